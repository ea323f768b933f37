import { describe, expect, it } from 'vitest';
import { accountsState, DEMO_SMS_CODE } from '../server/fixtures/accounts';
import { useApp } from './harness';

const app = useApp();

/**
 * The keys are the field names of the request body, so the whole object can be spread into the
 * expectation on the registration request.
 */
const NEW_OWNER = {
  phone: '13700000001',
  realName: '王书香',
  storeName: '拾页书店',
  publishLicense: '新出发京零字第001号',
  password: 'first123',
};
/**
 * Has to differ from the first password, and neither may hold characters special to regular
 * expressions, since both are built into the pattern that searches the addresses at the end.
 */
const NEW_PASSWORD = 'second456';

// covered pages stay in the DOM, so look only inside the visible one
const top = () => app.page.locator('[data-testid="page"]:visible');
const $ = (id: string) => top().locator(`[data-testid="${id}"]`);
/**
 * The ids of the registration and recovery forms mark a wrapper, so the input is looked up inside
 * it. The sign-in ids are filled directly through `$`.
 */
const field = (id: string) => $(id).locator('input');

/** The code of the newest captcha, once the picture of the `n`th fetch shows in `img`. */
async function captchaAfter(n: number, img: string): Promise<string> {
  // `n` counts all captcha requests in the log, not just those of the current screen. Waiting for
  // the count first keeps an older captcha from being read while the new one is still on its way.
  await expect.poll(() => app.requests({ path: '/validateCode.json' }).length).toBeGreaterThanOrEqual(n);
  await expect.poll(() => $(img).locator('img').count()).toBe(1);
  const device = String(await app.getStorage('uuid'));
  const code = accountsState(app.standIn.store).captchas.get(device);
  // Stops here with the device named; an undefined code typed into the form would surface later as
  // a refusal that is much harder to trace.
  if (!code) throw new Error(`no captcha for device ${device}`);
  return code;
}

async function register(): Promise<void> {
  await app.open();
  await app.waitForRoute('pages/login/login');
  await $('login-register').click();
  await app.waitForRoute('pages/login/register');
  await field('reg-phone').fill(NEW_OWNER.phone);
  await field('reg-realName').fill(NEW_OWNER.realName);
  await field('reg-storeName').fill(NEW_OWNER.storeName);
  await field('reg-publishLicense').fill(NEW_OWNER.publishLicense);
  // Number 2, because the sign-in screen passed on the way fetches the first captcha and the
  // registration screen the second.
  await field('reg-validateCode').fill(await captchaAfter(2, 'reg-captcha-img'));
  await $('reg-sms-btn').click();
  await app.expectToast('验证码已发送！');
  await field('reg-smsCode').fill(DEMO_SMS_CODE);
  await field('reg-password').fill(NEW_OWNER.password);
  await field('reg-confirmPassword').fill(NEW_OWNER.password);
  await $('reg-agree').click();
  await $('reg-submit').click();
  await app.expectToast('注册成功，即将登录');
  await app.waitForRoute('pages/store/home');
}

describe('registration and password recovery against the stand-in', () => {
  it('a new owner registers and lands on the home, then recovers the password and signs in with it', async () => {
    await register();
    // Home stands alone in the stack: the sign-in and registration pages are gone, so no step back
    // inside the app leads to the filled form.
    expect(await app.stack()).toEqual(['pages/store/home']);
    const session = (await app.getStorage('userInfo')) as { jwt: string; roleType: string; phone: string };
    expect(session).toMatchObject({ roleType: '2', phone: NEW_OWNER.phone });
    expect(session.jwt).toMatch(/^tok-/);
    const [check] = app.requests({ path: '/regCheck.json' });
    const [reg] = app.requests({ path: '/reg2.json' });
    expect(check!.signValid).toBe(true);
    // Registration takes two calls, a check and then the registration itself, and both must carry
    // identical data, so that what was checked is what gets registered.
    expect(reg!.body).toEqual(check!.body);
    expect(reg!.body).toMatchObject({ roleType: '2', ...NEW_OWNER, confirmPassword: NEW_OWNER.password });

    // signed out on the same device, the owner asks for a new password
    await app.page.evaluate(() => window.localStorage.removeItem('userInfo'));
    // Read before the app opens again. The sign-in screen adds one captcha and the recovery screen
    // another, hence `captchasBefore + 2` below: with 2 fetched so far, the code of the 4th is
    // wanted.
    const captchasBefore = app.requests({ path: '/validateCode.json' }).length;
    await app.open();
    await app.waitForRoute('pages/login/login');
    await $('login-forget').click();
    await app.waitForRoute('pages/login/forgetPassword');
    await field('fp-phone').fill(NEW_OWNER.phone);
    await field('fp-validateCode').fill(await captchaAfter(captchasBefore + 2, 'fp-captcha-img'));
    await $('fp-sms-btn').click();
    await app.expectToast('验证码已发送！');
    await field('fp-smsCode').fill(DEMO_SMS_CODE);
    await field('fp-password').fill(NEW_PASSWORD);
    await field('fp-confirmPassword').fill(NEW_PASSWORD);
    await $('fp-submit').click();
    await app.expectToast('重置密码成功');
    // The move comes some time after the toast, so the poll gets 4 seconds. Sign-in appears twice
    // because a new page is put on top of the recovery form and the old one stays at the bottom.
    await expect
      .poll(() => app.stack(), { timeout: 4000 })
      .toEqual(['pages/login/login', 'pages/login/forgetPassword', 'pages/login/login']);
    const [reset] = app.requests({ path: '/updatePassword.json' });
    expect(reset!.body).toEqual({
      phone: NEW_OWNER.phone,
      validateCode: expect.any(String),
      smsCode: DEMO_SMS_CODE,
      password: NEW_PASSWORD,
      confirmPassword: NEW_PASSWORD,
    });

    // the fresh sign-in screen: password mode, empty fields
    await expect.poll(() => $('login-password').isVisible()).toBe(true);
    expect(await $('login-password').inputValue()).toBe('');
    // The count passed on is reached already, so `captchaAfter` here waits for the picture alone
    // and then reads the current code.
    const captchasNow = app.requests({ path: '/validateCode.json' }).length;
    await $('login-phone').fill(NEW_OWNER.phone);
    await $('login-password').fill(NEW_PASSWORD);
    await $('login-captcha').fill(await captchaAfter(captchasNow, 'login-captcha-img'));
    await $('login-submit').click();
    await app.waitForRoute('pages/store/home');
    expect(await app.stack()).toEqual(['pages/store/home']);
    // neither password ever went into a URL
    const urls = app.requests().map((r) => r.path + JSON.stringify(r.query ?? {}));
    // Path and query of each logged request are joined into one text, so a single pattern covers
    // both passwords and all calls of both sign-ins. Bodies are left out, as passwords belong
    // there.
    expect(urls.join('\n')).not.toMatch(new RegExp(`${NEW_OWNER.password}|${NEW_PASSWORD}`));
    app.expectNoErrors();
  });

  it('a refused check keeps every typed value and the captcha', async () => {
    await app.open();
    await app.waitForRoute('pages/login/login');
    await $('login-register').click();
    await app.waitForRoute('pages/login/register');
    await field('reg-phone').fill(NEW_OWNER.phone);
    await field('reg-realName').fill(NEW_OWNER.realName);
    await field('reg-storeName').fill(NEW_OWNER.storeName);
    await field('reg-publishLicense').fill(NEW_OWNER.publishLicense);
    const code = await captchaAfter(2, 'reg-captcha-img');
    await field('reg-validateCode').fill(code);
    await $('reg-sms-btn').click();
    await app.expectToast('验证码已发送！');
    await field('reg-smsCode').fill(DEMO_SMS_CODE);
    await field('reg-password').fill(NEW_OWNER.password);
    // The one value that does not fit; everything else is valid, so the refusal can come only from
    // the comparison of the passwords.
    await field('reg-confirmPassword').fill('different789');
    await $('reg-agree').click();
    // Taken just before submitting, so that the comparison below notices a captcha fetched because
    // of the refusal.
    const captchas = app.requests({ path: '/validateCode.json' }).length;
    await $('reg-submit').click();
    // the stand-in compares the passwords at the check
    await app.expectToast('两次输入的密码不一致');
    // The refusal came from the check, so the second call must not have been made and no account
    // was created.
    expect(app.requests({ path: '/reg2.json' })).toHaveLength(0);
    expect(app.requests({ path: '/validateCode.json' })).toHaveLength(captchas);
    // Without a new captcha the typed code still belongs to the picture shown, and the owner can
    // correct the password without starting over.
    expect(await field('reg-validateCode').inputValue()).toBe(code);
    expect(await field('reg-confirmPassword').inputValue()).toBe('different789');
    expect(await app.stack()).toEqual(['pages/login/login', 'pages/login/register']);
    await app.expectNoLoading(1000);
  });
});

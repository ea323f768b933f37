import { describe, expect, it } from 'vitest';
import { accountsState, DEMO_SMS_CODE } from '../server/fixtures/accounts';
import { useApp } from './harness';

const app = useApp();

const ACCOUNTS = {
  reader: { phone: '13800000007', password: 'reader123', home: 'pages/reader/home' },
  owner: { phone: '13900000002', password: 'owner123', home: 'pages/store/home' },
} as const;

/**
 * Reads app.page at call time because each reset replaces the page; a locator kept from an earlier
 * test would point into a closed context.
 */
const $ = (id: string) => app.page.locator(`[data-testid="${id}"]`);

/** The code of the captcha picture the app shows, as the stand-in knows it. */
async function shownCaptcha(): Promise<string> {
  // The device id is read only once the picture is there. If "uuid" were still absent, getStorage
  // would give "", and the lookup would most likely end in the error below.
  await expect.poll(() => $('login-captcha-img').locator('img').count()).toBe(1);
  const device = String(await app.getStorage('uuid'));
  const code = accountsState(app.standIn.store).captchas.get(device);
  if (!code) throw new Error(`no captcha for device ${device}`);
  return code;
}

async function openLogin(): Promise<void> {
  await app.open();
  await app.waitForRoute('pages/login/login');
}

describe('signing in against the stand-in', () => {
  it.each([
    ['reader', 'password'],
    ['owner', 'password'],
    ['reader', 'sms'],
    ['owner', 'sms'],
  ] as const)('a demo %s signs in by %s and lands on the home screen', async (role, mode) => {
    const account = ACCOUNTS[role];
    await openLogin();
    await $('login-phone').fill(account.phone);
    if (mode === 'password') {
      await $('login-password').fill(account.password);
      // Typed in lower case here and as issued in the SMS branch, so the two modes together cover
      // both spellings.
      await $('login-captcha').fill((await shownCaptcha()).toLowerCase());
    } else {
      await $('login-mode').click();
      // The switch names the other mode: once it offers password login, the SMS form is active and
      // its fields can be filled.
      await expect.poll(() => $('login-mode').innerText()).toBe('密码登录');
      await $('login-captcha').fill(await shownCaptcha());
      await $('login-sms-btn').click();
      await app.expectToast('验证码已发送！');
      await expect.poll(() => $('login-sms-btn').innerText()).toMatch(/\d+秒后重新获取/);
      await $('login-sms').fill(DEMO_SMS_CODE);
    }
    await $('login-submit').click();

    await app.waitForRoute(account.home);
    // An exact match, so a login page left beneath the home screen fails the test.
    expect(await app.stack()).toEqual([account.home]);
    const session = (await app.getStorage('userInfo')) as { jwt: string; phone: string };
    expect(session.phone).toBe(account.phone);
    expect(await app.getStorage('phone')).toBe(account.phone);

    const [signIn] = app.requests({ path: mode === 'password' ? '/passwordLogin.json' : '/smsLogin.json' });
    expect(signIn!.signValid).toBe(true);
    const body = signIn!.body as Record<string, string>;
    expect(Object.keys(body).sort()).toEqual(['password', 'phone', 'smsCode', 'validateCode']);
    if (mode === 'password') {
      // only the cipher travels
      expect(body.password).toMatch(/^[0-9a-f]+$/);
      // Searches every recorded request, not just the sign-in, for the plain password.
      expect(JSON.stringify(app.requests())).not.toContain(account.password);
    }
    app.expectNoErrors();
  });

  it('keeps the form after a refused sign-in and shows a new captcha', async () => {
    await openLogin();
    await $('login-phone').fill(ACCOUNTS.reader.phone);
    await $('login-password').fill('wrong999');
    const first = await shownCaptcha();
    await $('login-captcha').fill(first);
    await $('login-submit').click();
    await app.expectToast('手机号或密码错误');
    // One captcha request came from opening the form, the second from the refusal. Waiting for it
    // also keeps the later shownCaptcha() from reading the old code.
    await expect.poll(() => app.requests({ path: '/validateCode.json' }).length).toBe(2);
    expect(await $('login-password').inputValue()).toBe('wrong999');
    expect(await $('login-captcha').inputValue()).toBe(first);
    await app.expectNoLoading(1000);

    // retyping the new captcha and the right password signs in, with a fresh key fetched first
    await $('login-password').fill(ACCOUNTS.reader.password);
    await $('login-captcha').fill(await shownCaptcha());
    await $('login-submit').click();
    await app.waitForRoute(ACCOUNTS.reader.home);
    // One key per submission: the refused attempt and the successful one.
    expect(app.requests({ path: '/getEncryptKey.json' })).toHaveLength(2);
  });

  it.each([
    ['the network is down', 'offline', '网络连接异常！'],
    ['the reply times out', { delayMs: 5000 }, '网络连接异常！'],
    ['the server answers HTTP 401', { status: 401, body: { success: false, message: '登录已失效' } }, null],
    ['the server answers code "1000"', { body: { success: false, code: '1000', message: '签名错误' } }, '签名错误'],
    [
      'the server answers HTTP 500 with an HTML page',
      { status: 500, text: '<html>boom</html>', contentType: 'text/html' },
      '服务异常，请稍后重试',
    ],
    [
      'the reply is malformed JSON',
      { text: '{"success":tru', contentType: 'application/json' },
      '服务异常，请稍后重试',
    ],
  ] as const)('stays usable when %s during sign-in', async (_what, fault, message) => {
    await openLogin();
    await $('login-phone').fill(ACCOUNTS.reader.phone);
    await $('login-password').fill(ACCOUNTS.reader.password);
    await $('login-captcha').fill(await shownCaptcha());
    if (fault === 'offline') await app.page.route('**/api/passwordLogin.json', (r) => r.abort('internetdisconnected'));
    else app.stub('/passwordLogin.json', fault);
    await $('login-submit').click();
    // The 401 case names no toast, so the recorded request is the signal instead. Without it, the
    // checks below could pass before the sign-in was even sent.
    if (message) await app.expectToast(message);
    else await expect.poll(() => app.requests({ path: '/passwordLogin.json' }).length).toBe(1);
    await app.expectNoLoading();
    expect(await app.page.locator('.vellumo-modal:visible').count()).toBe(0);
    expect(await app.stack()).toEqual(['pages/login/login']);
    expect(await $('login-password').inputValue()).toBe(ACCOUNTS.reader.password);
    // An empty string is how readStorage reports an absent key, so no session was saved.
    expect(await app.getStorage('userInfo')).toBe('');
  });
});

describe('a stored session', () => {
  it('goes home with no tap when the app is current', async () => {
    await app.signIn('owner');
    await app.open();
    await app.waitForRoute(ACCOUNTS.owner.home);
    expect(await app.stack()).toEqual([ACCOUNTS.owner.home]);
  });

  it('an expired token does not keep the user from signing in', async () => {
    await app.setStorage({ userInfo: { jwt: 'tok-expired', roleType: '7', phone: ACCOUNTS.reader.phone } });
    await openLogin();
    await $('login-phone').fill(ACCOUNTS.reader.phone);
    await $('login-password').fill(ACCOUNTS.reader.password);
    await $('login-captcha').fill(await shownCaptcha());
    await $('login-submit').click();
    await app.waitForRoute(ACCOUNTS.reader.home);
    expect(await app.page.locator('.vellumo-modal').count()).toBe(0);
  });

  it('offers a forced update and keeps the dialog after "立即更新"', async () => {
    Object.assign(accountsState(app.standIn.store).update, { minimum: 200, url: app.baseUrl + '/__stub/blank' });
    await app.signIn('reader');
    await app.setStorage({ phone: ACCOUNTS.reader.phone });
    await openLogin();
    const dialog = app.page.locator('[data-testid="popup-dialog"]').first();
    await dialog.waitFor({ state: 'visible' });
    expect(await dialog.innerText()).toContain('发现新版本');
    expect(await $('popup-dialog-close').count()).toBe(0);
    expect(await $('login-phone').inputValue()).toBe(ACCOUNTS.reader.phone);

    // Starts listening before the click and is awaited after it; otherwise a popup that opens
    // quickly could be missed.
    const popup = app.context.waitForEvent('page');
    await $('popup-dialog-confirm').first().click();
    const opened = await popup;
    await opened.waitForURL(/__stub\/blank/);
    await opened.close();
    expect(await dialog.isVisible()).toBe(true);
    expect(await app.stack()).toEqual(['pages/login/login']);
  });
});

/*
 * Drives the password recovery form and checks what it sends, which messages it shows and which
 * screens stay on the stack. openRecovery must run first in each test, because it fills the shared
 * app variable that fill, tap and lastToast work on. It registers successful answers, and a test
 * that needs a refusal, a failure or a slow reply puts a one-time answer in front of them. Delays
 * pass through app.advance.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { createTestApp, type TestApp, type TestPage } from '@/frame/testing';

const CAPTCHA = /\/validateCode\.json$/;
const SMS = /\/getSmsCode\.json$/;
const RESET = /\/updatePassword\.json$/;
const RULE = '密码最少设置为6位，并且必须包含数字，字母组成';

const VALID = {
  phone: '13900000002',
  validateCode: 'XY9Z',
  smsCode: '123456',
  password: 'new456abc',
  confirmPassword: 'new456abc',
};
type Field = keyof typeof VALID;

let app: TestApp;
afterEach(() => app?.unmount());

async function openRecovery(): Promise<TestPage> {
  app = await createTestApp();
  // Numbers the pictures pic1, pic2 and so on, so no two captcha answers are alike.
  let n = 0;
  app.platform.http.reply('GET', CAPTCHA, () => ({ success: true, info: `pic${++n}` }));
  app.platform.http.reply('GET', /\/checkUpdate\.json$/, { success: true });
  app.platform.http.reply('GET', SMS, { success: true });
  app.platform.http.reply('POST', RESET, { success: true, message: '密码重置成功' });
  // The sign-in screen goes underneath first, since the stack and back assertions expect it below
  // the form.
  await app.open('/pages/login/login');
  await app.open('/pages/login/forgetPassword');
  return app.top();
}

const input = (page: TestPage, field: Field) => page.find(`[data-testid="fp-${field}"] input`);
const value = (page: TestPage, field: Field) => (input(page, field).element as HTMLInputElement).value;
/**
 * A field without an error element gives an empty string, so callers can compare text without
 * testing for the element.
 */
const errorOf = (page: TestPage, field: Field) => {
  const e = page.find(`[data-testid="fp-${field}"] .van-field__error-message`);
  return e.exists() ? e.text() : '';
};

async function fill(page: TestPage, values: Partial<Record<Field, string>> = VALID) {
  for (const [k, v] of Object.entries(values)) {
    await input(page, k as Field).setValue(v);
    // The blur imitates the user leaving the field, and the single flush after the loop settles
    // what the events started.
    await input(page, k as Field).trigger('blur');
  }
  await app.flush();
}

async function tap(page: TestPage, testid: string) {
  await page.find(`[data-testid="${testid}"]`).trigger('click');
  await app.flush();
}

const lastToast = () => app.platform.ui.toasts.at(-1);

describe('password recovery', () => {
  it('fetches a captcha on show and a new one on a tap of the picture', async () => {
    const page = await openRecovery();
    // Counting from here keeps the test independent of how many captchas the opening fetched.
    const before = app.platform.http.sentTo(CAPTCHA).length;
    await tap(page, 'fp-captcha-img');
    expect(app.platform.http.sentTo(CAPTCHA)).toHaveLength(before + 1);
  });

  it('both new-password fields stop at 16 characters', async () => {
    const page = await openRecovery();
    for (const f of ['password', 'confirmPassword'] as const) {
      // 17 characters go in, and the final 2 is cut.
      await input(page, f).setValue('abc123abc123abc12');
      expect(value(page, f)).toBe('abc123abc123abc1');
    }
  });

  it.each([
    ['an empty SMS code', { smsCode: '' }, 'smsCode', '请输入短信验证码'],
    ['a weak password', { password: 'abcdef' }, 'password', RULE],
    ['no confirmation', { confirmPassword: '' }, 'confirmPassword', '请再次输入密码'],
    ['no captcha text', { validateCode: '' }, 'validateCode', '请输入图形验证码'],
  ] as const)(
    '保存 with %s shows the message and "密码重置失败", sending nothing',
    async (_n, change, field, message) => {
      const page = await openRecovery();
      // One field departs from a valid form, so the message can be traced to that field.
      await fill(page, { ...VALID, ...change });
      await tap(page, 'fp-submit');
      expect(errorOf(page, field)).toBe(message);
      expect(lastToast()).toMatchObject({ title: '密码重置失败', icon: 'error', position: 'top' });
      expect(app.platform.http.sentTo(RESET)).toHaveLength(0);
    },
  );

  // Empty passwords do not hold back the SMS request, but a password that has been typed must
  // already meet the rule.
  it.each([
    ['empty passwords', {}, 1],
    ['a password breaking the rule', { password: 'abcdef' }, 0],
  ])('the SMS button with %s sends %i request(s)', async (_n, change, count) => {
    const page = await openRecovery();
    await fill(page, { phone: VALID.phone, validateCode: VALID.validateCode, ...change });
    await tap(page, 'fp-sms-btn');
    const sent = app.platform.http.sentTo(SMS);
    expect(sent).toHaveLength(count);
    if (count)
      expect(sent[0]!.query).toEqual({ phone: VALID.phone, validateCode: VALID.validateCode, type: 'forgetPassword' });
  });

  it('posts the form as typed and, 1.5 s after "重置密码成功", opens a fresh sign-in screen on top', async () => {
    const page = await openRecovery();
    // The confirmation differs from the password so that the body check shows each field posted as
    // typed.
    await fill(page, { ...VALID, confirmPassword: 'other789' });
    await tap(page, 'fp-submit');
    const [sent] = app.platform.http.sentTo(RESET);
    expect(sent?.body).toEqual({ ...VALID, confirmPassword: 'other789' });
    // The title is the screen's own wording; the reply's message, 密码重置成功, is not what appears.
    expect(lastToast()).toMatchObject({ title: '重置密码成功', icon: 'success' });
    expect(app.platform.storage.get('userInfo')).toBe('');

    // Stopping at 1499 ms and then adding 1 ms pins the delay from both sides.
    await app.advance(1499);
    expect(app.stack()).toEqual(['pages/login/login', 'pages/login/forgetPassword']);
    await app.advance(1);
    // The new sign-in screen is pushed, so the earlier one stays at the bottom of the stack.
    expect(app.stack()).toEqual(['pages/login/login', 'pages/login/forgetPassword', 'pages/login/login']);
    const login = app.top();
    expect(login.find('[data-testid="login-password"]').isVisible()).toBe(true);
    for (const id of ['login-phone', 'login-password', 'login-captcha']) {
      expect((login.find(`[data-testid="${id}"]`).element as HTMLInputElement).value).toBe('');
    }
  });

  it('a reset answered after the user went back opens no sign-in screen', async () => {
    const page = await openRecovery();
    await fill(page);
    // The 3000 ms delay keeps the request open while the user goes back.
    app.platform.http.replyOnce('POST', RESET, { delayMs: 3000, body: { success: true, message: '密码重置成功' } });
    await tap(page, 'fp-submit');
    await app.pressBack();
    expect(app.stack()).toEqual(['pages/login/login']);
    // 5000 ms covers the 3000 ms reply plus the 1500 ms pause, so a late navigation would show up.
    await app.advance(5000);
    expect(app.stack()).toEqual(['pages/login/login']);
  });

  it.each([
    ['a refused save', { success: false, message: '短信验证码错误' }, '短信验证码错误'],
    ['a network failure', { transport: 'offline' }, '网络连接异常！'],
  ])('%s keeps the form and its captcha, and the form can be sent again', async (_n, answer, shown) => {
    const page = await openRecovery();
    await fill(page);
    const captchas = app.platform.http.sentTo(CAPTCHA).length;
    // Serves the first save only; the second tap below falls back to the standing success answer.
    app.platform.http.replyOnce('POST', RESET, answer);
    await tap(page, 'fp-submit');
    expect(lastToast()?.title).toBe(shown);
    expect(app.platform.http.sentTo(CAPTCHA)).toHaveLength(captchas);
    for (const [k, v] of Object.entries(VALID)) expect(value(page, k as Field)).toBe(v);
    // Longer than the 1.5 s pause of a successful save, so a navigation started by the failure
    // would have happened by now.
    await app.advance(2000);
    expect(app.stack()).toEqual(['pages/login/login', 'pages/login/forgetPassword']);
    await tap(page, 'fp-submit');
    expect(app.platform.http.sentTo(RESET)).toHaveLength(2);
  });
});

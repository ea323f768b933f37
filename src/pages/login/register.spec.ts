/*
 * Fills in the shop registration form and checks its field messages, the SMS request, the two-step
 * submit and the way to the owner's home. openRegister comes first in each test, since it creates
 * the shared app that the helpers use and registers successful answers for every request. The
 * submit posts the form twice, first to the check and then to the registration, and each test
 * looks at how far that chain got. Tests replace single answers to break it at a chosen point.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { defineComponent, h } from 'vue';
import { createTestApp, type TestApp, type TestPage } from '@/frame/testing';

const CAPTCHA = /\/validateCode\.json$/;
const SMS = /\/getSmsCode\.json$/;
const CHECK = /\/regCheck\.json$/;
const REG = /\/reg2\.json$/;

const blank = (name: string) => defineComponent({ name, render: () => h('div', name) });
/**
 * The sign-in screen is a blank here, so the captcha requests counted below come from the
 * registration form alone.
 */
const screens = {
  'pages/store/home': blank('store-home'),
  'pages/login/login': blank('login'),
};

/**
 * The keys serve three purposes: tails of the test ids, names in the posted body and the Field
 * type. Renaming one affects all of them.
 */
const VALID = {
  phone: '13700000001',
  realName: '王书香',
  storeName: '拾页书店',
  publishLicense: '新出发京零字第001号',
  validateCode: 'AB12',
  smsCode: '123456',
  password: 'abc123',
  confirmPassword: 'abc123',
};
type Field = keyof typeof VALID;

const owner = { jwt: 'tok-new', roleType: '2', id: '30001', realName: '王书香', phone: VALID.phone, icon: '' };

let app: TestApp;
afterEach(() => app?.unmount());

async function openRegister(): Promise<TestPage> {
  app = await createTestApp({ screens });
  let n = 0;
  app.platform.http.reply('GET', CAPTCHA, () => ({ success: true, info: `pic${++n}` }));
  app.platform.http.reply('GET', SMS, { success: true, message: '验证码已发送' });
  app.platform.http.reply('POST', CHECK, { success: true });
  app.platform.http.reply('POST', REG, { success: true, info: owner });
  // Puts a screen under the form, so the tests can tell a replaced stack from a pushed one.
  await app.open('/pages/login/login');
  await app.open('/pages/login/register');
  return app.top();
}

const input = (page: TestPage, field: Field) => page.find(`[data-testid="reg-${field}"] input`);
const errorOf = (page: TestPage, field: string) => {
  const e = page.find(`[data-testid="reg-${field}"] .van-field__error-message`);
  return e.exists() ? e.text() : '';
};

/**
 * With blur set to false the field keeps its focus, which is how a test sees a message that
 * appears while typing.
 */
async function type(page: TestPage, field: Field, value: string, blur = true) {
  await input(page, field).setValue(value);
  if (blur) await input(page, field).trigger('blur');
  await app.flush();
}

async function fill(page: TestPage, values: Partial<Record<Field, string>> = VALID) {
  for (const [k, v] of Object.entries(values)) await type(page, k as Field, v);
}

async function tap(page: TestPage, testid: string) {
  await page.find(`[data-testid="${testid}"]`).trigger('click');
  await app.flush();
}

const tick = async (page: TestPage) => {
  await page.find('[data-testid="reg-agree"]').trigger('click');
  await app.flush();
};

/**
 * Captcha and SMS requests are GETs, so this leaves the check and the registration, in the order
 * sent.
 */
const posts = () => app.platform.http.requests.filter((r) => r.method === 'POST');
const lastToast = () => app.platform.ui.toasts.at(-1);

describe('registration form', () => {
  it('offers the owner role only, already chosen, with shop name and licence required', async () => {
    const page = await openRegister();
    // The prefix selector picks up every role option, so a second role would fail the comparison.
    const roles = page.el.findAll('[data-testid^="reg-role-"]');
    expect(roles.map((r) => r.text())).toEqual(['书店']);
    expect(roles[0]!.attributes('aria-checked')).toBe('true');
    for (const f of ['storeName', 'publishLicense', 'phone', 'smsCode', 'password', 'confirmPassword']) {
      expect(page.find(`[data-testid="reg-${f}"] .van-field__label--required`).exists()).toBe(true);
    }
    expect(app.platform.http.sentTo(CAPTCHA)).toHaveLength(1);
  });

  // The failing rows break one part of the rule each: no digit, no letter, and four characters
  // where six are needed.
  it.each([
    ['abc123', ''],
    ['abcdef', '密码最少设置为6位，并且必须包含数字，字母组成'],
    ['123456', '密码最少设置为6位，并且必须包含数字，字母组成'],
    ['a1b2', '密码最少设置为6位，并且必须包含数字，字母组成'],
  ])('password %s → %j under the field as it is typed', async (password, message) => {
    const page = await openRegister();
    await type(page, 'password', password, false);
    expect(errorOf(page, 'password')).toBe(message);
  });

  it.each([
    ['phone', '', '请输入手机号码'],
    ['phone', '1390000', '手机号码不正确'],
    ['realName', '', '请输入姓名'],
    ['publishLicense', '', '请输入经营许可证号'],
    ['validateCode', '', '请输入验证码'],
    ['smsCode', '', '请输入短信验证码'],
    ['confirmPassword', '', '请再次输入密码'],
  ] as const)('leaving %s as %j shows %s', async (field, value, message) => {
    const page = await openRegister();
    // Even the empty value has to be entered and left, because these messages are expected once
    // the field loses focus.
    await type(page, field, value);
    expect(errorOf(page, field)).toBe(message);
  });

  it('the picture fetches a new captcha when tapped', async () => {
    const page = await openRegister();
    await tap(page, 'reg-captcha-img');
    expect(app.platform.http.sentTo(CAPTCHA)).toHaveLength(2);
    expect(page.find('[data-testid="reg-captcha-img"] img').attributes('src')).toBe('data:image/jpeg;base64,pic2');
  });
});

describe('SMS button', () => {
  it('sends with empty passwords and code once the other fields are valid, then counts down', async () => {
    const page = await openRegister();
    // Takes out the fields a user cannot have completed yet, the SMS code above all, so they are
    // never touched.
    const { smsCode: _s, password: _p, confirmPassword: _c, ...rest } = VALID;
    await fill(page, rest);
    await tap(page, 'reg-sms-btn');
    const [sent] = app.platform.http.sentTo(SMS);
    expect(sent?.method).toBe('GET');
    expect(sent?.query).toEqual({ phone: VALID.phone, validateCode: VALID.validateCode, type: 'register' });
    expect(lastToast()).toMatchObject({ title: '验证码已发送！', icon: 'success' });
    // Asking for the code must not mark the still empty password as wrong.
    expect(errorOf(page, 'password')).toBe('');

    // No time has passed, so the countdown from the first tap refuses this one.
    await tap(page, 'reg-sms-btn');
    expect(app.platform.http.sentTo(SMS)).toHaveLength(1);
    expect(lastToast()?.title).toBe('倒计时结束后再发送！');
  });

  // The wrong phone has the full eleven digits, so its refusal shows that more than the length is
  // checked.
  it.each([
    [
      'a password breaking the rule',
      { password: 'abcdef' },
      'password',
      '密码最少设置为6位，并且必须包含数字，字母组成',
    ],
    ['no shop name', { storeName: '' }, 'storeName', '请输入书店名称'],
    ['a wrong phone', { phone: '12345678901' }, 'phone', '手机号码不正确'],
  ])('sends nothing with %s', async (_n, change, field, message) => {
    const page = await openRegister();
    // The order of the spreads matters: the change comes last, so that abcdef in the first row
    // replaces the emptied password.
    await fill(page, { ...VALID, smsCode: '', password: '', confirmPassword: '', ...change });
    await tap(page, 'reg-sms-btn');
    expect(app.platform.http.sentTo(SMS)).toHaveLength(0);
    expect(errorOf(page, field)).toBe(message);
  });

  it('a refused SMS request shows a new captcha', async () => {
    const page = await openRegister();
    app.platform.http.reply('GET', SMS, { success: false, message: '该手机号已注册' });
    await fill(page, { ...VALID, smsCode: '', password: '', confirmPassword: '' });
    await tap(page, 'reg-sms-btn');
    // One captcha from opening, the second from the refusal.
    expect(app.platform.http.sentTo(CAPTCHA)).toHaveLength(2);
    expect(app.platform.ui.loadingVisible).toBe(false);
  });
});

describe('注册', () => {
  // The unticked invalid form gets the message about the fields, so those are checked before the
  // consent. The two messages also differ in position, top against center.
  it.each([
    ['an invalid form, ticked', { smsCode: '' }, true, { title: '请完善注册信息', icon: 'error', position: 'top' }],
    ['an invalid form, unticked', { password: '' }, false, { title: '请完善注册信息', icon: 'error', position: 'top' }],
    [
      'a valid form, unticked',
      {},
      false,
      { title: '请先同意《用户协议》《隐私协议》', icon: 'error', position: 'center' },
    ],
  ])('sends nothing on %s', async (_n, change, ticked, shown) => {
    const page = await openRegister();
    await fill(page, { ...VALID, ...change });
    if (ticked) await tick(page);
    await tap(page, 'reg-submit');
    expect(posts()).toHaveLength(0);
    expect(lastToast()).toMatchObject(shown);
  });

  it('checks, registers with the same body and, a second later, shows the owner home alone', async () => {
    const page = await openRegister();
    await fill(page, { ...VALID, confirmPassword: 'xyz789' });
    await tick(page);
    await tap(page, 'reg-submit');
    // The role is not typed anywhere in the test; the form adds it from its preselected option.
    // Both requests must carry this same body, including the confirmation that differs from the
    // password.
    const body = { roleType: '2', ...VALID, confirmPassword: 'xyz789' };
    expect(posts().map((r) => [r.path, r.body])).toEqual([
      ['/api/regCheck.json', body],
      ['/api/reg2.json', body],
    ]);
    expect(lastToast()?.title).toBe('注册成功，即将登录');
    // The account from the reply is not in storage yet. It is there once the second has passed and
    // the home screen has opened.
    expect(app.platform.storage.get('userInfo')).toBe('');

    await app.advance(999);
    expect(app.stack()).toEqual(['pages/login/login', 'pages/login/register']);
    await app.advance(1);
    // Both earlier screens are gone, so back cannot return to a completed registration.
    expect(app.stack()).toEqual(['pages/store/home']);
    expect(app.platform.storage.get('userInfo')).toEqual(owner);
  });

  it('a refused check keeps the captcha; a refused registration renews it; the form stays either way', async () => {
    const page = await openRegister();
    await fill(page);
    await tick(page);
    // Only the first check is refused; the next tap passes it on the standing answer and reaches
    // the registration.
    app.platform.http.replyOnce('POST', CHECK, { success: false, message: '该手机号已注册' });
    await tap(page, 'reg-submit');
    expect(posts().map((r) => r.path)).toEqual(['/api/regCheck.json']);
    // Still the one from opening: a refusal at the check leaves the captcha as it was.
    expect(app.platform.http.sentTo(CAPTCHA)).toHaveLength(1);

    app.platform.http.replyOnce('POST', REG, { success: false, message: '短信验证码错误' });
    await tap(page, 'reg-submit');
    // The second attempt starts again at the check and does not resume at the registration.
    expect(posts().map((r) => r.path)).toEqual(['/api/regCheck.json', '/api/regCheck.json', '/api/reg2.json']);
    // Here the registration itself was refused, and that does fetch a new picture.
    expect(app.platform.http.sentTo(CAPTCHA)).toHaveLength(2);
    for (const [k, v] of Object.entries(VALID)) {
      expect((input(page, k as Field).element as HTMLInputElement).value).toBe(v);
    }
    expect(app.stack()).toEqual(['pages/login/login', 'pages/login/register']);
  });

  it('after a network failure the form can be sent again', async () => {
    const page = await openRegister();
    await fill(page);
    await tick(page);
    app.platform.http.replyOnce('POST', CHECK, { transport: 'offline' });
    await tap(page, 'reg-submit');
    expect(lastToast()?.title).toBe('网络连接异常！');
    await tap(page, 'reg-submit');
    // The first entry is the attempt that failed offline, since the log keeps requests that got no
    // answer. The other two are the complete second attempt.
    expect(posts().map((r) => r.path)).toEqual(['/api/regCheck.json', '/api/regCheck.json', '/api/reg2.json']);
  });

  it('the legal texts open on top and back returns to the form as typed, tick included, with a new captcha', async () => {
    const page = await openRegister();
    await fill(page);
    await tick(page);
    // Each return from a text shows the form again and fetches a captcha, which with the one from
    // opening makes three.
    for (const [testid, route] of [
      ['reg-agreement', 'pages/login/agreement'],
      ['reg-privacy', 'pages/login/privacePolicy'],
    ] as const) {
      await tap(page, testid);
      expect(app.stack().at(-1)).toBe(route);
      await app.pressBack();
    }
    expect(app.stack()).toEqual(['pages/login/login', 'pages/login/register']);
    expect(app.platform.http.sentTo(CAPTCHA)).toHaveLength(3);
    expect((input(page, 'password').element as HTMLInputElement).value).toBe(VALID.password);
    // Submitting without ticking again proves that the consent survived, because an unticked form
    // would send nothing.
    await tap(page, 'reg-submit');
    expect(posts()).toHaveLength(2);
  });
});

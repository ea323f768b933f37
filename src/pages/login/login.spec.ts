/*
 * Runs the real sign-in screen against prepared server answers: password and SMS sign-in, the SMS
 * countdown, the update check and automatic sign-in from a stored session. openLogin comes first
 * in every test, because it sets the shared app and page that the helpers read. An answer
 * registered later for the same path replaces the default from openLogin, which is how the tests
 * bring in refusals and failures. Screens reached from here are blank components, so the tests
 * judge navigation by the stack alone.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import { $ajax } from '@/common/ajax';
import { encryptPassword } from '@/common/passwordCipher';
import type { CurUser } from '@/common/types';
import { createTestApp, type TestApp, type TestPage } from '@/frame/testing';

const blank = (name: string) => defineComponent({ name, render: () => h('div', name) });
const screens = {
  'pages/store/home': blank('storeHome'),
  'pages/reader/home': blank('readerHome'),
  'pages/login/register': blank('register'),
  'pages/login/forgetPassword': blank('forgetPassword'),
  'pages/reader/mine': blank('readerMine'),
};

/**
 * The modulus has sixteen hexadecimal digits, 64 bits, so a cipher block is short enough to be
 * written out in an assertion.
 */
const KEY = { rsaExponent: '10001', rsaModule: 'ffffffea00000055' };
const READER: CurUser = {
  jwt: 'jwt-reader-1',
  roleType: '7',
  id: '10001',
  realName: '林小书',
  phone: '13800000007',
  icon: '',
};
const OWNER: CurUser = {
  jwt: 'jwt-owner-1',
  roleType: '2',
  id: '20001',
  realName: '周明远',
  phone: '13900000002',
  icon: '',
};
/**
 * The space and the Chinese characters make encoding visible when the address is opened.
 */
const OFFER_URL = 'https://dl.vellumo.test/app 最新.apk';

const CAPTCHA = /\/validateCode\.json$/;
const UPDATE = /\/checkUpdate\.json$/;
const KEY_PATH = /\/getEncryptKey\.json$/;
const SMS = /\/getSmsCode\.json$/;
const PASSWORD_LOGIN = /\/passwordLogin\.json$/;
const SMS_LOGIN = /\/smsLogin\.json$/;

let app: TestApp;
let page: TestPage;
afterEach(() => app?.unmount());

/**
 * Starting conditions of a test. An empty session object still means a stored session, because
 * createTestApp fills in what is left out: { roleType: '7' } goes out with the token tok-reader.
 * Null or no session at all means signed out.
 */
interface OpenOptions {
  session?: Partial<CurUser> | null;
  storage?: Record<string, unknown>;
  /**
   * The answer to the update check; without it the app counts as current.
   */
  update?: unknown;
}

async function openLogin(o: OpenOptions = {}): Promise<TestPage> {
  // An omitted session is passed as an explicit null, so these tests do not lean on
  // createTestApp's own default.
  app = await createTestApp({ session: o.session ?? null, storage: o.storage, screens });
  let n = 0;
  // The answers have to be in place before the screen opens, because showing it already sends a
  // request: a captcha when signed out, the update check when a session is stored.
  app.platform.http.reply('GET', CAPTCHA, () => ({ success: true, info: `pic${++n}` }));
  app.platform.http.reply('GET', UPDATE, o.update ?? { success: true, message: '' });
  app.platform.http.reply('GET', KEY_PATH, { success: true, info: KEY });
  app.platform.http.reply('GET', SMS, { success: true, message: '发送成功' });
  app.platform.http.reply('POST', PASSWORD_LOGIN, { success: true, message: '登录成功', info: READER });
  app.platform.http.reply('POST', SMS_LOGIN, { success: true, message: '登录成功', info: READER });
  page = await app.open('/pages/login/login');
  await settle();
  return page;
}

// the update dialog's code loads on the first offer
const settle = async () => {
  // The import has to finish before the flush, otherwise the flush runs while the dialog's code is
  // still loading and the dialog is not rendered yet.
  await vi.dynamicImportSettled();
  await app.flush();
};
/**
 * Looks the element up anew on each call, so a test does not hold on to a node that a re-render
 * has replaced.
 */
const el = (id: string) => page.find(`[data-testid="${id}"]`);
const tap = async (id: string) => {
  await el(id).trigger('click');
  await app.flush();
};
/**
 * Each key is the tail of a test id, captcha becoming login-captcha. Fields are filled in the
 * order in which the caller lists them.
 */
const type = async (fields: Partial<Record<'phone' | 'password' | 'captcha' | 'sms', string>>) => {
  for (const [k, v] of Object.entries(fields)) await el(`login-${k}`).setValue(v);
};
const value = (id: string) => (el(id).element as HTMLInputElement).value;
const sent = (m: RegExp) => app.platform.http.sentTo(m);
/**
 * The titles of the whole history, so comparing this list also rejects a toast too many.
 */
const toasts = () => app.platform.ui.toasts.map((t) => t.title);
const lastToast = () => app.platform.ui.toasts.at(-1);
const captchaSrc = () => el('login-captcha-img').find('img').attributes('src');
const submit = async () => {
  await el('login-submit').trigger('click');
  await app.flush();
};

describe('password sign-in', () => {
  // Each expected stack has one entry: after signing in, the sign-in screen is gone and back
  // cannot return to it.
  it.each([
    ['an owner', OWNER, ['pages/store/home']],
    ['a reader', READER, ['pages/reader/home']],
  ])('signs %s in with the cipher and lands on the role home', async (_who, user, stack) => {
    await openLogin();
    app.platform.http.reply('POST', PASSWORD_LOGIN, { success: true, message: '登录成功', info: user });
    await type({ phone: user.phone, password: 'abc123', captcha: 'AB12' });
    await submit();

    // The order matters, since the password can only be encrypted once the key has arrived. The
    // list is complete, so it also shows that no update check went out; that one waits for a timer
    // this test does not advance.
    expect(app.platform.http.requests.map((r) => r.path.replace(/^.*\//, ''))).toEqual([
      'validateCode.json',
      'getEncryptKey.json',
      'passwordLogin.json',
    ]);
    // The cipher can be written out because the same key and password give the same result each
    // time. A change that added random padding would break this comparison. The unused smsCode is
    // sent as an empty string, not left out.
    expect(sent(PASSWORD_LOGIN)[0]!.body).toEqual({
      phone: user.phone,
      validateCode: 'AB12',
      smsCode: '',
      password: '9163fde05b914706',
    });
    expect(app.stack()).toEqual(stack);
    expect(app.platform.storage.dump()).toMatchObject({ userInfo: user, phone: user.phone });
    expect(lastToast()).toMatchObject({ title: '登录成功', icon: 'success', duration: 2000 });
    expect(app.platform.ui.loadingVisible).toBe(false);

    // A request made outside the screen shows that the new token now applies to the app's other
    // calls too.
    await $ajax.get({ url: '/later.json' });
    expect(sent(/later\.json$/)[0]!.headers.Authorization).toBe(user.jwt);
  });

  it('never sends, stores or logs the typed password', async () => {
    await openLogin();
    await type({ phone: READER.phone, password: 'Passw0rd!', captcha: 'AB12' });
    await submit();
    // Nine characters take two blocks under this key, sixteen digits each with a space between,
    // whereas the six of abc123 fit into one.
    expect(sent(PASSWORD_LOGIN)[0]!.body).toMatchObject({ password: 'a7797ebf9c1158d1 6c848875b9ad6ca4' });
    // Searching the serialized log finds the text in an address, a header or a body alike, not
    // just in the password field.
    expect(JSON.stringify(app.platform.http.requests)).not.toContain('Passw0rd!');
    expect(JSON.stringify(app.platform.storage.dump())).not.toContain('Passw0rd!');
  });

  it.each([
    ['password mode, no password', {}, { phone: '13800000007', captcha: 'AB12' }, '手机号、密码、图形验证码不能为空！'],
    [
      'password mode, no captcha',
      {},
      { phone: '13800000007', password: 'abc123' },
      '手机号、密码、图形验证码不能为空！',
    ],
    ['password mode, no phone', {}, { password: 'abc123', captcha: 'AB12' }, '手机号、密码、图形验证码不能为空！'],
    [
      'SMS mode, no SMS code',
      { sms: true },
      { phone: '13800000007', captcha: 'AB12' },
      '手机号、图形验证码 、短信验证码不能为空！',
    ],
    [
      'SMS mode, no captcha',
      { sms: true },
      { phone: '13800000007', sms: '123456' },
      '手机号、图形验证码 、短信验证码不能为空！',
    ],
  ])('refuses to start with empty fields: %s', async (_name, mode, fields, message) => {
    await openLogin();
    // The presence of the sms key is what counts; the password rows carry an empty object.
    if ('sms' in mode) await tap('login-mode');
    await type(fields);
    // Taken after the mode switch, which fetches a captcha of its own, so that only requests
    // caused by the submit would change the number.
    const before = app.platform.http.requests.length;
    await submit();
    expect(lastToast()).toMatchObject({ title: message, icon: 'none' });
    expect(app.platform.http.requests).toHaveLength(before);
  });

  it('keeps every field after a refusal, shows a new captcha and fetches a new key next time', async () => {
    await openLogin();
    // Stays in force for both submits of this test, so the second attempt is refused as well.
    app.platform.http.reply('POST', PASSWORD_LOGIN, { success: false, message: '手机号或密码错误' });
    await type({ phone: READER.phone, password: 'abc123', captcha: 'AB12' });
    await submit();

    expect(lastToast()).toMatchObject({ title: '手机号或密码错误', duration: 5000 });
    // One captcha from opening the screen and one from the refusal. The picture changes, yet the
    // text typed for the old one stays in its field.
    expect(sent(CAPTCHA)).toHaveLength(2);
    expect(captchaSrc()).toBe('data:image/jpeg;base64,pic2');
    expect([value('login-phone'), value('login-password'), value('login-captcha')]).toEqual([
      READER.phone,
      'abc123',
      'AB12',
    ]);
    expect(app.stack()).toEqual(['pages/login/login']);

    await type({ captcha: 'CD34' });
    await submit();
    // The key is not kept between attempts; each submit that gets past the empty-field check asks
    // for its own.
    expect(sent(KEY_PATH)).toHaveLength(2);
    expect(sent(PASSWORD_LOGIN).at(-1)!.body).toMatchObject({ validateCode: 'CD34' });
  });

  // All three replies claim success, so the general handling of refused requests does not step in,
  // and the sign-in itself has to notice that the key is unusable.
  it.each([
    ['no info', { success: true }],
    ['a modulus that is no hexadecimal', { success: true, info: { rsaExponent: '10001', rsaModule: 'xyz' } }],
    ['an empty exponent', { success: true, info: { rsaExponent: '', rsaModule: KEY.rsaModule } }],
  ])('ends the attempt on a key reply with %s', async (_name, reply) => {
    await openLogin();
    app.platform.http.reply('GET', KEY_PATH, reply);
    await type({ phone: READER.phone, password: 'abc123', captcha: 'AB12' });
    await submit();
    expect(lastToast()).toMatchObject({ title: '登录失败，请重试' });
    expect(sent(PASSWORD_LOGIN)).toHaveLength(0);
    // The overlay has to come down on this path as well, or the user could not try again.
    expect(app.platform.ui.loadingVisible).toBe(false);
  });

  it('ends the attempt silently after the core reported a refused key request', async () => {
    await openLogin();
    app.platform.http.reply('GET', KEY_PATH, { success: false, message: '服务繁忙' });
    await type({ phone: READER.phone, password: 'abc123', captcha: 'AB12' });
    await submit();
    // The list holds the server's message alone. The sign-in must not add its own 登录失败，请重试 for a
    // failure that has already been reported.
    expect(toasts()).toEqual(['服务繁忙']);
    expect(sent(PASSWORD_LOGIN)).toHaveLength(0);
  });

  it('refuses a password character the cipher cannot carry, without sending it', async () => {
    await openLogin();
    await type({ phone: READER.phone, password: 'abc密码1', captcha: 'AB12' });
    await submit();
    expect(lastToast()).toMatchObject({ title: '密码含有不支持的字符' });
    // Only the sign-in request is ruled out here; the test leaves open whether the key was fetched
    // before the refusal.
    expect(sent(PASSWORD_LOGIN)).toHaveLength(0);
  });

  it.each([
    ['the network is off', { transport: 'offline' }, '网络连接异常！'],
    ['HTTP 401', { status: 401, body: { success: false } }, undefined],
  ])('stays usable when %s during sign-in', async (_name, reply, message) => {
    await openLogin();
    app.platform.http.reply('POST', PASSWORD_LOGIN, reply);
    await type({ phone: READER.phone, password: 'abc123', captcha: 'AB12' });
    await submit();
    // For the 401 row no toast is expected at all, and the optional chain then yields undefined.
    // Together with the empty modal list this means that a 401 while signing in passes without any
    // message.
    expect(lastToast()?.title).toBe(message);
    expect(app.platform.ui.loadingVisible).toBe(false);
    expect(app.platform.ui.modals).toHaveLength(0);
    expect(app.stack()).toEqual(['pages/login/login']);
    expect(value('login-password')).toBe('abc123');
  });
});

describe('modes and links', () => {
  it('flips the mode link, empties both codes, keeps phone and password and fetches a new captcha', async () => {
    await openLogin();
    expect(el('login-mode').text()).toBe('短信验证码登录');
    await type({ phone: READER.phone, password: 'abc123', captcha: 'AB12' });

    await tap('login-mode');
    expect(el('login-mode').text()).toBe('密码登录');
    // Both codes are filled again so that the switch back has something to empty.
    await type({ captcha: 'CD34', sms: '654321' });
    await tap('login-mode');

    expect(el('login-mode').text()).toBe('短信验证码登录');
    // The password and SMS fields are both read in password mode, so the SMS field has to stay in
    // the page when its mode is not active.
    expect([value('login-phone'), value('login-password'), value('login-captcha'), value('login-sms')]).toEqual([
      READER.phone,
      'abc123',
      '',
      '',
    ]);
    // One captcha from opening and one from each of the two switches, which is why the picture is
    // pic3.
    expect(sent(CAPTCHA)).toHaveLength(3);
    expect(captchaSrc()).toBe('data:image/jpeg;base64,pic3');
  });

  // The password typed before the switch is still held by the form and travels with the SMS
  // sign-in, encrypted under the fetched key.
  it('sends the cipher of a password typed earlier to "/smsLogin.json"', async () => {
    await openLogin();
    await type({ phone: READER.phone, password: 'abc123' });
    await tap('login-mode');
    await type({ captcha: 'AB12', sms: '123456' });
    await submit();
    expect(sent(SMS_LOGIN)[0]!.body).toEqual({
      phone: READER.phone,
      validateCode: 'AB12',
      smsCode: '123456',
      password: encryptPassword(KEY.rsaExponent, KEY.rsaModule, 'abc123'),
    });
    // The mode at the moment of the submit picks the address, and a filled password does not
    // change that.
    expect(sent(PASSWORD_LOGIN)).toHaveLength(0);
    expect(app.stack()).toEqual(['pages/reader/home']);
  });

  it('fetches a new captcha on a tap on the picture', async () => {
    await openLogin();
    await tap('login-captcha-img');
    expect(captchaSrc()).toBe('data:image/jpeg;base64,pic2');
  });

  it.each([
    ['login-forget', 'pages/login/forgetPassword'],
    ['login-register', 'pages/login/register'],
  ])('%s opens %s on top', async (id, route) => {
    await openLogin();
    await tap(id);
    expect(app.stack()).toEqual(['pages/login/login', route]);
    await app.pressBack();
    // coming back is a new show
    expect(sent(CAPTCHA)).toHaveLength(2);
  });
});

describe('the SMS button', () => {
  async function smsMode(fields: Parameters<typeof type>[0]) {
    await openLogin();
    // The switch has to come before the typing, because it empties the captcha and SMS fields. It
    // also fetches a second captcha, which later counts include.
    await tap('login-mode');
    await type(fields);
  }

  // With both fields empty the phone message wins, so the phone is checked before the captcha.
  it.each([
    ['no phone, even with no captcha', {}, '请输入手机号！'],
    ['no phone', { captcha: 'AB12' }, '请输入手机号！'],
    ['no captcha', { phone: '13800000007' }, '请输入图形验证码！'],
  ])('asks nothing with %s', async (_name, fields, message) => {
    await smsMode(fields);
    await tap('login-sms-btn');
    expect(lastToast()).toMatchObject({ title: message, icon: 'none' });
    expect(sent(SMS)).toHaveLength(0);
  });

  it('asks for a login code, then counts 60 seconds during which it refuses', async () => {
    await smsMode({ phone: READER.phone, captcha: 'AB12' });
    // Kept for comparison, so the test asks only that the caption changes and leaves the
    // countdown's wording free.
    const caption = el('login-sms-btn').text();
    await tap('login-sms-btn');

    expect(sent(SMS)[0]!.query).toEqual({ phone: READER.phone, validateCode: 'AB12', type: 'login' });
    // Reduces the history to titles and hides, which shows that the overlay appeared once and was
    // taken down once.
    expect(app.platform.ui.loadingHistory.map((e) => (e.action === 'show' ? e.title : 'hide'))).toEqual([
      '正在获取验证码',
      'hide',
    ]);
    // The screen's own text appears here, not the 发送成功 that the server answered.
    expect(lastToast()).toMatchObject({ title: '验证码已发送！', icon: 'success' });
    expect(el('login-sms-btn').text()).not.toBe(caption);

    // 59 seconds in, the tap is still refused. It must not restart the countdown either: one
    // second later, at 60, the next tap sends.
    await app.advance(59000);
    await tap('login-sms-btn');
    expect(lastToast()).toMatchObject({ title: '倒计时结束后再发送！', icon: 'none' });
    expect(sent(SMS)).toHaveLength(1);

    await app.advance(1000);
    await tap('login-sms-btn');
    expect(sent(SMS)).toHaveLength(2);
  });

  it('shows the server message and a new captcha after a refusal, and starts no countdown', async () => {
    await smsMode({ phone: READER.phone, captcha: 'AB12' });
    app.platform.http.reply('GET', SMS, { success: false, message: '图形验证码错误' });
    await tap('login-sms-btn');
    expect(toasts()).toEqual(['图形验证码错误']);
    // Opening, switching the mode and the refusal account for one captcha each.
    expect(sent(CAPTCHA)).toHaveLength(3);

    app.platform.http.reply('GET', SMS, { success: true });
    // Sent straight after the refusal without advancing the clock, so a countdown started by
    // mistake would have blocked it.
    await tap('login-sms-btn');
    expect(sent(SMS)).toHaveLength(2);
  });

  it('hides the overlay when the network is off', async () => {
    await smsMode({ phone: READER.phone, captcha: 'AB12' });
    app.platform.http.reply('GET', SMS, { transport: 'offline' });
    await tap('login-sms-btn');
    expect(lastToast()?.title).toBe('网络连接异常！');
    expect(app.platform.ui.loadingVisible).toBe(false);
  });
});

describe('update check and automatic sign-in', () => {
  const dialog = () => page.find('[data-testid="popup-dialog"]');
  const closeBtn = () => page.find('[data-testid="popup-dialog-close"]');
  const confirmBtn = () => page.find('[data-testid="popup-dialog-confirm"]');

  it('without a session asks "/checkUpdate.json" once, 1000 ms after load', async () => {
    await openLogin();
    // 999 ms and then one more pin the delay exactly; the further 5000 ms show that the check is
    // not repeated.
    await app.advance(999);
    expect(sent(UPDATE)).toHaveLength(0);
    await app.advance(1);
    expect(sent(UPDATE)).toHaveLength(1);
    await app.advance(5000);
    expect(sent(UPDATE)).toHaveLength(1);
    expect(sent(CAPTCHA)).toHaveLength(1);
  });

  it('clears the load timer when the screen unloads', async () => {
    await openLogin();
    // A relaunch clears the stack, so the sign-in screen unloads while its timer is still pending.
    // The 2000 ms that follow go well past the moment at which it would have fired.
    await app.open('/pages/reader/mine', 'relaunch');
    await app.advance(2000);
    expect(sent(UPDATE)).toHaveLength(0);
  });

  it('without a session an optional offer closes with "暂不更新" and the form stays', async () => {
    // Success false with code 0000 is an optional offer, and info carries the download address.
    await openLogin({ update: { success: false, code: '0000', info: OFFER_URL } });
    await app.advance(1000);
    // The offer arrives only now, after openLogin has already settled once, so the dialog's code
    // needs a second wait.
    await settle();
    expect(dialog().text()).toContain('发现新版本');
    await closeBtn().trigger('click');
    await app.flush();
    expect(dialog().exists()).toBe(false);
    expect(app.stack()).toEqual(['pages/login/login']);
  });

  // An answer that is neither success nor an offer, such as code 9, does not stop the sign-in, and
  // its message is not shown.
  it.each([
    ['an owner, current app', { roleType: '2' }, { success: true }, ['pages/store/home']],
    ['a reader, current app', { roleType: '7' }, { success: true }, ['pages/reader/home']],
    [
      'a reader, another code',
      { roleType: '7' },
      { success: false, code: '9', message: '稍后再试' },
      ['pages/reader/home'],
    ],
  ])('a stored session goes home with no tap: %s', async (_name, session, update, stack) => {
    // The clock is not advanced: with a stored session the check goes out at once instead of after
    // 1000 ms.
    await openLogin({ session, update });
    expect(app.stack()).toEqual(stack);
    expect(app.platform.ui.toasts).toHaveLength(0);
    expect(sent(UPDATE)[0]!.headers.Authorization).toBe('tok-reader');
  });

  it('a stored session with an optional offer: dialog, stored phone, then "暂不更新" goes home', async () => {
    await openLogin({
      session: { roleType: '2' },
      storage: { phone: '13900000002' },
      update: { success: false, code: '0000', info: OFFER_URL },
    });
    // The automatic sign-in waits at the dialog, and the home screen opens only after the user's
    // choice.
    expect(app.stack()).toEqual(['pages/login/login']);
    expect(dialog().text()).toContain('发现新版本');
    expect([closeBtn().text(), confirmBtn().text()]).toEqual(['暂不更新', '立即更新']);
    // The phone comes from its own storage entry, not from the session.
    expect(value('login-phone')).toBe('13900000002');
    expect(app.platform.ui.toasts).toHaveLength(0);

    // Declining resumes the sign-in that the offer interrupted. Without a session the same button
    // just returns to the form.
    await closeBtn().trigger('click');
    await app.flush();
    expect(app.stack()).toEqual(['pages/store/home']);
  });

  it('"立即更新" on an optional offer closes the dialog and opens the encoded address', async () => {
    await openLogin({ session: {}, update: { success: false, code: '0000', info: OFFER_URL } });
    await confirmBtn().trigger('click');
    await app.flush();
    // The space becomes %20 and 最新 becomes its UTF-8 bytes, while the slashes and the colon stay
    // as they are.
    expect(app.platform.system.opened).toEqual(['https://dl.vellumo.test/app%20%E6%9C%80%E6%96%B0.apk']);
    expect(dialog().exists()).toBe(false);
    // Choosing the update does not go on to the home screen, unlike closing the dialog.
    expect(app.stack()).toEqual(['pages/login/login']);
  });

  it('a forced offer has no "暂不更新", and "立即更新" keeps the dialog', async () => {
    // Code 0001 makes the offer compulsory.
    await openLogin({ session: {}, update: { success: false, code: '0001', info: 'https://dl.vellumo.test/a.apk' } });
    expect(closeBtn().exists()).toBe(false);
    // The second click works only because the first one left the dialog open, and each click opens
    // the address again.
    await confirmBtn().trigger('click');
    await confirmBtn().trigger('click');
    await app.flush();
    expect(app.platform.system.opened).toEqual(['https://dl.vellumo.test/a.apk', 'https://dl.vellumo.test/a.apk']);
    expect(dialog().exists()).toBe(true);
    expect(app.stack()).toEqual(['pages/login/login']);
  });

  it('network off during the automatic sign-in: the toast, no captcha, the screen stays', async () => {
    await openLogin({ session: {}, update: { transport: 'offline' } });
    expect(toasts()).toEqual(['网络连接异常！']);
    // With a stored session the captcha is not fetched on show, and a network failure does not
    // make up for it. A tap on the picture is then the way to get one.
    expect(sent(CAPTCHA)).toHaveLength(0);
    expect(app.stack()).toEqual(['pages/login/login']);
    await tap('login-captcha-img');
    expect(sent(CAPTCHA)).toHaveLength(1);
  });

  it('an expired stored token is dropped silently and the user signs in', async () => {
    // The 401 answers the update check, the first request to carry the stored token.
    await openLogin({ session: { jwt: 'tok-expired' }, update: { status: 401, body: { success: false } } });
    expect(app.platform.ui.modals).toHaveLength(0);
    expect(app.platform.storage.dump().userInfo).toBeUndefined();
    // Unlike the offline case, a rejected token turns the screen into an ordinary sign-in form, so
    // the captcha is fetched.
    expect(sent(CAPTCHA)).toHaveLength(1);

    await type({ phone: READER.phone, password: 'abc123', captcha: 'AB12' });
    await submit();
    // The dropped token must not travel with the requests of the new attempt.
    expect(sent(KEY_PATH)[0]!.headers.Authorization).toBeUndefined();
    expect(app.stack()).toEqual(['pages/reader/home']);
  });
});

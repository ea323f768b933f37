/*
 * Walks through the two-step phone change: the first screen verifies the current number, the
 * second sets a new one and signs the user out. Both have the same fields and test ids, so one set
 * of helpers serves them through the shared `page`, which must be pointed at the new top screen
 * after a step change. Captcha answers are numbered, which lets a test tell from the picture how
 * many were fetched. Replies for the SMS code, the check, the reset and the logout are registered
 * in the tests that need them, and delays are stepped with `app.advance`.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { defineComponent, h } from 'vue';
import { createTestApp, type TestApp, type TestPage } from '@/frame/testing';

const AREA = 'pages/store/setting/accountAndSafe/';
const STEP1 = AREA + 'changePhone';
const STEP2 = AREA + 'setNewPhone';
const INFO = AREA + 'accountInfo';
const CAPTCHA = /\/validateCode\.json$/;
const SMS = /\/getSmsCode\.json$/;
const CHECK = /\/mine\/setting\/changePhoneCheck\.json$/;
const RESET = /\/mine\/setting\/resetPhone\.json$/;
const LOGOUT = /\/logout\.json$/;
const SESSION = { id: '10001', phone: '13800000007' };
const screens = {
  [INFO]: defineComponent({ render: () => h('div', 'info') }),
  'pages/login/login': defineComponent({ render: () => h('div', 'login') }),
};

let app: TestApp;
let page: TestPage;
afterEach(() => app?.unmount());

/**
 * Each captcha request gets the next picture: PIC1 when step 1 opens, PIC2 for the following
 * fetch, and so on. The reply is registered before the screen opens because the screen fetches its
 * captcha on opening.
 */
async function openStep1() {
  app = await createTestApp({ session: SESSION, screens });
  let n = 0;
  app.platform.http.reply('GET', CAPTCHA, () => ({ success: true, info: `PIC${++n}` }));
  await app.open(`/${INFO}?from=reader`);
  page = await app.open(`/${STEP1}?from=reader&phone=13800000007`);
  return page;
}

/**
 * Reaches step 2 through a passed check rather than by its address, so step 1 lies below it and
 * has already used PIC1. `page` is then moved to the new screen; otherwise the helpers would go on
 * reading step 1.
 */
async function openStep2() {
  await openStep1();
  app.platform.http.reply('POST', CHECK, { success: true });
  await fill({ validateCode: 'AB12', smsCode: '123456' });
  await tap('phone-submit');
  expect(app.top().route).toBe(STEP2);
  page = app.top();
  return page;
}

const field = (id: string) => page.find(`[data-testid="${id}"]`);
const input = (id: string) => page.find<HTMLInputElement>(`[data-testid="${id}"] input`);
/**
 * Gives an empty string when the field has no message element, so "no error" can be compared like
 * a text.
 */
const error = (id: string) => {
  const e = field(id).find('.van-field__error-message');
  return e.exists() ? e.text() : '';
};
/**
 * Maps the names used in the request body to the test ids of the fields, and leaves fields that
 * aren't given untouched.
 */
async function fill(values: Partial<Record<'phone' | 'validateCode' | 'smsCode', string>>) {
  const ids = { phone: 'phone-number', validateCode: 'phone-captcha', smsCode: 'phone-sms' };
  for (const [k, v] of Object.entries(values)) await input(ids[k as keyof typeof ids]).setValue(v);
  await app.flush();
}
const tap = async (id: string) => {
  await field(id).trigger('click');
  await app.flush();
};
const captchaPic = () => field('phone-captcha-img').find('img').attributes('src');
const toasts = () => app.platform.ui.toasts.map((t) => [t.title, t.icon, t.position]);
/**
 * Whether the SMS field currently has its required mark. The mark changes with the button last
 * used, and the tests below follow it.
 */
const smsRequired = () => field('phone-sms').find('.van-field__label--required').exists();

describe('phone change, step 1', () => {
  it('shows the current number disabled and fetches a captcha', async () => {
    await openStep1();
    expect(page.titleBar().title).toBe('修改手机号');
    expect(input('phone-number').element.value).toBe('13800000007');
    expect(input('phone-number').element.disabled).toBe(true);
    expect(captchaPic()).toBe('data:image/jpeg;base64,PIC1');
    expect(smsRequired()).toBe(true);
  });

  // Asking for a code can't demand the code itself. The button therefore drops the requirement on
  // the SMS field, which shows no error and loses its mark, while the image code is still
  // demanded.
  it('the SMS code button with an empty image code shows "请输入图形验证码" and sends nothing', async () => {
    await openStep1();
    await tap('phone-sms-btn');
    expect(error('phone-captcha')).toBe('请输入图形验证码');
    expect(error('phone-sms')).toBe('');
    expect(app.platform.http.sentTo(SMS)).toHaveLength(0);
    expect(smsRequired()).toBe(false);
  });

  it('sends the code to the current number as "forgetPassword" and counts down', async () => {
    await openStep1();
    app.platform.http.reply('GET', SMS, { success: true, message: '验证码已发送' });
    await fill({ validateCode: 'AB12' });
    await tap('phone-sms-btn');
    expect(app.platform.http.sentTo(SMS).map((r) => r.query)).toEqual([
      { phone: '13800000007', validateCode: 'AB12', type: 'forgetPassword' },
    ]);
    // A "show" entry gives its title and any other entry gives false, so this pair means the
    // loading notice was shown once and then taken away.
    expect(app.platform.ui.loadingHistory.map((e) => e.action === 'show' && e.title)).toEqual([
      '正在获取验证码',
      false,
    ]);
    // The toast is the screen's own text: it ends in "！", which the server's message doesn't have.
    expect(toasts()).toEqual([['验证码已发送！', 'success', 'center']]);
    expect(field('phone-sms-btn').text()).toBe('60秒后重新获取');

    // During the countdown the button still reacts, but with a toast instead of a second request.
    await tap('phone-sms-btn');
    expect(toasts().at(-1)).toEqual(['倒计时结束后再发送！', 'none', 'center']);
    expect(app.platform.http.sentTo(SMS)).toHaveLength(1);
  });

  it('a refused SMS request loads a new captcha and leaves the button ready', async () => {
    await openStep1();
    app.platform.http.reply('GET', SMS, { success: false, message: '图形验证码错误' });
    await fill({ validateCode: 'AB12' });
    await tap('phone-sms-btn');
    expect(toasts()).toEqual([['图形验证码错误', 'none', 'center']]);
    // PIC2 shows that one new captcha was fetched after the refusal.
    expect(captchaPic()).toBe('data:image/jpeg;base64,PIC2');
    expect(field('phone-sms-btn').text()).toBe('获取验证码');
  });

  it('"下一步" with an empty SMS code shows "请输入短信验证码" and "请完善相关信息" at the top, and sends nothing', async () => {
    await openStep1();
    await fill({ validateCode: 'AB12' });
    // This tap switches the SMS requirement off, so the test can show that "下一步" switches it on
    // again. Without that, an empty code would pass the form's check.
    await tap('phone-sms-btn');
    expect(smsRequired()).toBe(false);
    await tap('phone-submit');
    expect(error('phone-sms')).toBe('请输入短信验证码');
    expect(smsRequired()).toBe(true);
    // Looks at the last toast alone, so whatever the earlier SMS tap has shown doesn't matter.
    expect(toasts().at(-1)).toEqual(['请完善相关信息', 'error', 'top']);
    expect(app.platform.http.sentTo(CHECK)).toHaveLength(0);
  });

  it('a refused check keeps the entries and the captcha', async () => {
    await openStep1();
    app.platform.http.reply('POST', CHECK, { success: false, message: '短信验证码错误' });
    await fill({ validateCode: 'AB12', smsCode: '654321' });
    await tap('phone-submit');
    expect(app.platform.http.sentTo(CHECK).map((r) => r.body)).toEqual([
      { phone: '13800000007', validateCode: 'AB12', smsCode: '654321' },
    ]);
    expect(toasts()).toEqual([['短信验证码错误', 'none', 'center']]);
    expect(app.top().route).toBe(STEP1);
    expect([input('phone-captcha').element.value, input('phone-sms').element.value]).toEqual(['AB12', '654321']);
    // Still PIC1: unlike a refused SMS request, a refused check fetches no new picture, and the
    // image code already typed stays with it.
    expect(captchaPic()).toBe('data:image/jpeg;base64,PIC1');
  });

  it('a verified number opens step 2 with from; going back fetches a new captcha', async () => {
    await openStep2();
    expect(app.stack()).toEqual([INFO, STEP1, STEP2]);
    // The old number isn't handed on; step 2 gets nothing but `from`.
    expect(app.top().query).toEqual({ from: 'reader' });
    expect(app.top().titleBar().title).toBe('设置新手机号');
    await app.pressBack();
    page = app.top();
    expect(app.stack()).toEqual([INFO, STEP1]);
    // Three fetches: step 1 on opening, step 2 on opening, and step 1 again when it comes back
    // into view.
    expect(app.platform.http.sentTo(CAPTCHA)).toHaveLength(3);
    expect(captchaPic()).toBe('data:image/jpeg;base64,PIC3');
  });

  it('a check answered after the user went back opens no step 2', async () => {
    await openStep1();
    // The answer comes 3000 ms after the tap, and the advance of 5000 ms goes well past it, so a
    // late opening of step 2 would show in the stack.
    app.platform.http.reply('POST', CHECK, { delayMs: 3000, body: { success: true } });
    await fill({ validateCode: 'AB12', smsCode: '123456' });
    await tap('phone-submit');
    await app.pressBack();
    expect(app.stack()).toEqual([INFO]);
    await app.advance(5000);
    expect(app.stack()).toEqual([INFO]);
  });

  it('the back key goes back to account info', async () => {
    await openStep1();
    await app.pressBack();
    expect(app.stack()).toEqual([INFO]);
  });
});

describe('phone change, step 2', () => {
  it('starts empty, with a captcha of its own', async () => {
    await openStep2();
    expect(input('phone-number').element.value).toBe('');
    expect(input('phone-number').element.disabled).toBe(false);
    // PIC1 went to step 1, so PIC2 is the picture this screen fetched for itself.
    expect(captchaPic()).toBe('data:image/jpeg;base64,PIC2');
  });

  // The last number has eleven digits like a valid one, so its length alone doesn't let it
  // through. The other two cover a missing and a short number.
  it.each([
    ['', '请输入手机号码'],
    ['12345', '手机号码不正确'],
    ['23800000008', '手机号码不正确'],
  ])('the new number %j shows %s and blocks the SMS request and "确定"', async (phone, message) => {
    await openStep2();
    // The other fields are filled in, so the number is the one thing that can block either button.
    await fill({ phone, validateCode: 'CD34', smsCode: '123456' });
    await tap('phone-sms-btn');
    expect(error('phone-number')).toBe(message);
    await tap('phone-submit');
    expect(error('phone-number')).toBe(message);
    expect(app.platform.http.sentTo(SMS)).toHaveLength(0);
    expect(app.platform.http.sentTo(RESET)).toHaveLength(0);
  });

  it('sends the code to the new number as "updatePhone"', async () => {
    await openStep2();
    app.platform.http.reply('GET', SMS, { success: true });
    await fill({ phone: '13700000009', validateCode: 'CD34' });
    await tap('phone-sms-btn');
    // The request differs from step 1 in its `type`, and the code goes to the number just typed,
    // not to the stored one.
    expect(app.platform.http.sentTo(SMS).map((r) => r.query)).toEqual([
      { phone: '13700000009', validateCode: 'CD34', type: 'updatePhone' },
    ]);
  });

  // Timeline after the reset: toast at once, logout request and cleared record at 1500 ms, login
  // screen at 2500 ms. Each limit is checked one millisecond before and at the moment itself.
  it('a new number set says "设置成功，请重新登录" and signs out', async () => {
    await openStep2();
    app.platform.http.reply('POST', RESET, { success: true, message: '设置成功' });
    app.platform.http.reply('GET', LOGOUT, { success: true, message: '退出成功' });
    await fill({ phone: '13700000009', validateCode: 'CD34', smsCode: '123456' });
    await tap('phone-submit');
    expect(app.platform.http.sentTo(RESET).map((r) => r.body)).toEqual([
      { phone: '13700000009', validateCode: 'CD34', smsCode: '123456' },
    ]);
    expect(toasts()).toEqual([['设置成功，请重新登录', 'none', 'center']]);
    // The button stays disabled after the success, so the reset can't be sent again while the
    // sign-out is waiting.
    expect(field('phone-submit').attributes('disabled')).toBeDefined();

    await app.advance(1499);
    expect(app.platform.http.sentTo(LOGOUT)).toHaveLength(0);
    await app.advance(1);
    expect(app.platform.http.sentTo(LOGOUT)).toHaveLength(1);
    expect(app.platform.storage.get('userInfo')).toBe('');
    await app.advance(999);
    expect(app.top().route).toBe(STEP2);
    await app.advance(1);
    // Login is the sole entry left, so back can't return to a screen of the ended session.
    expect(app.stack()).toEqual(['pages/login/login']);
  });

  it('a refused new number keeps the user on the screen, signed in', async () => {
    await openStep2();
    app.platform.http.reply('POST', RESET, { success: false, message: '该手机号已注册' });
    await fill({ phone: '13900000002', validateCode: 'CD34', smsCode: '123456' });
    await tap('phone-submit');
    // 3000 ms is more than the 1500 + 1000 ms of the whole sign-out, so a logout started by
    // mistake would be seen.
    await app.advance(3000);
    expect(toasts()).toEqual([['该手机号已注册', 'none', 'center']]);
    expect(app.top().route).toBe(STEP2);
    expect(app.platform.http.sentTo(LOGOUT)).toHaveLength(0);
    expect(field('phone-submit').attributes('disabled')).toBeUndefined();
  });
});

/*
 * Walks a simulated app through the account suspension screens and checks texts, toasts, the route
 * stack and the recorded requests. The helpers share `app` and `page`: an opening helper has to
 * run first to set both, and `tap` and `fill` then act on whatever `page` holds. Each test builds
 * its own app, which is unmounted afterwards.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { defineComponent, h } from 'vue';
import { createTestApp, type TestApp, type TestPage } from '@/frame/testing';

const AREA = 'pages/store/setting/accountAndSafe/';
const MENU = AREA + 'accountAndSafe';
const WARNING = AREA + 'suspendAccount';
const CONFIRM = AREA + 'confirmSuspend';
const CAPTCHA = /\/validateCode\.json$/;
const SMS = /\/getSmsCode\.json$/;
const screens = { [MENU]: defineComponent({ render: () => h('div', 'menu') }) };

let app: TestApp;
let page: TestPage;
afterEach(() => app?.unmount());

async function openWarning(phone: unknown = '13812345678') {
  app = await createTestApp({ session: { phone } as never, screens });
  // Numbers the captcha replies, so the picture on screen tells which fetch it came from: PIC1
  // after the first, PIC2 after the second.
  let n = 0;
  app.platform.http.reply('GET', CAPTCHA, () => ({ success: true, info: `PIC${++n}` }));
  await app.open(`/${MENU}?from=store`);
  page = await app.open(`/${WARNING}?from=store`);
  return page;
}

async function openConfirm() {
  await openWarning();
  await tap('suspend-next');
  // The tap has put the confirmation on top; without this switch `tap` and `fill` would go on
  // searching the warning screen.
  page = app.top();
  return page;
}

const tap = async (id: string) => {
  await page.find(`[data-testid="${id}"]`).trigger('click');
  await app.flush();
};
const fill = async (id: string, v: string) => {
  await page.find<HTMLInputElement>(`[data-testid="${id}"] input`).setValue(v);
};
const toasts = () => app.platform.ui.toasts.map((t) => [t.title, t.icon]);

describe('suspension warning', () => {
  // The mask needs eleven digits in a row: the space after +86 keeps the prefix out of it, and
  // 0571-8888 has no such run, so it stays as stored. A null phone reads like an empty one.
  it.each([
    ['13812345678', '注销138****5678?'],
    ['', '注销?'],
    [null, '注销?'],
    ['+86 13812345678', '注销+86 138****5678?'],
    ['0571-8888', '注销0571-8888?'],
  ])('for the stored phone %j reads "%s"', async (phone, title) => {
    await openWarning(phone);
    expect(page.titleBar().title).toBe('注销账号');
    expect(page.find('[data-testid="suspend-title"]').text()).toBe(title);
    expect(page.find('[data-testid="suspend-text"]').text()).toBe(
      '注销后这个Vellumo账号不可恢复，你的私有数据将被清空，无法找回。',
    );
  });

  it('"下一步" opens the confirmation without query; the back key returns to the menu', async () => {
    await openWarning();
    await tap('suspend-next');
    expect(app.stack()).toEqual([MENU, WARNING, CONFIRM]);
    expect(app.top().query).toEqual({});
    await app.pressBack();
    await app.pressBack();
    expect(app.stack()).toEqual([MENU]);
  });
});

describe('suspension confirmation', () => {
  it('fetches one captcha on load, not on later shows, and offers no control that closes the account', async () => {
    await openConfirm();
    expect(app.platform.http.sentTo(CAPTCHA)).toHaveLength(1);
    expect(page.find('[data-testid="suspend-captcha-img"] img').attributes('src')).toBe('data:image/jpeg;base64,PIC1');
    expect(page.el.findAll('input').map((i) => i.attributes('placeholder'))).toEqual([
      '请输入登陆手机号码',
      '请输入图形验证码',
      '请输入手机验证码',
    ]);
    expect(page.wrapper.findAll('button').map((b) => b.attributes('data-testid'))).toEqual([
      'suspend-captcha-img',
      'suspend-sms-btn',
    ]);
    // Covers the confirmation with another page and uncovers it again: it is shown a second time
    // but not loaded, so the count stays at 1.
    await app.open('/' + MENU);
    await app.pressBack();
    expect(app.platform.http.sentTo(CAPTCHA)).toHaveLength(1);
    await tap('suspend-captcha-img');
    expect(app.platform.http.sentTo(CAPTCHA)).toHaveLength(2);
  });

  // The phone is checked before the image code, so with both empty one toast appears, the one
  // about the phone.
  it.each([
    ['', '', '请输入手机号！'],
    ['', 'AB12', '请输入手机号！'],
    ['13812345678', '', '请输入图形验证码！'],
  ])('the SMS button with phone %j and image code %j says "%s" and sends nothing', async (phone, code, message) => {
    await openConfirm();
    await fill('suspend-phone', phone);
    await fill('suspend-captcha', code);
    await tap('suspend-sms-btn');
    expect(toasts()).toEqual([[message, 'none']]);
    expect(app.platform.http.sentTo(SMS)).toHaveLength(0);
  });

  it.each([
    ['sent', { success: true }, ['验证码已发送！', 'success']],
    ['refused', { success: false, message: '该手机号未注册' }, ['该手机号未注册', 'none']],
  ])('a %s code starts the 60 s countdown and keeps the captcha', async (_what, reply, toast) => {
    await openConfirm();
    app.platform.http.reply('GET', SMS, reply);
    await fill('suspend-phone', '13812345678');
    await fill('suspend-captcha', 'AB12');
    await tap('suspend-sms-btn');
    expect(app.platform.http.sentTo(SMS).map((r) => r.query)).toEqual([
      { phone: '13812345678', validateCode: 'AB12', type: 'login' },
    ]);
    expect(toasts()).toEqual([toast]);
    expect(app.platform.http.sentTo(CAPTCHA)).toHaveLength(1);

    // The countdown runs 60 s from the first tap: at 59 s a tap gets the toast and no request, one
    // second later it sends. That makes two requests for three taps.
    await app.advance(59000);
    await tap('suspend-sms-btn');
    expect(toasts().at(-1)).toEqual(['倒计时结束后再发送！', 'none']);
    await app.advance(1000);
    await tap('suspend-sms-btn');
    expect(app.platform.http.sentTo(SMS)).toHaveLength(2);
  });
});

// The options other code-asking screens rely on; the sign-in screen's tests cover the defaults.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h, reactive } from 'vue';
import { createTestApp, type TestApp } from '@/frame/testing';
import { useCaptcha } from './useCaptcha';
import { useSmsCode, type SmsCodeOptions } from './useSmsCode';

const SMS = /\/getSmsCode\.json$/;
const CAPTCHA = /\/validateCode\.json$/;
const HOST = 'pages/login/register';

let app: TestApp;
afterEach(() => app?.unmount());

async function host(o: Partial<SmsCodeOptions>, fields = { phone: '13800000007', validateCode: 'AB12' }) {
  const form = reactive(fields);
  const screen = defineComponent({
    setup() {
      const captcha = useCaptcha();
      const sms = useSmsCode({
        type: 'register',
        fields: () => form,
        onFailure: () => void captcha.renewImgCaptcha(),
        ...o,
      });
      return () =>
        h('div', [
          h('img', { 'data-testid': 'pic', src: captcha.captchaSrc.value }),
          h('button', { 'data-testid': 'sms', onClick: sms.getSmsCaptcha }, sms.caption.value),
        ]);
    },
  });
  app = await createTestApp({ screens: { [HOST]: screen } });
  let n = 0;
  app.platform.http.reply('GET', CAPTCHA, () => ({ success: true, info: `p${++n}` }));
  app.platform.http.reply('GET', SMS, { success: true });
  const page = await app.open('/' + HOST);
  return {
    form,
    caption: () => page.find('[data-testid="sms"]').text(),
    pic: () => page.find('[data-testid="pic"]').attributes('src'),
    tap: async () => {
      await page.find('[data-testid="sms"]').trigger('click');
      await app.flush();
    },
  };
}

const sent = () => app.platform.http.sentTo(SMS);

describe('useSmsCode options', () => {
  it('fetches a captcha on every show of the host page', async () => {
    const h = await host({});
    expect(h.pic()).toBe('data:image/jpeg;base64,p1');
    await app.open('/pages/login/agreement');
    await app.pressBack();
    expect(h.pic()).toBe('data:image/jpeg;base64,p2');
  });

  it('a form validation replaces the built-in checks and can stop the request', async () => {
    const validate = vi.fn(() => false);
    const h = await host({ validate }, { phone: '', validateCode: '' });
    await h.tap();
    expect(validate).toHaveBeenCalledTimes(1);
    expect(app.platform.ui.toasts).toHaveLength(0);
    expect(sent()).toHaveLength(0);

    validate.mockReturnValue(true);
    h.form.phone = '13800000007';
    await h.tap();
    expect(sent()[0]!.query).toMatchObject({ type: 'register', phone: '13800000007' });
  });

  it('captions run ready → counting → retry', async () => {
    const h = await host({ seconds: 3 });
    expect(h.caption()).toBe('获取验证码');
    await h.tap();
    expect(h.caption()).toBe('3秒后重新获取');
    await app.advance(1000);
    expect(h.caption()).toBe('2秒后重新获取');
    await app.advance(2000);
    expect(h.caption()).toBe('重新获取');
  });

  it.each([
    ['starts no countdown by default', {}, 2, 'p3'],
    ['with countdownOnFailure starts the countdown all the same', { countdownOnFailure: true }, 1, 'p2'],
  ])('a refused request %s', async (_name, o, requests, pic) => {
    const h = await host(o);
    app.platform.http.reply('GET', SMS, { success: false, message: '该手机号已注册' });
    await h.tap();
    await h.tap();
    expect(sent()).toHaveLength(requests);
    expect(h.pic()).toBe('data:image/jpeg;base64,' + pic);
  });

  it('stops counting when the page unloads', async () => {
    const h = await host({});
    await h.tap();
    expect(h.caption()).toMatch(/秒后重新获取/);
    await app.open('/pages/login/agreement', 'relaunch');
    expect(vi.getTimerCount()).toBe(0);
  });
});

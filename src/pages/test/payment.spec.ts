/*
 * Mounts the payment page in a test app whose platform is faked, then types, taps and reads back
 * what reached the page, the HTTP recorder, the payment plugin and the toasts. openPayment has to
 * run first, because it fills the shared app and page that the query, typing and request helpers
 * read. Replies and plugin answers are scripted before the tap that uses them, and a flush or a
 * clock step follows so that pending promises settle before anything is checked.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { createTestApp, type TestApp, type TestPage } from '@/frame/testing';

const PAY = 'http://pay.test/pay/unifiedAppToPay.json';

let app: TestApp;
let page: TestPage;
// If the first setup fails, app is still undefined, and the optional call keeps this hook from
// adding a second error.
afterEach(() => app?.unmount());

const $ = (id: string) => page.el.find(`[data-testid="${id}"]`);
const payRequests = () => app.platform.http.requests.filter((r) => r.url === PAY);

async function openPayment(providers: string[]) {
  app = await createTestApp({ platform: { paymentProviders: providers } });
  page = await app.open('/pages/test/payment');
  // The provider list comes from a promise, so the buttons can be read only after this flush.
  await app.flush();
}

/**
 * Returns the field's value after the flush, so a caller sees what the page made of the text, not
 * what was typed.
 */
async function type(text: string) {
  const input = $('pay-price').element as HTMLInputElement;
  input.value = text;
  input.dispatchEvent(new Event('input'));
  await app.flush();
  return input.value;
}

describe('payment test', () => {
  it('offers one button per known provider, in the device order, and starts at 1', async () => {
    await openPayment(['wxpay', 'applepay', 'alipay']);
    expect(page.text()).toContain('支付金额');
    expect(($('pay-price').element as HTMLInputElement).value).toBe('1');
    expect(page.el.findAll('.vl-test-pay__buttons button').map((b) => b.text())).toEqual(['微信支付', '支付宝支付']);
  });

  it('a device with WeChat only shows "微信支付"; one that cannot tell shows none', async () => {
    await openPayment(['wxpay']);
    expect(page.el.findAll('.vl-test-pay__buttons button').map((b) => b.text())).toEqual(['微信支付']);
    app.unmount();
    app = await createTestApp();
    // Replaced before the page is opened, so the page's own query meets the rejection.
    app.platform.payment.getProviders = () => Promise.reject(new Error('no service'));
    page = await app.open('/pages/test/payment');
    await app.flush();
    expect(page.el.findAll('.vl-test-pay__buttons button')).toHaveLength(0);
  });

  it('takes decimal digits only, at most four characters', async () => {
    await openPayment(['alipay']);
    // Five characters are cut to four, so "12.50" ends as "12.5"; the letters of "a9b" are dropped
    // and "9" stays.
    expect(await type('12.50')).toBe('12.5');
    expect(await type('a9b')).toBe('9');
  });

  it('pays the typed amount: the button loads until the plugin has answered', async () => {
    await openPayment(['alipay']);
    await type('8.8');
    // The reply waits for 100 ms of fake time. The flush below leaves it pending, which is when
    // the loading state can be seen.
    app.platform.http.reply('POST', PAY, { delayMs: 100, body: { success: true, info: 'order=1' } });
    app.platform.payment.alipayNext = { resultStatus: '9000', memo: '' };
    await $('pay-alipay').trigger('click');
    await app.flush();
    expect($('pay-alipay').attributes('data-loading')).toBe('true');
    await app.advance(100);
    // The amount must arrive as the number 8.8; the string "8.8" would fail this comparison.
    expect(payRequests().map((r) => (r.body as { aliPayVO: { totalAmount: number } }).aliPayVO.totalAmount)).toEqual([
      8.8,
    ]);
    expect(app.platform.payment.alipayCalls).toEqual(['order=1']);
    expect(app.platform.ui.toasts.map((t) => t.title)).toEqual(['支付成功!']);
    expect($('pay-alipay').attributes('data-loading')).toBe('false');
  });

  it('WeChat asks with an empty record and hands the order text to the plugin as well', async () => {
    await openPayment(['wxpay']);
    app.platform.http.reply('POST', PAY, { success: true, info: 'order=2' });
    await $('pay-wxpay').trigger('click');
    await app.flush();
    // The fake records a missing POST body as {} too, so this holds for an empty record and for no
    // body.
    expect(payRequests().map((r) => r.body)).toEqual([{}]);
    // No plugin answer is set here, so the fake notes the order text and then rejects.
    expect(app.platform.payment.alipayCalls).toEqual(['order=2']);
  });

  it('an emptied amount sends nothing and asks for one; the button stays usable', async () => {
    await openPayment(['alipay']);
    await type('');
    await $('pay-alipay').trigger('click');
    await app.flush();
    expect(payRequests()).toHaveLength(0);
    expect(app.platform.ui.toasts.map((t) => t.title)).toEqual(['请输入金额']);
    expect($('pay-alipay').attributes('data-loading')).toBe('false');
  });
});

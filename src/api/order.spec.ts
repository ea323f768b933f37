/*
 * Exercises the payment functions of the order module against a test app whose platform records
 * traffic. Each test queues a reply for the payment URL, runs one function, then reads back the
 * recorded requests, toasts, modals or plugin calls. The app is rebuilt before every test and
 * unmounted after it, so queued replies and recordings belong to one test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createTestApp, type TestApp } from '@/frame/testing';
import { getOrderInfo, getPaymentProviders, requestPluginPayment, type PaymentProvider } from './order';

const PAY = 'http://pay.test/pay/unifiedAppToPay.json';

let app: TestApp;
beforeEach(async () => {
  // "other" has no display name in the provider test, so the name filter has something to drop.
  app = await createTestApp({ session: { id: '10001' }, platform: { paymentProviders: ['wxpay', 'alipay', 'other'] } });
});
afterEach(() => app.unmount());

const payRequests = () => app.platform.http.requests.filter((r) => r.url === PAY);
const lastToast = () => app.platform.ui.toasts.at(-1)?.title;

describe('the payment test client', () => {
  it('asks the payment test server for Alipay with a plain JSON body and no signed headers, token or device id', async () => {
    app.platform.http.reply('POST', PAY, { success: true, message: '', info: 'out_trade_no=T1' });
    expect(await getOrderInfo('alipay', '12.50')).toBe('out_trade_no=T1');
    const [req] = payRequests();
    expect(req!.method).toBe('POST');
    // An exact match: one extra header, such as a token, fails the test.
    expect(req!.headers).toEqual({ 'Content-Type': 'application/json' });
    // The price text "12.50" goes through Number and arrives as 12.5.
    expect(req!.body).toEqual({
      aliPayVO: {
        subject: expect.any(String),
        body: expect.any(String),
        orderNo: expect.any(String),
        timeoutExpress: '30m',
        totalAmount: 12.5,
        platform: expect.any(String),
        notifyUrl: expect.stringMatching(/^https?:\/\/|^\//),
      },
      payType: 'alipay',
    });
  });

  it('sends an empty record for any other provider', async () => {
    app.platform.http.reply('POST', PAY, { success: true, info: 'x' });
    await getOrderInfo('wxpay', '1');
    expect(payRequests()[0]!.body).toEqual({});
  });

  it('keeps the providers it has names for, in the device order', async () => {
    // Alipay comes first here but second on the device, so a result built in the order of this
    // record would fail.
    const names = { alipay: '支付宝', wxpay: '微信' };
    expect(await getPaymentProviders(names)).toEqual([
      { id: 'wxpay', name: '微信', loading: false },
      { id: 'alipay', name: '支付宝', loading: false },
    ]);
  });
});

describe('the plugin payment', () => {
  const provider = (): PaymentProvider => ({ id: 'alipay', name: '支付宝', loading: false });
  const ORDER = { success: true, message: '', info: 'out_trade_no=T1&total_amount=12.50' };

  // Columns: case, server reply, plugin result, expected toast, expected plugin calls. Rows with 0
  // calls fail while the order text is fetched, so their null result is not reached.
  it.each([
    ['a paid order', ORDER, { resultStatus: '9000', memo: '' }, '支付成功!', 1],
    ['an SDK failure', ORDER, { resultStatus: '5002555', memo: 'x' }, '支付sdk出错!', 1],
    ['a cancelled payment', ORDER, { resultStatus: '6001', memo: '用户中途取消' }, '用户中途取消', 1],
    ['a plugin that fails', ORDER, { error: 'unavailable' }, '支付sdk出错!', 1],
    ['a refused order', { success: false, message: '支付金额有误' }, null, '获取支付信息失败：支付金额有误', 0],
    ['no reply', { transport: 'offline' }, null, '请求支付接口失败', 0],
    ['an HTML error page', { status: 500, body: '<html>down</html>' }, null, '请求支付接口失败', 0],
  ] as const)('%s is told, and the button leaves its loading state', async (_n, reply, result, toast, calls) => {
    app.platform.http.reply('POST', PAY, reply);
    app.platform.payment.alipayNext = result;
    const p = provider();
    await requestPluginPayment(p, '12.50');
    expect(lastToast()).toBe(toast);
    expect(app.platform.payment.alipayCalls).toHaveLength(calls);
    expect(p.loading).toBe(false);
  });

  it('an empty order text ends in the one-button "获取支付信息失败"', async () => {
    app.platform.http.reply('POST', PAY, { success: true, info: '' });
    const p = provider();
    // Not awaited yet: the payment waits on the modal, which is answered further down, so awaiting
    // here would hang.
    const run = requestPluginPayment(p, '12.50');
    await app.flush();
    const [modal] = app.platform.ui.openModals();
    expect(modal).toMatchObject({ content: '获取支付信息失败', showCancel: false });
    modal!.answer(true);
    await run;
    expect(app.platform.payment.alipayCalls).toEqual([]);
    expect(p.loading).toBe(false);
  });

  it('an empty amount asks for one and sends nothing', async () => {
    const p = provider();
    // The amount is checked before the loading flag is set and before a request is built.
    await requestPluginPayment(p, '');
    expect(lastToast()).toBe('请输入金额');
    expect(payRequests()).toHaveLength(0);
    expect(p.loading).toBe(false);
  });

  it('is loading while the order is on its way, and a second tap meanwhile is ignored', async () => {
    // The 300 ms delay holds the first payment open long enough for the second tap to find the
    // flag set.
    app.platform.http.reply('POST', PAY, { body: ORDER, delayMs: 300 });
    app.platform.payment.alipayNext = { resultStatus: '9000', memo: '' };
    const p = provider();
    const first = requestPluginPayment(p, '12.50');
    await app.flush();
    expect(p.loading).toBe(true);
    // Returns at once because the flag is true, so it can be awaited before the clock moves.
    await requestPluginPayment(p, '12.50');
    // 400 ms passes the 300 ms delay, letting the first payment finish.
    await app.advance(400);
    await first;
    expect(payRequests()).toHaveLength(1);
    expect(p.loading).toBe(false);
  });
});

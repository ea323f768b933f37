// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { createPayServer } from './pay';

const pay = createPayServer();
const order = (vo: Record<string, unknown>, payType = 'alipay') =>
  pay.app.request('/pay/unifiedAppToPay.json', {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Origin: 'http://127.0.0.1:8080' },
    body: JSON.stringify({ aliPayVO: vo, payType }),
  });
const VO = {
  subject: '测试订单',
  body: '书籍',
  orderNo: 'T001',
  timeoutExpress: '30m',
  totalAmount: 12.5,
  platform: 'app',
};

describe('the payment test server', () => {
  it('answers an order text for the plugin, unsigned, to any origin', async () => {
    const res = await order(VO);
    expect(res.headers.get('access-control-allow-origin')).toBe('*');
    const body = await res.json();
    expect(body.success).toBe(true);
    expect(new URLSearchParams(body.info).get('total_amount')).toBe('12.50');
    expect(new URLSearchParams(body.info).get('out_trade_no')).toBe('T001');
    expect(pay.requests.at(-1)?.headers.authorization).toBeUndefined();
  });

  it.each([
    ['another provider', {}, 'wxpay', '暂不支持该支付方式'],
    ['no amount', { ...VO, totalAmount: 0 }, 'alipay', '支付金额有误'],
    ['an amount as text', { ...VO, totalAmount: '12.5' }, 'alipay', '支付金额有误'],
    ['three decimals', { ...VO, totalAmount: 1.234 }, 'alipay', '支付金额有误'],
    ['no order number', { ...VO, orderNo: '' }, 'alipay', '订单信息不完整'],
  ])('refuses %s', async (_n, vo, payType, message) => {
    expect(await (await order(vo, payType)).json()).toEqual({ success: false, message });
  });

  it('lets the browser ask before posting JSON', async () => {
    const res = await pay.app.request('/pay/unifiedAppToPay.json', {
      method: 'OPTIONS',
      headers: {
        Origin: 'http://127.0.0.1:8080',
        'Access-Control-Request-Method': 'POST',
        'Access-Control-Request-Headers': 'content-type',
      },
    });
    expect(res.status).toBe(204);
    expect(res.headers.get('access-control-allow-headers')?.toLowerCase()).toContain('content-type');
  });
});

// The payment test server: answers "/pay/unifiedAppToPay.json" with a payment order text for
// the payment plugin. It is called straight from the app, without the signed header set or a
// session, so it checks neither; it runs on a port of its own (npm start: PAY_PORT, 8081).
import { Hono } from 'hono';
import { cors } from 'hono/cors';

export interface PayRequest {
  method: string;
  headers: Record<string, string>;
  body: unknown;
  time: number;
}

export interface PayServer {
  app: Hono;
  /** what reached the payment endpoint, oldest first */
  requests: PayRequest[];
}

const AMOUNT = /^(0|[1-9]\d{0,5})(\.\d{1,2})?$/;

export function createPayServer(): PayServer {
  const app = new Hono();
  const requests: PayRequest[] = [];
  app.use(
    '/pay/*',
    cors({ origin: '*', allowHeaders: ['Content-Type'], allowMethods: ['POST', 'OPTIONS'], maxAge: 600 }),
  );

  app.post('/pay/unifiedAppToPay.json', async (c) => {
    let body: unknown;
    try {
      body = await c.req.json();
    } catch {
      body = undefined;
    }
    requests.push({ method: 'POST', headers: Object.fromEntries(c.req.raw.headers), body, time: Date.now() });
    const b = (typeof body === 'object' && body !== null ? body : {}) as Record<string, unknown>;
    if (b.payType !== 'alipay') return c.json({ success: false, message: '暂不支持该支付方式' });
    const vo = (typeof b.aliPayVO === 'object' && b.aliPayVO !== null ? b.aliPayVO : {}) as Record<string, unknown>;
    const amount = Number(vo.totalAmount);
    if (typeof vo.totalAmount !== 'number' || !AMOUNT.test(String(vo.totalAmount)) || amount <= 0) {
      return c.json({ success: false, message: '支付金额有误' });
    }
    if (!vo.orderNo || !vo.subject) return c.json({ success: false, message: '订单信息不完整' });
    const order = new URLSearchParams({
      out_trade_no: String(vo.orderNo),
      subject: String(vo.subject),
      body: String(vo.body ?? ''),
      total_amount: amount.toFixed(2),
      timeout_express: String(vo.timeoutExpress ?? ''),
      notify_url: String(vo.notifyUrl ?? ''),
      sandbox: 'true',
    });
    return c.json({ success: true, message: '', info: order.toString() });
  });

  app.all('*', (c) => c.json({ success: false, message: `接口不存在：${c.req.path}` }, 404));
  return { app, requests };
}

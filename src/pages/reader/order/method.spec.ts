import { afterEach, describe, expect, it } from 'vitest';
import { buildUrl } from '@/frame/nav';
import { createTestApp, type TestApp, type TestPage } from '@/frame/testing';

let app: TestApp;
let page: TestPage;
afterEach(() => app?.unmount());

const shown = (id: string) => page.el.find(`[data-testid="${id}"]`);

async function openMethod(query: Record<string, string>, providers: string[] | 'fails') {
  app = await createTestApp({
    session: { id: '10001' },
    platform: { paymentProviders: providers === 'fails' ? [] : providers },
  });
  if (providers === 'fails') app.platform.payment.getProviders = () => Promise.reject(new Error('no service'));
  page = await app.open(buildUrl('/pages/reader/order/method', query));
  await app.flush();
}

describe('payment method', () => {
  it('shows the amount, the Alipay row and the confirm button for a device with Alipay', async () => {
    await openMethod({ id: '1', totalMoney: '12.50' }, ['alipay']);
    expect(shown('method-amount').text()).toBe('￥12.50');
    expect(shown('method-alipay').text()).toBe('支付宝支付');
    expect(shown('method-alipay').find('img').attributes('src')).toBe('/static/images/order/alipay.png');
    expect(shown('method-alipay').find('[role="radio"]').attributes('aria-checked')).toBe('true');
    expect(shown('method-confirm').text()).toBe('确认支付 ￥12.50');
    // the button starts nothing
    await shown('method-confirm').trigger('click');
    await app.flush();
    expect(app.platform.http.requests).toHaveLength(0);
    expect(app.platform.payment.alipayCalls).toEqual([]);
  });

  it.each([
    ['no provider', []],
    ['only providers it does not know', ['wxpay', 'applepay']],
    ['a device that cannot tell', 'fails'],
  ] as const)('%s: the amount and the row, but no button', async (_n, providers) => {
    await openMethod({ totalMoney: '12.50' }, providers === 'fails' ? 'fails' : [...providers]);
    expect(shown('method-amount').text()).toBe('￥12.50');
    expect(shown('method-alipay').exists()).toBe(true);
    expect(shown('method-confirm').exists()).toBe(false);
  });

  it('a device with WeChat only shows the button too; an empty amount hides the amount', async () => {
    await openMethod({ totalMoney: '' }, ['wechat']);
    expect(shown('method-amount').exists()).toBe(false);
    expect(shown('method-confirm').text()).toBe('确认支付 ￥');
  });
});

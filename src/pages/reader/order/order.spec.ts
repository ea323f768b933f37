import { afterEach, describe, expect, it } from 'vitest';
import { defineComponent, h } from 'vue';
import { pageEvents } from '@/frame/events';
import { buildUrl } from '@/frame/nav';
import { createTestApp, type TestApp, type TestPage } from '@/frame/testing';
import type { FakeHttpRequest } from '@/platform/fake';

const PRE = /\/order\/getPreOrder\.json$/;
const INVOICE = /\/order\/getEnableInvoiceType\.json$/;
const SUBMIT = /\/order\/createOrSaveOrder\.json$/;
const ADDRESS_BOOK = 'pages/store/setting/address/addressManage';
const WRITE_INVOICE = 'pages/reader/order/writeInvoice/writeInvoice';

// the books of the test and their bookstores: [bizId, bizName, bookName, unitPrice]
const BOOKS: Record<string, [string, string, string, number]> = {
  '88': ['1001', '晨光书屋', '山海之间', 500],
  '121': ['1007', '钱塘夜读', '夜读笔记', 39],
  '7': ['1009', '零元书店', '赠书', 0],
};
const ADDRESSES: Record<string, [string, string, string, string]> = {
  '': ['广东省', '深圳市', '南山区', '科技园书香路 1 号'],
  '3': ['北京市', '北京市', '东城区', '东四北大街 8 号'],
};

interface Entry {
  bizType?: string;
  orderDetailList: { bookId: string; quantity: number }[];
  buyerRemark?: string;
  addressId?: string;
}

/** Prices like the server: one row per entry, freight 10 (8 for the free books), the address by id. */
function priceOf(req: FakeHttpRequest) {
  const list = (req.body as { preOrderVOList: Entry[] }).preOrderVOList;
  return {
    success: true,
    info: list.map((e, n) => {
      const lines = e.orderDetailList.map((d) => ({ ...d, book: BOOKS[d.bookId]! }));
      const [bizId, bizName] = lines[0]!.book;
      const address = e.addressId ?? '';
      const [province, city, area, street] = ADDRESSES[address] ?? ADDRESSES['']!;
      const totalPrice = lines.reduce((s, l) => s + l.book[3] * l.quantity, 0);
      const expressPrice = totalPrice === 0 ? 8 : 10;
      return {
        id: `pre-${n}`,
        bizId,
        bizName,
        bizType: '01',
        addressId: address || null,
        buyerName: address ? '林小书（北京）' : '林小书',
        buyerPhone: '13800000007',
        receiveProvinceName: province,
        receiveCityName: city,
        receiveAreaName: area,
        addressName: street,
        orderDetailList: lines.map((l) => ({
          bookId: l.bookId,
          bookName: l.book[2],
          bookImgUrl: '',
          unitPrice: l.book[3],
          quantity: l.quantity,
        })),
        expressPrice,
        totalPrice,
        totalQuantity: lines.reduce((s, l) => s + l.quantity, 0),
        orderPrice: totalPrice + expressPrice,
        buyerRemark: e.buyerRemark ?? '',
      };
    }),
  };
}

const entry = (bookId: string, quantity = 1) => ({
  selected: true,
  bizType: '01',
  orderDetailList: [{ bookId, quantity }],
});
const TWO_SHOPS = [entry('88'), entry('121', 2)];

const probe = (name: string) => defineComponent({ name, render: () => h('div', name) });

let app: TestApp;
let page: TestPage;
afterEach(() => app?.unmount());

const all = (id: string) => page.el.findAll(`[data-testid="${id}"]`);
const one = (id: string, i = 0) => {
  const w = all(id)[i];
  if (!w) throw new Error(`no ${id} #${i}`);
  return w;
};
const tap = async (id: string, i = 0) => {
  await one(id, i).trigger('click');
  await app.flush();
};
const sent = (re: RegExp) => app.platform.http.requests.filter((r) => re.test(r.path));
const priced = () => sent(PRE).map((r) => (r.body as { preOrderVOList: Entry[] }).preOrderVOList);
const total = () => one('order-total').text();

async function openOrder(
  list: unknown = TWO_SHOPS,
  o: { invoiceCodes?: Record<string, string>; raw?: string } = {},
): Promise<void> {
  app = await createTestApp({
    session: { id: '10001' },
    screens: {
      'pages/reader/setting/setting': probe('setting'),
      [ADDRESS_BOOK]: probe('addressBook'),
      [WRITE_INVOICE]: probe('writeInvoice'),
    },
  });
  app.platform.http.reply('POST', PRE, priceOf);
  const codes = o.invoiceCodes ?? { '1001': '200', '1007': '201' };
  app.platform.http.reply('GET', INVOICE, (r: FakeHttpRequest) => ({
    success: true,
    code: codes[r.query.storeId ?? ''] ?? '201',
    info: [],
  }));
  await app.open('/pages/reader/setting/setting');
  const query = o.raw !== undefined ? { preOrderVOList: o.raw } : { preOrderVOList: JSON.stringify(list) };
  page = await app.open(buildUrl('/pages/reader/order/order', query));
  await app.flush();
}

/** The address book picks the address of `id` and goes back, as in order mode. */
async function pickAddress(id: string) {
  await tap('order-buyer');
  expect(app.top().route).toBe(ADDRESS_BOOK);
  expect(app.top().query).toEqual({ isOrderFlag: '1' });
  pageEvents.emit('addressChange', { handleFlag: true, addressEditFlag: true, addressId: id });
  await app.pressBack();
  await app.flush();
}

/** The invoice request of a row's cell answers `payload` and goes back. */
async function answerInvoice(row: number, payload: unknown) {
  await tap('order-invoice', row);
  expect(app.top().route).toBe(WRITE_INVOICE);
  pageEvents.emit('handleInvoice', payload);
  await app.pressBack();
  await app.flush();
}

describe('order: opening and what it shows', () => {
  it('prices the opening list and shows a block per bookstore with the first row’s address and the total', async () => {
    await openOrder();
    expect(priced()).toEqual([TWO_SHOPS]);
    expect(all('order-store-name').map((w) => w.text())).toEqual(['晨光书屋', '钱塘夜读']);
    expect(one('order-buyer-name').text()).toBe('收货人：林小书');
    expect(one('order-buyer-phone').text()).toBe('13800000007');
    expect(one('order-buyer-address').text()).toBe('收货地址：广东省深圳市南山区科技园书香路 1 号');
    expect(all('order-unit-price').map((w) => w.text())).toEqual(['￥500.00', '￥39.00']);
    expect(all('order-times').map((w) => w.text())).toEqual(['x1', 'x2']);
    expect(all('order-express').map((w) => w.text())).toEqual(['￥10.00', '￥10.00']);
    expect(all('order-subtotal').map((w) => w.text())).toEqual(['共计1件商品小计:￥500.00', '共计2件商品小计:￥78.00']);
    expect(one('order-bar').text()).toContain('合计金额：');
    expect(total()).toBe('￥598.00');
    expect(app.platform.ui.loadingVisible).toBe(false);
  });

  it('asks each bookstore once whether it issues invoices; only "200" shows the invoice cell', async () => {
    await openOrder();
    expect(sent(INVOICE).map((r) => r.query)).toEqual([{ storeId: '1001' }, { storeId: '1007' }]);
    expect(all('order-invoice')).toHaveLength(1);
    expect(one('order-invoice').text()).toBe('发票本次不具开发票');
    expect(page.el.findAll('[data-testid="order-store"]')[0]!.find('[data-testid="order-invoice"]').exists()).toBe(
      true,
    );
    await tap('qty-add', 1);
    expect(sent(INVOICE)).toHaveLength(2);
  });

  it.each([
    ['no list', undefined],
    ['text that is not JSON', '[{"bizType":'],
    ['a record instead of a list', '{"bizType":"01"}'],
    ['an empty list', '[]'],
    ['an entry without lines', '[{"bizType":"01","orderDetailList":[]}]'],
    ['a line without a book', '[{"bizType":"01","orderDetailList":[{"quantity":1}]}]'],
    ['no copies', '[{"bizType":"01","orderDetailList":[{"bookId":"88","quantity":0}]}]'],
    ['copies as a flag', '[{"bizType":"01","orderDetailList":[{"bookId":"88","quantity":true}]}]'],
  ])('%s asks nothing and leaves the screen blank', async (_n, raw) => {
    app = await createTestApp({ session: { id: '10001' } });
    const url =
      raw === undefined ? '/pages/reader/order/order' : buildUrl('/pages/reader/order/order', { preOrderVOList: raw });
    page = await app.open(url);
    await app.flush();
    expect(app.platform.http.requests).toHaveLength(0);
    expect(page.wrapper.text()).toBe('');
  });

  it('the book details’ buy-now list (no "selected") is priced as it came', async () => {
    const buyNow = [{ bizType: '01', orderDetailList: [{ bookId: '88', quantity: 1 }] }];
    await openOrder(buyNow);
    expect(priced()).toEqual([buyNow]);
    expect(total()).toBe('￥510.00');
  });

  it('a goods total of 0 shows ￥0 and a dimmed "提交订单" that sends nothing', async () => {
    await openOrder([entry('7')]);
    expect(all('order-express').map((w) => w.text())).toEqual(['￥8.00']);
    expect(total()).toBe('￥0');
    expect(one('order-submit').attributes('disabled')).toBeDefined();
    await tap('order-submit');
    expect(sent(SUBMIT)).toHaveLength(0);
  });

  it('a refused pricing on opening leaves the screen blank', async () => {
    app = await createTestApp({ session: { id: '10001' } });
    app.platform.http.reply('POST', PRE, { success: false, message: '书籍不存在或已下架' });
    page = await app.open(buildUrl('/pages/reader/order/order', { preOrderVOList: JSON.stringify(TWO_SHOPS) }));
    await app.flush();
    expect(all('order-store')).toHaveLength(0);
    expect(sent(INVOICE)).toHaveLength(0);
  });
});

describe('order: pricing again', () => {
  it('"+" prices every row again with the copies shown and "" for an address id that is null', async () => {
    await openOrder();
    await tap('qty-add', 0);
    expect(priced()[1]).toEqual([
      { bizType: '01', orderDetailList: [{ bookId: '88', quantity: 2 }], buyerRemark: '', addressId: '' },
      { bizType: '01', orderDetailList: [{ bookId: '121', quantity: 2 }], buyerRemark: '', addressId: '' },
    ]);
    expect(total()).toBe('￥1,098.00');
    // the box stops at one copy
    await tap('qty-sub', 0);
    await tap('qty-sub', 0);
    expect(priced()).toHaveLength(3);
    expect(one('qty-value', 0).text()).toBe('1');
  });

  it('only the reply of the latest pricing is taken', async () => {
    await openOrder([entry('88')]);
    // the first "+" is answered last
    app.platform.http.replyOnce('POST', PRE, (r: FakeHttpRequest) => ({ body: priceOf(r), delayMs: 500 }));
    await tap('qty-add', 0);
    await tap('qty-add', 0);
    expect(total()).toBe('￥1,510.00');
    await app.advance(600);
    expect(priced().map((l) => l[0]!.orderDetailList[0]!.quantity)).toEqual([1, 2, 3]);
    expect(total()).toBe('￥1,510.00');
    expect(one('qty-value', 0).text()).toBe('3');
  });

  it('an address picked in the address book prices every row with its id and shows the new address', async () => {
    await openOrder();
    await pickAddress('3');
    expect(priced()).toHaveLength(2);
    expect(priced()[1]!.map((e) => e.addressId)).toEqual(['3', '3']);
    expect(one('order-buyer-name').text()).toBe('收货人：林小书（北京）');
    expect(one('order-buyer-address').text()).toBe('收货地址：北京市北京市东城区东四北大街 8 号');
    // later pricing keeps the picked address
    await tap('qty-add', 1);
    expect(priced()[2]!.map((e) => e.addressId)).toEqual(['3', '3']);
  });

  it('back without a pick prices the opening list again', async () => {
    await openOrder();
    await tap('order-buyer');
    await app.pressBack();
    await app.flush();
    expect(priced()).toEqual([TWO_SHOPS, TWO_SHOPS]);
  });

  it('a typed remark counts as a change: it survives the invoice request and the address book', async () => {
    await openOrder();
    await one('order-remark', 0).find('textarea').setValue('请包好');
    await answerInvoice(0, { flag: 'noneInvoice' });
    expect(priced()[1]![0]!.buyerRemark).toBe('请包好');
    expect((one('order-remark', 0).find('textarea').element as HTMLTextAreaElement).value).toBe('请包好');
    await pickAddress('3');
    expect(priced()[2]).toMatchObject([{ buyerRemark: '请包好', addressId: '3' }, { buyerRemark: '' }]);
    expect((one('order-remark', 0).find('textarea').element as HTMLTextAreaElement).value).toBe('请包好');
  });
});

describe('order: invoices', () => {
  it('each bookstore keeps its own invoice text', async () => {
    await openOrder(TWO_SHOPS, { invoiceCodes: { '1001': '200', '1007': '200' } });
    expect(all('order-invoice').map((w) => w.text())).toEqual(['发票本次不具开发票', '发票本次不具开发票']);
    await tap('order-invoice', 1);
    expect(app.top().query).toEqual({ storeId: '1007' });
    pageEvents.emit('handleInvoice', {
      flag: 'openInvoice',
      model: { invoiceTypeName: '增值税普通发票', invoiceTitleType: '2', invoiceTitle: '杭州晨读文化有限公司' },
    });
    await app.pressBack();
    await app.flush();
    expect(all('order-invoice').map((w) => w.text())).toEqual([
      '发票本次不具开发票',
      '发票增值税普通发票-明细-企业-杭州晨读文化有限公司',
    ]);
    await answerInvoice(0, {
      flag: 'openInvoice',
      model: { invoiceTypeName: '增值税专用发票', invoiceTitleType: '1', invoiceTitle: '林小书' },
    });
    expect(one('order-invoice', 0).text()).toBe('发票增值税专用发票-明细-个人或者事业单位-林小书');
    await answerInvoice(1, { flag: 'noneInvoice' });
    expect(one('order-invoice', 1).text()).toBe('发票本次不具开发票');
  });
});

describe('order: submitting', () => {
  it('sends one order per bookstore in row order, with the copies and remark shown', async () => {
    await openOrder();
    await one('order-remark', 1).find('textarea').setValue('周末送达');
    app.platform.http.reply('POST', SUBMIT, { success: true, message: '订单提交成功' });
    await tap('order-submit');
    const orders = sent(SUBMIT).map((r) => (r.body as { orderVO: Record<string, unknown> }).orderVO);
    expect(orders.map((o) => [o.bizId, o.buyerRemark])).toEqual([
      ['1001', ''],
      ['1007', '周末送达'],
    ]);
    expect(orders[1]).toMatchObject({ totalPrice: 78, orderDetailList: [{ bookId: '121', quantity: 2 }] });
  });

  it('a refused order stops the rest', async () => {
    await openOrder();
    app.platform.http.reply('POST', SUBMIT, { success: false, message: '请选择收货地址' });
    await tap('order-submit');
    expect(sent(SUBMIT)).toHaveLength(1);
  });

  it('taps while the orders are on their way are ignored', async () => {
    await openOrder([entry('88')]);
    app.platform.http.reply('POST', SUBMIT, { body: { success: true, message: '订单提交成功' }, delayMs: 300 });
    await tap('order-submit');
    await tap('order-submit');
    await app.advance(400);
    expect(sent(SUBMIT)).toHaveLength(1);
    expect(app.top().route).toBe('pages/reader/order/order');
  });
});

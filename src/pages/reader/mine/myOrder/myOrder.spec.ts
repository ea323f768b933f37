/*
 * Checks the reader's order list: its first load, the tabs that choose a type, paging, and replies
 * that carry no rows. `openOrders` installs a reply function, opens the screen and sets the `app`
 * and `page` that the other helpers read. Requests are recognised by the end of their path, and
 * the recorded queries show which page and type the screen asked for. Tab changes are delayed, so
 * those tests move the clock themselves.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { createTestApp, type TestApp, type TestPage } from '@/frame/testing';
import type { FakeHttpRequest } from '@/platform/fake';

const LIST = /\/order\/cartItem\/getCartItems\.json$/;

/**
 * Builds one bookstore from short tuples of name, unit price and quantity. Line ids join the store
 * name and the index, so they differ between bookstores even though `bookId` starts from 0 in
 * each.
 */
const group = (bsName: string, lines: [string, number, number][]) => ({
  bsName,
  cartItems: lines.map(([bookName, unitPrice, quantity], i) => ({
    id: `${bsName}-${i}`,
    bookId: String(i),
    bookName,
    bookImgUrl: '',
    orderPrice: unitPrice,
    unitPrice,
    quantity,
  })),
});
// new records on every reply, as a server sends them
const page1 = () => [
  group('晨光书屋', [
    ['灯下札记', 12.5, 2],
    ['山海之间', 59, 1],
  ]),
  group('青柠绘本馆', [['给孩子的星空课', 0.1, 3]]),
];
const page2 = () => [group('钱塘夜读', [['夜读笔记', 39, 1]])];

let app: TestApp;
let page: TestPage;
afterEach(() => app?.unmount());

const all = (id: string) => page.el.findAll(`[data-testid="${id}"]`);
const sent = () => app.platform.http.requests.filter((r) => LIST.test(r.path));

async function openOrders(serve: (r: FakeHttpRequest) => unknown) {
  app = await createTestApp({ session: { id: '10001' } });
  app.platform.http.reply('GET', LIST, serve);
  page = await app.open('/pages/reader/mine/myOrder/myOrder');
  await app.flush();
}

/**
 * Offers exactly two pages whatever the type, so one function serves both the tab and the paging
 * tests.
 */
const twoPages = (r: FakeHttpRequest) =>
  r.query.page === '1'
    ? { success: true, info: page1(), hasNext: true }
    : { success: true, info: page2(), hasNext: false };

describe('my orders', () => {
  // The first line works out as 12.5 × 2 = 25.00. The third is 0.1 × 3, which floating point makes
  // 0.30000000000000004, so the expected ￥0.30 depends on rounding for display.
  it('asks page 1 of "全部" and shows each bookstore waiting for payment with its lines', async () => {
    await openOrders(twoPages);
    expect(sent().map((r) => r.query)).toEqual([{ page: '1', type: '0' }]);
    expect(all('type-tab-0').map((w) => w.attributes('aria-selected'))).toEqual(['true']);
    expect(all('my-order-store').map((w) => w.text())).toEqual(['晨光书屋', '青柠绘本馆']);
    expect(all('my-order-status').map((w) => w.text())).toEqual(['等待买家付款', '等待买家付款']);
    const line = all('my-order-line')[0]!;
    expect(
      ['my-order-book', 'my-order-price', 'my-order-times', 'my-order-total', 'my-order-paid'].map((id) =>
        line.find(`[data-testid="${id}"]`).text(),
      ),
    ).toEqual(['灯下札记', '￥12.5', 'x2', '总价 ￥25.00', '实付 ￥25.00']);
    // the line's total is worked out on numbers and shown to the cent
    expect(all('my-order-total')[2]!.text()).toBe('总价 ￥0.30');
    expect(app.platform.ui.loadingVisible).toBe(false);
  });

  it('two tab taps within 500 ms give one load, of the last tab', async () => {
    await openOrders(twoPages);
    await all('type-tab-2')[0]!.trigger('click');
    await app.advance(200);
    await all('type-tab-4')[0]!.trigger('click');
    // At this point 699 ms have passed since the first tap and 499 since the second. Still having
    // one request shows that the second tap cancelled the first one's timer; the next millisecond
    // completes the 500.
    await app.advance(499);
    expect(sent()).toHaveLength(1);
    await app.advance(1);
    expect(sent().map((r) => r.query)).toEqual([
      { page: '1', type: '0' },
      { page: '1', type: '4' },
    ]);
    expect(all('type-tab-4')[0]!.attributes('aria-selected')).toBe('true');
  });

  it('reaching the bottom appends page 2, then asks nothing more', async () => {
    await openOrders(twoPages);
    await app.reachBottom();
    await app.flush();
    expect(sent().map((r) => r.query.page)).toEqual(['1', '2']);
    expect(all('my-order-store').map((w) => w.text())).toEqual(['晨光书屋', '青柠绘本馆', '钱塘夜读']);
    await app.reachBottom();
    await app.flush();
    expect(sent()).toHaveLength(2);
  });

  it('a reply without rows leaves the list empty; a later page without them leaves it as it was', async () => {
    // A refusal without `info` must give an empty list, not an error.
    await openOrders(() => ({ success: false, message: '服务繁忙' }));
    expect(all('my-order')).toHaveLength(0);
    // Replaces the refusing reply while the screen is open. Page 2 succeeds but has no `info`, so
    // the two bookstores of page 1 must remain after reaching the bottom.
    app.platform.http.reply('GET', LIST, (r: FakeHttpRequest) =>
      r.query.page === '1' ? { success: true, info: page1(), hasNext: true } : { success: true, hasNext: false },
    );
    await all('type-tab-1')[0]!.trigger('click');
    await app.advance(500);
    expect(all('my-order')).toHaveLength(2);
    await app.reachBottom();
    await app.flush();
    expect(all('my-order')).toHaveLength(2);
  });
});

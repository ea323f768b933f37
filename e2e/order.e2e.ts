// The purchase path in the browser against the stand-in: buying from the book details, the
// cart, the order with a picked address and invoice, my orders and the payment test server.
import type { Locator } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { addressesState } from '../server/fixtures/addresses';
import { booksState, findOffer } from '../server/fixtures/books';
import { findTemplate, freightFor } from '../server/fixtures/freight';
import { ordersState } from '../server/fixtures/orders';
import { $, shownPage, useApp } from './harness';

const app = useApp();

/**
 * A page for tests whose host-buy-now, host-add-cart and host-pay buttons start the actions
 * checked below.
 */
const HOST = 'test/buyHost';
const ORDER = 'pages/reader/order/order';
const CART = 'pages/reader/order/cart';
const ADDRESS_BOOK = 'pages/store/setting/address/addressManage';
const WRITE_INVOICE = 'pages/reader/order/writeInvoice/writeInvoice';
const ISBN = '9787020000011';

/**
 * Gives the page shown for a route. The tests call it again after each return to a screen, so that
 * later steps wait until that screen is on show.
 */
const top = (route: string) => shownPage(app.page, route);
/**
 * Reads the request bodies logged up to this moment, in sending order. Call it after the screen
 * shows the reply, or the request may not be there yet.
 */
const bodies = (path: string) => app.requests({ path: '/api' + path }).map((r) => r.body as Record<string, unknown>);

/** What the stand-in charges for one copy of an offer sent to a province: price and freight. */
function priceTo(offerId: string, provinceCode: string): number {
  const offer = findOffer(app.standIn.store, offerId)!;
  const freight = freightFor(findTemplate(app.standIn.store, offer.freightTemplId)!, provinceCode, 1);
  return (offer.salePrice ?? 0) + freight;
}
/**
 * The fixed en-US locale keeps the text independent of the machine: 152 becomes ￥152.00 and 1234.5
 * becomes ￥1,234.50.
 */
const yuan = (n: number) => '￥' + n.toLocaleString('en-US', { minimumFractionDigits: 2, maximumFractionDigits: 2 });

async function detailsWithHeldActions(isbn: string): Promise<Locator> {
  await app.signIn('reader');
  await app.open(HOST, { isbn });
  const host = await top(HOST);
  // The name label appears once the details are shown; callers press the host's buttons only after
  // that and after loading has ended.
  await expect.poll(() => $(host, 'detail-name').innerText()).toContain('书籍名称：');
  await app.expectNoLoading();
  return host;
}

describe('the purchase path in the browser', () => {
  it('a demo reader buys a book from its details, picks an address and an invoice title, and sees the right total', async () => {
    const host = await detailsWithHeldActions(ISBN);
    await $(host, 'host-buy-now').click();
    // The book can have offers from several bookstores, so the row is chosen by the bookstore's
    // name; this is offer 88 in the request below.
    const offer = host.locator('[data-testid="offer-row"]', { hasText: '晨光书屋' });
    await offer.locator('[data-testid="offer-choose"]').click();

    let order = await top(ORDER);
    await expect.poll(() => $(order, 'order-store-name').allInnerTexts()).toEqual(['晨光书屋']);
    // The first pre-order names only the offer and the quantity. It has no addressId, so the
    // freight is that of the reader's default address.
    expect(bodies('/order/getPreOrder.json')).toEqual([
      { preOrderVOList: [{ bizType: '01', orderDetailList: [{ bookId: '88', quantity: 1 }] }] },
    ]);
    // the default address: 广东省
    expect(await $(order, 'order-total').innerText()).toBe(yuan(priceTo('88', '440000')));
    expect(await $(order, 'order-invoice').innerText()).toContain('本次不具开发票');

    // the address book in order mode: 陈同学 in 上海
    await $(order, 'order-buyer').click();
    const book = await top(ADDRESS_BOOK);
    await book.locator('[data-testid="address-row"]', { hasText: '陈同学' }).locator('.vl-address__body').click();
    order = await top(ORDER);
    await expect.poll(() => $(order, 'order-buyer-name').innerText()).toBe('收货人：陈同学');
    expect(await $(order, 'order-buyer-address').innerText()).toContain('上海市');
    // The address id is looked up in the store by user and receiver, so the test doesn't depend on
    // how ids are given out. 10001 is the demo reader's id.
    const picked = addressesState(app.standIn.store).rows.find(
      (r) => r.userId === '10001' && r.receiveUserName === '陈同学',
    )!;
    // Picking an address sends another pre-order, now with addressId, so the server works out the
    // freight again.
    expect(bodies('/order/getPreOrder.json').at(-1)).toMatchObject({ preOrderVOList: [{ addressId: picked.id }] });

    // a company invoice from the saved titles
    await $(order, 'order-invoice').click();
    const invoice = await top(WRITE_INVOICE);
    await expect.poll(() => $(invoice, 'field-invoiceType').locator('input').inputValue()).toBe('增值税普通发票');
    await $(invoice, 'invoice-title-type-2').click();
    await $(invoice, 'invoice-title-open').click();
    await invoice
      .locator('[data-testid="invoice-title-row"]', { hasText: '深圳书香文化传播有限公司' })
      .locator('[data-testid="invoice-title-pick"]')
      .click();
    // The tax number was not typed: picking the saved title filled it in.
    expect(await $(invoice, 'field-taxNo').locator('input').inputValue()).toBe('91440300MA5F000001');
    await $(invoice, 'invoice-request-submit').click();
    await invoice
      .locator('[data-testid="popup-dialog"]:visible', { hasText: '确定保存吗？' })
      .locator('[data-testid="popup-dialog-confirm"]')
      .click();

    order = await top(ORDER);
    await expect
      .poll(() => $(order, 'order-invoice').innerText())
      .toContain('增值税普通发票-明细-企业-深圳书香文化传播有限公司');
    // The total now uses the freight to 上海 (310000) instead of 广东省 (440000). The price part is the
    // same, and the invoice adds nothing.
    expect(await $(order, 'order-total').innerText()).toBe(yuan(priceTo('88', '310000')));
    // The address book and the invoice form have left the stack, so going back from the order
    // leads straight to the page where the purchase began.
    expect(await app.stack()).toEqual([HOST, ORDER]);

    await $(order, 'order-submit').click();
    await expect.poll(() => ordersState(app.standIn.store).orders.length).toBe(1);
    expect(ordersState(app.standIn.store).orders[0]).toMatchObject({ storeId: '1001', addressId: picked.id });
    await app.expectNoLoading();
    app.expectNoErrors();
  });

  it('adds a book to the cart from its details with its specification', async () => {
    const host = await detailsWithHeldActions('9787020000028');
    await $(host, 'host-add-cart').click();
    await host.locator('[data-testid="offer-choose"]').first().click();
    await $(host, 'quantity-confirm').click();
    await app.expectToast('加入购物车成功');
    // A new line is added at the end of the cart, so the last one is the line just bought. The
    // toast has to come first, as it shows that the request has finished.
    const line = booksState(app.standIn.store).cart.at(-1)!;
    expect(line.specification).toBe(findOffer(app.standIn.store, line.bookId)!.introduction);
    // Without this check, two empty specifications would be equal and the comparison above would
    // prove nothing.
    expect(line.specification).not.toBe('');
    app.expectNoErrors();
  });

  it("settles a bookstore of the demo reader's cart and deletes a line", async () => {
    await app.signIn('reader');
    await app.open(CART);
    const cart = await top(CART);
    await expect.poll(() => $(cart, 'cart-store-name').allInnerTexts()).toEqual(['钱塘夜读', '青柠绘本馆', '晨光书屋']);
    // nth counts from zero, so this ticks 晨光书屋, the third bookstore in the list above.
    await $(cart, 'cart-store-check').nth(2).click();
    expect(await $(cart, 'cart-sum').innerText()).toBe('￥152.00');
    await $(cart, 'cart-settle').click();
    const order = await top(ORDER);
    await expect.poll(() => $(order, 'order-subtotal').innerText()).toContain('共计3件商品');
    expect(await $(order, 'order-store-name').allInnerTexts()).toEqual(['晨光书屋']);

    await app.page.goBack();
    await top(CART);
    // the ticks stay: untick the bookstore, then tick 钱塘夜读's one line
    await $(cart, 'cart-store-check').nth(2).click();
    await $(cart, 'titlebar-btn-0').click();
    await $(cart, 'cart-line-check').first().click();
    await $(cart, 'cart-delete').click();
    await cart
      .locator('[data-testid="popup-dialog"]:visible', { hasText: '确定删除选中的宝贝吗？' })
      .locator('[data-testid="popup-dialog-confirm"]')
      .click();
    await app.expectToast('删除成功');
    await expect.poll(() => $(cart, 'cart-store-name').allInnerTexts()).toEqual(['青柠绘本馆', '晨光书屋']);
    expect(booksState(app.standIn.store).cart.filter((l) => l.userId === '10001')).toHaveLength(3);
    app.expectNoErrors();
  });

  it('my orders lists the cart by bookstore under "等待买家付款"; other tabs are empty', async () => {
    await app.signIn('reader');
    await app.open('pages/reader/mine/myOrder/myOrder');
    const orders = await top('pages/reader/mine/myOrder/myOrder');
    // There is one status for each bookstore in the cart, and the demo reader's cart has three
    // bookstores.
    await expect.poll(() => $(orders, 'my-order-status').allInnerTexts()).toEqual(Array(3).fill('等待买家付款'));
    const line = orders.locator('[data-testid="my-order-line"]', { hasText: '灯下札记' });
    expect(await $(line, 'my-order-total').innerText()).toBe('总价 ￥93.00');
    await $(orders, 'type-tab-2').click();
    await expect.poll(() => $(orders, 'my-order').count()).toBe(0);
    // Each tab opened sends one request, with its number as the type: 0 on opening, then 2.
    expect(app.requests({ path: '/api/order/cartItem/getCartItems.json' }).map((r) => r.query.type)).toEqual([
      '0',
      '2',
    ]);
    app.expectNoErrors();
  });

  it('my orders keeps page 1 when page 2 fails', async () => {
    await app.signIn('reader');
    const groups = (n: number) =>
      Array.from({ length: n }, (_, i) => ({
        bsName: `书店${i + 1}`,
        cartItems: [{ id: String(i), bookId: '88', bookName: '山海之间', bookImgUrl: '', unitPrice: 59, quantity: 1 }],
      }));
    // Stubs for the same path are used up in order: this one answers page 1 and the next one
    // answers page 2. hasNext has to be true, or the list would have no reason to ask for page 2.
    app.stub('/order/cartItem/getCartItems.json', { body: { success: true, info: groups(10), hasNext: true } });
    app.stub('/order/cartItem/getCartItems.json', { status: 500, text: '<html>down</html>', contentType: 'text/html' });
    await app.open('pages/reader/mine/myOrder/myOrder');
    const orders = await top('pages/reader/mine/myOrder/myOrder');
    await expect.poll(() => $(orders, 'my-order').count()).toBeGreaterThan(0);
    // Scrolling the list's own scroll box to its end is what asks for page 2.
    await orders.locator('main').evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await expect
      .poll(() => app.requests({ path: '/api/order/cartItem/getCartItems.json' }).map((r) => r.query.page))
      .toEqual(['1', '2']);
    await app.expectToast('服务异常，请稍后重试');
    await app.expectNoLoading();
    // The first bookstore of page 1 is still shown after the failure, so the failed page has not
    // emptied the list.
    expect(await $(orders, 'my-order-store').first().innerText()).toBe('书店1');
    app.expectNoErrors();
  });

  it('a typed invoice title with reserved characters comes back to the order as typed', async () => {
    // The characters &, #, %, = and + have a meaning in URLs, and 📚 takes two UTF-16 units. If the
    // title were encoded too little or twice on its way between the screens, it would come back
    // changed.
    const typed = `R&D#5%=a+b"引"'号'📚`;
    await app.signIn('reader');
    // The order is opened directly, with the same list that buying from the details sends, passed
    // as a JSON string because it travels as a page parameter.
    await app.open(ORDER, {
      preOrderVOList: JSON.stringify([{ bizType: '01', orderDetailList: [{ bookId: '88', quantity: 1 }] }]),
    });
    let order = await top(ORDER);
    await $(order, 'order-invoice').click();
    const invoice = await top(WRITE_INVOICE);
    // The form fills in the invoice type by itself; waiting for it keeps the typing from starting
    // before the form is ready.
    await expect.poll(() => $(invoice, 'field-invoiceType').locator('input').inputValue()).not.toBe('');
    await $(invoice, 'field-invoiceTitle').locator('input').fill(typed);
    await $(invoice, 'field-invoiceSendEmail').locator('input').fill('me@reader.test');
    await $(invoice, 'invoice-request-submit').click();
    await invoice
      .locator('[data-testid="popup-dialog"]:visible', { hasText: '确定保存吗？' })
      .locator('[data-testid="popup-dialog-confirm"]')
      .click();
    order = await top(ORDER);
    // The company type was not chosen here, so the title is listed under 个人或者事业单位, for persons and
    // public institutions.
    await expect.poll(() => $(order, 'order-invoice').innerText()).toContain(`-明细-个人或者事业单位-${typed}`);
    app.expectNoErrors();
  });

  it('the payment step asks the payment test server without signed headers, token or device id', async () => {
    const host = await detailsWithHeldActions(ISBN);
    await $(host, 'host-pay').click();
    // the browser has no payment plugin
    await app.expectToast('支付sdk出错!');
    // The button must leave its loading state after the failure, so that payment can be tried
    // again.
    expect(await $(host, 'host-pay').getAttribute('data-loading')).toBe('false');
    // The payment server keeps its own request log, apart from the one read by app.requests.
    expect(app.pay.requests).toHaveLength(1);
    const [req] = app.pay.requests;
    expect(req!.body).toMatchObject({ payType: 'alipay', aliPayVO: { totalAmount: 12.5, timeoutExpress: '30m' } });
    // The property check is case-sensitive, so the names have to be in lower case, the form in
    // which Node lists received headers.
    for (const h of ['authorization', 'sign', 'time', 'global_device', 'global_deviceuuid', 'global_version'])
      expect(req!.headers).not.toHaveProperty(h);
    app.expectNoErrors();
  });

  it('the payment method shows the amount and Alipay, and no button in a browser without providers', async () => {
    await app.signIn('reader');
    await app.open('pages/reader/order/method', { id: '1', totalMoney: '12.50' });
    const method = await top('pages/reader/order/method');
    expect(await $(method, 'method-amount').innerText()).toBe('￥12.50');
    expect(await $(method, 'method-alipay').innerText()).toContain('支付宝支付');
    // A count of zero means that the button is not rendered at all, not merely disabled.
    expect(await $(method, 'method-confirm').count()).toBe(0);
    app.expectNoErrors();
  });
});

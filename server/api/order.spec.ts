// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { booksState } from '../fixtures/books';
import { ordersState } from '../fixtures/orders';
import { useStandIn } from '../testing';

const s = useStandIn();
const get = (path: string, data: Record<string, string> = {}, token = 'tok-reader') => s.get(path, data, { token });
const post = (path: string, body: Record<string, unknown>, token = 'tok-reader') => s.post(path, body, { token });
/**
 * Builds one pre-order entry from pairs of book id and quantity. It sends no prices, since the
 * server is expected to fill them in, and the extra fields are spread last so a case can add an
 * address or a remark.
 */
const entry = (lines: [string, number][], more: Record<string, unknown> = {}) => ({
  bizType: '01',
  orderDetailList: lines.map(([bookId, quantity]) => ({ bookId, quantity })),
  ...more,
});

describe('the cart', () => {
  it("lists the reader's lines by bookstore with covers and the bookstores' names", async () => {
    const { info } = await get('/order/cartItem/getCartItems.json');
    expect(info.map((g: any) => g.bsName)).toEqual(['钱塘夜读', '青柠绘本馆', '晨光书屋']);
    // The third group is 晨光书屋, whose two lines the next checks read.
    const mine = info[2].cartItems;
    expect(mine.map((l: any) => [l.bookName, l.quantity, l.orderPrice])).toEqual([
      ['灯下札记', 2, 46.5],
      ['山海之间', 1, 59],
    ]);
    expect(mine[0].bookImgUrl).toMatch(/^\/demo\/cover-9787020000066\.png$/);
    // Lines are stored with their reader's id, which must not reach the reply.
    expect(mine[0]).not.toHaveProperty('userId');
  });

  it('keeps the offer introduction a new line was added with and reads it back', async () => {
    const [offer] = (await get('/order/cartItem/getStoreByBook.json', { bookIsbn: '9787020000028' })).info;
    // The price of 1 is deliberately not the offer's. The line read back must carry the offer's
    // own salePrice, so the server does not take the price from the request.
    const body = { bookId: offer.id, bookName: offer.bookName, orderPrice: 1, quantity: 1, unit: '', unitPrice: 1 };
    await post('/order/cartItem/addCartItem.json', { ...body, specification: '精装', storeId: offer.storeId });
    const { info } = await get('/order/cartItem/getCartItems.json');
    // Lines come grouped by bookstore, so the groups are flattened to find the new line whichever
    // group it joined.
    const line = info.flatMap((g: any) => g.cartItems).find((l: any) => l.bookId === offer.id);
    expect(line).toMatchObject({ specification: '精装', quantity: 1, orderPrice: offer.salePrice });
  });

  it('pages it for my orders, where every line waits for payment', async () => {
    const all = await get('/order/cartItem/getCartItems.json', { page: '1', type: '0' });
    // The page counts bookstore groups, not single lines: three groups fit on one page.
    expect([all.info.length, all.hasNext]).toEqual([3, false]);
    // Type 1 gives the same three groups as type 0, and type 2 gives none, because a cart line has
    // no later state.
    expect((await get('/order/cartItem/getCartItems.json', { page: '1', type: '1' })).info).toHaveLength(3);
    expect((await get('/order/cartItem/getCartItems.json', { page: '1', type: '2' })).info).toEqual([]);
  });

  it("deletes the reader's own lines", async () => {
    // The ids are copied out before the delete, so they can be used again afterwards to ask for
    // lines that are gone.
    const ids = booksState(s.store)
      .cart.slice(0, 2)
      .map((l) => l.id);
    expect(await post('/order/cartItem/deleteCartItems.json', { delIds: ids })).toMatchObject({ success: true });
    expect(booksState(s.store).cart.map((l) => l.id)).not.toContain(ids[0]);
    expect(await post('/order/cartItem/deleteCartItems.json', { delIds: [] })).toMatchObject({
      success: false,
      message: '请选择要删除的宝贝',
    });
    // Deleting the same lines twice is a failure, not a silent success.
    expect((await post('/order/cartItem/deleteCartItems.json', { delIds: ids })).success).toBe(false);
  });
});

describe('pricing and ordering', () => {
  it('prices one pre-order per bookstore with freight to the default address', async () => {
    const { info } = await post('/order/getPreOrder.json', {
      preOrderVOList: [
        entry([
          ['88', 1],
          ['102', 2],
        ]),
        entry([['121', 1]], { buyerRemark: '请包好' }),
      ],
    });
    // The first total is 59 + 2 x 46.5 = 152 for three copies. Freight of 12 is kept apart in
    // expressPrice and added only in orderPrice, which makes 164.
    expect(info.map((p: any) => [p.bizName, p.totalQuantity, p.totalPrice, p.expressPrice])).toEqual([
      ['晨光书屋', 3, 152, 12],
      ['钱塘夜读', 1, 39, 10],
    ]);
    expect(info[0]).toMatchObject({
      bizId: '1001',
      bizType: '01',
      addressId: '1',
      buyerName: '林小书',
      receiveProvinceName: '广东省',
      receiveAreaName: '南山区',
      orderPrice: 164,
    });
    // The remark was sent with the second entry and must stay with that bookstore's pre-order.
    expect(info[1].buyerRemark).toBe('请包好');
    expect(info[0].orderDetailList[0]).toMatchObject({
      bookId: '88',
      bookName: '山海之间',
      unitPrice: 59,
      quantity: 1,
    });
  });

  it('splits an entry by bookstore and takes a chosen address', async () => {
    // Books 88 and 121 belong to different bookstores, so one entry becomes two pre-orders, and
    // both take the address chosen for the entry.
    const { info } = await post('/order/getPreOrder.json', {
      preOrderVOList: [
        entry(
          [
            ['88', 1],
            ['121', 1],
          ],
          { addressId: '3' },
        ),
      ],
    });
    expect(info.map((p: any) => [p.bizId, p.receiveProvinceName])).toEqual([
      ['1001', '北京市'],
      ['1007', '北京市'],
    ]);
  });

  // A draft gets the same message as an unknown book, so a reader cannot tell that it exists. The
  // address case uses an id that is not the reader's own, which is refused and not replaced by the
  // default address.
  it.each([
    ['no entry', { preOrderVOList: [] }, '请选择要购买的书籍'],
    ['an unknown book', { preOrderVOList: [entry([['nope', 1]])] }, '书籍不存在或已下架'],
    ["a shop's draft", { preOrderVOList: [entry([['150', 1]])] }, '书籍不存在或已下架'],
    ['no copies', { preOrderVOList: [entry([['88', 0]])] }, '购买数量不能小于1'],
    ["another user's address", { preOrderVOList: [entry([['88', 1]], { addressId: '13' })] }, '收货地址不存在'],
  ])('refuses %s', async (_n, body, message) => {
    expect(await post('/order/getPreOrder.json', body)).toMatchObject({ success: false, message });
  });

  it('orders one bookstore priced again by the server', async () => {
    const { info } = await post('/order/getPreOrder.json', { preOrderVOList: [entry([['88', 2]])] });
    // Sends the pre-order back with a false total and unit price. The server must price it from
    // its own records: 2 x 59 = 118, plus 10 freight, is 128.
    const vo = { ...info[0], totalPrice: 1, orderDetailList: [{ ...info[0].orderDetailList[0], unitPrice: 0.01 }] };
    expect(await post('/order/createOrSaveOrder.json', { orderVO: vo })).toMatchObject({
      success: true,
      info: { totalMoney: 118 + 10 },
    });
    // The array match also fixes the length, so exactly one order was stored. Its totalPrice is
    // the 118 for the books, without freight.
    expect(ordersState(s.store).orders).toMatchObject([{ userId: '10001', storeId: '1001', totalPrice: 118 }]);
    // A pre-order may span bookstores and is split, but an order belongs to one, so the same mix
    // is refused here.
    const twoShops = {
      ...vo,
      orderDetailList: [
        { bookId: '88', quantity: 1 },
        { bookId: '121', quantity: 1 },
      ],
    };
    expect((await post('/order/createOrSaveOrder.json', { orderVO: twoShops })).success).toBe(false);
  });
});

describe('invoices', () => {
  // A bookstore that issues no invoices is still a successful reply: code 201 and an empty list
  // tell it apart from 200.
  it.each([
    ['1001', '200', ['增值税普通发票', '增值税专用发票']],
    ['1002', '200', ['增值税普通发票']],
    ['1003', '201', []],
  ])('tells what bookstore %s issues', async (storeId, code, names) => {
    const r = await get('/order/getEnableInvoiceType.json', { storeId });
    expect([r.success, r.code, r.info.map((k: any) => k.invoiceTypeName)]).toEqual([true, code, names]);
  });

  it("lists the reader's saved titles of one title type", async () => {
    const { list } = await get('/mine/setting/allInvoiceList.json', { invoiceTitleType: '2' });
    // The length is checked first because every() is true for an empty list and would prove
    // nothing.
    expect(list.length).toBeGreaterThan(0);
    expect(list.every((t: any) => t.invoiceTitleType === '2' && t.invoiceTitleTypeName === '企业')).toBe(true);
  });
});

describe('who may', () => {
  it.each([
    ['GET', '/order/cartItem/getCartItems.json'],
    ['POST', '/order/getPreOrder.json'],
    ['GET', '/order/getEnableInvoiceType.json'],
    ['GET', '/mine/setting/allInvoiceList.json'],
  ] as const)('refuses an owner on %s %s', async (method, path) => {
    // No parameters are sent, so the role refusal has to come before any complaint about missing
    // fields.
    expect((await s.call(method, path, {}, { token: 'tok-owner' })).body).toMatchObject({
      success: false,
      message: '当前账号无权访问该接口',
    });
  });
});

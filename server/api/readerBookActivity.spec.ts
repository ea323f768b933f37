// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { activitiesState } from '../fixtures/activities';
import { booksState } from '../fixtures/books';
import { useStandIn } from '../testing';

const s = useStandIn();
/**
 * The token comes last and has a default, so tests act as the demo reader unless they name another
 * user.
 */
const get = (path: string, data: Record<string, string> = {}, token = 'tok-reader') => s.get(path, data, { token });
const post = (path: string, body: Record<string, unknown>, token = 'tok-reader') => s.post(path, body, { token });

/**
 * `data` is spread last, so a test's own page or name replaces the default.
 */
const books = (data: Record<string, string> = {}) =>
  get('/reader/book/list.json', { page: '1', bookName: '', ...data });
/**
 * Flag '1' hides ended activities by default; a test that wants them must pass an empty flag.
 */
const activities = (data: Record<string, string> = {}) =>
  get('/reader/apply/activityNoticeList.json', { page: '1', name: '', orderType: '', flag: '1', ...data });

describe('book list', () => {
  it('pages every demo book over three pages, with the names of the shops that offer it', async () => {
    const pages = [await books(), await books({ page: '2' }), await books({ page: '3' })];
    // 10 + 10 + 6 makes 26 demo books. Adding one that a listed shop offers changes the last page
    // here.
    expect(pages.map((p) => [p.list.length, p.hasNext])).toEqual([
      [10, true],
      [10, true],
      [6, false],
    ]);
    // The book must be on the first page, so this also relies on its place in the popularity
    // order.
    const first = pages[0].list.find((r: any) => r.isbn === '9787020000011');
    expect(first.storeNames).toEqual(['晨光书屋', '半亩书房', '武林门书店', '西溪书局']);
  });

  it.each([
    ['a part of the name', { bookName: '书店' }, ['9787020000226', '9787020000264']],
    ['a bookstore', { storeId: '1013' }, ['9787020000127', '9787020000073', '9787020000257']],
    [
      'a bookstore and its recommendations',
      { storeId: '1013', recommendFlag: '1' },
      ['9787020000127', '9787020000073', '9787020000257'],
    ],
    ['a bookstore that only offers it', { storeId: '1003' }, ['9787020000059']],
  ])('filters by %s', async (_what, filter, isbns) => {
    // Both sides are sorted, so the test checks which books are kept and not their order. All
    // expected rows must fit on page 1.
    expect((await books(filter)).list.map((r: any) => r.isbn).sort()).toEqual([...isbns].sort());
  });
});

describe('book details, collecting and buying', () => {
  it('gives a shop its own price and picture when its id comes along', async () => {
    const plain = (await get('/reader/book/getByIsbn.json', { isbn: '9787020000011' })).info;
    const inShop = (await get('/reader/book/getByIsbn.json', { isbn: '9787020000011', storeId: '1002' })).info;
    // Without a bookstore the catalogue price applies; with shop 1002 that shop's own 57.5
    // replaces it.
    expect(plain.salePrice).toBe(59);
    expect(inShop.salePrice).toBe(57.5);
    // Four shops offer this book but only three recommend it, so the fourth must be missing here.
    expect(plain.recommendReasons.map((r: any) => r.store_name)).toEqual(['晨光书屋', '半亩书房', '武林门书店']);
    expect(plain.collectFlag).toBe('1');
    expect((await get('/reader/book/getByIsbn.json', { isbn: '0' })).success).toBe(false);
  });

  // Ends with the book un-collected, as it began. Each repeated call has to fail, which shows that
  // the first one changed the state.
  it('collects and un-collects, refusing a repeat', async () => {
    const isbn = '9787020000028';
    expect(await get('/reader/book/collect.json', { isbn })).toMatchObject({ success: true, message: '收藏成功' });
    expect((await get('/reader/book/collect.json', { isbn })).success).toBe(false);
    expect((await get('/reader/book/getByIsbn.json', { isbn })).info.collectFlag).toBe('1');
    expect(await get('/reader/book/unCollect.json', { isbn })).toMatchObject({ success: true });
    expect((await get('/reader/book/unCollect.json', { isbn })).success).toBe(false);
  });

  it('lists the offers and adds one to the cart at the shop price', async () => {
    const offers = (await get('/order/cartItem/getStoreByBook.json', { bookIsbn: '9787020000011' })).info;
    expect(offers[0]).toMatchObject({
      id: '88',
      storeId: '1001',
      storeName: '晨光书屋',
      salePrice: 59,
      bookName: '山海之间',
    });
    // Both prices are sent as 1 on purpose. The 59 expected in the cart shows that the server
    // takes the shop's price.
    const body = {
      bookId: '88',
      bookName: '山海之间',
      orderPrice: 1,
      quantity: 2,
      specification: '平装',
      storeId: '1001',
      storeName: '晨光书屋',
      unit: '',
      unitPrice: 1,
    };
    expect(await post('/order/cartItem/addCartItem.json', body)).toMatchObject({
      success: true,
      message: '加入购物车成功',
    });
    // The second request must raise the quantity of the existing line: 1 held + 2 + 1 = 4, in a
    // single line.
    await post('/order/cartItem/addCartItem.json', { ...body, quantity: 1 });
    // the demo reader's cart already held one copy
    expect(booksState(s.store).cart.filter((l) => l.bookId === '88')).toMatchObject([
      { userId: '10001', quantity: 4, unitPrice: 59 },
    ]);
    // Neither refusal depends on the line already in the cart: 0 is below the minimum quantity,
    // and 'x' matches no offer.
    expect((await post('/order/cartItem/addCartItem.json', { ...body, quantity: 0 })).success).toBe(false);
    expect((await post('/order/cartItem/addCartItem.json', { ...body, bookId: 'x' })).success).toBe(false);
  });
});

describe('activity list and type counts', () => {
  it('leaves ended activities out with flag "1" and pages the rest over three pages', async () => {
    const pages = [await activities(), await activities({ page: '2' }), await activities({ page: '3' })];
    // Exactly 30 activities have not ended, so the third page is full and still reports no next
    // page.
    expect(pages.map((p) => [p.list.length, p.hasNext])).toEqual([
      [10, true],
      [10, true],
      [10, false],
    ]);
    const ids = pages.flatMap((p) => p.list.map((r: any) => r.id));
    expect(ids).not.toContain('3027');
    // without the flag the ended ones follow the others
    const all = [];
    // With the ended activities included there are more than 30 rows, hence a fourth page.
    for (let page = 1; page <= 4; page++) all.push(...(await activities({ flag: '', page: String(page) })).list);
    // Finds the first ended row; each row from there on must have ended too, which proves that no
    // open activity follows an ended one.
    const ended = all.findIndex((r: any) => r.activityEndTs < Date.now());
    expect(all.map((r: any) => r.id)).toContain('3030');
    expect(all.slice(ended).every((r: any) => r.activityEndTs < Date.now())).toBe(true);
  });

  it('orders by start with "1" and by distance with "2", online ones last', async () => {
    const soon = (await activities({ orderType: '1' })).list.map((r: any) => r.activityTs);
    // The copy matters: `sort` works in place, so sorting `soon` itself would compare the array
    // with itself and pass in any order.
    expect(soon).toEqual([...soon].sort((a, b) => a - b));
    const near = (await activities({ orderType: '2', lat: '30.2741', lng: '120.1551' })).list;
    expect(near[0].storeName).toBe('晨光书屋');
    // Allows 5 metres either way, because the distance is computed from coordinates.
    expect(Math.abs(near[0].meter - 500)).toBeLessThan(5);
    // No position is sent here, so each distance must be null, even though the order by distance
    // was asked for.
    const all = [await activities({ orderType: '2' }), await activities({ orderType: '2', page: '2' })];
    expect(all.flatMap((p) => p.list).every((r: any) => r.meter === null)).toBe(true);
  });

  it('counts every type over the other filters, whatever type is chosen', async () => {
    // Turns the reply into an object from type code to count, so that whole results can be
    // compared.
    const counts = (data: Record<string, string>) =>
      get('/getActivityTypeList.json', { name: '', orderType: '', flag: '1', ...data }).then((r) =>
        Object.fromEntries(r.list.map((t: any) => [t.code, t.count])),
      );
    const all = await counts({});
    expect(Object.keys(all)).toEqual(['1', '2', '3', '4', '5', '6', '7']);
    // The same 30 activities that the list test pages through, here split by type.
    expect(Object.values(all).reduce((a: number, b) => a + (b as number), 0)).toBe(30);
    // Choosing type '2' must change nothing, because the counts ignore that filter. The name
    // filter in the next check does apply.
    expect(await counts({ activityType: '2' })).toEqual(all);
    expect(await counts({ name: '读书会' })).toMatchObject({ '1': 0, '2': 3 });
  });
});

describe('activity details and registration', () => {
  // The cases follow an activity through time. Evaluation opens at the start and stays open after
  // the end, but only for a registered reader.
  it.each([
    ['not registered', '3001', { registerFlag: '0', evaluateFlag: '0' }],
    ['registered, not begun', '3003', { registerFlag: '1', evaluateFlag: '0' }],
    ['registered and running', '3006', { registerFlag: '1', evaluateFlag: '1', isEvaluate: '0' }],
    ['registered, ended and evaluated', '3027', { registerFlag: '1', evaluateFlag: '1', isEvaluate: '1' }],
  ])('gives the reader state of one %s', async (_what, id, state) => {
    expect((await get('/reader/apply/getById.json', { id })).info).toMatchObject({ id, ...state });
  });

  it('registers once, with the typed counts only, and gives the registration back', async () => {
    expect((await get('/reader/apply/getRegisterByApplyId.json', { applyId: '3001' })).info).toBeNull();
    expect(await post('/reader/apply/register.json', { childrenAmount: '2', applyId: '3001' })).toMatchObject({
      success: true,
      message: '报名成功',
    });
    // `toEqual` shows that no adult count comes back: a field the reader did not type is not
    // filled in with '0'.
    expect((await get('/reader/apply/getRegisterByApplyId.json', { applyId: '3001' })).info).toEqual({
      childrenAmount: '2',
      remark: null,
      applyId: '3001',
    });
    expect((await get('/reader/apply/getById.json', { id: '3001' })).info.registerFlag).toBe('1');
    // Other counts are sent this time, yet the request is refused: a second registration does not
    // update the first.
    expect(await post('/reader/apply/register.json', { adultAmount: '1', applyId: '3001' })).toMatchObject({
      success: false,
      message: '您已报名该活动',
    });
  });

  // Missing counts and typed zeros lead to the same message, while '-1' fails earlier, as text
  // that is not all digits. For the ended and the unknown activity the counts are valid, so the
  // activity itself is the reason.
  it.each([
    ['no one', { applyId: '3002' }, '报名人数不能为0'],
    ['zeros', { adultAmount: '0', childrenAmount: '0', applyId: '3002' }, '报名人数不能为0'],
    ['a count that is not a number', { adultAmount: '-1', applyId: '3002' }, '报名人数请填写整数'],
    ['an ended activity', { adultAmount: '1', applyId: '3028' }, '活动已结束，无法报名'],
    ['an unknown activity', { adultAmount: '1', applyId: 'x' }, '活动不存在'],
  ])('refuses %s', async (_what, body, message) => {
    // The count is taken before the request, so the test also shows that a refusal stores nothing.
    const before = activitiesState(s.store).registrations.length;
    expect(await post('/reader/apply/register.json', body)).toMatchObject({ success: false, message });
    expect(activitiesState(s.store).registrations).toHaveLength(before);
  });
});

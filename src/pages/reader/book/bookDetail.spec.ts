/*
 * Drives the book detail screen against faked replies, from loading and content through collecting
 * and sharing to buying. openDetail registers the details reply, opens a home screen and puts the
 * detail screen on top of it; tests then register further replies before the tap that needs them.
 * Outcomes are read from recorded requests, toasts, the screen stack and rendered text. The buying
 * tests call the screen's openCartPopup directly and wait for lazily loaded parts, while
 * orderQuery carries what the order screen received back to the test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import { onLoad } from '@/frame/page';
import { createTestApp, type TestApp, type TestPage } from '@/frame/testing';

const DETAILS = /\/reader\/book\/getByIsbn\.json$/;
/**
 * The slash before the lower-case word keeps this pattern from matching the unCollect path below,
 * so the two kinds of request are counted apart.
 */
const COLLECT = /\/reader\/book\/collect\.json$/;
const UNCOLLECT = /\/reader\/book\/unCollect\.json$/;
const OFFERS = /\/order\/cartItem\/getStoreByBook\.json$/;
const ADD = /\/order\/cartItem\/addCartItem\.json$/;
const ISBN = '9787020000011';

const blank = (name: string) => defineComponent({ name, render: () => h('div', name) });
/**
 * Filled when the order probe loads and cleared after each test, so a value left by an earlier
 * test cannot satisfy a later one.
 */
let orderQuery: Record<string, string> | null = null;
const orderScreen = defineComponent({
  name: 'orderProbe',
  setup() {
    // The probe stands in the place of the order screen and only copies its query, which lets a
    // test inspect what was passed without rendering a real order.
    onLoad((q) => {
      orderQuery = { ...q };
    });
    return () => h('div', 'order');
  },
});

const BOOK = {
  isbn: ISBN,
  bookName: '山海之间',
  publishName: '人民文学出版社',
  publishTs: '2020-05',
  author: '林远',
  salePrice: 59,
  imgPath: '/demo/cover-1.jpg',
  bsImgPath1: '',
  score: '4.5',
  evaluateCount: 6,
  introduction: '一本关于山与海的书。',
  recommendReasons: [
    { store_name: '晨光书屋', recommend_reason: '店员私藏。' },
    { store_name: '半亩书房', recommend_reason: '共读书目。' },
  ],
  collectFlag: '0',
};

let app: TestApp;
let page: TestPage;
afterEach(() => {
  app?.unmount();
  orderQuery = null;
});

const sent = (re: RegExp) => app.platform.http.requests.filter((r) => re.test(r.path));
const el = (id: string) => page.find(`[data-testid="${id}"]`);
/**
 * The flush after the click lets pending replies and navigation finish, so callers can assert
 * straight away.
 */
const tap = async (id: string) => {
  await el(id).trigger('click');
  await app.flush();
};
/**
 * The attribute is text, so it is compared with the string 'true'; a missing attribute counts as
 * not collected.
 */
const starRed = () => el('detail-star').attributes('data-collected') === 'true';

/**
 * Passing undefined for url selects the default address. Passing null for book does not select
 * BOOK, because default values replace undefined only; the test of a reply without info depends on
 * that.
 */
async function openDetail(url = `/pages/reader/book/bookDetail?isbn=${ISBN}`, book: Record<string, unknown> = BOOK) {
  app = await createTestApp({
    session: { id: '10001' },
    screens: {
      'pages/reader/home': blank('home'),
      'pages/reader/book/evaluate/evaluate': blank('evaluate'),
      'pages/reader/book/evaluate/evaluateList': blank('evaluateList'),
      'pages/reader/order/order': orderScreen,
    },
  });
  app.platform.http.reply('GET', DETAILS, { success: true, info: book });
  await app.open('/pages/reader/home');
  page = await app.open(url);
}

describe('book details: loading and content', () => {
  // The shop number is passed on when the address has one, while the id in the personal-area
  // address must not reach the request.
  it.each([
    ['a bookstore', `/pages/reader/book/bookDetail?isbn=${ISBN}&storeId=1002`, { isbn: ISBN, storeId: '1002' }],
    ['the book tab', `/pages/reader/book/bookDetail?isbn=${ISBN}`, { isbn: ISBN }],
    ['the personal area', `/pages/reader/book/bookDetail?id=7&isbn=${ISBN}`, { isbn: ISBN }],
  ])('opened from %s asks the details with the right fields', async (_from, url, query) => {
    await openDetail(url);
    expect(sent(DETAILS).map((r) => r.query)).toEqual([query]);
    expect(app.platform.ui.loadingVisible).toBe(false);
  });

  it('shows the facts, score, comment count, introduction and reasons', async () => {
    await openDetail();
    expect(el('detail-name').text()).toBe('书籍名称：山海之间');
    expect(el('detail-price').text()).toBe('定价：￥59');
    // Score and comment count sit in one element, so their texts run together without a space.
    expect(el('detail-score').text()).toBe('4.5分6条评论');
    expect(el('detail-intro').text()).toBe('书籍简介：一本关于山与海的书。');
    expect(page.el.findAll('[data-testid="detail-reason"]').map((p) => p.text())).toEqual([
      '• 晨光书屋：店员私藏。',
      '• 半亩书房：共读书目。',
    ]);
  });

  it('without score, comments, introduction, reasons or pictures shows the stand-ins and previews the default picture', async () => {
    await openDetail(undefined, {
      ...BOOK,
      score: null,
      evaluateCount: 0,
      introduction: '',
      recommendReasons: [],
      imgPath: '',
    });
    expect(el('detail-score').text()).toBe('暂无评分暂无评论');
    expect(el('detail-intro').text()).toBe('书籍简介：');
    expect(el('detail-reasons').text()).toBe('推荐理由：');
    // Even with no picture the tap must open a preview, and its list holds the default picture
    // rather than an empty address.
    await tap('detail-cover');
    expect(app.platform.ui.previews.at(-1)!.urls).toEqual(['/static/images/default-book-store.jpg']);
    // The score line leads to the list of comments even when it reads that there are none.
    await tap('detail-score');
    expect(app.top().route).toBe('pages/reader/book/evaluate/evaluateList');
    expect(app.top().query).toEqual({ isbn: ISBN });
  });

  // The double cast gets null past the parameter type, so the reply is successful but its info is
  // null.
  it('a details reply without info keeps the empty labels', async () => {
    await openDetail(undefined, null as unknown as Record<string, unknown>);
    expect(el('detail-name').text()).toBe('书籍名称：');
    expect(starRed()).toBe(false);
  });

  it('reloads on every later show, not on the first, and "写评论" opens the form with the ISBN', async () => {
    await openDetail();
    // Opening the screen both loads and shows it, so a single request proves that the first show
    // adds none; going back below is the second show and brings the count to two.
    expect(sent(DETAILS)).toHaveLength(1);
    await tap('detail-comment');
    expect(app.top().route).toBe('pages/reader/book/evaluate/evaluate');
    expect(app.top().query).toEqual({ isbn: ISBN });
    await app.pressBack();
    expect(sent(DETAILS)).toHaveLength(2);
    expect(app.platform.ui.loadingVisible).toBe(false);
  });
});

describe('book details: collecting', () => {
  it('a collected book shows the red star; a tap un-collects, toasts at the top and follows the server', async () => {
    await openDetail(undefined, { ...BOOK, collectFlag: '1' });
    expect(starRed()).toBe(true);
    app.platform.http.reply('GET', UNCOLLECT, { success: true, message: '取消收藏成功' });
    // The new details reply must be in place before the tap, because the tap ends in a reload. The
    // star turns off once that reload returns flag '0'.
    app.platform.http.reply('GET', DETAILS, { success: true, info: { ...BOOK, collectFlag: '0' } });
    await tap('detail-collect');
    expect(sent(UNCOLLECT).map((r) => r.query)).toEqual([{ isbn: ISBN }]);
    expect(app.platform.ui.toasts.at(-1)).toMatchObject({ title: '取消收藏成功', icon: 'success', position: 'top' });
    expect(sent(DETAILS)).toHaveLength(2);
    expect(starRed()).toBe(false);
  });

  // Taps fall at 0, 300 and 500 ms. The second is dropped; the third is taken although only 200 ms
  // have passed since the dropped one, so the wait runs from the last accepted tap and a dropped
  // tap does not extend it.
  it('two taps within 500 ms send one request; a later tap is taken', async () => {
    await openDetail();
    app.platform.http.reply('GET', COLLECT, { success: true, message: '收藏成功' });
    await tap('detail-collect');
    await app.advance(300);
    await tap('detail-collect');
    expect(sent(COLLECT)).toHaveLength(1);
    await app.advance(200);
    await tap('detail-collect');
    expect(sent(COLLECT)).toHaveLength(2);
  });

  it('a refused collect shows the message at the top without icon and still reloads', async () => {
    await openDetail();
    app.platform.http.reply('GET', COLLECT, { success: false, message: '已收藏该书籍' });
    await tap('detail-collect');
    expect(app.platform.ui.toasts.at(-1)).toMatchObject({ title: '已收藏该书籍', icon: 'none', position: 'top' });
    // One request comes from opening and one from the reload after the refusal, which brings the
    // star back in line with the server.
    expect(sent(DETAILS)).toHaveLength(2);
  });
});

describe('book details: sharing', () => {
  it('"复制" copies the share link of the ISBN', async () => {
    await openDetail();
    // The first title button opens the share sheet, so it has to come before the tap on a share
    // target.
    await app.tapTitleButton(0);
    await tap('share-target-4');
    expect(app.platform.clipboard.text).toBe(`http://share.test/share/index.html#/pages/bookDetail?isbn=${ISBN}`);
  });
});

describe('book details: buying', () => {
  const OFFER = {
    id: '88',
    storeId: '1001',
    storeName: '晨光书屋',
    salePrice: 59,
    bookName: '山海之间',
    introduction: '平装',
  };

  // Kind 1 opens the sheet for buying at once and kind 0 for adding to the cart. The offers reply
  // is registered before the call because opening requests it. Waiting for dynamic imports and
  // then flushing lets the lazily loaded sheet render.
  async function openSheet(kind: number, offers: unknown[] = [OFFER]) {
    await openDetail();
    app.platform.http.reply('GET', OFFERS, { success: true, info: offers });
    await (page.wrapper.vm as unknown as { openCartPopup(k: number): Promise<void> }).openCartPopup(kind);
    await vi.dynamicImportSettled();
    await app.flush();
  }
  // A sheet may be missing from the page or present but hidden, and both count as not shown.
  // Existence is checked first because asking a missing element for its visibility throws.
  const sheetShown = (id: string) => {
    const s = page.wrapper.find(`[data-testid="${id}"]`);
    return s.exists() && s.isVisible();
  };
  // The first flush lets the click's handler run and start a lazy import, the wait lets that
  // import finish, and the second flush renders what it brought.
  const tapIn = async (selector: string) => {
    await page.wrapper.find(selector).trigger('click');
    await app.flush();
    await vi.dynamicImportSettled();
    await app.flush();
  };

  it('buy-now on the offer with id 88 opens the order screen with one book order of one copy', async () => {
    await openSheet(1);
    expect(sent(OFFERS).map((r) => r.query)).toEqual([{ bookIsbn: ISBN }]);
    expect(page.wrapper.find('[data-testid="offer-choose"]').text()).toBe('立即购买');
    await tapIn('[data-testid="offer-choose"]');
    expect(app.top().route).toBe('pages/reader/order/order');
    // The order list travels as JSON text in the query, so it is parsed before comparing. The
    // offer's own id becomes bookId, not the ISBN.
    expect(JSON.parse(orderQuery!.preOrderVOList!)).toEqual([
      { bizType: '01', orderDetailList: [{ bookId: '88', quantity: 1 }] },
    ]);
  });

  it('add-to-cart with quantity 1 posts the add body in order with an empty unit, then closes', async () => {
    await openSheet(0);
    // Shop, price and button texts join without spaces, and the price 59 is shown with two
    // decimals.
    expect(page.wrapper.find('[data-testid="offer-row"]').text()).toBe('晨光书屋59.00加购物车');
    await tapIn('[data-testid="offer-choose"]');
    expect(sheetShown('quantity-sheet')).toBe(true);
    app.platform.http.reply('POST', ADD, { success: true, message: '加入购物车成功' });
    await tapIn('[data-testid="quantity-confirm"]');
    const [add] = sent(ADD);
    // Comparing JSON text makes the order of the fields count, which toEqual would ignore.
    expect(JSON.stringify(add!.body)).toBe(
      JSON.stringify({
        bookId: '88',
        bookName: '山海之间',
        orderPrice: 59,
        quantity: 1,
        specification: '平装',
        storeId: '1001',
        storeName: '晨光书屋',
        unit: '',
        unitPrice: 59,
      }),
    );
    expect(app.platform.ui.toasts.at(-1)!.title).toBe('加入购物车成功');
    expect(sheetShown('quantity-sheet')).toBe(false);
  });

  it('an offer with missing fields shows "--" and sends the stand-in values', async () => {
    await openSheet(0, [{ id: '90' }]);
    expect(page.wrapper.find('[data-testid="offer-row"]').text()).toBe('----加购物车');
    await tapIn('[data-testid="offer-choose"]');
    app.platform.http.reply('POST', ADD, { success: true, message: '加入购物车成功' });
    await tapIn('[data-testid="quantity-confirm"]');
    // There is no bookName here: a missing name is left out of the body, while missing prices
    // become 0 and the other missing texts become empty.
    expect(sent(ADD)[0]!.body).toEqual({
      bookId: '90',
      orderPrice: 0,
      quantity: 1,
      specification: '',
      storeId: '',
      storeName: '',
      unit: '',
      unitPrice: 0,
    });
  });

  it('a refused line keeps the quantity sheet with the chosen quantity', async () => {
    await openSheet(0);
    await tapIn('[data-testid="offer-choose"]');
    // The stepper starts at 1, so one press on plus gives the quantity 2 expected in the body.
    await tapIn('[data-testid="quantity-stepper"] .van-stepper__plus');
    app.platform.http.reply('POST', ADD, { success: false, message: '书籍不存在或已下架' });
    await tapIn('[data-testid="quantity-confirm"]');
    expect((sent(ADD)[0]!.body as { quantity: number }).quantity).toBe(2);
    expect(sheetShown('quantity-sheet')).toBe(true);
  });

  it('a failed offer reply leaves the sheet with its table heads only', async () => {
    // openSheet is not used here because it would register a successful offers reply.
    await openDetail();
    app.platform.http.reply('GET', OFFERS, { success: false, message: '服务繁忙' });
    await (page.wrapper.vm as unknown as { openCartPopup(k: number): Promise<void> }).openCartPopup(0);
    await vi.dynamicImportSettled();
    await app.flush();
    expect(page.wrapper.find('[data-testid="offer-sheet"] thead').text()).toBe('书店名称售价购买');
    expect(page.wrapper.findAll('[data-testid="offer-row"]')).toHaveLength(0);
  });
});

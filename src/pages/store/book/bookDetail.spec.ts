/*
 * Opens the shop's book detail over another page and checks what it displays, where its buttons
 * lead and how a recommendation is sent. openDetail decides the outcome of the load: a record is
 * served as found, null as a refusal. The fact and tap helpers read the page it sets, so it has to
 * run first in each test. Tests about a reload queue one-time replies after the page is open, so
 * that the first load still gets the standing one.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { defineComponent, h } from 'vue';
import type { Book } from '@/api/storeBook';
import { detailBook } from '@/components/storeBook/storeBookTesting';
import { createTestApp, type TestApp, type TestPage } from '@/frame/testing';

const BY_ID = '/api/bs/book/getById.json';
const RECOMMEND = '/api/bs/book/recommend.json';
const DETAIL = 'pages/store/book/bookDetail';
const LIST = 'pages/store/book/bookList';

const stub = (text: string) => defineComponent({ render: () => h('div', text) });
const screens = {
  [LIST]: stub('list'),
  'pages/store/book/addBook': stub('form'),
  'pages/store/searchResult': stub('search results'),
  'pages/store/mine/myBooks/bookDetail': stub('reviews'),
};

/**
 * Not recommended and without a reason, so the tests that need a recommendation set both fields
 * themselves.
 */
const BOOK: Book = detailBook({ recommendFlag: '0', recommendReason: '' });

let app: TestApp;
let page: TestPage;
afterEach(() => app?.unmount());

/**
 * The page underneath is by default the search results and not the book list, which lets the back
 * test tell a replacement from a plain return. For a null record the id in the address is '404'
 * and the server answers with a refusal.
 */
async function openDetail(record: Book | null, under = '/pages/store/searchResult?keyword=山') {
  app = await createTestApp({ session: { roleType: '2', jwt: 'tok-owner' }, screens });
  app.platform.http.reply(
    'GET',
    BY_ID,
    record ? { success: true, info: record } : { success: false, message: '书籍不存在' },
  );
  await app.open(under);
  page = await app.open(`/${DETAIL}?id=${record?.id ?? '404'}`);
  return page;
}

const fact = (key: string) => page.find(`[data-testid="detail-${key}"]`);
/**
 * Strips all whitespace, so label and value read as one string such as '页数:236页' however the
 * markup spaces them. Expected texts must be written without spaces.
 */
const factText = (key: string) => fact(key).text().replace(/\s+/g, '');
const tap = async (id: string) => {
  await page.find(`[data-testid="${id}"]`).trigger('click');
  await app.flush();
};

describe('shop book detail: what it shows', () => {
  it('loads the book by id and shows its facts, the cover previewing full-size', async () => {
    await openDetail(BOOK);
    expect(app.platform.http.sentTo(BY_ID).map((r) => r.query)).toEqual([{ id: '88' }]);
    expect(page.titleBar().title).toBe('书籍详情');
    expect(
      ['name', 'isbn', 'publisher', 'author', 'publish', 'price', 'sale-price', 'version', 'pages'].map(factText),
    ).toEqual([
      '书籍名称:山海之间',
      'ISBN编码:9787020000011',
      '出版社名称:人民文学出版社',
      '作者:林远',
      '出版时间:2020年05月',
      '码洋:￥59',
      '销售价:￥57.5',
      '版次:第1版',
      '页数:236页',
    ]);
    // The row is absent altogether, not merely empty, when the book is not recommended.
    expect(fact('reason').exists()).toBe(false);
    await tap('detail-cover');
    expect(app.platform.ui.previews.map((p) => p.urls)).toEqual([
      ['http://api.test/api/bs/upload/demo/cover-0011.png'],
    ]);
  });

  // The price column feeds both the list price and the sale price. Zero, null and undefined must
  // all read as missing: '￥0' or '0页' would be a failure. Only the page count has a placeholder
  // text; the others leave the label alone.
  it.each([
    ['0', 0, 0],
    ['none', null, undefined],
  ])(
    'a price and pages of %s show nothing and "暂无"; a month that is empty shows nothing',
    async (_n, price, pages) => {
      await openDetail({ ...BOOK, price, salePrice: price, pageCount: pages, publishTs: '' });
      expect(['price', 'sale-price', 'pages', 'publish'].map(factText)).toEqual([
        '码洋:',
        '销售价:',
        '页数:暂无',
        '出版时间:',
      ]);
    },
  );

  it('a recommended book shows its reason and the pale "推书", which does nothing', async () => {
    await openDetail({ ...BOOK, recommendFlag: '1', recommendReason: '店员私藏' });
    expect(factText('reason')).toBe('推荐理由:店员私藏');
    const button = page.find('[data-testid="detail-button"]');
    expect([button.text(), button.attributes('aria-disabled')]).toEqual(['推书', 'true']);
    // The tap checks behaviour as well as the attribute: neither the dialog nor another page may
    // open.
    await tap('detail-button');
    expect(page.find('[data-testid="recommend-dialog"]').exists()).toBe(false);
    expect(app.top().route).toBe(DETAIL);
  });

  it('a book without a cover shows an empty picture that does nothing', async () => {
    await openDetail({ ...BOOK, imgPath: '' });
    expect(page.find('[data-testid="detail-cover"]').exists()).toBe(false);
  });

  it('a failed load keeps the empty record: the empty state, and the title-bar buttons do nothing', async () => {
    await openDetail(null);
    expect(page.find('[data-testid="empty-state"]').exists()).toBe(true);
    expect(fact('name').exists()).toBe(false);
    // Button 0 is share and button 1 is edit. Both need a loaded book, so after a failed load
    // neither the sheet nor the form may appear.
    await app.tapTitleButton(0);
    await app.tapTitleButton(1);
    expect(page.find('[data-testid="share-sheet"]').exists()).toBe(false);
    expect(app.top().route).toBe(DETAIL);
  });
});

describe('shop book detail: where it leads', () => {
  // The const assertion keeps the two method names as literals, which is what allows app[how] to
  // be called with type checking.
  it.each([['pressBack'], ['tapBack']] as const)(
    '%s replaces it by the shop book list, whoever opened it',
    async (how) => {
      await openDetail(BOOK);
      await app[how]();
      // The detail has left the stack and the list stands in its place, with the search results
      // still below. A plain back would have left the search results on top.
      expect(app.stack()).toEqual(['pages/store/searchResult', LIST]);
      expect(app.top().titleBar().title).toBe('书籍管理');
    },
  );

  // Score and comments share tab '0'; only the collectors open tab '1'.
  it.each([
    ['detail-score', '0'],
    ['detail-comments', '0'],
    ['detail-collectors', '1'],
  ])('%s opens the evaluations and collectors on tab %s', async (id, collectTab) => {
    await openDetail(BOOK);
    await tap(id);
    expect(app.top()).toMatchObject({
      route: 'pages/store/mine/myBooks/bookDetail',
      query: { id: '88', isbn: '9787020000011', collectTab },
    });
  });

  it('the title bar shares the book’s link and opens the edit form also for a submitted book', async () => {
    await openDetail(BOOK);
    expect(page.titleBar().buttons.map((b) => b.label)).toEqual(['分享', '编辑']);
    await app.tapTitleButton(0);
    expect(page.find('[data-testid="share-sheet"]').isVisible()).toBe(true);
    await tap('share-target-4');
    // The copied link carries the ISBN, not the shop's own id '88'.
    expect(app.platform.clipboard.text).toBe('http://share.test/share/index.html#/pages/bookDetail?isbn=9787020000011');
    await tap('share-target-0');
    // Only the first call and the listed fields are compared; further fields in the share data do
    // not fail the test.
    expect(app.platform.share.calls[0]).toMatchObject({
      title: '山海之间',
      summary: '讲述平凡日子里的阅读与相遇。',
      imageUrl: 'http://api.test/api/bs/upload/demo/cover-0011.png',
    });

    await app.tapTitleButton(1);
    expect(app.top()).toMatchObject({ route: 'pages/store/book/addBook', query: { flag: 'edit', id: '88' } });
  });

  it('the bottom "编辑" of a draft opens its form', async () => {
    // The status alone changes the bottom button: the same book with status '0' offers editing
    // where the others offer to recommend.
    await openDetail({ ...BOOK, status: '0' });
    expect(page.find('[data-testid="detail-button"]').text()).toBe('编辑');
    await tap('detail-button');
    expect(app.top()).toMatchObject({ route: 'pages/store/book/addBook', query: { flag: 'edit', id: '88' } });
  });

  it.each([
    ['goes through', { success: true, message: '推荐成功' }],
    ['is refused', { success: false, message: '请先提交书籍再推荐' }],
  ])('a recommendation that %s reloads the book and keeps the reason typed', async (_n, reply) => {
    await openDetail(BOOK);
    app.platform.http.replyOnce('POST', RECOMMEND, reply);
    // Queued after openDetail, so it answers the reload and not the first load. On a refusal
    // nothing is queued and the reload gets the unchanged book, which is why no reason row appears
    // in that case.
    if (reply.success)
      app.platform.http.replyOnce('GET', BY_ID, {
        success: true,
        info: { ...BOOK, recommendFlag: '1', recommendReason: '共读书目' },
      });
    await tap('detail-button');
    await page.find('[data-testid="recommend-reason"]').setValue('共读书目');
    await page.find('.van-dialog__confirm').trigger('click');
    await app.flush();
    expect(app.platform.http.sentTo(RECOMMEND).map((r) => r.body)).toEqual([{ id: '88', recommendReason: '共读书目' }]);
    // One request from opening and one from the reload, which happens for a refusal too.
    expect(app.platform.http.sentTo(BY_ID)).toHaveLength(2);
    // the request core tells a refusal; the screen adds no toast of its own
    expect(app.platform.ui.toasts.map((t) => t.title)).toEqual(reply.success ? [] : ['请先提交书籍再推荐']);
    expect(fact('reason').exists()).toBe(reply.success);
    // The text stays in the field even after success, unlike in the book list, where a successful
    // recommendation empties it.
    expect(page.find<HTMLTextAreaElement>('[data-testid="recommend-reason"]').element.value).toBe('共读书目');
  });
});

/*
 * Tests the owner's search results, reached from home through the search screen: the matching
 * books with recommend and delete, the activities tab, and the ways back. openResults creates the
 * app, fills the fake shop and opens the three screens in that order, which the tests on leaving
 * rely on. Helpers then read rows from `page` and requests, toasts, modals and overlay from `app`.
 * Because a reload shows up as one more book request, many tests count the entries of `asked` to
 * tell whether an action reloaded the list.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { defineComponent, h } from 'vue';
import type { Book } from '@/api/storeBook';
import { clickIn } from '@/components/list/listTesting';
import { buildUrl } from '@/frame/nav';
import { createTestApp, type TestApp, type TestPage } from '@/frame/testing';
import type { FakeHttpRequest } from '@/platform/fake';
import {
  BOOK_LIST as LIST,
  DELETE,
  RECOMMEND,
  bookMaker,
  bookRowQueries,
  serveShopBooks,
} from '@/components/storeBook/storeBookTesting';

const ACTIVITIES = '/api/bs/apply/activityList.json';
const ROUTE = 'pages/store/searchResult';

const stub = (text: string) => defineComponent({ render: () => h('div', text) });
/**
 * Stubs for the screens before the results and those a tap leads to; the results screen is left
 * out, being the one under test.
 */
const screens = {
  'pages/store/home': stub('home'),
  'pages/search/search': stub('search'),
  'pages/store/book/bookDetail': stub('detail'),
  'pages/store/activity/activityDetail': stub('activity'),
};

const book = bookMaker('三体');

let app: TestApp;
let page: TestPage;
afterEach(() => app?.unmount());

/** A shop of `books` (see serveShopBooks); two activities a page. */
function serveShop(books: Book[]) {
  serveShopBooks(app, books);
  const http = app.platform.http;
  http.reply('GET', ACTIVITIES, (r: FakeHttpRequest) => {
    const p = Number(r.query.page);
    return {
      success: true,
      list: [1, 2].map((n) => ({ id: `${p}${n}`, name: `三体活动${p}${n}`, status: '2' })),
      hasNext: p < 3,
    };
  });
}

/** home → search → results, as an owner gets there. */
async function openResults(
  keyword = '三体',
  shop: Book[] = [book('1', { status: '0' }), book('2'), book('3', { recommendFlag: '1' })],
) {
  app = await createTestApp({ session: { roleType: '2', jwt: 'tok-owner' }, screens });
  serveShop(shop);
  await app.open('/pages/store/home');
  await app.open(buildUrl('/pages/search/search', { searchFlag: 'store' }));
  page = await app.open(buildUrl(`/${ROUTE}`, { keyword }));
  await app.flush();
}

/**
 * Takes a function, not `page` itself: `page` is still unset when this line runs and changes with
 * each test.
 */
const { rowEls, rowOf, field } = bookRowQueries(() => page);
const names = () => rowEls().map((r) => r.find('[data-testid="store-book-name"]').text());
const asked = () => app.platform.http.sentTo(LIST).map((r) => r.query);
const askedActivities = () => app.platform.http.sentTo(ACTIVITIES).map((r) => r.query);
const toasts = () => app.platform.ui.toasts.map((t) => [t.title, t.icon]);
const choose = (text: string) =>
  clickIn(
    app,
    page.el.findAll('.van-tab').find((t) => t.text() === text)!,
  );

describe('owner search results: the books', () => {
  it('opens on the books matching the keyword, asked once under the overlay, the keyword in the title bar', async () => {
    await openResults();
    expect(page.titleBar()).toMatchObject({ back: true, searchText: '三体', searchPlaceholder: '输入要搜索的内容' });
    expect(page.el.findAll('.van-tab').map((t) => t.text())).toEqual(['书籍', '活动']);
    // The extra second would bring out a delayed second request for page 1.
    await app.advance(1000);
    expect(asked()).toEqual([{ page: '1', bookName: '三体', recommendFlag: '' }]);
    // One show and one hide: the overlay appears once and does not stay.
    expect(app.platform.ui.loadingHistory.map((e) => e.action)).toEqual(['show', 'hide']);
    expect(names()).toEqual(['三体1', '三体2', '三体3']);
    // The activities wait until their tab is chosen.
    expect(askedActivities()).toEqual([]);
  });

  // "&" would end the parameter and "%&b" is no valid escape, so the keyword survives only if it
  // is encoded in the address and decoded once.
  it('keeps a keyword with URL characters intact', async () => {
    await openResults('50%&b', [book('1', { bookName: '50%&b 手册' })]);
    expect(page.titleBar().searchText).toBe('50%&b');
    expect(asked()[0]?.bookName).toBe('50%&b');
    expect(names()).toEqual(['50%&b 手册']);
  });

  // Columns are the case name, the fields laid over the default book, and the expected line,
  // publish, stock and price. An empty author and a null publisher leave just the "/" between
  // them, and stock 0 reads "暂无" just as null does.
  it.each([
    ['a full row', {}, ['林远/人民文学出版社', '2020年05月出版', '库存：3本', '￥57.5']],
    [
      'stock 0 and what a row lacks',
      { author: '', publishName: null, stock: 0 },
      ['/', '2020年05月出版', '库存：暂无', '￥57.5'],
    ],
    ['no stock at all', { stock: null }, ['林远/人民文学出版社', '2020年05月出版', '库存：暂无', '￥57.5']],
  ])('shows %s as it is', async (_n, o, texts) => {
    await openResults('三体', [book('9', o as Partial<Book>)]);
    expect(['line', 'publish', 'stock', 'price'].map((k) => field('三体9', k))).toEqual(texts);
    expect(field('三体9', 'button')).toBe('推书');
  });

  // No rows is not a failure: the reply succeeds with an empty list, and the footer reports the
  // end.
  it('a keyword that matches nothing shows no rows over the footer in its "nomore" state', async () => {
    await openResults('无此书');
    expect(rowEls()).toHaveLength(0);
    expect(page.find('[data-testid="load-more"]').attributes('data-status')).toBe('nomore');
  });

  it('pages on reach-bottom until the last page', async () => {
    await openResults(
      '三体',
      Array.from({ length: 12 }, (_, i) => book(String(i + 1))),
    );
    // Of 12 books ten come first and two with page 2; the second reach-bottom then has nothing to
    // ask.
    expect(rowEls()).toHaveLength(10);
    await app.reachBottom();
    await app.reachBottom();
    expect(asked().map((q) => q.page)).toEqual(['1', '2']);
    expect(rowEls()).toHaveLength(12);
  });

  it.each([
    ['a submitted book', '三体2', '2'],
    ['a draft', '三体1', '1'],
  ])('a tap on %s opens its detail; coming back asks page 1 once', async (_n, name, id) => {
    await openResults();
    await clickIn(app, rowOf(name));
    expect(app.top()).toMatchObject({ route: 'pages/store/book/bookDetail', query: { id } });
    await app.pressBack();
    expect(app.top().route).toBe(ROUTE);
    // One request from the opening and exactly one more from the return.
    expect(asked().map((q) => q.page)).toEqual(['1', '1']);
  });

  it('a failed first page shows the message and no rows, and leaves no overlay', async () => {
    // Builds the app without openResults, so that the very first book request meets the refusal
    // and no shop data is served.
    app = await createTestApp({ session: { roleType: '2' }, screens });
    app.platform.http.reply('GET', LIST, { success: false, message: '服务维护中' });
    page = await app.open(buildUrl(`/${ROUTE}`, { keyword: '三体' }));
    await app.flush();
    expect(toasts()).toEqual([['服务维护中', 'none']]);
    expect(rowEls()).toHaveLength(0);
    expect(app.platform.ui.loadingVisible).toBe(false);
  });
});

describe('owner search results: recommend and delete', () => {
  const reason = () => page.find<HTMLTextAreaElement>('[data-testid="recommend-reason"]');
  const tapRecommend = (name: string) => clickIn(app, rowOf(name).find('[data-testid="store-book-button"]'));
  // The dialog may be in the page yet hidden, so being there is not enough to count as open.
  const dialogOpen = () => {
    const d = page.find('[data-testid="recommend-dialog"]');
    return d.exists() && d.isVisible();
  };

  it('posts the book and its reason, reloads page 1 without a toast, and keeps the reason for the next book', async () => {
    await openResults();
    await tapRecommend('三体2');
    expect(page.find('[data-testid="recommend-name"]').text()).toBe('三体2');
    await reason().setValue('店员私藏');
    await clickIn(app, page.find('.van-dialog__confirm'));
    expect(app.platform.http.sentTo(RECOMMEND).map((r) => r.body)).toEqual([{ id: '2', recommendReason: '店员私藏' }]);
    expect(asked().map((q) => q.page)).toEqual(['1', '1']);
    // Success is silent; the sign of it is the reloaded row, whose button is now disabled.
    expect(toasts()).toEqual([]);
    expect(rowOf('三体2').find('[data-testid="store-book-button"]').attributes('aria-disabled')).toBe('true');

    await tapRecommend('三体1');
    expect(page.find('[data-testid="recommend-name"]').text()).toBe('三体1');
    // The text typed for "三体2" is still there although the dialog now names another book.
    expect(reason().element.value).toBe('店员私藏');
  });

  it('a refusal shows the server message once and reloads all the same; cancel sends nothing', async () => {
    await openResults();
    await tapRecommend('三体1');
    await clickIn(app, page.find('.van-dialog__cancel'));
    expect(app.platform.http.sentTo(RECOMMEND)).toHaveLength(0);

    // Holds for the next recommend request alone, and comes after the cancel check so that the
    // cancelled dialog could not use it up.
    app.platform.http.replyOnce('POST', RECOMMEND, { success: false, message: '请先提交书籍再推荐' });
    await tapRecommend('三体1');
    await clickIn(app, page.find('.van-dialog__confirm'));
    expect(toasts()).toEqual([['请先提交书籍再推荐', 'none']]);
    // The opening and the reload after the refusal; the cancelled dialog added no reload.
    expect(asked()).toHaveLength(2);
  });

  it('a recommended book: its pale "推书" opens nothing and its row does not swipe', async () => {
    await openResults();
    const pale = rowOf('三体3').find('[data-testid="store-book-button"]');
    expect([pale.text(), pale.attributes('aria-disabled')]).toEqual(['推书', 'true']);
    await clickIn(app, pale);
    expect(dialogOpen()).toBe(false);
    expect(app.top().route).toBe(ROUTE);
    const cells = page.wrapper.findAllComponents({ name: 'van-swipe-cell' });
    // In row order, and only "三体3" carries recommendFlag "1", so only its cell is locked.
    expect(cells.map((c) => c.props('disabled'))).toEqual([false, false, true]);
  });

  // Columns are the wording, the server's refusal (null lets the fake shop delete the book), the
  // toast with its icon, and the names left after the reload. A refusal leaves all three books.
  it.each([
    ['goes', null, [['删除成功', 'success']], ['三体1', '三体3']],
    ['is refused', { success: false, message: '书籍不存在' }, [['书籍不存在', 'none']], ['三体1', '三体2', '三体3']],
  ])(
    'swipe "删除" asks "确定删除该书籍么"; a yes that %s shows the message and reloads',
    async (_n, refusal, shown, left) => {
      await openResults();
      if (refusal) app.platform.http.replyOnce('GET', DELETE, refusal);
      // Index 1 is the second row, "三体2", hence id "2" in the request below.
      await clickIn(app, page.el.findAll('[data-testid="store-book-delete"]')[1]!);
      const [modal] = app.platform.ui.openModals();
      expect(modal).toMatchObject({ title: '提示', content: '确定删除该书籍么' });
      // The request goes out only after this yes, so the answer has to come before the flush and
      // the checks.
      modal!.answer(true);
      await app.flush();
      expect(app.platform.http.sentTo(DELETE).map((r) => r.query)).toEqual([{ id: '2' }]);
      expect(toasts()).toEqual(shown);
      expect(asked()).toHaveLength(2);
      expect(names()).toEqual(left);
    },
  );

  it('a delete answered no sends nothing', async () => {
    await openResults();
    await clickIn(app, page.el.findAll('[data-testid="store-book-delete"]')[0]!);
    app.platform.ui.openModals()[0]!.answer(false);
    await app.flush();
    expect(app.platform.http.sentTo(DELETE)).toHaveLength(0);
    // Still just the opening request: a no does not reload either.
    expect(asked()).toHaveLength(1);
  });
});

describe('owner search results: the activities', () => {
  const activityRows = () => page.el.findAll('[data-testid="store-activity-row"]');

  it('"活动" lists the activities by the keyword and pages them; "书籍" reloads the books; "活动" again starts afresh', async () => {
    await openResults();
    await choose('活动');
    await app.advance(200);
    expect(askedActivities()).toEqual([{ page: '1', name: '三体' }]);
    // The book rows leave the page while the activities are shown.
    expect(rowEls()).toHaveLength(0);
    expect(activityRows()).toHaveLength(2);
    await app.reachBottom();
    expect(askedActivities().map((q) => q.page)).toEqual(['1', '2']);
    // Neither the switch nor the paging of activities touched the book list.
    expect(asked()).toHaveLength(1);

    await choose('书籍');
    // Dropping the opening request leaves exactly one, for page 1 with the same keyword.
    expect(asked().slice(1)).toEqual([{ page: '1', bookName: '三体', recommendFlag: '' }]);
    expect(names()).toEqual(['三体1', '三体2', '三体3']);
    expect(page.el.findAll('[data-testid="store-activity-list"]')).toHaveLength(0);

    await choose('活动');
    await app.advance(200);
    // The third request is page 1, not page 3: the activity list was taken down with its tab and
    // starts again, so two rows show and not those of earlier pages.
    expect(askedActivities().map((q) => [q.page, q.name])).toEqual([
      ['1', '三体'],
      ['2', '三体'],
      ['1', '三体'],
    ]);
    expect(activityRows()).toHaveLength(2);
  });

  it('a tap on an activity opens it; coming back reloads the books from page 1', async () => {
    await openResults();
    await choose('活动');
    await app.advance(200);
    await clickIn(app, activityRows()[0]!.find('[data-testid="store-activity-name"]'));
    // "11" is page 1, first activity.
    expect(app.top()).toMatchObject({ route: 'pages/store/activity/activityDetail', query: { id: '11' } });
    await app.pressBack();
    expect(app.top().route).toBe(ROUTE);
    // The tap was made on the activities tab, yet the return asks the books again.
    expect(asked().map((q) => q.page)).toEqual(['1', '1']);
  });
});

describe('owner search results: leaving', () => {
  // The actions are wrapped in functions because `app` does not exist yet when this table is
  // built.
  it.each([
    ['the back key', () => app.pressBack()],
    ['the title-bar back', () => app.tapBack()],
  ])('%s goes back two screens, to the screen the search began on', async (_what, back) => {
    await openResults();
    await back();
    // Both the results and the search screen are gone from the stack, not the results alone.
    expect(app.stack()).toEqual(['pages/store/home']);
  });

  it('a tap on the search input goes back to the search screen', async () => {
    await openResults();
    await app.tapSearchInput();
    // Here only the results screen is removed, so the owner can change the keyword.
    expect(app.stack()).toEqual(['pages/store/home', 'pages/search/search']);
  });
});

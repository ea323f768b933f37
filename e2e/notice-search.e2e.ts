/*
 * Walks a reader through search results, one bookstore's own lists and the notices in a real
 * browser, checking both the text on screen and the queries that reached the server.
 * searchFromHome leads to the results, segment switches between tabs, and pressAppBack leaves the
 * detail screens so that the next list can be opened. The tests share one app handle, whose
 * requests come back in sending order, so the exact arrays fix how often a list is loaded as well
 * as what it asked for. Steps can't be moved freely: counts and .at(-1) depend on the navigation
 * before them.
 */
import { describe, expect, it } from 'vitest';
import { pressAppBack, useApp } from './harness';

const app = useApp();

const RESULTS = 'pages/reader/searchResult';
const STORE_BOOKS = 'pages/reader/store/components/book';
const STORE_ACTIVITIES = 'pages/reader/store/components/activity';

/** Home → search screen → results for `keyword`, the way a reader gets there. */
async function searchFromHome(keyword: string) {
  await app.signIn('reader');
  await app.open('pages/reader/home');
  const home = await app.waitForRoute('pages/reader/home');
  await app.expectNoLoading();
  // The lookup covers the whole page, not just the home screen, so :visible is needed to pick the
  // title bar on show. Playwright refuses to click when a locator matches several elements.
  await home.page().locator('[data-testid="titlebar-search"]:visible').click();
  const search = await app.waitForRoute('pages/search/search');
  await search.locator('[data-testid="search-field"]').fill(keyword);
  await search.locator('[data-testid="search-field"]').press('Enter');
  // The returned locator belongs to the results screen. It is looked up afresh at each use, so
  // callers can keep it while they open a detail screen and come back.
  return app.waitForRoute(RESULTS);
}

/**
 * hasText matches part of the tab's text, so the text must fit exactly one tab in the given page
 * or the click fails. The click's promise is returned and has to be awaited.
 */
const segment = (page: Awaited<ReturnType<typeof app.waitForRoute>>, text: string) =>
  page.locator('.van-tab', { hasText: text }).click();

describe('search results in the browser', () => {
  it('a reader searches "运河" and opens the matching bookstore, book and activity from the results', async () => {
    const results = await searchFromHome('运河');
    expect(await app.page.locator('[data-testid="titlebar-search"]:visible').inputValue()).toBe('运河');
    // The route can be reached before the list's reply arrives, hence the poll. Comparing the
    // whole array also shows that no other bookstore matched the keyword.
    await expect.poll(() => results.locator('[data-testid="store-name"]').allInnerTexts()).toEqual(['运河书坊']);
    // One array element means one request so far. objectContaining lets the bookstore query carry
    // further parameters, while the book query below has to match exactly.
    expect(app.requests({ path: '/api/reader/bs/bsList.json' }).map((r) => r.query)).toEqual([
      expect.objectContaining({ page: '1', name: '运河', themeFeatures: '', area: '', orderType: '' }),
    ]);
    // Loading has to be over before the row is clicked, so that no overlay covers it.
    await app.expectNoLoading();

    await results.locator('[data-testid="store-row"]').click();
    await app.waitForRoute('pages/reader/store/storeDetails');
    await expect.poll(() => app.page.locator('[data-testid="titlebar-title"]:visible').innerText()).toBe('运河书坊');
    expect(app.requests({ path: '/api/reader/bs/getById.json' }).at(-1)?.query).toMatchObject({ id: '1008' });
    await app.expectNoLoading();
    await pressAppBack(app.page);
    // The results must be on show again before the next segment is clicked, because the tab is
    // looked up inside that screen.
    await app.waitForRoute(RESULTS);

    await segment(results, '书籍');
    await expect.poll(() => results.locator('[data-testid="book-name"]').allInnerTexts()).toEqual(['运河人家']);
    // The book list is loaded only when its segment is opened: the earlier search and the visit to
    // the bookstore have added no request to this path.
    expect(app.requests({ path: '/api/reader/book/list.json' }).map((r) => r.query)).toEqual([
      { page: '1', bookName: '运河', recommendFlag: '' },
    ]);
    await results.locator('[data-testid="book-row"]').click();
    const book = await app.waitForRoute('pages/reader/book/bookDetail');
    await expect.poll(() => book.locator('[data-testid="detail-name"]').innerText()).toBe('书籍名称：运河人家');
    await app.expectNoLoading();
    await pressAppBack(app.page);
    await app.waitForRoute(RESULTS);

    await segment(results, '活动');
    await expect
      .poll(() => results.locator('[data-testid="activity-name"]').allInnerTexts())
      .toEqual(['运河人家摄影书展']);
    // Only the last activity request is checked, and only for its page and keyword; other
    // parameters may be present.
    expect(app.requests({ path: '/api/reader/apply/activityNoticeList.json' }).at(-1)?.query).toMatchObject({
      page: '1',
      name: '运河',
    });
    await app.expectNoLoading();
    await results.locator('[data-testid="activity-row"]').click();
    const activity = await app.waitForRoute('pages/reader/activity/activityDetail');
    await expect
      .poll(() => activity.locator('[data-testid="detail-name"]').innerText())
      .toBe('活动名称:运河人家摄影书展');
    await app.expectNoLoading();
    await pressAppBack(app.page);
    await app.waitForRoute(RESULTS);

    // the title-bar search input goes back to the search screen; the back key past it to home
    expect(await app.stack()).toEqual(['pages/reader/home', 'pages/search/search', RESULTS]);
    await app.page.locator('[data-testid="titlebar-search"]:visible').click();
    await app.waitForRoute('pages/search/search');
    // The stack shrinks from three screens to two, so the tap returns to the existing search
    // screen instead of putting a second one on top.
    expect(await app.stack()).toEqual(['pages/reader/home', 'pages/search/search']);
    // Enter is pressed without filling the field again. Only the arrival at the results is checked
    // this time, not their contents.
    await app.page.locator('[data-testid="search-field"]').press('Enter');
    await app.waitForRoute(RESULTS);
    await pressAppBack(app.page);
    await app.waitForRoute('pages/reader/home');
    // One back press takes the stack from home, search and results to home alone.
    expect(await app.stack()).toEqual(['pages/reader/home']);
    app.expectNoErrors();
  });

  it('a failed book list on the results leaves no overlay, and the other segments still load', async () => {
    const results = await searchFromHome('运河');
    // The bookstore list has to be complete first, so that the failure below can only belong to
    // the book list.
    await expect.poll(() => results.locator('[data-testid="store-row"]').count()).toBe(1);
    // The stub must be in place before the segment click that sends the request. Its path has no
    // /api prefix, unlike the paths given to app.requests.
    app.stub('/reader/book/list.json', { status: 500, text: '<html>boom</html>', contentType: 'text/html' });
    await segment(results, '书籍');
    await app.expectToast('服务异常，请稍后重试');
    await app.expectNoLoading();
    expect(await results.locator('[data-testid="book-row"]').count()).toBe(0);
    await segment(results, '书店');
    await expect.poll(() => results.locator('[data-testid="store-name"]').allInnerTexts()).toEqual(['运河书坊']);
    // Page 1 is asked for twice: once by the search and once on returning to the bookstore segment
    // after the failure.
    expect(app.requests({ path: '/api/reader/bs/bsList.json' }).map((r) => r.query.page)).toEqual(['1', '1']);
    app.expectNoErrors();
  });
});

describe("a bookstore's books and activities in the browser", () => {
  it('opens them from the bookstore details, each narrowed to that bookstore', async () => {
    await app.signIn('reader');
    await app.open('pages/reader/store/storeDetails', { id: '1008' });
    const store = await app.waitForRoute('pages/reader/store/storeDetails');
    await app.expectNoLoading();
    // This locator is resolved at each use, so it finds the cards again after the return from the
    // book list.
    const cards = store.locator('[data-testid="detail-card"]');

    await cards.filter({ hasText: '推荐书籍' }).locator('[data-testid="card-head"]').click();
    const books = await app.waitForRoute(STORE_BOOKS);
    await expect.poll(() => books.locator('[data-testid="book-row"]').count()).toBeGreaterThan(0);
    const bookRequests = app.requests({ path: '/api/reader/book/list.json' });
    // The exact match shows that storeId is sent and that the recommendFlag of the search results
    // is not.
    expect(bookRequests.map((r) => r.query)).toEqual([{ page: '1', bookName: '', storeId: '1008' }]);
    expect(await books.locator('[data-testid="book-name"]').allInnerTexts()).toContain('运河人家');
    expect(await app.page.locator('[data-testid="tabbar"]:visible').count()).toBe(0);
    await books.locator('[data-testid="book-row"]', { hasText: '运河人家' }).click();
    await app.waitForRoute('pages/reader/book/bookDetail');
    // The bookstore narrows the list only; the request for the book itself must not carry storeId
    // along.
    expect(app.requests({ path: '/api/reader/book/getByIsbn.json' }).at(-1)?.query).not.toHaveProperty('storeId');
    await app.expectNoLoading();
    await pressAppBack(app.page);
    await app.waitForRoute(STORE_BOOKS);
    // Coming back from the book loads the list a second time, and the check below makes sure that
    // this request is still narrowed to the bookstore.
    await expect.poll(() => app.requests({ path: '/api/reader/book/list.json' }).length).toBe(2);
    expect(app.requests({ path: '/api/reader/book/list.json' }).at(-1)?.query).toEqual({
      page: '1',
      bookName: '',
      storeId: '1008',
    });
    await pressAppBack(app.page);
    await app.waitForRoute('pages/reader/store/storeDetails');

    await cards.filter({ hasText: '最新活动' }).locator('[data-testid="card-head"]').click();
    const activities = await app.waitForRoute(STORE_ACTIVITIES);
    await expect
      .poll(() => activities.locator('[data-testid="activity-name"]').allInnerTexts())
      .toContain('运河人家摄影书展');
    await app.expectNoLoading();
    const listRequests = app.requests({ path: '/api/reader/apply/activityNoticeList.json' });
    expect(listRequests).toHaveLength(1);
    expect(listRequests[0]?.query).toMatchObject({ page: '1', flag: '1', storeId: '1008' });
    // The activity types are narrowed like the list itself, with the same flag and storeId.
    expect(app.requests({ path: '/api/getActivityTypeList.json' }).at(-1)?.query).toMatchObject({
      flag: '1',
      storeId: '1008',
    });
    expect(await app.page.locator('[data-testid="tabbar"]:visible').count()).toBe(0);
    await pressAppBack(app.page);
    await app.waitForRoute('pages/reader/store/storeDetails');
    app.expectNoErrors();
  });
});

describe('reader notices in the browser', () => {
  it('lists all notices, then only the order and the system ones, from the home screen', async () => {
    await app.signIn('reader');
    await app.open('pages/reader/home');
    await app.waitForRoute('pages/reader/home');
    await app.expectNoLoading();
    await app.page.locator('[data-testid="titlebar-btn-1"]:visible').click();
    const notices = await app.waitForRoute('pages/reader/notice');
    const titles = notices.locator('[data-testid="notice-title"]');
    // 25 demo notices: pages 1 and 2 on open
    await expect.poll(() => titles.count()).toBe(20);
    // Two requests for the 20 titles mean ten notices to a page. An empty type stands for all
    // notices.
    expect(app.requests({ path: '/api/announceList.json' }).map((r) => [r.query.page, r.query.type])).toEqual([
      ['1', ''],
      ['2', ''],
    ]);

    await segment(notices, '订单');
    await expect
      .poll(() => titles.allInnerTexts())
      .toEqual(['您的订单已发货', '订单退款完成', '订单待评价', '订单支付成功', '订单已签收']);
    await segment(notices, '系统');
    // Waiting for the first title to change proves that the system list has replaced the order
    // list, so the next check can read the titles at once.
    await expect.poll(() => titles.first().innerText()).toBe('系统维护通知');
    expect(await titles.allInnerTexts()).not.toContain('您的订单已发货');
    // slice(2) drops the two requests made on opening. Each segment then adds one request for its
    // first page: type 4 for the orders, type 3 for the system notices.
    expect(
      app
        .requests({ path: '/api/announceList.json' })
        .map((r) => [r.query.page, r.query.type])
        .slice(2),
    ).toEqual([
      ['1', '4'],
      ['1', '3'],
    ]);

    await titles.first().click();
    await app.waitForRoute('pages/common/noticeContent');
    await expect
      .poll(() => notices.page().locator('[data-testid="notice-content-title"]').innerText())
      .toBe('系统维护通知');
    await pressAppBack(app.page);
    await app.waitForRoute('pages/reader/notice');
    // Two requests on opening plus one for each segment make four, so returning from a notice must
    // not reload the list, unlike the bookstore's book list above.
    expect(app.requests({ path: '/api/announceList.json' })).toHaveLength(4);
    app.expectNoErrors();
  });
});

/*
 * Runs the reader home in a test app with faked HTTP, scanner and storage, and checks its loading
 * order, its cards, its title bar and what a scanned code does. serve registers the replies for
 * the four feeds and the notice count, and open calls it between creating the app and opening the
 * home, since the home sends its requests on opening. Tests that need delayed replies do these
 * three steps themselves. Results are read from the recorded requests, the screen stack and the
 * drawn page.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { defineComponent, h } from 'vue';
import { createTestApp, type TestApp } from '@/frame/testing';
import type { FakeHttpAnswer } from '@/platform/fake';

const Blank = defineComponent({ render: () => h('div') });
/**
 * The screens the home can lead to are blank, so that a navigation can be checked by route and
 * query without requests from the opened screen mixing into the recorded ones.
 */
const SCREENS = Object.fromEntries(
  [
    'pages/reader/store/store',
    'pages/reader/book/book',
    'pages/reader/activity/activity',
    'pages/reader/activity/evaluate/evaluate',
    'pages/reader/notice',
    'pages/search/search',
    'pages/reader/store/storeDetails',
    'pages/reader/book/bookDetail',
    'pages/reader/activity/activityDetail',
  ].map((r) => [r, Blank]),
);
/**
 * The order matters: it is the order in which the home asks the feeds, and the tests rely on it
 * through FEEDS[n] and FEEDS.slice.
 */
const FEEDS = ['homeRotationList', 'activityNoticeList', 'bookList', 'bsList'].map((f) => `/api/reader/home/${f}.json`);
const COUNT = '/api/reader/home/announceCount.json';

let app: TestApp;
afterEach(() => app?.unmount());

type Reply = unknown | FakeHttpAnswer;
function serve(o: { feeds?: Partial<Record<string, Reply>>; count?: Reply } = {}) {
  const empty = { success: true, list: [] };
  // Replies are keyed by the full path, as in FEEDS. A feed that is not given succeeds with an
  // empty list, so a test states just the feeds it is about.
  for (const f of FEEDS) app.platform.http.reply('GET', f, o.feeds?.[f] ?? empty);
  app.platform.http.reply('GET', COUNT, o.count ?? { success: true, info: 5 });
}

async function open(o: Parameters<typeof serve>[0] = {}) {
  app = await createTestApp({ session: {}, screens: SCREENS });
  serve(o);
  return app.open('/pages/reader/home');
}

const sent = () => app.platform.http.requests.map((r) => r.path);
/**
 * Button 1 is the bell with the badge; button 0 starts the scanner.
 */
const badge = () => app.top().titleBar().buttons[1]?.badgeText;
const cards = () =>
  app
    .top()
    .el.findAll('[data-testid="home-card"]')
    .map((c) => ({
      more: c.find('[data-testid="card-more"]').exists(),
      empty: c.find('[data-testid="empty-state"]').exists() ? c.find('[data-testid="empty-state"]').text() : null,
    }));

describe('reader home: loading', () => {
  it('sends the four feeds one after another, each after the previous reply, under one overlay', async () => {
    app = await createTestApp({ session: {}, screens: SCREENS });
    // With 100 ms per reply, n - 1 steps must have released exactly n feeds. Requests sent side by
    // side would already show four paths at the first check.
    serve({ feeds: Object.fromEntries(FEEDS.map((f) => [f, { delayMs: 100, body: { success: true, list: [] } }])) });
    await app.open('/pages/reader/home');
    const feeds = () => sent().filter((p) => FEEDS.includes(p));
    expect(feeds()).toEqual([FEEDS[0]]);
    // The count is outside the chain: it has been sent while the first feed is still waiting for
    // its reply.
    expect(sent()).toContain(COUNT);
    expect(app.platform.ui.loadingVisible).toBe(true);
    for (let n = 2; n <= 4; n++) {
      await app.advance(100);
      expect(feeds()).toEqual(FEEDS.slice(0, n));
    }
    // The fourth feed was sent at 300 ms, so its reply comes at 400 ms, and the overlay may close
    // no sooner than that.
    await app.advance(100);
    expect(app.platform.ui.loadingVisible).toBe(false);
    expect(app.platform.ui.loadingTitle).toBe('');
  });

  it('shows "99" until the count arrives, then the count; "0" without info; every later show refreshes it', async () => {
    app = await createTestApp({ session: {}, screens: SCREENS });
    serve({ count: { delayMs: 50, body: { success: true, info: 12 } } });
    await app.open('/pages/reader/home');
    expect(badge()).toBe('99');
    await app.advance(50);
    // The reply is due at 50 ms, yet the badge still reads "99" at that moment; the further 10 ms
    // let the new value reach the title bar.
    expect(badge()).toBe('99');
    await app.advance(10);
    expect(badge()).toBe('12');

    // This reply replaces the earlier one and carries no info, which has to give "0" and not the
    // old "12". Opening the notices and coming back shows the home again, and that sends the
    // second count request.
    app.platform.http.reply('GET', COUNT, { success: false, message: '服务异常' });
    await app.open('/pages/reader/notice');
    await app.pressBack();
    await app.advance(10);
    expect(badge()).toBe('0');
    expect(sent().filter((p) => p === COUNT)).toHaveLength(2);
  });

  it('with every feed empty shows the three empty texts and no "更多"; a card head still switches tab', async () => {
    const page = await open();
    expect(cards()).toEqual([
      { more: false, empty: '活动预告为空' },
      { more: false, empty: '好书推荐为空' },
      { more: false, empty: '热门书店为空' },
    ]);
    // Index 2 is the bookstore card. Its head reacts even though the card is empty and has no
    // "更多".
    await page.el.findAll('[data-testid="card-head"]')[2]!.trigger('click');
    await app.flush();
    expect(app.top().route).toBe('pages/reader/store/store');
  });

  it('shows the rows as the feeds give them and opens each by its route', async () => {
    // The rows are chosen for their gaps: a null publish time, a score of 0, an empty theme and an
    // empty picture path each have to fall back to a fixed text or picture.
    const page = await open({
      feeds: {
        [FEEDS[0]!]: { success: true, list: [{ imgPath: '/r/1.jpg' }, { imgPath: '/r/2.jpg' }] },
        [FEEDS[1]!]: {
          success: true,
          list: [{ id: 'a1', name: '读书会', activityTypeName: '读书会', guideName: '大学生', hotDegree: 21 }],
        },
        [FEEDS[2]!]: {
          success: true,
          list: [
            {
              isbn: '978-7&1',
              bookName: '山海',
              author: '林远',
              publishName: '人文',
              publishTs: null,
              storeNames: ['晨光书屋'],
            },
          ],
        },
        [FEEDS[3]!]: {
          success: true,
          list: [
            { id: 's1', storeName: '拾页', score: 0, provideServices: '1,5,9', themeFeaturesName: '', bsImgPath1: '' },
          ],
        },
      },
    });
    // the second slide's picture waits for the first one
    const slides = () => page.el.findAll('.vl-home__swipe-img').map((i) => i.attributes('src'));
    expect(slides()).toEqual(['http://api.test/api/bs/upload/r/1.jpg', undefined]);
    // The load event has to be triggered by hand, and it is what gives the second slide its src.
    await page.el.find('.vl-home__swipe-img').trigger('load');
    expect(slides()).toEqual(['http://api.test/api/bs/upload/r/1.jpg', 'http://api.test/api/bs/upload/r/2.jpg']);
    expect(cards().map((c) => c.more)).toEqual([true, true, true]);
    expect(page.find('[data-testid="activity-row"]').text()).toContain('读书会/大学生');
    // A hotDegree of 21 lights two flames.
    expect(page.find('[data-testid="activity-row"] [data-testid="flames"]').attributes('data-lit')).toBe('2');
    expect(page.find('[data-testid="book-publish"]').text()).toBe('出版');
    const store = page.find('[data-testid="store-row"]');
    expect(store.find('[data-testid="store-score"]').text()).toBe('评分：暂无');
    expect(store.find('[data-testid="store-theme"]').text()).toBe('暂无主题特色');
    // Three codes go in and two services come out: a code without a matching service is left out
    // instead of drawing an empty mark.
    expect(store.findAll('[data-service]').map((s) => s.attributes('data-service'))).toEqual(['wifi', 'parking']);
    expect(store.find('[data-testid="store-img"]').attributes('src')).toBe('/static/images/default-book-store.jpg');

    // The "&" in the ISBN reaches the detail screen intact only if the query is encoded; otherwise
    // the value would end at "978-7". Going back after each row puts the home on top again for the
    // next tap.
    for (const [sel, route, query] of [
      ['activity-row', 'pages/reader/activity/activityDetail', { id: 'a1' }],
      ['book-row', 'pages/reader/book/bookDetail', { isbn: '978-7&1' }],
      ['store-row', 'pages/reader/store/storeDetails', { id: 's1' }],
    ] as const) {
      await app.top().find(`[data-testid="${sel}"]`).trigger('click');
      await app.flush();
      expect([app.top().route, app.top().query]).toEqual([route, query]);
      await app.pressBack();
    }
  });

  it('a lost feed reply ends the load there: no later feed is asked and no overlay stays', async () => {
    // The second feed is the lost one, so the first two paths are sent and the chain stops. The
    // single toast shows that the failure is reported once.
    await open({ feeds: { [FEEDS[1]!]: { transport: 'offline' } } });
    expect(sent().filter((p) => FEEDS.includes(p))).toEqual(FEEDS.slice(0, 2));
    expect(app.platform.ui.loadingVisible).toBe(false);
    expect(app.platform.ui.toasts.map((t) => t.title)).toEqual(['网络连接异常！']);
  });

  it('a pull-down refreshes the badge, then reloads the feeds and ends the indicator at once', async () => {
    const page = await open();
    // Setting the length to 0 empties the recorded array in place, so the check below sees just
    // what the pull-down sends.
    app.platform.http.requests.length = 0;
    await app.pullDown();
    expect(sent()).toEqual([COUNT, ...FEEDS]);
    expect(page.find('[data-testid="pull-indicator"]').exists()).toBe(false);
  });
});

describe('reader home: title bar and tiles', () => {
  it.each([
    ['tile-menu-store', 'pages/reader/store/store'],
    ['tile-menu-book', 'pages/reader/book/book'],
    ['tile-menu-activity', 'pages/reader/activity/activity'],
  ])('%s switches to %s', async (tile, route) => {
    const page = await open();
    await page.find(`[data-testid="${tile}"]`).trigger('click');
    await app.flush();
    // The stack holds the new route alone: a tile switches the tab and does not put a screen on
    // top of the home, so there is nothing to go back to.
    expect(app.stack()).toEqual([route]);
  });

  it('opens the notices from the bell and the search screen from the search input', async () => {
    await open();
    await app.tapTitleButton(1);
    expect(app.top().route).toBe('pages/reader/notice');
    await app.pressBack();
    await app.tapSearchInput();
    expect([app.top().route, app.top().query]).toEqual(['pages/search/search', { searchFlag: 'reader' }]);
  });
});

describe('reader home: evaluation codes', () => {
  it.each([
    ['http://eval.vellumo.test/user/huodong/pingjia/applyid/25', '25'],
    ['eval.vellumo.test/user/huodong/pingjia/applyid/25', '25'],
    ['http://eval.vellumo.test/user/huodong/pingjia/applyid/', ''],
  ])('%s opens the activity evaluation form with id %j', async (text, id) => {
    await open();
    app.platform.scanner.queue(text);
    await app.tapTitleButton(0);
    expect([app.top().route, app.top().query]).toEqual(['pages/reader/activity/evaluate/evaluate', { id }]);
  });

  it('an id cannot add its own route fields', async () => {
    await open();
    // Put into the route unencoded, "&from=x" would become a field of its own and "#y" would be
    // cut off as a fragment. The whole text has to arrive as the id.
    app.platform.scanner.queue('http://eval.vellumo.test/user/huodong/pingjia/applyid/25&from=x#y');
    await app.tapTitleButton(0);
    expect(app.top().query).toEqual({ id: '25&from=x#y' });
  });

  it.each([['https://eval.vellumo.test/user/huodong/pingjia/applyid/25'], ['随便什么']])(
    '%s shows "请扫描正确二维码" and the home tab stays',
    async (text) => {
      await open();
      app.platform.scanner.queue(text);
      await app.tapTitleButton(0);
      expect(app.platform.ui.toasts.at(-1)).toMatchObject({ title: '请扫描正确二维码', icon: 'none' });
      // Waiting a second gives a delayed navigation time to happen, so the unchanged stack means
      // something.
      await app.advance(1000);
      expect(app.stack()).toEqual(['pages/reader/home']);
    },
  );

  it('the back key closes an open scanner and the app stays on the home tab', async () => {
    await open();
    app.platform.scanner.holdNext();
    await app.tapTitleButton(0);
    // The first back press is used up by the open scanner, which counts one cancellation. The
    // second one reaches the home tab and leaves the app.
    await app.pressBack();
    expect(app.platform.scanner.cancelled).toBe(1);
    expect(app.platform.system.exited).toBe(false);
    await app.pressBack();
    expect(app.platform.system.exited).toBe(true);
  });

  it('a cancelled scan does nothing', async () => {
    await open();
    app.platform.scanner.cancelNext();
    await app.tapTitleButton(0);
    await app.advance(1000);
    // A cancelled scan is not a wrong code, so the "请扫描正确二维码" toast must not appear either.
    expect(app.platform.ui.toasts).toEqual([]);
    expect(app.stack()).toEqual(['pages/reader/home']);
  });
});

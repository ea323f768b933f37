/*
 * Runs the owner's home page against scripted statistics and announcement replies, with the pages
 * it leads to replaced by blank ones. openHome sets the shared `app` and `page`, registers both
 * replies before the page opens, and moves the clock far enough for the first load to settle. The
 * cases then read the bell's badge, the bars, the request log, the modals and the page stack.
 * Statistics are asked for twice on each showing, once for the badge and once for the bars, so one
 * scripted reply feeds both.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { defineComponent, h } from 'vue';
import { createTestApp, type TestApp, type TestPage } from '@/frame/testing';
import type { FakeHttpAnswer } from '@/platform/fake';

const blank = (name: string) => defineComponent({ name, render: () => h('div', name) });
/**
 * Maps each route to a blank component that renders its own route name. The home page is not in
 * the map, because it is the page under test.
 */
const SCREENS = Object.fromEntries(
  [
    'pages/login/login',
    'pages/store/notice',
    'pages/store/storeBaseInfo',
    'pages/store/mine',
    'pages/store/activity/activityManage',
    'pages/store/activity/activityApply',
    'pages/search/search',
    'pages/common/noticeContent',
  ].map((r) => [r, blank(r)]),
);
/**
 * Full paths rather than patterns, because the request log is compared with them by equality.
 */
const STATS = '/api/bs/home/statistics.json';
const NOTICES = '/api/bs/home/announceList.json';
const LOGOUT = '/api/logout.json';
const OWNER = { jwt: 'tok-owner', roleType: '2', id: '20001' };

const stats = (info: Record<string, number> | null) => ({ success: true, info });
/**
 * Date.UTC counts months from 0, so month 3 is April and n1 is dated 04-02. A viewFlag of '0'
 * makes a row unread and gives it the dot; '1' leaves the dot out.
 */
const ROWS = [
  { id: 'n1', title: '世界读书日主题活动征集', publishTs: Date.UTC(2020, 3, 2), viewFlag: '0', type: '1' },
  { id: 'n2', title: '系统维护通知', publishTs: Date.UTC(2020, 3, 1), viewFlag: '1', type: '3' },
];

let app: TestApp;
let page: TestPage;
afterEach(() => app?.unmount());

async function openHome(o: { stats?: unknown | FakeHttpAnswer; notices?: unknown } = {}) {
  app = await createTestApp({ session: OWNER, screens: SCREENS });
  // A case that passes no statistics gets just an announcement count, which leaves both bars
  // without a number.
  app.platform.http.reply('GET', STATS, o.stats ?? stats({ announceCount: 3 }));
  app.platform.http.reply('GET', NOTICES, o.notices ?? { success: true, list: ROWS });
  page = await app.open('/pages/store/home');
  // The badge changes slightly after its reply, not with it, so a case that read it straight after
  // opening could still see the "99" placeholder.
  await app.advance(10);
  return page;
}

/**
 * Sign-out requests are left out so that positions in the list count the page's own loading
 * requests alone.
 */
const sent = () => app.platform.http.requests.map((r) => r.path).filter((p) => p !== LOGOUT);
const badge = () => app.top().titleBar().buttons[0]?.badgeText;
/**
 * A width of null means that the bar has no fill element at all, which differs from a fill of zero
 * width.
 */
const bars = () =>
  page.el.findAll('[data-testid="home-bar"]').map((b) => ({
    text: b.text(),
    width: b.find('[data-testid="home-bar-fill"]').exists()
      ? (b.find('[data-testid="home-bar-fill"]').element as HTMLElement).style.width
      : null,
  }));
const tap = async (sel: string, i = 0) => {
  await page.el.findAll(sel)[i]!.trigger('click');
  await app.flush();
};

describe('owner home: loading and the badge', () => {
  it('lands on "书店首页" with "99" on the bell until the count arrives, then the count', async () => {
    app = await createTestApp({ session: OWNER, screens: SCREENS });
    app.platform.http.reply('GET', STATS, { delayMs: 50, body: stats({ announceCount: 7 }) });
    app.platform.http.reply('GET', NOTICES, { success: true, list: [] });
    page = await app.open('/pages/store/home');
    // the search box stands where the title would: the screen is named by it
    expect(page.find('main').attributes('aria-label')).toBe('书店首页');
    expect(page.titleBar()).toMatchObject({ back: false, searchPlaceholder: '输入要搜索的内容' });
    expect(badge()).toBe('99');
    // The reply is due at 50 ms, yet the placeholder still stands at that moment; the count is
    // written within the next 10 ms.
    await app.advance(50);
    expect(badge()).toBe('99');
    await app.advance(10);
    expect(badge()).toBe('7');
    expect(app.platform.ui.loadingVisible).toBe(false);
  });

  it.each([
    ['info is null', stats(null)],
    ['the reply is refused', { success: false, message: '服务异常' }],
  ])('writes "0" on the bell when %s', async (_name, reply) => {
    await openHome({ stats: reply });
    expect(badge()).toBe('0');
  });

  it('sends one announcement and two statistics requests on first open, two statistics on each return', async () => {
    await openHome();
    // Both sides are sorted because the order of the opening requests is not part of this check;
    // the repeated STATS still counts twice.
    expect(sent().sort()).toEqual([STATS, STATS, NOTICES].sort());
    await app.tapTitleButton(0);
    expect(app.stack()).toEqual(['pages/store/home', 'pages/store/notice']);
    await app.pressBack();
    await app.advance(10);
    // Skips the three requests of the first open, so what remains belongs to the return: the
    // statistics twice and no announcements.
    expect(sent().slice(3)).toEqual([STATS, STATS]);
  });

  it('on pull-down asks the badge, the announcements and the statistics in turn, with no overlay', async () => {
    await openHome();
    // The opening load may have shown the overlay already, so the length is noted here and must be
    // unchanged after the pull.
    const shown = app.platform.ui.loadingHistory.length;
    await app.pullDown();
    await app.advance(10);
    // Unsorted on purpose: here the order itself is checked, with the badge's statistics first and
    // the bars' last.
    expect(sent().slice(3)).toEqual([STATS, NOTICES, STATS]);
    expect(app.platform.ui.loadingHistory).toHaveLength(shown);
    expect(page.find('[data-testid="pull-indicator"]').exists()).toBe(false);
  });
});

describe('owner home: the bars', () => {
  // A bar's width is its count over the largest count in the reply, evaluations and collections
  // included: 5 of 20 gives 25%, and 4 against a largest of 4 gives 100%. A count of 0 drops both
  // the number and the fill, so a reply of zeros never leads to a division by 0 on show.
  it.each([
    [
      'only the year has activities, scaled by the evaluations',
      { monthActivityCount: 0, yearActivityCount: 5, totalEvaluateCount: 20 },
      [
        { text: '本月活动:', width: null },
        { text: '本年活动:5场', width: '25%' },
      ],
    ],
    [
      'the year count is the largest',
      { monthActivityCount: 0, yearActivityCount: 4, totalCollectCount: 4, monthEvaluateCount: 2 },
      [
        { text: '本月活动:', width: null },
        { text: '本年活动:4场', width: '100%' },
      ],
    ],
    [
      'every count is 0',
      { monthActivityCount: 0, yearActivityCount: 0 },
      [
        { text: '本月活动:', width: null },
        { text: '本年活动:', width: null },
      ],
    ],
    [
      'both have activities and missing counts are 0',
      { monthActivityCount: 1, yearActivityCount: 4 },
      [
        { text: '本月活动:1场', width: '25%' },
        { text: '本年活动:4场', width: '100%' },
      ],
    ],
  ])('when %s', async (_name, info, want) => {
    await openHome({ stats: stats(info) });
    expect(bars()).toEqual(want);
  });

  it('keeps the bars when a later reply has no statistics', async () => {
    await openHome({ stats: stats({ monthActivityCount: 2, yearActivityCount: 2 }) });
    // Takes over from the earlier statistics reply for the requests sent on the return. The null
    // info resets the badge to "0" while the bars keep their old numbers.
    app.platform.http.reply('GET', STATS, stats(null));
    await app.open('/pages/store/notice');
    await app.pressBack();
    await app.advance(10);
    expect(bars().map((b) => b.text)).toEqual(['本月活动:2场', '本年活动:2场']);
    expect(badge()).toBe('0');
  });

  it.each([
    [0, 'dateFlag=1'],
    [1, 'dateFlag=2'],
  ])('tapping bar %i relaunches activity management with %s', async (i, flag) => {
    await openHome({ stats: stats({ monthActivityCount: 1, yearActivityCount: 5 }) });
    await tap('[data-testid="home-bar"]', i);
    // A relaunch clears the stack, so home is no longer under the new page.
    expect(app.stack()).toEqual(['pages/store/activity/activityManage']);
    // The table holds the whole "dateFlag=1" text so that the case title reads well; the part
    // after "=" is the value expected in the query.
    expect(app.top().query).toEqual({ dateFlag: flag.split('=')[1] });
  });
});

describe('owner home: the profile gate', () => {
  it.each(['3001', '3002'])(
    'code %s opens "请完善书店基础信息" with no toast; confirm opens the profile form',
    async (code) => {
      await openHome({ stats: { success: false, code, message: '请完善书店基础信息' } });
      expect(app.platform.ui.toasts).toEqual([]);
      // Every statistics request gets this same refusal, yet the list must hold exactly one modal.
      expect(app.platform.ui.openModals()).toEqual([
        expect.objectContaining({ title: '提示', content: '请完善书店基础信息', showCancel: true }),
      ]);
      // the load's overlay does not wait for the answer
      expect(app.platform.ui.loadingVisible).toBe(false);
      expect(bars().map((b) => b.text)).toEqual(['本月活动:', '本年活动:']);
      expect(badge()).toBe('0');

      app.platform.ui.openModals()[0]!.answer(true);
      await app.flush();
      expect(app.stack()).toEqual(['pages/store/home', 'pages/store/storeBaseInfo']);
      // The gate opens the profile form with flag '0', unlike the profile cell of "我的", which
      // passes '1'.
      expect(app.top().query).toEqual({ flag: '0' });

      // backing out of the form without saving meets the gate again
      await app.pressBack();
      await app.flush();
      expect(app.platform.ui.openModals()).toHaveLength(1);
    },
  );

  it('cancel signs out and shows the sign-in screen about 1000 ms later', async () => {
    await openHome({ stats: { success: false, code: '3001', message: '请完善书店基础信息' } });
    // Registered before the modal is answered, because the cancel sends the sign-out request
    // straight away.
    app.platform.http.reply('GET', LOGOUT, { success: true, message: '退出成功' });
    app.platform.ui.openModals()[0]!.answer(false);
    await app.flush();
    expect(app.platform.http.sentTo(LOGOUT)).toHaveLength(1);
    // The stored session is gone at once, while the home page stays on show until the 1000 ms have
    // passed.
    expect(app.platform.storage.dump().userInfo).toBeUndefined();
    await app.advance(999);
    expect(app.stack()).toEqual(['pages/store/home']);
    await app.advance(1);
    expect(app.stack()).toEqual(['pages/login/login']);
  });

  it('a gate reply that arrives after the owner moved on asks on the return instead', async () => {
    // openHome moves the clock only 10 ms, so the refusal is still on its way when the bell is
    // tapped on the next line.
    await openHome({ stats: { delayMs: 200, body: { success: false, code: '3001' } } });
    await app.tapTitleButton(0);
    await app.advance(200);
    expect(app.platform.ui.modals).toHaveLength(0);
    await app.pressBack();
    // The return sends its own statistics requests, which are delayed by the same 200 ms before
    // the gate can ask.
    await app.advance(200);
    expect(app.platform.ui.openModals()).toHaveLength(1);
  });
});

describe('owner home: announcements, tiles, title bar and tab bar', () => {
  it('shows each row with its time and a dot while unread; a tap hides the dot and opens the content', async () => {
    await openHome();
    // A function, so that each check looks the rows up afresh, after the tap and after the return.
    const rows = () => page.el.findAll('[data-testid="home-notice"]');
    expect(rows().map((r) => r.find('[data-testid="home-notice-title"]').text())).toEqual(ROWS.map((r) => r.title));
    expect(rows().map((r) => r.find('[data-testid="home-notice-dot"]').exists())).toEqual([true, false]);
    expect(rows()[0]!.find('[data-testid="home-notice-time"]').text()).toBe('04-02');

    await tap('[data-testid="home-notice-title"]');
    expect(app.stack()).toEqual(['pages/store/home', 'pages/common/noticeContent']);
    expect(app.top().query).toEqual({ id: 'n1' });
    await app.pressBack();
    await app.flush();
    // A return does not ask for the announcements again, so the missing dot comes from the tap and
    // not from a newer reply.
    expect(rows().map((r) => r.find('[data-testid="home-notice-dot"]').exists())).toEqual([false, false]);
  });

  it('leaves the card empty when the announcements are refused', async () => {
    await openHome({ notices: { success: false, message: '服务异常' } });
    expect(page.el.findAll('[data-testid="home-notice"]')).toHaveLength(0);
  });

  it.each([
    [0, 'pages/store/activity/activityApply'],
    [1, 'pages/store/activity/activityManage'],
  ])('tile %i opens %s on top of the home', async (i, route) => {
    await openHome();
    await tap('[data-testid="home-tile"]', i);
    expect(app.stack()).toEqual(['pages/store/home', route]);
  });

  it('the search box opens the owner search; the tab bar marks "首页" and relaunches "我的"', async () => {
    await openHome();
    await app.tapSearchInput();
    expect(app.stack().at(-1)).toBe('pages/search/search');
    expect(app.top().query).toEqual({ searchFlag: 'store' });
    await app.pressBack();
    await app.flush();

    // Looked up after coming back from the search, so the elements belong to the page now on show.
    // A tab without aria-current is read as "".
    const items = page.el.findAll('[data-testid^="tabbar-item-"]');
    expect(items.map((i) => [i.text(), i.attributes('aria-current') ?? ''])).toEqual([
      ['首页', 'page'],
      ['活动', ''],
      ['我的', ''],
    ]);
    await items[2]!.trigger('click');
    await app.flush();
    expect(app.stack()).toEqual(['pages/store/mine']);
  });
});

/*
 * Drives the page stack through a test app whose screens write their lifecycle hooks to one shared
 * log, then compares that log and the stack with what each kind of navigation should produce. The
 * first group covers pushing, replacing, going back, refused and queued navigations, the second
 * tab pages and the platform bar. Reading the log with take() also empties it, so each comparison
 * covers just the steps since the previous take().
 */
import { afterEach, describe, expect, it } from 'vitest';
import { buildUrl, nav, NavError } from './nav';
import { createLog, probes } from './probe.testkit';
import { createTestApp, type TestApp } from './testing';
import type { RouteDef } from './types';

/**
 * The order matters: a route's index gives its probe name, T0 to T4, and the item expected to be
 * selected in the bar.
 */
const TABS = [
  'pages/reader/home',
  'pages/reader/store/store',
  'pages/reader/book/book',
  'pages/reader/activity/activity',
  'pages/reader/mine',
];

let app: TestApp;
afterEach(() => app?.unmount());

const log = createLog();
async function start(screens: Record<string, string | (() => void)>, first = 'pages/login/login') {
  log.take();
  app = await createTestApp({ screens: probes(log, screens) });
  // The first page's own load, show and ready stay in the log, so a test interested in later steps
  // calls log.take() once more.
  await app.open('/' + first);
}

describe('navigation', () => {
  it('navigate A→B runs A hide, B load, B show, B ready; back unloads B and shows A again', async () => {
    await start({ 'pages/login/login': 'A', 'pages/search/search': 'B' });
    expect(log.take()).toEqual(['A.load {}', 'A.show', 'A.ready']);

    const b = await app.open('/pages/search/search?searchFlag=reader');
    expect(log.take()).toEqual(['A.hide', 'B.load {"searchFlag":"reader"}', 'B.show', 'B.ready']);
    expect(b.titleBar()).toMatchObject({ title: '搜索', back: true });

    await app.tapBack();
    // A logs a show but no second load or ready, because it stayed mounted underneath.
    expect(log.take()).toEqual(['B.unload', 'A.show']);
    expect(app.stack()).toEqual(['pages/login/login']);
  });

  it('keeps the covered page mounted with its state and shows only the top page', async () => {
    await start({ 'pages/login/login': 'A', 'pages/search/search': 'B' });
    // The element is kept to compare identity later: a page mounted afresh would look the same but
    // be another element.
    const a = app.top().wrapper.element;
    await app.open('/pages/search/search');
    const pages = app.wrapper.findAll('[data-testid="page"]');
    expect(pages.map((p) => [p.attributes('data-route'), p.isVisible()])).toEqual([
      ['pages/login/login', false],
      ['pages/search/search', true],
    ]);
    await app.pressBack();
    expect(app.top().wrapper.element).toBe(a);
  });

  // The values hold characters with a meaning in a URL, such as &, #, %, = and ?, which would cut
  // or split the query if they were not encoded.
  it.each([['R&D #1 100%'], ['{"preOrderVOList":[{"storeId":"5","num":2}],"note":"a=b&c"}'], ['书店 北京?']])(
    'delivers the query value %s intact to onLoad',
    async (value) => {
      await start({ 'pages/login/login': 'A', 'pages/store/searchResult': 'R' });
      log.take();
      await app.open(buildUrl('/pages/store/searchResult', { keyword: value, page: 2 }));
      // Entry 0 is A.hide, so the load is entry 1. The number 2 arrives as the string "2", since
      // query values are text.
      expect(log.take()[1]).toBe(`R.load ${JSON.stringify({ keyword: value, page: '2' })}`);
      expect(app.top().query).toEqual({ keyword: value, page: '2' });
    },
  );

  // The navigations are wrapped in functions so that none starts before the two-page stack is in
  // place.
  it.each([
    ['navigate to an unknown route', () => nav.navigate('/pages/nope/nope'), 'unknown-route'],
    ['navigate to a tab page', () => nav.navigate('/pages/reader/home'), 'tab-page'],
    ['redirect to a tab page', () => nav.redirect('/pages/reader/mine'), 'tab-page'],
    ['switchTab to a plain page', () => nav.switchTab('/pages/search/search'), 'not-tab-page'],
    ['relaunch to an unknown route', () => nav.relaunch('/nope'), 'unknown-route'],
  ])('%s rejects and leaves the stack as it was', async (_label, act, code) => {
    await start({ 'pages/login/login': 'A', 'pages/search/search': 'B' });
    await app.open('/pages/search/search');
    log.take();
    await expect(act()).rejects.toSatisfy((e) => e instanceof NavError && e.code === code);
    await app.flush();
    expect(app.stack()).toEqual(['pages/login/login', 'pages/search/search']);
    // An empty log shows that the refusal comes before the current page is hidden, not just that
    // the stack is put right afterwards.
    expect(log.take()).toEqual([]);
  });

  it('a screen that fails to load leaves the stack as it was', async () => {
    const routes: RouteDef[] = [
      { route: 'a', title: 'A', load: async () => ({ default: { render: () => null } }) },
      { route: 'broken', title: 'B', load: () => Promise.reject(new Error('chunk load failed')) },
    ];
    app = await createTestApp({ routes });
    await app.open('/a');
    // The loader's own error reaches the caller, and page "a" is still the whole stack.
    await expect(nav.navigate('/broken')).rejects.toThrow('chunk load failed');
    expect(app.stack()).toEqual(['a']);
  });

  it('redirect replaces the top; relaunch leaves one page', async () => {
    await start({ 'pages/login/login': 'A', 'pages/search/search': 'B', 'pages/login/register': 'C' });
    await app.open('/pages/search/search');
    log.take();
    await app.open('/pages/login/register', 'redirect');
    // A logs nothing here: it was covered by B and is now covered by C, so it is never shown in
    // between.
    expect(log.take()).toEqual(['B.unload', 'C.load {}', 'C.show', 'C.ready']);
    expect(app.stack()).toEqual(['pages/login/login', 'pages/login/register']);
    await app.open('/pages/search/search', 'relaunch');
    // Pages unload from the top down, and the covered A goes without another hide.
    expect(log.take()).toEqual(['C.unload', 'A.unload', 'B.load {}', 'B.show', 'B.ready']);
    expect(app.stack()).toEqual(['pages/search/search']);
  });

  it('back(n) unloads the pages top first and stops at the bottom', async () => {
    await start({ 'pages/login/login': 'A', 'pages/search/search': 'B', 'pages/login/register': 'C' });
    await app.open('/pages/search/search');
    await app.open('/pages/login/register');
    log.take();
    // Five is more than the two pages above the bottom, so C and B unload and A remains. B is not
    // shown on the way down.
    await nav.back(5);
    expect(log.take()).toEqual(['C.unload', 'B.unload', 'A.show']);
    expect(app.stack()).toEqual(['pages/login/login']);
    // With one page left there is nothing to go back to, and A gets neither a hide nor a second
    // show.
    await nav.back();
    expect(log.take()).toEqual([]);
  });

  it('runs queued navigations one after the other', async () => {
    await start({ 'pages/login/login': 'A', 'pages/search/search': 'B', 'pages/login/register': 'C' });
    // Neither call is awaited, so the second is requested while the first is still pending; it
    // must end up on top of the first page, not in its place.
    void nav.navigate('/pages/search/search');
    void nav.navigate('/pages/login/register');
    await app.flush();
    expect(app.stack()).toEqual(['pages/login/login', 'pages/search/search', 'pages/login/register']);
  });

  it('opens a plain placeholder with the route title for a route whose screen does not exist', async () => {
    const routes: RouteDef[] = [
      { route: 'pages/x/none', title: '还没有', load: () => import('./PlaceholderScreen.vue') },
    ];
    app = await createTestApp({ routes });
    const p = await app.open('/pages/x/none');
    expect(p.find('[data-testid="placeholder"]').text()).toBe('还没有');
  });
});

describe('tab pages', () => {
  const screens = Object.fromEntries(TABS.map((r, i) => [r, `T${i}`]));

  it('load once, show on every switch, and stay mounted', async () => {
    await start({ ...screens, 'pages/reader/store/storeDetails': 'D' }, 'pages/reader/home');
    await app.open('/pages/reader/store/store');
    await app.open('/pages/reader/home');
    await app.open('/pages/reader/store/store');
    // Each tab has one load and one ready however often it is visited; T1's second visit adds just
    // a show.
    expect(log.take()).toEqual([
      'T0.load {}',
      'T0.show',
      'T0.ready',
      'T0.hide',
      'T1.load {}',
      'T1.show',
      'T1.ready',
      'T1.hide',
      'T0.show',
      'T0.hide',
      'T1.show',
    ]);
    expect(app.wrapper.findAll('[data-testid="page"]')).toHaveLength(2);
  });

  it('a switch unloads the page pushed above a tab', async () => {
    await start({ ...screens, 'pages/reader/store/storeDetails': 'D' }, 'pages/reader/home');
    await app.open('/pages/reader/store/storeDetails?id=7');
    log.take();
    await app.open('/pages/reader/book/book');
    // T0 was already hidden when D covered it, so the switch logs nothing more for it. D is no tab
    // page and is unloaded, not kept.
    expect(log.take()).toEqual(['D.unload', 'T2.load {}', 'T2.show', 'T2.ready']);
    expect(app.stack()).toEqual(['pages/reader/book/book']);
  });

  it('show the platform bar 首页 书店 书籍 活动 我的 with the current item in the red of texts', async () => {
    await start(screens, 'pages/reader/home');
    for (const [i, route] of TABS.entries()) {
      await app.open('/' + route);
      const bar = app.platformTabBar();
      expect(bar).toMatchObject({ texts: ['首页', '书店', '书籍', '活动', '我的'], selected: i });
      expect(bar?.selectedColor).toBe('var(--vl-text-red)');
    }
    // The loop ended on the last tab, index 4, so this click on item 3 is a real switch, to
    // TABS[3].
    await app.wrapper.find('[data-testid="tabbar-item-3"]').trigger('click');
    await app.flush();
    expect(app.stack()).toEqual(['pages/reader/activity/activity']);
  });

  // The last route lies in the same folder as a tab page but is not one itself, so a shared path
  // is not enough to bring up the bar.
  it.each([
    'pages/store/home',
    'pages/store/mine',
    'pages/store/activity/activityManage',
    'pages/reader/store/storeDetails',
  ])('no platform bar on %s', async (route) => {
    await start({ [route]: 'X' }, route);
    expect(app.platformTabBar()).toBeNull();
  });
});

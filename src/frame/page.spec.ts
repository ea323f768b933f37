/*
 * Checks what the frame gives a page: its title bar, pull-down refresh, the reach-bottom and
 * scroll hooks, and the choice between the platform tab bar and the page's own. Small components
 * register the hooks in setup, record the calls in arrays and hand their page handle out to the
 * test, which then acts through the test app or with DOM events sent straight to the scroller. The
 * reach-bottom tracker and the pull gesture are also fed plain numbers, without an app.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import { createReachBottomTracker, createPullGesture } from './gestures';
import {
  onNavigationBarButtonTap,
  onNavigationBarSearchInputClicked,
  onPageScroll,
  onPullDownRefresh,
  onReachBottom,
  registerOwnTabBar,
  usePage,
  type PageHandle,
} from './page';
import { createLog, probe } from './probe.testkit';
import { createTestApp, type TestApp } from './testing';

let app: TestApp;
afterEach(() => app?.unmount());

describe('title bar', () => {
  it('reader home: scan on the left, the bell with a white badge set at run time, a tap-only search input', async () => {
    const taps: unknown[] = [];
    // Filled in during setup so the test can call the setters later, from outside the component.
    let page!: PageHandle;
    const Home = defineComponent({
      setup() {
        page = usePage();
        onNavigationBarButtonTap((e) => void taps.push(e));
        onNavigationBarSearchInputClicked(() => void taps.push('search'));
        return () => h('div', 'home');
      },
    });
    app = await createTestApp({ screens: { 'pages/reader/home': Home } });
    const home = await app.open('/pages/reader/home');

    const bar = home.titleBar();
    expect(bar).toMatchObject({ back: false, searchPlaceholder: '输入要搜索的内容', searchText: '' });
    expect(bar.buttons.map((b) => [b.label, b.badgeText])).toEqual([
      ['扫一扫', null],
      ['提醒', null],
    ]);
    // scan sits left of the search input, the bell right of it
    const order = home.el.findAll('.vl-titlebar > *').map((e) => e.attributes('data-testid') ?? e.classes()[0]);
    expect(order).toEqual(['titlebar-btn-0', 'titlebar-btn-1', 'vl-titlebar__middle']);
    // Both buttons come before the middle part in the document, so the order values in their
    // styles, 1 and 3, are what put them on either side of it.
    expect(home.find('[data-testid="titlebar-btn-0"]').attributes('style')).toContain('order: 1');
    expect(home.find('[data-testid="titlebar-btn-1"]').attributes('style')).toContain('order: 3');

    await app.tapTitleButton(1);
    // The index counts through the whole button list and does not start again for the right-hand
    // side, so the bell is 1.
    expect(taps).toEqual([{ index: 1, text: '' }]);

    // Only the given field changes: the label keeps its name and gains the badge text, so the
    // count is also part of the button's label.
    page.setButton(1, { badgeText: '3' });
    await app.flush();
    expect(home.titleBar().buttons[1]).toMatchObject({ badgeText: '3', label: '提醒 3' });
    // The colour may be read back as hex or as rgb(), depending on how the DOM writes styles out.
    expect(home.find('[data-testid="titlebar-badge-1"]').attributes('style')).toMatch(
      /background: (#ffffff|rgb\(255, 255, 255\))/,
    );
    // An empty text removes the badge: it reads as null again and the label loses the number.
    page.setButton(1, { badgeText: '' });
    await app.flush();
    expect(home.titleBar().buttons[1]).toMatchObject({ badgeText: null, label: '提醒' });

    const search = home.find<HTMLInputElement>('[data-testid="titlebar-search"]');
    // A readonly input cannot be typed into; its text comes from setSearchText() and a tap is
    // passed to the page's hook.
    expect(search.attributes()).toHaveProperty('readonly');
    await app.tapSearchInput();
    expect(taps.at(-1)).toBe('search');
    page.setSearchText('三体');
    await app.flush();
    expect(home.titleBar().searchText).toBe('三体');
  });

  it('a covered page keeps its own handle: setters act on it, not on the top page', async () => {
    let details!: PageHandle;
    const Details = defineComponent({
      setup() {
        details = usePage();
        return () => h('div');
      },
    });
    const log = createLog();
    app = await createTestApp({
      screens: { 'pages/reader/store/storeDetails': Details, 'pages/reader/store/evaluate/evaluate': probe(log, 'E') },
    });
    await app.open('/pages/login/login');
    await app.open('/pages/reader/store/storeDetails?id=1');
    await app.open('/pages/reader/store/evaluate/evaluate');
    // The evaluation page is on top now, so a setter that looked up the current top page would
    // change the wrong bar.
    details.setButton(1, { color: '#FFC125' });
    details.setTitle('某书店');
    await app.flush();
    expect(app.top().titleBar().title).toBe('书店评价');
    await app.pressBack();
    // The changes made while the page was covered are kept and appear once it is on top again.
    expect(app.top().titleBar()).toMatchObject({ title: '某书店' });
    // Just button 1 was given a new colour; button 0 keeps its white.
    expect(
      app
        .top()
        .titleBar()
        .buttons.map((b) => [b.label, b.color]),
    ).toEqual([
      ['分享', '#ffffff'],
      ['星', '#FFC125'],
    ]);
  });

  // Each route is opened as the only page, so the arrow expected on the last one does not depend
  // on a page lying beneath it.
  it.each([
    ['pages/login/login', false, false],
    ['pages/reader/mine', false, false],
    ['pages/store/activity/activityManage', true, false],
    ['pages/reader/notice', true, true],
  ])('%s: title bar %s, back arrow %s', async (route, shown, back) => {
    app = await createTestApp({ screens: { [route]: probe(createLog(), 'X') } });
    const p = await app.open('/' + route);
    expect([p.titleBar().shown, p.titleBar().back]).toEqual([shown, back]);
  });
});

describe('pull-down refresh', () => {
  function screen(onPull?: (page: PageHandle) => void) {
    return defineComponent({
      setup() {
        const page = usePage();
        // Without a callback no hook is registered at all, which is what the "no handler" case
        // needs.
        if (onPull) onPullDownRefresh(() => onPull(page));
        return () => h('div', 'list');
      },
    });
  }

  it('on a route with pull-down calls the handler; the indicator stays until stopPullDownRefresh()', async () => {
    const pulls: PageHandle[] = [];
    app = await createTestApp({ screens: { 'pages/reader/notice': screen((p) => void pulls.push(p)) } });
    const p = await app.open('/pages/reader/notice');
    expect(p.find('[data-testid="pull-indicator"]').exists()).toBe(false);
    await app.pullDown();
    expect(pulls).toHaveLength(1);
    // Ten seconds pass with the indicator still there: no timeout ends a refresh, so a screen must
    // call stopPullDownRefresh() itself.
    await app.advance(10000);
    expect(p.find('[data-testid="pull-indicator"]').exists()).toBe(true);
    // A pull during a running refresh is ignored, so the handler is not called a second time.
    await app.pullDown();
    expect(pulls).toHaveLength(1);
    pulls[0]?.stopPullDownRefresh();
    await app.flush();
    expect(p.find('[data-testid="pull-indicator"]').exists()).toBe(false);
  });

  // Both the route's setting and a handler are needed; each case leaves out one of them.
  it.each([
    ['a route without pull-down, even with a handler', 'pages/search/search', true],
    ['a route with pull-down but no handler', 'pages/store/notice', false],
  ])('does nothing on %s', async (_label, route, withHandler) => {
    const pulls: unknown[] = [];
    app = await createTestApp({ screens: { [route]: screen(withHandler ? () => void pulls.push(1) : undefined) } });
    const p = await app.open('/' + route);
    await app.pullDown();
    expect(pulls).toEqual([]);
    expect(p.find('[data-testid="pull-indicator"]').exists()).toBe(false);
  });

  it('a touch drag from the top shows the indicator and, released far enough, refreshes', async () => {
    const pulls: unknown[] = [];
    app = await createTestApp({ screens: { 'pages/reader/notice': screen(() => void pulls.push(1)) } });
    const p = await app.open('/pages/reader/notice');
    const scroller = p.find('.vl-page__scroll').element;
    // A plain Event carrying touches and changedTouches takes the place of a real touch event. It
    // is dispatched on the scroller itself and is cancelable, as touch moves normally are.
    const touch = (type: string, y: number) =>
      scroller.dispatchEvent(
        Object.assign(new Event(type, { cancelable: true }), {
          touches: [{ clientY: y }],
          changedTouches: [{ clientY: y }],
        }),
      );
    touch('touchstart', 100);
    // By the arithmetic of createPullGesture(), 60 px of travel is damped to 30, short of the
    // trigger of 50, so the release below refreshes nothing.
    touch('touchmove', 160);
    await app.flush();
    expect(p.find('[data-testid="pull-indicator"]').attributes('data-state')).toBe('pulling');
    touch('touchend', 160);
    await app.flush();
    expect(pulls).toEqual([]);
    expect(p.find('[data-testid="pull-indicator"]').exists()).toBe(false);

    touch('touchstart', 100);
    // 200 px is damped to 100, past the trigger, so this release starts a refresh.
    touch('touchmove', 300);
    touch('touchend', 300);
    await app.flush();
    expect(pulls).toEqual([1]);
    expect(p.find('[data-testid="pull-indicator"]').attributes('data-state')).toBe('refreshing');
  });

  it('a second finger makes a pinch: the page zooms, it does not pull', async () => {
    const pulls: unknown[] = [];
    app = await createTestApp({ screens: { 'pages/reader/notice': screen(() => void pulls.push(1)) } });
    const p = await app.open('/pages/reader/notice');
    const scroller = p.find('.vl-page__scroll').element;
    const touch = (type: string, ...ys: number[]) => {
      const e = Object.assign(new Event(type, { cancelable: true }), {
        touches: ys.map((clientY) => ({ clientY })),
        changedTouches: ys.slice(0, 1).map((clientY) => ({ clientY })),
      });
      scroller.dispatchEvent(e);
      return e;
    };
    touch('touchstart', 100);
    touch('touchmove', 160);
    await app.flush();
    expect(p.find('[data-testid="pull-indicator"]').exists()).toBe(true);
    // The second finger lands while a pull is already under way, so that pull has to be given up,
    // not merely kept from starting.
    touch('touchstart', 160, 400);
    const spread = touch('touchmove', 300, 500);
    await app.flush();
    // The move must stay unprevented, or the browser could not zoom with it.
    expect(spread.defaultPrevented).toBe(false);
    expect(p.find('[data-testid="pull-indicator"]').exists()).toBe(false);
    // The first finger ends 200 px below its start, far enough for a refresh had the pull still
    // counted.
    touch('touchend', 300);
    await app.flush();
    expect(pulls).toEqual([]);
  });
});

describe('reach-bottom and scroll', () => {
  it('reaches only the top page', async () => {
    const seen: string[] = [];
    const list = (name: string) =>
      defineComponent({
        setup() {
          onReachBottom(() => void seen.push(`${name} bottom`));
          onPageScroll((e) => void seen.push(`${name} ${e.scrollTop}`));
          return () => h('div');
        },
      });
    // Both pages register the same hooks, so an event that also reached the covered page would
    // leave an "N" entry in the list.
    app = await createTestApp({
      screens: { 'pages/reader/notice': list('N'), 'pages/common/noticeContent': list('C') },
    });
    await app.open('/pages/reader/notice');
    await app.open('/pages/common/noticeContent?id=1');
    await app.reachBottom();
    await app.scroll(120);
    expect(seen).toEqual(['C bottom', 'C 120']);
  });

  it.each([
    ['runs in a task of its own after the scroll', async () => {}, ['N 1180', 'N bottom']],
    ['is dropped once the page is covered meanwhile', () => app.open('/pages/common/noticeContent?id=1'), ['N 1180']],
  ])('a scroll to the bottom: reach-bottom %s', async (_what, meanwhile, expected) => {
    const seen: string[] = [];
    const N = defineComponent({
      setup() {
        onReachBottom(() => void seen.push('N bottom'));
        onPageScroll((e) => void seen.push(`N ${e.scrollTop}`));
        return () => h('div');
      },
    });
    app = await createTestApp({ screens: { 'pages/reader/notice': N } });
    const el = (await app.open('/pages/reader/notice')).find('.vl-page__scroll').element as HTMLElement;
    // The sizes are set by hand to put the scroll in the zone: 1180 + 800 = 1980, and the zone
    // begins at 2000 - 50 = 1950.
    Object.defineProperties(el, { clientHeight: { value: 800 }, scrollHeight: { value: 2000 } });
    el.scrollTop = 1180;
    el.dispatchEvent(new Event('scroll'));
    // The scroll hook has run during the dispatch itself, while reach-bottom is still waiting.
    expect(seen).toEqual(['N 1180']);
    // This is the gap between the scroll and its reach-bottom task: one case does nothing in it,
    // the other covers the page, and the task must then find that page no longer on top.
    await meanwhile();
    await app.advance(0);
    expect(seen).toEqual(expected);
  });

  it('the tracker fires once per arrival within 50 px, again after leaving or after the content grew', () => {
    const t = createReachBottomTracker();
    const at = (scrollTop: number, scrollHeight = 2000) => t.update({ scrollTop, clientHeight: 800, scrollHeight });
    // The zone starts at 2000 - 50 - 800 = 1150, so 1149 is still outside and 1150 fires. The next
    // two positions stay inside and are silent.
    expect([at(1000), at(1149), at(1150), at(1180), at(1200)]).toEqual([false, false, true, false, false]);
    // Position 900 is outside the zone and arms the tracker again, so 1160 counts as a new
    // arrival.
    expect([at(900), at(1160)]).toEqual([false, true]);
    expect(at(1160, 2600)).toBe(false); // grown, but no longer near the bottom
    // With a height of 2600 the zone starts at 1750, so 1760 is inside.
    expect(at(1760, 2600)).toBe(true);
    // 2640 exceeds the 2600 stored at the last firing, which arms the tracker without leaving the
    // zone; 1800 + 800 = 2600 is past 2590.
    expect(at(1800, 2640)).toBe(true); // grew by a little, still in the zone
  });

  it('a pull counts only when it starts at the top and goes far enough down', () => {
    const g = createPullGesture(50);
    // The page is scrolled by 30 at the start, so the whole drag is no pull, however far it goes.
    g.start(100, 30);
    expect(g.move(400)).toBe(0);
    expect(g.end()).toBe(false);
    g.start(100, 0);
    expect(g.move(160)).toBe(30);
    expect(g.end()).toBe(false);
    g.start(100, 0);
    // 120 px is damped to 60, which passes the trigger of 50.
    g.move(220);
    expect(g.end()).toBe(true);
    g.start(100, 0);
    g.move(300);
    // Back above the starting point the offset falls to 0. The release goes by the last offset,
    // not by the largest one reached, so a user can still call the refresh off.
    g.move(90);
    expect(g.end()).toBe(false);
  });
});

describe('exactly one bottom bar on the reader tabs', () => {
  it('hides the platform bar while the page draws the app tab bar', async () => {
    const Own = defineComponent({
      setup() {
        registerOwnTabBar();
        return () => h('nav', { class: 'own' });
      },
    });
    app = await createTestApp({
      screens: { 'pages/reader/book/book': Own, 'pages/reader/home': probe(createLog(), 'H') },
    });
    await app.open('/pages/reader/home');
    expect(app.platformTabBar()).not.toBeNull();
    await app.open('/pages/reader/book/book');
    expect(app.platformTabBar()).toBeNull();
    expect(app.wrapper.findAll('nav.own')).toHaveLength(1);
    // The book tab has been opened with its own bar registered, yet that registration must not
    // hide the platform bar on another tab.
    await app.open('/pages/reader/home');
    expect(app.platformTabBar()).not.toBeNull();
  });
});

it('usePage outside a page is harmless', () => {
  // Silences any warning from calling usePage() outside a component's setup; the call must still
  // return a handle whose methods work, and mockRestore() brings console.warn back.
  const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
  expect(usePage().isTop()).toBe(false);
  warn.mockRestore();
});

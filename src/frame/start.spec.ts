/*
 * Starts the real App over a fake platform and checks what a start leaves behind: the page stack,
 * the screens' hook log, the globals and the browser address. The start-up tests go through
 * createTestApp, which passes address: false to runFrame, so history plays no part in them. The
 * address tests repeat that start by hand in boot(), because they need fakeHost's in-memory
 * history in place of the window's. Both routes put probe screens in the table, and these write to
 * one log shared by the tests.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import App, { installGlobals, onLaunch } from '@/App.vue';
import { createFakePlatform, type FakePlatform } from '@/platform/fake';
import { RequestFailure } from './failure';
import { attachAddressSync, type AddressHost } from './history';
import { nav } from './nav';
import { createLog, probes } from './probe.testkit';
import { resetFrame, whenIdle } from './runtime';
import { configureApp, prepareFrame, runFrame } from './start';
import { createTestApp, withScreens, type TestApp } from './testing';
import { routes, tabBarDef } from '@/pages.config';

/**
 * Held outside the tests so that afterEach can unmount after a failed expectation too; unmount()
 * also resets the frame and brings back the real timers.
 */
let app: TestApp | undefined;
afterEach(() => {
  app?.unmount();
  app = undefined;
  vi.restoreAllMocks();
});

const log = createLog();
const screens = () =>
  probes(log, { 'pages/login/login': 'Login', 'pages/search/search': 'Search', 'pages/reader/home': 'Home' });

describe('start-up', () => {
  it('with empty storage: the splash goes and the sign-in screen is relaunched, alone and without title bar', async () => {
    // The spy has to be in place before createTestApp, since the launch hook runs inside that
    // call.
    const relaunch = vi.spyOn(nav, 'relaunch');
    log.take();
    app = await createTestApp({ launch: true, screens: screens() });
    expect(app.platform.ui.splashClosed).toBe(true);
    // runFrame opens its first page through openUnscheduled, not nav, so the one recorded call is
    // the launch hook's. runFrame's own job then finds a page on the stack and returns.
    expect(relaunch.mock.calls).toEqual([['/pages/login/login']]);
    expect(app.stack()).toEqual(['pages/login/login']);
    expect(app.top().titleBar().shown).toBe(false);
    expect(log.take()).toEqual(['Login.load {}', 'Login.show', 'Login.ready']);
  });

  it('with a stored token: the same single sign-in screen, opened as the entry without a relaunch', async () => {
    const relaunch = vi.spyOn(nav, 'relaunch');
    log.take();
    app = await createTestApp({ launch: true, session: { jwt: 'tok-reader' }, screens: screens() });
    // With a token the stack is still empty when runFrame's job runs, so the job itself opens the
    // entry route.
    expect(relaunch).not.toHaveBeenCalled();
    expect(app.stack()).toEqual(['pages/login/login']);
    expect(log.take()).toEqual(['Login.load {}', 'Login.show', 'Login.ready']);
  });

  it('registers the shared globals and the frame’s own', async () => {
    // Without launch, runFrame is not called and no page opens; the globals are there already
    // because configureApp runs as a plugin during mount.
    app = await createTestApp();
    const g = app.wrapper.vm.$.appContext;
    expect(Object.keys(g.components)).toContain('tab-bar');
    expect(Object.keys(g.directives)).toContain('enter-number');
    expect(Object.keys(g.config.globalProperties)).toEqual(
      expect.arrayContaining(['UserInfo', 'Constants', '$ajax', 'onLoading', 'storeTabBarList', 'readerTabBarList']),
    );
  });
});

// A browser history of our own: entries with state and hash, and popstate on a step.
function fakeHost(initialHash = '') {
  // `at` points to the current entry and whatever lies after it is forward history. A step back
  // from entry 0 makes it -1, where the getters fall back to null and ''.
  const entries: { state: unknown; hash: string }[] = [{ state: null, hash: initialHash }];
  let at = 0;
  let listener: ((s: unknown) => void) | null = null;
  const host: AddressHost = {
    history: {
      get state() {
        return entries[at]?.state ?? null;
      },
      pushState(state, _u, url) {
        // A push drops the forward entries, as a browser does: with two entries and at = 0,
        // splice(1) leaves one and the push makes two again.
        entries.splice(at + 1);
        entries.push({ state, hash: url ?? '' });
        at++;
      },
      replaceState(state, _u, url) {
        entries[at] = { state, hash: url ?? '' };
      },
    },
    hash: () => entries[at]?.hash ?? '',
    onPopState(fn) {
      listener = fn;
      return () => (listener = null);
    },
  };
  return {
    host,
    entries,
    back() {
      // The index moves before the listener runs, so a listener that reads state or hash sees the
      // entry stepped to.
      at--;
      listener?.(entries[at]?.state ?? null);
    },
    typeAddress(hash: string) {
      entries.splice(at + 1);
      // A browser also fires popstate with a null state when a new fragment is typed.
      entries.push({ state: null, hash });
      at++;
      listener?.(null);
    },
    get hash() {
      return entries[at]?.hash ?? '';
    },
  };
}

describe('the browser address', () => {
  // Follows startApp's order: routes and platform first, then mount, then runFrame. The storage
  // must be filled up front because the launch hook runs within runFrame.
  async function boot(hash: string, storage: Record<string, unknown> = {}) {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    resetFrame();
    const platform: FakePlatform = createFakePlatform({ storage });
    prepareFrame({ platform, routes: withScreens(routes, screens()), tabBar: tabBarDef, motion: false });
    const b = fakeHost(hash);
    const wrapper = mount(App, {
      attachTo: document.body,
      global: { plugins: [{ install: (a) => configureApp(a, installGlobals) }] },
    });
    const running = runFrame({ address: b.host, onLaunch });
    // ready does not reject when the first page fails, as runFrame catches and reports that; a
    // failure shows up in the stack the test compares.
    await running.ready;
    await whenIdle();
    return {
      b,
      platform,
      // running.stop() takes the unhandledrejection listener off the window; left there, it would
      // also answer the events of later tests.
      stop() {
        running.stop();
        wrapper.unmount();
        resetFrame();
        vi.useRealTimers();
      },
    };
  }
  const session = { userInfo: { jwt: 'tok', roleType: '7' } };

  it('a reload on a screen’s address reopens that screen alone, its query decoded', async () => {
    // %26 must be decoded after the query is split at "&": k=R%26D gives "R&D", while decoding
    // first would give k = "R" and a stray "D".
    const r = await boot('#/pages/search/search?searchFlag=reader&k=R%26D', session);
    expect(nav.stack().map((p) => [p.route, p.query])).toEqual([
      ['pages/search/search', { searchFlag: 'reader', k: 'R&D' }],
    ]);
    r.stop();
  });

  it('without a session the address does not matter: the sign-in screen opens', async () => {
    const r = await boot('#/pages/search/search?searchFlag=reader');
    expect(nav.stack().map((p) => p.route)).toEqual(['pages/login/login']);
    // The hook's relaunch changes the stack, and runFrame's onStackChange callback then writes the
    // new top page over the address the test began with.
    expect(r.b.hash).toBe('#/pages/login/login');
    r.stop();
  });

  it('mirrors the top page; a browser back is the back key and stays re-armed', async () => {
    const r = await boot('', session);
    await nav.navigate('/pages/search/search?searchFlag=reader');
    expect(r.b.hash).toBe('#/pages/search/search?searchFlag=reader');
    r.b.back();
    // The back handler starts pressBack() without handing its promise back, so the test has to
    // wait for the frame to settle.
    await whenIdle();
    expect(nav.stack().map((p) => p.route)).toEqual(['pages/login/login']);
    expect(r.b.hash).toBe('#/pages/login/login');
    r.b.back(); // at the bottom: leaves the app, the page stays
    await whenIdle();
    expect(r.platform.system.exited).toBe(true);
    expect(nav.stack().map((p) => p.route)).toEqual(['pages/login/login']);
    // One navigation and two backs still leave two entries: the browser history does not grow with
    // the page stack.
    expect(r.b.entries).toHaveLength(2);
    r.stop();
  });

  it('an address typed while running opens that page alone; a malformed one is ignored', async () => {
    const r = await boot('', session);
    // Goes through nav.relaunch, which replaces the stack, so the sign-in page is not left
    // underneath.
    r.b.typeAddress('#/pages/reader/home');
    await whenIdle();
    expect(nav.stack().map((p) => p.route)).toEqual(['pages/reader/home']);
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    r.b.typeAddress('#/pages/nope');
    await whenIdle();
    // One more microtask turn, so that the catch behind a failed relaunch has run before
    // console.error is checked.
    await Promise.resolve();
    expect(nav.stack().map((p) => p.route)).toEqual(['pages/reader/home']);
    expect(errors).toHaveBeenCalled();
    r.stop();
  });

  it('swallows a RequestFailure that reaches unhandledrejection, reports any other', async () => {
    const r = await boot('', session);
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    const fire = (reason: unknown) => {
      // A plain Event given a reason plays the PromiseRejectionEvent. It must be cancelable, or
      // preventDefault() would do nothing and both cases would return false.
      const e = Object.assign(new Event('unhandledrejection', { cancelable: true }), { reason });
      window.dispatchEvent(e);
      return e.defaultPrevented;
    };
    expect(fire(new RequestFailure('session-end'))).toBe(true);
    expect(errors).not.toHaveBeenCalled();
    expect(fire(new TypeError('bug'))).toBe(false);
    expect(errors).toHaveBeenCalledTimes(1);
    r.stop();
  });

  it('attachAddressSync reads the address it starts on', () => {
    const b = fakeHost('#/pages/reader/notice?x=1');
    // Needs neither a mounted app nor a running frame: the starting address comes from the host
    // alone, with "#" removed and the query kept.
    const sync = attachAddressSync(b.host, { onBack: () => {}, onAddress: () => {}, current: () => '/' });
    expect(sync.initialUrl()).toBe('/pages/reader/notice?x=1');
    expect(
      attachAddressSync(fakeHost('#nothing').host, { onBack() {}, onAddress() {}, current: () => '/' }).initialUrl(),
    ).toBe('');
  });
});

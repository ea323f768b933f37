// Component tests of whole screens: the real frame and route table over the fake platform, with
// Vitest fake timers. See README.md in this folder.
import { DOMWrapper, mount, type VueWrapper } from '@vue/test-utils';
import { nextTick, type Component } from 'vue';
import { vi } from 'vitest';
import App, { installGlobals, onLaunch } from '@/App.vue';
import type { CurUser } from '@/common/types';
import { routes as appRoutes, tabBarDef } from '@/pages.config';
import { createFakePlatform, type FakePlatform, type FakePlatformOptions } from '@/platform/fake';
import { pressBack, tapBackArrow } from './backKey';
import { nav } from './nav';
import type { PageRuntime } from './pageRuntime';
import { frameState, resetFrame, runHook, startPullDownRefresh, topRuntime, whenIdle } from './runtime';
import { configureApp, prepareFrame, runFrame, type RunningFrame } from './start';
import type { RouteDef, RouteId } from './types';
import { normalizeRoute } from './url';

export interface CreateTestAppOptions {
  platform?: FakePlatformOptions;
  /** initial storage (merged over platform.storage) */
  storage?: Record<string, unknown>;
  /** stored as "userInfo" over a signed-in reader; null or absent: signed out */
  session?: Partial<CurUser> | null;
  /** the route table (default: the app's) */
  routes?: readonly RouteDef[];
  /** screens to use instead of the route files, by route */
  screens?: Record<string, Component>;
  /** start like the app: launch hook, then the entry page (default: an empty stack; use open()) */
  launch?: boolean;
}

export interface TitleBarView {
  title: string;
  buttons: { text: string; label: string; color: string; badgeText: string | null }[];
  searchText: string;
  searchPlaceholder: string | null;
  /** the back arrow is drawn */
  back: boolean;
  /** the page has a title bar at all */
  shown: boolean;
}

export interface TestPage {
  route: RouteId;
  query: Readonly<Record<string, string>>;
  /** the screen component */
  wrapper: VueWrapper;
  /** the page's element ([data-route]) */
  el: DOMWrapper<HTMLElement>;
  text(): string;
  find<T extends Element = Element>(selector: string): DOMWrapper<T>;
  titleBar(): TitleBarView;
}

export interface TestApp {
  platform: FakePlatform;
  /** the mounted app */
  wrapper: VueWrapper;
  /** default: relaunch on an empty stack, switchTab for a tab page, else navigate */
  open(url: string, how?: 'navigate' | 'redirect' | 'relaunch' | 'switchTab'): Promise<TestPage>;
  top(): TestPage;
  stack(): RouteId[];
  /** the device back key */
  pressBack(): Promise<void>;
  /** the title-bar arrow of the top page */
  tapBack(): Promise<void>;
  /** a pull-down released on the top page (does nothing on routes without pull-down) */
  pullDown(): Promise<void>;
  /** the top page reached its bottom */
  reachBottom(): Promise<void>;
  /** the top page scrolled to `top` px */
  scroll(top: number): Promise<void>;
  tapTitleButton(index: number): Promise<void>;
  tapSearchInput(): Promise<void>;
  /** the platform tab bar's labels, selected index and selected colour; null when not shown */
  platformTabBar(): { texts: string[]; selected: number; selectedColor: string } | null;
  /** fake time forward, then flush */
  advance(ms: number): Promise<void>;
  /** settles navigations, promises and renders */
  flush(): Promise<void>;
  unmount(): void;
}

const readerSession: CurUser = {
  jwt: 'tok-reader',
  roleType: '7',
  id: 'u-reader',
  realName: '读者',
  phone: '13800000000',
  icon: '',
};

let active: TestApp | null = null;

const realSetImmediate = globalThis.setImmediate;
const macrotask = () =>
  new Promise<void>((r) => (realSetImmediate ? realSetImmediate(() => r()) : Promise.resolve().then(r)));

async function flushAll(): Promise<void> {
  for (let i = 0; i < 6; i++) {
    await whenIdle();
    await nextTick();
    await Promise.resolve();
    if (i % 2 === 1) await macrotask();
  }
}

/** Route table with some screens replaced. */
export function withScreens(routes: readonly RouteDef[], screens: Record<string, Component>): RouteDef[] {
  const byRoute = new Map(Object.entries(screens).map(([r, c]) => [normalizeRoute(r), c]));
  return routes.map((r) => {
    const c = byRoute.get(r.route);
    return c ? { ...r, load: () => Promise.resolve({ default: c }) } : r;
  });
}

export async function createTestApp(o: CreateTestAppOptions = {}): Promise<TestApp> {
  active?.unmount();
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
  resetFrame();

  const storage: Record<string, unknown> = { ...o.platform?.storage, ...o.storage };
  if (o.session) storage.userInfo = { ...readerSession, ...o.session };
  const platform = createFakePlatform({ ...o.platform, storage });
  const routes = o.screens ? withScreens(o.routes ?? appRoutes, o.screens) : (o.routes ?? appRoutes);
  prepareFrame({ platform, routes, tabBar: tabBarDef, motion: false });

  const host = document.createElement('div');
  document.body.appendChild(host);
  const wrapper = mount(App, {
    attachTo: host,
    global: { plugins: [{ install: (app) => configureApp(app, installGlobals) }] },
  }) as VueWrapper;
  const running: RunningFrame = o.launch
    ? runFrame({ address: false, onLaunch })
    : { ready: Promise.resolve(), stop: () => {} };
  await running.ready;
  await flushAll();

  const pageOf = (rt: PageRuntime): TestPage => {
    const selector = `[data-testid="page"][data-route="${rt.route}"]`;
    const el = () => {
      const all = [...document.querySelectorAll<HTMLElement>(selector)];
      const found = all.find((e) => e.isConnected && rt.scroller !== null && e.contains(rt.scroller)) ?? all.at(-1);
      if (!found) throw new Error(`page ${rt.route} is not rendered`);
      return new DOMWrapper(found);
    };
    return {
      route: rt.route,
      query: rt.entry.query,
      get wrapper() {
        const all = wrapper.findAllComponents(rt.component as never) as unknown as VueWrapper[];
        const w = all.find((c) => c.vm.$.parent?.uid === rt.hostUid);
        if (!w) throw new Error(`screen of ${rt.route} is not mounted`);
        return w;
      },
      get el() {
        return el();
      },
      text: () => el().text(),
      find: <T extends Element = Element>(s: string) => el().find<T>(s),
      titleBar() {
        const page = el();
        const bar = page.find('.vl-titlebar');
        const search = page.find<HTMLInputElement>('[data-testid="titlebar-search"]');
        return {
          shown: bar.exists(),
          title: page.find('[data-testid="titlebar-title"]').exists()
            ? page.find('[data-testid="titlebar-title"]').text()
            : '',
          back: page.find('[data-testid="titlebar-back"]').exists(),
          searchText: search.exists() ? search.element.value : '',
          searchPlaceholder: search.exists() ? search.element.placeholder : null,
          buttons: rt.bar.buttons.map((b, i) => {
            const badge = page.find(`[data-testid="titlebar-badge-${i}"]`);
            const btn = page.find(`[data-testid="titlebar-btn-${i}"]`);
            return {
              text: b.text,
              label: btn.attributes('aria-label') ?? '',
              color: b.color,
              badgeText: badge.exists() ? badge.text() : null,
            };
          }),
        };
      },
    };
  };

  const top = (): PageRuntime => {
    const rt = topRuntime();
    if (!rt) throw new Error('no page is open');
    return rt;
  };
  const clickInTop = async (testid: string) => {
    const btn = pageOf(top()).find(`[data-testid="${testid}"]`);
    if (!btn.exists()) throw new Error(`${testid} is not shown on ${top().route}`);
    await btn.trigger('click');
    await flushAll();
  };

  const app: TestApp = {
    platform,
    wrapper,
    async open(url, how) {
      const kind =
        how ??
        (frameState.value.stack.length === 0
          ? 'relaunch'
          : routes.find((r) => r.route === normalizeRoute(url.split('?')[0] ?? ''))?.tabPage
            ? 'switchTab'
            : 'navigate');
      await nav[kind](url);
      await flushAll();
      return pageOf(top());
    },
    top: () => pageOf(top()),
    stack: () => nav.stack().map((p) => p.route),
    async pressBack() {
      await pressBack();
      await flushAll();
    },
    async tapBack() {
      await tapBackArrow();
      await flushAll();
    },
    async pullDown() {
      startPullDownRefresh(top());
      await flushAll();
    },
    async reachBottom() {
      runHook(top(), 'reachBottom');
      await flushAll();
    },
    async scroll(px) {
      const rt = top();
      if (rt.scroller) rt.scroller.scrollTop = px;
      rt.savedScrollTop = px;
      runHook(rt, 'pageScroll', { scrollTop: px });
      await flushAll();
    },
    tapTitleButton: (i) => clickInTop(`titlebar-btn-${i}`),
    tapSearchInput: () => clickInTop('titlebar-search'),
    platformTabBar() {
      const bar = wrapper.find('[data-testid="tabbar"]');
      if (!bar.exists()) return null;
      const items = bar.findAll('button');
      const selected = items.findIndex((i) => i.attributes('aria-current') === 'page');
      return {
        texts: items.map((i) => i.text()),
        selected,
        selectedColor: selected >= 0 ? ((items[selected]?.element as HTMLElement).style.color ?? '') : '',
      };
    },
    async advance(ms) {
      await vi.advanceTimersByTimeAsync(ms);
      await flushAll();
    },
    flush: flushAll,
    unmount() {
      if (active === app) active = null;
      running.stop();
      wrapper.unmount();
      host.remove();
      resetFrame();
      vi.useRealTimers();
    },
  };
  active = app;
  return app;
}

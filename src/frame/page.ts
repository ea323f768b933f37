// Page hooks for <script setup> of a page or of any component inside one; each binds to the
// page that owns the component. A hook registered after its event happened is not called for it.
import { getCurrentInstance, inject, onUnmounted, reactive } from 'vue';
import { PAGE_KEY, type HookArgs, type HookName, type PageHandle, type PageRuntime } from './pageRuntime';
import { onFrameReset } from './runtime';
import type { RouteId, TabBarDef } from './types';

export type { PageHandle } from './pageRuntime';

function ownerPage(what: string): PageRuntime | null {
  const inst = getCurrentInstance();
  const rt = inst ? inject(PAGE_KEY, null) : null;
  if (!rt && import.meta.env.DEV) console.warn(`[vellumo] ${what} used outside a page's setup`);
  return rt;
}

function register<N extends HookName>(name: N, fn: (...args: HookArgs[N]) => unknown): void {
  const rt = ownerPage(name);
  const inst = getCurrentInstance();
  if (!rt || !inst) return;
  const remove = rt.add(name, { fn, fromPage: inst.parent?.uid === rt.hostUid });
  onUnmounted(remove);
}

export const onLoad = (fn: (query: Readonly<Record<string, string>>) => unknown) => register('load', fn);
export const onShow = (fn: () => unknown) => register('show', fn);
export const onReady = (fn: () => unknown) => register('ready', fn);
export const onHide = (fn: () => unknown) => register('hide', fn);
export const onUnload = (fn: () => unknown) => register('unload', fn);
/** Only on routes with pull-down refresh; the indicator stays until stopPullDownRefresh(). */
export const onPullDownRefresh = (fn: () => unknown) => register('pullDownRefresh', fn);
/** Once per arrival within 50 px of the bottom; again after the content grows or the user scrolls away. */
export const onReachBottom = (fn: () => unknown) => register('reachBottom', fn);
export const onPageScroll = (fn: (e: { scrollTop: number }) => unknown) => register('pageScroll', fn);
/** Return true to hold the back key. `from` tells the user's back from nav.back. */
export const onBackPress = (fn: (e: { from: 'backbutton' | 'navigateBack' }) => boolean | void) =>
  register('backPress', fn);
export const onNavigationBarButtonTap = (fn: (e: { index: number; text: string }) => unknown) =>
  register('navigationBarButtonTap', fn);
export const onNavigationBarSearchInputClicked = (fn: () => unknown) => register('navigationBarSearchInputClicked', fn);

const detached: PageHandle = {
  id: -1,
  route: '',
  query: {},
  url: '',
  isTop: () => false,
  setTitle: () => {},
  setButton: () => {},
  setSearchText: () => {},
  setTitleBarColors: () => {},
  stopPullDownRefresh: () => {},
  startPullDownRefresh: () => {},
  scrollTo: () => {},
};

/** The calling page's own handle; its setters act on that page even while it is covered. */
export function usePage(): PageHandle {
  return ownerPage('usePage')?.handle ?? detached;
}

/** Called by the app's `tab-bar` component: the platform bar stays hidden on that page. */
export function registerOwnTabBar(): void {
  const rt = ownerPage('registerOwnTabBar');
  if (!rt) return;
  rt.view.ownTabBars++;
  onUnmounted(() => {
    rt.view.ownTabBars--;
  });
}

// ---------------------------------------------------------------- the platform tab bar

export const platformTabBar = reactive<TabBarDef>({ color: '', selectedColor: '', backgroundColor: '', list: [] });
let original: TabBarDef | null = null;

export function installTabBar(def: TabBarDef): void {
  original = def;
  Object.assign(platformTabBar, { ...def, list: def.list.map((i) => ({ ...i })) });
}
onFrameReset(() => {
  if (original) installTabBar(original);
});

export function setTabBarItem(o: {
  index: number;
  text?: string;
  pagePath?: RouteId;
  iconPath?: string;
  selectedIconPath?: string;
}): void {
  const item = platformTabBar.list[o.index];
  if (!item) return;
  if (o.text !== undefined) item.text = o.text;
  if (o.pagePath !== undefined) item.pagePath = o.pagePath.replace(/^\/+/, '');
  if (o.iconPath !== undefined) item.iconPath = o.iconPath;
  if (o.selectedIconPath !== undefined) item.selectedIconPath = o.selectedIconPath;
}

// The live page stack: applies the pure actions of stack.ts, keeps one PageRuntime per open page,
// runs the page hooks in the documented order, and serialises navigations.
import { getCurrentInstance, inject, nextTick, shallowRef, type Component } from 'vue';
import { callSafely } from './errors';
import { motionEnabled } from './motion';
import { PAGE_KEY, PageRuntime, type HookArgs, type HookName } from './pageRuntime';
import {
  emptyState,
  makeEntry,
  planBack,
  planNavigate,
  planRedirect,
  planRelaunch,
  planSwitchTab,
  resolveTarget,
  topOf,
  type NavKind,
  type StackEntry,
  type StackState,
  type Transition,
} from './stack';
import type { RouteDef, RouteId } from './types';
import { normalizeRoute } from './url';

// ---------------------------------------------------------------- routes

let routeTable = new Map<RouteId, RouteDef>();
let entryRoute: RouteId = '';

export function installRoutes(routes: readonly RouteDef[]): void {
  routeTable = new Map(routes.map((r) => [normalizeRoute(r.route), r]));
  entryRoute = routes[0] ? normalizeRoute(routes[0].route) : '';
}

export function routeDef(route: RouteId): RouteDef | undefined {
  return routeTable.get(normalizeRoute(route));
}

export function entryRouteId(): RouteId {
  return entryRoute;
}

// ---------------------------------------------------------------- state

/** The committed stack; the shell renders from it. */
export const frameState = shallowRef<StackState>(emptyState);
const runtimes = new Map<number, PageRuntime>();
let seq = 0;

export function runtimeOf(e: StackEntry | undefined): PageRuntime | undefined {
  return e ? runtimes.get(e.id) : undefined;
}

export function topRuntime(): PageRuntime | undefined {
  return runtimeOf(topOf(frameState.value));
}

export function isTop(rt: PageRuntime): boolean {
  return topOf(frameState.value) === rt.entry;
}

/** Every mounted page: hidden tab pages first, then the stack bottom … top. */
export function mountedEntries(s: StackState = frameState.value): StackEntry[] {
  return [...s.tabs.filter((t) => !s.stack.includes(t)), ...s.stack];
}

const unloadListeners = new Set<(rt: PageRuntime) => void>();
export function onAnyPageUnload(fn: (rt: PageRuntime) => void): () => void {
  unloadListeners.add(fn);
  return () => unloadListeners.delete(fn);
}

const topListeners = new Set<(top: StackEntry | undefined) => void>();
/** After every committed change (the browser address follows the top page). */
export function onStackChange(fn: (top: StackEntry | undefined) => void): () => void {
  topListeners.add(fn);
  return () => topListeners.delete(fn);
}

// ---------------------------------------------------------------- hooks

let context: { rt: PageRuntime; hook: HookName } | null = null;

/** The page whose hook runs right now, if any. */
export function hookContext(): { rt: PageRuntime; hook: HookName } | null {
  return context;
}

function withContext<T>(rt: PageRuntime, hook: HookName, fn: () => T): T {
  const outer = context;
  context = { rt, hook };
  try {
    return fn();
  } finally {
    context = outer;
  }
}

export function runHook<N extends HookName>(rt: PageRuntime, name: N, ...args: HookArgs[N]): void {
  withContext(rt, name, () => {
    for (const reg of rt.list(name)) callSafely(() => reg.fn(...args), `${rt.route} ${name}`);
  });
}

/** Components inside the page first, then the page itself; last registered first. True = held. */
export function runBackPress(rt: PageRuntime, from: 'backbutton' | 'navigateBack'): boolean {
  const regs = rt.list('backPress').reverse();
  const ordered = [...regs.filter((r) => !r.fromPage), ...regs.filter((r) => r.fromPage)];
  return withContext(rt, 'backPress', () =>
    ordered.some((reg) => callSafely(() => reg.fn({ from }), `${rt.route} backPress`) === true),
  );
}

/** The page that owns the calling code: the running hook's page, the component's page, else the top. */
export function currentPage(): PageRuntime | undefined {
  if (context) return context.rt;
  if (getCurrentInstance()) {
    const rt = inject(PAGE_KEY, null);
    if (rt) return rt;
  }
  return topRuntime();
}

export function startPullDownRefresh(rt: PageRuntime): void {
  if (!rt.def.pullDownRefresh || rt.unloaded || rt.view.pull === 'refreshing') return;
  if (!rt.has('pullDownRefresh')) {
    rt.view.pull = 'idle';
    rt.view.pullDistance = 0;
    return;
  }
  rt.view.pull = 'refreshing';
  runHook(rt, 'pullDownRefresh');
}

const control = { isTop, startPullDownRefresh };

// ---------------------------------------------------------------- applying actions

function commit(s: StackState): void {
  frameState.value = s;
  const top = topOf(s);
  for (const fn of [...topListeners]) callSafely(() => fn(top), 'stack listener');
}

function unload(rt: PageRuntime): void {
  runHook(rt, 'unload');
  rt.unloaded = true;
  rt.hooks.clear();
  for (const fn of [...unloadListeners]) callSafely(() => fn(rt), 'unload listener');
}

/** Runs the steps; a newly opened page is mounted (one render) before its load hook. */
async function apply(t: Transition, opened?: { def: RouteDef; component: Component; animate: boolean }): Promise<void> {
  if (t.opened && opened) {
    const rt = new PageRuntime(t.opened, opened.def, opened.component, control);
    if (opened.animate && motionEnabled.value) rt.view.animation = opened.def.animation ?? 'default';
    runtimes.set(t.opened.id, rt);
  }
  let committed = false;
  const commitOnce = () => {
    if (committed) return;
    committed = true;
    const keep = new Set(mountedEntries(t.state).map((e) => e.id));
    commit(t.state);
    for (const id of [...runtimes.keys()]) if (!keep.has(id)) runtimes.delete(id);
  };
  for (const step of t.steps) {
    const rt = runtimes.get(step.entry.id);
    if (!rt) continue;
    switch (step.hook) {
      case 'hide':
        runHook(rt, 'hide');
        break;
      case 'unload':
        unload(rt);
        break;
      case 'load':
        commitOnce();
        await nextTick();
        rt.loaded = true;
        runHook(rt, 'load', rt.entry.query);
        break;
      case 'show':
        commitOnce();
        runHook(rt, 'show');
        break;
    }
  }
  commitOnce();
  const fresh = runtimeOf(t.opened ?? undefined);
  if (fresh && !fresh.unloaded) {
    await nextTick();
    if (!fresh.unloaded) runHook(fresh, 'ready');
  }
}

// Applies a transition that opens nothing, synchronously (back, switch to a live tab).
function applyNow(t: Transition): void {
  void apply(t);
}

// ---------------------------------------------------------------- the action queue

let busy = false;
const waiting: (() => void)[] = [];
let idleWaiters: (() => void)[] = [];

function finish(): void {
  busy = false;
  const next = waiting.shift();
  if (next) next();
  else {
    const w = idleWaiters;
    idleWaiters = [];
    w.forEach((r) => r());
  }
}

function exec<T>(work: () => T | Promise<T>): Promise<T> {
  busy = true;
  let r: T | Promise<T>;
  try {
    r = work();
  } catch (e) {
    finish();
    return Promise.reject(e);
  }
  if (r instanceof Promise) {
    return r.then(
      (v) => {
        finish();
        return v;
      },
      (e: unknown) => {
        finish();
        throw e;
      },
    );
  }
  finish();
  return Promise.resolve(r);
}

/** One navigation at a time; an action asked for while another runs waits its turn. */
export function schedule<T>(work: () => T | Promise<T>): Promise<T> {
  if (!busy) return exec(work);
  return new Promise<T>((resolve, reject) => {
    waiting.push(() => {
      exec(work).then(resolve, reject);
    });
  });
}

/** Resolves once no navigation runs or waits. */
export function whenIdle(): Promise<void> {
  if (!busy && waiting.length === 0) return Promise.resolve();
  return new Promise((r) => idleWaiters.push(r));
}

async function open(kind: NavKind, url: string): Promise<void> {
  const target = resolveTarget(url, kind, routeDef);
  const s = frameState.value;
  if (kind === 'switchTab') {
    const alive = s.tabs.find((t) => t.route === target.route);
    if (alive || topOf(s)?.route === target.route) {
      applyNow(planSwitchTab(s, target.route, () => makeEntry(++seq, target)));
      return;
    }
  }
  const mod = await target.def.load();
  const now = frameState.value;
  const entry = makeEntry(++seq, target);
  const t =
    kind === 'navigate'
      ? planNavigate(now, entry)
      : kind === 'redirect'
        ? planRedirect(now, entry)
        : kind === 'relaunch'
          ? planRelaunch(now, entry)
          : planSwitchTab(now, target.route, () => entry);
  await apply(t, { def: target.def, component: mod.default, animate: kind === 'navigate' || kind === 'redirect' });
}

export function openPage(kind: NavKind, url: string): Promise<void> {
  return schedule(() => open(kind, url));
}

/** For use inside a scheduled action only (it does not wait its turn). */
export const openUnscheduled = open;

/** Goes back without asking the page (the back key after the page let it pass). */
export function backNow(delta = 1): void {
  applyNow(planBack(frameState.value, delta));
}

export function goBack(delta = 1): Promise<void> {
  return schedule(() => {
    const top = topRuntime();
    if (top && runBackPress(top, 'navigateBack')) return;
    backNow(delta);
  });
}

// ---------------------------------------------------------------- reset (tests)

const resetListeners = new Set<() => void>();
export function onFrameReset(fn: () => void): void {
  resetListeners.add(fn);
}

/** Forgets every page without running hooks; for test set-up. */
export function resetFrame(): void {
  frameState.value = emptyState;
  runtimes.clear();
  waiting.length = 0;
  busy = false;
  context = null;
  const w = idleWaiters;
  idleWaiters = [];
  w.forEach((r) => r());
  for (const fn of resetListeners) fn();
}

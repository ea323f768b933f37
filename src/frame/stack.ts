// The page stack as plain data. Each action gives the next state and the hooks to run, in order;
// the runtime (runtime.ts) mounts pages and runs those hooks. Nothing here touches Vue or the DOM.
import type { RouteDef, RouteId } from './types';
import { pageUrl, parseUrl } from './url';

export interface StackEntry {
  readonly id: number;
  readonly route: RouteId;
  readonly query: Readonly<Record<string, string>>;
  readonly url: string;
  readonly tab: boolean;
}

export interface StackState {
  /** bottom … top; only the bottom entry may be a tab page */
  readonly stack: readonly StackEntry[];
  /** tab pages kept alive, the one in the stack included */
  readonly tabs: readonly StackEntry[];
}

export type StepHook = 'hide' | 'unload' | 'load' | 'show';
export interface Step {
  readonly hook: StepHook;
  readonly entry: StackEntry;
}

export interface Transition {
  readonly state: StackState;
  readonly steps: readonly Step[];
  /** the entry created by the action, to be mounted before its load step */
  readonly opened: StackEntry | null;
}

export type NavKind = 'navigate' | 'redirect' | 'relaunch' | 'switchTab';
export type NavErrorCode = 'unknown-route' | 'tab-page' | 'not-tab-page';

export class NavError extends Error {
  readonly code: NavErrorCode;
  constructor(code: NavErrorCode, route: string) {
    const why =
      code === 'unknown-route'
        ? 'no such route'
        : code === 'tab-page'
          ? 'is a tab page: use switchTab'
          : 'is not a tab page';
    super(`${route}: ${why}`);
    this.name = 'NavError';
    this.code = code;
  }
}

export const emptyState: StackState = { stack: [], tabs: [] };

export function topOf(s: StackState): StackEntry | undefined {
  return s.stack[s.stack.length - 1];
}

export interface Target {
  route: RouteId;
  query: Record<string, string>;
  def: RouteDef;
}

/** Checks a URL for an action; throws NavError for an unknown route or the wrong kind of page. */
export function resolveTarget(url: string, kind: NavKind, lookup: (route: RouteId) => RouteDef | undefined): Target {
  const { route, query } = parseUrl(url);
  const def = lookup(route);
  if (!def) throw new NavError('unknown-route', route);
  const tab = def.tabPage === true;
  if (tab && (kind === 'navigate' || kind === 'redirect')) throw new NavError('tab-page', route);
  if (!tab && kind === 'switchTab') throw new NavError('not-tab-page', route);
  // switchTab ignores the query: a tab page is one instance whatever opened it
  return { route, query: kind === 'switchTab' ? {} : query, def };
}

export function makeEntry(id: number, t: Target): StackEntry {
  return { id, route: t.route, query: { ...t.query }, url: pageUrl(t.route, t.query), tab: t.def.tabPage === true };
}

const unloadAll = (entries: readonly StackEntry[]): Step[] =>
  [...entries].reverse().map((entry) => ({ hook: 'unload', entry }));

export function planNavigate(s: StackState, entry: StackEntry): Transition {
  const top = topOf(s);
  const steps: Step[] = [];
  if (top) steps.push({ hook: 'hide', entry: top });
  steps.push({ hook: 'load', entry }, { hook: 'show', entry });
  return { state: { stack: [...s.stack, entry], tabs: s.tabs }, steps, opened: entry };
}

export function planRedirect(s: StackState, entry: StackEntry): Transition {
  const top = topOf(s);
  if (!top) return planNavigate(s, entry);
  return {
    state: { stack: [...s.stack.slice(0, -1), entry], tabs: s.tabs.filter((t) => t !== top) },
    steps: [
      { hook: 'unload', entry: top },
      { hook: 'load', entry },
      { hook: 'show', entry },
    ],
    opened: entry,
  };
}

export function planRelaunch(s: StackState, entry: StackEntry): Transition {
  const hiddenTabs = s.tabs.filter((t) => !s.stack.includes(t));
  return {
    state: { stack: [entry], tabs: entry.tab ? [entry] : [] },
    steps: [...unloadAll(s.stack), ...unloadAll(hiddenTabs), { hook: 'load', entry }, { hook: 'show', entry }],
    opened: entry,
  };
}

/** `fresh` is used only when no instance of the tab is alive. */
export function planSwitchTab(s: StackState, route: RouteId, fresh: () => StackEntry): Transition {
  const top = topOf(s);
  if (top && top.route === route) return { state: s, steps: [], opened: null };
  const steps: Step[] = unloadAll(s.stack.filter((e) => !e.tab));
  const current = s.stack[0]?.tab ? s.stack[0] : undefined;
  // a covered tab already had its hide when it was covered
  if (current && current === top && current.route !== route) steps.push({ hook: 'hide', entry: current });
  const alive = s.tabs.find((t) => t.route === route);
  if (alive) {
    steps.push({ hook: 'show', entry: alive });
    return { state: { stack: [alive], tabs: s.tabs }, steps, opened: null };
  }
  const entry = fresh();
  steps.push({ hook: 'load', entry }, { hook: 'show', entry });
  return { state: { stack: [entry], tabs: [...s.tabs, entry] }, steps, opened: entry };
}

/** Goes back `delta` pages, never past the bottom one. */
export function planBack(s: StackState, delta = 1): Transition {
  const n = s.stack.length;
  const k = Math.min(Math.max(1, Math.floor(Number.isFinite(delta) ? delta : 1)), n - 1);
  if (n <= 1 || k < 1) return { state: s, steps: [], opened: null };
  const removed = s.stack.slice(n - k);
  const revealed = s.stack[n - k - 1];
  const steps: Step[] = unloadAll(removed);
  if (revealed) steps.push({ hook: 'show', entry: revealed });
  return { state: { stack: s.stack.slice(0, n - k), tabs: s.tabs }, steps, opened: null };
}

/*
 * Checks the pure planners of stack.ts without Vue or a DOM. Small helpers turn URLs into entries
 * and chain planners into a starting state; each test then applies one action and compares the
 * resulting routes and the ordered hook steps as short strings. The order of the steps is part of
 * what is tested, since the runtime runs them in that sequence. Planners return new states, so a
 * test must carry each returned state into the next call.
 */
import { describe, expect, it } from 'vitest';
import {
  NavError,
  emptyState,
  makeEntry,
  planBack,
  planNavigate,
  planRedirect,
  planRelaunch,
  planSwitchTab,
  resolveTarget,
  type StackState,
  type Transition,
} from './stack';
import type { RouteDef } from './types';

/**
 * Planning never loads a component, so this rejects if anything calls it.
 */
const load = () => Promise.reject(new Error('not used'));
const defs: RouteDef[] = [
  { route: 'a', title: 'A', load },
  { route: 'b', title: 'B', load },
  { route: 'c', title: 'C', load },
  { route: 't1', title: 'T1', load, tabPage: true },
  { route: 't2', title: 'T2', load, tabPage: true },
];
const lookup = (r: string) => defs.find((d) => d.route === r);

/**
 * Shared by the whole file, so ids differ between tests; expectations compare routes or entry
 * objects, not literal ids.
 */
let seq = 0;
/**
 * The default kind is relaunch because it accepts both tab and plain pages; navigate would throw
 * for t1 and switchTab would throw for a.
 */
const entry = (url: string, kind: 'navigate' | 'switchTab' | 'relaunch' = 'relaunch') =>
  makeEntry(++seq, resolveTarget(url, kind, lookup));

const routes = (s: StackState) => s.stack.map((e) => e.route);
/**
 * Writes each step as route.hook, for example a.hide, so one array comparison covers both the
 * hooks and their order.
 */
const steps = (t: Transition) => t.steps.map((s) => `${s.entry.route}.${s.hook}`);

/**
 * Opens the first URL by relaunch, so it may be a tab, and navigates to the rest, which must be
 * plain pages. start('a', 'b', 'c') gives a stack with c on top.
 */
function start(...urls: string[]): StackState {
  let s = planRelaunch(emptyState, entry(urls[0] ?? 'a')).state;
  for (const u of urls.slice(1)) s = planNavigate(s, entry(u, 'navigate')).state;
  return s;
}

describe('resolveTarget', () => {
  it.each([
    ['navigate', 'nope', 'unknown-route'],
    ['navigate', '/t1', 'tab-page'],
    ['redirect', 't2', 'tab-page'],
    ['switchTab', '/a', 'not-tab-page'],
    ['relaunch', '/nope?x=1', 'unknown-route'],
  ] as const)('%s %s is refused with %s', (kind, url, code) => {
    expect(() => resolveTarget(url, kind, lookup)).toThrow(NavError);
    // toThrow only checks the class, so a second call catches the error to read its code. The
    // assertion above already proves that the call throws, so the catch block is reached.
    try {
      resolveTarget(url, kind, lookup);
    } catch (e) {
      expect((e as NavError).code).toBe(code);
    }
  });

  it('keeps the query for navigate, drops it for switchTab, allows a tab for relaunch', () => {
    expect(resolveTarget('/a?x=1', 'navigate', lookup).query).toEqual({ x: '1' });
    expect(resolveTarget('/t1?x=1', 'switchTab', lookup).query).toEqual({});
    expect(resolveTarget('/t1', 'relaunch', lookup).route).toBe('t1');
  });
});

describe('page stack actions', () => {
  it('navigate: hides the top, then loads and shows the new page', () => {
    const t = planNavigate(start('a'), entry('/b', 'navigate'));
    expect(routes(t.state)).toEqual(['a', 'b']);
    expect(steps(t)).toEqual(['a.hide', 'b.load', 'b.show']);
  });

  it('redirect: unloads the top and replaces it', () => {
    const t = planRedirect(start('a', 'b'), entry('/c', 'navigate'));
    expect(routes(t.state)).toEqual(['a', 'c']);
    expect(steps(t)).toEqual(['b.unload', 'c.load', 'c.show']);
  });

  it('relaunch: unloads every page (top first, then hidden tabs) and opens one', () => {
    let s = planRelaunch(emptyState, entry('t1')).state;
    s = planSwitchTab(s, 't2', () => entry('t2', 'switchTab')).state;
    s = planNavigate(s, entry('a', 'navigate')).state;
    const t = planRelaunch(s, entry('c'));
    // Before the relaunch the stack is t2, a and the live tabs are t1, t2. The stack unloads from
    // the top, a then t2, and t1 follows as the only tab outside the stack.
    expect(steps(t)).toEqual(['a.unload', 't2.unload', 't1.unload', 'c.load', 'c.show']);
    expect(t.state).toEqual({ stack: [t.opened], tabs: [] });
  });

  // With three pages open at most two can go: 9 is cut to 2, and 0 is raised to 1. Only the
  // revealed page gets a show; pages removed on the way are unloaded without one.
  it.each([
    ['one page', 1, ['a', 'b'], ['c.unload', 'b.show']],
    ['two pages', 2, ['a'], ['c.unload', 'b.unload', 'a.show']],
    ['more than there are, stopping at the bottom', 9, ['a'], ['c.unload', 'b.unload', 'a.show']],
    ['zero, taken as one', 0, ['a', 'b'], ['c.unload', 'b.show']],
  ])('back by %s', (_label, delta, left, expected) => {
    const t = planBack(start('a', 'b', 'c'), delta);
    expect(routes(t.state)).toEqual(left);
    expect(steps(t)).toEqual(expected);
  });

  it('back at the bottom changes nothing', () => {
    const s = start('a');
    const t = planBack(s);
    // Compares identity: the planner hands back the very same state object, not an equal copy.
    expect(t.state).toBe(s);
    expect(t.steps).toEqual([]);
  });

  describe('switchTab', () => {
    it('loads a tab once and keeps it alive across switches', () => {
      let s = planRelaunch(emptyState, entry('t1')).state;
      const first = planSwitchTab(s, 't2', () => entry('t2', 'switchTab'));
      expect(steps(first)).toEqual(['t1.hide', 't2.load', 't2.show']);
      s = first.state;
      const back = planSwitchTab(s, 't1', () => entry('t1', 'switchTab'));
      expect(steps(back)).toEqual(['t2.hide', 't1.show']);
      expect(back.opened).toBeNull();
      // Tabs stay in the order they were first opened; switching back to t1 does not reorder them.
      expect(back.state.tabs.map((e) => e.route)).toEqual(['t1', 't2']);
    });

    it('unloads pages pushed above a tab; a covered tab gets no second hide', () => {
      let s = planRelaunch(emptyState, entry('t1')).state;
      s = planNavigate(s, entry('a', 'navigate')).state;
      s = planNavigate(s, entry('b', 'navigate')).state;
      const other = planSwitchTab(s, 't2', () => entry('t2', 'switchTab'));
      // t1 was hidden when a covered it, so it is no longer the top and the plan adds no hide for
      // it.
      expect(steps(other)).toEqual(['b.unload', 'a.unload', 't2.load', 't2.show']);
      const same = planSwitchTab(s, 't1', () => entry('t1', 'switchTab'));
      expect(steps(same)).toEqual(['b.unload', 'a.unload', 't1.show']);
      expect(routes(same.state)).toEqual(['t1']);
    });

    it('to the tab already on top does nothing', () => {
      const s = planRelaunch(emptyState, entry('t1')).state;
      expect(planSwitchTab(s, 't1', () => entry('t1', 'switchTab')).steps).toEqual([]);
    });

    it('from a plain page opened by relaunch unloads it', () => {
      const s = start('a', 'b');
      const t = planSwitchTab(s, 't1', () => entry('t1', 'switchTab'));
      // Here the bottom page is not a tab, so it is unloaded with the rest instead of being hidden
      // and kept.
      expect(steps(t)).toEqual(['b.unload', 'a.unload', 't1.load', 't1.show']);
    });
  });

  it('redirect from a tab page drops that tab instance', () => {
    const s = planRelaunch(emptyState, entry('t1')).state;
    const t = planRedirect(s, entry('a', 'navigate'));
    // If the unloaded t1 stayed in tabs, a later switchTab would take it for alive and plan only a
    // show, with no load.
    expect(t.state.tabs).toEqual([]);
    expect(routes(t.state)).toEqual(['a']);
  });
});

// Long unbroken server text (a name or address without spaces, a score of forty digits) stays in
// its box: it wraps, or it is cut with an ellipsis; it never runs off the screen, is never cut
// mid-word by the page's edge, and never lies over a button. Checked on the element boxes.
import type { Page } from 'playwright-core';
import { beforeEach, describe, expect, it } from 'vitest';
import type { Store } from '../server/store';
import { useApp } from './harness';
import { useSession } from './reliability/checks';
import { enter } from './reliability/matrix';
import { ISBN, OWNER_BASE, R, SETTING, SHOP_BOOK_ID, STORE_ID, type Screen } from './reliability/screens';

const LONG = 'Long_unbroken_text_without_any_space_or_break_point_0123456789'.repeat(3);
const LONG_SCORE = '4.' + '5'.repeat(40);
const CJK = /[\u4e00-\u9fff]/;
const SCORES = new Set(['score', 'asterisk', 'parameter6']);

/** Every Chinese text of the areas gets LONG at its end, every score becomes LONG_SCORE. */
function lengthen(value: unknown, key = ''): unknown {
  if (typeof value === 'string') {
    if (SCORES.has(key) && value !== '') return LONG_SCORE;
    return CJK.test(value) && !value.endsWith(LONG) ? value + LONG : value;
  }
  if (Array.isArray(value)) value.forEach((v, i) => (value[i] = lengthen(v, key)));
  else if (value instanceof Map) for (const [k, v] of value) value.set(k, lengthen(v, String(k)));
  else if (value && typeof value === 'object' && Object.getPrototypeOf(value) === Object.prototype) {
    const rec = value as Record<string, unknown>;
    for (const k of Object.keys(rec))
      if (Object.getOwnPropertyDescriptor(rec, k)?.writable) rec[k] = lengthen(rec[k], k);
  }
  return value;
}

const lengthenStore = (store: Store) =>
  ['stores', 'books', 'activities', 'evaluations', 'users', 'crowd'].forEach((a) => lengthen(store.get(a)));

type Shown = Pick<Screen, 'route' | 'query' | 'role' | 'base'> & { name: string; ready: string };

const SCREENS: Shown[] = [
  { name: 'reader home', route: R.home, role: 'reader', ready: 'store-row' },
  { name: 'bookstore tab', route: R.storeTab, role: 'reader', ready: 'store-row' },
  {
    name: 'bookstore details',
    route: R.storeDetails,
    query: { id: STORE_ID },
    role: 'reader',
    base: SETTING,
    ready: 'store-address',
  },
  {
    name: 'book details',
    route: R.bookDetail,
    query: { isbn: ISBN },
    role: 'reader',
    base: SETTING,
    ready: 'detail-name',
  },
  {
    name: 'activity details',
    route: R.activityDetail,
    query: { id: '3001' },
    role: 'reader',
    base: SETTING,
    ready: 'detail-place',
  },
  {
    name: 'bookstore evaluations',
    route: R.storeEvaluations,
    query: { id: STORE_ID },
    role: 'reader',
    base: SETTING,
    ready: 'row-name',
  },
  {
    name: 'book evaluations',
    route: R.bookEvaluations,
    query: { isbn: ISBN },
    role: 'reader',
    base: SETTING,
    ready: 'row-name',
  },
  {
    name: 'activity evaluations',
    route: R.activityEvaluations,
    query: { id: '3001' },
    role: 'reader',
    base: SETTING,
    ready: 'row-name',
  },
  { name: 'shop books', route: R.shopBooks, role: 'owner', base: OWNER_BASE, ready: 'store-book-name' },
  {
    name: 'shop book detail',
    route: R.shopBook,
    query: { id: SHOP_BOOK_ID },
    role: 'owner',
    base: OWNER_BASE,
    ready: 'detail-name',
  },
  {
    name: 'activity management',
    route: 'pages/store/activity/activityManage',
    role: 'owner',
    ready: 'store-activity-name',
  },
  {
    name: 'store activity detail',
    route: 'pages/store/activity/activityDetail',
    query: { id: '3001' },
    role: 'owner',
    base: SETTING,
    ready: 'detail-name-value',
  },
];

/**
 * Every text of the shown page, line by line: where a box that clips it cuts it (allowed only
 * with an ellipsis or a line clamp), whether what shows stays on the screen, and whether it lies
 * over a button it is not part of.
 */
function textFaults(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const faults: string[] = [];
    const shown = [...document.querySelectorAll<HTMLElement>('[data-testid="page"]')].find(
      (p) => getComputedStyle(p).display !== 'none',
    );
    if (!shown) return ['no page shown'];
    const width = document.documentElement.clientWidth;
    type Box = { left: number; right: number; top: number; bottom: number };
    const meet = (a: Box, b: Box): Box => ({
      left: Math.max(a.left, b.left),
      right: Math.min(a.right, b.right),
      top: Math.max(a.top, b.top),
      bottom: Math.min(a.bottom, b.bottom),
    });
    const empty = (b: Box) => b.right - b.left < 1 || b.bottom - b.top < 1;
    const name = (el: Element) =>
      el.getAttribute('data-testid') ?? (el.className && String(el.className).split(' ')[0]) ?? el.tagName;
    // a bar fixed over the page (tab bar, action bar) has the page scroll beneath it
    const floats = (el: Element | null): boolean =>
      !!el && el !== shown && (/fixed|sticky/.test(getComputedStyle(el).position) || floats(el.parentElement));
    const buttons = [...shown.querySelectorAll('button, [role="button"], .van-button')].filter(
      (b) => b.getClientRects().length > 0 && !floats(b),
    );
    const walker = document.createTreeWalker(shown, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = (node.textContent ?? '').trim();
      const host = node.parentElement;
      if (!text || !host || host.getClientRects().length === 0) continue;
      const range = document.createRange();
      range.selectNodeContents(node);
      for (const line of range.getClientRects()) {
        let seen: Box = line;
        for (let el: HTMLElement | null = host; el && el !== shown && !empty(seen); el = el.parentElement) {
          const cs = getComputedStyle(el);
          if (cs.overflowX === 'visible' && cs.overflowY === 'visible') continue;
          // a scroll box moves its content up and down, it does not cut it there
          const scrolls = /auto|scroll/.test(cs.overflowY);
          const r = el.getBoundingClientRect();
          const clip = scrolls ? { left: r.left, right: r.right, top: -1e9, bottom: 1e9 } : r;
          const inside = meet(seen, clip);
          // wholly outside is hidden by design (a carousel's other slides), partly is cut
          const cut =
            !empty(inside) &&
            (inside.left > seen.left + 1 || inside.right < seen.right - 1 || inside.bottom < seen.bottom - 1);
          const marked = cs.textOverflow === 'ellipsis' || cs.webkitLineClamp !== 'none';
          if (cut && !marked) faults.push(`"${text.slice(0, 30)}…" is cut without an ellipsis by ${name(el)}`);
          seen = inside;
        }
        if (empty(seen)) continue;
        if (seen.left < -1 || seen.right > width + 1) faults.push(`"${text.slice(0, 30)}…" runs off the screen`);
        // text of a fixed bar has the page's buttons scroll beneath it
        if (floats(host)) continue;
        for (const b of buttons) {
          if (b.contains(node)) continue;
          if (!empty(meet(seen, b.getBoundingClientRect())))
            faults.push(`"${text.slice(0, 30)}…" lies over the button ${name(b)}`);
        }
      }
    }
    return [...new Set(faults)];
  });
}

const app = useApp();
const session = useSession(app);
beforeEach(() => lengthenStore(app.standIn.store));

describe('long unbroken text', () => {
  it.each(SCREENS.map((s) => [s.name, s] as const))('stays in its box on %s', async (_name, s) => {
    const sess = session();
    const screen = await enter(sess, s);
    await screen.locator(`[data-testid="${s.ready}"]`, { hasText: LONG }).first().waitFor();
    await app.expectNoLoading();
    expect(await textFaults(sess.page)).toEqual([]);
  });
});

// One run of each measurement. Every run opens a fresh browser context, so caches start cold.
import type { Browser, CDPSession, Page } from 'playwright-core';
import { routeUrl, shownPage, stackOf } from '../e2e/harness';
import {
  FULL,
  criticalBytes,
  heapAfterGc,
  openTab,
  readyProbe,
  sessionScript,
  takesInput,
  waitReady,
  type Tab,
} from './browser';
import { BASELINE_BASE } from './build';

export interface Bytes {
  html: number;
  css: number;
  js: number;
  font: number;
  total: number;
  files: number;
}
export interface LoadRun {
  ms: number;
  bytes: Bytes;
}

export const HOME_ROUTE = 'pages/reader/home';
const STORE_TAB = 'pages/reader/store/store';
const pageSel = (route: string) => `[data-testid="page"][data-route="${route}"]`;

async function timedLoad(browser: Browser, url: string, test: string, init: string[] = []): Promise<LoadRun> {
  const tab = await openTab(browser, FULL, [...init, readyProbe(test)]);
  try {
    await tab.page.goto(url, { waitUntil: 'commit' });
    const ms = await waitReady(tab.page);
    return { ms, bytes: await criticalBytes(tab.page, ms) };
  } finally {
    await tab.close();
  }
}

/** The baseline page until its button takes a tap. */
export function baselineLoad(browser: Browser, baseUrl: string): Promise<LoadRun> {
  return timedLoad(browser, baseUrl + BASELINE_BASE, takesInput('[data-testid="baseline-button"]'));
}

/** A first visit, signed out: until the sign-in screen's phone field takes input. */
export function signInLoad(browser: Browser, baseUrl: string): Promise<LoadRun> {
  return timedLoad(browser, baseUrl + '/', takesInput('[data-testid="login-phone"]'));
}

/** The four feeds of the reader home drawn: carousel picture, activities, books, bookstores. */
const FEEDS_DRAWN = `(doc) => {
  const home = doc.querySelector(${JSON.stringify(pageSel(HOME_ROUTE))});
  if (!home) return false;
  const pic = home.querySelector('[data-testid="home-swipe"] img');
  if (!pic || !pic.complete || !pic.naturalWidth) return false;
  const cards = [...home.querySelectorAll('[data-testid="home-card"]')];
  return cards.length === 3 && cards.every((c) => c.querySelector('[data-testid="card-more"]') && c.children.length > 1);
}`;

/** A signed-in reader opening the app on the home tab, until the four feeds are drawn. */
export async function homeLoad(browser: Browser, baseUrl: string, session: unknown): Promise<number> {
  const run = await timedLoad(browser, routeUrl(baseUrl, HOME_ROUTE), FEEDS_DRAWN, [sessionScript(session)]);
  return run.ms;
}

// Frame intervals from requestAnimationFrame while `on`: what the main thread delivers. Beside
// each, the scroll offset of the page's scroller then, for the speed the flicks reached.
const FRAME_RECORDER = `(() => {
  const f = (window.__frames = { on: false, last: 0, t: [], y: [], scroller: null });
  const tick = (ts) => {
    if (f.on) {
      if (f.last) {
        f.t.push(ts - f.last);
        f.y.push(f.scroller ? f.scroller.scrollTop : 0);
      }
      f.last = ts;
    } else f.last = 0;
    requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
})();`;

type FrameWindow = { __frames: { on: boolean; t: number[]; y: number[]; scroller: Element | null } };
const framesOn = (page: Page, on: boolean, scroller?: string) =>
  page.evaluate(
    ({ on, scroller }) => {
      const f = (window as unknown as FrameWindow).__frames;
      if (scroller) f.scroller = document.querySelector(scroller);
      f.on = on;
    },
    { on, scroller },
  );
const takeFrames = (page: Page) =>
  page.evaluate(() => {
    const f = (window as unknown as FrameWindow).__frames;
    return { frames: f.t.splice(0), offsets: f.y.splice(0) };
  });

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

/**
 * A quick flick up: the finger travels 700 px in 8 moves, one a frame (about 5000 px/s), and
 * lifts; the next flick follows at once, as a reader racing down a list does. Chromium's fling
 * carries the page on well past the finger. Chromium's synthesised touch gestures do not scroll
 * in headless mode, so the touches are sent one by one.
 */
async function flick(cdp: CDPSession) {
  const x = 195;
  const from = 780;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: from }] });
  // the finger keeps its pace whatever the page does: moves are sent on time, not after the last one's handling
  const sent: Promise<unknown>[] = [];
  const t0 = Date.now();
  for (let i = 1; i <= 8; i++) {
    sent.push(
      cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: from - (700 * i) / 8 }] }),
    );
    await sleep(Math.max(0, t0 + i * 16.7 - Date.now()));
  }
  await Promise.all(sent);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

export interface ScrollRun {
  /** intervals between animation frames, ms */
  frames: number[];
  /** the scroller's offset at the end of each interval, px */
  offsets: number[];
  heap: number;
  rows: number;
  seconds: number;
}

/**
 * The bookstore tab under a CPU slowdown of `cpu`, scrolled to its end, page after page, until
 * `rows` are listed.
 */
export async function storeScroll(
  browser: Browser,
  baseUrl: string,
  session: unknown,
  o: { rows: number; cpu: number; network: boolean; init?: string },
): Promise<ScrollRun> {
  const tab = await openTab(browser, { cpu: o.cpu, network: o.network }, [
    sessionScript(session),
    FRAME_RECORDER,
    ...(o.init ? [o.init] : []),
  ]);
  try {
    const { page, cdp } = tab;
    await page.goto(routeUrl(baseUrl, STORE_TAB));
    await page
      .locator(`${pageSel(STORE_TAB)} [data-testid="store-row"]`)
      .first()
      .waitFor({ timeout: 60000 });
    await page.waitForTimeout(500);
    const t0 = Date.now();
    let state = { rows: 0, end: false };
    await framesOn(page, true, `${pageSel(STORE_TAB)} .vl-page__scroll`);
    while (!(state.rows >= o.rows && state.end)) {
      if (Date.now() - t0 > 240_000) throw new Error(`the list stopped at ${state.rows} rows`);
      await flick(cdp);
      state = await page.evaluate((sel) => {
        const root = document.querySelector(sel)!;
        const el = root.querySelector<HTMLElement>('.vl-page__scroll')!;
        const more = root.querySelector('[data-testid="load-more"]');
        return {
          // the list keeps only the rows near the screen in the DOM; it tells how many it holds
          rows: Number(root.querySelector('[data-testid="store-list"]')?.getAttribute('data-count') ?? 0),
          end: more?.getAttribute('data-status') === 'nomore' && el.scrollTop + el.clientHeight >= el.scrollHeight - 2,
        };
      }, pageSel(STORE_TAB));
    }
    await framesOn(page, false);
    const seconds = (Date.now() - t0) / 1000;
    const { frames, offsets } = await takeFrames(page);
    return { frames, offsets, heap: await heapAfterGc(cdp), rows: state.rows, seconds };
  } finally {
    await tab.close();
  }
}

/** The same strokes over the baseline page, which has nothing to scroll: the frames of an idle page. */
export async function baselineFrames(
  browser: Browser,
  baseUrl: string,
  cpu: number,
): Promise<{ frames: number[]; heap: number }> {
  const tab = await openTab(browser, { cpu, network: false }, [FRAME_RECORDER]);
  try {
    await tab.page.goto(baseUrl + BASELINE_BASE);
    await tab.page.locator('[data-testid="baseline-button"]').waitFor();
    await framesOn(tab.page, true);
    for (let i = 0; i < 20; i++) await flick(tab.cdp);
    await framesOn(tab.page, false);
    return { frames: (await takeFrames(tab.page)).frames, heap: await heapAfterGc(tab.cdp) };
  } finally {
    await tab.close();
  }
}

export interface ScreensRun {
  /** the home tab alone, before any other screen opened */
  before: number;
  /** after twenty screens pushed and popped back */
  after: number;
  /** after twenty more: what a further round keeps */
  again: number;
}

type Nav = { __vellumo: { nav: { navigate(u: string): Promise<void>; back(n?: number): Promise<void> } } };

async function settle(tab: Tab, route: string) {
  await shownPage(tab.page, route.split('?')[0]!.replace(/^\//, ''), 30000);
  // the app's one loading overlay gone: the screen's data has arrived
  await tab.page.waitForFunction(
    () => [...document.querySelectorAll('.vellumo-loading')].every((e) => !e.getClientRects().length),
    null,
    {
      polling: 100,
      timeout: 30000,
    },
  );
}

/** Pushes the screens one over another, then pops them back one by one to the home tab. */
async function pushAndPop(tab: Tab, urls: string[]) {
  for (const url of urls) {
    await tab.page.evaluate((u) => (window as unknown as Nav).__vellumo.nav.navigate(u), url);
    await settle(tab, url);
  }
  for (let i = 0; i < urls.length; i++) {
    await tab.page.evaluate(() => (window as unknown as Nav).__vellumo.nav.back(1));
  }
  await settle(tab, HOME_ROUTE);
  const stack = await stackOf(tab.page);
  if (stack.join() !== HOME_ROUTE) throw new Error(`screens left alive: ${stack.join(', ')}`);
  // message toasts (1.5 s) and delayed steps end before the heap is read
  await tab.page.waitForTimeout(2500);
}

/** Twenty screens pushed and popped, twice; the heap after a forced collection each time. Timing plays no part. */
export async function screensHeap(
  browser: Browser,
  baseUrl: string,
  session: unknown,
  urls: string[],
): Promise<ScreensRun> {
  const tab = await openTab(browser, { cpu: 1, network: false }, [sessionScript(session), readyProbe(FEEDS_DRAWN)]);
  try {
    await tab.page.goto(routeUrl(baseUrl, HOME_ROUTE));
    await waitReady(tab.page);
    await tab.page.waitForTimeout(2500);
    const before = await heapAfterGc(tab.cdp);
    await pushAndPop(tab, urls);
    const after = await heapAfterGc(tab.cdp);
    await pushAndPop(tab, urls);
    const again = await heapAfterGc(tab.cdp);
    return { before, after, again };
  } finally {
    await tab.close();
  }
}

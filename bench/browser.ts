// Chromium as a three-year-old mid-range phone: a phone viewport, the CPU slowed four times
// and a slow 4G network, all through the browser's own emulation (CDP).
import { chromium, type Browser, type BrowserContext, type CDPSession, type Page } from 'playwright-core';
import { CHROMIUM_ARGS, PHONE, findChromium } from '../e2e/harness';

/** Lighthouse's slow-4G profile as DevTools applies it per request. */
export const SLOW_4G = { latency: 562.5, downloadThroughput: (1474.56 * 1024) / 8, uploadThroughput: (675 * 1024) / 8 };
export const CPU_SLOWDOWN = 4;

export interface Throttle {
  /** CPU slowdown factor, 1 for none */
  cpu: number;
  network: boolean;
}
export const FULL: Throttle = { cpu: CPU_SLOWDOWN, network: true };

export interface Tab {
  context: BrowserContext;
  page: Page;
  cdp: CDPSession;
  close(): Promise<void>;
}

export function launch(): Promise<Browser> {
  return chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS });
}

/** A fresh context (empty cache and storage) with the phone settings and the throttling on. */
export async function openTab(browser: Browser, throttle: Throttle, initScripts: string[] = []): Promise<Tab> {
  const context = await browser.newContext(PHONE);
  for (const s of initScripts) await context.addInitScript(s);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  if (throttle.network) await cdp.send('Network.emulateNetworkConditions', { offline: false, ...SLOW_4G });
  if (throttle.cpu > 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle.cpu });
  return { context, page, cdp, close: () => context.close() };
}

/** The JS heap in use after a forced full collection, in bytes. */
export async function heapAfterGc(cdp: CDPSession): Promise<number> {
  for (let i = 0; i < 3; i++) await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return usedSize;
}

/** Stores the session record under "userInfo" before any script of the app runs. */
export function sessionScript(record: unknown): string {
  return `try { localStorage.setItem('userInfo', ${JSON.stringify(JSON.stringify(record))}); } catch (e) {}`;
}

/**
 * Marks `window.__bench.ready` (ms since navigation) on the first frame in which `test`, a
 * function source over document, holds. It runs in requestAnimationFrame, so the mark is the
 * frame that shows the state.
 */
export function readyProbe(test: string): string {
  return `(() => {
    const test = ${test};
    window.__bench = { ready: 0 };
    const check = () => {
      let ok = false;
      try { ok = !!test(document); } catch (e) {}
      if (ok) window.__bench.ready = performance.now();
      else requestAnimationFrame(check);
    };
    requestAnimationFrame(check);
  })();`;
}

/** A test for readyProbe: the element takes input (shown, enabled, nothing over its centre). */
export function takesInput(selector: string): string {
  return `(doc) => {
    const el = doc.querySelector(${JSON.stringify(selector)});
    if (!el || el.disabled || el.readOnly) return false;
    const r = el.getBoundingClientRect();
    if (r.width <= 0 || r.height <= 0) return false;
    const hit = doc.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
    return !!hit && (hit === el || el.contains(hit));
  }`;
}

export async function waitReady(page: Page, timeout = 60000): Promise<number> {
  const h = await page.waitForFunction(
    () => (window as unknown as { __bench: { ready: number } }).__bench.ready,
    null,
    {
      polling: 250,
      timeout,
    },
  );
  return (await h.jsonValue()) as number;
}

/** Bytes of the HTML, CSS, JS and fonts that arrived by `until` (ms since navigation), as sent (gzip). */
export async function criticalBytes(page: Page, until: number) {
  return page.evaluate((until) => {
    const out = { html: 0, css: 0, js: 0, font: 0, total: 0, files: 0 };
    const nav = performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming | undefined;
    if (nav) out.html = nav.encodedBodySize;
    for (const e of performance.getEntriesByType('resource') as PerformanceResourceTiming[]) {
      if (e.responseEnd > until) continue;
      const path = new URL(e.name).pathname;
      const kind = /\.css$/.test(path)
        ? 'css'
        : /\.m?js$/.test(path)
          ? 'js'
          : /\.(woff2?|ttf|otf)$/.test(path)
            ? 'font'
            : '';
      if (!kind) continue;
      out[kind as 'css' | 'js' | 'font'] += e.encodedBodySize;
      out.files++;
    }
    out.total = out.html + out.css + out.js + out.font;
    return out;
  }, until);
}

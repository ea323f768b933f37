// Browser-test harness: one stand-in server and one chromium per test file.
import { accessSync, constants, existsSync, mkdirSync, readFileSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { delimiter, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { serve, type ServerType } from '@hono/node-server';
import { chromium, type Browser, type BrowserContext, type Locator, type Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, beforeEach, expect } from 'vitest';
import { createStandIn, type StandIn, type StandInOptions } from '../server/app';
import { createPayServer, type PayServer } from '../server/pay';
import { demoSession, type DemoRole, type User } from '../server/auth';
import type { Store } from '../server/store';
import { readSignKey, signedHeaders, type SignOptions } from '../server/signing';
import type { RecordedRequest, RequestFilter, StubReply } from '../server/stubs';

const ROOT = fileURLToPath(new URL('..', import.meta.url));
// VELLUMO_DIST_TEST lets a second checkout or a side build run against its own folder
export const DIST_TEST = process.env.VELLUMO_DIST_TEST ?? join(ROOT, 'dist-test');
const RESULTS = join(ROOT, 'test-results');

export const CHROMIUM_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

/** CHROMIUM_PATH, else `chromium` or `chromium-browser` on PATH. */
export function findChromium(): string {
  const runnable = (p: string) => {
    try {
      accessSync(p, constants.X_OK);
      return true;
    } catch {
      return false;
    }
  };
  const given = process.env.CHROMIUM_PATH;
  if (given) {
    if (runnable(given)) return given;
    throw new Error(`CHROMIUM_PATH is set to ${given}, which is not an executable file.`);
  }
  for (const dir of (process.env.PATH ?? '').split(delimiter).filter(Boolean)) {
    for (const name of ['chromium', 'chromium-browser']) {
      const p = join(dir, name);
      if (runnable(p)) return p;
    }
  }
  throw new Error(
    "Chromium not found: install Debian's chromium (apt-get install chromium fonts-noto-cjk) or set CHROMIUM_PATH to its executable.",
  );
}

/** The phone every browser context emulates (the bench's too). */
export const PHONE = {
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 2,
  hasTouch: true,
  isMobile: true,
  locale: 'zh-CN',
  timezoneId: 'Asia/Shanghai',
} as const;

/** Browser-test contexts: the phone, with motion reduced. */
export const TEST_CONTEXT = { ...PHONE, reducedMotion: 'reduce' } as const;

type ServeOptions = Parameters<typeof serve>[0];

export interface Listening {
  baseUrl: string;
  close(): Promise<void>;
}

/** Serves `fetch` on a free local port. */
export async function listen(fetch: ServeOptions['fetch']): Promise<Listening> {
  const server: ServerType = serve({ fetch, port: 0, hostname: '127.0.0.1' });
  await new Promise<void>((resolve, reject) => {
    server.once('listening', resolve);
    server.once('error', reject);
  });
  return {
    baseUrl: `http://127.0.0.1:${(server.address() as AddressInfo).port}`,
    close: () =>
      new Promise<void>((r) => {
        server.close(() => r());
        // keep-alive sockets of the browser would hold close() open
        (server as { closeAllConnections?: () => void }).closeAllConnections?.();
      }),
  };
}

/** The app's page stack, bottom first (the test build's window.__vellumo hook). */
export function stackOf(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as unknown as { __vellumo: { stack(): string[] } }).__vellumo.stack());
}

/** An element of a scope by its test id. */
export const $ = (scope: Locator, id: string) => scope.locator(`[data-testid="${id}"]`);

/** The shown page of a route (a covered page of the same route stays hidden), once it shows. */
export async function shownPage(page: Page, route: string, timeout = 10000): Promise<Locator> {
  const loc = page.locator(`[data-testid="page"][data-route="${route}"]:visible`);
  await loc.waitFor({ state: 'visible', timeout });
  return loc;
}

/** Collects a page's uncaught errors and console errors; failed resource loads go apart. */
export function collectErrors(page: Page, errors: string[], networkErrors: string[] = []): void {
  page.on('pageerror', (e) => errors.push(`pageerror: ${e.message}`));
  page.on('console', (m) => {
    if (m.type() !== 'error') return;
    const text = m.text();
    if (/^Failed to load resource/.test(text)) networkErrors.push(text);
    else errors.push(`console.error: ${text}`);
  });
}

/** A storage key as the app keeps it (JSON), or "" when absent. */
export async function readStorage(page: Page, key: string): Promise<unknown> {
  const raw = await page.evaluate((k) => window.localStorage.getItem(k), key);
  return raw === null ? '' : (JSON.parse(raw) as unknown);
}

/** The app's own back key (the hardware key of the phone shell), not the browser's. */
export async function pressAppBack(page: Page): Promise<void> {
  await page.evaluate(() => (window as unknown as { __vellumo: { pressBack(): Promise<void> } }).__vellumo.pressBack());
}

/** Taps the confirm button of the popup dialog showing `content` and waits for it to close. */
export async function confirmDialog(scope: Locator, content: string): Promise<void> {
  const dialog = scope.locator('[data-testid="popup-dialog"]:visible', { hasText: content });
  await dialog.locator('[data-testid="popup-dialog-confirm"]').click();
  await dialog.waitFor({ state: 'hidden' });
}

/** Scrolls a screen's page to `top` pixels, or to its end. */
export async function scrollPage(screen: Locator, top: number | 'end' = 'end'): Promise<void> {
  await screen.evaluate((el, top) => {
    const s = el.querySelector<HTMLElement>('.vl-page__scroll')!;
    s.scrollTop = top === 'end' ? s.scrollHeight : top;
  }, top);
}

/** A finger dragging a row to the left, which opens its swipe menu. */
export async function swipeLeft(row: Locator): Promise<void> {
  const box = await row.boundingBox();
  if (!box) throw new Error('row not shown');
  const page = row.page();
  const cdp = await page.context().newCDPSession(page);
  const y = box.y + box.height / 2;
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y }] });
  await touch('touchStart', box.x + box.width - 20);
  for (let x = box.x + box.width - 40; x >= box.x + box.width - 200; x -= 20) await touch('touchMove', x);
  await touch('touchEnd', box.x + box.width - 200);
  await cdp.detach();
}

/** The payment test server's address in the test build (VITE_PAY_URL of .env.test). */
export const PAY_URL = (
  /^\s*VITE_PAY_URL\s*=\s*(\S+)/m.exec(readFileSync(join(ROOT, '.env.test'), 'utf8'))?.[1] ?? ''
).replace(/\/+$/, '');

/** The session record the app keeps under "userInfo". */
export type SessionRecord = User & { jwt: string };

export type StubSpec = Omit<StubReply, 'path'>;

export interface StartOptions {
  /** Built app to serve (default dist-test/). */
  distDir?: string;
  /** Extra seeding after the fixtures, kept across resets. */
  seed?: (store: Store) => void;
  /** Owners of made-up records the uploads name (file business type → owner). */
  fileOwners?: StandInOptions['fileOwners'];
}

/**
 * Address of an app route. The app mirrors its top screen in the hash ("/#/pages/...?a=1");
 * this is the one place that knows it.
 */
export function routeUrl(baseUrl: string, route: string, query?: Record<string, string>): string {
  const path = route.replace(/^\/+/, '');
  const qs =
    query && Object.keys(query).length ? (path.includes('?') ? '&' : '?') + new URLSearchParams(query).toString() : '';
  return `${baseUrl}/#/${path}${qs}`;
}

export class AppHarness {
  standIn!: StandIn;
  /** The payment test server; the browser resolves the test build's VITE_PAY_URL to it. */
  readonly pay: PayServer = createPayServer();
  #payServer?: Listening;
  browser!: Browser;
  context!: BrowserContext;
  page!: Page;
  baseUrl = '';
  signKey = '';
  /** Uncaught page errors and console errors, in order. */
  readonly errors: string[] = [];
  /** Console lines of failed resource loads (expected in fault tests, so kept apart). */
  readonly networkErrors: string[] = [];
  #server?: Listening;
  #fresh = false;
  readonly #opts: StartOptions;

  constructor(opts: StartOptions = {}) {
    this.#opts = opts;
  }

  async start(): Promise<this> {
    const distDir = this.#opts.distDir ?? DIST_TEST;
    if (!existsSync(join(distDir, 'index.html'))) {
      throw new Error(`${distDir} holds no app build: run \`npx vite build --mode test\` first.`);
    }
    const executablePath = findChromium();
    this.signKey = readSignKey('test');
    this.standIn = await createStandIn({
      signKey: this.signKey,
      distDir,
      testControl: true,
      ...(this.#opts.seed ? { seed: this.#opts.seed } : {}),
      ...(this.#opts.fileOwners ? { fileOwners: this.#opts.fileOwners } : {}),
    });
    this.#server = await listen(this.standIn.app.fetch);
    this.baseUrl = this.#server.baseUrl;
    this.#payServer = await listen(this.pay.app.fetch);
    // the test build's payment address names a host that resolves nowhere but here
    const payHost = new URL(PAY_URL).host;
    const payPort = new URL(this.#payServer.baseUrl).port;
    const args = [...CHROMIUM_ARGS, `--host-resolver-rules=MAP ${payHost}:80 127.0.0.1:${payPort}`];
    this.browser = await chromium.launch({ executablePath, args });
    await this.newContext();
    this.#fresh = true;
    return this;
  }

  /** reset() unless nothing has run since start(). */
  async ensureFresh(): Promise<void> {
    if (this.#fresh) this.#fresh = false;
    else await this.reset();
  }

  /** A fresh browser context (empty storage) with the phone settings; replaces the current one. */
  async newContext(): Promise<Page> {
    await this.context?.close().catch(() => {});
    this.errors.length = 0;
    this.networkErrors.length = 0;
    this.context = await this.browser.newContext(TEST_CONTEXT);
    // every message toast the app shows, in order, so a test waits for a new one, not a lingering one
    await this.context.addInitScript(() => {
      const log: Element[] = [];
      (window as unknown as { __toastLog: Element[] }).__toastLog = log;
      new MutationObserver((records) => {
        for (const r of records)
          for (const n of r.addedNodes) {
            if (!(n instanceof Element)) continue;
            if (n.matches('.vellumo-toast')) log.push(n);
            else n.querySelectorAll('.vellumo-toast').forEach((e) => log.push(e));
          }
      }).observe(document, { childList: true, subtree: true });
    });
    this.page = await this.context.newPage();
    this.watch(this.page);
    return this.page;
  }

  /** Waits for a toast with exactly this text, shown on this page after the last one this method found. */
  async expectToast(text: string, timeout = 10000): Promise<void> {
    await this.page
      .waitForFunction(
        (t) => {
          const w = window as unknown as { __toastLog?: Element[]; __toastSeen?: number };
          const log = w.__toastLog ?? [];
          for (let k = w.__toastSeen ?? 0; k < log.length; k++) {
            if ((log[k]?.textContent ?? '').trim() === t) {
              w.__toastSeen = k + 1;
              return true;
            }
          }
          return false;
        },
        text,
        { timeout, polling: 50 },
      )
      .catch(async (e: unknown) => {
        const shown = await this.toasts().catch(() => []);
        throw new Error(`no new toast "${text}"; shown: ${JSON.stringify(shown)} (${String(e)})`);
      });
  }

  /** Texts of every toast shown on the current page so far. */
  async toasts(): Promise<string[]> {
    return this.page.evaluate(() =>
      ((window as unknown as { __toastLog?: Element[] }).__toastLog ?? []).map((e) => (e.textContent ?? '').trim()),
    );
  }

  /** Collects a page's errors (done for the harness's own page; call it for popups). */
  watch(page: Page): void {
    collectErrors(page, this.errors, this.networkErrors);
  }

  /** Loads the app at a route ("pages/reader/home" or "/pages/reader/home?id=1"). */
  async open(route = '', query?: Record<string, string>): Promise<void> {
    await this.page.goto(route ? routeUrl(this.baseUrl, route, query) : this.baseUrl + '/', { waitUntil: 'load' });
  }

  /** The top screen of a route, once visible. */
  async waitForRoute(route: string, timeout = 10000): Promise<Locator> {
    const loc = this.page.locator(`[data-testid="page"][data-route="${route.replace(/^\/+/, '').split('?')[0]}"]`);
    await loc.waitFor({ state: 'visible', timeout });
    return loc;
  }

  /** Stores the demo user's session record under "userInfo" before the app loads. */
  async signIn(role: DemoRole): Promise<SessionRecord> {
    const record = demoSession(this.standIn.store, role);
    await this.setStorage({ userInfo: record });
    return record;
  }

  /** Writes storage keys (values as JSON, as the app's storage keeps them) on the app's origin. */
  async setStorage(values: Record<string, unknown>): Promise<void> {
    if (!this.page.url().startsWith(this.baseUrl)) await this.page.goto(this.baseUrl + '/__stub/blank');
    await this.page.evaluate((v) => {
      for (const [k, val] of Object.entries(v)) window.localStorage.setItem(k, JSON.stringify(val));
    }, values);
  }

  getStorage(key: string): Promise<unknown> {
    return readStorage(this.page, key);
  }

  /** The app's page stack, bottom first. */
  stack(): Promise<string[]> {
    return stackOf(this.page);
  }

  /** Waits until the app's loading overlay is gone. */
  async expectNoLoading(timeout = 8000): Promise<void> {
    await expect.poll(() => this.page.locator('.vellumo-loading:visible').count(), { timeout }).toBe(0);
  }

  /** Scripts the next reply(ies) of a path ("/x.json" means "/api/x.json"). */
  stub(path: string, reply: StubSpec = {}): void {
    this.standIn.stubs.next({ ...reply, path });
  }

  requests(filter?: RequestFilter): RecordedRequest[] {
    return this.standIn.stubs.requests(filter);
  }

  /** Fresh server state, no stubs or records, and a fresh browser context. */
  async reset(): Promise<void> {
    this.standIn.reset();
    this.pay.requests.length = 0;
    await this.newContext();
  }

  /** The signed header set for data, as the app would send it (node:crypto signing, the build's key). */
  sign(data: unknown, o: Omit<SignOptions, 'key'> = {}): Record<string, string> {
    return signedHeaders(data, { ...o, key: this.signKey });
  }

  expectNoErrors(): void {
    if (this.errors.length) throw new Error(`The page reported errors:\n${this.errors.join('\n')}`);
  }

  async screenshot(name: string): Promise<string> {
    mkdirSync(RESULTS, { recursive: true });
    const file = join(RESULTS, name.replace(/[^\w.-]+/g, '_').slice(0, 150) + '.png');
    await this.page.screenshot({ path: file, fullPage: true });
    return file;
  }

  async stop(): Promise<void> {
    await this.context?.close().catch(() => {});
    await this.browser?.close().catch(() => {});
    const server = this.#server;
    this.#server = undefined;
    await server?.close();
    await this.#payServer?.close();
    this.#payServer = undefined;
  }
}

export async function startApp(opts?: StartOptions): Promise<AppHarness> {
  const h = new AppHarness(opts);
  try {
    return await h.start();
  } catch (e) {
    await h.stop();
    throw e;
  }
}

/**
 * For a test file: starts the app before its tests, gives every test fresh state and a fresh
 * browser context, screenshots a failed test into test-results/, and stops everything at the end.
 */
export function useApp(opts?: StartOptions): AppHarness {
  const h = new AppHarness(opts);
  beforeAll(async () => {
    try {
      await h.start();
    } catch (e) {
      await h.stop();
      throw e;
    }
  });
  beforeEach(() => h.ensureFresh());
  afterEach(async (ctx) => {
    if (ctx.task.result?.state === 'fail' && h.page && !h.page.isClosed()) {
      const file = ctx.task.file?.name.replace(/^.*\//, '') ?? 'e2e';
      await h.screenshot(`${file}-${ctx.task.name}`).catch(() => {});
    }
  });
  afterAll(() => h.stop());
  return h;
}

// What every reliability case looks at in the page: the loading overlay, toasts and dialogs as
// they came and went, uncaught errors, injected markup, and where secrets travelled.
import type { Page, Request } from 'playwright-core';
import { beforeEach, expect } from 'vitest';
import { collectErrors, readStorage, routeUrl, TEST_CONTEXT, type AppHarness } from '../harness';
import { demoSession, type DemoRole, type UsersState } from '../../server/auth';

/** Counts the loading overlays a user would see (Vant's loading toast). */
export const OVERLAY_PROBE = `[...document.querySelectorAll('.van-toast--loading')].filter((e) => {
  const s = getComputedStyle(e);
  return s.display !== 'none' && s.visibility !== 'hidden' && e.isConnected;
}).length`;

/** Markup that server text would leave behind if it were ever taken as HTML. */
export const INJECTION_PROBE = `document.querySelectorAll('img[src="x"], body script, [onerror]').length`;

export const overlays = (page: Page): Promise<number> => page.evaluate(OVERLAY_PROBE) as Promise<number>;

/** Waits until no loading overlay is left; fails with the overlay's text if one stays. */
export async function expectNoOverlay(page: Page, timeout = 6000): Promise<void> {
  await expect.poll(() => overlays(page), { timeout, message: 'a loading overlay stayed on the screen' }).toBe(0);
}

// Collected in the page from its first script on: every toast and dialog text that appeared.
const SEEN_SCRIPT = `(() => {
  const seen = { toasts: [], modals: [] };
  window.__seen = seen;
  const last = new WeakMap();
  const look = () => {
    for (const [sel, list] of [['.vellumo-toast', seen.toasts], ['.vellumo-modal', seen.modals]]) {
      for (const el of document.querySelectorAll(sel)) {
        if (getComputedStyle(el).display === 'none') continue;
        const t = (el.innerText || el.textContent || '').trim();
        if (t && last.get(el) !== t) { last.set(el, t); list.push(t); }
      }
    }
  };
  const start = () => new MutationObserver(look).observe(document.documentElement, { subtree: true, childList: true, characterData: true, attributes: true });
  if (document.documentElement) start(); else document.addEventListener('DOMContentLoaded', start);
})()`;

export interface Seen {
  toasts: string[];
  modals: string[];
}

export async function seen(page: Page): Promise<Seen> {
  return page.evaluate(() => (window as unknown as { __seen?: Seen }).__seen ?? { toasts: [], modals: [] });
}

interface SentRequest {
  url: string;
  headers: Promise<Record<string, string>>;
}

const DEMO_PASSWORDS = ['reader123', 'owner123'];

/** Everything one test saw, for the secret and injection checks. */
export class Watch {
  readonly console: string[] = [];
  readonly pageErrors: string[] = [];
  readonly dialogs: string[] = [];
  readonly sent: SentRequest[] = [];
  /** typed passwords and other values that must travel nowhere but a request body */
  readonly secrets = new Set<string>(DEMO_PASSWORDS);

  attach(page: Page): void {
    page.on('console', (m) => this.console.push(`${m.type()}: ${m.text()}`));
    page.on('pageerror', (e) => this.pageErrors.push(`${e.name}: ${e.message}\n${e.stack ?? ''}`));
    page.on('dialog', (d) => {
      this.dialogs.push(`${d.type()}: ${d.message()}`);
      void d.dismiss().catch(() => {});
    });
    page.on('request', (r: Request) => {
      this.sent.push({ url: r.url(), headers: r.allHeaders().catch(() => r.headers()) });
    });
  }

  reset(): void {
    this.console.length = 0;
    this.pageErrors.length = 0;
    this.dialogs.length = 0;
    this.sent.length = 0;
    this.secrets.clear();
    for (const p of DEMO_PASSWORDS) this.secrets.add(p);
  }
}

/** One user's browser: a page of its own, its errors and what it saw; the stand-in is shared. */
export interface Session {
  app: AppHarness;
  page: Page;
  /** uncaught errors and console errors other than failed resource loads */
  errors: string[];
  watch: Watch;
}

// a step that cannot happen fails in seconds, not at the test's time-out
const STEP_TIMEOUT_MS = 10000;

/** The harness's own page for every test, watched (register after useApp, so it sees the new context). */
export function useSession(app: AppHarness): () => Session {
  const w = new Watch();
  let current: Session | null = null;
  beforeEach(async () => {
    w.reset();
    await app.context.addInitScript(SEEN_SCRIPT);
    app.page.setDefaultTimeout(STEP_TIMEOUT_MS);
    w.attach(app.page);
    current = { app, page: app.page, errors: app.errors, watch: w };
  });
  return () => {
    if (!current) throw new Error('no session outside a test');
    return current;
  };
}

/** A second user on the same stand-in, in a browser context of its own; close it after use. */
export async function openSession(app: AppHarness): Promise<Session & { close(): Promise<void> }> {
  const context = await app.browser.newContext(TEST_CONTEXT);
  await context.addInitScript(SEEN_SCRIPT);
  const page = await context.newPage();
  page.setDefaultTimeout(STEP_TIMEOUT_MS);
  const errors: string[] = [];
  collectErrors(page, errors);
  const watch = new Watch();
  watch.attach(page);
  return { app, page, errors, watch, close: () => context.close().catch(() => {}) };
}

/** Stores the demo user's session record before the app loads, as the harness does. */
export async function signIn(sess: Session, role: DemoRole): Promise<void> {
  const record = demoSession(sess.app.standIn.store, role);
  await sess.page.goto(sess.app.baseUrl + '/__stub/blank');
  await sess.page.evaluate((r) => window.localStorage.setItem('userInfo', JSON.stringify(r)), record);
}

export async function openRoute(sess: Session, route: string, query?: Record<string, string>): Promise<void> {
  await sess.page.goto(routeUrl(sess.app.baseUrl, route, query), { waitUntil: 'load' });
}

export function storageOf(sess: Session, key: string): Promise<unknown> {
  return readStorage(sess.page, key);
}

/** Every token the stand-in knows: the demo ones and those issued by sign-in or registration. */
export function knownTokens(app: AppHarness): string[] {
  const users = app.standIn.store.get<UsersState>('users');
  return [...users.tokens.keys()];
}

/**
 * No session token or typed secret in any address the page asked for or the stand-in recorded,
 * in console lines, page errors, toasts or dialogs; and "Authorization" only to the API and
 * upload servers.
 */
export async function expectNoLeaks(sess: Session): Promise<void> {
  const { app, watch: w } = sess;
  const secrets = [...knownTokens(app), ...w.secrets].filter((s) => s.length >= 4);
  const shown = await seen(sess.page).catch(() => ({ toasts: [], modals: [] }));
  const places: [string, string][] = [
    ...w.sent.map((r): [string, string] => ['requested address', r.url]),
    ...app.requests().map((r): [string, string] => ['recorded address', r.path + ' ' + JSON.stringify(r.query)]),
    ...w.console.map((t): [string, string] => ['console', t]),
    ...w.pageErrors.map((t): [string, string] => ['page error', t]),
    ...shown.toasts.map((t): [string, string] => ['toast', t]),
    ...shown.modals.map((t): [string, string] => ['dialog', t]),
  ];
  const leaks = places.flatMap(([where, text]) =>
    secrets.filter((s) => text.includes(s)).map(() => `${where}: ${text}`),
  );
  expect(leaks, 'a token or password leaked').toEqual([]);

  const base = new URL(app.baseUrl);
  const api = ['/api/', '/upload/'];
  const wrong: string[] = [];
  for (const r of w.sent) {
    const u = new URL(r.url);
    const tokenSafe = u.origin === base.origin && api.some((p) => u.pathname.startsWith(p));
    if (tokenSafe) continue;
    const headers = await r.headers;
    if (Object.keys(headers).some((h) => h.toLowerCase() === 'authorization')) wrong.push(r.url);
  }
  for (const r of app.requests({ path: /^\/share\// })) if (r.headers.authorization !== undefined) wrong.push(r.path);
  expect(wrong, '"Authorization" went to a server other than the API and upload servers').toEqual([]);
}

/** Nothing of hostile server text ran or became markup. */
export async function expectNothingInjected(page: Page, w: Watch): Promise<void> {
  expect(w.dialogs, 'a script ran').toEqual([]);
  expect(await page.evaluate(INJECTION_PROBE), 'markup was injected').toBe(0);
}

/** Uncaught errors and errors the frame caught and logged (console.error). */
export function expectNoPageErrors(sess: Session): void {
  expect(sess.errors, 'the page reported errors').toEqual([]);
}

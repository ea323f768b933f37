// What `npm start` serves, from the outside: the demo server as main.ts starts it, the test build.
import { readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { chromium, type Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { demoSession } from '../server/auth';
import { startDemo, type Demo } from '../server/demo';
import { readSignKey } from '../server/signing';
import { COMPRESS_MIN_BYTES } from '../server/static';
import { CHROMIUM_ARGS, collectErrors, DIST_TEST, findChromium, routeUrl, TEST_CONTEXT } from './harness';

/**
 * Both are set in beforeAll and used by the tests below, so a test works only after that hook has
 * finished.
 */
let demo: Demo;
let browser: Browser;

beforeAll(async () => {
  // Port 0 lets the system pick a free port, which is why the tests build their addresses from
  // demo.baseUrl.
  demo = await startDemo({ distDir: DIST_TEST, port: 0, hostname: '127.0.0.1', signKey: readSignKey('test') });
  browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS });
});
afterAll(async () => {
  // If beforeAll failed part way, one of these is still undefined; without the optional call the
  // teardown would throw as well and blur the first error.
  await browser?.close();
  await demo?.close();
});

const BROWSER_ENCODINGS = { 'Accept-Encoding': 'gzip, deflate, br, zstd' };

describe('the demo server', () => {
  it('has no test control', async () => {
    for (const path of ['/__stub/requests', '/__stub/blank', '/__stub/reset']) {
      expect((await fetch(demo.baseUrl + path)).status, path).toBe(404);
    }
  });

  it('sends the scripts compressed and cached for a year, the page revalidated with its policy', async () => {
    const html = readFileSync(join(DIST_TEST, 'index.html'), 'utf8');
    // Matching href as well as src takes in scripts named by link tags, not just script tags.
    const scripts = [...html.matchAll(/(?:src|href)="(\/assets\/[^"]+\.js)"/g)].map((m) => m[1]!);
    // With no match the loop below would run zero times and the test would pass having checked
    // nothing.
    expect(scripts.length).toBeGreaterThan(0);
    for (const path of scripts) {
      const res = await fetch(demo.baseUrl + path, { headers: BROWSER_ENCODINGS });
      // a chunk smaller than the headers compression would cost goes as it is
      const small = statSync(join(DIST_TEST, path)).size < COMPRESS_MIN_BYTES;
      // A file of exactly COMPRESS_MIN_BYTES is not small and must be compressed. A small one
      // skips this check but still needs the cache header.
      if (!small) expect(res.headers.get('content-encoding'), path).toMatch(/^(br|gzip)$/);
      expect(res.headers.get('cache-control')).toBe('public, max-age=31536000, immutable');
    }
    const page = await fetch(demo.baseUrl + '/');
    // no-cache lets the browser keep the page but makes it ask again before each use; the etag is
    // what it asks with.
    expect(page.headers.get('cache-control')).toBe('no-cache');
    expect(page.headers.get('etag')).toBeTruthy();
    expect(page.headers.get('content-security-policy')).toContain("script-src 'self'");
  });

  it('shows the reader home under its policy, with a favicon and list thumbnails under 4 KB each', async () => {
    const context = await browser.newContext(TEST_CONTEXT);
    try {
      const page = await context.newPage();
      const errors: string[] = [];
      const failedLoads: string[] = [];
      collectErrors(page, errors, failedLoads);
      // localStorage belongs to an origin, so the page must be on the server's origin before the
      // session can be written.
      await page.goto(demo.baseUrl + '/');
      const session = demoSession(demo.standIn.store, 'reader');
      await page.evaluate((s) => window.localStorage.setItem('userInfo', JSON.stringify(s)), session);
      await page.goto(routeUrl(demo.baseUrl, 'pages/reader/home'));
      const rows = page.locator('[data-testid="store-img"]');
      await rows.first().waitFor();
      // The src property is the resolved absolute address, so the request below can use it as it
      // stands.
      const thumbnails = await page.$$eval('img', (imgs) =>
        imgs.map((i) => i.src).filter((src) => src.includes('/bs/upload/thumbnail/')),
      );
      expect(thumbnails.length).toBeGreaterThan(4);
      // The Set fetches a picture that several rows share only once.
      for (const src of new Set(thumbnails)) {
        const res = await context.request.get(src);
        expect(res.headers()['content-type']).toMatch(/^image\//);
        expect((await res.body()).length, src).toBeLessThan(4096);
      }
      expect((await context.request.get(demo.baseUrl + '/favicon.ico')).status()).toBe(200);
      // The collectors were attached before the first goto, so these two checks also cover the
      // load without a session.
      expect(errors).toEqual([]);
      expect(failedLoads).toEqual([]);
    } finally {
      await context.close();
    }
  });
});

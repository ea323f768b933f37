// Lighthouse's mobile audit of the sign-in screen and of the signed-in reader home, as an outside
// tool sees them. It launches Chromium itself (found through CHROME_PATH) and throttles by its own
// simulation; its scores are figures of the bench, never test assertions.
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { chromium } from 'playwright-core';
import { CHROMIUM_ARGS, findChromium } from '../e2e/harness';

export const CATEGORIES = ['performance', 'accessibility', 'best-practices'] as const;
export type Category = (typeof CATEGORIES)[number];
/** Scores 0–100 by category; the failing audits of a category that is not 100 go with them. */
export interface AuditRun {
  scores: Record<Category, number>;
  failed: string[];
}

const asRoot = typeof process.getuid === 'function' && process.getuid() === 0;

/**
 * One audit. Lighthouse empties the caches but keeps the origin's local storage, where the app
 * keeps its session: it is set (the signed-in home) or cleared (the sign-in screen) here first.
 * With a session the cache is emptied here too, so the home is audited signed in and cold.
 */
async function audit(port: number, url: string, origin: string, sessionScript?: string): Promise<AuditRun> {
  const browser = await chromium.connectOverCDP(`http://127.0.0.1:${port}`);
  try {
    const page = await browser.contexts()[0]!.newPage();
    // a page of the origin that loads nothing of the app
    await page.goto(`${origin}/static/images/icons/fire.png`);
    await page.evaluate(sessionScript ?? 'localStorage.clear()');
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Network.clearBrowserCache');
    await page.close();
  } finally {
    // leaves the browser running: it was not launched through this connection
    await browser.close();
  }
  const result = await lighthouse(url, {
    port,
    output: 'json',
    logLevel: 'error',
    onlyCategories: [...CATEGORIES],
    disableStorageReset: !!sessionScript,
  });
  if (!result) throw new Error(`Lighthouse gave no result for ${url}`);
  const lhr = result.lhr;
  const scores = {} as Record<Category, number>;
  const failed: string[] = [];
  for (const id of CATEGORIES) {
    const cat = lhr.categories[id];
    if (!cat || cat.score === null) throw new Error(`Lighthouse scored no ${id} for ${url}`);
    scores[id] = Math.round(cat.score * 100);
    if (scores[id] === 100) continue;
    for (const ref of cat.auditRefs) {
      const a = lhr.audits[ref.id];
      if (ref.weight > 0 && a && a.score !== null && a.score < 1) failed.push(`${id}: ${a.id} (${a.score})`);
    }
  }
  return { scores, failed };
}

/** `runs` audits of each page, alternating, in one Chromium. */
export async function lighthouseRuns(
  o: { signInUrl: string; homeUrl: string; origin: string; sessionScript: string },
  runs: number,
): Promise<{ signIn: AuditRun[]; home: AuditRun[] }> {
  process.env.CHROME_PATH ??= findChromium();
  const chrome = await chromeLauncher.launch({
    chromeFlags: ['--headless=new', ...CHROMIUM_ARGS, ...(asRoot ? ['--no-sandbox'] : [])],
  });
  const out = { signIn: [] as AuditRun[], home: [] as AuditRun[] };
  try {
    for (let i = 0; i < runs; i++) {
      out.signIn.push(await audit(chrome.port, o.signInUrl, o.origin));
      out.home.push(await audit(chrome.port, o.homeUrl, o.origin, o.sessionScript));
    }
  } finally {
    chrome.kill();
  }
  return out;
}

// The accessibility check of the browser tests: axe-core over the whole page, with the rules of
// WCAG 2.2 AA, once the screen has its data.
import { AxeBuilder } from '@axe-core/playwright';
import type { Result } from 'axe-core';
import type { Page } from 'playwright-core';
import { expect } from 'vitest';
import { expectNoOverlay, type Session } from './checks';
import { enter } from './matrix';
import type { Screen } from './screens';

export const WCAG_TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa'];

/** Rules switched off, each with the reason. */
export const RULES_OFF: Record<string, string> = {};

/**
 * Beyond WCAG's own rules, the landmarks every screen keeps: one main, named navigation (no two
 * unnamed), nothing of it inside another landmark.
 */
export const LANDMARK_RULES = [
  'landmark-one-main',
  'landmark-no-duplicate-main',
  'landmark-main-is-top-level',
  'landmark-unique',
];

/** A violation as one readable line per element. */
export function describeViolations(violations: readonly Result[]): string[] {
  return violations.flatMap((v) =>
    v.nodes.map(
      (n) => `${v.id} (${v.impact ?? '?'}): ${n.target.join(' ')}: ${n.failureSummary?.replace(/\s+/g, ' ') ?? v.help}`,
    ),
  );
}

// axe takes what a scroll box hides as not shown: while it looks, the page's own scroll box
// lets the whole screen out, so the rows below the fold are checked too
const UNROLL = `html, body, #app, .vl-shell, .vl-shell__pages, .vl-page, .vl-page__scroll {
  height: auto !important; overflow: visible !important; }
.vl-page { position: relative !important; }`;

export async function violationsOf(page: Page): Promise<Result[]> {
  // a dialog still fading in or out is no colour a user reads: let the transitions end first
  // (the infinite ones, spinners, never do)
  await page.evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        .filter((a) => a.effect?.getComputedTiming().endTime !== Infinity)
        .map((a) => a.finished.catch(() => undefined)),
    ),
  );
  await page.evaluate((css) => {
    const style = document.createElement('style');
    style.id = 'axe-unroll';
    style.textContent = css;
    document.head.append(style);
  }, UNROLL);
  try {
    return await analyze(page);
  } finally {
    await page.evaluate(() => document.getElementById('axe-unroll')?.remove());
  }
}

async function analyze(page: Page): Promise<Result[]> {
  const rules = Object.fromEntries([
    ...LANDMARK_RULES.map((r) => [r, { enabled: true }]),
    ...Object.keys(RULES_OFF).map((r) => [r, { enabled: false }]),
  ]);
  const results = await new AxeBuilder({ page })
    .options({ runOnly: { type: 'tag', values: WCAG_TAGS }, rules })
    .analyze();
  return results.violations;
}

/** Fails with every violation on the page, one line per element. */
export async function expectAccessible(page: Page): Promise<void> {
  const lines = describeViolations(await violationsOf(page));
  if (lines.length) throw new Error(`axe found ${lines.length} WCAG 2.2 AA violations:\n${lines.join('\n')}`);
}

const QUIET_MS = 300;

/**
 * Resolves once one of `paths` (what the screen loads on open; some ask for the others only as
 * the first answers) has been answered on this page and no request has been open for a moment,
 * pictures included, with no loading overlay left.
 */
export async function settled(sess: Session, paths: readonly string[], run: () => Promise<void>): Promise<void> {
  const { page } = sess;
  const open = new Set<unknown>();
  const answered = new Set<string>();
  let last = Date.now();
  const onRequest = (r: unknown) => {
    open.add(r);
    last = Date.now();
  };
  const onDone = (r: { url(): string }) => {
    open.delete(r);
    last = Date.now();
    const path = new URL(r.url()).pathname;
    for (const p of paths) if (path === '/api' + p || path === p) answered.add(p);
  };
  page.on('request', onRequest);
  page.on('requestfinished', onDone);
  page.on('requestfailed', onDone);
  try {
    await run();
    if (paths.length)
      await expect.poll(() => answered.size, { timeout: 10000, message: 'the screen did not load' }).toBeGreaterThan(0);
    await expect.poll(() => open.size === 0 && Date.now() - last >= QUIET_MS, { timeout: 10000 }).toBe(true);
    await expectNoOverlay(page);
  } finally {
    page.off('request', onRequest);
    page.off('requestfinished', onDone);
    page.off('requestfailed', onDone);
  }
}

/**
 * A matrix row as its user sees it with nothing faulted: a load row with its data, a save row
 * with its form filled (and its dialog open), not sent.
 */
export async function showScreen(sess: Session, s: Screen): Promise<void> {
  let screen = sess.page.locator('none');
  await settled(sess, s.form ? [] : s.paths, async () => {
    screen = await enter(sess, s);
  });
  if (!s.form) return;
  await s.form.ready?.(screen, sess.app);
  await s.form.prepare?.(screen, sess.app);
  for (const f of s.form.fields) await screen.locator(f.sel).fill(f.value);
  await settled(sess, [], async () => {});
}

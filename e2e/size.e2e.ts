// The size budgets, checked on the test build: the same figures everywhere. A screen that loads
// code on demand is opened in the browser, and what it fetches as it opens counts as its own.
import { expect, it } from 'vitest';
import { countOnOpen, formatReport, loadBudgets, readDist, sizeReport } from '../scripts/sizeCheck';
import { DIST_TEST, useApp } from './harness';
import { SCREENS } from './reliability/screens';

const app = useApp();

async function fetchedOnOpen(route: string): Promise<string[]> {
  const screen = SCREENS.find((s) => s.route === route);
  await app.ensureFresh();
  const role = screen ? screen.role : 'reader';
  if (role) await app.signIn(role);
  const fetched: string[] = [];
  app.page.on('request', (r) => {
    const path = new URL(r.url()).pathname;
    if (path.startsWith('/assets/')) fetched.push(path.slice(1));
  });
  await app.open(route, screen?.query);
  await app.waitForRoute(route);
  // what its opening steps start (data, then code) has started by then
  await app.page.waitForLoadState('networkidle');
  await app.page.waitForTimeout(300);
  return fetched;
}

it('keeps the sign-in critical path and every route, with what it loads as it opens, within budget', async () => {
  const budgets = loadBudgets();
  const report = sizeReport(readDist(DIST_TEST), budgets);
  expect(report.routes.length).toBeGreaterThan(0);
  for (const r of report.routes.filter((x) => x.lazy.length)) {
    countOnOpen(report, r.route, await fetchedOnOpen(r.route), budgets);
  }
  console.log(formatReport(report));
  expect(report.violations).toEqual([]);
});

// The size budgets, checked on the test build: no browser needed, the same figures everywhere.
import { expect, it } from 'vitest';
import { formatReport, loadBudgets, readDist, sizeReport } from '../scripts/sizeCheck';
import { DIST_TEST } from './harness';

it('keeps the sign-in critical path and every route chunk within budget', () => {
  const report = sizeReport(readDist(DIST_TEST), loadBudgets());
  console.log(formatReport(report));
  expect(report.routes.length).toBeGreaterThan(0);
  expect(report.violations).toEqual([]);
});

// The reliability summary: each test file writes its outcomes (screen × check, passed) to a
// folder of this run, and the browser-test run prints them as one table at its end (this module
// is the run's global setup). A folder per run: another run in the same tree cannot mix in.
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, inject, onTestFinished } from 'vitest';
import type { TestProject } from 'vitest/node';

declare module 'vitest' {
  export interface ProvidedContext {
    reliabilityDir: string;
  }
}

export interface Outcome {
  /** the table's row: a screen, or a screen's save */
  row: string;
  /** the table's column: a fault kind or a check */
  column: string;
  passed: boolean;
  /** the case cannot apply to this screen, for this reason */
  notApplicable?: string;
}

/** Columns in this order; others follow as they come. */
export const COLUMNS = [
  'drop',
  'time-out',
  '401',
  '"1000"',
  '500 HTML',
  'not JSON',
  'message',
  'slow+back',
  'hostile text',
  'not a record',
  'input text',
];

/** Keeps a file's outcomes for the summary (nothing to keep when the run has no summary). */
export function writeOutcomes(file: string, outcomes: readonly Outcome[]): void {
  const dir = inject('reliabilityDir');
  if (!outcomes.length || !dir) return;
  mkdirSync(dir, { recursive: true });
  writeFileSync(join(dir, file.replace(/[^\w.-]+/g, '_') + '.json'), JSON.stringify(outcomes));
}

/** A test file's outcomes, written for the summary once its tests are done. */
export function useOutcomes(file: string): {
  add(o: Outcome): void;
  /** the running test's own result, kept once it finishes */
  keepResult(row: string, column: string): void;
} {
  const outcomes: Outcome[] = [];
  afterAll(() => writeOutcomes(file, outcomes));
  const add = (o: Outcome) => void outcomes.push(o);
  return {
    add,
    keepResult: (row, column) =>
      onTestFinished((ctx) => add({ row, column, passed: ctx.task.result?.state !== 'fail' })),
  };
}

export function readOutcomes(dir: string): Outcome[] {
  let names: string[] = [];
  try {
    names = readdirSync(dir).filter((n) => n.endsWith('.json'));
  } catch {
    return [];
  }
  return names.flatMap((n) => JSON.parse(readFileSync(join(dir, n), 'utf8')) as Outcome[]);
}

/** A Markdown table: one row per screen, "✓", "✗" or blank per column, and a count line. */
export function summaryTable(outcomes: readonly Outcome[]): string {
  if (!outcomes.length) return '';
  const columns = [...COLUMNS.filter((c) => outcomes.some((o) => o.column === c))];
  for (const o of outcomes) if (!columns.includes(o.column)) columns.push(o.column);
  const rows = [...new Set(outcomes.map((o) => o.row))].sort((a, b) => a.localeCompare(b, 'en'));
  const cell = (row: string, column: string) => {
    const here = outcomes.filter((o) => o.row === row && o.column === column);
    if (!here.length) return '';
    if (here.every((o) => o.notApplicable)) return '–';
    return here.every((o) => o.passed) ? '✓' : '✗';
  };
  const lines = [
    `| screen | ${columns.join(' | ')} |`,
    `|---|${columns.map(() => ':-:').join('|')}|`,
    ...rows.map((r) => `| ${r} | ${columns.map((c) => cell(r, c)).join(' | ')} |`),
  ];
  const cases = outcomes.filter((o) => !o.notApplicable);
  const passed = cases.filter((o) => o.passed).length;
  lines.push('', `${passed} of ${cases.length} reliability cases passed on ${rows.length} screens.`);
  const na = outcomes.filter((o) => o.notApplicable);
  if (na.length) lines.push(...na.map((o) => `– ${o.row}, ${o.column}: ${o.notApplicable}.`));
  return lines.join('\n');
}

export function setup(project: TestProject): () => void {
  const dir = mkdtempSync(join(tmpdir(), 'vellumo-reliability-'));
  project.provide('reliabilityDir', dir);
  return () => {
    const table = summaryTable(readOutcomes(dir));
    rmSync(dir, { recursive: true, force: true });
    if (table) console.log(`\nReliability: screens × faults\n\n${table}\n`);
  };
}

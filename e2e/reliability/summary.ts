// The reliability summary: each test file writes its outcomes (screen × check, passed) to
// test-results/reliability/, and the browser-test run prints them as one table at its end
// (this module is the run's global setup).
import { mkdirSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

const DIR = fileURLToPath(new URL('../../test-results/reliability', import.meta.url));

export interface Outcome {
  /** the table's row: a screen, or a screen's save */
  row: string;
  /** the table's column: a fault kind or a check */
  column: string;
  passed: boolean;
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
  'input text',
];

export function writeOutcomes(file: string, outcomes: readonly Outcome[]): void {
  if (!outcomes.length) return;
  mkdirSync(DIR, { recursive: true });
  writeFileSync(join(DIR, file.replace(/[^\w.-]+/g, '_') + '.json'), JSON.stringify(outcomes));
}

export function readOutcomes(dir = DIR): Outcome[] {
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
    return here.every((o) => o.passed) ? '✓' : '✗';
  };
  const lines = [
    `| screen | ${columns.join(' | ')} |`,
    `|---|${columns.map(() => ':-:').join('|')}|`,
    ...rows.map((r) => `| ${r} | ${columns.map((c) => cell(r, c)).join(' | ')} |`),
  ];
  const passed = outcomes.filter((o) => o.passed).length;
  lines.push('', `${passed} of ${outcomes.length} reliability cases passed on ${rows.length} screens.`);
  return lines.join('\n');
}

export function setup(): () => void {
  rmSync(DIR, { recursive: true, force: true });
  return () => {
    const table = summaryTable(readOutcomes());
    if (table) console.log(`\nReliability: screens × faults\n\n${table}\n`);
  };
}

// The figures as a console table, as bench/REPORT.md and as a small frame-time chart.
import { percentile } from './stats';

export type Unit = 'KB' | 'ms' | 'MB' | 'rows';

export interface Figure {
  group: string;
  name: string;
  unit: Unit;
  /** the median of the runs */
  value: number;
  runs: number[];
  /** the baseline's figure measured in the same run */
  baseline?: number;
  /** a budget on the value (at most `max`) or on the ratio to the baseline */
  budget?: { max: number; of: 'value' | 'ratio' };
}

export const ratioOf = (f: Figure) => (f.baseline ? f.value / f.baseline : undefined);

export function passes(f: Figure): boolean | undefined {
  if (!f.budget) return undefined;
  const v = f.budget.of === 'ratio' ? ratioOf(f) : f.value;
  // budgets are written with one decimal; a figure shown as 16.7 meets "at most 16.7"
  return v !== undefined && Math.round(v * 100) / 100 <= f.budget.max;
}

export function fmt(v: number | undefined, unit: Unit): string {
  if (v === undefined || Number.isNaN(v)) return '–';
  if (unit === 'rows') return String(Math.round(v));
  if (unit === 'ms') return v >= 100 ? `${Math.round(v)} ms` : `${v.toFixed(1)} ms`;
  return `${v.toFixed(1)} ${unit}`;
}

const budgetText = (f: Figure) =>
  !f.budget ? '' : f.budget.of === 'ratio' ? `≤ ${f.budget.max}× baseline` : `≤ ${fmt(f.budget.max, f.unit)}`;
const verdict = (f: Figure) => ({ true: 'pass', false: 'FAIL', undefined: '' })[String(passes(f)) as 'true'];
const ratioText = (f: Figure) => {
  const r = ratioOf(f);
  return r === undefined ? '–' : `${r.toFixed(2)}×`;
};

export function consoleTable(figures: Figure[]): string {
  const rows = figures.map((f) => [
    `${f.group}: ${f.name}`,
    fmt(f.value, f.unit),
    fmt(f.baseline, f.unit),
    ratioText(f),
    [budgetText(f), verdict(f)].filter(Boolean).join(' '),
  ]);
  const head = ['figure', 'median', 'baseline', 'ratio', 'budget'];
  const w = head.map((h, i) => Math.max(h.length, ...rows.map((r) => r[i]!.length)));
  const line = (r: string[]) => r.map((c, i) => (i === 0 ? c.padEnd(w[i]!) : c.padStart(w[i]!))).join('  ');
  return [line(head), ...rows.map(line)].join('\n');
}

export interface Setting {
  date: string;
  machine: string;
  chromium: string;
  runs: string;
  seconds: number;
}

export function markdown(figures: Figure[], s: Setting, notes: string[]): string {
  const row = (f: Figure) =>
    `| ${f.name} | ${fmt(f.value, f.unit)} | ${fmt(f.baseline, f.unit)} | ${ratioText(f)} | ${budgetText(f)} ${verdict(f)} | ${f.runs
      .map((r) => fmt(r, f.unit).replace(/ \w+$/, ''))
      .join(', ')} |`;
  const groups = [...new Set(figures.map((f) => f.group))];
  return [
    '# Performance benchmark',
    '',
    `Measured by \`npm run bench\` on ${s.date} (${s.machine}; ${s.chromium}), ${s.runs}; the whole run took ${Math.round(s.seconds)} s.`,
    'Every figure is the median of its runs and is set against the baseline page (Vue with one Vant button, built by the',
    'same toolchain) measured in the same run, under the same emulation: a 390 × 844 phone screen, the CPU slowed 4× and',
    "Lighthouse's slow-4G network (562.5 ms a request, 1.47 Mbit/s down, 675 kbit/s up), each run in a fresh browser context",
    '(cold cache). Bytes are as sent, gzip-compressed by the server.',
    '',
    ...groups.flatMap((g) => [
      `## ${g}`,
      '',
      '| figure | median | baseline | ratio | budget | runs |',
      '|---|---:|---:|---:|---|---|',
      ...figures.filter((f) => f.group === g).map(row),
      '',
    ]),
    '## Frame times while scrolling',
    '',
    '![Frame times of the bookstore list scroll](frames.svg)',
    '',
    '## Notes',
    '',
    ...notes.map((n) => `- ${n}`),
    '',
  ].join('\n');
}

/** A histogram of frame intervals (ms), with the 60 Hz frame marked. */
export function framesSvg(frames: number[], limitMs: number): string {
  const W = 480;
  const H = 180;
  const pad = { l: 40, r: 10, t: 24, b: 30 };
  const binMs = 2;
  const maxMs = 70;
  const bins = new Array<number>(maxMs / binMs).fill(0);
  for (const f of frames) bins[Math.min(bins.length - 1, Math.floor(f / binMs))]! += 1;
  const share = bins.map((n) => n / Math.max(1, frames.length));
  const top = Math.max(...share, 0.01);
  const x = (ms: number) => pad.l + (ms / maxMs) * (W - pad.l - pad.r);
  const y = (v: number) => H - pad.b - (v / top) * (H - pad.t - pad.b);
  const bars = share
    .map((v, i) =>
      v > 0
        ? `<rect x="${x(i * binMs).toFixed(1)}" y="${y(v).toFixed(1)}" width="${(x(binMs) - x(0) - 1).toFixed(1)}" height="${(H - pad.b - y(v)).toFixed(1)}" fill="${(i + 1) * binMs <= limitMs + 1 ? '#3a7d44' : '#e4251b'}"/>`
        : '',
    )
    .join('');
  const ticks = [0, 10, 20, 30, 40, 50, 60, 70]
    .map((ms) => `<text x="${x(ms)}" y="${H - pad.b + 14}" text-anchor="middle">${ms}${ms === 70 ? '+' : ''}</text>`)
    .join('');
  const p50 = percentile(frames, 50);
  const p95 = percentile(frames, 95);
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${W}" height="${H}" viewBox="0 0 ${W} ${H}" font-family="sans-serif" font-size="10" fill="#333">
<rect width="${W}" height="${H}" fill="#fff"/>
<text x="${pad.l}" y="14" font-size="11">Frame intervals over ${frames.length} frames: p50 ${p50.toFixed(1)} ms, p95 ${p95.toFixed(1)} ms</text>
${bars}
<line x1="${x(limitMs)}" y1="${pad.t}" x2="${x(limitMs)}" y2="${H - pad.b}" stroke="#333" stroke-dasharray="3 3"/>
<text x="${x(limitMs) + 4}" y="${pad.t + 10}">${limitMs} ms</text>
<line x1="${pad.l}" y1="${H - pad.b}" x2="${W - pad.r}" y2="${H - pad.b}" stroke="#333"/>
${ticks}
<text x="${(W + pad.l) / 2}" y="${H - 4}" text-anchor="middle">ms between frames</text>
<text x="10" y="${(H - pad.b + pad.t) / 2}" transform="rotate(-90 10 ${(H - pad.b + pad.t) / 2})" text-anchor="middle">share of frames</text>
</svg>
`;
}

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
export const ratioText = (f: Figure) => {
  const r = ratioOf(f);
  return r === undefined ? '–' : `${r.toFixed(2)}×`;
};

export function consoleTable(figures: Figure[]): string {
  const cells = (f: Figure) => [
    '  ' + f.name,
    fmt(f.value, f.unit),
    fmt(f.baseline, f.unit),
    ratioText(f),
    [budgetText(f), verdict(f)].filter(Boolean).join(' '),
  ];
  const head = ['figure', 'median', 'baseline', 'ratio', 'budget'];
  const w = head.map((h, i) => Math.max(h.length, ...figures.map((f) => cells(f)[i]!.length)));
  const line = (r: string[]) => r.map((c, i) => (i === 0 ? c.padEnd(w[i]!) : c.padStart(w[i]!))).join('  ');
  const out = [line(head)];
  let group = '';
  for (const f of figures) {
    if (f.group !== group) out.push((group = f.group));
    out.push(line(cells(f)));
  }
  return out.join('\n');
}

export interface Setting {
  date: string;
  machine: string;
  chromium: string;
  runs: string;
  seconds: number;
}

export const FINDINGS_START = '<!-- findings:start -->';
export const FINDINGS_END = '<!-- findings:end -->';

/** The hand-written findings of an earlier report, kept when the figures are written anew. */
export function findingsOf(report: string): string {
  const a = report.indexOf(FINDINGS_START);
  const b = report.indexOf(FINDINGS_END);
  return a >= 0 && b > a ? report.slice(a, b + FINDINGS_END.length) : `${FINDINGS_START}\n${FINDINGS_END}`;
}

export function markdown(figures: Figure[], s: Setting, notes: string[], findings: string): string {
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
    '(cold cache). Both are served over HTTP/1.1 by one server, gzip-compressed; bytes are as sent.',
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
    '## How it was measured',
    '',
    ...notes.map((n) => `- ${n}`),
    '',
    '## Findings',
    '',
    findings,
    '',
  ].join('\n');
}

/** Frame intervals by how late they are: share of the frames and share of the time they took. */
export function framesSvg(frames: number[], limitMs: number): string {
  // one vsync is 16.7 ms; intervals land on its multiples
  const bands: [string, number][] = [
    [`≤ ${limitMs} ms (on time)`, limitMs + 0.8],
    ['33 ms (one frame missed)', 34],
    ['50 ms', 51],
    ['67–100 ms', 101],
    ['> 100 ms', Infinity],
  ];
  const total = frames.reduce((a, b) => a + b, 0) || 1;
  const rows = bands.map(([label, upTo], i) => {
    const from = i ? bands[i - 1]![1] : -Infinity;
    const inBand = frames.filter((f) => f > from && f <= upTo);
    return {
      label,
      frames: inBand.length / Math.max(1, frames.length),
      time: inBand.reduce((a, b) => a + b, 0) / total,
    };
  });
  const W = 520;
  const left = 170;
  const barW = W - left - 60;
  const rowH = 34;
  const top = 34;
  const H = top + rows.length * rowH + 24;
  const pct = (v: number) => `${(v * 100).toFixed(1)} %`;
  const bars = rows
    .map((r, i) => {
      const y = top + i * rowH;
      const colour = i === 0 ? '#3a7d44' : '#e4251b';
      return [
        `<text x="${left - 8}" y="${y + 15}" text-anchor="end">${r.label}</text>`,
        `<rect x="${left}" y="${y + 2}" width="${(r.frames * barW).toFixed(1)}" height="12" fill="${colour}"/>`,
        `<text x="${left + r.frames * barW + 4}" y="${y + 12}">${pct(r.frames)} of frames</text>`,
        `<rect x="${left}" y="${y + 16}" width="${(r.time * barW).toFixed(1)}" height="12" fill="${colour}" fill-opacity="0.4"/>`,
        `<text x="${left + r.time * barW + 4}" y="${y + 26}" fill="#666">${pct(r.time)} of the time</text>`,
      ].join('');
    })
    .join('\n');
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${W}" height="${H}" viewBox="0 0 ${W} ${H}" font-family="sans-serif" font-size="11" fill="#333">
<rect width="${W}" height="${H}" fill="#fff"/>
<text x="10" y="18" font-size="12">Intervals between frames over ${frames.length} frames: p50 ${percentile(frames, 50).toFixed(1)} ms, p95 ${percentile(frames, 95).toFixed(1)} ms</text>
${bars}
<line x1="${left}" y1="${top - 4}" x2="${left}" y2="${H - 20}" stroke="#999"/>
<text x="10" y="${H - 6}" fill="#666" font-size="10">dark: share of the frames; light: share of the scrolling time spent in such frames</text>
</svg>
`;
}

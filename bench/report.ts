// The figures as a console table, as bench/REPORT.md and as a small frame-time chart.
import { VSYNC, percentile } from './stats';

/**
 * fmt gives rows, score, px/s, % and ms branches of their own; KB and MB share its last line, one
 * decimal followed by the unit's name.
 */
export type Unit = 'KB' | 'ms' | 'MB' | 'rows' | '%' | 'px/s' | 'score';

export interface Figure {
  /**
   * Keep figures of one group next to each other: consoleTable prints a heading at each change of
   * group, while markdown gathers a group from anywhere in the array.
   */
  group: string;
  name: string;
  unit: Unit;
  /** the median of the runs */
  value: number;
  /**
   * Single measurements in the figure's unit, unrounded and in the order they were taken; markdown
   * lists them in its last column.
   */
  runs: number[];
  /** the baseline's figure measured in the same run */
  baseline?: number;
  /** a budget on the value or on the ratio to the baseline: at most `max`, or at least `min` */
  budget?: { max?: number; min?: number; of: 'value' | 'ratio' };
  /** frame times: also shown in vsyncs */
  vsyncs?: boolean;
}

/**
 * A baseline of 0 counts as no baseline, so nothing is divided by zero. A value of 300 against 100
 * gives 3.
 */
export const ratioOf = (f: Figure) => (f.baseline ? f.value / f.baseline : undefined);

/**
 * Three results: undefined for a figure without a budget, otherwise true or false. Callers that
 * look for failures must compare with false, since undefined is falsy too.
 */
export function passes(f: Figure): boolean | undefined {
  if (!f.budget) return undefined;
  const v = f.budget.of === 'ratio' ? ratioOf(f) : f.value;
  // A budget that cannot be checked counts as failed, for example a ratio budget on a figure
  // without a baseline.
  if (v === undefined || Number.isNaN(v)) return false;
  // budgets are written with one decimal; a figure shown as 16.7 meets "at most 16.7"
  const shown = Math.round(v * 100) / 100;
  // Both limits are inclusive and a missing one holds. The comparison uses hundredths: 16.704
  // becomes 16.7 and meets a maximum of 16.7, while 16.706 becomes 16.71 and does not.
  return (f.budget.max === undefined || shown <= f.budget.max) && (f.budget.min === undefined || shown >= f.budget.min);
}

/**
 * A missing value and NaN print as a dash, so the tables can pass an absent baseline straight in.
 * The vsyncs flag has an effect on ms only.
 */
export function fmt(v: number | undefined, unit: Unit, vsyncs = false): string {
  if (v === undefined || Number.isNaN(v)) return '–';
  if (unit === 'rows' || unit === 'score') return String(Math.round(v));
  if (unit === 'px/s') return `${Math.round(v)} px/s`;
  if (unit === '%') return `${v.toFixed(1)} %`;
  if (unit === 'ms') {
    // Whole milliseconds from 100 up, one decimal below: 250.4 prints as 250 ms and 16.67 as 16.7
    // ms.
    const ms = v >= 100 ? `${Math.round(v)} ms` : `${v.toFixed(1)} ms`;
    return vsyncs ? `${ms} (${(v / VSYNC).toFixed(1)} vsyncs)` : ms;
  }
  return `${v.toFixed(1)} ${unit}`;
}

function budgetText(f: Figure): string {
  const b = f.budget;
  if (!b) return '';
  // A ratio limit is a plain factor, so it skips fmt and carries no unit: 3 reads as 3× baseline.
  const n = (x: number) => (b.of === 'ratio' ? `${x}× baseline` : fmt(x, f.unit, f.vsyncs));
  // Compared with undefined rather than tested for truth, so a limit of 0 is still printed. The
  // absent side gives an empty string, which the filter drops before the join.
  return [b.min !== undefined ? `≥ ${n(b.min)}` : '', b.max !== undefined ? `≤ ${n(b.max)}` : '']
    .filter(Boolean)
    .join(', ');
}
/**
 * Object keys are strings, so the result of passes, undefined included, is turned into text for
 * the lookup. The cast only satisfies the type checker.
 */
const verdict = (f: Figure) => ({ true: 'pass', false: 'FAIL', undefined: '' })[String(passes(f)) as 'true'];
export const ratioText = (f: Figure) => {
  const r = ratioOf(f);
  return r === undefined ? '–' : `${r.toFixed(2)}×`;
};

export function consoleTable(figures: Figure[]): string {
  const cells = (f: Figure) => [
    '  ' + f.name,
    fmt(f.value, f.unit, f.vsyncs),
    fmt(f.baseline, f.unit, f.vsyncs),
    ratioText(f),
    [budgetText(f), verdict(f)].filter(Boolean).join(' '),
  ];
  const head = ['figure', 'median', 'baseline', 'ratio', 'budget'];
  // Widths are taken from the formatted cells and the header together, so the columns line up
  // whatever the figures; group headings are not measured.
  const w = head.map((h, i) => Math.max(h.length, ...figures.map((f) => cells(f)[i]!.length)));
  const line = (r: string[]) => r.map((c, i) => (i === 0 ? c.padEnd(w[i]!) : c.padStart(w[i]!))).join('  ');
  const out = [line(head)];
  let group = '';
  for (const f of figures) {
    // The assignment inside the call remembers the group and prints it in one step.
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
  // The slice includes both markers, so text written back into a report is found again by the next
  // run. If a marker is missing or they stand in the wrong order, an empty pair is returned as a
  // place to write in.
  return a >= 0 && b > a ? report.slice(a, b + FINDINGS_END.length) : `${FINDINGS_START}\n${FINDINGS_END}`;
}

/**
 * The findings go in verbatim and must bring their own markers, as the result of findingsOf does;
 * otherwise the next run would not find them.
 */
export function markdown(figures: Figure[], s: Setting, notes: string[], findings: string): string {
  // Runs are formatted without vsyncs because the pattern strips just one trailing unit: 12.3 KB
  // becomes 12.3, but text ending in a bracket would stay whole.
  const row = (f: Figure) =>
    `| ${f.name} | ${fmt(f.value, f.unit, f.vsyncs)} | ${fmt(f.baseline, f.unit, f.vsyncs)} | ${ratioText(f)} | ${budgetText(f)} ${verdict(f)} | ${f.runs
      .map((r) => fmt(r, f.unit).replace(/ [\w/%]+$/, ''))
      .join(', ')} |`;
  const groups = [...new Set(figures.map((f) => f.group))];
  return [
    '# Performance benchmark',
    '',
    `Measured by \`npm run bench\` on ${s.date} (${s.machine}; ${s.chromium}), ${s.runs}; the whole run took ${Math.round(s.seconds)} s.`,
    'Every figure is the median of its runs and is set against the baseline page (Vue with one Vant button, built by the',
    'same toolchain) measured in the same run, under the same emulation: a 390 × 844 phone screen, the CPU slowed 4× (the',
    "scroll also at 2×) and Lighthouse's slow-4G network (562.5 ms a request, 1.47 Mbit/s down, 675 kbit/s up), each run in a",
    'fresh browser context (cold cache). Both are served over HTTP/1.1 by one server, gzip-compressed; bytes are as sent.',
    'Lighthouse runs its own audit with its own simulated throttling.',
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

export interface FrameSeries {
  label: string;
  frames: number[];
}

/**
 * Keep the limits ascending: the first band that fits gives a stroke its colour, and each band
 * starts where the one before ends. Infinity in the last lets a frame of any length find a band.
 */
const BANDS: { label: string; upTo: number; colour: string }[] = [
  { label: 'on time (≤ 1.5 vsyncs)', upTo: 1.5, colour: '#3a7d44' },
  { label: 'late (1.5–2.5)', upTo: 2.5, colour: '#f0a030' },
  { label: 'long (2.5–4.5)', upTo: 4.5, colour: '#e4251b' },
  { label: '> 4.5 vsyncs', upTo: Infinity, colour: '#7a0f0a' },
];

/**
 * Each series as a strip of its first `seconds` of scrolling, one stroke per frame later than 1.5
 * vsyncs (as tall as the frame took), and a bar of the share of its frames in each band.
 */
export function framesSvg(series: FrameSeries[], seconds = 30): string {
  const W = 760;
  const left = 110;
  const plotW = W - left - 20;
  const stripH = 90;
  const maxMs = 120;
  const blockH = stripH + 90;
  const H = 50 + series.length * blockH + 20;
  const y0 = (i: number) => 50 + i * blockH;
  // The ampersand is replaced first, or the one inside a fresh &lt; would be escaped again.
  const esc = (t: string) => t.replace(/&/g, '&amp;').replace(/</g, '&lt;');
  const parts: string[] = [];
  series.forEach((s, i) => {
    const top = y0(i) + 20;
    const base = top + stripH;
    // SVG's y grows downwards, so height is subtracted from the base: 60 ms is half of maxMs and
    // ends 45 px above it. Longer frames are cut at the top of the strip.
    const yOf = (ms: number) => base - (Math.min(ms, maxMs) / maxMs) * stripH;
    parts.push(`<text x="10" y="${top - 6}" font-weight="bold">${esc(s.label)}</text>`);
    parts.push(`<rect x="${left}" y="${top}" width="${plotW}" height="${stripH}" fill="#fafafa" stroke="#ddd"/>`);
    for (const v of [1.5, 2.5]) {
      const y = yOf(v * VSYNC).toFixed(1);
      parts.push(`<line x1="${left}" y1="${y}" x2="${left + plotW}" y2="${y}" stroke="#bbb" stroke-dasharray="3 3"/>`);
      parts.push(`<text x="${left - 6}" y="${y}" text-anchor="end" fill="#666" font-size="10">${v} vsyncs</text>`);
    }
    parts.push(
      `<text x="${left - 6}" y="${top + 10}" text-anchor="end" fill="#666" font-size="10">≥ ${maxMs} ms</text>`,
    );
    let t = 0;
    const strokes: string[] = [];
    for (const f of s.frames) {
      t += f;
      if (t > seconds * 1000) break;
      // The time was added before this skip, so on-time frames draw nothing but still move later
      // strokes to the right.
      if (f <= 1.5 * VSYNC) continue;
      // The plot is 630 px wide, so a frame ending at 15 s of 30 stands at 110 + 315 = 425.
      const x = (left + (t / (seconds * 1000)) * plotW).toFixed(1);
      const colour = BANDS.find((b) => f <= b.upTo * VSYNC)!.colour;
      strokes.push(`<line x1="${x}" y1="${base}" x2="${x}" y2="${yOf(f).toFixed(1)}" stroke="${colour}"/>`);
    }
    parts.push(strokes.join(''));
    // the share of all the series' frames in each band
    const n = Math.max(1, s.frames.length);
    let x = left;
    const barY = base + 16;
    const labels: string[] = [];
    let from = -Infinity;
    for (const b of BANDS) {
      // The lower limit is exclusive and the upper inclusive, so a frame exactly on a limit is
      // counted once. Unlike the strip, the bar covers the whole series.
      const share = s.frames.filter((f) => f > from * VSYNC && f <= b.upTo * VSYNC).length / n;
      from = b.upTo;
      const w = share * plotW;
      parts.push(`<rect x="${x.toFixed(1)}" y="${barY}" width="${w.toFixed(1)}" height="14" fill="${b.colour}"/>`);
      x += w;
      labels.push(`${b.label}: ${(share * 100).toFixed(1)} %`);
    }
    parts.push(
      `<text x="${left - 6}" y="${barY + 11}" text-anchor="end" fill="#666" font-size="10">all ${s.frames.length} frames</text>`,
    );
    parts.push(
      `<text x="${left}" y="${barY + 32}" fill="#333" font-size="10">${esc(labels.join(' · '))}; p99 ${percentile(s.frames, 99).toFixed(1)} ms</text>`,
    );
  });
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${W}" height="${H}" viewBox="0 0 ${W} ${H}" font-family="sans-serif" font-size="11" fill="#333">
<rect width="${W}" height="${H}" fill="#fff"/>
<text x="10" y="20" font-size="13">Intervals between animation frames while flicking down the bookstore list, 2000 rows</text>
<text x="10" y="36" fill="#666">one stroke per frame later than 1.5 vsyncs (25 ms) over the first ${seconds} s, as tall as the frame took</text>
${parts.join('\n')}
<text x="10" y="${H - 10}" fill="#666" font-size="10">a stroke's height is the frame's length (cut at ${maxMs} ms); the bar below each strip is the share of all its frames in each band</text>
</svg>
`;
}

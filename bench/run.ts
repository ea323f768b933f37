// npm run bench: builds the app and the baseline page, serves both, drives chromium as a slow
// phone and writes bench/REPORT.md (and the README's figures) with every figure set against
// the baseline measured in the same run.
import { execFileSync } from 'node:child_process';
import { cpus, loadavg } from 'node:os';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { buildUrl } from '../src/frame/url';
import { demoSession } from '../server/auth';
import { activitiesState } from '../server/fixtures/activities';
import type { AnnounceState } from '../server/fixtures/announce';
import { booksState } from '../server/fixtures/books';
import { storesState } from '../server/fixtures/stores';
import type { Store } from '../server/store';
import { findChromium, routeUrl } from '../e2e/harness';
import { KB, loadBudgets, pagePath, readDist, sizeReport } from '../scripts/sizeCheck';
import { launch, sessionScript } from './browser';
import { APP_DIR, BASELINE_DIR, ROOT, TMP, buildApp, buildBaseline } from './build';
import { CATEGORIES, lighthouseRuns, type AuditRun } from './lighthouse';
import {
  baselineFrames,
  baselineLoad,
  HOME_ROUTE,
  homeLoad,
  screensHeap,
  signInLoad,
  storeScroll,
  type LoadRun,
  type ScreensRun,
  type ScrollRun,
} from './measures';
import {
  consoleTable,
  findingsOf,
  fmt,
  framesSvg,
  markdown,
  passes,
  ratioText,
  type Figure,
  type FrameSeries,
} from './report';
import { startServer } from './server';
import { VSYNC, median, percentile, scrollSpeeds, shareOver } from './stats';

/**
 * An unset variable, text that is no number and 0 all fall back to 5.
 */
const LOAD_RUNS = Number(process.env.BENCH_RUNS) || 5;
// `npm run bench -- --loading`: the loading runs alone, their figures printed and nothing written
const LOADING_ONLY = process.argv.includes('--loading');
const HEAP_RUNS = 3;
const LIGHTHOUSE_RUNS = 3;
// a scroll run takes about a minute, so further ones run only while the bench stays near twelve
const SCROLL_RUNS_MAX = 3;
/**
 * A soft limit in seconds, counted from the start of main with the builds included. It is
 * consulted only before repeat scroll runs; the other measurements run in full whatever the time.
 */
const BENCH_SECONDS = 720;
/**
 * Passed both to the server and to storeScroll. A scroll ends only when the list counts at least
 * this many rows, so the server must hold that many or the run ends in storeScroll's time-out.
 */
const ROWS = 2000;
// 200 reach-bottom fetches at 562.5 ms each would take minutes a run; the frames are CPU-bound
const SCROLL_NETWORK = false;
/**
 * A decimal megabyte: a heap of 5,000,000 bytes is reported as 5.0 MB.
 */
const MB = 1e6;
/** The frames of the list before its rows were pooled, kept from a run of that code. */
const OLD_LIST_FRAMES = resolve(ROOT, 'bench/frames-old-list.json');

/** Twenty screens a reader opens from the home tab, with ids the stand-in holds. */
function twentyScreens(store: Store): string[] {
  const stores = storesState(store).stores;
  const books = booksState(store).books;
  const acts = activitiesState(store).activities;
  const notices = store.get<AnnounceState>('announce').rows;
  // The index wraps round with the remainder, so a short list repeats its records instead of
  // running out. Each of these lists needs at least one record.
  const kinds = [
    (i: number) => buildUrl('/pages/reader/store/storeDetails', { id: stores[i % stores.length]!.id }),
    (i: number) => buildUrl('/pages/reader/book/bookDetail', { isbn: books[i % books.length]!.isbn }),
    (i: number) => buildUrl('/pages/reader/activity/activityDetail', { id: acts[i % acts.length]!.id }),
    (i: number) => buildUrl('/pages/common/noticeContent', { id: notices[i % notices.length]!.id }),
    // (the settings screen is left out: its back key goes to the "mine" tab, closing every screen)
    () => buildUrl('/pages/search/search', { searchFlag: 'reader' }),
  ];
  // The remainder picks the kind and the quotient the record, so neighbouring screens differ in
  // kind and each kind comes four times. For i = 7 that is kind 2, the activity, with record 1.
  return Array.from({ length: 20 }, (_, i) => kinds[i % kinds.length]!(Math.floor(i / kinds.length)));
}

/**
 * Characters 11 to 18 of the ISO string are the time of day, in UTC.
 */
const log = (s: string) => console.log(`[bench ${new Date().toISOString().slice(11, 19)}] ${s}`);

/**
 * The measurements run one after another, so they do not compete for the CPU. The report, chart
 * and README are written only after the last of them, so a measurement that throws leaves the
 * earlier ones as they were.
 */
async function main() {
  const started = Date.now();
  // other work on the machine makes frame times noisy: its load is reported with the figures
  const loads: number[] = [loadavg()[0]!];
  // The first sample was taken above, so the list is not empty even before this timer first fires.
  // A running interval keeps Node alive, hence the clearing in the finally block.
  const sampler = setInterval(() => loads.push(loadavg()[0]!), 5000);
  const budgets = loadBudgets();
  log('building the app and the baseline page');
  await buildApp();
  await buildBaseline();
  // Taken from the built files on disk without a browser, so these sizes do not vary with the
  // machine's speed as the timed figures do.
  const sizes = sizeReport(readDist(APP_DIR), budgets);
  const basePath = pagePath(readDist(BASELINE_DIR));

  const server = await startServer({ appDir: APP_DIR, baselineDir: BASELINE_DIR, stores: ROWS });
  const browser = await launch();
  // One session serves all signed-in work: the home, heap and scroll runs store it in their fresh
  // contexts, and Lighthouse gets it as a script.
  const session = demoSession(server.standIn.store, 'reader');
  try {
    const base: LoadRun[] = [];
    const signIn: LoadRun[] = [];
    const home: number[] = [];
    log(`loading: ${LOAD_RUNS} runs each of the baseline page, the sign-in screen and the reader home`);
    for (let i = 0; i < LOAD_RUNS; i++) {
      // interleaved, so drift in the machine's speed touches both sides alike
      base.push(await baselineLoad(browser, server.baseUrl));
      signIn.push(await signInLoad(browser, server.baseUrl));
      server.standIn.reset();
      home.push(await homeLoad(browser, server.baseUrl, session));
    }
    log(
      `  sign-in ${signIn.map((r) => Math.round(r.ms)).join(', ')} ms; baseline ${base.map((r) => Math.round(r.ms)).join(', ')} ms; home ${home.map(Math.round).join(', ')} ms`,
    );
    // Leaves through the finally block, so the sampler, browser and server are still shut down.
    // Both builds have been made by now, as the loading runs need them.
    if (LOADING_ONLY) {
      const baseMs = median(base.map((r) => r.ms));
      // The same ratio as in the full report, median over median: 900 ms against 300 ms gives
      // 3.00.
      const ratio = (ms: number[]) => (median(ms) / baseMs).toFixed(2);
      log(
        `  medians: baseline ${Math.round(baseMs)} ms, sign-in ${ratio(signIn.map((r) => r.ms))}× (${(median(signIn.map((r) => r.bytes.total)) / KB).toFixed(1)} KB, JS ${(median(signIn.map((r) => r.bytes.js)) / KB).toFixed(1)} KB), home ${ratio(home)}×; load average ${loadavg()[0]!.toFixed(1)}`,
      );
      return;
    }

    // Growth is later taken within each run and only then reduced to a median, so it can differ
    // from the gap between the shown medians. Before 10, 12, 11 and after 13, 13, 15 give growths
    // 3, 1, 4 with median 3, while the medians 11 and 13 lie 2 apart.
    const screens: ScreensRun[] = [];
    // Built once, so each heap run and both of its rounds open the same screens in the same order
    // and their heaps can be compared.
    const urls = twentyScreens(server.standIn.store);
    for (let i = 0; i < HEAP_RUNS; i++) {
      log(`twenty screens pushed and popped, run ${i + 1} of ${HEAP_RUNS}`);
      server.standIn.reset();
      screens.push(await screensHeap(browser, server.baseUrl, session, urls));
    }

    // each slowdown at least once, the second run of each while time is left
    const scrolls = budgets.scroll.map((b) => ({ budget: b, runs: [] as ScrollRun[] }));
    // Rounds on the outside and slowdowns inside, so each slowdown has its first run before
    // another gets a second.
    for (let i = 0; i < SCROLL_RUNS_MAX; i++) {
      for (const sc of scrolls) {
        const elapsed = (Date.now() - started) / 1000;
        // The length of this slowdown's latest run, used to predict the next one; 0 before the
        // first.
        const last = sc.runs.at(-1)?.seconds ?? 0;
        // Allows the next run a fifth more than the last and keeps 60 s for what follows. With a
        // last run of 60 s, 580 s elapsed gives 652 and the run starts; 600 s gives 672, above
        // 660, and it is skipped. Round 0 is exempt because the chart reads the first run of each
        // slowdown. It continues rather than breaks, since a quicker slowdown may still fit.
        if (i > 0 && elapsed + last * 1.2 > BENCH_SECONDS - 60) continue;
        log(`scrolling ${ROWS} bookstore rows at ${sc.budget.cpu}× slowdown, run ${i + 1}`);
        server.standIn.reset();
        const r = await storeScroll(browser, server.baseUrl, session, {
          rows: ROWS,
          cpu: sc.budget.cpu,
          network: SCROLL_NETWORK,
        });
        sc.runs.push(r);
        log(
          `  ${r.rows} rows in ${r.seconds.toFixed(0)} s, ${r.frames.length} frames, late ${shareOver(r.frames, 1.5).toFixed(1)} %, long ${shareOver(r.frames, 2.5).toFixed(1)} %, p99 ${percentile(r.frames, 99).toFixed(1)} ms`,
        );
      }
    }
    // Keyed by slowdown, so each scroll is set against idle frames recorded with the CPU slowed by
    // the same factor.
    const idle = new Map<number, { frames: number[]; heap: number }>();
    for (const sc of scrolls) idle.set(sc.budget.cpu, await baselineFrames(browser, server.baseUrl, sc.budget.cpu));

    log(`Lighthouse: ${LIGHTHOUSE_RUNS} runs each of the sign-in screen and the reader home`);
    // Lighthouse drives a second Chromium of its own. The one launched above stays open meanwhile,
    // but its tabs have all been closed.
    const audits = await lighthouseRuns(
      {
        signInUrl: server.baseUrl + '/',
        homeUrl: routeUrl(server.baseUrl, HOME_ROUTE),
        origin: server.baseUrl,
        sessionScript: sessionScript(session),
      },
      LIGHTHOUSE_RUNS,
    );

    // Asks the same executable the bench launches, so the report names the browser that was
    // measured. Its error output is discarded and the trim removes the line break.
    const chromium = execFileSync(findChromium(), ['--version'], {
      encoding: 'utf8',
      stdio: ['ignore', 'pipe', 'ignore'],
    }).trim();
    // The one denominator for both loading ratios, the sign-in screen's and the reader home's.
    const baseMs = median(base.map((r) => r.ms));
    // the baseline page's heap does not depend on the slowdown
    const idleHeap = [...idle.values()][0]!.heap / MB;
    const bytes = (runs: LoadRun[], k: keyof LoadRun['bytes']) => runs.map((r) => r.bytes[k] / KB);
    // The value is derived here alone, so it cannot drift from the runs printed beside it. A size
    // figure passes a single run, whose median is that number.
    const fig = (f: Omit<Figure, 'value'>): Figure => ({ ...f, value: median(f.runs) });
    // Both tables follow this order. Add a figure beside the others of its group, with the group
    // spelled identically, or it gets a heading of its own.
    const figures: Figure[] = [
      fig({
        group: 'Sign-in screen',
        name: 'bytes before the form takes input (HTML, CSS, JS, fonts)',
        unit: 'KB',
        runs: bytes(signIn, 'total'),
        baseline: median(bytes(base, 'total')),
        budget: { max: budgets.signIn.criticalPathKB, of: 'value' },
      }),
      fig({
        group: 'Sign-in screen',
        name: 'of which JS',
        unit: 'KB',
        runs: bytes(signIn, 'js'),
        baseline: median(bytes(base, 'js')),
        budget: { max: budgets.signIn.jsKB, of: 'value' },
      }),
      fig({
        group: 'Sign-in screen',
        name: 'time until the phone field takes input',
        unit: 'ms',
        runs: signIn.map((r) => r.ms),
        baseline: baseMs,
        budget: { max: budgets.signIn.usableVsBaseline, of: 'ratio' },
      }),
      fig({
        group: 'Reader home',
        name: 'time until the four feeds are drawn',
        unit: 'ms',
        runs: home,
        baseline: baseMs,
        budget: { max: budgets.homeVsBaseline, of: 'ratio' },
      }),
      ...scrolls.flatMap(({ budget: b, runs }) => {
        // The slowdown is part of the name, so each one becomes its own section in the tables.
        const group = `Bookstore list, ${ROWS} rows, CPU ${b.cpu}× slower`;
        // The map was filled from the same scroll budgets, so the entry exists.
        const still = idle.get(b.cpu)!.frames;
        // A q of 100 stands for the longest frame and takes the maximum directly. Without a max
        // the budget key is left out, so p95 and the longest frame are shown for information and
        // get no verdict.
        const frameFig = (name: string, q: number, max?: number) =>
          fig({
            group,
            name,
            unit: 'ms',
            vsyncs: true,
            runs: runs.map((r) => (q === 100 ? Math.max(...r.frames) : percentile(r.frames, q))),
            baseline: q === 100 ? Math.max(...still) : percentile(still, q),
            ...(max !== undefined ? { budget: { max, of: 'value' as const } } : {}),
          });
        // The share is worked out per run and the median taken over runs, so a long run weighs no
        // more than a short one. The threshold is in vsyncs, the limit in percent.
        const shareFig = (name: string, vsyncs: number, max?: number) =>
          fig({
            group,
            name,
            unit: '%',
            runs: runs.map((r) => shareOver(r.frames, vsyncs)),
            baseline: shareOver(still, vsyncs),
            ...(max !== undefined ? { budget: { max, of: 'value' as const } } : {}),
          });
        // The recorder pushes an interval and its offset in the same tick, so equal indexes belong
        // together; filtering one array alone would break the pairing. Computed once for the two
        // speed figures below.
        const speeds = runs.map((r) => scrollSpeeds(r.frames, r.offsets));
        return [
          shareFig('late frames: over 1.5 vsyncs (25 ms)', 1.5, b.latePercent),
          shareFig('long frames: over 2.5 vsyncs (41.7 ms)', 2.5, b.longPercent),
          frameFig('frame time p99', 99, b.p99Ms),
          frameFig('frame time p95', 95),
          frameFig('longest frame', 100),
          fig({
            group,
            name: 'scroll speed reached (p95 of the frames)',
            unit: 'px/s',
            runs: speeds.map((x) => x.top),
          }),
          fig({ group, name: 'scroll speed while moving (mean)', unit: 'px/s', runs: speeds.map((x) => x.moving) }),
          fig({
            group,
            name: 'JS heap after the scroll',
            unit: 'MB',
            runs: runs.map((r) => r.heap / MB),
            baseline: idle.get(b.cpu)!.heap / MB,
          }),
        ];
      }),
      fig({
        group: 'Twenty screens pushed and popped',
        name: 'JS heap before (home tab alone)',
        unit: 'MB',
        runs: screens.map((r) => r.before / MB),
        baseline: idleHeap,
      }),
      fig({
        group: 'Twenty screens pushed and popped',
        name: 'JS heap after',
        unit: 'MB',
        runs: screens.map((r) => r.after / MB),
        baseline: idleHeap,
      }),
      fig({
        group: 'Twenty screens pushed and popped',
        name: 'growth: after − before',
        unit: 'MB',
        runs: screens.map((r) => (r.after - r.before) / MB),
        budget: { max: budgets.heapAfterScreensMB, of: 'value' },
      }),
      fig({
        group: 'Twenty screens pushed and popped',
        name: 'growth of a second round: again − after',
        unit: 'MB',
        runs: screens.map((r) => (r.again - r.after) / MB),
      }),
      ...(['signIn', 'home'] as const).flatMap((pageKey) =>
        CATEGORIES.map((cat) =>
          fig({
            group: 'Lighthouse 12.2.3 (mobile, its own simulated slow 4G and 4× CPU)',
            name: `${pageKey === 'signIn' ? 'sign-in screen' : 'reader home, signed in'}: ${cat}`,
            unit: 'score',
            runs: audits[pageKey].map((r) => r.scores[cat]),
            budget: { min: budgets.lighthouse[pageKey][cat], of: 'value' },
          }),
        ),
      ),
      fig({
        group: 'Size check (gzip -9 of the build, deterministic)',
        name: 'sign-in critical path',
        unit: 'KB',
        runs: [sizes.signIn.total / KB],
        baseline: basePath.total / KB,
        budget: { max: budgets.signIn.criticalPathKB, of: 'value' },
      }),
      fig({
        group: 'Size check (gzip -9 of the build, deterministic)',
        name: 'sign-in JS',
        unit: 'KB',
        runs: [sizes.signIn.js / KB],
        baseline: basePath.js / KB,
        budget: { max: budgets.signIn.jsKB, of: 'value' },
      }),
      fig({
        group: 'Size check (gzip -9 of the build, deterministic)',
        name: `heaviest route (${sizes.routes[0]?.route ?? '–'}, with its imports)`,
        unit: 'KB',
        runs: [(sizes.routes[0]?.js ?? 0) / KB],
        budget: { max: budgets.routeChunkKB, of: 'value' },
      }),
    ];
    // Read before the files are written, so the duration in the report and in the last log line is
    // the same number.
    const seconds = (Date.now() - started) / 1000;
    // Stops sampling before the summary below; the second call in the finally block does nothing
    // more.
    clearInterval(sampler);
    const load = `the machine's load average (1 min) ran from ${Math.min(...loads).toFixed(1)} to ${Math.max(...loads).toFixed(1)}, median ${median(loads).toFixed(1)}, on ${cpus().length} cores`;

    console.log('\n' + consoleTable(figures) + '\n');
    // Tests for false exactly, because undefined marks a figure without a budget and must not be
    // listed as over it.
    const failed = figures.filter((f) => passes(f) === false);
    // Some numbers in this prose are constants, others are typed out and repeat the code: 700 px
    // in 8 moves, twenty flicks, three forced collections. Change them together with flick,
    // baselineFrames and heapAfterGc.
    const notes = [
      `Loading figures: ${LOAD_RUNS} runs each, the baseline page, the sign-in screen and the reader home in turn. "Takes input" is the first animation frame in which the field is shown, enabled and not covered (the splash included); the home's feeds are drawn when the carousel's first picture has decoded and the activity, book and bookstore cards hold their rows. The ratio of the home is to the baseline page's time.`,
      `The app is the test-mode build (the stand-in servers on the same origin, the test hook \`window.__vellumo\`, transitions off) with the production request time-out; the chunks are those of a production build.`,
      `Scrolling: ${scrolls.map((sc) => `${sc.runs.length} run${sc.runs.length > 1 ? 's' : ''} at ${sc.budget.cpu}× slowdown`).join(', ')} (each slowdown up to ${SCROLL_RUNS_MAX} times while the bench stays within ${BENCH_SECONDS / 60} minutes), each a fresh bookstore tab flicked up by touches sent through CDP (700 px in 8 moves, one flick after another; Chromium's fling carries the list on at the speeds shown) until the list holds all ${ROWS} rows (only those near the screen are in the DOM) and says it has no more. Frames are the intervals between animation frames from the first flick to the end; one vsync is ${VSYNC.toFixed(1)} ms, "late" frames took more than 1.5 vsyncs (a frame missed), "long" ones more than 2.5; the shares and percentiles are taken per run, the median of the runs shown. Scroll speed: the scroller's offset read in each animation frame. ${SCROLL_NETWORK ? '' : 'These runs slow the CPU but leave the network unthrottled: at 562.5 ms a request the 200 page fetches alone would take two minutes a run, and the frame times depend on the CPU. '}The baseline is twenty such flicks over the baseline page at the same slowdown, which has nothing to scroll.`,
      `Lighthouse: ${LIGHTHOUSE_RUNS} runs each of its default mobile audit (performance, accessibility, best practices) of the sign-in screen and of the reader home with a reader's session stored (storage kept, cache emptied before each run), in its own Chromium (CHROME_PATH, headless) against the same server; scores are medians. Audits that cost points in the median run: ${auditNotes(audits)}.`,
      `Heap: after three forced collections (HeapProfiler.collectGarbage), Runtime.getHeapUsage's usedSize. The twenty screens (${[...new Set(urls.map((u) => u.split('?')[0]))].join(', ')}) are pushed one over another from the home tab through the app's navigation, each once its data has loaded, then popped back one by one until the home tab is alone; ${HEAP_RUNS} runs, without throttling (the heap does not depend on it). "Before" already holds the home tab; the first round also loads the code of the screens, the second shows what a further round keeps.`,
      `Size check: the same budgets run in \`npm test\` (e2e/size.e2e.ts on the test build); a route's figure is its chunk with the chunks it imports that the entry has not loaded. Heaviest routes: ${sizes.routes
        .slice(0, 3)
        .map((r) => `${r.route} ${fmt(r.js / KB, 'KB')}`)
        .join(', ')}.`,
      `Noise: during the run ${load}. Each scroll run's shares are listed under "runs"; a busy machine makes a run's late frames several points higher.`,
      failed.length ? `Over budget: ${failed.map((f) => `${f.group}: ${f.name}`).join('; ')}.` : 'Every budget is met.',
    ];
    // The date is the UTC day. It also labels the chart's series and the README's table, so the
    // three outputs of a run agree.
    const setting = {
      date: new Date().toISOString().slice(0, 10),
      machine: `${cpus().length} × ${cpus()[0]?.model.trim() ?? 'CPU'}`,
      chromium,
      runs: `${LOAD_RUNS} loading runs, ${HEAP_RUNS} heap runs, ${scrolls.map((sc) => `${sc.runs.length} scroll run${sc.runs.length > 1 ? 's' : ''} at ${sc.budget.cpu}×`).join(' and ')}, ${LIGHTHOUSE_RUNS} Lighthouse runs`,
      seconds,
    };
    const reportFile = resolve(ROOT, 'bench/REPORT.md');
    // Must be read before the next line overwrites the file, or the hand-written findings would be
    // lost. With no report yet, the empty text yields a bare pair of markers.
    const findings = findingsOf(existsSync(reportFile) ? readFileSync(reportFile, 'utf8') : '');
    writeFileSync(reportFile, markdown(figures, setting, notes, findings));
    // Only the first run of each slowdown is drawn, while the table's figures are medians over all
    // its runs.
    const series: FrameSeries[] = scrolls.map((sc) => ({
      label: `pooled rows, CPU ${sc.budget.cpu}× slower (${setting.date}, first run)`,
      frames: sc.runs[0]!.frames,
    }));
    mkdirSync(TMP, { recursive: true });
    // The same shape as the kept old-list file, an array of labels with their frames.
    writeFileSync(resolve(TMP, 'frames.json'), JSON.stringify(series));
    // Old and new series are paired by position, not by label, so the kept file must list its
    // slowdowns in the order of the scroll budgets. Without the file the chart shows the new runs
    // alone.
    const old = existsSync(OLD_LIST_FRAMES) ? (JSON.parse(readFileSync(OLD_LIST_FRAMES, 'utf8')) as FrameSeries[]) : [];
    // the old list's run above the new one of the same slowdown
    const ordered = series.flatMap((s, i) => [...(old[i] ? [old[i]] : []), s]);
    writeFileSync(resolve(ROOT, 'bench/frames.svg'), framesSvg(ordered));
    updateReadme(figures, setting.date);
    log(`wrote bench/REPORT.md and bench/frames.svg in ${Math.round(seconds)} s; ${load}`);
  } finally {
    // Reached on success, on the early return of a loading-only run and on an error alike.
    clearInterval(sampler);
    await browser.close();
    await server.stop();
  }
}

/** The audits that cost points, per page, in the run whose performance score is the median. */
function auditNotes(audits: { signIn: AuditRun[]; home: AuditRun[] }): string {
  // Sorts a copy, so the audits stay in run order. With three runs the index is 1, the middle one;
  // with an even count it is the upper of the two middle runs, 2 out of 4.
  const mid = (runs: AuditRun[]) => {
    const sorted = [...runs].sort((a, b) => a.scores.performance - b.scores.performance);
    return sorted[sorted.length >> 1]!;
  };
  // A run that lost no points in any category has an empty list and reads as none.
  const list = (runs: AuditRun[]) => mid(runs).failed.join(', ') || 'none';
  return `sign-in ${list(audits.signIn)}; home ${list(audits.home)}`;
}

/**
 * Both markers are matched character for character, so the README must contain them exactly as
 * written here.
 */
const START = '<!-- bench:start -->';
const END = '<!-- bench:end -->';

/** Replaces the figures between the README's bench markers (the rest of the README stays). */
function updateReadme(figures: Figure[], date: string) {
  const file = resolve(ROOT, 'README.md');
  const text = readFileSync(file, 'utf8');
  const a = text.indexOf(START);
  const b = text.indexOf(END);
  // The second test also covers a missing end marker: its index of -1 lies below any start that
  // was found. The README is then left untouched and the run goes on.
  if (a < 0 || b < a) {
    log('README.md has no bench markers; figures not copied there');
    return;
  }
  // Matches on the start of the group's name, so renaming the size check group in main would let
  // its rows into the README.
  const rows = figures
    .filter((f) => !f.group.startsWith('Size check'))
    .map((f) => {
      // Three cases as in passes: a figure without a budget leaves the cell empty instead of
      // claiming to be within one.
      const ok = passes(f);
      return `| ${f.group}: ${f.name} | ${fmt(f.value, f.unit, f.vsyncs)} | ${ratioText(f)} | ${ok === undefined ? '' : ok ? 'within budget' : 'over budget'} |`;
    });
  // The new block brings its own markers, which is what lets the next run find the place again.
  const body = [
    START,
    `Latest run (${date}, medians; ratio to the baseline page of the same run):`,
    '',
    '| figure | median | ratio | |',
    '|---|---:|---:|---|',
    ...rows,
    END,
  ].join('\n');
  // The tail starts after the old end marker, since the block already ends with a new one;
  // starting at b would leave two.
  writeFileSync(file, text.slice(0, a) + body + text.slice(b + END.length));
}

main().catch((e: unknown) => {
  console.error(e);
  // Exits outright, because an error before the try block, such as a failed build, leaves the
  // sampler's interval running and Node would not end by itself. The code 1 tells npm that the
  // bench failed.
  process.exit(1);
});

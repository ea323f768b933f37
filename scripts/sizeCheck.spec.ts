// @vitest-environment node
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import {
  countOnOpen,
  fontsOf,
  gzipSize,
  readDist,
  sizeReport,
  type BuildFiles,
  type Manifest,
  type SizeBudgets,
} from './sizeCheck';

/**
 * A KB is 1000 bytes in the check, so a route may hold 50,000 gzipped bytes. `usableVsBaseline` is
 * there for the type; sizeReport does not read it.
 */
const budgets: SizeBudgets = {
  signIn: { criticalPathKB: 150, jsKB: 100, usableVsBaseline: 1.5 },
  routeChunkKB: 50,
};

/** Bytes gzip cannot shrink, the same on every run. */
function noise(n: number, seed = 1): Uint8Array {
  const out = new Uint8Array(n);
  // The seed must not be 0: the shifts and XORs below would keep it 0, and a run of zero bytes
  // shrinks to almost nothing.
  let x = seed;
  for (let i = 0; i < n; i++) {
    x ^= x << 13;
    x ^= x >>> 17;
    x ^= x << 5;
    out[i] = x & 0xff;
  }
  return out;
}

const text = (s: string) => new TextEncoder().encode(s);

const SIGN_IN_FILES = [
  'assets/index.js',
  'assets/index.css',
  'assets/shared.js',
  'assets/login.js',
  'assets/login.css',
  'assets/helper.js',
];
/**
 * The report only looks for each file's path in the page text, so a bare link will do for scripts,
 * styles and fonts alike.
 */
const page = (files: string[]) => `<!doctype html><head>${files.map((f) => `<link href="/${f}">`).join('')}</head>`;

/**
 * A small app: the entry imports a shared chunk; sign-in imports it too plus its own helper;
 * the list screen imports a chunk only it uses.
 */
function app(overrides: Record<string, Uint8Array> = {}, extra: Manifest = {}): BuildFiles {
  // Built anew on each call, so a test may push to or delete from its manifest without touching
  // the others.
  const manifest: Manifest = {
    'index.html': {
      file: 'assets/index.js',
      src: 'index.html',
      isEntry: true,
      imports: ['_shared.js'],
      css: ['assets/index.css'],
      dynamicImports: ['src/pages/login/login.vue', 'src/pages/list.vue', 'node_modules/lib/scan.js'],
    },
    '_shared.js': { file: 'assets/shared.js' },
    '_helper.js': { file: 'assets/helper.js' },
    '_rows.js': { file: 'assets/rows.js' },
    'src/pages/login/login.vue': {
      file: 'assets/login.js',
      src: 'src/pages/login/login.vue',
      isDynamicEntry: true,
      imports: ['index.html', '_shared.js', '_helper.js'],
      css: ['assets/login.css'],
    },
    'src/pages/list.vue': {
      file: 'assets/list.js',
      src: 'src/pages/list.vue',
      isDynamicEntry: true,
      imports: ['index.html', '_shared.js', '_rows.js'],
    },
    'node_modules/lib/scan.js': { file: 'assets/scan.js', src: 'node_modules/lib/scan.js', isDynamicEntry: true },
    ...extra,
  };
  // Sizes sit well under the budgets: the sign-in JS is about 20 + 5 + 3 + 1 = 29 KB. Overrides
  // come last, so a test replaces just the files it names.
  const files: Record<string, Uint8Array> = {
    'index.html': text(page(SIGN_IN_FILES)),
    'assets/index.js': noise(20_000, 3),
    'assets/index.css': text('body{margin:0}'),
    'assets/shared.js': noise(5_000, 4),
    'assets/helper.js': noise(1_000, 5),
    'assets/rows.js': noise(2_000, 6),
    'assets/login.js': noise(3_000, 7),
    'assets/login.css': text('.a{color:red}'),
    'assets/list.js': noise(4_000, 8),
    // a library loaded on demand is no screen
    'assets/scan.js': noise(80_000, 9),
    ...overrides,
  };
  return { manifest, read: (f) => files[f] };
}

describe('sizeReport', () => {
  it('adds up the sign-in path once per file: page, entry with its imports, the screen with its own', () => {
    const build = app();
    const r = sizeReport(build, budgets);
    // Expected sizes use the same gzipSize as the report, so this test is about which files are
    // added up, not about compression.
    const g = (f: string) => gzipSize(build.read(f)!);
    // shared.js is reached through both the entry and the sign-in screen, yet must appear once.
    expect(r.signIn.files.map((f) => f.file).sort()).toEqual(['index.html', ...SIGN_IN_FILES].sort());
    expect(r.signIn.js).toBe(
      g('assets/index.js') + g('assets/shared.js') + g('assets/login.js') + g('assets/helper.js'),
    );
    expect(r.signIn.total).toBe(r.signIn.js + r.signIn.css + r.signIn.html);
    expect(r.violations).toEqual([]);
  });

  it('counts what a screen loads beyond the entry, and only .vue screens', () => {
    const build = app();
    const r = sizeReport(build, budgets);
    const list = r.routes.find((x) => x.route === 'pages/list')!;
    expect(list.chunk).toBe(gzipSize(build.read('assets/list.js')!));
    // shared.js is left out because the entry has loaded it already; rows.js is reached by this
    // screen alone.
    expect(list.js).toBe(list.chunk + gzipSize(build.read('assets/rows.js')!));
    expect(r.routes.map((x) => x.route).sort()).toEqual(['pages/list', 'pages/login/login']);
  });

  // Each case breaks one budget and stays inside the others. The heavy chunk gives 55 + 4 = 59 KB
  // for the route; the JS case gives 114 KB, over 100 but under 150 in total; the stylesheet
  // brings the path to about 159 KB while its JS stays at 29.
  it.each([
    ['an oversized route chunk', { 'assets/list.js': noise(60_000) }, /^route pages\/list: 6\d\.\d KB of JS/],
    [
      'a small screen importing a heavy chunk of its own',
      { 'assets/rows.js': noise(55_000) },
      /^route pages\/list: 5\d\.\d KB/,
    ],
    ['too much JS on the sign-in path', { 'assets/shared.js': noise(90_000) }, /^sign-in JS 1\d\d\.\d KB > 100 KB/],
    [
      'a heavy stylesheet on the sign-in path',
      { 'assets/index.css': noise(130_000) },
      /^sign-in critical path 1\d\d\.\d KB > 150 KB/,
    ],
  ])('fails on %s', (_name, files, message) => {
    const r = sizeReport(app(files), budgets);
    expect(r.violations).toHaveLength(1);
    expect(r.violations[0]).toMatch(message);
  });

  it('fails when the page does not name a file of the sign-in path', () => {
    const r = sizeReport(
      app({ 'index.html': text(page(SIGN_IN_FILES.filter((f) => f !== 'assets/helper.js'))) }),
      budgets,
    );
    expect(r.notInPage).toEqual(['assets/helper.js']);
    expect(r.violations).toEqual([
      expect.stringMatching(/^sign-in needs assets\/helper\.js, which index\.html does not name/),
    ]);
  });

  it('counts a font file a sign-in stylesheet names when the page preloads it, else lists it as loaded on use', () => {
    const css = text(
      '@font-face{font-family:i;src:url(/static/icon.woff2) format("woff2"),url(data:font/woff2;base64,AA)}',
    );
    const files = { 'assets/login.css': css, 'static/icon.woff2': noise(140_000) };
    // The default page does not name the font, so its 140 KB stay out of the total, which would
    // otherwise pass 150 KB.
    const onUse = sizeReport(app(files), budgets);
    expect(onUse.signIn.font).toBe(0);
    expect(onUse.signIn.fontsOnUse.map((f) => f.file)).toEqual(['static/icon.woff2']);
    expect(onUse.violations).toEqual([]);

    const preloaded = page([...SIGN_IN_FILES, 'static/icon.woff2']);
    const r = sizeReport(app({ ...files, 'index.html': text(preloaded) }), budgets);
    // Noise does not compress and gzip adds its own header, so the result is larger than the
    // input.
    expect(r.signIn.font).toBeGreaterThan(140_000);
    expect(r.violations).toEqual([expect.stringMatching(/^sign-in critical path/)]);
  });

  it('adds to a route what it fetches of its on-demand code as it opens', () => {
    const extra: Manifest = {
      'src/pages/form.vue': {
        file: 'assets/form.js',
        src: 'src/pages/form.vue',
        isDynamicEntry: true,
        imports: ['index.html'],
        dynamicImports: ['node_modules/regions/index.js', 'src/pages/list.vue'],
      },
      'node_modules/regions/index.js': { file: 'assets/regions.js', isDynamicEntry: true },
    };
    const files = { 'assets/form.js': noise(10_000, 10), 'assets/regions.js': noise(45_000, 11) };
    const build = app(files, extra);
    // Routes are read from the entry's dynamic imports, so without this the form would be in the
    // manifest but not in the report.
    build.manifest['index.html']!.dynamicImports!.push('src/pages/form.vue');
    const r = sizeReport(build, budgets);
    const form = () => r.routes.find((x) => x.route === 'pages/form')!;
    // the screen it opens is not counted as its own
    expect(form().lazy.map((f) => f.file)).toEqual(['assets/regions.js']);
    expect(r.violations).toEqual([]);

    // The screen's own chunk is counted already and is not among its lazy files, so seeing it
    // fetched adds nothing.
    countOnOpen(r, 'pages/form', ['assets/form.js'], budgets);
    expect(r.violations).toEqual([]);
    // Now the 45 KB of regions.js join the form's 10 KB, and 55 KB exceed the 50 KB budget.
    countOnOpen(r, 'pages/form', ['assets/form.js', 'assets/regions.js'], budgets);
    expect(form().onOpen).toEqual(['assets/regions.js']);
    expect(r.violations).toEqual([expect.stringMatching(/^route pages\/form: 5\d\.\d KB of JS .*as it opens/)]);
  });

  it('refuses a build without the sign-in screen', () => {
    const build = app();
    // The entry still lists the screen, but its chunk is gone, so following the sign-in path
    // throws an error that names the missing key.
    delete build.manifest['src/pages/login/login.vue'];
    expect(() => sizeReport(build, budgets)).toThrow(/src\/pages\/login\/login\.vue/);
  });
});

describe('fontsOf', () => {
  // Paths are resolved from assets/x.css: a leading slash means the build root, `../fonts` climbs
  // out of assets, and query and hash are cut. Other origins, data URLs and images give nothing.
  it.each([
    ['url(/static/a.woff2)', ['static/a.woff2']],
    ["url('../fonts/b.ttf?v=2#x')", ['fonts/b.ttf']],
    ['url("c.woff")', ['assets/c.woff']],
    ['url(//cdn.example/d.woff) url(https://e.example/e.woff2) url(data:font/woff2;base64,AA)', []],
    ['url(/static/pic.png)', []],
  ])('%s', (css, fonts) => {
    expect(fontsOf('assets/x.css', css)).toEqual(fonts);
  });
});

describe('readDist', () => {
  let dir = '';
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  it('names the missing manifest', () => {
    dir = mkdtempSync(join(tmpdir(), 'size-'));
    // With the page in place, the manifest is the one thing lacking, and the error must name it.
    writeFileSync(join(dir, 'index.html'), '<!doctype html>');
    expect(() => readDist(dir)).toThrow(/\.vite\/manifest\.json is missing/);
  });
});

// Size check of a built app against bench/budgets.json: the bytes the sign-in screen needs before
// it can be used (HTML, CSS, JS, fonts) and the weight of every lazily loaded screen. Sizes are
// gzip level 9 of the built files, so the figures are the same on every machine.
import { existsSync, readFileSync } from 'node:fs';
import { join, posix } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';

/** One row of Vite's .vite/manifest.json. */
export interface ManifestChunk {
  file: string;
  src?: string;
  name?: string;
  isEntry?: boolean;
  isDynamicEntry?: boolean;
  imports?: string[];
  dynamicImports?: string[];
  css?: string[];
  assets?: string[];
}
export type Manifest = Record<string, ManifestChunk>;

export interface ScrollBudget {
  /** CPU slowdown of the run */
  cpu: number;
  /** frames over 2.5 vsyncs, percent */
  longPercent?: number;
  /** frames over 1.5 vsyncs, percent */
  latePercent?: number;
  p99Ms?: number;
}
export type ScoreBudget = Record<'performance' | 'accessibility' | 'best-practices', number>;

export interface Budgets {
  signIn: { criticalPathKB: number; jsKB: number; usableVsBaseline: number };
  homeVsBaseline: number;
  routeChunkKB: number;
  scroll: ScrollBudget[];
  heapAfterScreensMB: number;
  lighthouse: { signIn: ScoreBudget; home: ScoreBudget };
}

/** A build as the check sees it: the manifest and a reader of files by their build path. */
export interface BuildFiles {
  manifest: Manifest;
  read(file: string): Uint8Array | undefined;
}

export type Kind = 'html' | 'js' | 'css' | 'font';
export interface SizedFile {
  file: string;
  kind: Kind;
  gzip: number;
}
export interface RouteSize {
  /** "pages/login/login" */
  route: string;
  file: string;
  /** the screen's own chunk */
  chunk: number;
  /** the chunk plus the chunks it imports that the entry has not loaded already, plus `onOpen` */
  js: number;
  /** JS the screen may load later (its dynamic imports, with theirs), beyond the above */
  lazy: SizedFile[];
  /** of `lazy`, what the screen was seen to load as it opens (set by `countOnOpen`) */
  onOpen: string[];
}
export interface SizeReport {
  signIn: PathSize;
  /** files of the sign-in path the HTML page does not name: each starts a round trip later */
  notInPage: string[];
  routes: RouteSize[];
  violations: string[];
}

export const SIGN_IN_SCREEN = 'src/pages/login/login.vue';
export const KB = 1000;
/** A size as the violations name it. */
const kb = (n: number) => `${(n / KB).toFixed(1)} KB`;

export function loadBudgets(file = fileURLToPath(new URL('../bench/budgets.json', import.meta.url))): Budgets {
  return JSON.parse(readFileSync(file, 'utf8')) as Budgets;
}

/** Reads a build folder; it needs the manifest (`build.manifest`, on in test-mode builds). */
export function readDist(dir: string): BuildFiles {
  const manifestFile = join(dir, '.vite/manifest.json');
  if (!existsSync(manifestFile)) {
    throw new Error(`${manifestFile} is missing: build with the manifest on (npx vite build --mode test).`);
  }
  return {
    manifest: JSON.parse(readFileSync(manifestFile, 'utf8')) as Manifest,
    read(file) {
      const p = join(dir, file);
      return existsSync(p) ? readFileSync(p) : undefined;
    },
  };
}

export function gzipSize(bytes: Uint8Array): number {
  return gzipSync(bytes, { level: 9 }).length;
}

const FONT = /\.(woff2?|ttf|otf|eot)$/i;

/** Font files of the build that a stylesheet names (data: and other origins left out). */
export function fontsOf(cssFile: string, css: string): string[] {
  const found = new Set<string>();
  for (const m of css.matchAll(/url\(\s*(['"]?)([^'")]+)\1\s*\)/g)) {
    const url = m[2]!.trim().replace(/[?#].*$/, '');
    if (!FONT.test(url) || /^(data:|[a-z][\w+.-]*:|\/\/)/i.test(url)) continue;
    found.add(url.startsWith('/') ? url.slice(1) : posix.normalize(posix.join(posix.dirname(cssFile), url)));
  }
  return [...found];
}

function kindOf(file: string): Kind {
  if (file.endsWith('.html')) return 'html';
  if (file.endsWith('.css')) return 'css';
  if (FONT.test(file)) return 'font';
  return 'js';
}

const routeOf = (src: string) => src.replace(/^src\//, '').replace(/\.vue$/, '');

export type PathSize = {
  files: SizedFile[];
  total: number;
  /** fonts its stylesheets name that the page does not preload: fetched once text uses them, holding no paint */
  fontsOnUse: SizedFile[];
} & Record<Kind, number>;

/** A build's chunk graph with gzip sizes, read once per file. */
class Graph {
  readonly #sizes = new Map<string, number>();
  readonly manifest: Manifest;
  readonly entryKey: string;
  readonly entryFiles: Set<string>;

  constructor(readonly build: BuildFiles) {
    this.manifest = build.manifest;
    const key = Object.keys(this.manifest).find((k) => this.manifest[k]!.isEntry && k.endsWith('.html'));
    if (!key) throw new Error('the manifest has no HTML entry');
    this.entryKey = key;
    this.entryFiles = new Set(this.filesOf(this.closure(key)));
  }

  size(file: string): number {
    let s = this.#sizes.get(file);
    if (s === undefined) {
      const bytes = this.build.read(file);
      if (!bytes) throw new Error(`the manifest names ${file}, which the build does not hold`);
      s = gzipSize(bytes);
      this.#sizes.set(file, s);
    }
    return s;
  }

  /** Manifest keys of a chunk and everything it imports statically. */
  closure(key: string, into = new Set<string>()): Set<string> {
    if (into.has(key)) return into;
    const chunk = this.manifest[key];
    if (!chunk) throw new Error(`the manifest has no chunk for ${key}`);
    into.add(key);
    for (const k of chunk.imports ?? []) this.closure(k, into);
    return into;
  }

  /** The chunks' JS, their stylesheets and the font files those name. */
  filesOf(keys: Iterable<string>): string[] {
    const files = new Set<string>();
    for (const k of keys) {
      const chunk = this.manifest[k]!;
      files.add(chunk.file);
      for (const css of chunk.css ?? []) {
        files.add(css);
        const text = new TextDecoder().decode(this.build.read(css) ?? new Uint8Array());
        for (const font of fontsOf(css, text)) if (this.build.read(font)) files.add(font);
      }
    }
    return [...files];
  }

  /** What a first visit loads before the given screens show: the page, the entry, the screens. */
  path(screens: string[]): PathSize {
    const all = [this.entryKey, ...this.entryFiles, ...screens.flatMap((s) => this.filesOf(this.closure(s)))];
    const page = new TextDecoder().decode(this.build.read(this.entryKey) ?? new Uint8Array());
    const sized = [...new Set(all)].map((file) => ({ file, kind: kindOf(file), gzip: this.size(file) }));
    const onUse = (f: SizedFile) => f.kind === 'font' && !page.includes(f.file);
    const files = sized.filter((f) => !onUse(f));
    const sum = (kind?: Kind) => files.filter((f) => !kind || f.kind === kind).reduce((n, f) => n + f.gzip, 0);
    return {
      files,
      total: sum(),
      html: sum('html'),
      js: sum('js'),
      css: sum('css'),
      font: sum('font'),
      fontsOnUse: sized.filter(onUse),
    };
  }
}

/** The critical path of a page without screens (the benchmark's baseline). */
export function pagePath(build: BuildFiles): PathSize {
  return new Graph(build).path([]);
}

/** What the size check reads of the budgets. */
export type SizeBudgets = Pick<Budgets, 'signIn' | 'routeChunkKB'>;

export function sizeReport(build: BuildFiles, budgets: SizeBudgets): SizeReport {
  const g = new Graph(build);
  const violations: string[] = [];

  const signIn = g.path([SIGN_IN_SCREEN]);
  if (signIn.total > budgets.signIn.criticalPathKB * KB) {
    violations.push(`sign-in critical path ${kb(signIn.total)} > ${budgets.signIn.criticalPathKB} KB`);
  }
  if (signIn.js > budgets.signIn.jsKB * KB) {
    violations.push(`sign-in JS ${kb(signIn.js)} > ${budgets.signIn.jsKB} KB`);
  }
  const page = new TextDecoder().decode(build.read(g.entryKey) ?? new Uint8Array());
  const notInPage = signIn.files.filter((f) => f.kind !== 'font' && f.file !== g.entryKey && !page.includes(f.file));
  for (const f of notInPage) {
    violations.push(`sign-in needs ${f.file}, which ${g.entryKey} does not name: it loads a round trip later`);
  }

  // every screen the route table loads lazily
  const routes: RouteSize[] = (g.manifest[g.entryKey]!.dynamicImports ?? [])
    .filter((k) => g.manifest[k]?.src?.endsWith('.vue'))
    .map((k) => {
      const chunk = g.manifest[k]!;
      const js = (keys: Iterable<string>) => g.filesOf(keys).filter((f) => kindOf(f) === 'js' && !g.entryFiles.has(f));
      const own = js(g.closure(k));
      // other screens it opens are no part of it
      const later = new Set<string>();
      for (const d of chunk.dynamicImports ?? []) if (!isScreen(g.manifest[d])) g.closure(d, later);
      const lazy = js(later)
        .filter((f) => !own.includes(f))
        .map((file) => ({ file, kind: 'js' as const, gzip: g.size(file) }));
      return {
        route: routeOf(chunk.src!),
        file: chunk.file,
        chunk: g.size(chunk.file),
        js: own.reduce((n, f) => n + g.size(f), 0),
        lazy,
        onOpen: [],
      };
    })
    .sort((a, b) => b.js - a.js);
  const report = { signIn, notInPage: notInPage.map((f) => f.file), routes, violations };
  routeViolations(report, budgets);
  return report;
}

const isScreen = (c: ManifestChunk | undefined) => !!c?.src?.startsWith('src/pages/') && c.src.endsWith('.vue');

function routeViolations(r: SizeReport, budgets: SizeBudgets): void {
  r.violations = r.violations.filter((v) => !v.startsWith('route '));
  for (const x of r.routes) {
    if (x.js > budgets.routeChunkKB * KB) {
      const what = x.onOpen.length
        ? `${x.file} with its imports and what it loads as it opens`
        : `${x.file} with its imports`;
      r.violations.push(`route ${x.route}: ${kb(x.js)} of JS (${what}) > ${budgets.routeChunkKB} KB`);
    }
  }
}

/**
 * Adds to a route what it was seen to fetch of its on-demand code as it opened (`fetched`: build
 * paths such as "assets/x.js"), and checks its budget again.
 */
export function countOnOpen(r: SizeReport, route: string, fetched: readonly string[], budgets: SizeBudgets): void {
  const x = r.routes.find((y) => y.route === route);
  if (!x) throw new Error(`no route ${route} in the report`);
  const seen = new Set(fetched);
  for (const f of x.lazy) {
    if (!seen.has(f.file) || x.onOpen.includes(f.file)) continue;
    x.onOpen.push(f.file);
    x.js += f.gzip;
  }
  r.routes.sort((a, b) => b.js - a.js);
  routeViolations(r, budgets);
}

/** A short text table of a report, for logs. */
export function formatReport(r: SizeReport, top = 5): string {
  const kb = (n: number) => (n / KB).toFixed(1).padStart(6) + ' KB';
  const lines = [
    `sign-in critical path ${kb(r.signIn.total)} (JS ${kb(r.signIn.js)}, CSS ${kb(r.signIn.css)}, HTML ${kb(r.signIn.html)}, fonts ${kb(r.signIn.font)}; fonts loaded on use, not counted: ${kb(r.signIn.fontsOnUse.reduce((n, f) => n + f.gzip, 0))})`,
    `heaviest of ${r.routes.length} route chunks (own chunk / with imports and what loads on open):`,
    ...r.routes
      .slice(0, top)
      .map(
        (x) =>
          `  ${kb(x.chunk)} / ${kb(x.js)}  ${x.route}${x.lazy.length ? ` (on demand: ${kb(x.lazy.reduce((n, f) => n + f.gzip, 0))}${x.onOpen.length ? `, ${x.onOpen.length} file(s) of it on open` : ''})` : ''}`,
      ),
  ];
  if (r.violations.length) lines.push('over budget:', ...r.violations.map((v) => '  ' + v));
  return lines.join('\n');
}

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

export interface Budgets {
  signIn: { criticalPathKB: number; jsKB: number; usableVsBaseline: number };
  routeChunkKB: number;
  scrollP95FrameMs: number;
  heapAfterScreensMB: number;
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
  /** the chunk plus the chunks it imports that the entry has not loaded already */
  js: number;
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

export type PathSize = { files: SizedFile[]; total: number } & Record<Kind, number>;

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
    const files = [...new Set(all)].map((file) => ({ file, kind: kindOf(file), gzip: this.size(file) }));
    const sum = (kind?: Kind) => files.filter((f) => !kind || f.kind === kind).reduce((n, f) => n + f.gzip, 0);
    return { files, total: sum(), html: sum('html'), js: sum('js'), css: sum('css'), font: sum('font') };
  }
}

/** The critical path of a page without screens (the benchmark's baseline). */
export function pagePath(build: BuildFiles): PathSize {
  return new Graph(build).path([]);
}

export function sizeReport(build: BuildFiles, budgets: Budgets): SizeReport {
  const g = new Graph(build);
  const violations: string[] = [];
  const kb = (n: number) => `${(n / KB).toFixed(1)} KB`;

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
      const own = g.filesOf(g.closure(k)).filter((f) => kindOf(f) === 'js' && !g.entryFiles.has(f));
      return {
        route: routeOf(chunk.src!),
        file: chunk.file,
        chunk: g.size(chunk.file),
        js: own.reduce((n, f) => n + g.size(f), 0),
      };
    })
    .sort((a, b) => b.js - a.js);
  for (const r of routes) {
    if (r.js > budgets.routeChunkKB * KB) {
      violations.push(`route ${r.route}: ${kb(r.js)} of JS (${r.file} with its imports) > ${budgets.routeChunkKB} KB`);
    }
  }

  return { signIn, notInPage: notInPage.map((f) => f.file), routes, violations };
}

/** A short text table of a report, for logs. */
export function formatReport(r: SizeReport, top = 5): string {
  const kb = (n: number) => (n / KB).toFixed(1).padStart(6) + ' KB';
  const lines = [
    `sign-in critical path ${kb(r.signIn.total)} (JS ${kb(r.signIn.js)}, CSS ${kb(r.signIn.css)}, HTML ${kb(r.signIn.html)}, fonts ${kb(r.signIn.font)})`,
    `heaviest of ${r.routes.length} route chunks (own chunk / with imports):`,
    ...r.routes.slice(0, top).map((x) => `  ${kb(x.chunk)} / ${kb(x.js)}  ${x.route}`),
  ];
  if (r.violations.length) lines.push('over budget:', ...r.violations.map((v) => '  ' + v));
  return lines.join('\n');
}

import { defineConfig, loadEnv, type Plugin, type Rollup } from 'vite';
import vue from '@vitejs/plugin-vue';
import Components from 'unplugin-vue-components/vite';
import { VantResolver } from '@vant/auto-import-resolver';
import type { ComponentResolver } from 'unplugin-vue-components';
import { createHash } from 'node:crypto';
import { fileURLToPath, URL } from 'node:url';

const REQUIRED = [
  'VITE_API_BASE_URL',
  'VITE_UPLOAD_URL',
  'VITE_SHARE_URL',
  'VITE_SIGN_KEY',
  'VITE_EVALUATION_HOST',
] as const;

// A screen is a lazy chunk the entry asks for only once it has run, a whole round trip later on a
// slow network. A small script in the page hints the first screen's files, so they arrive with the
// entry: the sign-in screen's when it may open (no session stored, or the page opened on it), the
// home's when a reader's session is stored. It hints the entry's own files first: a phone has six
// connections to a host, and the stylesheets the hints ask for go before scripts, so the entry
// could otherwise wait a round trip behind the home's files.
function preloadFirstScreens(o: {
  signIn: string;
  /** the sign-in screen's route, the one a page without a route opens too */
  signInRoute: string;
  /** the home screen and what it needs as it opens (the loading overlay's code) */
  home: string[];
  sessionKey: string;
  ownerRole: string;
}): Plugin {
  let base = '/';
  return {
    name: 'vellumo:preload-first-screens',
    apply: 'build',
    configResolved: (c) => void (base = c.base),
    transformIndexHtml: {
      order: 'post',
      handler(html, { bundle }) {
        if (!bundle) return;
        const chunks = Object.values(bundle).filter((c): c is Rollup.OutputChunk => c.type === 'chunk');
        /** The screen's chunk and what it imports beyond the entry, with their stylesheets. */
        const filesOf = (src: string) => {
          const js = new Set<string>();
          const css = new Set<string>();
          const screen =
            chunks.find((c) => c.facadeModuleId?.endsWith(src)) ??
            chunks.find((c) => c.moduleIds.some((m) => m.endsWith(src)));
          if (!screen) throw new Error(`no chunk for ${src}`);
          const walk = (c: Rollup.OutputChunk) => {
            if (c.isEntry || js.has(c.fileName)) return;
            js.add(c.fileName);
            c.viteMetadata?.importedCss.forEach((f) => css.add(f));
            c.imports.forEach((f) => bundle[f]?.type === 'chunk' && walk(bundle[f] as Rollup.OutputChunk));
          };
          walk(screen);
          return { js: [...js].map((f) => base + f), css: [...css].map((f) => base + f) };
        };
        const entry = chunks.find((c) => c.isEntry);
        if (!entry) throw new Error('no entry chunk');
        const entryFiles = {
          js: [base + entry.fileName],
          css: [...(entry.viteMetadata?.importedCss ?? [])].map((f) => base + f),
        };
        const signIn = filesOf(o.signIn);
        const homeParts = o.home.map(filesOf);
        const home = {
          js: [...new Set(homeParts.flatMap((p) => p.js))],
          css: [...new Set(homeParts.flatMap((p) => p.css))],
        };
        const q = (v: unknown) => JSON.stringify(v);
        // plain ES5 that runs before the entry; any failure leaves the page as it is. The home's hints go
        // low: the home's first request, which the entry sends, goes before them
        const hintScript = `(function(){try{var h=document.head,u=null,r=location.hash.replace(/^#\\/?/,'').split('?')[0];try{u=JSON.parse(localStorage.getItem(${q(o.sessionKey)})||'null')}catch(e){}var s=!!(u&&u.jwt);function a(f,low){var i,l;for(i=0;i<f.js.length+f.css.length;i++){l=document.createElement('link');if(i<f.js.length){l.rel='modulepreload';l.href=f.js[i]}else{l.rel='preload';l.as='style';l.href=f.css[i-f.js.length]}l.crossOrigin='';if(low)l.setAttribute('fetchpriority','low');h.appendChild(l)}}a(${q(entryFiles)});if(!s||r===''||r===${q(o.signInRoute)})a(${q(signIn)});if(s&&String(u.roleType)!==${q(o.ownerRole)})a(${q(home)},1)}catch(e){}})();`;
        // before the stylesheet, which a script after it would wait for
        return html.replace('</title>', `</title>\n    <script>${hintScript}</script>`);
      },
    },
  };
}

// The kit's resolver imports every component from the kit's index, which names them all: the
// module graph then ties each screen to every component until tree-shaking. From the component's
// own module (the same code in the end) the graph says which components a screen uses, and the
// chunk plan below can sort them.
function directVant(resolver: ComponentResolver): ComponentResolver {
  if (typeof resolver === 'function') throw new Error('expected the kit resolver object');
  return {
    ...resolver,
    resolve: async (name) => {
      const r = await resolver.resolve(name);
      if (!r || typeof r === 'string' || r.from !== 'vant/es' || !r.sideEffects) return r;
      // the style import names the component's folder: vant/es/<folder>/style/index
      const folder = /^vant\/es\/([^/]+)\/style\//.exec(String(r.sideEffects))?.[1];
      return folder ? { ...r, from: `vant/es/${folder}` } : r;
    },
  };
}

// Each file on the home's path costs a phone a round trip of its own (six at a time over HTTP/1.1),
// and the bundler's automatic split gives every set of screens that shares a module a chunk of its
// own: the home and the loading overlay came to about thirty files, most under 1 KB. Once the
// module graph is known this plans a few chunks instead:
// - the entry's modules stay in the entry (named as a group, else the bundler splits the modules
//   that other chunks share out of it);
// - what the sign-in screen shares with other screens, one chunk ("start");
// - what the home and the overlay share with other screens: starting from the bundler's sets, the
//   two that cost least are merged while no screen takes more than `sparePerScreen` bytes (source
//   after transforms) of code it does not use, whatever it loads.
// A screen keeps its own chunk with what is its alone.
export interface ChunkPlan {
  /** module id → group name */
  chunkOf: Map<string, string>;
}

function planStartChunks(
  o: { signIn: string; home: string; overlay: string; sparePerScreen: number; screenCap: number },
  plan: ChunkPlan,
): Plugin {
  return {
    name: 'vellumo:start-chunks',
    apply: 'build',
    buildEnd(error) {
      plan.chunkOf.clear();
      if (error) return;
      const info = (id: string) => this.getModuleInfo(id);
      const ids = [...this.getModuleIds()];
      const closure = (from: string, into = new Set<string>()) => {
        const walk = (id: string) => {
          if (into.has(id)) return;
          into.add(id);
          info(id)?.importedIds.forEach(walk);
        };
        walk(from);
        return into;
      };
      const entry = new Set<string>();
      ids.filter((id) => info(id)?.isEntry).forEach((id) => closure(id, entry));
      const lazy = [...new Set(ids.flatMap((id) => info(id)?.dynamicallyImportedIds ?? []))];
      // each lazily loaded module with what it needs beyond the entry
      const beyond = new Map(lazy.map((d) => [d, new Set([...closure(d)].filter((m) => !entry.has(m)))]));
      const find = (src: string) => {
        const id = lazy.find((d) => d.split('?')[0]!.endsWith(src));
        if (!id) throw new Error(`${src} is not loaded lazily`);
        return id;
      };
      const usersOf = (m: string) => lazy.filter((d) => beyond.get(d)!.has(m));
      /** what `from` needs that other lazily loaded modules need too */
      const shared = (from: string) => [...beyond.get(from)!].filter((m) => usersOf(m).some((d) => d !== from));
      const signIn = find(o.signIn);
      const home = find(o.home);
      const overlay = find(o.overlay);

      for (const m of entry) plan.chunkOf.set(m, 'index');
      const start = shared(signIn);
      for (const m of start) plan.chunkOf.set(m, 'start');
      const homeShared = [...new Set([...shared(home), ...beyond.get(overlay)!])].filter(
        (m) => !beyond.get(signIn)!.has(m),
      );
      // through the kit's index every component would count as needed, and join these chunks
      if ([...entry, ...start, ...homeShared].some((m) => /[\\/]vant[\\/]es[\\/]index\.mjs$/.test(m))) {
        this.error(
          "the entry, the sign-in screen or the home imports the kit's index ('vant'): import from 'vant/es/<component>'",
        );
      }

      // the bundler's sets: modules with the same users
      type Cluster = { mods: string[]; users: Set<string>; size: number };
      const byUsers = new Map<string, Cluster>();
      for (const m of homeShared) {
        const users = usersOf(m);
        const key = users.join('\n');
        const c = byUsers.get(key) ?? { mods: [], users: new Set(users), size: 0 };
        c.mods.push(m);
        c.size += info(m)?.code?.length ?? 0;
        byUsers.set(key, c);
      }
      const clusters = [...byUsers.values()];
      /** bytes each lazily loaded module loads and does not use */
      const unused = new Map<string, number>();
      const raw = (d: string) => [...beyond.get(d)!].reduce((n, m) => n + (info(m)?.code?.length ?? 0), 0);
      const room = new Map(lazy.map((d) => [d, Math.min(o.sparePerScreen, Math.max(0, o.screenCap - raw(d)))]));
      const spare = (d: string) => room.get(d)! - (unused.get(d) ?? 0);
      for (;;) {
        let best: { a: number; b: number; cost: number } | null = null;
        for (let a = 0; a < clusters.length; a++) {
          for (let b = a + 1; b < clusters.length; b++) {
            const A = clusters[a]!;
            const B = clusters[b]!;
            const onlyB = [...B.users].filter((d) => !A.users.has(d));
            const onlyA = [...A.users].filter((d) => !B.users.has(d));
            if (onlyB.some((d) => spare(d) < A.size) || onlyA.some((d) => spare(d) < B.size)) continue;
            const cost = onlyB.length * A.size + onlyA.length * B.size;
            if (!best || cost < best.cost) best = { a, b, cost };
          }
        }
        if (!best) break;
        const A = clusters[best.a]!;
        const B = clusters[best.b]!;
        for (const d of B.users) if (!A.users.has(d)) unused.set(d, (unused.get(d) ?? 0) + A.size);
        for (const d of A.users) if (!B.users.has(d)) unused.set(d, (unused.get(d) ?? 0) + B.size);
        clusters.splice(best.b, 1);
        clusters[best.a] = {
          mods: [...A.mods, ...B.mods],
          users: new Set([...A.users, ...B.users]),
          size: A.size + B.size,
        };
      }
      // the largest first: "homeKit", "homeKit2", ...
      clusters
        .sort((x, y) => y.size - x.size)
        .forEach((c, i) => c.mods.forEach((m) => plan.chunkOf.set(m, `homeKit${i ? i + 1 : ''}`)));
    },
  };
}

// The built page's Content-Security-Policy: scripts only from the app's own origin (and the page's own
// inline script, by its hash), requests only to the API, upload and payment test servers, pictures and
// videos from those, the app itself, data: and blob: (picked and cropped pictures). The stand-in sends
// it as a header too.
export interface PolicySettings {
  VITE_API_BASE_URL?: string;
  VITE_UPLOAD_URL?: string;
  VITE_PAY_URL?: string;
}

/** The origin of a configured address; a path alone ("/api") is the app's own origin. */
export function sourceOf(address: string): string {
  if (!/^[a-z][a-z0-9+.-]*:\/\//i.test(address)) return "'self'";
  return new URL(address).origin;
}

export function contentSecurityPolicy(env: PolicySettings, scriptHashes: readonly string[] = []): string {
  const servers = [...new Set([env.VITE_API_BASE_URL, env.VITE_UPLOAD_URL].map((a) => sourceOf(a ?? '')))];
  const also = servers.filter((s) => s !== "'self'");
  const directives: [string, ...string[]][] = [
    ['default-src', "'self'"],
    ['script-src', "'self'", ...scriptHashes.map((h) => `'${h}'`)],
    // the control kit sets style attributes; no script runs from them
    ['style-src', "'self'", "'unsafe-inline'"],
    ['img-src', "'self'", 'data:', 'blob:', ...also],
    ['media-src', "'self'", 'blob:', ...also],
    ['font-src', "'self'", 'data:'],
    // blob: reads back a picked file before it is uploaded; the payment test server takes orders
    ['connect-src', ...servers, ...(env.VITE_PAY_URL ? [sourceOf(env.VITE_PAY_URL)] : []), 'blob:'],
    ['object-src', "'none'"],
    ['base-uri', "'self'"],
    ['form-action', "'self'"],
  ];
  return directives.map((d) => d.join(' ')).join('; ');
}

/** The CSP source of each inline script of a page: "sha256-" and its digest in base64. */
export function inlineScriptHashes(html: string): string[] {
  return [...html.matchAll(/<script(?![^>]*\bsrc=)[^>]*>([\s\S]*?)<\/script>/gi)]
    .map((m) => m[1]!)
    .filter((code) => code.trim() !== '')
    .map((code) => 'sha256-' + createHash('sha256').update(code).digest('base64'));
}

/**
 * Puts the policy first in the built page's head, so it covers everything after it, and drops the
 * fonts' fallback sources on other origins (the control kit's icon font names a CDN after its
 * embedded copy), which the policy would block with an error on every page.
 */
export function cspPlugin(env: PolicySettings): Plugin[] {
  return [
    {
      name: 'vellumo:csp-fonts',
      apply: 'build',
      // before the CSS is bundled, while each @font-face still stands as written
      enforce: 'pre',
      transform(code, id) {
        if (!/\.css($|\?)/.test(id) || !code.includes('@font-face')) return;
        return code.replace(/@font-face\s*\{[^}]*\}/g, (face) =>
          face.replace(/,\s*url\(\s*['"]?(?:https?:)?\/\/[^)]*\)\s*(?:format\([^)]*\))?/g, ''),
        );
      },
    },
    {
      name: 'vellumo:content-security-policy',
      apply: 'build',
      // after the other plugins' page changes: the hashes are of the inline script as it ships
      transformIndexHtml: {
        order: 'post',
        handler: (html) => [
          {
            tag: 'meta',
            attrs: {
              'http-equiv': 'Content-Security-Policy',
              content: contentSecurityPolicy(env, inlineScriptHashes(html)),
            },
            injectTo: 'head-prepend',
          },
        ],
      },
    },
  ];
}

// Vant's icon stylesheet carries its font inline: 34 KB of base64 in the CSS that every first
// screen waits for. As a file of its own it loads only once an icon is shown, and never holds the
// first paint. (The stylesheet's second source, a font on an outside host, is dropped with it.)
function iconFontFile(): Plugin {
  const FACE =
    /src:url\(data:font\/woff2;charset=utf-8;base64,([A-Za-z0-9+/=]+)\) format\("woff2"\)(?:,url\([^)]*\) format\("woff"\))?/;
  return {
    name: 'vellumo:icon-font-file',
    apply: 'build',
    transform(code, id) {
      if (!/[\\/]vant[\\/]es[\\/]icon[\\/]index\.css$/.test(id.split('?')[0]!)) return;
      const face = FACE.exec(code);
      if (!face) this.error(`no inline font in ${id}: the icon font would stay on the critical path`);
      const ref = this.emitFile({ type: 'asset', name: 'vant-icon.woff2', source: Buffer.from(face[1]!, 'base64') });
      return {
        // icons stay blank, never a wrong glyph, until the font is there
        code: code
          .replace(face[0], `src:url(__VITE_ASSET__${ref}__) format("woff2")`)
          .replace(/font-display:\s*auto/, 'font-display:block'),
        map: null,
      };
    },
  };
}

export default defineConfig(({ mode, command }) => {
  const plan: ChunkPlan = { chunkOf: new Map() };
  const env = loadEnv(mode, process.cwd(), 'VITE_');
  if (command === 'build') {
    const missing = REQUIRED.filter((k) => !env[k]);
    if (missing.length) {
      throw new Error(
        `Missing build setting(s): ${missing.join(', ')}. Set them in the environment or an .env.${mode} file.`,
      );
    }
    if (!/^[0-9A-F]{32}$/.test(env.VITE_SIGN_KEY ?? '')) {
      throw new Error('VITE_SIGN_KEY must be 32 upper-case hexadecimal characters.');
    }
    if (mode === 'production') {
      // Passwords travel as the server expects them, so only the transport protects them.
      for (const k of ['VITE_API_BASE_URL', 'VITE_UPLOAD_URL'] as const) {
        const v = env[k] ?? '';
        if (/^http:\/\//i.test(v) && !/^http:\/\/(localhost|127\.\d+\.\d+\.\d+|\[::1\])(:|\/|$)/i.test(v)) {
          throw new Error(`${k} must use https:// in a production build (got ${v}).`);
        }
      }
    }
  }
  return {
    base: '/',
    plugins: [
      vue(),
      Components({ resolvers: [directVant(VantResolver())], dts: false, dirs: [] }),
      preloadFirstScreens({
        signIn: '/src/pages/login/login.vue',
        signInRoute: 'pages/login/login',
        home: ['/src/pages/reader/home.vue', '/src/platform/web/uiKit.ts'],
        // the session record as the app stores it, and the owner's role, whose home is another screen
        sessionKey: 'userInfo',
        ownerRole: '2',
      }),
      iconFontFile(),
      planStartChunks(
        {
          signIn: '/src/pages/login/login.vue',
          home: '/src/pages/reader/home.vue',
          overlay: '/src/platform/web/uiKit.ts',
          // source bytes after transforms, about 5.5 times their gzip in this app: a screen takes at
          // most about 18 KB of gzip it does not use, and none that would bring it past about 45 KB,
          // under the 50 KB route budget (bench/budgets.json)
          sparePerScreen: 100_000,
          screenCap: 250_000,
        },
        plan,
      ),
      // last: it hashes the page's inline script as the other plugins left it
      cspPlugin(env),
    ],
    resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
    build: {
      target: 'es2020',
      outDir: mode === 'test' ? 'dist-test' : 'dist',
      emptyOutDir: true,
      // the size check reads the chunk graph of the test build from .vite/manifest.json
      manifest: mode === 'test',
      chunkSizeWarningLimit: 200,
      rolldownOptions: {
        output: {
          codeSplitting: {
            groups: [
              // the modules alone, not what they import: what the entry holds stays there
              {
                debugName: 'first screens',
                name: (id) => plan.chunkOf.get(id) ?? null,
                includeDependenciesRecursively: false,
              },
            ],
          },
        },
      },
    },
    server: { port: 5173 },
  };
});

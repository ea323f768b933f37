import { defineConfig, loadEnv, type Plugin, type Rollup } from 'vite';
import vue from '@vitejs/plugin-vue';
import Components from 'unplugin-vue-components/vite';
import { VantResolver } from '@vant/auto-import-resolver';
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
// slow network. The page hints the sign-in screen's files, so they arrive with the entry; when a
// reader's session is stored, a small script in the page hints the home's files instead of waiting
// for the sign-in screen to send the reader there.
function preloadFirstScreens(o: {
  signIn: string;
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
        const js = new Set<string>();
        const css = new Set<string>();
        const filesOf = (src: string) => {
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
          const out = { js: [...js].map((f) => base + f), css: [...css].map((f) => base + f) };
          js.clear();
          css.clear();
          return out;
        };
        const signIn = filesOf(o.signIn);
        const homeParts = o.home.map(filesOf);
        const home = {
          js: [...new Set(homeParts.flatMap((p) => p.js))],
          css: [...new Set(homeParts.flatMap((p) => p.css))],
        };
        const link = (attrs: Record<string, string | boolean>) => ({ tag: 'link', attrs, injectTo: 'head' as const });
        // plain ES5 that runs before the entry; any failure leaves the page as it is. The hints go low:
        // the home's first request, which the entry sends, goes before them on a phone's few connections
        const homeHints = `(function(){try{var u=JSON.parse(localStorage.getItem(${JSON.stringify(o.sessionKey)})||'null');if(!u||!u.jwt||String(u.roleType)===${JSON.stringify(o.ownerRole)})return;var j=${JSON.stringify(home.js)},c=${JSON.stringify(home.css)},h=document.head,i,l;for(i=0;i<j.length+c.length;i++){l=document.createElement('link');if(i<j.length){l.rel='modulepreload';l.href=j[i]}else{l.rel='preload';l.as='style';l.href=c[i-j.length]}l.crossOrigin='';l.setAttribute('fetchpriority','low');h.appendChild(l)}}catch(e){}})();`;
        return {
          // before the stylesheet, which a script after it would wait for
          html: html.replace('</title>', `</title>\n    <script>${homeHints}</script>`),
          tags: [
            ...signIn.js.map((f) => link({ rel: 'modulepreload', crossorigin: true, href: f })),
            ...signIn.css.map((f) => link({ rel: 'preload', as: 'style', crossorigin: true, href: f })),
          ],
        };
      },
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
      Components({ resolvers: [VantResolver()], dts: false, dirs: [] }),
      preloadFirstScreens({
        signIn: '/src/pages/login/login.vue',
        home: ['/src/pages/reader/home.vue', '/src/platform/web/uiKit.ts'],
        // the session record as the app stores it, and the owner's role, whose home is another screen
        sessionKey: 'userInfo',
        ownerRole: '2',
      }),
      iconFontFile(),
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
    },
    server: { port: 5173 },
  };
});

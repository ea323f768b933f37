import { defineConfig, loadEnv, type Plugin, type Rollup } from 'vite';
import vue from '@vitejs/plugin-vue';
import Components from 'unplugin-vue-components/vite';
import { VantResolver } from '@vant/auto-import-resolver';
import { fileURLToPath, URL } from 'node:url';

const REQUIRED = [
  'VITE_API_BASE_URL',
  'VITE_UPLOAD_URL',
  'VITE_SHARE_URL',
  'VITE_SIGN_KEY',
  'VITE_EVALUATION_HOST',
] as const;

// The first screen is a lazy chunk the entry asks for only once it has run, a whole round trip
// later on a slow network; hinting it in the page fetches it alongside the entry.
function preloadFirstScreen(src: string): Plugin {
  let base = '/';
  return {
    name: 'vellumo:preload-first-screen',
    apply: 'build',
    configResolved: (c) => void (base = c.base),
    transformIndexHtml: {
      order: 'post',
      handler(_html, { bundle }) {
        if (!bundle) return;
        const chunks = Object.values(bundle).filter((c): c is Rollup.OutputChunk => c.type === 'chunk');
        const screen = chunks.find((c) => c.facadeModuleId?.endsWith(src));
        if (!screen) throw new Error(`no chunk for the first screen ${src}`);
        const js = new Set<string>();
        const css = new Set<string>();
        const walk = (c: Rollup.OutputChunk) => {
          if (c.isEntry || js.has(c.fileName)) return;
          js.add(c.fileName);
          c.viteMetadata?.importedCss.forEach((f) => css.add(f));
          c.imports.forEach((f) => bundle[f]?.type === 'chunk' && walk(bundle[f] as Rollup.OutputChunk));
        };
        walk(screen);
        const link = (attrs: Record<string, string | boolean>) => ({ tag: 'link', attrs, injectTo: 'head' as const });
        return [
          ...[...js].map((f) => link({ rel: 'modulepreload', crossorigin: true, href: base + f })),
          ...[...css].map((f) => link({ rel: 'preload', as: 'style', crossorigin: true, href: base + f })),
        ];
      },
    },
  };
}

// The built page's Content-Security-Policy: scripts only from the app's own origin, requests only to
// the API, upload and payment test servers, pictures and videos from those, the app itself, data: and blob:
// (picked and cropped pictures). The stand-in sends it as a header too.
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

export function contentSecurityPolicy(env: PolicySettings): string {
  const servers = [...new Set([env.VITE_API_BASE_URL, env.VITE_UPLOAD_URL].map((a) => sourceOf(a ?? '')))];
  const also = servers.filter((s) => s !== "'self'");
  const directives: [string, ...string[]][] = [
    ['default-src', "'self'"],
    ['script-src', "'self'"],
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

/**
 * Puts the policy first in the built page's head, so it covers everything after it, and drops the
 * fonts' fallback sources on other origins (the control kit's icon font names a CDN after its
 * embedded copy), which the policy would block with an error on every page.
 */
export function cspPlugin(env: PolicySettings): Plugin {
  return {
    name: 'vellumo:content-security-policy',
    apply: 'build',
    enforce: 'pre',
    transform(code, id) {
      if (!/\.css($|\?)/.test(id) || !code.includes('@font-face')) return;
      return code.replace(/@font-face\s*\{[^}]*\}/g, (face) =>
        face.replace(/,\s*url\(\s*['"]?(?:https?:)?\/\/[^)]*\)\s*(?:format\([^)]*\))?/g, ''),
      );
    },
    transformIndexHtml: () => [
      {
        tag: 'meta',
        attrs: { 'http-equiv': 'Content-Security-Policy', content: contentSecurityPolicy(env) },
        injectTo: 'head-prepend',
      },
    ],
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
      preloadFirstScreen('/src/pages/login/login.vue'),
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

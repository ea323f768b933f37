// The two builds a bench run compares, made with the same toolchain in the same run.
import { resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import vue from '@vitejs/plugin-vue';
import { VantResolver } from '@vant/auto-import-resolver';
import Components from 'unplugin-vue-components/vite';
import { build } from 'vite';

export const ROOT = fileURLToPath(new URL('..', import.meta.url));
export const TMP = resolve(ROOT, 'bench/.tmp');
export const APP_DIR = resolve(TMP, 'app');
export const BASELINE_DIR = resolve(TMP, 'baseline');
export const BASELINE_BASE = '/baseline/';

/** The app as the browser tests build it (stand-in servers on the same origin, test hooks on). */
export async function buildApp(): Promise<void> {
  // the test build's 4 s request time-out is for fault tests; a slow network needs the real one
  process.env.VITE_REQUEST_TIMEOUT_MS = '60000';
  await build({
    root: ROOT,
    configFile: resolve(ROOT, 'vite.config.ts'),
    mode: 'test',
    logLevel: 'warn',
    build: { outDir: APP_DIR, emptyOutDir: true, manifest: true },
  });
}

/** A page with one Vant button: what the same toolchain costs at the least. */
export async function buildBaseline(): Promise<void> {
  await build({
    root: resolve(ROOT, 'bench/baseline'),
    configFile: false,
    base: BASELINE_BASE,
    logLevel: 'warn',
    plugins: [vue(), Components({ resolvers: [VantResolver()], dts: false, dirs: [] })],
    build: { outDir: BASELINE_DIR, emptyOutDir: true, target: 'es2020', manifest: true },
  });
}

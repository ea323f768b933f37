import { defineConfig, loadEnv } from 'vite';
import vue from '@vitejs/plugin-vue';
import Components from 'unplugin-vue-components/vite';
import { VantResolver } from '@vant/auto-import-resolver';
import { fileURLToPath, URL } from 'node:url';

const REQUIRED = ['VITE_API_BASE_URL', 'VITE_UPLOAD_URL', 'VITE_SHARE_URL', 'VITE_SIGN_KEY', 'VITE_EVALUATION_HOST'] as const;

export default defineConfig(({ mode, command }) => {
  const env = loadEnv(mode, process.cwd(), 'VITE_');
  if (command === 'build') {
    const missing = REQUIRED.filter((k) => !env[k]);
    if (missing.length) {
      throw new Error(`Missing build setting(s): ${missing.join(', ')}. Set them in the environment or an .env.${mode} file.`);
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
    plugins: [vue(), Components({ resolvers: [VantResolver()], dts: false, dirs: [] })],
    resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
    build: {
      target: 'es2020',
      outDir: mode === 'test' ? 'dist-test' : 'dist',
      emptyOutDir: true,
      chunkSizeWarningLimit: 200,
    },
    server: { port: 5173 },
  };
});

import { defineConfig } from 'vitest/config';
import vue from '@vitejs/plugin-vue';
import Components from 'unplugin-vue-components/vite';
import { VantResolver } from '@vant/auto-import-resolver';
import { fileURLToPath, URL } from 'node:url';

export default defineConfig({
  plugins: [vue(), Components({ resolvers: [VantResolver()], dts: false, dirs: [] })],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  test: {
    environment: 'happy-dom',
    // the clock is faked; real time goes only to compiling the screens a test opens first, which
    // takes seconds while other test runs share the machine
    testTimeout: 20000,
    include: ['src/**/*.spec.ts', 'server/**/*.spec.ts', 'scripts/**/*.spec.ts'],
    reporters: ['default', 'json'],
    outputFile: { json: 'test-results/unit.json' },
    css: false,
    server: { deps: { inline: ['vant'] } },
    env: {
      VITE_API_BASE_URL: 'http://api.test/api',
      VITE_UPLOAD_URL: 'http://api.test/upload',
      VITE_SHARE_URL: 'http://share.test/share',
      VITE_SIGN_KEY: '0123456789ABCDEF0123456789ABCDEF',
      VITE_EVALUATION_HOST: 'eval.vellumo.test',
      VITE_REQUEST_TIMEOUT_MS: '60000',
      VITE_PAY_URL: 'http://pay.test',
    },
  },
});

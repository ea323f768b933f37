// Start-up: settings, then the app object with the session helper, the API facade and the
// constants (App.vue), then the frame's globals, then mount and the launch hook.
import App, { installGlobals, onLaunch } from '@/App.vue';
import { installSettings, readSettings, settings } from '@/common/settings';
import { startApp } from '@/frame/start';
import { routes, tabBarDef } from '@/pages.config';
import { createWebPlatform } from '@/platform/web';
import { testRoutes } from '../e2e/hosts/routes';
import '@/frame/theme.css';

installSettings(readSettings(import.meta.env, location.origin));

startApp({
  platform: createWebPlatform(settings()),
  root: App,
  install: installGlobals,
  onLaunch,
  // the browser tests' host screens exist in the test build only
  routes: import.meta.env.MODE === 'test' ? [...routes, ...testRoutes] : routes,
  tabBar: tabBarDef,
});

// Start-up: settings, then the app object with the session helper, the API facade and the
// constants (App.vue), then the frame's globals, then mount and the launch hook.
import App, { installGlobals, onLaunch } from '@/App.vue';
import { Constants } from '@/common/constants';
import { installSettings, readSettings, settings } from '@/common/settings';
import { UserInfo } from '@/common/userInfo';
import { startApp } from '@/frame/start';
import { routes, tabBarDef } from '@/pages.config';
import { startFirstFeed } from '@/pages/reader/homeFeed';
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

// A stored reader session opens on the home (at once, or after the sign-in screen's check): its
// first feed is asked for now, while the home's code is still on its way.
const firstRoute = location.hash.replace(/^#\/?/, '').split('?')[0];
const opensHome = ['', 'pages/login/login', 'pages/reader/home'].includes(firstRoute ?? '');
if (opensHome && UserInfo.getToken() && UserInfo.getRoleType() !== Constants.roleType.STORE) startFirstFeed();

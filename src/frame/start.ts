// Start-up: platform and routes, the app's globals, mount, launch hook, first page.
import { createApp, type App, type Component } from 'vue';
import { installPlatform, type Platform } from '@/platform';
import AppShell from './AppShell.vue';
import { pressBack } from './backKey';
import { reportError } from './errors';
import { isRequestFailure } from './failure';
import { attachAddressSync, browserAddressHost, type AddressHost } from './history';
import { mendKitMarkup } from './kitA11y';
import { setMotion } from './motion';
import { nav } from './nav';
import { installTabBar } from './page';
import { entryRouteId, frameState, installRoutes, onStackChange, openUnscheduled, schedule } from './runtime';
import { readerTabBarList, storeTabBarList } from './tabLists';
import type { RouteDef, TabBarDef } from './types';
import { onLoading, vEnterNumber } from './ui';

export interface StartOptions {
  platform: Platform;
  el?: string | Element;
  /** the app object; renders <AppShell/> (default: AppShell itself) */
  root?: Component;
  /** the app's own globals (`tab-bar`, UserInfo, $ajax, Constants …), in start-up order */
  install?: (app: App) => void;
  /** the app object's launch hook: runs once mounted, before the first page opens */
  onLaunch?: () => void;
  /** the route table, the first route the entry (src/pages.config.ts) */
  routes: readonly RouteDef[];
  /** the platform tab bar of the tab pages */
  tabBar: TabBarDef;
  /** the browser address follows the top page and the browser back is the back key (default: the window's) */
  address?: false | AddressHost;
  /** open animations (default on, off in the test build) */
  motion?: boolean;
}

declare global {
  interface Window {
    __vellumo?: { nav: typeof nav; stack(): string[]; pressBack(): Promise<void> };
  }
}

/** Platform, route table, tab bar, animations: before anything renders. */
export function prepareFrame(o: Pick<StartOptions, 'platform' | 'routes' | 'tabBar' | 'motion'>): void {
  installPlatform(o.platform);
  installRoutes(o.routes);
  installTabBar(o.tabBar);
  setMotion(o.motion ?? true);
}

/** The app's globals, then the frame's own: onLoading, v-enter-number and the two tab lists. */
export function configureApp(app: App, install?: (app: App) => void): void {
  // a request failure has told the user already; it ends the handler silently
  app.config.errorHandler = (err, _instance, info) => reportError(err, info);
  install?.(app);
  app.config.globalProperties.onLoading = onLoading;
  app.directive('enter-number', vEnterNumber);
  app.config.globalProperties.storeTabBarList = storeTabBarList;
  app.config.globalProperties.readerTabBarList = readerTabBarList;
}

function onRejection(e: PromiseRejectionEvent): void {
  if (isRequestFailure(e.reason)) e.preventDefault();
  else reportError(e.reason, 'unhandled rejection');
}

export interface RunningFrame {
  /** settles once the first page has opened */
  ready: Promise<void>;
  stop(): void;
}

/** After mounting: address sync, launch hook, then the first page unless the launch hook opened one. */
export function runFrame(o: Pick<StartOptions, 'address' | 'onLaunch'>): RunningFrame {
  window.addEventListener('unhandledrejection', onRejection);
  // the whole document: the kit's previews and dialogs open outside the pages
  const stopMending = mendKitMarkup(document.body);
  let initial = '';
  let stopAddress = () => {};
  if (o.address !== false) {
    const sync = attachAddressSync(o.address ?? browserAddressHost(), {
      onBack: () => void pressBack(),
      onAddress: (url) => void nav.relaunch(url).catch((e: unknown) => reportError(e, 'address')),
      current: () => nav.top()?.url ?? '/',
    });
    initial = sync.initialUrl();
    const off = onStackChange((top) => {
      if (top) sync.show(top.url);
    });
    stopAddress = () => {
      off();
      sync.detach();
    };
  }

  if (o.onLaunch) {
    try {
      o.onLaunch();
    } catch (e) {
      reportError(e, 'launch hook');
    }
  }

  // the entry page, or the page the address names (alone on the stack)
  const entry = '/' + entryRouteId();
  const ready = schedule(async () => {
    if (frameState.value.stack.length > 0) return;
    try {
      await openUnscheduled('relaunch', initial || entry);
    } catch (e) {
      if (!initial) throw e;
      await openUnscheduled('relaunch', entry);
    }
  }).catch((e: unknown) => reportError(e, 'first page'));

  return {
    ready,
    stop() {
      stopAddress();
      stopMending();
      window.removeEventListener('unhandledrejection', onRejection);
    },
  };
}

/** The app's start, called once from main.ts. */
export function startApp(o: StartOptions): App {
  const testBuild = import.meta.env.MODE === 'test';
  prepareFrame({ ...o, motion: o.motion ?? !testBuild });
  const app = createApp(o.root ?? AppShell);
  configureApp(app, o.install);
  app.mount(o.el ?? '#app');
  runFrame(o);
  if (testBuild) {
    window.__vellumo = { nav, stack: () => nav.stack().map((p) => p.route), pressBack: () => pressBack() };
  }
  return app;
}

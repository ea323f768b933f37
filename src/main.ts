// Start-up: settings, then the app object with the session helper, the API facade and the
// constants (App.vue), then the frame's globals, then mount and the launch hook.
import App, { installGlobals, onLaunch } from '@/App.vue';
import { installSettings, readSettings, settings } from '@/common/settings';
import { startApp } from '@/frame/start';
import { createWebPlatform } from '@/platform/web';
import '@/frame/theme.css';

installSettings(readSettings(import.meta.env, location.origin));

startApp({ platform: createWebPlatform(settings()), root: App, install: installGlobals, onLaunch });

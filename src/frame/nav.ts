// The page stack API every screen and service uses.
import { pressBack } from './backKey';
import { frameState, goBack, openPage, whenIdle } from './runtime';
import type { StackEntry } from './stack';
import type { RouteId } from './types';

export { buildUrl, parseUrl, type QueryValue } from './url';
export { NavError, type NavErrorCode } from './stack';

export interface PageInfo {
  readonly id: number;
  readonly route: RouteId;
  readonly query: Readonly<Record<string, string>>;
  readonly url: string;
}

const info = (e: StackEntry): PageInfo => ({ id: e.id, route: e.route, query: e.query, url: e.url });

export const nav = {
  /** Pushes a page. Rejects with NavError for an unknown route or a tab page; the stack stays as it was. */
  navigate: (url: string): Promise<void> => openPage('navigate', url),
  /** Replaces the top page; same failures as navigate. */
  redirect: (url: string): Promise<void> => openPage('redirect', url),
  /** Unloads every page and opens one (a tab page allowed). */
  relaunch: (url: string): Promise<void> => openPage('relaunch', url),
  /** Shows a tab page (query ignored), unloading every non-tab page; tab pages stay alive. */
  switchTab: (url: string): Promise<void> => openPage('switchTab', url),
  /**
   * Goes back `delta` pages (never past the bottom one). The top page's onBackPress handlers see
   * `{from:"navigateBack"}` first and may hold it. With nothing queued the pages are unloaded and the
   * revealed page shown before this returns, so an event emitted right after reaches that page.
   */
  back: (delta = 1): Promise<void> => goBack(delta),
  /** The device back key. */
  pressBack: (): Promise<void> => pressBack(),
  /** bottom … top */
  stack: (): readonly PageInfo[] => frameState.value.stack.map(info),
  top: (): PageInfo | undefined => {
    const s = frameState.value.stack;
    const t = s[s.length - 1];
    return t ? info(t) : undefined;
  },
  /** Resolves once no navigation runs or waits. */
  idle: (): Promise<void> => whenIdle(),
};

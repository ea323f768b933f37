// The back key. An open popup or dialog takes it first (useBackHandler), then the page's
// onBackPress handlers; when nobody holds it, it goes back one page or leaves the app.
import { getCurrentInstance, inject, onUnmounted } from 'vue';
import { platform } from '@/platform';
import { callSafely } from './errors';
import { PAGE_KEY, type PageRuntime } from './pageRuntime';
import { backNow, frameState, isTop, onFrameReset, runBackPress, schedule, topRuntime } from './runtime';

interface BackHandler {
  fn: () => boolean | void;
  priority: number;
  seq: number;
  page: PageRuntime | null;
}

let handlers: BackHandler[] = [];
let seq = 0;
onFrameReset(() => {
  handlers = [];
});

/**
 * Registers a handler that sees the back key before the page does; return true to take it
 * (a popup closes itself). Higher priority first, then the latest. Inside a page it is active only
 * while that page is on top. Removed when the calling component unmounts, or by the returned function.
 */
export function useBackHandler(fn: () => boolean | void, o: { priority?: number } = {}): () => void {
  const page = getCurrentInstance() ? inject(PAGE_KEY, null) : null;
  const h: BackHandler = { fn, priority: o.priority ?? 0, seq: ++seq, page };
  handlers.push(h);
  const remove = () => {
    handlers = handlers.filter((x) => x !== h);
  };
  if (getCurrentInstance()) onUnmounted(remove);
  return remove;
}

function popupTakesIt(): boolean {
  const active = handlers
    .filter((h) => !h.page || (!h.page.unloaded && isTop(h.page)))
    .sort((a, b) => b.priority - a.priority || b.seq - a.seq);
  return active.some((h) => callSafely(h.fn, 'back handler') === true);
}

/** The device/browser back key. */
export function pressBack(): Promise<void> {
  return schedule(() => {
    if (popupTakesIt()) return;
    const top = topRuntime();
    if (!top) return;
    if (runBackPress(top, 'backbutton')) return;
    if (top.def.backQuitsApp || frameState.value.stack.length <= 1) {
      // the stack stays: a platform that cannot close the app keeps working as it was
      platform().system.exitApp();
      return;
    }
    backNow(1);
  });
}

/** The title-bar arrow: like the back key, but at the bottom of the stack it does nothing. */
export function tapBackArrow(): Promise<void> {
  return schedule(() => {
    if (popupTakesIt()) return;
    const top = topRuntime();
    if (!top) return;
    if (runBackPress(top, 'backbutton')) return;
    if (frameState.value.stack.length > 1) backNow(1);
  });
}

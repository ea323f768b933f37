// A screen whose data can change elsewhere while it is covered: `load` runs on the load and again
// on every return to the screen. The first show follows the load, which has loaded already.
import { onLoad, onShow } from '@/frame/page';

/** `fn` on every show of the screen but the first: each return from a screen above. */
export function onReturn(fn: () => unknown): void {
  let firstShow = true;
  onShow(() => {
    if (firstShow) {
      firstShow = false;
      return;
    }
    return fn();
  });
}

export function useLoadAndReturn(load: () => unknown): void {
  onLoad(() => load());
  onReturn(load);
}

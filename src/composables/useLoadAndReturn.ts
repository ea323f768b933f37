// A screen whose data can change elsewhere while it is covered: `load` runs on the load and again
// on every return to the screen. The first show follows the load, which has loaded already.
import { onLoad, onShow } from '@/frame/page';

export function useLoadAndReturn(load: () => unknown): void {
  let firstShow = true;
  onLoad(() => load());
  onShow(() => {
    if (firstShow) {
      firstShow = false;
      return;
    }
    void load();
  });
}

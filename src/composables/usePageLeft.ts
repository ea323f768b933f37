// A reply can come after the user closed the page that asked: what it would do next (a move
// to another screen, a delayed step) must not act on whatever screen is on top by then.
import { onUnload } from '@/frame/page';

export interface PageLeft {
  /** true once the page has closed */
  left(): boolean;
  /** runs fn after ms, unless the page has closed by then */
  later(fn: () => void, ms: number): void;
}

export function usePageLeft(): PageLeft {
  let left = false;
  const timers = new Set<ReturnType<typeof setTimeout>>();
  onUnload(() => {
    left = true;
    for (const t of timers) clearTimeout(t);
    timers.clear();
  });
  return {
    left: () => left,
    later(fn, ms) {
      if (left) return;
      const t = setTimeout(() => {
        timers.delete(t);
        fn();
      }, ms);
      timers.add(t);
    },
  };
}

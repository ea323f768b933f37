// Scroll and pull arithmetic, kept apart from the DOM so it can be tested on numbers.

export interface ScrollMetrics {
  scrollTop: number;
  clientHeight: number;
  scrollHeight: number;
}

export const REACH_BOTTOM_DISTANCE = 50;

/**
 * Says when the reach-bottom hook fires: once on arriving within `distance` px of the bottom,
 * again after the user has left that zone or the content has grown.
 */
export function createReachBottomTracker(distance = REACH_BOTTOM_DISTANCE) {
  let armed = true;
  let heightAtFire = 0;
  return {
    update(m: ScrollMetrics): boolean {
      const inZone = m.scrollTop + m.clientHeight >= m.scrollHeight - distance;
      if (!inZone || m.scrollHeight > heightAtFire) armed = true;
      if (inZone && armed && m.scrollHeight > 0) {
        armed = false;
        heightAtFire = m.scrollHeight;
        return true;
      }
      return false;
    },
  };
}

/** damped offset the indicator must reach (about 100 px of finger travel) */
export const PULL_TRIGGER = 50;
export const PULL_MAX = 100;

/** A downward drag that starts at the top of the page; released past PULL_TRIGGER it refreshes. */
export function createPullGesture(trigger = PULL_TRIGGER, max = PULL_MAX) {
  let startY: number | null = null;
  let distance = 0;
  return {
    start(y: number, scrollTop: number): void {
      startY = scrollTop <= 0 ? y : null;
      distance = 0;
    },
    /** the indicator's offset (damped), 0 when this is no pull */
    move(y: number): number {
      if (startY === null) return 0;
      const d = y - startY;
      distance = d > 0 ? Math.min(max, d * 0.5) : 0;
      return distance;
    },
    /** true when released far enough to refresh */
    end(): boolean {
      const fire = startY !== null && distance >= trigger;
      startY = null;
      distance = 0;
      return fire;
    },
    get active(): boolean {
      return startY !== null && distance > 0;
    },
  };
}

export function median(xs: number[]): number {
  if (!xs.length) return NaN;
  const s = [...xs].sort((a, b) => a - b);
  const mid = s.length >> 1;
  return s.length % 2 ? s[mid]! : (s[mid - 1]! + s[mid]!) / 2;
}

/** Nearest-rank percentile (p in 0..100). */
export function percentile(xs: number[], p: number): number {
  if (!xs.length) return NaN;
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.min(s.length - 1, Math.max(0, Math.ceil((p / 100) * s.length) - 1))]!;
}

/** One frame of the 60 Hz display, ms. */
export const VSYNC = 1000 / 60;

/** Percentage of the frame intervals longer than `vsyncs` vsyncs. */
export function shareOver(frames: number[], vsyncs: number): number {
  if (!frames.length) return NaN;
  return (100 * frames.filter((f) => f > vsyncs * VSYNC).length) / frames.length;
}

/**
 * Scroll speeds from frame intervals (ms) and the scroller's offset at the end of each (px):
 * the 95th percentile of the per-frame speeds ("top") and the mean over the frames that moved.
 */
export function scrollSpeeds(frames: number[], offsets: number[]): { top: number; moving: number } {
  const speeds: number[] = [];
  let dist = 0;
  let time = 0;
  for (let i = 1; i < offsets.length; i++) {
    const d = Math.abs(offsets[i]! - offsets[i - 1]!);
    const t = frames[i]!;
    if (!(t > 0)) continue;
    speeds.push((d / t) * 1000);
    if (d > 0) {
      dist += d;
      time += t;
    }
  }
  return { top: percentile(speeds, 95), moving: time ? (dist / time) * 1000 : 0 };
}

/*
 * Exercises the cropper's pure geometry on plain numbers, so no canvas or DOM is needed. The
 * opening-view and clamping cases share one area and one frame, while the zoom case starts from a
 * hand-written view. Scales that come out of a division are compared with toBeCloseTo, because
 * floating point need not hit the expected value exactly.
 */
import { describe, expect, it } from 'vitest';
import { clampView, coverScale, initialView, sourceRect, zoomAt } from './cropper';

// cropping area of a 390 × 844 window less the 70 px button bar, frame 200 px centred
const area = { w: 390, h: 774 };
const frame = { left: 95, top: 287, side: 200 };

describe('cropper geometry', () => {
  it.each([
    ['landscape', { w: 4000, h: 3000 }, 200 / 3000],
    ['portrait', { w: 600, h: 1200 }, 200 / 600],
    ['smaller than the frame', { w: 100, h: 50 }, 4],
  ])('cover scale of a %s picture fills the frame with its shorter side', (_, img, want) => {
    expect(coverScale(img, 200)).toBeCloseTo(want);
  });

  it('opens with the whole picture in the area, centred on the frame', () => {
    // Fitting gives min(390 / 780, 774 / 1170) = 0.5, above the cover scale of 200 / 780, so 0.5
    // wins. The frame's centre is (195, 387).
    const { view, limits } = initialView({ w: 780, h: 1170 }, area, frame, 2.5);
    expect(view.s).toBeCloseTo(0.5);
    expect(view.x + (780 * view.s) / 2).toBeCloseTo(195);
    expect(view.y + (1170 * view.s) / 2).toBeCloseTo(387);
    expect(limits.max).toBeCloseTo(1.25);
  });

  it('opens a picture too thin for the frame at the scale that still covers it', () => {
    const { view } = initialView({ w: 2000, h: 100 }, area, frame, 2.5);
    expect(view.s).toBeCloseTo(2);
    expect(sourceRect(view, frame).sh).toBeCloseTo(100);
  });

  it('never lets the frame leave the picture nor the scale its limits', () => {
    const img = { w: 400, h: 400 };
    const limits = { min: 0.5, max: 1.25 };
    expect(clampView({ x: 200, y: 400, s: 1 }, img, frame, limits)).toEqual({ x: 95, y: 287, s: 1 });
    // The far limit is the frame's end less the scaled picture: 95 + 200 - 400 = -105 across and
    // 287 + 200 - 400 = 87 down.
    expect(clampView({ x: -900, y: -900, s: 1 }, img, frame, limits)).toEqual({ x: -105, y: 87, s: 1 });
    expect(clampView({ x: 95, y: 287, s: 0.1 }, img, frame, limits).s).toBe(0.5);
    expect(clampView({ x: 95, y: 287, s: 9 }, img, frame, limits).s).toBe(1.25);
  });

  it('zooms around the pinch point', () => {
    const v = zoomAt({ x: 0, y: 0, s: 1 }, 2, { x: 100, y: 50 });
    // the picture point (100, 50) stays under the fingers
    expect(v.x + 100 * v.s).toBe(100);
    expect(v.y + 50 * v.s).toBe(50);
  });

  it('cuts the picture pixels under the frame', () => {
    // (95 - 45) / 0.5 = 100 and 200 / 0.5 = 400.
    expect(sourceRect({ x: 45, y: 187, s: 0.5 }, frame)).toEqual({ sx: 100, sy: 200, sw: 400, sh: 400 });
  });
});

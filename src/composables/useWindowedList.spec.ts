import { describe, expect, it } from 'vitest';
import { nextWindow, type RowWindow } from './useWindowedList';

// 100 rows of 100 px on an 800 px screen, two screens rendered beyond each side
const offsets = (count: number, h = 100) => Float64Array.from({ length: count + 1 }, (_, i) => i * h);
const step = (viewTop: number, current: RowWindow | null, count = 100) =>
  nextWindow({
    offsets: offsets(count),
    viewTop,
    viewBottom: viewTop + 800,
    screen: 800,
    overscan: 2,
    trigger: 0.5,
    current,
  });

describe('nextWindow', () => {
  it.each([
    ['first render at the top', 0, null, { start: 0, end: 24 }],
    ['first render further down', 5000, null, { start: 34, end: 74 }],
    ['stays while half a screen is rendered beyond both sides', 3000, { start: 14, end: 54 }, { start: 14, end: 54 }],
    ['moves once less than half a screen is left below', 4300, { start: 14, end: 54 }, { start: 27, end: 67 }],
    ['moves once less than half a screen is left above', 1500, { start: 14, end: 54 }, { start: 0, end: 39 }],
    ['a jump far away renders around the new place', 9000, { start: 0, end: 24 }, { start: 74, end: 100 }],
    ['the list end counts as covered', 9200, { start: 76, end: 100 }, { start: 76, end: 100 }],
    ['the list start counts as covered', 0, { start: 0, end: 24 }, { start: 0, end: 24 }],
  ])('%s', (_name, viewTop, current, expected) => {
    expect(step(viewTop, current)).toEqual(expected);
  });

  it('keeps to the rows there are after the list shrank', () => {
    expect(step(0, { start: 0, end: 24 }, 10)).toEqual({ start: 0, end: 10 });
    expect(step(0, { start: 0, end: 24 }, 0)).toEqual({ start: 0, end: 0 });
  });

  it('follows rows of different heights', () => {
    // ten rows of 100 px, then tall ones of 400 px
    const off = Float64Array.from({ length: 31 }, (_, i) => (i <= 10 ? i * 100 : 1000 + (i - 10) * 400));
    const w = nextWindow({
      offsets: off,
      viewTop: 2600,
      viewBottom: 3400,
      screen: 800,
      overscan: 2,
      trigger: 0.5,
      current: null,
    });
    // two screens each side: from 1000 px (row 10, the first tall one) to 5000 px (where row 20 starts)
    expect(w).toEqual({ start: 10, end: 20 });
  });
});

import { describe, expect, it } from 'vitest';
import { FILLS_PER_FRAME, fillsNow, firstRow, planMoves, poolSize, rowOfBox } from './useWindowedList';

// rows of 100 px on an 800 px screen: a pool of 25 boxes (three screens and one row)
const SIZE = poolSize(800, 100);

describe('the pool of row boxes', () => {
  it('holds a screen of rows and a screen beyond each side', () => {
    expect(SIZE).toBe(25);
  });

  it.each([
    ['at the top', 0, 1000, 0],
    ['a screen down: the rows above it are drawn', 800, 1000, 0],
    ['far down: from a screen above the viewport', 5000, 1000, 42],
    ['at the end: the last rows fill the pool', 99_200, 1000, 975],
    ['a list shorter than the pool', 300, 10, 0],
  ])('%s', (_name, viewTop, count, first) => {
    expect(firstRow({ viewTop, screen: 800, rowHeight: 100, count, size: SIZE })).toBe(first);
  });

  it('keeps a row in its box while the pool moves over it, and empties the boxes past the end', () => {
    const rows = (first: number, count = 1000) =>
      Array.from({ length: SIZE }, (_, b) => rowOfBox(b, first, SIZE, count));
    const before = rows(42);
    const after = rows(43);
    // one box takes a new row: the one that held the row scrolled out above
    const changed = before.map((r, b) => (r === after[b] ? null : [r, after[b]])).filter(Boolean);
    expect(changed).toEqual([[42, 67]]);
    expect([...after].sort((a, b) => a - b)).toEqual(Array.from({ length: SIZE }, (_, i) => 43 + i));
    expect(rows(0, 10).filter((r) => r >= 0)).toEqual(Array.from({ length: 10 }, (_, i) => i));
    expect(rows(0, 10).filter((r) => r < 0)).toHaveLength(SIZE - 10);
  });
});

describe('fillsNow', () => {
  // the viewport over rows 10–17
  const fills = (pending: number[]) => fillsNow(pending, 1000, 1800, 100).map((i) => pending[i]);

  it.each([
    ['rows on screen, however many', [10, 11, 12, 13, 14], [10, 11, 12, 13, 14]],
    ['off screen, the nearest first, a few a frame', [30, 19, 2, 18, 24], [18, 19, 24].slice(0, FILLS_PER_FRAME)],
    [
      'on screen first, then the nearest while the frame has room',
      [40, 17, 20],
      [17, 20, 40].slice(0, FILLS_PER_FRAME),
    ],
    ['emptied boxes cost nothing and go at once', [-1, -1, -1, -1, 30], [-1, -1, -1, -1]],
  ])('%s', (_name, pending, now) => {
    expect(fills(pending).sort((a, b) => a! - b!)).toEqual([...now].sort((a, b) => a - b));
  });
});

describe('planMoves', () => {
  const apply = (current: number[], moves: { id: number; before: number | null }[]) => {
    const dom = [...current];
    for (const m of moves) {
      dom.splice(dom.indexOf(m.id), 1);
      dom.splice(m.before === null ? dom.length : dom.indexOf(m.before), 0, m.id);
    }
    return dom;
  };

  it.each([
    ['in order already', [0, 1, 2, 3], [0, 1, 2, 3], 0],
    ['the first box taken to the end (scrolling down)', [0, 1, 2, 3], [1, 2, 3, 0], 1],
    ['the last box taken to the start (scrolling up)', [0, 1, 2, 3], [3, 0, 1, 2], 1],
    ['two wrapped at once', [0, 1, 2, 3, 4], [2, 3, 4, 0, 1], 2],
    ['a jump that shuffles all', [0, 1, 2, 3], [3, 2, 1, 0], 3],
  ])('%s', (_name, current, desired, count) => {
    const moves = planMoves(current, desired);
    expect(apply(current, moves)).toEqual(desired);
    expect(moves).toHaveLength(count);
  });
});

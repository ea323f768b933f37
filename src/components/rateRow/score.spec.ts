/*
 * Pins the exact texts the rating helpers return, with tables of inputs for both weight sets. The
 * helpers are called directly and share no state, so the cases need no set-up and can run in any
 * order.
 */
import { describe, expect, it } from 'vitest';
import { ACTIVITY_WEIGHTS, STORE_WEIGHTS, commentLabel, scoreLabel, weightedScore } from './score';

describe('weightedScore', () => {
  it.each([
    [['5', '4', '3', '2', '1'], '3.1'],
    [['5', '5', '5', '5', '5'], '5.0'],
    [['4', '4', '4', '5', '3'], '4.2'],
    [['0', '0', '0', '0', '0'], '0.0'],
    [['1', '', null, '3', '0'], '1.1'],
  ])('gives the bookstore ratings %j the overall %s', (ratings, expected) => {
    // The first row adds 5×2 + 4×2 + 3×2 + 2×3 + 1×1 = 31 tenths, hence "3.1". In the last row the
    // empty and null ratings add 0, which leaves 2 + 9 = 11 tenths.
    expect(weightedScore(ratings, STORE_WEIGHTS)).toBe(expected);
  });

  it.each([
    [['5', '4', '3', '2'], '3.4'],
    [['3', '4', '5', '4'], '4.0'],
    [['5', '5', '5', '5'], '5.0'],
    [['1', '1', '1', '1'], '1.0'],
  ])('gives the activity ratings %j the overall %s', (ratings, expected) => {
    expect(weightedScore(ratings, ACTIVITY_WEIGHTS)).toBe(expected);
  });

  it('counts values that are not whole stars as unrated', () => {
    // The first three count 0, so 5×3 + 5×1 = 20 tenths remain; the weights of unrated criteria
    // are not spread over the rated ones.
    expect(weightedScore(['6', '2.5', 'x', '5', '5'], STORE_WEIGHTS)).toBe('2.0');
  });
});

describe('scoreLabel', () => {
  it.each([
    ['4.6', '4.6分'],
    ['0.0', '0.0分'],
    ['', '暂无评分'],
    [null, '暂无评分'],
    [undefined, '暂无评分'],
  ])('writes %j as %s', (v, expected) => {
    expect(scoreLabel(v)).toBe(expected);
  });

  it.each([
    ['0', '暂无评分'],
    [0, '暂无评分'],
    ['4.2', '4.2分'],
  ])('with zero as no score writes %j as %s', (v, expected) => {
    expect(scoreLabel(v, true)).toBe(expected);
  });
});

describe('commentLabel', () => {
  it.each([
    [6, '6条评论'],
    ['12', '12条评论'],
    [0, '暂无评论'],
    ['', '暂无评论'],
    [null, '暂无评论'],
  ])('writes %j as %s', (v, expected) => {
    expect(commentLabel(v)).toBe(expected);
  });
});

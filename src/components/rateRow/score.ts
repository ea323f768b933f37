// Star ratings travel as text: whole stars "1" to "5", "0" or "" for not rated. Overall scores
// are weighted sums written with one decimal ("3.1").
import { textOf } from '@/utils/formats';

type Rating = string | number | null | undefined;

/** Weights in tenths, summing to 10: the bookstore's five criteria. */
export const STORE_WEIGHTS = [2, 2, 2, 3, 1] as const;
/** The activity's four criteria: the second and fourth weigh more. */
export const ACTIVITY_WEIGHTS = [2, 3, 2, 3] as const;

/** The whole stars of a rating; anything but 1 to 5 counts as not rated (0). */
export function starsOf(v: Rating): number {
  const n = Number(v);
  return Number.isInteger(n) && n >= 1 && n <= 5 ? n : 0;
}

export const isRated = (v: Rating): boolean => starsOf(v) > 0;

/**
 * The weighted overall score as text with one decimal. Whole stars and weights in tenths keep
 * the sum a whole number of tenths, so no rounding is involved.
 */
export function weightedScore(ratings: readonly Rating[], weights: readonly number[]): string {
  const tenths = weights.reduce((sum, w, i) => sum + w * starsOf(ratings[i]), 0);
  return `${Math.floor(tenths / 10)}.${tenths % 10}`;
}

/** A shown score for read-only stars: the value, stars with halves. */
export function shownStars(v: Rating): number {
  const n = Number(v);
  return Number.isFinite(n) && n > 0 ? Math.min(n, 5) : 0;
}

/** Empty, or with `zeroIsNone` also a zero score. */
export function hasNoScore(v: Rating, zeroIsNone = false): boolean {
  if (textOf(v).trim() === '') return true;
  return zeroIsNone && Number(v) === 0;
}

/** "3.1分", or "暂无评分" when there is no score. */
export function scoreLabel(v: Rating, zeroIsNone = false): string {
  return hasNoScore(v, zeroIsNone) ? '暂无评分' : `${v}分`;
}

/** "6条评论", or "暂无评论" for an empty or zero count. */
export function commentLabel(v: Rating): string {
  return hasNoScore(v, true) ? '暂无评论' : `${v}条评论`;
}

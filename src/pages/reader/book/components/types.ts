/*
 * Builds a new blank book detail on each call, so callers do not share one recommendReasons array.
 */
import type { BookDetail } from '@/api/readerBook';

export const emptyBookDetail = (): BookDetail => ({
  isbn: '',
  bookName: '',
  publishName: '',
  publishTs: '',
  author: '',
  salePrice: '',
  imgPath: '',
  bsImgPath1: '',
  score: '',
  evaluateCount: '',
  introduction: '',
  recommendReasons: [],
  collectFlag: '',
});

// The reader's own lists: the activities taken part in, the collected books and the reader's
// evaluations of bookstores and books. The collected bookstores are served by readerStore.ts and
// the activity evaluations by evaluate.ts, beside the lists that read them too.
import type { PageFields } from '@/common/types';
import { getPage } from './paged';

/** "1" hides the activities that have ended, "0" lists them all. */
export type HideEndedFlag = '0' | '1';

/** The activity participation filters; `name` is sent once the reader has typed. */
export interface ParticipatedQuery {
  flag: HideEndedFlag;
  name?: string;
}

/** An activity the reader takes part in, with the reader's own evaluation flags. */
export interface ParticipatedActivity {
  id: string | number;
  name?: string | null;
  hotDegree?: number | string | null;
  imgPath?: string | null;
  bsImgPath?: string | null;
  storeName?: string | null;
  activityBrand?: string | null;
  activityTypeName?: string | null;
  guideName?: string | null;
  activitySubjectName?: string | null;
  activityTs?: number | null;
  activityEndTs?: number | null;
  /** "1": open for evaluation now */
  evaluateFlag?: string | null;
  /** "1" evaluated by this reader, "0" not yet, null no evaluation state */
  isEvaluate?: string | null;
}

/** A collected book as the reader sees it. */
export interface CollectedBook {
  id: string | number;
  /** the book detail loads the book by it */
  isbn: string;
  bookName?: string | null;
  author?: string | null;
  publishName?: string | null;
  /** "YYYY-MM" */
  publishTs?: string | null;
  imgPath?: string | null;
  bsImgPath1?: string | null;
}

/** The reader's evaluation of a bookstore, with the bookstore's name and picture. */
export interface MyStoreEvaluation {
  id?: string | number;
  storeName?: string | null;
  bsImgPath?: string | null;
  asterisk?: string | number | null;
  parameter1?: string | null;
  parameter2?: string | null;
  parameter3?: string | null;
  parameter4?: string | null;
  parameter5?: string | null;
  remark?: string | null;
  imgPath1?: string | null;
  imgPath2?: string | null;
  imgPath3?: string | null;
}

/** The reader's review of a book, with the book's name and cover. */
export interface MyBookEvaluation {
  id?: string | number;
  bookName?: string | null;
  bookImgPath?: string | null;
  asterisk?: string | number | null;
  remark?: string | null;
}

export const activityList = (data: ParticipatedQuery & PageFields) =>
  getPage<ParticipatedActivity>('/reader/mine/activityList.json', data);

export const bookCollectList = (data: { bookName: string } & PageFields) =>
  getPage<CollectedBook>('/reader/mine/bookCollectList.json', data);

export const bsEvaluateList = (data: PageFields) =>
  getPage<MyStoreEvaluation>('/reader/mine/bsEvaluateList.json', data);

export const bookEvaluateList = (data: PageFields) =>
  getPage<MyBookEvaluation>('/reader/mine/bookEvaluateList.json', data);

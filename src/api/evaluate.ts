// The readers' evaluations of bookstores, books and activities: the forms' records and the
// paged lists. Every value is text except activity times (epoch milliseconds).
import { $ajax } from '@/common/ajax';
import type { PageFields } from '@/common/types';
import { getPage } from './paged';

/** A reader's evaluation of a bookstore. */
export interface StoreEvaluation {
  /** "" for a new evaluation */
  id: string;
  storeId: string;
  /** 书店环境, 书店设施, 书店特色, 书店氛围, 书店素质: "1" to "5", "0" unrated */
  parameter1: string;
  parameter2: string;
  parameter3: string;
  parameter4: string;
  parameter5: string;
  /** "0", only in a new evaluation */
  parameter6?: string;
  /** the weighted overall score, one decimal */
  asterisk: string;
  remark: string;
  /** photo paths as loaded; always sent as "" */
  imgPath1: string;
  imgPath2: string;
  imgPath3: string;
  /** stored file ids of the photos as loaded */
  imgId1: string;
  imgId2: string;
  imgId3: string;
}

/** A row of a bookstore's evaluation list: the evaluation with its reader's name and avatar. */
export interface StoreEvaluationRow extends Partial<StoreEvaluation> {
  realName?: string | null;
  imgPath?: string | null;
  bsImgPath?: string | null;
}

/** A reader's review of a book. */
export interface BookEvaluation {
  /** the book record's id, "" when it has none */
  id: string;
  isbn: string;
  bookName: string;
  /** whole stars "1" to "5"; "" or "0" unrated */
  asterisk: string;
  remark: string;
}

export interface BookEvaluationRow {
  id?: string;
  realName?: string | null;
  imgPath?: string | null;
  bsImgPath1?: string | null;
  asterisk?: string | null;
  remark?: string | null;
}

/** A reader's evaluation of an activity. */
export interface ActivityEvaluation {
  applyId: string;
  /** 活动内容, 活动氛围, 组织水平, 活动效果 */
  parameter1: string;
  parameter2: string;
  parameter3: string;
  parameter4: string;
  /** the suggestions, copied from remark when publishing */
  parameter5: string;
  /** the weighted overall score, one decimal */
  parameter6: string;
  remark: string;
  name: string;
  /** "" before the activity is loaded */
  activityTs: number | '';
  activityEndTs: number | '';
}

/** A row of the reader's own activity evaluations. */
export interface ActivityEvaluationRow {
  id?: string;
  activityName?: string | null;
  activityTs?: number | null;
  activityEndTs?: number | null;
  parameter1?: string | null;
  parameter2?: string | null;
  parameter3?: string | null;
  parameter4?: string | null;
  /** null when the reader wrote none */
  parameter5?: string | null;
  parameter6?: string | null;
  remark?: string | null;
}

/** Saves the reader's evaluation of a bookstore; `info`: its id. */
export const storeEvaluate = (data: StoreEvaluation) => $ajax.post<string>({ url: '/reader/bs/evaluate.json', data });

export const bookEvaluate = (data: BookEvaluation) => $ajax.post({ url: '/reader/book/evaluate.json', data });

export const activityEvaluate = (data: ActivityEvaluation) => $ajax.post({ url: '/reader/apply/evaluate.json', data });

/** `info`: the reader's own review of the book, null while there is none */
export const getBookEvaluate = (isbn: string) =>
  $ajax.get<Partial<BookEvaluation> | null>({ url: '/reader/book/getEvaluateById.json', data: { isbn } });

/** Every reader's evaluations of one bookstore. */
export const storeEvaluateList = (data: { id: string } & PageFields) =>
  getPage<StoreEvaluationRow>('/reader/bs/evaluateList.json', data);

/** Every reader's reviews of one book. */
export const bookEvaluateListByIsbn = (data: { isbn: string } & PageFields) =>
  getPage<BookEvaluationRow>('/bs/mine/bookEvaluateListByIsbn.json', data);

/** The signed-in reader's own activity evaluations. */
export const activityEvaluateList = (data: PageFields) =>
  getPage<ActivityEvaluationRow>('/reader/mine/activityEvaluateList.json', data);

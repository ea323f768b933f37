// The reader's books: the paged list, one book by ISBN, collecting it.
import { $ajax } from '@/common/ajax';
import type { PageFields } from '@/common/types';
import { getPage } from './paged';

/** The filter record a host hands `bookList`; every field it holds is sent. */
export interface BookQueryParams {
  bookName: string;
  storeId?: string;
  recommendFlag?: string;
  [field: string]: unknown;
}

/** A book as the reader's book list sends it (the fields the rows show). */
export interface BookRow {
  isbn: string;
  bookName?: string | null;
  imgPath?: string | null;
  hotDegree?: number | string | null;
  author?: string | null;
  publishName?: string | null;
  /** "YYYY-MM" */
  publishTs?: string | null;
  storeNames?: string[] | null;
}

/** The reader's view of a book. */
export interface BookDetail {
  isbn: string;
  bookName: string;
  publishName: string;
  publishTs: string;
  author: string;
  salePrice: number | string;
  imgPath: string;
  bsImgPath1: string;
  score: number | string | null;
  evaluateCount: number | string | null;
  introduction: string;
  recommendReasons: { store_name?: string | null; recommend_reason?: string | null }[];
  /** "1" collected by this reader, "0" not */
  collectFlag: string;
  [field: string]: unknown;
}

export interface BookByIsbnQuery {
  isbn: string;
  /** the offering bookstore, when one led here */
  storeId?: string;
}

export const list = (data: BookQueryParams & PageFields) => getPage<BookRow>('/reader/book/list.json', data);

export const getByIsbn = <T = BookDetail>(data: BookByIsbnQuery) =>
  $ajax.get<T>({ url: '/reader/book/getByIsbn.json', data });

export const collect = (isbn: string) => $ajax.get({ url: '/reader/book/collect.json', data: { isbn } });

export const unCollect = (isbn: string) => $ajax.get({ url: '/reader/book/unCollect.json', data: { isbn } });

// The shop's books as its owner keeps them: the paged list, one book, the ISBN lookup, the save,
// recommending, withdrawing and deleting, and the shop's freight templates the form picks from.
import { $ajax } from '@/common/ajax';
import type { PageFields } from '@/common/types';
import type { StoreEvaluationRow } from './evaluate';
import { getPage } from './paged';

/** "" not saved yet, "0" a draft ("保存"), "1" submitted ("提交"). */
export type BookStatus = '' | '0' | '1';

/**
 * The shop's book record. Replies may carry the number-like fields as numbers; the form holds
 * them as text. No request names a shop: the server takes the signed-in owner's.
 */
export interface Book {
  id?: string;
  isbn?: string;
  bookType?: string;
  bookTypeName?: string;
  bookName?: string;
  publishName?: string;
  /** "YYYY-MM" */
  publishTs?: string | null;
  author?: string;
  versionCount?: string | number | null;
  pageCount?: string | number | null;
  /** the list price in yuan ("定价", "码洋") */
  price?: string | number | null;
  salePrice?: string | number | null;
  stock?: string | number | null;
  introduction?: string;
  /** server-relative path of the stored cover */
  imgPath?: string | null;
  /** the shop's picture, the cover's stand-in in lists */
  bsImgPath1?: string | null;
  /** the form's first cover picture when "提交" is tapped */
  photo?: string;
  freightTemplId?: string;
  status?: string;
  /** "1" recommended to readers, "0" not, "" on a new book */
  recommendFlag?: string;
  recommendReason?: string | null;
  sample?: string;
  sampleName?: string;
  [field: string]: unknown;
}

/** The list's filters: "" all books or "1" the recommended ones, and the title search. */
export interface BookListQuery {
  recommendFlag: '' | '1';
  bookName: string;
}

/** One of the shop's freight templates, as the form's picker reads it. */
export interface FreightTemplOption {
  id: string;
  templName: string;
  [field: string]: unknown;
}

export const list = (data: BookListQuery & PageFields) => getPage<Book>('/bs/book/list.json', data);

export const getById = (id: string) => $ajax.get<Book>({ url: '/bs/book/getById.json', data: { id } });

/** `info`: the record the server knows for that ISBN (the shop's own, or the catalogue's), else null. */
export const getByIsbn = (isbn: string) => $ajax.get<Book | null>({ url: '/bs/book/getByIsbn.json', data: { isbn } });

/** Adds the book, or saves the one with that `id`; `info` is the saved book's id. */
export const addBook = (data: Book) => $ajax.post<string>({ url: '/bs/book/addBook.json', data });

/** The form's template picker: the shop's templates, unpaged, in `list`. */
export const allFreightTemplList = () => getPage<FreightTemplOption>('/bs/mine/setting/allFreightTemplList.json', {});

export const recommend = (id: string, recommendReason: string) =>
  $ajax.post({ url: '/bs/book/recommend.json', data: { id, recommendReason } });

export const unRecommend = (id: string) => $ajax.get({ url: '/bs/book/unRecommend.json', data: { id } });

export const deleteById = (id: string) => $ajax.get({ url: '/bs/book/deleteById.json', data: { id } });

// ---------------------------------------------------------------- how readers received the shop and its books

type Count = string | number | null;

/** The counts the server adds to the owner's book records and to the shop's own record. */
export interface ReaderCounts {
  /** the average score */
  score?: Count;
  /** comments (evaluations) */
  evaluateCount?: Count;
  /** readers who collected it */
  collectCount?: Count;
}

/** A book of "/bs/mine/bookList.json", "/bs/mine/bookCollectList.json" or "/bs/book/getById.json", with its counts. */
export type MineBook = Book & ReaderCounts;

/** A reader who collected the shop or one of its books; the app never writes it. */
export interface Collector {
  realName?: string | null;
  /** the reader's avatar */
  imgPath?: string | null;
  /** pictures a row of the shop's collectors may carry; shown before the avatar */
  bsImgPath1?: string | null;
  bsImgPath2?: string | null;
  bsImgPath3?: string | null;
  [field: string]: unknown;
}

/** The title search of my books and of the book collection ("" for all). */
export interface MineBookQuery {
  bookName: string;
}

/** The shop's submitted books with their counts. */
export const mineBookList = (data: MineBookQuery & PageFields) => getPage<MineBook>('/bs/mine/bookList.json', data);

/** The readers who collected the shop's book with this ISBN. */
export const bookCollectListByIsbn = (data: { isbn: string } & PageFields) =>
  getPage<Collector>('/bs/mine/bookCollectListByIsbn.json', data);

/** The shop's book collection: its books that readers collected. */
export const bookCollectList = (data: MineBookQuery & PageFields) =>
  getPage<MineBook>('/bs/mine/bookCollectList.json', data);

/** The readers who collected the signed-in owner's shop. */
export const bsCollectList = (data: PageFields) => getPage<Collector>('/bs/mine/bsCollectList.json', data);

/** The readers' evaluations of the signed-in owner's shop, each with its reader's name and avatar. */
export const bsEvaluateList = (data: PageFields) => getPage<StoreEvaluationRow>('/bs/mine/bsEvaluateList.json', data);

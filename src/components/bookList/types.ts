/** The filter record a host hands `bookList`; every field it holds is sent. */
export interface BookQueryParams {
  bookName: string;
  storeId?: string;
  recommendFlag?: string;
  [field: string]: unknown;
}

/** A book as "/reader/book/list.json" sends it (the fields the rows show). */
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

export const emptyBookQuery = (): BookQueryParams => ({ bookName: '', storeId: '' });

/** "author/publisher/2020-05出版", each part with its stand-in when missing. */
export function bookLine(row: BookRow): string {
  const ts = row.publishTs ? `${row.publishTs}出版` : '暂无出版社时间';
  return `${row.author || '暂无作者'}/${row.publishName || '暂无出版社'}/${ts}`;
}

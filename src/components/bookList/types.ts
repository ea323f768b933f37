// The book list's empty filter record and the rows' catalogue line.
import type { BookQueryParams, BookRow } from '@/api/readerBook';

export const emptyBookQuery = (): BookQueryParams => ({ bookName: '', storeId: '' });

/** "author/publisher/2020-05出版", each part with its stand-in when missing. */
export function bookLine(row: BookRow): string {
  const ts = row.publishTs ? `${row.publishTs}出版` : '暂无出版社时间';
  return `${row.author || '暂无作者'}/${row.publishName || '暂无出版社'}/${ts}`;
}

// The book list's empty filter record and the rows' catalogue line.
import type { BookQueryParams, BookRow } from '@/api/readerBook';
import { textOf } from '@/utils/formats';

export const emptyBookQuery = (): BookQueryParams => ({ bookName: '', storeId: '' });

/** "author/publisher/2020-05出版", each part with its stand-in when missing. */
export function bookLine(row: BookRow): string {
  const ts = textOf(row.publishTs);
  return `${textOf(row.author) || '暂无作者'}/${textOf(row.publishName) || '暂无出版社'}/${ts ? `${ts}出版` : '暂无出版社时间'}`;
}

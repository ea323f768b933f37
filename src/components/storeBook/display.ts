// The texts of a shop book's rows and detail.
import type { Book } from '@/api/storeBook';
import type { ActionButton } from '@/utils/business.utils';
import { getPublishTs, textOf } from '@/utils/formats';

/** A count or an amount that shows as "nothing there": empty, or zero however it is written. */
export const isNone = (v: unknown): boolean => textOf(v).trim() === '' || Number(v) === 0;

/** "库存：" and then this. */
export const stockText = (book: Book): string => (isNone(book.stock) ? '暂无' : `${textOf(book.stock)}本`);

/** The all-books look: what is missing says so ("暂无作者", "暂无出版时间"); a price of 0 shows nothing. */
export function filledTexts(book: Book) {
  return {
    line: `${textOf(book.author) || '暂无作者'}/${textOf(book.publishName) || '暂无出版社'}`,
    publish: textOf(book.publishTs) ? `${getPublishTs(book)}出版` : '暂无出版时间',
    price: isNone(book.salePrice) ? '' : `￥${textOf(book.salePrice)}`,
  };
}

/** The plain look of the recommended tab and the search results: values as they are. */
export function plainTexts(book: Book) {
  return {
    line: `${textOf(book.author)}/${textOf(book.publishName)}`,
    publish: `${getPublishTs(book)}出版`,
    price: `￥${textOf(book.salePrice)}`,
  };
}

/** What a row's button shows; a pale one still takes the tap, and the host decides what it does. */
export type RowButton = Pick<ActionButton, 'text' | 'type' | 'disabled'>;

export const WITHDRAW_BUTTON: RowButton = { text: '下架', type: 'error', disabled: false };

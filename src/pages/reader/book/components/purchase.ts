// What buying a book sends: the cart line of a chosen offer and the pre-order list the order
// screen reads.
import { OrderBizType, type CartItemAddBody, type PreOrderRequest, type StoreByBook } from '@/api/order';
import { NumberFormat } from '@/utils/numberFormat';

const absent = (v: unknown) => v === null || v === undefined;

export function cartItemBody(row: StoreByBook, quantity: number): CartItemAddBody {
  const body: CartItemAddBody = {
    bookId: absent(row.id) ? undefined : String(row.id),
    bookName: absent(row.bookName) ? undefined : String(row.bookName),
    orderPrice: row.salePrice ?? 0,
    quantity,
    specification: row.introduction ?? '',
    storeId: row.storeId ?? '',
    storeName: row.storeName ?? '',
    unit: '',
    unitPrice: row.salePrice ?? 0,
  };
  // absent fields stay out of the body
  return JSON.parse(JSON.stringify(body)) as CartItemAddBody;
}

/** Buying at once: one book order with one line of quantity 1. */
export function buyNowList(row: StoreByBook): PreOrderRequest[] {
  return [
    { bizType: OrderBizType.BOOK, orderDetailList: [{ bookId: absent(row.id) ? '' : String(row.id), quantity: 1 }] },
  ];
}

/** The price with two decimals, "--" when there is none. */
export function priceText(v: unknown): string {
  if (absent(v) || v === '') return '--';
  return Number.isFinite(Number(v)) ? NumberFormat.format(v, 2, '.', '') : '--';
}

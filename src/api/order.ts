// The purchase path: a book's offers and the cart line it adds.
import { $ajax } from '@/common/ajax';

/** One bookstore's offer of a book. */
export interface StoreByBook {
  /** that bookstore's own book record: the bookId of cart and order lines */
  id: string;
  storeId?: string | null;
  storeName?: string | null;
  salePrice?: number | null;
  bookName?: string | null;
  introduction?: string | null;
}

/** A cart line, in this field order; `edition` carries the chosen offer's introduction (paperback, hardback …). */
export interface CartItemAddBody {
  bookId?: string;
  bookName?: string;
  orderPrice: number;
  quantity: number;
  edition: string;
  storeId: string;
  storeName: string;
  unit: string;
  unitPrice: number;
}

export const getStoreByBook = (bookIsbn: string) =>
  $ajax.get<StoreByBook[]>({ url: '/order/cartItem/getStoreByBook.json', data: { bookIsbn } });

export const addCartItem = (data: CartItemAddBody) => $ajax.post({ url: '/order/cartItem/addCartItem.json', data });

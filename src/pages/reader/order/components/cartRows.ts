// The cart as the screen holds it: the server's groups and lines with the ticks of the screen.
import type { CartItem, CartStoreGroup } from '@/api/order';
import { isRecord } from '@/common/records';
import { textOf } from '@/utils/formats';

export interface CartLineRow extends CartItem {
  check: boolean;
}

export interface CartGroupRow extends CartStoreGroup {
  cartItems: CartLineRow[];
}

const num = (v: unknown): number => (Number.isFinite(Number(v)) ? Number(v) : 0);

/** The groups of a reply, nothing ticked; what is not a record is left out, amounts as numbers. */
export function cartGroupsOf(info: unknown): CartGroupRow[] {
  if (!Array.isArray(info)) return [];
  return info.filter(isRecord).map((g) => ({
    ...g,
    bsName: textOf(g.bsName),
    cartItems: (Array.isArray(g.cartItems) ? g.cartItems : []).filter(isRecord).map((l) => ({
      ...l,
      id: textOf(l.id),
      bookId: textOf(l.bookId),
      bookName: textOf(l.bookName),
      bookImgUrl: textOf(l.bookImgUrl),
      orderPrice: num(l.orderPrice),
      unitPrice: num(l.unitPrice),
      quantity: Math.max(1, Math.floor(num(l.quantity))),
      check: false,
    })),
  }));
}

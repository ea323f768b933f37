// The cart as the screen holds it: the server's groups and lines with the ticks of the screen.
import type { CartItem, CartStoreGroup } from '@/api/order';

export interface CartLineRow extends CartItem {
  check: boolean;
}

export interface CartGroupRow extends CartStoreGroup {
  cartItems: CartLineRow[];
}

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);
const num = (v: unknown): number => (Number.isFinite(Number(v)) ? Number(v) : 0);
const text = (v: unknown): string => (v === null || v === undefined ? '' : String(v));

/** The groups of a reply, nothing ticked; what is not a record is left out, amounts as numbers. */
export function cartGroupsOf(info: unknown): CartGroupRow[] {
  if (!Array.isArray(info)) return [];
  return info.filter(isRecord).map((g) => ({
    ...g,
    bsName: text(g.bsName),
    cartItems: (Array.isArray(g.cartItems) ? g.cartItems : []).filter(isRecord).map((l) => ({
      ...l,
      id: text(l.id),
      bookId: text(l.bookId),
      bookName: text(l.bookName),
      bookImgUrl: text(l.bookImgUrl),
      orderPrice: num(l.orderPrice),
      unitPrice: num(l.unitPrice),
      quantity: Math.max(1, Math.floor(num(l.quantity))),
      check: false,
    })),
  }));
}

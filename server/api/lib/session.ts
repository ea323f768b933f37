// Who is asking: the owner's own shop, or the reader. Every owner endpoint works on the
// signed-in owner's shop alone; an account of the other role gets a failure reply.
import type { AreaContext, Ctx } from '../../app';
import type { User } from '../../auth';
import { ensureShop, type StoreRecord } from '../../fixtures/stores';

export const NOT_OWNER = '仅书店用户可以使用该功能';
export const NOT_READER = '仅读者可以使用该功能';

/** The signed-in owner's shop, or null for a reader. */
export function ownShop(ctx: AreaContext, c: Ctx): StoreRecord | null {
  const user = ctx.user(c);
  return user.roleType === '2' ? ensureShop(ctx.store, user) : null;
}

/** The signed-in reader, or null for an owner. */
export function reader(ctx: AreaContext, c: Ctx): User | null {
  const user = ctx.user(c);
  return user.roleType === '7' ? user : null;
}

export const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v));

/** A whole number from 0 up, as the forms send counts; null for anything else. */
export function count(v: unknown): number | null {
  if (v === undefined || v === null || v === '') return 0;
  const t = String(v).trim();
  return /^\d{1,9}$/.test(t) ? Number(t) : null;
}

/*
 * Builds the shop rows and details a reader sees, and keeps each reader's collection. Both list
 * routes send their shops through listRows, which filters them, turns them into rows with storeRow
 * and orders them; the details route uses storeRow too, so its fields agree with the lists.
 * Collecting writes two shared records, the ordered ids per user and the time per user and shop,
 * and these must change together. Shops that fail isListed are kept out of lists, details and
 * collecting.
 */
import type { Api, AreaContext, Ctx, Role } from '../app';
import type { Store } from '../store';
import { activitiesState, hasEnded, isVisible } from '../fixtures/activities';
import { booksState } from '../fixtures/books';
import {
  findStore,
  isListed,
  listedStores,
  storeEvaluationOf,
  storesState,
  type StoreRecord,
} from '../fixtures/stores';
import { nextFirst, publicStore } from './lib/views';

// The reader's bookstore endpoints: the list with its filters, the collected list, details,
// the reader's own evaluation and collecting. Readers see the shops whose profile is complete.

/** Great-circle distance in whole metres. */
export function metresBetween(
  a: { latitude: number; longitude: number },
  b: { latitude: number; longitude: number },
): number {
  const rad = (d: number) => (d * Math.PI) / 180;
  const dLat = rad(b.latitude - a.latitude);
  const dLng = rad(b.longitude - a.longitude);
  // The haversine formula: h grows with the angle between the points, and the cosines shrink a
  // step in longitude towards the poles.
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(rad(a.latitude)) * Math.cos(rad(b.latitude)) * Math.sin(dLng / 2) ** 2;
  // Turns h back into an angle and multiplies by the Earth's mean radius in metres. Two points
  // 0.0045 degrees of latitude apart, on one meridian, give about 500.4, so 500.
  return Math.round(2 * 6371000 * Math.asin(Math.sqrt(h)));
}

function position(ctx: AreaContext, c: Ctx): { latitude: number; longitude: number } | null {
  const lat = ctx.field(c, 'lat');
  const lng = ctx.field(c, 'lng');
  // Must come before Number(), which turns '' into 0 and would place a reader who sent nothing at
  // latitude and longitude 0.
  if (lat === '' || lng === '') return null;
  const p = { latitude: Number(lat), longitude: Number(lng) };
  // Text such as 'abc' becomes NaN and counts as no position, so the distances stay null instead
  // of turning into NaN.
  return Number.isFinite(p.latitude) && Number.isFinite(p.longitude) ? p : null;
}

/**
 * A bookstore's activities as its "更多" screen lists them by default: passed and not ended,
 * the next first. The details card lists the same ones.
 */
export function upcomingActivitiesOf(store: Store, storeId: string): { id: string; name: string }[] {
  // The filter and the ordering share this moment.
  const now = Date.now();
  const rows = activitiesState(store).activities.filter(
    (a) => a.storeId === storeId && isVisible(a) && !hasEnded(a, now),
  );
  return nextFirst(rows, now).map((a) => ({ id: a.id, name: a.name }));
}

/** The books a bookstore recommends, in the order of the catalogue. */
export function recommendedBooksOf(store: Store, storeId: string): { isbn: string; bookName: string }[] {
  const { books, offers } = booksState(store);
  // An offer must be both of status '1' and recommended. The Set folds several offers of one book
  // into one entry, and filtering the catalogue by it gives the catalogue's order rather than that
  // of the offers.
  const isbns = new Set(
    offers.filter((o) => o.storeId === storeId && o.status === '1' && o.recommendFlag === '1').map((o) => o.isbn),
  );
  return books.filter((b) => isbns.has(b.isbn)).map((b) => ({ isbn: b.isbn, bookName: b.bookName }));
}

/**
 * Taken from storeRow's return value, so a field added there appears in the type by itself.
 */
export type StoreRow = ReturnType<typeof storeRow>;

/** A row of the bookstore lists: the shop, its distance and its next activity. */
export function storeRow(store: Store, s: StoreRecord, at: { latitude: number; longitude: number } | null) {
  const open = publicStore(store, s);
  // Compares with null because 0 is a real coordinate that a truthiness check would reject.
  const placed = at && s.latitude !== null && s.longitude !== null;
  return {
    ...open,
    meter: placed ? metresBetween(at, { latitude: s.latitude!, longitude: s.longitude! }) : null,
    activityName: upcomingActivitiesOf(store, s.id)[0]?.name ?? '',
  };
}

/**
 * '4.5' gives 4.5; '' or other text gives 0. Without the fallback, NaN would reach the comparator
 * and leave such shops wherever they happened to stand.
 */
const scoreOf = (s: { score: string }) => Number(s.score) || 0;

/** Matching, filtering and ordering of "/reader/bs/bsList.json" and the collected list. */
function listRows(ctx: AreaContext, c: Ctx, stores: StoreRecord[]) {
  const name = ctx.field(c, 'name').trim().toLowerCase();
  const area = ctx.field(c, 'area');
  const theme = ctx.field(c, 'themeFeatures');
  const orderType = ctx.field(c, 'orderType');
  const at = position(ctx, c);
  // An empty field switches its filter off. The theme must equal a whole entry: '6' matches '3,6'
  // but not '16'. The map makes a new array, so the sorts below don't touch the caller's.
  const rows = stores
    .filter((s) => !name || s.storeName.toLowerCase().includes(name))
    .filter((s) => !area || s.manageCity === area)
    .filter((s) => !theme || s.themeFeatures.split(',').includes(theme))
    .map((s) => storeRow(ctx.store, s, at));
  // Shops without coordinates go last. Two of them give Infinity - Infinity, which is NaN; sort
  // treats that as equal, so they keep their order. Without a position, orderType '1' falls
  // through and the rows stay as they came.
  if (orderType === '1' && at) return rows.sort((a, b) => (a.meter ?? Infinity) - (b.meter ?? Infinity));
  if (orderType === '2') return rows.sort((a, b) => scoreOf(b) - scoreOf(a));
  return orderType === '' ? rows.sort((a, b) => (b.hotDegree ?? 0) - (a.hotDegree ?? 0)) : rows;
}

export const roles: Record<string, Role> = {
  '/areaList.json': 'both',
  '/reader/bs/bsList.json': 'reader',
  '/reader/mine/bsCollectList.json': 'reader',
  '/reader/bs/getById.json': 'reader',
  '/reader/bs/getEvaluateByStoreId.json': 'reader',
  '/reader/bs/collect.json': 'reader',
  '/reader/bs/unCollect.json': 'reader',
};

export function register(api: Api, ctx: AreaContext): void {
  // Looked up at each use instead of once at registration, so a handler works with the state the
  // store holds at that moment.
  const state = () => storesState(ctx.store);

  api.get('/areaList.json', (c) => {
    ctx.user(c);
    return c.json({ success: true, message: '', list: state().areas.map((a) => ({ ...a })) });
  });

  api.get('/reader/bs/bsList.json', (c) => {
    ctx.user(c);
    return ctx.paged(c, listRows(ctx, c, listedStores(ctx.store)));
  });

  api.get('/reader/mine/bsCollectList.json', (c) => {
    const user = ctx.user(c);
    const ids = state().collects.get(user.id) ?? [];
    // A collected shop that has vanished or is no longer listed is left out of the answer, but its
    // id stays in the collection.
    const collected = ids.map((id) => findStore(ctx.store, id)).filter((s): s is StoreRecord => !!s && isListed(s));
    // the collection order (newest first) is the default
    const rows = listRows(ctx, c, collected);
    // Needed because listRows has just ordered the rows by hotDegree for an empty orderType; the
    // position in ids brings the collection order back.
    if (ctx.field(c, 'orderType') === '') rows.sort((a, b) => ids.indexOf(a.id) - ids.indexOf(b.id));
    return ctx.paged(c, rows);
  });

  api.get('/reader/bs/getById.json', (c) => {
    const user = ctx.user(c);
    const s = findStore(ctx.store, ctx.field(c, 'id'));
    if (!s || !isListed(s)) return ctx.fail(c, '书店不存在');
    // Passes no position, so meter is null in the details.
    return ctx.ok(c, {
      ...storeRow(ctx.store, s, null),
      collectFlag: (state().collects.get(user.id) ?? []).includes(s.id) ? '1' : '0',
      applyBOS: upcomingActivitiesOf(ctx.store, s.id),
      bookBOS: recommendedBooksOf(ctx.store, s.id),
    });
  });

  api.get('/reader/bs/getEvaluateByStoreId.json', (c) => {
    const user = ctx.user(c);
    const e = storeEvaluationOf(ctx.store, user.id, ctx.field(c, 'storeId'));
    return ctx.ok(c, e ? { ...e } : null);
  });

  api.get('/reader/bs/collect.json', (c) => {
    const user = ctx.user(c);
    const s = findStore(ctx.store, ctx.field(c, 'id'));
    if (!s || !isListed(s)) return ctx.fail(c, '书店不存在');
    const ids = state().collects.get(user.id) ?? [];
    // Puts the shop in front and removes its earlier entry, so collecting again moves it instead
    // of doubling it: ['1002', '1003'] becomes ['1003', '1002'] when 1003 is collected.
    state().collects.set(user.id, [s.id, ...ids.filter((id) => id !== s.id)]);
    state().collectedAt.set(`${user.id}:${s.id}`, Date.now());
    return ctx.ok(c, undefined, { message: '收藏成功' });
  });

  api.get('/reader/bs/unCollect.json', (c) => {
    const user = ctx.user(c);
    const id = ctx.field(c, 'id');
    const ids = state().collects.get(user.id) ?? [];
    // Checks the collection alone, not isListed, so a shop that has since dropped out of the lists
    // can still be given up.
    if (!ids.includes(id)) return ctx.fail(c, '尚未收藏该书店');
    state().collects.set(
      user.id,
      ids.filter((x) => x !== id),
    );
    // Uses the same key as collecting does, so no time is left behind for a shop that is no longer
    // collected.
    state().collectedAt.delete(`${user.id}:${id}`);
    return ctx.ok(c, undefined, { message: '取消收藏成功' });
  });
}

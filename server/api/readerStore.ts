import type { Api, AreaContext, Ctx } from '../app';
import { findStore, storeEvaluationOf, storesState, type StoreRecord, type StoresState } from '../fixtures/stores';

// The reader's bookstore endpoints: the list with its filters, the collected list, details,
// the reader's own evaluation and collecting.

/** Great-circle distance in whole metres. */
export function metresBetween(a: { latitude: number; longitude: number }, b: { latitude: number; longitude: number }): number {
  const rad = (d: number) => (d * Math.PI) / 180;
  const dLat = rad(b.latitude - a.latitude);
  const dLng = rad(b.longitude - a.longitude);
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(rad(a.latitude)) * Math.cos(rad(b.latitude)) * Math.sin(dLng / 2) ** 2;
  return Math.round(2 * 6371000 * Math.asin(Math.sqrt(h)));
}

function position(ctx: AreaContext, c: Ctx): { latitude: number; longitude: number } | null {
  const lat = ctx.field(c, 'lat');
  const lng = ctx.field(c, 'lng');
  if (lat === '' || lng === '') return null;
  const p = { latitude: Number(lat), longitude: Number(lng) };
  return Number.isFinite(p.latitude) && Number.isFinite(p.longitude) ? p : null;
}

/** The latest activity's name, "" when the store has none. */
function activityNameOf(state: StoresState, storeId: string): string {
  return state.activities.find((a) => a.storeId === storeId)?.name ?? '';
}

export type StoreRow = StoreRecord & { meter: number | null; activityName: string };

export function storeRow(state: StoresState, s: StoreRecord, at: { latitude: number; longitude: number } | null): StoreRow {
  return { ...s, imgPaths: [...s.imgPaths], meter: at ? metresBetween(at, s) : null, activityName: activityNameOf(state, s.id) };
}

const scoreOf = (s: StoreRecord) => Number(s.score) || 0;

/** Matching, filtering and ordering of "/reader/bs/bsList.json" and the collected list. */
function listRows(ctx: AreaContext, c: Ctx, stores: StoreRecord[]): StoreRow[] {
  const state = storesState(ctx.store);
  const name = ctx.field(c, 'name').trim().toLowerCase();
  const area = ctx.field(c, 'area');
  const theme = ctx.field(c, 'themeFeatures');
  const orderType = ctx.field(c, 'orderType');
  const at = position(ctx, c);
  const rows = stores
    .filter((s) => !name || s.storeName.toLowerCase().includes(name))
    .filter((s) => !area || s.area === area)
    .filter((s) => !theme || s.themeFeatures.split(',').includes(theme))
    .map((s) => storeRow(state, s, at));
  if (orderType === '1' && at) return rows.sort((a, b) => (a.meter ?? Infinity) - (b.meter ?? Infinity));
  if (orderType === '2') return rows.sort((a, b) => scoreOf(b) - scoreOf(a));
  return orderType === '' ? rows.sort((a, b) => (b.hotDegree ?? 0) - (a.hotDegree ?? 0)) : rows;
}

export function register(api: Api, ctx: AreaContext): void {
  const state = () => storesState(ctx.store);

  api.get('/areaList.json', (c) => {
    ctx.user(c);
    return c.json({ success: true, message: '', list: state().areas.map((a) => ({ ...a })) });
  });

  api.get('/reader/bs/bsList.json', (c) => {
    ctx.user(c);
    return ctx.paged(c, listRows(ctx, c, state().stores));
  });

  api.get('/reader/mine/bsCollectList.json', (c) => {
    const user = ctx.user(c);
    const ids = state().collects.get(user.id) ?? [];
    const collected = ids.map((id) => findStore(ctx.store, id)).filter((s): s is StoreRecord => !!s);
    // the collection order (newest first) is the default
    const rows = listRows(ctx, c, collected);
    if (ctx.field(c, 'orderType') === '') rows.sort((a, b) => ids.indexOf(a.id) - ids.indexOf(b.id));
    return ctx.paged(c, rows);
  });

  api.get('/reader/bs/getById.json', (c) => {
    const user = ctx.user(c);
    const s = findStore(ctx.store, ctx.field(c, 'id'));
    if (!s) return ctx.fail(c, '书店不存在');
    const st = state();
    return ctx.ok(c, {
      ...storeRow(st, s, null),
      collectFlag: (st.collects.get(user.id) ?? []).includes(s.id) ? '1' : '0',
      applyBOS: st.activities.filter((a) => a.storeId === s.id).map((a) => ({ id: a.id, name: a.name })),
      bookBOS: st.books.filter((b) => b.storeIds.includes(s.id)).map((b) => ({ isbn: b.isbn, bookName: b.bookName })),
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
    if (!s) return ctx.fail(c, '书店不存在');
    const ids = state().collects.get(user.id) ?? [];
    state().collects.set(user.id, [s.id, ...ids.filter((id) => id !== s.id)]);
    return ctx.ok(c, undefined, { message: '收藏成功' });
  });

  api.get('/reader/bs/unCollect.json', (c) => {
    const user = ctx.user(c);
    const id = ctx.field(c, 'id');
    const ids = state().collects.get(user.id) ?? [];
    if (!ids.includes(id)) return ctx.fail(c, '尚未收藏该书店');
    state().collects.set(user.id, ids.filter((x) => x !== id));
    return ctx.ok(c, undefined, { message: '取消收藏成功' });
  });
}

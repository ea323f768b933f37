import type { Api, AreaContext, Role } from '../app';
import type { AnnounceState } from '../fixtures/announce';
import { activitiesState } from '../fixtures/activities';
import { booksState } from '../fixtures/books';
import { storesState } from '../fixtures/stores';
import { storeNamesOf } from './readerBook';
import { storeRow } from './readerStore';

// The reader home's feeds and the bell badge's count.
const HOT_STORES = 5;
const PREVIEWS = 5;
// the platform's picks: the first books of the catalogue
const PICKS = 4;

export const roles: Record<string, Role> = {
  '/reader/home/homeRotationList.json': 'reader',
  '/reader/home/activityNoticeList.json': 'reader',
  '/reader/home/bookList.json': 'reader',
  '/reader/home/bsList.json': 'reader',
  '/reader/home/announceCount.json': 'reader',
};

export function register(api: Api, ctx: AreaContext): void {
  const state = () => storesState(ctx.store);
  const list = (rows: unknown[]) => ({ success: true, message: '', list: rows });

  api.get('/reader/home/homeRotationList.json', (c) => {
    ctx.user(c);
    return c.json(list(state().rotation.map((r) => ({ ...r }))));
  });

  // the activities that have not ended yet, soonest first
  api.get('/reader/home/activityNoticeList.json', (c) => {
    ctx.user(c);
    const now = Date.now();
    const rows = activitiesState(ctx.store)
      .activities.filter((a) => a.activityEndTs >= now)
      .sort((a, b) => a.activityTs - b.activityTs)
      .slice(0, PREVIEWS);
    return c.json(list(rows.map((a) => ({ ...a }))));
  });

  api.get('/reader/home/bookList.json', (c) => {
    ctx.user(c);
    const picks = booksState(ctx.store).books.slice(0, PICKS);
    return c.json(list(picks.map((b) => ({ ...b, storeNames: storeNamesOf(ctx, b.isbn) }))));
  });

  api.get('/reader/home/bsList.json', (c) => {
    ctx.user(c);
    const hot = [...state().stores].sort((a, b) => (b.hotDegree ?? 0) - (a.hotDegree ?? 0)).slice(0, HOT_STORES);
    return c.json(list(hot.map((s) => storeRow(ctx.store, s, null))));
  });

  // the announcements the reader has not opened yet
  api.get('/reader/home/announceCount.json', (c) => {
    const user = ctx.user(c);
    const { rows, viewed } = ctx.store.get<AnnounceState>('announce');
    const seen = viewed.get(user.id);
    return ctx.ok(c, rows.filter((r) => !seen?.has(r.id)).length);
  });
}

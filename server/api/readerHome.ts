import type { Api, AreaContext } from '../app';
import type { AnnounceState } from '../fixtures/announce';
import { storesState } from '../fixtures/stores';
import { storeRow } from './readerStore';

// The reader home's feeds and the bell badge's count.
const HOT_STORES = 5;

export function register(api: Api, ctx: AreaContext): void {
  const state = () => storesState(ctx.store);
  const list = (rows: unknown[]) => ({ success: true, message: '', list: rows });

  api.get('/reader/home/homeRotationList.json', (c) => {
    ctx.user(c);
    return c.json(list(state().rotation.map((r) => ({ ...r }))));
  });

  api.get('/reader/home/activityNoticeList.json', (c) => {
    ctx.user(c);
    return c.json(list(state().activities.map((a) => ({ ...a }))));
  });

  api.get('/reader/home/bookList.json', (c) => {
    ctx.user(c);
    const st = state();
    return c.json(
      list(
        st.books.map(({ storeIds, ...b }) => ({
          ...b,
          storeNames: storeIds.map((id) => st.stores.find((s) => s.id === id)?.storeName ?? '').filter(Boolean),
        })),
      ),
    );
  });

  api.get('/reader/home/bsList.json', (c) => {
    ctx.user(c);
    const st = state();
    const hot = [...st.stores].sort((a, b) => (b.hotDegree ?? 0) - (a.hotDegree ?? 0)).slice(0, HOT_STORES);
    return c.json(list(hot.map((s) => storeRow(st, s, null))));
  });

  // the announcements the reader has not opened yet
  api.get('/reader/home/announceCount.json', (c) => {
    const user = ctx.user(c);
    const { rows, viewed } = ctx.store.get<AnnounceState>('announce');
    const seen = viewed.get(user.id);
    return ctx.ok(c, rows.filter((r) => !seen?.has(r.id)).length);
  });
}

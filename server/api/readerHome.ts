/*
 * Answers the reader home's GET routes, four lists and one count, from the shared store. Each
 * handler calls ctx.user first, then reads the fixtures on the spot and keeps nothing between
 * requests. Rows come from builders that other code shares (activityView, bookRow, storeRow), so a
 * change in one of those also changes these feeds. Filtering and ordering come before slicing, so
 * an entry that is filtered out doesn't use up a preview place.
 */
import type { Api, AreaContext, Role } from '../app';
import { visibleTo, type AnnounceState } from '../fixtures/announce';
import { activitiesState, hasEnded, isVisible, posterOf } from '../fixtures/activities';
import { booksState } from '../fixtures/books';
import { findStore, listedStores, storePictures, storesState } from '../fixtures/stores';
import { activityView, nextFirst } from './lib/views';
import { bookRow } from './readerBook';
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
  const list = (rows: unknown[]) => ({ success: true, message: '', list: rows });

  // a shop's front or an activity's poster
  api.get('/reader/home/homeRotationList.json', (c) => {
    ctx.user(c);
    const rows = storesState(ctx.store).rotation.map((r) => {
      const shop = r.storeId ? findStore(ctx.store, r.storeId) : undefined;
      // An entry whose storeId finds no shop also ends up here, looking for a poster; without an
      // applyId it looks up ''.
      const imgPath = shop ? storePictures(ctx.store, shop).bsImgPath : posterOf(ctx.store, r.applyId ?? '').imgPath;
      return { id: r.id, imgPath };
    });
    // Entries without a picture are dropped, so the list can be shorter than the stored rotation.
    return c.json(list(rows.filter((r) => r.imgPath)));
  });

  // the activities that have not ended yet, the next first
  api.get('/reader/home/activityNoticeList.json', (c) => {
    ctx.user(c);
    // One clock reading serves the filter, the ordering and the rows, so an activity can't end
    // halfway through the answer.
    const now = Date.now();
    const open = activitiesState(ctx.store).activities.filter((a) => isVisible(a) && !hasEnded(a, now));
    return c.json(
      list(
        nextFirst(open, now)
          .slice(0, PREVIEWS)
          .map((a) => activityView(ctx.store, a, now)),
      ),
    );
  });

  api.get('/reader/home/bookList.json', (c) => {
    ctx.user(c);
    const picks = booksState(ctx.store).books.slice(0, PICKS);
    return c.json(list(picks.map((b) => bookRow(ctx, b))));
  });

  api.get('/reader/home/bsList.json', (c) => {
    ctx.user(c);
    // Copied because sort works in place and would reorder the array listedStores returned. A
    // missing hotDegree counts as 0 and sorts behind positive ones.
    const hot = [...listedStores(ctx.store)]
      .sort((a, b) => (b.hotDegree ?? 0) - (a.hotDegree ?? 0))
      .slice(0, HOT_STORES);
    // No position is passed, so meter is null in these rows.
    return c.json(list(hot.map((s) => storeRow(ctx.store, s, null))));
  });

  // the announcements the reader has not opened yet
  api.get('/reader/home/announceCount.json', (c) => {
    const user = ctx.user(c);
    const { rows, viewed } = ctx.store.get<AnnounceState>('announce');
    // A reader with no entry here has opened nothing, so each visible announcement counts: with 4
    // visible and 1 in the set, the badge shows 3.
    const seen = viewed.get(user.id);
    return ctx.ok(c, rows.filter((r) => visibleTo(r, user.roleType) && !seen?.has(r.id)).length);
  });
}

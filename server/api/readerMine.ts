/*
 * Serves four paged lists that belong to the calling reader. Each route goes through withReader,
 * which settles who is asking and hands the handler a user id; the handler picks that user's
 * records from the shared store, joins them with activity, book or shop data, and passes the rows
 * to ctx.paged. The joins are made anew on each request, so a changed title or picture shows up at
 * once. Nothing here writes to the store.
 */
import type { Api, AreaContext, Ctx } from '../app';
import { activitiesState, hasEnded, isVisible } from '../fixtures/activities';
import { booksState, catalogueCover, findBook, offersOf } from '../fixtures/books';
import { evaluationsState, hasEvaluatedActivity, storeEvaluations } from '../fixtures/evaluations';
import { findStore, storePictures } from '../fixtures/stores';
import { NOT_READER, reader } from './lib/session';
import { activityView, nextFirst } from './lib/views';

// The reader's own lists: the activities taken part in (registered for), the collected books,
// and the evaluations the reader wrote of bookstores and books. The collected bookstores and
// the activity evaluations are served with their areas' other lists (readerStore, evaluate).

export const roles: Record<string, 'owner' | 'reader' | 'both'> = {
  '/reader/mine/activityList.json': 'reader',
  '/reader/mine/bookCollectList.json': 'reader',
  '/reader/mine/bsEvaluateList.json': 'reader',
  '/reader/mine/bookEvaluateList.json': 'reader',
};

/**
 * Sorts a copy, so the stored evaluations keep their order. Equal timestamps fall back to the id
 * compared as a number: '10' comes before '9', which a text comparison would turn round.
 */
const newestFirst = <T extends { evaluateTs: number; id: string }>(rows: T[]): T[] =>
  [...rows].sort((a, b) => b.evaluateTs - a.evaluateTs || Number(b.id) - Number(a.id));

export function register(api: Api, ctx: AreaContext): void {
  // Wraps a handler so that it runs just for a reader. Anyone for whom reader() returns nothing
  // gets NOT_READER, and the handler can rely on userId without checking it again.
  const withReader = (fn: (c: Ctx, userId: string) => Response) => (c: Ctx) => {
    const r = reader(ctx, c);
    return r ? fn(c, r.id) : ctx.fail(c, NOT_READER);
  };

  api.get(
    '/reader/mine/activityList.json',
    withReader((c, userId) => {
      const name = ctx.field(c, 'name').trim().toLowerCase();
      // Just '1' hides ended activities; an absent or different flag keeps them in the list.
      const hideEnded = ctx.field(c, 'flag') === '1';
      const now = Date.now();
      const state = activitiesState(ctx.store);
      // A Set makes the lookup quick and folds repeated registrations, so an activity appears once
      // however often it was registered for.
      const mine = new Set(state.registrations.filter((r) => r.userId === userId).map((r) => r.applyId));
      const rows = state.activities.filter(
        (a) =>
          mine.has(a.id) &&
          isVisible(a) &&
          (!name || a.name.toLowerCase().includes(name)) &&
          (!hideEnded || !hasEnded(a, now)),
      );
      // An activity without a start time counts as starting at Infinity, so its evaluateFlag stays
      // '0'.
      return ctx.paged(
        c,
        nextFirst(rows, now).map((a) => ({
          ...activityView(ctx.store, a, now),
          // a registered reader may evaluate once the activity has begun
          evaluateFlag: (a.activityTs ?? Infinity) <= now ? '1' : '0',
          isEvaluate: hasEvaluatedActivity(ctx.store, userId, a.id) ? '1' : '0',
        })),
      );
    }),
  );

  api.get(
    '/reader/mine/bookCollectList.json',
    withReader((c, userId) => {
      const name = ctx.field(c, 'bookName').trim().toLowerCase();
      // The stored order of the ISBNs is the order of the list; nothing below sorts it.
      const isbns = booksState(ctx.store).collects.get(userId) ?? [];
      const rows = isbns.flatMap((isbn) => {
        const b = findBook(ctx.store, isbn);
        // The first offer stands for the book: its id becomes the row's id and its shop supplies
        // bsImgPath1.
        const offer = offersOf(ctx.store, isbn)[0];
        // An empty array makes flatMap leave the book out. That happens when the catalogue lacks
        // it, no shop offers it or the name doesn't match; the collection itself is untouched.
        if (!b || !offer || (name && !b.bookName.toLowerCase().includes(name))) return [];
        const shop = findStore(ctx.store, offer.storeId);
        return [
          {
            id: offer.id,
            isbn,
            bookName: b.bookName,
            author: b.author,
            publishName: b.publishName,
            publishTs: b.publishTs,
            imgPath: catalogueCover(ctx.store, b),
            bsImgPath1: shop ? storePictures(ctx.store, shop).bsImgPath1 : '',
          },
        ];
      });
      return ctx.paged(c, rows);
    }),
  );

  api.get(
    '/reader/mine/bsEvaluateList.json',
    withReader((c, userId) =>
      ctx.paged(
        c,
        newestFirst(storeEvaluations(ctx.store).filter((e) => e.userId === userId)).map((e) => {
          const shop = findStore(ctx.store, e.storeId);
          // Takes the writer's name and avatar out of the row; the other fields of the evaluation
          // pass through as they are.
          const { realName: _name, avatarPath: _avatar, ...fields } = e;
          return {
            ...fields,
            storeName: shop?.storeName ?? '',
            bsImgPath: shop ? storePictures(ctx.store, shop).bsImgPath : '',
          };
        }),
      ),
    ),
  );

  api.get(
    '/reader/mine/bookEvaluateList.json',
    withReader((c, userId) =>
      ctx.paged(
        c,
        newestFirst(evaluationsState(ctx.store).books.filter((e) => e.userId === userId)).map((e) => {
          // A book missing from the catalogue doesn't hide the evaluation: the row stays, with an
          // empty title and cover. The collected list above drops such a book instead.
          const b = findBook(ctx.store, e.isbn);
          return {
            id: e.id,
            isbn: e.isbn,
            asterisk: e.asterisk,
            remark: e.remark,
            bookName: b?.bookName ?? '',
            bookImgPath: b ? catalogueCover(ctx.store, b) : '',
          };
        }),
      ),
    ),
  );
}

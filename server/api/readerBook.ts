import type { Api, AreaContext, Ctx, Role } from '../app';
import { booksState, catalogueCover, findBook, offersOf, type BookRecord } from '../fixtures/books';
import { bookCounts } from '../fixtures/evaluations';
import { findStore, isListed, storePictures } from '../fixtures/stores';

// The reader's book endpoints: the list with its name, bookstore and recommendation filters,
// details by ISBN (in one bookstore's view when its id comes along) and collecting. Readers
// see the titles some listed shop has submitted, and only those shops' offers.

const storeNameOf = (ctx: AreaContext, id: string) => findStore(ctx.store, id)?.storeName ?? '';

/** The offers readers can buy: submitted, by a shop they see. */
function openOffers(ctx: AreaContext, isbn: string) {
  return offersOf(ctx.store, isbn).filter((o) => {
    const s = findStore(ctx.store, o.storeId);
    return !!s && isListed(s);
  });
}

/** The names of the bookstores that offer the book; the home's picks show them too. */
export function storeNamesOf(ctx: AreaContext, isbn: string): string[] {
  return openOffers(ctx, isbn)
    .map((o) => storeNameOf(ctx, o.storeId))
    .filter(Boolean);
}

/** A title as the reader's lists show it, with its computed counts. */
export function bookRow(ctx: AreaContext, b: BookRecord, storeId = '') {
  const { collectCount: _collectors, ...counts } = bookCounts(ctx.store, b.isbn);
  // in one bookstore's list a row names that bookstore alone
  const storeNames = storeId ? [storeNameOf(ctx, storeId)] : storeNamesOf(ctx, b.isbn);
  const { coverFrom: _from, ...book } = b;
  return { ...book, imgPath: catalogueCover(ctx.store, b), ...counts, storeNames };
}

function listRows(ctx: AreaContext, c: Ctx): unknown[] {
  const name = ctx.field(c, 'bookName').trim().toLowerCase();
  const storeId = ctx.field(c, 'storeId');
  const recommend = ctx.field(c, 'recommendFlag');
  return booksState(ctx.store)
    .books.filter((b) => !name || b.bookName.toLowerCase().includes(name))
    .filter((b) => {
      const own = openOffers(ctx, b.isbn).filter((o) => !storeId || o.storeId === storeId);
      if (!own.length) return false;
      return !recommend || own.some((o) => o.recommendFlag === recommend);
    })
    .sort((a, b) => (b.hotDegree ?? -1) - (a.hotDegree ?? -1) || a.isbn.localeCompare(b.isbn))
    .map((b) => bookRow(ctx, b, storeId));
}

function details(ctx: AreaContext, book: BookRecord, storeId: string, userId: string) {
  const offers = openOffers(ctx, book.isbn);
  const own = storeId ? offers.find((o) => o.storeId === storeId) : undefined;
  // the cover's stand-by is the picture of the shop the reader came from, else of the first shop
  const shop = findStore(ctx.store, own?.storeId ?? offers[0]?.storeId ?? '');
  const pictures = shop ? storePictures(ctx.store, shop) : undefined;
  return {
    ...bookRow(ctx, book),
    salePrice: own?.salePrice ?? book.salePrice,
    bsImgPath1: pictures?.bsImgPath1 || pictures?.bsImgPath || '',
    recommendReasons: offers
      .filter((o) => o.recommendFlag === '1')
      .map((o) => ({ store_name: storeNameOf(ctx, o.storeId), recommend_reason: o.recommendReason })),
    collectFlag: (booksState(ctx.store).collects.get(userId) ?? []).includes(book.isbn) ? '1' : '0',
  };
}

export const roles: Record<string, Role> = {
  '/reader/book/list.json': 'reader',
  '/reader/book/getByIsbn.json': 'reader',
  '/reader/book/collect.json': 'reader',
  '/reader/book/unCollect.json': 'reader',
};
/** A title readers can find: in the catalogue and offered by a listed shop. */
function openBook(ctx: AreaContext, isbn: string): BookRecord | undefined {
  const book = findBook(ctx.store, isbn);
  return book && openOffers(ctx, isbn).length ? book : undefined;
}

export function register(api: Api, ctx: AreaContext): void {
  const state = () => booksState(ctx.store);

  api.get('/reader/book/list.json', (c) => {
    ctx.user(c);
    return ctx.paged(c, listRows(ctx, c));
  });

  api.get('/reader/book/getByIsbn.json', (c) => {
    const user = ctx.user(c);
    const book = openBook(ctx, ctx.field(c, 'isbn'));
    if (!book) return ctx.fail(c, '书籍不存在');
    return ctx.ok(c, details(ctx, book, ctx.field(c, 'storeId'), user.id));
  });

  api.get('/reader/book/collect.json', (c) => {
    const user = ctx.user(c);
    const book = openBook(ctx, ctx.field(c, 'isbn'));
    if (!book) return ctx.fail(c, '书籍不存在');
    const isbns = state().collects.get(user.id) ?? [];
    if (isbns.includes(book.isbn)) return ctx.fail(c, '已收藏该书籍');
    state().collects.set(user.id, [book.isbn, ...isbns]);
    state().collectedAt.set(`${user.id}:${book.isbn}`, Date.now());
    return ctx.ok(c, undefined, { message: '收藏成功' });
  });

  api.get('/reader/book/unCollect.json', (c) => {
    const user = ctx.user(c);
    const isbn = ctx.field(c, 'isbn');
    const isbns = state().collects.get(user.id) ?? [];
    if (!isbns.includes(isbn)) return ctx.fail(c, '尚未收藏该书籍');
    state().collects.set(
      user.id,
      isbns.filter((x) => x !== isbn),
    );
    state().collectedAt.delete(`${user.id}:${isbn}`);
    return ctx.ok(c, undefined, { message: '取消收藏成功' });
  });
}

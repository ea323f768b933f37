import type { Api, AreaContext, Ctx, Role } from '../app';
import { booksState, findBook, type BookOffer, type BookRecord } from '../fixtures/books';
import { findStore } from '../fixtures/stores';

// The reader's book endpoints: the list with its name, bookstore and recommendation filters,
// details by ISBN (in one bookstore's view when its id comes along) and collecting.

const storeNameOf = (ctx: AreaContext, id: string) => findStore(ctx.store, id)?.storeName ?? '';

function offersOf(ctx: AreaContext, isbn: string): BookOffer[] {
  return booksState(ctx.store).offers.filter((o) => o.isbn === isbn);
}

/** The names of the bookstores that offer the book; the home's picks show them too. */
export function storeNamesOf(ctx: AreaContext, isbn: string): string[] {
  return offersOf(ctx, isbn)
    .map((o) => storeNameOf(ctx, o.storeId))
    .filter(Boolean);
}

function listRows(ctx: AreaContext, c: Ctx): unknown[] {
  const name = ctx.field(c, 'bookName').trim().toLowerCase();
  const storeId = ctx.field(c, 'storeId');
  const recommend = ctx.field(c, 'recommendFlag');
  const { books, offers } = booksState(ctx.store);
  return books
    .filter((b) => !name || b.bookName.toLowerCase().includes(name))
    .filter((b) => {
      const own = offers.filter((o) => o.isbn === b.isbn && (!storeId || o.storeId === storeId));
      if (!own.length) return false;
      return !recommend || own.some((o) => o.recommendFlag === recommend);
    })
    .sort((a, b) => (b.hotDegree ?? -1) - (a.hotDegree ?? -1) || a.isbn.localeCompare(b.isbn))
    .map((b) => ({ ...b, storeNames: storeNamesOf(ctx, b.isbn) }));
}

function details(ctx: AreaContext, book: BookRecord, storeId: string, userId: string) {
  const offers = offersOf(ctx, book.isbn);
  const own = storeId ? offers.find((o) => o.storeId === storeId) : undefined;
  // the cover's stand-by is the picture of the shop the reader came from, else of the first shop
  const shop = findStore(ctx.store, own?.storeId ?? offers[0]?.storeId ?? '');
  return {
    ...book,
    salePrice: own?.salePrice ?? book.salePrice,
    bsImgPath1: shop?.bsImgPath1 || shop?.bsImgPath || '',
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

export function register(api: Api, ctx: AreaContext): void {
  const collects = () => booksState(ctx.store).collects;

  api.get('/reader/book/list.json', (c) => {
    ctx.user(c);
    return ctx.paged(c, listRows(ctx, c));
  });

  api.get('/reader/book/getByIsbn.json', (c) => {
    const user = ctx.user(c);
    const book = findBook(ctx.store, ctx.field(c, 'isbn'));
    if (!book) return ctx.fail(c, '书籍不存在');
    return ctx.ok(c, details(ctx, book, ctx.field(c, 'storeId'), user.id));
  });

  api.get('/reader/book/collect.json', (c) => {
    const user = ctx.user(c);
    const book = findBook(ctx.store, ctx.field(c, 'isbn'));
    if (!book) return ctx.fail(c, '书籍不存在');
    const isbns = collects().get(user.id) ?? [];
    if (isbns.includes(book.isbn)) return ctx.fail(c, '已收藏该书籍');
    collects().set(user.id, [book.isbn, ...isbns]);
    return ctx.ok(c, undefined, { message: '收藏成功' });
  });

  api.get('/reader/book/unCollect.json', (c) => {
    const user = ctx.user(c);
    const isbn = ctx.field(c, 'isbn');
    const isbns = collects().get(user.id) ?? [];
    if (!isbns.includes(isbn)) return ctx.fail(c, '尚未收藏该书籍');
    collects().set(
      user.id,
      isbns.filter((x) => x !== isbn),
    );
    return ctx.ok(c, undefined, { message: '取消收藏成功' });
  });
}

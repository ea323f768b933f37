/*
 * Both handlers work on the books state, which holds the offers and the cart lines. The first
 * turns an ISBN into offers, and the id of each is what the second expects as bookId. Cart lines
 * are kept by user and offer, so the same book from two bookstores makes two lines.
 */
import type { Api, AreaContext, Role } from '../app';
import { booksState, findBook } from '../fixtures/books';
import { findStore } from '../fixtures/stores';

// The first steps of buying: which bookstores offer a book, and adding one of those offers to
// the reader's cart (a repeated offer adds to the line's quantity).

const text = (v: unknown) => (v === undefined || v === null ? '' : String(v));

export const roles: Record<string, Role> = {
  '/order/cartItem/getStoreByBook.json': 'reader',
  '/order/cartItem/addCartItem.json': 'reader',
};

export function register(api: Api, ctx: AreaContext): void {
  api.get('/order/cartItem/getStoreByBook.json', (c) => {
    ctx.user(c);
    const book = findBook(ctx.store, ctx.field(c, 'bookIsbn'));
    if (!book) return ctx.fail(c, '书籍不存在');
    const rows = booksState(ctx.store)
      .offers.filter((o) => o.isbn === book.isbn)
      .map((o) => ({
        id: o.id,
        storeId: o.storeId,
        storeName: findStore(ctx.store, o.storeId)?.storeName ?? '',
        salePrice: o.salePrice,
        bookName: book.bookName,
        introduction: o.introduction,
      }));
    return ctx.ok(c, rows);
  });

  api.post('/order/cartItem/addCartItem.json', (c) => {
    const user = ctx.user(c);
    const f = ctx.fields(c);
    const state = booksState(ctx.store);
    // Despite its name, bookId is compared with the offer's id, not with an ISBN.
    const offer = state.offers.find((o) => o.id === text(f.bookId));
    if (!offer) return ctx.fail(c, '书籍不存在或已下架');
    const quantity = Number(f.quantity);
    // A missing quantity becomes NaN and an empty one 0, so both are refused, as is 1.5.
    if (!Number.isInteger(quantity) || quantity < 1) return ctx.fail(c, '购买数量不能小于1');
    const line = state.cart.find((l) => l.userId === user.id && l.bookId === offer.id);
    if (line) {
      // Adding 2 to a line of 3 gives 5. The line's price and texts stay as they were first
      // stored.
      line.quantity += quantity;
    } else {
      state.cart.push({
        id: String(state.nextCartId++),
        userId: user.id,
        bookId: offer.id,
        bookName: text(f.bookName) || (findBook(ctx.store, offer.isbn)?.bookName ?? ''),
        // the shop's own price counts, whatever the client sent
        orderPrice: offer.salePrice,
        quantity,
        edition: text(f.edition),
        storeId: offer.storeId,
        storeName: findStore(ctx.store, offer.storeId)?.storeName ?? '',
        unit: text(f.unit),
        unitPrice: offer.salePrice,
      });
    }
    return ctx.ok(c, undefined, { message: '加入购物车成功' });
  });
}

/*
 * Registers the reader's buying endpoints on the API, each wrapped so that its handler runs only
 * for a reader. Adding to the cart and pricing an order look books up through one check, so both
 * refuse an offer that is not on sale. The pre-order and the final order share one path: an entry
 * is split by bookstore, an address is chosen, then goods and freight are priced from stored data.
 * Cart lines live in the books state and orders in a state of their own, each with its own id
 * counter.
 */
import type { Api, AreaContext, Ctx } from '../app';
import { addressesState, regionNames, type AddressRow } from '../fixtures/addresses';
import { booksState, findBook, findOffer, offerCover, offersOf, type CartLine, type ShopBook } from '../fixtures/books';
import { findTemplate, freightFor } from '../fixtures/freight';
import { invoiceTitlesOf } from '../fixtures/invoiceTitles';
import { ordersState } from '../fixtures/orders';
import { findStore, isListed } from '../fixtures/stores';
import { NOT_READER, reader, text } from './lib/session';

// The reader's purchase path: which shops offer a book, the cart (add, list, delete; my orders
// lists it too), pricing an order per bookstore with freight to the delivery address, the order
// itself, the invoice kinds a shop issues and the reader's saved invoice titles. Prices and
// freight are the server's: what the client sends as amounts is never taken.

export const roles: Record<string, 'owner' | 'reader' | 'both'> = {
  '/order/cartItem/getStoreByBook.json': 'reader',
  '/order/cartItem/addCartItem.json': 'reader',
  '/order/cartItem/getCartItems.json': 'reader',
  '/order/cartItem/deleteCartItems.json': 'reader',
  '/order/getPreOrder.json': 'reader',
  '/order/createOrSaveOrder.json': 'reader',
  '/order/getEnableInvoiceType.json': 'reader',
  '/mine/setting/allInvoiceList.json': 'reader',
};

const BOOK_ORDER = '01';
const PAGE = 10;
const INVOICE_NAMES: Record<string, string> = { '0': '增值税普通发票', '1': '增值税专用发票' };
const REMARK_MAX = 500;

/**
 * Rounds an amount to two decimals, so float noise does not reach the client or a stored order:
 * 0.1 + 0.2 gives 0.30000000000000004, which comes out as 0.3.
 */
const cents = (n: number) => Math.round(n * 100) / 100;

export function register(api: Api, ctx: AreaContext): void {
  const state = () => booksState(ctx.store);
  // Wraps a handler so that it receives the reader's id. Handlers take the user id from here and
  // not from request fields, which keeps one reader out of another's cart and orders.
  const withReader = (fn: (c: Ctx, userId: string) => Response) => (c: Ctx) => {
    const r = reader(ctx, c);
    return r ? fn(c, r.id) : ctx.fail(c, NOT_READER);
  };
  /** A book readers can buy: submitted by a listed shop. */
  const openOffer = (id: string): ShopBook | undefined => {
    const o = findOffer(ctx.store, id);
    const shop = o && findStore(ctx.store, o.storeId);
    // An unknown offer, a status other than '1', a missing shop and an unlisted shop all end in
    // undefined, so callers need a single refusal.
    return o && o.status === '1' && shop && isListed(shop) ? o : undefined;
  };

  // Looks the offer up without the on-sale check, so a line whose book was withdrawn still shows
  // in the cart. The current shop name overrides the one saved with the line, which serves only
  // when the shop is not found.
  const cartItem = (l: CartLine) => {
    const o = findOffer(ctx.store, l.bookId);
    // Takes the owner's id out of the row, so it is not sent to the client.
    const { userId: _owner, ...line } = l;
    return {
      ...line,
      storeName: findStore(ctx.store, l.storeId)?.storeName ?? l.storeName,
      bookImgUrl: o ? offerCover(ctx.store, o).imgPath : '',
    };
  };

  /** The reader's cart by bookstore, the bookstore of the newest line first. */
  const cartGroups = (userId: string) => {
    // Sorting the result of `filter` leaves the stored cart in its own order. Ids are numeric
    // strings and must be compared as numbers: as text, '10' would come before '9'.
    const lines = state()
      .cart.filter((l) => l.userId === userId)
      .sort((a, b) => Number(b.id) - Number(a.id));
    const groups: { storeId: string; bsName: string; cartItems: ReturnType<typeof cartItem>[] }[] = [];
    for (const l of lines) {
      // A group is created when its first line turns up. As lines run from newest to oldest, this
      // sets the order of the groups as well as of the lines in them.
      let g = groups.find((x) => x.storeId === l.storeId);
      if (!g)
        groups.push(
          (g = { storeId: l.storeId, bsName: findStore(ctx.store, l.storeId)?.storeName ?? '', cartItems: [] }),
        );
      g.cartItems.push(cartItem(l));
    }
    return groups;
  };

  api.get(
    '/order/cartItem/getStoreByBook.json',
    withReader((c) => {
      const book = findBook(ctx.store, ctx.field(c, 'bookIsbn'));
      if (!book) return ctx.fail(c, '书籍不存在');
      // A known book that no listed shop sells gives an empty list, not a failure.
      const rows = offersOf(ctx.store, book.isbn)
        .filter((o) => openOffer(o.id))
        .map((o) => ({
          id: o.id,
          storeId: o.storeId,
          storeName: findStore(ctx.store, o.storeId)?.storeName ?? '',
          salePrice: o.salePrice,
          bookName: book.bookName,
          introduction: o.introduction,
        }));
      return ctx.ok(c, rows);
    }),
  );

  // a repeated offer adds to its line's quantity
  api.post(
    '/order/cartItem/addCartItem.json',
    withReader((c, userId) => {
      const f = ctx.fields(c);
      const offer = openOffer(text(f.bookId));
      if (!offer) return ctx.fail(c, '书籍不存在或已下架');
      const quantity = Number(f.quantity);
      // Numeric text such as '2' is accepted. A missing value becomes NaN, and 0, 1.5 and negative
      // numbers are refused as well.
      if (!Number.isInteger(quantity) || quantity < 1) return ctx.fail(c, '购买数量不能小于1');
      const s = state();
      // A reader has one line per offer, not per title: the same book from two shops makes two
      // lines. Adding again changes the quantity alone, while price and specification stay as
      // first saved.
      const line = s.cart.find((l) => l.userId === userId && l.bookId === offer.id);
      if (line) {
        line.quantity += quantity;
      } else {
        // Ids grow with each new line, and the cart's newest-first order relies on that.
        s.cart.push({
          id: String(s.nextCartId++),
          userId,
          bookId: offer.id,
          bookName: offer.bookName,
          // the shop's own price counts, whatever the client sent
          orderPrice: offer.salePrice ?? 0,
          quantity,
          specification: text(f.specification),
          storeId: offer.storeId,
          storeName: findStore(ctx.store, offer.storeId)?.storeName ?? '',
          unit: text(f.unit),
          unitPrice: offer.salePrice ?? 0,
        });
      }
      return ctx.ok(c, undefined, { message: '加入购物车成功' });
    }),
  );

  // without `page` the whole cart (the cart screen); with it a page of bookstores (my orders),
  // where every line waits for payment, so only "全部" and "待付款" hold rows
  api.get(
    '/order/cartItem/getCartItems.json',
    withReader((c, userId) => {
      const groups = cartGroups(userId);
      if (ctx.field(c, 'page') === '') return ctx.ok(c, groups);
      const type = ctx.field(c, 'type') || '0';
      const rows = type === '0' || type === '1' ? groups : [];
      // Text that is not a number, 0 and negative values all fall back to page 1, and 2.7 is read
      // as 2. With 23 bookstores, page 3 takes rows 20 to 22, and `hasNext` is false because 30 is
      // not below 23.
      const page = Math.max(1, Math.floor(Number(ctx.field(c, 'page'))) || 1);
      return ctx.ok(c, rows.slice((page - 1) * PAGE, page * PAGE), { hasNext: page * PAGE < rows.length });
    }),
  );

  api.post(
    '/order/cartItem/deleteCartItems.json',
    withReader((c, userId) => {
      const raw = ctx.fields(c).delIds;
      const ids = (Array.isArray(raw) ? raw : []).map(text);
      if (!ids.length) return ctx.fail(c, '请选择要删除的宝贝');
      const s = state();
      // Ids that are unknown or belong to another reader are passed over. The request fails only
      // when none of the ids is a line of this reader.
      const mine = s.cart.filter((l) => l.userId === userId && ids.includes(l.id));
      if (!mine.length) return ctx.fail(c, '购物车中没有这些宝贝');
      // Puts a new array in the state, so code must read the cart from the state again and not
      // keep an older reference.
      s.cart = s.cart.filter((l) => !mine.includes(l));
      return ctx.ok(c, undefined, { message: '删除成功' });
    }),
  );

  /** The reader's address of the id, else the default one, else the first; null for none. */
  const addressFor = (userId: string, id: string): AddressRow | null | string => {
    const rows = addressesState(ctx.store).rows.filter((r) => r.userId === userId);
    // A given id that is not among the reader's own addresses yields the refusal text; it does not
    // fall back to the default address. Callers tell the results apart by type: a string is an
    // error, null means the reader has no address.
    if (id) return rows.find((r) => r.id === id) ?? '收货地址不存在';
    return rows.find((r) => r.isDefault === '1') ?? rows[0] ?? null;
  };

  // The lines of one bookstore, already checked: `quantity` is a whole number of at least 1 and
  // each offer was on sale when looked up.
  interface Priced {
    storeId: string;
    lines: { offer: ShopBook; quantity: number }[];
  }

  /** One bookstore's priced pre-order. */
  const preOrder = (p: Priced, address: AddressRow | null, buyerRemark: string, n: number) => {
    const names = address ? regionNames(address.provinceCode, address.cityCode, address.areaCode) : null;
    const province = address?.provinceCode ?? '';
    // Quantities are summed per freight template before freight is worked out, so books that share
    // a template are charged as one parcel. Two copies of one book and three of another under the
    // same template make a single call with 5.
    const byTemplate = new Map<string, number>();
    for (const l of p.lines)
      byTemplate.set(l.offer.freightTemplId, (byTemplate.get(l.offer.freightTemplId) ?? 0) + l.quantity);
    let expressPrice = 0;
    for (const [templId, quantity] of byTemplate) {
      const t = findTemplate(ctx.store, templId);
      // A template that is not found adds no freight.
      if (t) expressPrice += freightFor(t, province, quantity);
    }
    const totalPrice = cents(p.lines.reduce((sum, l) => sum + (l.offer.salePrice ?? 0) * l.quantity, 0));
    expressPrice = cents(expressPrice);
    // The id joins the current time and the row's position, which keeps the rows of one reply
    // apart. It is not the id of a saved order; that one comes from the counter in the orders
    // state.
    return {
      id: `${Date.now()}${n}`,
      bizId: p.storeId,
      bizName: findStore(ctx.store, p.storeId)?.storeName ?? '',
      bizType: BOOK_ORDER,
      addressId: address?.id ?? null,
      buyerName: address?.receiveUserName ?? '',
      buyerPhone: address?.phone ?? '',
      receiveProvinceName: names?.provinceName ?? '',
      receiveCityName: names?.cityName ?? '',
      receiveAreaName: names?.areaName ?? '',
      addressName: address?.detailAddress ?? '',
      orderDetailList: p.lines.map((l) => ({
        bookId: l.offer.id,
        bookName: l.offer.bookName,
        bookImgUrl: offerCover(ctx.store, l.offer).imgPath,
        unitPrice: l.offer.salePrice ?? 0,
        quantity: l.quantity,
      })),
      expressPrice,
      totalPrice,
      totalQuantity: p.lines.reduce((sum, l) => sum + l.quantity, 0),
      orderPrice: cents(totalPrice + expressPrice),
      buyerRemark,
    };
  };

  /** An entry's lines, split by bookstore; or why it is refused. */
  const pricedOf = (entry: unknown): Priced[] | string => {
    // Anything that is not an object counts as an empty entry and is refused below for having no
    // books, so malformed input does not throw.
    const e = (typeof entry === 'object' && entry !== null ? entry : {}) as Record<string, unknown>;
    // A missing type is accepted; only a different one is refused.
    if (text(e.bizType) && text(e.bizType) !== BOOK_ORDER) return '订单类型有误';
    const details = Array.isArray(e.orderDetailList) ? e.orderDetailList : [];
    if (!details.length) return '请选择要购买的书籍';
    const out: Priced[] = [];
    for (const d of details) {
      const detail = (typeof d === 'object' && d !== null ? d : {}) as Record<string, unknown>;
      const offer = openOffer(text(detail.bookId));
      if (!offer) return '书籍不存在或已下架';
      const quantity = Number(detail.quantity);
      if (!Number.isInteger(quantity) || quantity < 1) return '购买数量不能小于1';
      // The bookstore comes from the offer found on the server, not from the entry. Three books
      // from shops A, B and A give two groups, A with two lines and B with one.
      let p = out.find((x) => x.storeId === offer.storeId);
      if (!p) out.push((p = { storeId: offer.storeId, lines: [] }));
      p.lines.push({ offer, quantity });
    }
    return out;
  };

  api.post(
    '/order/getPreOrder.json',
    withReader((c, userId) => {
      const list = ctx.fields(c).preOrderVOList;
      if (!Array.isArray(list) || !list.length) return ctx.fail(c, '请选择要购买的书籍');
      const rows = [];
      for (const entry of list) {
        const priced = pricedOf(entry);
        if (typeof priced === 'string') return ctx.fail(c, priced);
        // The cast holds because `pricedOf` has already refused entries that are not objects.
        const e = entry as Record<string, unknown>;
        const address = addressFor(userId, text(e.addressId));
        if (typeof address === 'string') return ctx.fail(c, address);
        const remark = text(e.buyerRemark);
        // Spreading counts code points, so an emoji that takes two UTF-16 units counts as one
        // character.
        if ([...remark].length > REMARK_MAX) return ctx.fail(c, `买家留言不超过${REMARK_MAX}字`);
        // One entry can give several rows, which share its address and remark. `rows.length` is
        // read before the push, so positions run 0, 1, 2 across the whole reply.
        for (const p of priced) rows.push(preOrder(p, address, remark, rows.length));
      }
      return ctx.ok(c, rows);
    }),
  );

  // the priced order of one bookstore, priced again from its books and address
  api.post(
    '/order/createOrSaveOrder.json',
    withReader((c, userId) => {
      const vo = ctx.fields(c).orderVO;
      const priced = pricedOf(vo);
      if (typeof priced === 'string') return ctx.fail(c, priced);
      if (priced.length !== 1) return ctx.fail(c, '一个订单只能包含一家书店的书籍');
      const e = vo as Record<string, unknown>;
      const address = addressFor(userId, text(e.addressId));
      if (typeof address === 'string') return ctx.fail(c, address);
      // A pre-order may be priced without an address, but an order cannot be placed without one.
      if (!address) return ctx.fail(c, '请选择收货地址');
      const remark = text(e.buyerRemark);
      if ([...remark].length > REMARK_MAX) return ctx.fail(c, `买家留言不超过${REMARK_MAX}字`);
      const order = preOrder(priced[0]!, address, remark, 0);
      // Checks the goods alone, so freight cannot lift an order of unpriced books above zero; an
      // offer without a price counts as 0.
      if (order.totalPrice <= 0) return ctx.fail(c, '订单金额有误');
      const s = ordersState(ctx.store);
      // The counter moves only after every check has passed, so a refused request uses up no id
      // and stores nothing.
      const id = String(s.nextId++);
      s.orders.push({
        id,
        userId,
        storeId: order.bizId,
        addressId: address.id,
        lines: order.orderDetailList.map(({ bookId, bookName, unitPrice, quantity }) => ({
          bookId,
          bookName,
          unitPrice,
          quantity,
        })),
        expressPrice: order.expressPrice,
        totalPrice: order.totalPrice,
        buyerRemark: remark,
        status: '0',
        time: Date.now(),
      });
      return ctx.ok(c, { id, totalMoney: order.orderPrice }, { message: '订单提交成功' });
    }),
  );

  // code "200": the bookstore issues invoices, of the kinds in `info`
  api.get(
    '/order/getEnableInvoiceType.json',
    withReader((c) => {
      const shop = findStore(ctx.store, ctx.field(c, 'storeId'));
      if (!shop || !isListed(shop)) return ctx.fail(c, '书店不存在');
      // '0,1' gives two kinds, and empty parts are dropped. A code without an entry in
      // `INVOICE_NAMES` is still returned, with an empty name.
      const kinds = shop.invoiceType
        .split(',')
        .filter(Boolean)
        .map((code) => ({ invoiceType: code, invoiceTypeName: INVOICE_NAMES[code] ?? '' }));
      // Having no invoices is a successful answer with its own code, unlike an unknown shop, which
      // fails.
      if (!kinds.length) return ctx.ok(c, [], { code: '201', message: '该书店暂不开具发票' });
      return ctx.ok(c, kinds, { code: '200' });
    }),
  );

  api.get(
    '/mine/setting/allInvoiceList.json',
    withReader((c, userId) => {
      const type = ctx.field(c, 'invoiceTitleType');
      const rows = invoiceTitlesOf(ctx.store, userId)
        .filter((r) => !type || r.invoiceTitleType === type)
        .map(({ userId: _owner, ...rest }) => rest);
      return c.json({ success: true, message: '', list: rows });
    }),
  );
}

export function banner(ctx: AreaContext): string[] {
  // Counts the lines of user '10001' at the time of the call.
  const lines = booksState(ctx.store).cart.filter((l) => l.userId === '10001').length;
  return [`Cart: the reader has ${lines} lines of three bookstores`];
}

/*
 * Serves an owner's requests about book offers by reading and changing the state that booksState
 * returns. Nearly every route passes through withShop, which finds the caller's shop first, and
 * own then limits an id to that shop. Saving runs in a fixed order: bookFrom checks the form, the
 * ISBN is compared with the shop's other books, the record is written, and intoCatalogue adds a
 * submitted title that the ISBN lookup can later offer to other shops. A book goes from draft to
 * submitted to recommended, and has to be withdrawn before it can be deleted.
 */
import type { Api, AreaContext, Ctx } from '../app';
import { removeFiles, filesOf } from '../files';
import { bookCollectors, booksState, findBook, findOffer, type ShopBook } from '../fixtures/books';
import { codeNamesOf, knownCodes } from '../fixtures/codes';
import { evaluationsState } from '../fixtures/evaluations';
import { findTemplate } from '../fixtures/freight';
import { findStore, storeCollectors, storesState, type StoreRecord } from '../fixtures/stores';
import type { Store } from '../store';
import { NOT_OWNER, ownShop, text } from './lib/session';
import { person, shopBookView } from './lib/views';

// The shop's books: publishing and editing (draft "0" or submitted "1"), the ISBN lookup, the
// list with recommend, withdraw and delete, and the owner's lists of how readers received the
// shop and its books (comments, collectors). Every record is the signed-in owner's shop's;
// another shop's book is not found. Readers see submitted books only.

export const roles: Record<string, 'owner' | 'reader' | 'both'> = {
  '/bs/book/addBook.json': 'owner',
  '/bs/book/getById.json': 'owner',
  '/bs/book/getByIsbn.json': 'owner',
  '/bs/book/list.json': 'owner',
  '/bs/book/recommend.json': 'owner',
  '/bs/book/unRecommend.json': 'owner',
  '/bs/book/deleteById.json': 'owner',
  '/bs/mine/bookList.json': 'owner',
  '/bs/mine/bookCollectListByIsbn.json': 'owner',
  '/bs/mine/bookCollectList.json': 'owner',
  '/bs/mine/bsCollectList.json': 'owner',
  '/bs/mine/bsEvaluateList.json': 'owner',
};

/**
 * Maps a file's bizType to a function that finds the user id owning it; for "73" the bizId is the
 * id of a shop's book.
 */
export const fileOwners: Record<string, (store: Store, bizId: string) => string | null> = {
  '73': (store, bizId) => {
    const o = findOffer(store, bizId);
    // The final || null folds a missing book, a missing shop and a shop without an owner into one
    // answer.
    return (o && findStore(store, o.storeId)?.ownerId) || null;
  },
};

const NAME_MAX = 50;
const INTRODUCTION_MAX = 300;
const REASON_MAX = 200;
/**
 * A book has a single type, so a list such as "1,2" gets no name.
 */
const bookTypeName = (store: Store, code: string) => (code.includes(',') ? '' : codeNamesOf(store, 'BOOK_TYPE', code));

const blank = (v: unknown) => text(v).trim() === '';
/**
 * Accepts 1 to 9999999 without a leading zero: "12" gives 12, while "0", "05" and "1.5" give null.
 * Number ignores the surrounding spaces that the test trimmed off.
 */
const whole = (v: unknown) => (/^[1-9]\d{0,6}$/.test(text(v).trim()) ? Number(v) : null);
/**
 * Accepts 0 to 9999999.99 with at most two decimals: "39.5" gives 39.5, "12.555" and ".5" give
 * null. Unlike whole, it lets "0" through.
 */
const money = (v: unknown) => (/^(0|[1-9]\d{0,6})(\.\d{1,2})?$/.test(text(v).trim()) ? Number(v) : null);

/** The body as a shop book, or why it is refused; a draft needs its ISBN and title alone. */
function bookFrom(
  f: Record<string, unknown>,
  status: '0' | '1',
  shop: StoreRecord,
  store: Store,
): Partial<ShopBook> | string {
  const isbn = text(f.isbn).trim();
  const bookName = text(f.bookName).trim();
  if (!isbn) return 'ISBN不能为空';
  if (!/^[0-9Xx-]{8,20}$/.test(isbn)) return 'ISBN格式不正确';
  if (!bookName) return '书籍名称不能为空！';
  // Spreading the string counts code points, so a rare character stored as two UTF-16 units counts
  // as one towards the limit of 50.
  if ([...bookName].length > NAME_MAX) return `书籍名称不能超过${NAME_MAX}个字`;
  const submit = status === '1';
  // Gives the message just when a submission leaves the field blank; for a draft it yields null,
  // which is how a draft may stay incomplete.
  const need = (k: string, message: string) => (submit && blank(f[k]) ? message : null);
  // The order decides what the owner reads, since the first message found is returned. The missing
  // fields come before the format checks, so a submission with pageCount "05" and no stock is told
  // about the stock first. The format checks run on filled fields whatever the status, so a draft
  // cannot store a malformed price either.
  const problems = [
    need('bookType', '请选择书籍类别'),
    need('publishName', '请输入出版社名称'),
    need('publishTs', '请选择出版时间'),
    need('author', '请输入作者名称'),
    need('versionCount', '请输入版次'),
    need('pageCount', '请输入页数'),
    need('price', '请输入定价'),
    need('salePrice', '请输入销售价'),
    need('stock', '请输入库存量'),
    need('introduction', '请输入书籍简介'),
    need('freightTemplId', '请选择模板'),
    !blank(f.bookType) && (text(f.bookType).includes(',') || !knownCodes(store, 'BOOK_TYPE', text(f.bookType)))
      ? '书籍类别有误'
      : null,
    !blank(f.publishTs) && !/^\d{4}-(0[1-9]|1[0-2])$/.test(text(f.publishTs)) ? '出版时间格式不正确' : null,
    !blank(f.pageCount) && whole(f.pageCount) === null ? '页数只能输入整数' : null,
    !blank(f.stock) && whole(f.stock) === null ? '库存必须输入整数' : null,
    !blank(f.price) && money(f.price) === null ? '定价格式不正确' : null,
    !blank(f.salePrice) && money(f.salePrice) === null ? '售价格式不正确' : null,
    [...text(f.introduction)].length > INTRODUCTION_MAX ? `简介不超过${INTRODUCTION_MAX}字` : null,
  ];
  const problem = problems.find(Boolean);
  if (problem) return problem;
  const templId = text(f.freightTemplId);
  // An unknown template and another shop's template get the same answer. An empty id passes, which
  // after the checks above can happen for a draft alone.
  if (templId && findTemplate(store, templId)?.storeId !== shop.id) return '运费模板不存在';
  const type = text(f.bookType);
  // Every form field is present in the result, so on an edit a field the form left out overwrites
  // the stored value with empty text or null. The fields the form does not control, such as
  // storeId, createTs and the recommendation, are absent and so survive. The type's name is worked
  // out from the code, not taken from the form.
  return {
    isbn,
    bookName,
    bookType: type,
    bookTypeName: bookTypeName(store, type),
    publishName: text(f.publishName).trim(),
    publishTs: text(f.publishTs),
    author: text(f.author).trim(),
    versionCount: text(f.versionCount).trim(),
    pageCount: blank(f.pageCount) ? null : whole(f.pageCount),
    price: blank(f.price) ? null : money(f.price),
    salePrice: blank(f.salePrice) ? null : money(f.salePrice),
    stock: blank(f.stock) ? null : whole(f.stock),
    introduction: text(f.introduction),
    freightTemplId: templId,
    sample: text(f.sample),
    sampleName: text(f.sampleName),
    status,
  };
}

/** The catalogue learns a title once a shop submits it. */
function intoCatalogue(store: Store, o: ShopBook): void {
  const { books } = booksState(store);
  // The first submission of an ISBN sets its entry. Later edits, or other shops selling the same
  // title, leave it as it is.
  if (books.some((b) => b.isbn === o.isbn)) return;
  // The catalogue's salePrice is the list price where there is one: a book with price 42 and
  // salePrice 39.5 is entered at 42.
  books.push({
    isbn: o.isbn,
    bookName: o.bookName,
    author: o.author,
    publishName: o.publishName,
    publishTs: o.publishTs,
    salePrice: o.price ?? o.salePrice ?? 0,
    bookType: o.bookType,
    pageCount: o.pageCount,
    versionCount: o.versionCount,
    imgPath: '',
    introduction: o.introduction,
    hotDegree: 0,
    coverFrom: o.id,
  });
}

export function register(api: Api, ctx: AreaContext): void {
  // Looked up at each use, because deletion replaces the offers array and a reference kept from
  // before would go on showing the deleted book.
  const state = () => booksState(ctx.store);
  // Wraps a handler so that it runs with the caller's shop in hand; without a shop it is not
  // called and the request fails.
  const withShop = (fn: (c: Ctx, shop: StoreRecord) => Response) => (c: Ctx) => {
    const shop = ownShop(ctx, c);
    return shop ? fn(c, shop) : ctx.fail(c, NOT_OWNER);
  };
  // Another shop's book comes back as undefined, just like an unknown id, so callers give one
  // answer for both.
  const own = (shop: StoreRecord, id: string) => {
    const o = findOffer(ctx.store, id);
    return o && o.storeId === shop.id ? o : undefined;
  };
  // Sorts a copy, since sort would reorder the array passed in. Equal times fall back to the id
  // compared as a number: 102 comes before 88, which a text comparison would reverse.
  const newestFirst = (rows: ShopBook[]) =>
    [...rows].sort((a, b) => b.createTs - a.createTs || Number(b.id) - Number(a.id));
  const named = (rows: ShopBook[], c: Ctx) => {
    // An empty name keeps all rows; otherwise any part of the title matches, whatever its case.
    const name = ctx.field(c, 'bookName').trim().toLowerCase();
    return rows.filter((o) => !name || o.bookName.toLowerCase().includes(name));
  };
  // Drafts are included, so a route that shows submitted books has to filter by status itself.
  const shopBooks = (shop: StoreRecord) => state().offers.filter((o) => o.storeId === shop.id);

  api.post(
    '/bs/book/addBook.json',
    withShop((c, shop) => {
      const f = ctx.fields(c);
      const id = text(f.id);
      // An empty id means a new book; an id that is not one of this shop's books is refused and
      // not treated as new.
      const old = id ? own(shop, id) : undefined;
      if (id && !old) return ctx.fail(c, '书籍不存在');
      const asked = text(f.status);
      // a form without a status keeps the book's own
      const status = asked === '1' || asked === '0' ? asked : (old?.status ?? '0');
      if (old?.status === '1' && status === '0') return ctx.fail(c, '已提交的书籍不能存为草稿');
      // Checking finishes before anything is written, so a refused form leaves the stored record
      // untouched.
      const book = bookFrom(f, status, shop, ctx.store);
      if (typeof book === 'string') return ctx.fail(c, book);
      // Leaving out old by identity lets an edited book keep its own ISBN. Drafts count as well,
      // so a shop holds an ISBN once.
      if (shopBooks(shop).some((o) => o.isbn === book.isbn && o !== old)) return ctx.fail(c, '本店已有该ISBN的书籍');
      let saved: ShopBook;
      if (old) {
        // Changes the stored record in place, which keeps its id, creation time and
        // recommendation.
        saved = Object.assign(old, book);
      } else {
        saved = {
          ...(book as ShopBook),
          id: String(state().nextOfferId++),
          storeId: shop.id,
          recommendFlag: '0',
          recommendReason: '',
          createTs: Date.now(),
        };
        state().offers.push(saved);
      }
      // Runs after the save because the catalogue entry takes the record's id as coverFrom, and a
      // new book has none before.
      if (saved.status === '1') intoCatalogue(ctx.store, saved);
      return ctx.ok(c, saved.id, { message: saved.status === '1' ? '提交成功' : '保存成功' });
    }),
  );

  api.get(
    '/bs/book/getById.json',
    withShop((c, shop) => {
      const o = own(shop, ctx.field(c, 'id'));
      if (!o) return ctx.fail(c, '书籍不存在');
      // the edit forms show the chosen template by the name the record carries
      const freightTemplName = findTemplate(ctx.store, o.freightTemplId)?.templName ?? '';
      return ctx.ok(c, { ...shopBookView(ctx.store, o), freightTemplName });
    }),
  );

  // the shop's own record of the ISBN (its terms as text), else the catalogue's (its list price
  // as a number, no stock), else nothing
  api.get(
    '/bs/book/getByIsbn.json',
    withShop((c, shop) => {
      const isbn = ctx.field(c, 'isbn').trim();
      const mine = shopBooks(shop).find((o) => o.isbn === isbn);
      if (mine) {
        const view = shopBookView(ctx.store, mine);
        // The two text values must follow the spread, or the view's own values would replace them.
        return ctx.ok(c, { ...view, salePrice: text(mine.salePrice), stock: text(mine.stock) });
      }
      const b = isbn ? findBook(ctx.store, isbn) : undefined;
      if (!b) return ctx.ok(c, null, { message: '未找到该ISBN的书籍' });
      // Both prices are filled from the catalogue's single one, so a title listed at 42 starts
      // with a sale price of 42 that the owner can change.
      return ctx.ok(c, {
        isbn: b.isbn,
        bookType: b.bookType,
        bookTypeName: bookTypeName(ctx.store, b.bookType),
        bookName: b.bookName,
        publishName: b.publishName,
        publishTs: b.publishTs,
        author: b.author,
        versionCount: b.versionCount,
        pageCount: b.pageCount,
        price: b.salePrice,
        salePrice: b.salePrice,
        introduction: b.introduction,
        imgPath: b.imgPath,
      });
    }),
  );

  api.get(
    '/bs/book/list.json',
    withShop((c, shop) => {
      const recommended = ctx.field(c, 'recommendFlag') === '1';
      // Just "1" narrows the list; "0" or an empty flag shows recommended and other books
      // together.
      const rows = named(shopBooks(shop), c).filter((o) => !recommended || o.recommendFlag === '1');
      return ctx.paged(
        c,
        newestFirst(rows).map((o) => shopBookView(ctx.store, o)),
      );
    }),
  );

  api.post(
    '/bs/book/recommend.json',
    withShop((c, shop) => {
      const o = own(shop, ctx.field(c, 'id'));
      if (!o) return ctx.fail(c, '书籍不存在');
      if (o.status !== '1') return ctx.fail(c, '请先提交书籍再推荐');
      if (o.recommendFlag === '1') return ctx.fail(c, '该书籍已推荐');
      const reason = ctx.field(c, 'recommendReason').trim();
      if ([...reason].length > REASON_MAX) return ctx.fail(c, `推荐理由不超过${REASON_MAX}字`);
      // Flag and reason change together, and the reason may be empty. Withdrawing resets both, so
      // an old reason does not linger.
      Object.assign(o, { recommendFlag: '1', recommendReason: reason });
      return ctx.ok(c, undefined, { message: '推荐成功' });
    }),
  );

  api.get(
    '/bs/book/unRecommend.json',
    withShop((c, shop) => {
      const o = own(shop, ctx.field(c, 'id'));
      if (!o) return ctx.fail(c, '书籍不存在');
      if (o.recommendFlag !== '1') return ctx.fail(c, '该书籍尚未推荐');
      Object.assign(o, { recommendFlag: '0', recommendReason: '' });
      return ctx.ok(c, undefined, { message: '下架成功' });
    }),
  );

  api.get(
    '/bs/book/deleteById.json',
    withShop((c, shop) => {
      const o = own(shop, ctx.field(c, 'id'));
      if (!o) return ctx.fail(c, '书籍不存在');
      if (o.recommendFlag === '1') return ctx.fail(c, '已推荐的书籍请先下架');
      const s = state();
      // Compares the objects themselves, so exactly the record found above goes. The catalogue's
      // list of titles is not changed here, so the ISBN can still be looked up afterwards.
      s.offers = s.offers.filter((x) => x !== o);
      // no cart keeps a line of a book that is gone
      s.cart = s.cart.filter((l) => l.bookId !== o.id);
      // The cover files are found by the book's id, and their ids are gathered before removal
      // starts.
      removeFiles(
        ctx.store,
        filesOf(ctx.store, { bizType: '73', bizId: o.id }).map((f) => f.id),
      );
      return ctx.ok(c, undefined, { message: '删除成功' });
    }),
  );

  // how readers received the shop's submitted books
  api.get(
    '/bs/mine/bookList.json',
    withShop((c, shop) => {
      const rows = named(
        shopBooks(shop).filter((o) => o.status === '1'),
        c,
      );
      return ctx.paged(
        c,
        newestFirst(rows).map((o) => shopBookView(ctx.store, o)),
      );
    }),
  );

  api.get(
    '/bs/mine/bookCollectListByIsbn.json',
    withShop((c, shop) => {
      const isbn = ctx.field(c, 'isbn');
      // The collectors are looked up by ISBN and not by shop, so this check is what ties the
      // request to a title the shop has.
      if (!shopBooks(shop).some((o) => o.isbn === isbn)) return ctx.fail(c, '书籍不存在');
      return ctx.paged(
        c,
        bookCollectors(ctx.store, isbn).map((r) => person(ctx.store, r.userId)),
      );
    }),
  );

  // the shop's book collection: its submitted books that readers collected, the most collected first
  api.get(
    '/bs/mine/bookCollectList.json',
    withShop((c, shop) => {
      // The view has to be built before filtering, because collectCount is read from it and not
      // from the stored book. Equal counts put the lower id first, the reverse of newestFirst.
      const rows = named(
        shopBooks(shop).filter((o) => o.status === '1'),
        c,
      )
        .map((o) => shopBookView(ctx.store, o))
        .filter((o) => o.collectCount > 0)
        .sort((a, b) => b.collectCount - a.collectCount || Number(a.id) - Number(b.id));
      return ctx.paged(c, rows);
    }),
  );

  api.get(
    '/bs/mine/bsCollectList.json',
    withShop((c, shop) =>
      ctx.paged(
        c,
        storeCollectors(ctx.store, shop.id).map((r) => person(ctx.store, r.userId)),
      ),
    ),
  );

  api.get(
    '/bs/mine/bsEvaluateList.json',
    withShop((c, shop) => {
      // filter returns a new array, so sorting it does not disturb the stored order.
      const rows = storesState(ctx.store)
        .evaluations.filter((e) => e.storeId === shop.id)
        .sort((a, b) => Number(b.evaluateTs) - Number(a.evaluateTs));
      return ctx.paged(
        c,
        rows.map((e) => {
          // Takes out the reader's id and the name and picture stored with the evaluation; person
          // then supplies the current ones from the id.
          const { userId, realName: _name, avatarPath: _avatar, ...fields } = e;
          return { ...fields, ...person(ctx.store, userId) };
        }),
      );
    }),
  );
}

export function banner(ctx: AreaContext): string[] {
  const { offers } = booksState(ctx.store);
  // The draft count covers this one shop, while the totals of books and reviews run over all
  // shops.
  const mine = offers.filter((o) => o.storeId === '1001');
  const reviews = evaluationsState(ctx.store).books.length;
  return [
    `Books: ${mine.length} of 晨光书屋 (${mine.filter((o) => o.status === '0').length} drafts), ${offers.length} shop books in all, ${reviews} reviews`,
  ];
}

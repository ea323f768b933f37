// For the specs of the owner's book screens: a shop whose recommend, withdraw and delete really
// change its books, the rows found by their title, and a full record for the book details.
import type { Book } from '@/api/storeBook';
import type { TestApp, TestPage } from '@/frame/testing';
import type { FakeHttpRequest } from '@/platform/fake';

export const BOOK_LIST = '/api/bs/book/list.json';
export const RECOMMEND = '/api/bs/book/recommend.json';
export const WITHDRAW = '/api/bs/book/unRecommend.json';
export const DELETE = '/api/bs/book/deleteById.json';

/** Books named `${prefix}${id}`, on sale, in stock, not recommended. */
export const bookMaker =
  (prefix: string) =>
  (id: string, o: Partial<Book> = {}): Book => ({
    id,
    bookName: `${prefix}${id}`,
    author: '林远',
    publishName: '人民文学出版社',
    publishTs: '2020-05',
    stock: 3,
    salePrice: 57.5,
    status: '1',
    recommendFlag: '0',
    imgPath: '',
    ...o,
  });

/** A book with every field of the detail filled, recommended or not as `o` says. */
export const detailBook = (o: Partial<Book> = {}): Book => ({
  id: '88',
  isbn: '9787020000011',
  bookName: '山海之间',
  publishName: '人民文学出版社',
  publishTs: '2020-05',
  author: '林远',
  versionCount: '第1版',
  pageCount: 236,
  price: 59,
  salePrice: 57.5,
  introduction: '讲述平凡日子里的阅读与相遇。',
  imgPath: '/demo/cover-0011.png',
  status: '1',
  ...o,
});

/**
 * Serves `books` ten a page, by the title typed and (recommendFlag "1") the recommended ones only.
 * Recommend, withdraw and delete change the array itself, so the next page tells of them.
 */
export function serveShopBooks(app: TestApp, books: Book[]): void {
  const http = app.platform.http;
  http.reply('GET', BOOK_LIST, (r: FakeHttpRequest) => {
    const p = Number(r.query.page);
    const shown = books.filter(
      (b) =>
        (r.query.recommendFlag !== '1' || b.recommendFlag === '1') &&
        String(b.bookName).includes(r.query.bookName ?? ''),
    );
    return { success: true, list: shown.slice((p - 1) * 10, p * 10), hasNext: p * 10 < shown.length };
  });
  const find = (id: unknown) => books.find((b) => b.id === id);
  http.reply('POST', RECOMMEND, (r: FakeHttpRequest) => {
    const body = r.body as { id: string; recommendReason: string };
    Object.assign(find(body.id)!, { recommendFlag: '1', recommendReason: body.recommendReason });
    return { success: true, message: '推荐成功' };
  });
  http.reply('GET', WITHDRAW, (r: FakeHttpRequest) => {
    Object.assign(find(r.query.id)!, { recommendFlag: '0' });
    return { success: true, message: '下架成功' };
  });
  http.reply('GET', DELETE, (r: FakeHttpRequest) => {
    const i = books.findIndex((b) => b.id === r.query.id);
    if (i >= 0) books.splice(i, 1);
    return { success: true, message: '删除成功' };
  });
}

/** The book rows of the page `current()` gives, and a row's field by its title. */
export function bookRowQueries(current: () => TestPage) {
  const rowEls = () => current().el.findAll('[data-testid="store-book-row"]');
  const rowOf = (name: string) => {
    const r = rowEls().find((w) => w.find('[data-testid="store-book-name"]').text() === name);
    if (!r) throw new Error(`no row ${name}`);
    return r;
  };
  const field = (name: string, id: string) => rowOf(name).find(`[data-testid="store-book-${id}"]`).text();
  return { rowEls, rowOf, field };
}

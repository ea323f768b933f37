/*
 * Checks the reader's collected books: how a row is drawn with missing data, the delayed title
 * search, paging, and the reload after a visit to the detail screen. open fakes a server that cuts
 * its pages from an array of books, opens the screen and lets the 100 ms before the first request
 * pass. It hands back a setter with which a test can change the server's books while the app runs.
 * The blank detail screen makes its route and query checkable.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { defineComponent, h } from 'vue';
import { createTestApp, type TestApp, type TestPage } from '@/frame/testing';
import type { FakeHttpRequest } from '@/platform/fake';

const Blank = defineComponent({ render: () => h('div') });
const ROUTE = '/pages/reader/mine/bookCollect';
const LIST = '/api/reader/mine/bookCollectList.json';
const DETAIL = 'pages/reader/book/bookDetail';

let app: TestApp;
let page: TestPage;
afterEach(() => app?.unmount());

const sent = () => app.platform.http.requests.filter((r) => r.path === LIST);
const rows = () => page.el.findAll('[data-testid="collected-book"]');
const count = () => page.find('[data-testid="collected-books"]').attributes('data-count');

async function open(books: Record<string, unknown>[], perPage = 10) {
  app = await createTestApp({ session: {}, screens: { [DETAIL]: Blank } });
  app.platform.http.reply('GET', LIST, (req: FakeHttpRequest) => {
    const n = Number(req.query.page);
    // With 12 books and 10 per page, page 1 takes indexes 0 to 9 and has a next one (10 < 12);
    // page 2 takes the last two and ends the list (20 < 12 is false).
    return { success: true, list: books.slice((n - 1) * perPage, n * perPage), hasNext: n * perPage < books.length };
  });
  page = await app.open(ROUTE);
  await app.advance(100);
  // Reassigns the parameter that the reply function above reads on each request, so the next
  // request already sees the new books while rows drawn earlier stay as they are.
  return { set: (next: Record<string, unknown>[]) => (books = next) };
}

describe('collected books', () => {
  it('asks page 1 with an empty title under the overlay and draws each row', async () => {
    await open([
      {
        id: 'b1',
        isbn: '9787020000011',
        bookName: '山海之间',
        author: 'A',
        publishName: 'P',
        publishTs: '2020-05',
        imgPath: '/73/b1/c.png',
      },
      { id: 'b2', isbn: '9787020000028', bookName: '无名', bsImgPath1: '/71/s/1.jpg' },
      { id: 'b3', isbn: '9787020000035' },
    ]);
    expect(sent().map((r) => r.query)).toEqual([{ page: '1', bookName: '' }]);
    expect(app.platform.ui.loadingVisible).toBe(false);
    // Author, publisher and publish time are replaced one by one when missing, and the ending "出版"
    // is added just to a known time.
    expect(rows().map((r) => r.find('[data-testid="collected-book-line"]').text())).toEqual([
      'A/P/2020-05出版',
      '暂无作者/暂无出版社/暂无出版社时间',
      '暂无作者/暂无出版社/暂无出版社时间',
    ]);
    // The picture falls back in steps: the book's own, then the shop's, then the bundled default.
    expect(rows().map((r) => r.find('img').attributes('src'))).toEqual([
      'http://api.test/api/bs/upload/73/b1/c.png',
      'http://api.test/api/bs/upload/71/s/1.jpg',
      '/static/images/default-book-store.jpg',
    ]);
    expect(rows()[0]!.find('[data-testid="collected-book-name"]').text()).toBe('山海之间');
  });

  it('searches by title 500 ms after the last key', async () => {
    await open([{ id: 'b1', isbn: '1' }]);
    const input = page.find<HTMLInputElement>('[data-testid="collect-search"] input');
    await input.setValue('山');
    await app.advance(200);
    await input.setValue('山海');
    // The second key came 200 ms after the first and restarts the wait. At 499 ms after it nothing
    // may have been sent; one more millisecond sends a single request with the full title.
    await app.advance(499);
    expect(sent()).toHaveLength(1);
    await app.advance(1);
    expect(sent().at(-1)!.query).toEqual({ page: '1', bookName: '山海' });
  });

  it('opens the detail by id and ISBN, and lists the collection anew on return', async () => {
    const server = await open([
      { id: 'b1', isbn: '9787020000011', bookName: '山海之间' },
      { id: 'b2', isbn: '9787020000066', bookName: '灯下札记' },
    ]);
    await rows()[1]!.trigger('click');
    await app.flush();
    expect(app.stack().at(-1)).toBe(DETAIL);
    expect(app.top().query).toEqual({ id: 'b2', isbn: '9787020000066' });
    // given up on the detail
    server.set([{ id: 'b1', isbn: '9787020000011', bookName: '山海之间' }]);
    await app.pressBack();
    await app.advance(100);
    // The return asks the server again instead of showing the kept rows, which is how the removed
    // book disappears.
    expect(sent()).toHaveLength(2);
    expect(count()).toBe('1');
    expect(page.text()).not.toContain('灯下札记');
  });

  it('appends page 2 on reach-bottom and then sends nothing more', async () => {
    await open(
      Array.from({ length: 12 }, (_, i) => ({ id: `b${i}`, isbn: `${i}` })),
      10,
    );
    await app.reachBottom();
    expect(sent().at(-1)!.query.page).toBe('2');
    // Page 2 is added to the first ten rows and does not replace them: 10 + 2 = 12.
    expect(count()).toBe('12');
    await app.reachBottom();
    expect(sent()).toHaveLength(2);
  });
});

/*
 * Checks the owner's book list: what a row shows, how typing in the search turns into requests,
 * and what happens on a tap, a return and at the bottom. openBooks creates the app with stub
 * screens around the list, has the fake server cut `rows` into pages of ten, and opens the list
 * over the base screen. `rows`, `asked` and `search` look at the current `app` on each call, so
 * they follow the screen now on top and need openBooks first.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { defineComponent, h } from 'vue';
import type { MineBook } from '@/api/storeBook';
import { createTestApp, type TestApp } from '@/frame/testing';
import type { FakeHttpRequest } from '@/platform/fake';

const ROUTE = 'pages/store/mine/myBooks/book';
const READERS = 'pages/store/mine/myBooks/bookDetail';
const BASE = 'pages/store/mine';
const LIST = /\/bs\/mine\/bookList\.json$/;

/**
 * `n` is padded to two digits to complete a 13-digit ISBN: book(1) has id "101" and isbn
 * "9787020000001", the pair the tap test expects in the query.
 */
const book = (n: number, patch: Partial<MineBook> = {}): MineBook => ({
  id: String(100 + n),
  isbn: `97870200000${String(n).padStart(2, '0')}`,
  bookName: `书${n}`,
  imgPath: `/demo/cover-${n}.png`,
  score: '4.5',
  evaluateCount: 3,
  collectCount: 6,
  ...patch,
});

let app: TestApp;
afterEach(() => app?.unmount());

async function openBooks(rows: MineBook[] = [book(1, { collectCount: 0 })]) {
  app = await createTestApp({
    session: { roleType: '2', id: '20001', jwt: 'tok-owner' },
    screens: {
      [BASE]: defineComponent({ render: () => h('div', 'mine') }),
      [READERS]: defineComponent({ render: () => h('div', 'readers') }),
    },
  });
  app.platform.http.reply('GET', LIST, (req: FakeHttpRequest) => {
    const page = Number(req.query.page);
    // For 12 rows page 1 holds ten with hasNext true (10 < 12), page 2 the other two with hasNext
    // false (20 < 12 fails).
    return { success: true, list: rows.slice((page - 1) * 10, page * 10), hasNext: page * 10 < rows.length };
  });
  await app.open(`/${BASE}`);
  await app.open(`/${ROUTE}`);
  await app.advance(100);
}

const rows = () => app.top().el.findAll('[data-testid="my-book-row"]');
const asked = () => app.platform.http.sentTo(LIST).map((r) => r.query);
const search = () => app.top().find('[data-testid="my-books-search"] input');

describe('my books', () => {
  it('asks page 1 once the list is made and shows each book with its counts, "暂无" for none', async () => {
    await openBooks([
      book(1, { collectCount: 0 }),
      book(2, { score: '', evaluateCount: 0, collectCount: null, imgPath: '' }),
    ]);
    expect(asked()).toEqual([{ page: '1', bookName: '' }]);
    const texts = (id: string) => rows().map((r) => r.find(`[data-testid="${id}"]`).text());
    expect(texts('my-book-name')).toEqual(['书1', '书2']);
    expect(texts('my-book-score')).toEqual(['评分：4.5分', '评分：暂无']);
    expect(texts('my-book-comments')).toEqual(['评论：3条', '评论：暂无']);
    // The first book has collectCount 0 and the second null; both read "暂无".
    expect(texts('my-book-collectors')).toEqual(['收藏：暂无', '收藏：暂无']);
    // A stored path becomes a full file address, while the empty imgPath of the second book falls
    // back to the default picture.
    expect(rows().map((r) => r.find('img').attributes('src'))).toEqual([
      'http://api.test/api/bs/upload/demo/cover-1.png',
      '/static/images/default-book-store.jpg',
    ]);
  });

  it('typing sends one request 500 ms after the last change; clearing it asks all books again', async () => {
    await openBooks();
    await search().setValue('书');
    await app.advance(300);
    await search().setValue('书1');
    // The second change restarts the wait: 799 ms after the first text and 499 ms after the last,
    // only the opening request has gone out. One more millisecond sends "书1", and "书" alone is
    // never asked.
    await app.advance(499);
    expect(asked()).toHaveLength(1);
    await app.advance(1);
    expect(asked()).toEqual([
      { page: '1', bookName: '' },
      { page: '1', bookName: '书1' },
    ]);
    await search().setValue('');
    await app.advance(500);
    expect(asked().at(-1)).toEqual({ page: '1', bookName: '' });
  });

  it("a tap opens the book's readers; coming back asks page 1 again with the text kept", async () => {
    await openBooks();
    await search().setValue('书');
    await app.advance(500);
    await rows()[0]!.trigger('click');
    await app.flush();
    expect(app.top()).toMatchObject({ route: READERS, query: { id: '101', isbn: '9787020000001' } });
    await app.pressBack();
    await app.advance(100);
    // Opening, search and return make three; the return sends the kept text, not an empty one.
    expect(asked()).toHaveLength(3);
    expect(asked().at(-1)).toEqual({ page: '1', bookName: '书' });
    expect((search().element as HTMLInputElement).value).toBe('书');
  });

  it('pages on reaching the bottom and asks nothing after the last page', async () => {
    await openBooks(Array.from({ length: 12 }, (_, i) => book(i + 1)));
    await app.reachBottom();
    await app.reachBottom();
    // Page 2 was the last, so the second reach-bottom sends nothing.
    expect(asked().map((q) => q.page)).toEqual(['1', '2']);
  });
});

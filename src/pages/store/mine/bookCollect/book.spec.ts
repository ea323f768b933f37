/*
 * Runs the collection page against a fake list endpoint that pages through the given rows, and
 * checks the lines, the pictures and the requests sent. `openCollection` puts the page on top of
 * the shop's own page and lets the first request finish. From there `rows` reads what is on screen
 * and `asked` gives the queries in the order they were sent, so a case can prove that a request
 * was made or left out.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { defineComponent, h } from 'vue';
import type { MineBook } from '@/api/storeBook';
import { createTestApp, type TestApp } from '@/frame/testing';
import type { FakeHttpRequest } from '@/platform/fake';

const ROUTE = 'pages/store/mine/bookCollect/book';
const DETAIL = 'pages/store/mine/bookCollect/bookDetail';
const LIST = /\/bs\/mine\/bookCollectList\.json$/;

/**
 * The number drives all the varying fields: 1 gives id '101' and the 13-digit ISBN
 * '9787020000101'. The padding keeps that length for numbers up to 99.
 */
const book = (n: number, patch: Partial<MineBook> = {}): MineBook => ({
  id: String(100 + n),
  isbn: `97870200001${String(n).padStart(2, '0')}`,
  bookName: `书${n}`,
  imgPath: `/demo/cover-${n}.png`,
  author: '林远',
  publishName: '三联书店',
  publishTs: '2023-05',
  ...patch,
});

let app: TestApp;
afterEach(() => app?.unmount());

async function openCollection(rows: MineBook[]) {
  app = await createTestApp({
    session: { roleType: '2', id: '20001', jwt: 'tok-owner' },
    screens: { [DETAIL]: defineComponent({ render: () => h('div', 'detail') }) },
  });
  app.platform.http.reply('GET', LIST, (req: FakeHttpRequest) => {
    const page = Number(req.query.page);
    // Pages hold ten rows. With 11 rows, page 1 returns ten and `hasNext` is true (10 < 11); page
    // 2 returns one and it is false (20 < 11).
    return { success: true, list: rows.slice((page - 1) * 10, page * 10), hasNext: page * 10 < rows.length };
  });
  await app.open('/pages/store/mine');
  await app.open(`/${ROUTE}`);
  await app.advance(100);
}

const rows = () => app.top().el.findAll('[data-testid="collected-book-row"]');
const asked = () => app.platform.http.sentTo(LIST).map((r) => r.query);

describe('the book collection', () => {
  it('shows the month as sent, says what is missing, and asks no thumbnail for a path like "//"', async () => {
    await openCollection([
      book(1),
      book(2, { author: '', publishName: null as unknown as string, publishTs: '', imgPath: '//' }),
    ]);
    expect(app.top().titleBar().title).toBe('书籍收藏');
    expect(asked()).toEqual([{ page: '1', bookName: '' }]);
    expect(rows().map((r) => r.find('[data-testid="collected-book-line"]').text())).toEqual([
      '林远/三联书店/2023-05出版',
      '暂无作者/暂无出版社/暂无出版社时间',
    ]);
    expect(rows().map((r) => r.find('img').attributes('src'))).toEqual([
      'http://api.test/api/bs/upload/thumbnail/demo/cover-1.png',
      '/static/images/default-book-store.jpg',
    ]);
  });

  it('a tap opens the detail; coming back asks page 1 with the search kept', async () => {
    await openCollection([book(1)]);
    await app.top().find('[data-testid="book-collect-search"] input').setValue('书');
    // The search request waits on a timer, so time has to be advanced before the row is tapped.
    await app.advance(500);
    await rows()[0]!.trigger('click');
    await app.flush();
    expect(app.top()).toMatchObject({ route: DETAIL, query: { id: '101', isbn: '9787020000101' } });
    await app.pressBack();
    await app.advance(100);
    // The third query comes from the return to the page: it repeats page 1 and still carries the
    // typed text.
    expect(asked()).toEqual([
      { page: '1', bookName: '' },
      { page: '1', bookName: '书' },
      { page: '1', bookName: '书' },
    ]);
  });

  it('asks nothing on reaching the bottom after the last page', async () => {
    await openCollection(Array.from({ length: 11 }, (_, i) => book(i + 1)));
    await app.reachBottom();
    // The second call arrives after page 2 has said there is no more, so the list of asked pages
    // must not grow.
    await app.reachBottom();
    expect(asked().map((q) => q.page)).toEqual(['1', '2']);
  });
});

/*
 * Opens a bookstore's book list over its details screen and follows the list requests through
 * search, paging, refresh and return. openBooks registers the reply before opening the screen,
 * since the first request goes out on opening. The sent helper then gives the queries of all list
 * requests so far, in order.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { defineComponent, h } from 'vue';
import { buildUrl } from '@/frame/nav';
import { createTestApp, type TestApp, type TestPage } from '@/frame/testing';
import type { FakeHttpRequest } from '@/platform/fake';

const LIST = /\/reader\/book\/list\.json$/;
const blank = (name: string) => defineComponent({ name, render: () => h('div', name) });

let app: TestApp;
let page: TestPage;
afterEach(() => app?.unmount());

const sent = () => app.platform.http.requests.filter((r) => LIST.test(r.path)).map((r) => r.query);

async function openBooks(query: Record<string, string> = { storeId: '1001' }) {
  app = await createTestApp({
    session: { id: '10001' },
    screens: {
      'pages/reader/store/storeDetails': blank('storeDetails'),
      'pages/reader/book/bookDetail': blank('bookDetail'),
    },
  });
  // The isbn contains the page number: page 1 gives 9787020011 and page 2 gives 9787020021, so the
  // opened detail shows which page the row came from.
  app.platform.http.reply('GET', LIST, (req: FakeHttpRequest) => {
    const n = Number(req.query.page);
    return {
      success: true,
      list: [{ isbn: `97870200${n}1`, bookName: `书${n}`, storeNames: ['晨光书屋'] }],
      hasNext: n < 3,
    };
  });
  await app.open(buildUrl('/pages/reader/store/storeDetails', { id: '1001' }));
  page = await app.open(buildUrl('/pages/reader/store/components/book', query));
  await app.advance(100);
}

describe("a bookstore's books", () => {
  it('sends storeId with every list request: first page, search, bottom, pull-down and the return', async () => {
    await openBooks();
    expect(page.titleBar().title).toBe('推荐书籍');
    expect(app.platformTabBar()).toBeNull();
    expect(page.find('[data-testid="tabbar"]').exists()).toBe(false);
    expect(sent()).toEqual([{ page: '1', bookName: '', storeId: '1001' }]);

    await page.find('[data-testid="book-search"] input').setValue('山海');
    await app.advance(500);
    await app.reachBottom();
    await app.pullDown();
    expect(page.find('[data-testid="pull-indicator"]').exists()).toBe(false);

    // The pull-down has reset the list to page 1, so the first row is that page's book, as the
    // isbn below confirms.
    await page.find('[data-testid="book-row"]').trigger('click');
    await app.flush();
    expect(app.top()).toMatchObject({ route: 'pages/reader/book/bookDetail', query: { isbn: '9787020011' } });
    await app.pressBack();
    await app.advance(100);

    // The rows are, in order, opening, search, reaching the bottom, pull-down and coming back from
    // the detail. The last one shows that the return reloads page 1 and keeps the search text.
    expect(sent().map((q) => [q.page, q.bookName, q.storeId])).toEqual([
      ['1', '', '1001'],
      ['1', '山海', '1001'],
      ['2', '山海', '1001'],
      ['1', '山海', '1001'],
      ['1', '山海', '1001'],
    ]);
  });

  it('sends storeId as the empty text when the route has none', async () => {
    // Passing an empty object bypasses the default storeId; the parameter is still sent, as empty
    // text.
    await openBooks({});
    expect(sent()).toEqual([{ page: '1', bookName: '', storeId: '' }]);
  });
});

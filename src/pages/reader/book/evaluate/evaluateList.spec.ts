/*
 * Drives the review list of one book in a test app whose HTTP replies are faked, covering the
 * first load, paging with a refused page and the back-to-top button. openList registers the
 * replies before it opens the route, because the screen sends its requests on opening. The tests
 * then compare the recorded requests with what the page drew. The app variable is shared by the
 * helpers and replaced by openList, and afterEach unmounts it so that no screen outlives its test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { createTestApp, type TestApp, type TestPage } from '@/frame/testing';

const BOOK = /\/reader\/book\/getByIsbn\.json$/;
const LIST = /\/bs\/mine\/bookEvaluateListByIsbn\.json$/;
const ROUTE = 'pages/reader/book/evaluate/evaluateList';

const row = (id: string) => ({ id, realName: `读者${id}`, asterisk: '4', remark: `点评${id}` });
const ten = (from: number) => Array.from({ length: 10 }, (_, i) => row(String(from + i)));

let app: TestApp;
afterEach(() => app?.unmount());

async function openList(pages: unknown[]): Promise<TestPage> {
  app = await createTestApp({ session: {} });
  app.platform.http.reply('GET', BOOK, { success: true, info: { bookName: '长夜', score: '4.5' } });
  // Page n is answered with pages[n - 1], so page 2 takes index 1. A page beyond the array gets an
  // empty last page rather than undefined.
  app.platform.http.reply(
    'GET',
    LIST,
    (req: { query: Record<string, string> }) =>
      pages[Number(req.query.page) - 1] ?? { success: true, list: [], hasNext: false },
  );
  return app.open(`/${ROUTE}?isbn=9787000000001`);
}

const rows = (page: TestPage) => page.el.findAll('[data-testid="evaluate-row"]');
const footer = (page: TestPage) => page.find('[data-testid="load-more"]').attributes('data-status');
const backTopShown = (page: TestPage) => page.el.find('[data-testid="back-top"]').exists();

describe('book review list', () => {
  it('asks the reviews, then the book, and shows both', async () => {
    const page = await openList([{ success: true, list: [row('1'), row('2')], hasNext: false }]);
    const [list] = app.platform.http.sentTo(LIST);
    const [book] = app.platform.http.sentTo(BOOK);
    expect([list!.query, book!.query]).toMatchObject([{ isbn: '9787000000001', page: '1' }, { isbn: '9787000000001' }]);
    // Equal times pass too: the book must not be asked before the reviews, but it need not wait
    // for their reply.
    expect(list!.at).toBeLessThanOrEqual(book!.at);
    expect([page.find('[data-testid="header-name"]').text(), page.find('[data-testid="header-score"]').text()]).toEqual(
      ['长夜', '评分：4.5分'],
    );
    expect(rows(page).map((r) => r.find('[data-testid="row-remark"]').text())).toEqual(['点评1', '点评2']);
    expect(footer(page)).toBe('nomore');
  });

  it('pages on reaching the bottom; a refused page adds nothing, offers a retry and is asked again', async () => {
    const page = await openList([
      { success: true, list: ten(1), hasNext: true },
      { success: false, message: '服务繁忙' },
    ]);
    await app.reachBottom();
    expect([rows(page).length, footer(page)]).toEqual([10, 'error']);
    await app.reachBottom();
    // The refusal leaves the page counter where it was, so the second reach-bottom asks page 2
    // again and not page 3.
    expect(app.platform.http.sentTo(LIST).map((r) => r.query.page)).toEqual(['1', '2', '2']);
  });

  it('shows back-to-top once scrolled past 600 px and hides it again above', async () => {
    const page = await openList([{ success: true, list: ten(1), hasNext: false }]);
    const seen: boolean[] = [];
    // The limit is exclusive: 600 still hides the button and 601 shows it. The step back to 300
    // checks that it goes away again.
    for (const top of [600, 601, 5000, 300]) {
      await app.scroll(top);
      seen.push(backTopShown(page));
    }
    expect(seen).toEqual([false, true, true, false]);
  });
});

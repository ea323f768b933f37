/*
 * Tests the screen with a book's header and its two tabs, comments and collectors. openReaders
 * serves the book record and both lists, then opens the screen over the book list with an optional
 * tab choice in the query. tapTab switches tabs, `sent` shows which list was asked and for which
 * page, and `text` and `rowsOf` read what is shown. The helpers share `app` and `page`, both set
 * by openReaders, so it has to come first.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { createTestApp, type TestApp, type TestPage } from '@/frame/testing';
import type { FakeHttpRequest } from '@/platform/fake';

const ROUTE = 'pages/store/mine/myBooks/bookDetail';
const BY_ID = '/api/bs/book/getById.json';
const COMMENTS = '/api/bs/mine/bookEvaluateListByIsbn.json';
const COLLECTORS = '/api/bs/mine/bookCollectListByIsbn.json';
const ISBN = '9787020000066';

const BOOK = {
  id: '102',
  isbn: ISBN,
  bookName: '灯下札记',
  imgPath: '/demo/cover-0066.png',
  score: '4.8',
  evaluateCount: 15,
  collectCount: 0,
};
/**
 * Reader 1 has no picture, which brings up the default avatar; the others have a path. `asterisk`
 * is unknown so that a test can pass the number 0 as well as text such as "4".
 */
const comment = (n: number, asterisk: unknown = '5') => ({
  id: String(5000 + n),
  realName: `读者${n}`,
  imgPath: n === 1 ? '' : `/demo/avatar-${n}.png`,
  asterisk,
  remark: `评论${n}`,
});
const collector = (n: number) => ({ realName: `收藏者${n}`, imgPath: '' });

let app: TestApp;
let page: TestPage;
afterEach(() => app?.unmount());

/**
 * Answers `path` with ten rows a page; 12 rows give pages of ten and two, and hasNext is true for
 * the first only. It needs `app` to exist.
 */
function serve(path: string, rows: unknown[]) {
  app.platform.http.reply('GET', path, (req: FakeHttpRequest) => {
    const p = Number(req.query.page);
    return { success: true, list: rows.slice((p - 1) * 10, p * 10), hasNext: p * 10 < rows.length };
  });
}

/**
 * `query` is appended to the address as it is, so it must be empty or begin with "&". `book` is
 * typed unknown so that a refusal can take the place of the record.
 */
async function openReaders(
  query: string,
  {
    book = { success: true, info: BOOK } as unknown,
    comments = [comment(1, 0), comment(2, '4')],
    collectors = [collector(1)],
  } = {},
) {
  app = await createTestApp({ session: { roleType: '2', id: '20001', jwt: 'tok-owner' } });
  // The replies are registered before the screen opens, since the opening itself sends the
  // requests.
  app.platform.http.reply('GET', BY_ID, book);
  serve(COMMENTS, comments);
  serve(COLLECTORS, collectors);
  await app.open('/pages/store/mine/myBooks/book');
  page = await app.open(`/${ROUTE}?id=102&isbn=${ISBN}${query}`);
  await app.flush();
}

const sent = (path: string) => app.platform.http.sentTo(path).map((r) => r.query);
const text = (id: string) => page.find(`[data-testid="${id}"]`).text();
const selectedTab = () => page.find('.van-tab--active').text();
const rowsOf = (id: string) => page.el.findAll(`[data-testid="${id}"]`);

/**
 * Finds the tab by its exact title, and flushes so that the reply to the switch is on screen when
 * the test goes on.
 */
async function tapTab(title: string) {
  await page.el
    .findAll('.van-tab')
    .find((t) => t.text() === title)!
    .trigger('click');
  await app.flush();
}

describe("a book's comments and collectors", () => {
  it('opened with collectTab=1 shows "收藏" and asks only the collectors, page 1 of the ISBN', async () => {
    await openReaders('&collectTab=1');
    expect(page.titleBar().title).toBe('列表');
    expect(selectedTab()).toBe('收藏');
    expect(sent(BY_ID)).toEqual([{ id: '102' }]);
    expect(sent(COLLECTORS)).toEqual([{ page: '1', isbn: ISBN }]);
    // The tab not chosen stays unasked until it is tapped.
    expect(sent(COMMENTS)).toEqual([]);
    expect(rowsOf('collector-row').map((r) => r.text())).toEqual(['收藏者1']);
    expect(rowsOf('collector-row')[0]!.find('img').attributes('src')).toBe('/static/images/default-avatar.jpg');
  });

  // No collectTab and collectTab=0 give the same result: the comments tab.
  it.each([[''], ['&collectTab=0']])(
    'opened with "%s" shows "评论": the header, and each comment with its stars or "暂无评分"',
    async (query) => {
      await openReaders(query);
      expect(selectedTab()).toBe('评论');
      expect(sent(COMMENTS)).toEqual([{ page: '1', isbn: ISBN }]);
      expect(sent(COLLECTORS)).toEqual([]);
      expect(['header-name', 'header-score', 'header-comments', 'header-collectors'].map(text)).toEqual([
        '灯下札记',
        '评分：4.8分',
        '评论：15条',
        '收藏：暂无',
      ]);
      const rows = rowsOf('comment-row');
      // The first comment has asterisk 0, which reads "暂无评分" with a rating of 0; the second has
      // "4" and reads "4分".
      expect(rows.map((r) => r.find('[data-testid="row-score"]').text())).toEqual(['暂无评分', '4分']);
      expect(rows.map((r) => r.find('[data-testid="row-rating"]').attributes('data-value'))).toEqual(['0', '4']);
      expect(rows.map((r) => r.find('img').attributes('src'))).toEqual([
        '/static/images/default-avatar.jpg',
        'http://api.test/api/bs/upload/demo/avatar-2.png',
      ]);
    },
  );

  it('each switch asks page 1 of the chosen tab again; the tabs keep their own rows', async () => {
    await openReaders('');
    await tapTab('收藏');
    expect(selectedTab()).toBe('收藏');
    expect(rowsOf('collector-row')).toHaveLength(1);
    await tapTab('评论');
    await tapTab('收藏');
    // Comments are asked at the opening and on the tap back to "评论", collectors on each of the two
    // taps on "收藏". Page 1 every time shows that a switch starts the list over.
    expect(sent(COMMENTS).map((q) => q.page)).toEqual(['1', '1']);
    expect(sent(COLLECTORS).map((q) => q.page)).toEqual(['1', '1']);
  });

  it('a refused header shows its "暂无" texts and the tab still loads', async () => {
    await openReaders('', { book: { success: false, message: '书籍不存在' } });
    expect(['header-name', 'header-score', 'header-comments', 'header-collectors'].map(text)).toEqual([
      '',
      '评分：暂无',
      '评论：暂无',
      '收藏：暂无',
    ]);
    expect(page.find('[data-testid="header-cover"]').attributes('src')).toBe('/static/images/default-book-store.jpg');
    // The refusal of the header does not stop the list: both default comments are there.
    expect(rowsOf('comment-row')).toHaveLength(2);
  });

  it('reaching the bottom pages the chosen tab and asks nothing after its last page', async () => {
    await openReaders('', { comments: Array.from({ length: 12 }, (_, i) => comment(i + 1)) });
    await app.reachBottom();
    await app.reachBottom();
    expect(sent(COMMENTS)).toEqual([
      { page: '1', isbn: ISBN },
      { page: '2', isbn: ISBN },
    ]);
    // The lone collector fits on page 1 with hasNext false, so the bottom adds nothing to the
    // request made by the tap.
    await tapTab('收藏');
    await app.reachBottom();
    expect(sent(COLLECTORS)).toHaveLength(1);
  });
});

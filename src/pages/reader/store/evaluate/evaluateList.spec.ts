/*
 * Runs the screen shown after a bookstore has been evaluated, and the list of that bookstore's
 * evaluations, in a test app with faked HTTP. openList registers the replies before it opens the
 * route, because the screen sends its requests while opening. The tests then read the header, the
 * rows and the data-status of the load-more footer, and check the request log for what was asked.
 * The app variable is shared: each test puts a new app in it, the helpers work on that one, and
 * afterEach unmounts it.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { defineComponent, h } from 'vue';
import { createTestApp, type TestApp, type TestPage } from '@/frame/testing';

/**
 * The patterns are tied to the end of the path only, so they match whatever prefix the client puts
 * in front.
 */
const HEADER = /\/reader\/bs\/getById\.json$/;
const LIST = /\/reader\/bs\/evaluateList\.json$/;
const SUCCESS = 'pages/reader/store/evaluate/evaluateSuccess';
const LIST_ROUTE = 'pages/reader/store/evaluate/evaluateList';

const blank = (name: string) => defineComponent({ name, render: () => h('div', name) });

/**
 * The five parameters count down from 5 to 1, so a rating shown under the wrong label changes the
 * expected pairs. The photo and avatar fields start empty, and extra is spread last, so a test
 * names just the fields it wants to differ.
 */
const row = (id: string, extra: Record<string, unknown> = {}) => ({
  id,
  realName: `读者${id}`,
  imgPath: '',
  bsImgPath: '',
  parameter1: '5',
  parameter2: '4',
  parameter3: '3',
  parameter4: '2',
  parameter5: '1',
  asterisk: '3.1',
  remark: `评价${id}`,
  imgPath1: '',
  imgPath2: '',
  imgPath3: '',
  ...extra,
});

let app: TestApp;
// The optional call covers a run in which createTestApp failed before app was ever set.
afterEach(() => app?.unmount());

async function openList(o: { header?: unknown; pages?: unknown[] } = {}): Promise<TestPage> {
  app = await createTestApp({ session: {} });
  app.platform.http.reply(
    'GET',
    HEADER,
    o.header ?? {
      success: true,
      info: {
        imgPaths: ['/demo/store-1.jpg', '/demo/store-2.jpg'],
        storeName: '半亩书房',
        score: '4.2',
        evaluateCount: 8,
      },
    },
  );
  // Each entry answers one page. An entry is either a plain body or a wrapper such as { delayMs,
  // body } that makes the reply arrive later.
  const pages = o.pages ?? [{ success: true, list: [row('1')], hasNext: false }];
  // The page number arrives as text and counts from 1, so page "1" reads pages[0]. A page past the
  // end of the array gets an empty last page instead of undefined, which means an unwanted extra
  // request shows up in the request log and not as a crash.
  app.platform.http.reply(
    'GET',
    LIST,
    (req: { query: Record<string, string> }) =>
      pages[Number(req.query.page) - 1] ?? { success: true, list: [], hasNext: false },
  );
  return app.open(`/${LIST_ROUTE}?id=1002`);
}

const text = (page: TestPage, testid: string) => page.find(`[data-testid="${testid}"]`).text();
const rows = (page: TestPage) => page.el.findAll('[data-testid="evaluate-row"]');
const footer = (page: TestPage) => page.find('[data-testid="load-more"]').attributes('data-status');

describe('bookstore evaluation success screen', () => {
  it('"查看评价" pushes the list of that bookstore, and back returns here; "读者首页" switches to the home tab', async () => {
    // The home tab is replaced by a blank screen, so the switch has a route to land on without the
    // requests of the real one.
    app = await createTestApp({ session: {}, screens: { 'pages/reader/home': blank('reader-home') } });
    app.platform.http.reply('GET', HEADER, { success: true, info: {} });
    app.platform.http.reply('GET', LIST, { success: true, list: [], hasNext: false });
    const page = await app.open(`/${SUCCESS}?id=1002`);
    expect(page.titleBar().title).toBe('评价结果');
    expect(text(page, 'evaluate-result')).toBe('评价成功');
    await page.find('[data-testid="view-list"]').trigger('click');
    await app.flush();
    // Both screens are on the stack, which is what lets the back key return to the success screen;
    // the id travels on in the query.
    expect([app.stack(), app.top().query]).toEqual([[SUCCESS, LIST_ROUTE], { id: '1002' }]);
    await app.pressBack();
    expect(app.stack()).toEqual([SUCCESS]);
    await app.top().find('[data-testid="go-home"]').trigger('click');
    await app.flush();
    // Switching to the tab leaves no success screen underneath, unlike the push above.
    expect(app.stack()).toEqual(['pages/reader/home']);
  });
});

describe('bookstore evaluation list', () => {
  it('shows the header and each row with its labels, ratings, remark and only its non-empty photos', async () => {
    // Row 1 leaves out the middle photo, row 2 has just the middle photo and no overall score, and
    // row 3 has neither photo nor avatar.
    const page = await openList({
      pages: [
        {
          success: true,
          list: [
            row('1', { imgPath1: '/75/1/a.jpg', imgPath3: '/75/1/c.jpg', imgPath: '/avatar/1.png' }),
            row('2', { imgPath2: '/75/2/b.jpg', asterisk: '' }),
            row('3'),
          ],
          hasNext: false,
        },
      ],
    });
    expect(app.platform.http.sentTo(HEADER)[0]!.query).toMatchObject({ id: '1002' });
    expect(app.platform.http.sentTo(LIST)[0]!.query).toMatchObject({ id: '1002', page: '1' });
    // Both requests may carry the same clock time, so equality is allowed; the check is that the
    // header is not asked later than the list.
    expect(app.platform.http.sentTo(HEADER)[0]!.at).toBeLessThanOrEqual(app.platform.http.sentTo(LIST)[0]!.at);
    // Two pictures were served and the first one is shown, with the upload address put in front of
    // its path.
    expect(page.find('[data-testid="header-picture"]').attributes('src')).toBe(
      'http://api.test/api/bs/upload/demo/store-1.jpg',
    );
    expect([text(page, 'header-name'), text(page, 'header-score'), text(page, 'header-count')]).toEqual([
      '半亩书房',
      '4.2分',
      '8条评论',
    ]);

    const [first, second, third] = rows(page);
    // The sixth rating comes from asterisk, not from a numbered parameter, and keeps its decimal.
    expect(first!.findAll('[data-testid="row-rating"]').map((r) => [r.text(), r.attributes('data-value')])).toEqual([
      ['【书店环境】', '5'],
      ['【书店设施】', '4'],
      ['【书店特色】', '3'],
      ['【阅读氛围】', '2'],
      ['【店员素质】', '1'],
      ['【总体评价】', '3.1'],
    ]);
    expect(first!.find('[data-testid="row-name"]').text()).toBe('读者1');
    expect(first!.find('[data-testid="row-score"]').text()).toBe('3.1分');
    expect(first!.find('[data-testid="row-remark"]').text()).toBe('【评价内容】评价1');
    // This takes the first image in the row, so the avatar has to come before the photos in the
    // markup.
    expect(first!.find('img').attributes('src')).toBe('http://api.test/api/bs/upload/avatar/1.png');
    const photos = (r: typeof first) => r!.findAll('[data-testid="row-photo"]').map((p) => p.attributes('src'));
    // The empty imgPath2 leaves no gap or broken image between the two photos.
    expect(photos(first)).toEqual([
      'http://api.test/api/bs/upload/75/1/a.jpg',
      'http://api.test/api/bs/upload/75/1/c.jpg',
    ]);
    expect(photos(second)).toEqual(['http://api.test/api/bs/upload/75/2/b.jpg']);
    expect(second!.find('[data-testid="row-score"]').text()).toBe('暂无评分');
    expect(photos(third)).toEqual([]);
    expect(third!.find('img').attributes('src')).toBe('/static/images/default-avatar.jpg');
  });

  // "0" is a non-empty string and therefore truthy, so a plain truth test on the score would show
  // "0分"; the second case guards against that. The count is tried as 0 and as an empty string, and
  // the failure reply has no info at all, which leaves the name blank.
  it.each([
    [
      'an empty score and count',
      { success: true, info: { imgPaths: [], storeName: '拾页书店', score: '', evaluateCount: 0 } },
      '拾页书店',
    ],
    ['a zero score', { success: true, info: { storeName: '拾页书店', score: '0', evaluateCount: '' } }, '拾页书店'],
    ['a failure reply', { success: false, message: '书店不存在' }, ''],
  ])('a header with %s shows the default picture, "暂无评分" and "暂无评论"', async (_n, header, name) => {
    const page = await openList({ header, pages: [{ success: true, list: [], hasNext: false }] });
    expect(page.find('[data-testid="header-picture"]').attributes('src')).toBe('/static/images/default-book-store.jpg');
    expect([text(page, 'header-name'), text(page, 'header-score'), text(page, 'header-count')]).toEqual([
      name,
      '暂无评分',
      '暂无评论',
    ]);
    expect(rows(page)).toHaveLength(0);
    // The list has ended normally even in the failure case, so a failed header does not stop the
    // list request.
    expect(footer(page)).toBe('nomore');
  });

  it('pages on reaching the bottom until hasNext is false, then asks nothing more', async () => {
    // ten(11) gives the ids 11 to 20, so ids stay unique across the pages.
    const ten = (from: number) => Array.from({ length: 10 }, (_, i) => row(String(from + i)));
    const page = await openList({
      pages: [
        { success: true, list: ten(1), hasNext: true },
        { delayMs: 200, body: { success: true, list: ten(11), hasNext: true } },
        { success: true, list: [row('21')], hasNext: false },
      ],
    });
    expect([rows(page).length, footer(page)]).toEqual([10, 'loadmore']);
    await app.reachBottom();
    // Page 2 is held back for 200 ms, which makes the loading state visible here before the clock
    // is moved on.
    expect(footer(page)).toBe('loading');
    await app.advance(200);
    expect([rows(page).length, footer(page)]).toEqual([20, 'loadmore']);
    await app.reachBottom();
    expect([rows(page).length, footer(page)]).toEqual([21, 'nomore']);
    // The footer already says nomore, so this must send nothing. A fourth request would get an
    // empty page and leave the rows unchanged, which is why the log is checked and not the row
    // count.
    await app.reachBottom();
    expect(app.platform.http.sentTo(LIST).map((r) => r.query.page)).toEqual(['1', '2', '3']);
  });

  it('a failure reply to a page adds nothing and leaves the list open for a retry', async () => {
    const page = await openList({
      pages: [
        { success: true, list: [row('1')], hasNext: true },
        { success: false, message: '服务繁忙' },
      ],
    });
    await app.reachBottom();
    // The row of page 1 stays, and the status is "error" and not "nomore", which is what tells a
    // failed page from the end of the list.
    expect([rows(page).length, footer(page)]).toEqual([1, 'error']);
  });
});

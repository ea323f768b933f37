/*
 * Checks the three screens that list a reader's own bookstore, book and activity evaluations, all
 * through one `open` helper that serves an array of pages from a fake endpoint. The paging tests
 * run the same steps over each route in `SCREENS`; the row tests then feed single pages with
 * chosen fields and look at what each kind of row renders. `open` sets the shared `app` and
 * `page`, so it has to run before `rows` or `texts` is used.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { createTestApp, type TestApp, type TestPage } from '@/frame/testing';
import type { FakeHttpRequest } from '@/platform/fake';

let app: TestApp;
let page: TestPage;
afterEach(() => app?.unmount());

/**
 * Values are `unknown` on purpose: tests pass strings, numbers, null and missing fields to see how
 * a row copes with each.
 */
type Row = Record<string, unknown>;
async function open(route: string, list: string, pages: Row[][]) {
  app = await createTestApp({ session: {} });
  app.platform.http.reply('GET', list, (req: FakeHttpRequest) => {
    // Request pages count from 1 and the array from 0. With two pages, page 1 gives `pages[0]` and
    // `hasNext` true (1 < 2), page 2 gives `pages[1]` and false; a page past the end would get an
    // empty list.
    const n = Number(req.query.page);
    return { success: true, list: pages[n - 1] ?? [], hasNext: n < pages.length };
  });
  page = await app.open(route);
}
const rows = () => page.el.findAll('[data-testid="evaluate-row"]');
const texts = (testid: string) => page.el.findAll(`[data-testid="${testid}"]`).map((w) => w.text());

const SCREENS = [
  ['/pages/reader/mine/bsEvaluate', '/api/reader/mine/bsEvaluateList.json', '书店点评'],
  ['/pages/reader/mine/bookEvaluate', '/api/reader/mine/bookEvaluateList.json', '书籍点评'],
  ['/pages/reader/mine/activityEvaluate', '/api/reader/mine/activityEvaluateList.json', '活动点评'],
] as const;

describe("the reader's own evaluations: paging", () => {
  it.each(SCREENS)(
    '%s asks page 1 with no other field, appends page 2, then sends nothing',
    async (route, list, title) => {
      await open(route, list, [[{ id: '1' }], [{ id: '2' }]]);
      const sent = () => app.platform.http.requests.filter((r) => r.path === list);
      expect(page.titleBar().title).toBe(title);
      // The whole query is compared, so a filter or type field sent along with the page would fail
      // the test.
      expect(sent().map((r) => r.query)).toEqual([{ page: '1' }]);
      expect(app.platform.ui.loadingVisible).toBe(false);
      await app.reachBottom();
      expect(sent().map((r) => r.query.page)).toEqual(['1', '2']);
      expect(rows()).toHaveLength(2);
      // Page 2 was the last, so this second arrival at the bottom must leave the count at two.
      await app.reachBottom();
      expect(sent()).toHaveLength(2);
      // no reload when shown again
      await app.open('/pages/reader/notice', 'navigate');
      await app.pressBack();
      // The stack reports routes without the leading slash that `SCREENS` carries.
      expect(app.top().route).toBe(route.slice(1));
      expect(sent()).toHaveLength(2);
    },
  );

  it.each(SCREENS)('%s without evaluations shows the empty state', async (route, list) => {
    // `[[]]` is one page without rows, so the reply succeeds and the empty state comes from the
    // empty list rather than from a failure.
    await open(route, list, [[]]);
    expect(page.find('[data-testid="empty-state"]').text()).toContain('暂无数据');
  });
});

describe("the reader's own evaluations: rows", () => {
  // Zero counts as no score both as text and as a number, as do an empty string and a missing
  // field; `%j` prints them so that '0' and 0 stay distinguishable in the test names.
  it.each([
    ['4.5', '4.5分'],
    ['0', '暂无评分'],
    [0, '暂无评分'],
    ['', '暂无评分'],
    [undefined, '暂无评分'],
  ])('a bookstore evaluation scored %j reads %s', async (asterisk, text) => {
    await open('/pages/reader/mine/bsEvaluate', '/api/reader/mine/bsEvaluateList.json', [[{ id: '1', asterisk }]]);
    expect(texts('row-score')).toEqual([text]);
  });

  it('a bookstore evaluation shows its shop, ratings, remark and only its non-empty photos', async () => {
    // The first row mixes an empty, a filled and a null photo path, so exactly one photo may
    // appear. The second has no picture, photo fields or remark text, which exercises every
    // fallback at once.
    await open('/pages/reader/mine/bsEvaluate', '/api/reader/mine/bsEvaluateList.json', [
      [
        {
          id: '1',
          storeName: '半亩书房',
          bsImgPath: '/71/1002/a.jpg',
          asterisk: '4.2',
          parameter1: '5',
          parameter2: '4',
          remark: '安静',
          imgPath1: '',
          imgPath2: '/75/1/b.jpg',
          imgPath3: null,
        },
        { id: '2', storeName: '无图', remark: '' },
      ],
    ]);
    const [first, second] = rows();
    // The shop picture is loaded from the upload path itself, while the row photos below come from
    // its `thumbnail` folder.
    expect(first!.find('[data-testid="row-picture"]').attributes('src')).toBe(
      'http://api.test/api/bs/upload/71/1002/a.jpg',
    );
    expect(second!.find('[data-testid="row-picture"]').attributes('src')).toBe('/static/images/default-book-store.jpg');
    expect(first!.findAll('.vl-rate-row__label').map((l) => l.text())).toEqual([
      '【书店环境】',
      '【书店设施】',
      '【书店特色】',
      '【阅读氛围】',
      '【店员素质】',
      '【总体评价】',
    ]);
    expect(first!.find('[data-testid="row-remark"]').text()).toBe('【评价内容】安静');
    expect(second!.find('[data-testid="row-remark"]').exists()).toBe(false);
    const photos = first!.findAll('[data-testid="row-photo"]');
    expect(photos.map((p) => p.find('img').attributes('src'))).toEqual([
      'http://api.test/api/bs/upload/thumbnail/75/1/b.jpg',
    ]);
    expect(second!.findAll('[data-testid="row-photo"]')).toHaveLength(0);
    await photos[0]!.trigger('click');
    // The preview receives just the one photo shown, so the empty paths must be dropped from its
    // list too.
    expect(app.platform.ui.previews.map((p) => p.urls)).toEqual([
      ['http://api.test/api/bs/upload/thumbnail/75/1/b.jpg'],
    ]);
  });

  it('a book review shows its cover or the default, its score and its remark when there is one', async () => {
    await open('/pages/reader/mine/bookEvaluate', '/api/reader/mine/bookEvaluateList.json', [
      [
        { id: '1', bookName: '山海之间', bookImgPath: '/demo/c.png', asterisk: '4', remark: '好书' },
        { id: '2', bookName: '灯下札记', asterisk: '' },
      ],
    ]);
    expect(rows().map((r) => r.find('[data-testid="row-picture"]').attributes('src'))).toEqual([
      'http://api.test/api/bs/upload/demo/c.png',
      '/static/images/default-book-store.jpg',
    ]);
    expect(texts('row-name')).toEqual(['山海之间', '灯下札记']);
    expect(texts('row-score')).toEqual(['4分', '暂无评分']);
    // One text for two rows: the review without a remark renders no remark element, not an empty
    // one.
    expect(texts('row-remark')).toEqual(['【评价内容】好书']);
  });

  it('an activity evaluation always shows "活动评价与建议", its box only with suggestions', async () => {
    await open('/pages/reader/mine/activityEvaluate', '/api/reader/mine/activityEvaluateList.json', [
      [
        { id: '1', activityName: '夜读会', parameter6: '3.4', parameter5: '多办几场' },
        { id: '2', activityName: '诗会', parameter6: '0', parameter5: null },
      ],
    ]);
    // The heading is expected in both rows, whereas the suggestions box below appears once,
    // because the second row's `parameter5` is null.
    expect(rows().map((r) => r.text().includes('活动评价与建议'))).toEqual([true, true]);
    expect(texts('row-suggestions')).toEqual(['多办几场']);
    // Activity rows take their score from `parameter6`, not `asterisk`, with '0' again reading as
    // unscored.
    expect(texts('row-score')).toEqual(['3.4分', '暂无评分']);
    expect(texts('row-name')).toEqual(['【活动名称】夜读会', '【活动名称】诗会']);
    expect(
      rows()[0]!
        .findAll('[data-testid="row-rating"] .vl-rate-row__label')
        .map((l) => l.text()),
    ).toEqual(['【活动内容】', '【活动氛围】', '【组织水平】', '【活动效果】']);
  });
});

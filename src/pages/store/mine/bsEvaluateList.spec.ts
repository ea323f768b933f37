/*
 * Checks the page of the shop's evaluations: a header with score and comment count, and below it
 * rows with star ratings, a remark and photos. `openEvaluations` passes the shop's answer and the
 * rows to the shared opener, then stores `app` and `page` for the helpers. Scores can arrive as
 * text or as numbers, and the cases make sure that a zero in either form reads as no score.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { TestApp, TestPage } from '@/frame/testing';
import { SHOP, openShopReaders } from './components/shopReadersTesting';

const ROUTE = 'pages/store/mine/bsEvaluateList';
const LIST = '/api/bs/mine/bsEvaluateList.json';

const SHOP_RECORD = { storeName: '晨光书屋', bsImgPath1: '/71/1001/1.png', score: '4.6', evaluateCount: 12 };
/**
 * The five ratings run from 5 down to 1 and the overall one is 3.4, so all six differ and a
 * swapped pair of star rows would show. A patch replaces single fields, as for photos or the
 * overall score.
 */
const evaluation = (n: number, patch: Record<string, unknown> = {}) => ({
  id: String(5100 + n),
  parameter1: '5',
  parameter2: '4',
  parameter3: '3',
  parameter4: '2',
  parameter5: '1',
  asterisk: '3.4',
  remark: `评价${n}`,
  imgPath1: '',
  imgPath2: '',
  imgPath3: '',
  realName: `读者${n}`,
  imgPath: '',
  ...patch,
});

let app: TestApp;
let page: TestPage;
afterEach(() => app?.unmount());

async function openEvaluations(shop: unknown, rows: unknown[]) {
  // `app` is assigned here as well as `page`, because `afterEach` unmounts through it.
  ({ app, page } = await openShopReaders(ROUTE, LIST, shop, rows));
}

const text = (id: string) => page.find(`[data-testid="${id}"]`).text();
const rows = () => page.el.findAll('[data-testid="evaluate-row"]');

describe("the shop's evaluations", () => {
  it('shows the shop with its score and count, then each evaluation with six star rows in order', async () => {
    await openEvaluations({ success: true, info: SHOP_RECORD }, [evaluation(1)]);
    expect(page.titleBar().title).toBe('评价列表');
    expect(app.platform.http.requests.map((r) => r.path)).toEqual([SHOP, LIST]);
    expect([text('header-name'), text('header-score'), text('header-comments')]).toEqual([
      '晨光书屋',
      '4.6分',
      '12条评论',
    ]);
    const [row] = rows();
    expect([row!.find('[data-testid="row-name"]').text(), row!.find('[data-testid="row-score"]').text()]).toEqual([
      '读者1',
      '3.4分',
    ]);
    // The label and the `data-value` are read together, which ties each parameter to its caption;
    // the sixth row repeats the overall score from `asterisk`.
    const ratings = row!.findAll('[data-testid="row-rating"]');
    expect(ratings.map((r) => [r.find('.vl-rate-row__label').text(), r.attributes('data-value')])).toEqual([
      ['书店环境', '5'],
      ['书店设施', '4'],
      ['书店特色', '3'],
      ['阅读氛围', '2'],
      ['店员素质', '1'],
      ['总体评价', '3.4'],
    ]);
    expect(row!.find('[data-testid="row-remark"]').text()).toBe('评价1');
    // With no photos in this evaluation, the first image in the row is the reader's avatar, here
    // the default one because `imgPath` is empty.
    expect(row!.find('img').attributes('src')).toBe('/static/images/default-avatar.jpg');
  });

  it('photos 1 and 3 show as two thumbnails in order; a tap previews the full picture', async () => {
    // The second photo stays empty, so the gap must close up: two thumbnails, with photo 3
    // directly after photo 1.
    await openEvaluations({ success: true, info: SHOP_RECORD }, [
      evaluation(1, { imgPath1: '/75/5117/1.png', imgPath3: '/75/5117/3.png' }),
    ]);
    const photos = rows()[0]!.findAll('[data-testid="row-photo"]');
    expect(photos.map((p) => p.find('img').attributes('src'))).toEqual([
      'http://api.test/api/bs/upload/thumbnail/75/5117/1.png',
      'http://api.test/api/bs/upload/thumbnail/75/5117/3.png',
    ]);
    // Index 1 is the second thumbnail shown, which is photo 3. The preview holds that one picture,
    // at its full path without `thumbnail`.
    await photos[1]!.trigger('click');
    expect(app.platform.ui.previews.map((p) => p.urls)).toEqual([['http://api.test/api/bs/upload/75/5117/3.png']]);
  });

  // The zeros in the header are numbers, while the row's overall score is the text '0'. A refused
  // shop gives the same header texts, and the row is still rendered.
  it.each([
    ['zeros', { success: true, info: { ...SHOP_RECORD, score: 0, evaluateCount: 0 } }],
    ['a refused shop', { success: false, message: '书店不存在' }],
  ])('%s show "暂无评分" and "暂无评论"; an overall score of 0 shows "暂无评分"', async (_n, shop) => {
    await openEvaluations(shop, [evaluation(1, { asterisk: '0' })]);
    expect([text('header-score'), text('header-comments')]).toEqual(['暂无评分', '暂无评论']);
    expect(rows()[0]!.find('[data-testid="row-score"]').text()).toBe('暂无评分');
  });

  it('pages on reaching the bottom and asks nothing after the last page', async () => {
    await openEvaluations(
      { success: true, info: SHOP_RECORD },
      Array.from({ length: 12 }, (_, i) => evaluation(i)),
    );
    // Twelve rows need a second page, which the first call loads; the second call sends no
    // request.
    await app.reachBottom();
    await app.reachBottom();
    expect(app.platform.http.sentTo(LIST).map((r) => r.query.page)).toEqual(['1', '2']);
  });
});

/*
 * Checks the page that lists the readers who collected the shop: a header built from the shop's
 * record and a paged list of rows. `openCollectors` hands both answers to the shared opener and
 * keeps the resulting `app` and `page` for the helpers. The two requests are independent in
 * effect: the shop is asked first, but a refusal there still leaves the list to load.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { TestApp, TestPage } from '@/frame/testing';
import { SHOP, openShopReaders } from './components/shopReadersTesting';

const ROUTE = 'pages/store/mine/bsCollectList';
const LIST = '/api/bs/mine/bsCollectList.json';

/**
 * The first picture is empty on purpose, so the header has to pass over it and take the second.
 */
const SHOP_RECORD = {
  storeName: '晨光书屋',
  bsImgPath1: '',
  bsImgPath2: '/71/1001/2.png',
  bsImgPath3: '/71/1001/3.png',
  collectCount: 8,
};

let app: TestApp;
let page: TestPage;
afterEach(() => app?.unmount());

async function openCollectors(shop: unknown, rows: unknown[]) {
  // The outer parentheses make this an assignment to the two existing variables; without them the
  // opening brace would start a block.
  ({ app, page } = await openShopReaders(ROUTE, LIST, shop, rows));
}

const text = (id: string) => page.find(`[data-testid="${id}"]`).text();
const rows = () => page.el.findAll('[data-testid="collector-row"]');

describe("the shop's collectors", () => {
  it('asks the shop, then page 1; the header takes the first picture there is; a row its own pictures before the avatar', async () => {
    // The rows cover three cases: an own picture wins over the avatar, no picture at all gives the
    // default, and an avatar alone is used.
    await openCollectors({ success: true, info: SHOP_RECORD }, [
      { realName: '书友小满', imgPath: '/demo/avatar-1.png', bsImgPath1: '', bsImgPath2: '/71/9/2.png' },
      { realName: '南风', imgPath: '' },
      { realName: '青青', imgPath: '/demo/avatar-2.png' },
    ]);
    expect(page.titleBar().title).toBe('读者收藏');
    expect(app.platform.http.requests.map((r) => r.path)).toEqual([SHOP, LIST]);
    expect(app.platform.http.sentTo(LIST).map((r) => r.query)).toEqual([{ page: '1' }]);
    expect(page.find('[data-testid="header-picture"]').attributes('src')).toBe(
      'http://api.test/api/bs/upload/71/1001/2.png',
    );
    expect([text('header-name'), text('header-collectors')]).toEqual(['晨光书屋', '8人已收藏']);
    expect(rows().map((r) => [r.text(), r.find('img').attributes('src')])).toEqual([
      ['书友小满', 'http://api.test/api/bs/upload/71/9/2.png'],
      ['南风', '/static/images/default-book-store.jpg'],
      ['青青', 'http://api.test/api/bs/upload/demo/avatar-2.png'],
    ]);
  });

  // Both cases must end in the same header. In the first, a path of '//' counts as no picture,
  // just like an empty one, so the default is shown.
  it.each([
    ['a count of 0', { success: true, info: { ...SHOP_RECORD, collectCount: 0, bsImgPath2: '', bsImgPath3: '//' } }],
    ['a refused shop', { success: false, message: '书店不存在' }],
  ])('%s shows "暂无收藏" by the default picture, and the list still loads', async (_n, shop) => {
    await openCollectors(shop, [{ realName: '南风', imgPath: '' }]);
    expect(text('header-collectors')).toBe('暂无收藏');
    expect(page.find('[data-testid="header-picture"]').attributes('src')).toBe('/static/images/default-book-store.jpg');
    expect(rows()).toHaveLength(1);
  });

  it('pages on reaching the bottom and asks nothing after the last page', async () => {
    await openCollectors(
      { success: true, info: SHOP_RECORD },
      Array.from({ length: 11 }, (_, i) => ({ realName: `读者${i}`, imgPath: '' })),
    );
    // Eleven rows reach into a second page. The first call fetches it, and the second finds
    // nothing left to ask for.
    await app.reachBottom();
    await app.reachBottom();
    expect(app.platform.http.sentTo(LIST).map((r) => r.query.page)).toEqual(['1', '2']);
  });
});

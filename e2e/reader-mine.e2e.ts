// The reader's personal centre in the browser against the stand-in: the lists it opens, what the
// demo reader finds in them, and a collection given up on a detail leaving its list.
import type { Locator } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { $, shownPage, useApp } from './harness';
import { expectAccessible } from './reliability/axe';

const app = useApp();

const MINE = 'pages/reader/mine';
/**
 * Looks the page up at the moment of the call. The tests call it again after each move to another
 * screen, which also makes them wait for that screen.
 */
const top = (route: string) => shownPage(app.page, route);
/**
 * Gives the queries of one endpoint in the order they were sent, so `[0]` is the first load and
 * `at(-1)` the newest. The '/api' prefix is added here; callers pass the path without it.
 */
const queries = (path: string) => app.requests({ path: '/api' + path }).map((r) => r.query);

/**
 * Starts each test of this file from the same point. Waiting for the reader's name makes sure the
 * stored profile has been drawn before a cell is tapped.
 */
async function openMine(): Promise<Locator> {
  await app.signIn('reader');
  await app.open(MINE);
  const mine = await top(MINE);
  await expect.poll(() => $(mine, 'mine-name').innerText()).toBe('林小书');
  return mine;
}

/**
 * The visible title is part of the test id, for example 'mine-书店收藏', so a renamed cell breaks the
 * lookup. The returned page has finished loading, which lets callers read it without polling.
 */
async function openCell(mine: Locator, title: string, route: string): Promise<Locator> {
  await $(mine, `mine-${title}`).click();
  const page = await top(route);
  await app.expectNoLoading();
  return page;
}

describe("the reader's centre in the browser", () => {
  it('shows the stored reader without asking the server, and opens the avatar change and the settings', async () => {
    const mine = await openMine();
    expect(await $(mine, 'mine-avatar-img').getAttribute('src')).toMatch(
      /\/api\/bs\/upload\/demo\/avatar-reader\.png$/,
    );
    // the signed calls only: the avatar's file address is no request of the screen's
    expect(app.requests().filter((r) => r.path.startsWith('/api/') && !r.path.startsWith('/api/bs/'))).toEqual([]);
    // the centre loads nothing, so the fault matrix and its axe lane pass it by
    await expectAccessible(app.page);
    await $(mine, 'mine-avatar').click();
    await top('pages/store/setting/accountAndSafe/changePhoto');
    // The photo screen is an address under the store's settings that the reader's centre opens
    // too, and the `from` value in the address tells where the visit started.
    expect(app.page.url()).toContain('from=readerMine');
    await app.page.goBack();
    const again = await top(MINE);
    await $(again, 'mine-setting').click();
    await top('pages/reader/setting/setting');
    app.expectNoErrors();
  });

  it('lists the activities taken part in, filters them, and opens the evaluation form and the details', async () => {
    const mine = await openMine();
    const page = await openCell(mine, '活动参与', 'pages/reader/mine/activity/activity');
    const rows = page.locator('[data-testid="participated-row"]');
    await expect.poll(() => rows.count()).toBe(3);
    // Equality on the whole array means one request only, and one without a `name` key, as nothing
    // has been searched yet.
    expect(queries('/reader/mine/activityList.json')).toEqual([{ page: '1', flag: '0' }]);
    // Three rows give two labels, so one of the activities offers no evaluation at all; the other
    // two are split between open and done.
    expect(await $(page, 'participated-evaluate').allInnerTexts()).toEqual(['评价', '已评价']);

    await $(page, 'participation-search').locator('input').fill('夜读');
    await expect
      .poll(() => queries('/reader/mine/activityList.json').at(-1))
      .toEqual({ page: '1', flag: '0', name: '夜读' });
    // The switch changes `flag` from '0' to '1' and must keep the name typed before: both
    // conditions travel in the same request.
    await $(page, 'participation-hide-ended').click();
    await expect
      .poll(() => queries('/reader/mine/activityList.json').at(-1))
      .toEqual({ page: '1', flag: '1', name: '夜读' });
    await expect.poll(() => rows.count()).toBe(1);
    await $(page, 'participation-search').locator('input').fill('');
    // Two rows here against three at the start: the ended activities stay hidden after the search
    // changes.
    await expect.poll(() => rows.count()).toBe(2);

    // `hasText` matches part of a text, so '评价' would also fit '已评价'. A click needs a single
    // match, which holds because just one such label is left among the filtered rows.
    await rows.locator('[data-testid="participated-evaluate"]', { hasText: '评价' }).click();
    await top('pages/reader/activity/evaluate/evaluate');
    expect(app.page.url()).toContain('id=3006');
    await app.page.goBack();
    const back = await top('pages/reader/mine/activity/activity');
    // Returning loads the list again, and `flag` is still '1': the switch survives the visit to
    // the evaluation form.
    await expect
      .poll(() => queries('/reader/mine/activityList.json').at(-1))
      .toEqual({ page: '1', flag: '1', name: '' });
    await back.locator('[data-testid="participated-name"]').first().click();
    await top('pages/reader/activity/activityDetail');
    app.expectNoErrors();
  });

  it('lists the collected bookstores, re-orders them, and forgets one given up on its details', async () => {
    const mine = await openMine();
    const page = await openCell(mine, '书店收藏', 'pages/reader/mine/bsCollect');
    const rows = page.locator('[data-testid="store-row"]');
    await expect.poll(() => rows.count()).toBe(1);
    expect(queries('/reader/mine/bsCollectList.json')[0]).toMatchObject({
      page: '1',
      name: '',
      area: '',
      themeFeatures: '',
      orderType: '',
    });
    expect(await page.locator('.van-dropdown-menu__title').allInnerTexts()).toEqual(['北京', '不限特色', '距离优先']);
    // The third heading and the third drop-down panel belong together, so both are picked with
    // index 2; the other panels have options of their own.
    await page.locator('.van-dropdown-menu__item').nth(2).click();
    await page
      .locator('.van-dropdown-item')
      .nth(2)
      .locator('.van-dropdown-item__option', { hasText: '高分优先' })
      .click();
    await expect.poll(() => queries('/reader/mine/bsCollectList.json').at(-1)?.orderType).toBe('2');

    await rows.first().click();
    const details = await top('pages/reader/store/storeDetails');
    await app.expectNoLoading();
    await $(details, 'titlebar-btn-1').click();
    // Going back before this request is out could let the list reload while the store still counts
    // as collected, so the test waits for it first.
    await expect.poll(() => app.requests({ path: '/api/reader/bs/unCollect.json' }).length).toBe(1);
    await app.page.goBack();
    await top('pages/reader/mine/bsCollect');
    // `rows` was made before the details were opened and is evaluated again here, now against the
    // reloaded list.
    await expect.poll(() => rows.count()).toBe(0);
    // The chosen order is part of the reload too: '2' is still sent, not the default of the first
    // request.
    expect(queries('/reader/mine/bsCollectList.json').at(-1)?.orderType).toBe('2');
    app.expectNoErrors();
  });

  it('lists the collected books and forgets one given up on its detail', async () => {
    const mine = await openMine();
    const page = await openCell(mine, '书籍收藏', 'pages/reader/mine/bookCollect');
    const names = page.locator('[data-testid="collected-book-name"]');
    await expect.poll(() => names.allInnerTexts()).toEqual(['灯下札记', '山海之间']);
    // Three parts divided by slashes, the last being either year and month, as in '2023-04出版', or
    // the fixed text for a book without these details.
    expect(await $(page, 'collected-book-line').first().innerText()).toMatch(
      /^.+\/.+\/(\d{4}-\d{2}出版|暂无出版社时间)$/,
    );
    await names.first().click();
    const detail = await top('pages/reader/book/bookDetail');
    expect(app.page.url()).toContain('isbn=9787020000066');
    await app.expectNoLoading();
    await $(detail, 'detail-collect').click();
    await expect.poll(() => app.requests({ path: '/api/reader/book/unCollect.json' }).length).toBe(1);
    await app.page.goBack();
    await top('pages/reader/mine/bookCollect');
    // Both names are compared, not just their number, so the right book has to be the one that
    // disappeared.
    await expect.poll(() => names.allInnerTexts()).toEqual(['山海之间']);
    app.expectNoErrors();
  });

  it("shows the reader's own evaluations of bookstores, books and activities", async () => {
    const mine = await openMine();
    const shops = await openCell(mine, '书店点评', 'pages/reader/mine/bsEvaluate');
    await expect.poll(() => $(shops, 'row-name').allInnerTexts()).toContain('半亩书房');
    // Narrowed to the row of one shop, because the photos counted and tapped next must be its own
    // and not those of another evaluation.
    const shop = shops.locator('[data-testid="evaluate-row"]', { hasText: '半亩书房' });
    expect(await $(shop, 'row-photo').count()).toBe(2);
    await $(shop, 'row-photo').first().click();
    await expect.poll(() => app.page.locator('.van-image-preview').isVisible()).toBe(true);
    // Two steps back are needed: the open picture preview takes up one, and the other leaves the
    // evaluation list for the centre.
    await app.page.goBack();
    await app.page.goBack();

    const again = await top(MINE);
    const books = await openCell(again, '书籍点评', 'pages/reader/mine/bookEvaluate');
    await expect.poll(() => $(books, 'row-name').allInnerTexts()).toContain('山海之间');
    await app.page.goBack();

    const third = await top(MINE);
    const activities = await openCell(third, '活动点评', 'pages/reader/mine/activityEvaluate');
    await expect.poll(() => activities.locator('[data-testid="evaluate-row"]').count()).toBeGreaterThan(0);
    expect(await activities.locator('[data-testid="evaluate-row"]').first().innerText()).toContain('活动评价与建议');
    // A single request for page 1 also shows that the short list asks for nothing further.
    expect(queries('/reader/mine/activityEvaluateList.json')).toEqual([{ page: '1' }]);
    app.expectNoErrors();
  });
});

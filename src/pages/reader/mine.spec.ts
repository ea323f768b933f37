/*
 * Checks the reader's own page, which draws its name and avatar from the stored user record
 * without asking the server, and checks where its taps lead. openMine creates the app with a
 * chosen session, opens the page and leaves both in shared variables that the small helpers read,
 * so it has to run first in each test. The screens behind the taps are blank, and navigation is
 * judged by the screen stack and the query.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { defineComponent, h } from 'vue';
import { createTestApp, type TestApp, type TestPage } from '@/frame/testing';

const blank = (name: string) => defineComponent({ name, render: () => h('div', name) });
const MINE = '/pages/reader/mine';
/**
 * Pairs of label and route. The label is also part of the cell's test id, as in "mine-活动参与", and
 * the order is the one in which the cells are drawn, so a new cell has to be added at its place.
 */
const TARGETS: [string, string][] = [
  ['活动参与', 'pages/reader/mine/activity/activity'],
  ['书店收藏', 'pages/reader/mine/bsCollect'],
  ['书籍收藏', 'pages/reader/mine/bookCollect'],
  ['书店点评', 'pages/reader/mine/bsEvaluate'],
  ['书籍点评', 'pages/reader/mine/bookEvaluate'],
  ['活动点评', 'pages/reader/mine/activityEvaluate'],
];
/**
 * The cart and order screens are registered although no tap is expected to open them. That way,
 * the test for taps that open nothing does not depend on a route being unknown.
 */
const screens = Object.fromEntries(
  [
    ...TARGETS.map(([, r]) => r),
    'pages/store/setting/accountAndSafe/changePhoto',
    'pages/reader/setting/setting',
    'pages/reader/order/cart',
    'pages/reader/mine/myOrder/myOrder',
  ].map((r) => [r, blank(r)]),
);

let app: TestApp;
let page: TestPage;
afterEach(() => app?.unmount());

/**
 * The default applies to undefined alone, so passing null really starts the app without a stored
 * record.
 */
async function openMine(session: Record<string, string> | null = { realName: '林小满', icon: '' }) {
  app = await createTestApp({ session, screens });
  page = await app.open(MINE);
}
const avatar = () => page.find('[data-testid="mine-avatar-img"]').attributes('src');
const name = () => page.find('[data-testid="mine-name"]').text();
const tap = async (testid: string) => {
  await page.find(`[data-testid="${testid}"]`).trigger('click');
  await app.flush();
};

describe("reader's centre: what it shows", () => {
  it.each([
    ['an empty icon', { realName: '林小满', icon: '' }, '/static/images/default-avatar.jpg', '林小满'],
    [
      'a stored icon',
      { realName: '林小满', icon: '/100/u1/a.jpg' },
      'http://api.test/api/bs/upload/100/u1/a.jpg',
      '林小满',
    ],
    ['no stored record', null, '/static/images/default-avatar.jpg', ''],
  ])('with %s shows its avatar and name and asks the server nothing', async (_, session, src, shown) => {
    await openMine(session);
    expect(page.titleBar().shown).toBe(false);
    expect(avatar()).toBe(src);
    expect(name()).toBe(shown);
    expect(app.platform.http.requests).toEqual([]);
    expect(app.platform.ui.loadingVisible).toBe(false);
    const items = page.el.findAll('[data-testid^="tabbar-item-"]');
    // Five tabs, with the last one marked as the current page.
    expect(items.map((i) => i.attributes('aria-current') ?? '')).toEqual(['', '', '', '', 'page']);
  });

  it('shows the order grid and the seven list cells in order', async () => {
    await openMine();
    expect(page.el.findAll('[data-testid="mine-grid-item"]').map((g) => g.text())).toEqual([
      '待付款',
      '待发货',
      '待收货',
      '待评价',
      '退款中',
    ]);
    expect(page.find('[data-testid="mine-订单管理"]').text()).toContain('查看全部订单');
    const cells = page.el.findAll('.vl-reader-mine__cells .vl-cell').map((c) => c.text());
    // The cart comes first and the six targets follow, which makes the seven cells.
    expect(cells).toEqual(['购物车', ...TARGETS.map(([t]) => t)]);
  });

  it('rereads the stored record on pull-down only', async () => {
    await openMine();
    // The record is changed behind the page's back. Coming back from another screen keeps the old
    // name, so being shown again is not enough; the pull-down rereads name and icon, still without
    // a request.
    app.platform.storage.set('userInfo', {
      jwt: 'tok-reader',
      roleType: '7',
      realName: '新名字',
      icon: '/100/u1/b.jpg',
    });
    await app.open('/pages/reader/mine/bsCollect');
    await app.pressBack();
    expect(name()).toBe('林小满');
    await app.pullDown();
    expect(name()).toBe('新名字');
    expect(avatar()).toBe('http://api.test/api/bs/upload/100/u1/b.jpg');
    expect(app.platform.http.requests).toEqual([]);
  });
});

describe("reader's centre: taps", () => {
  it.each(TARGETS)('"%s" opens %s on top', async (title, route) => {
    await openMine();
    await tap(`mine-${title}`);
    expect(app.stack()).toEqual(['pages/reader/mine', route]);
  });

  it.each([
    ['mine-avatar', 'pages/store/setting/accountAndSafe/changePhoto', { from: 'readerMine' }],
    ['mine-setting', 'pages/reader/setting/setting', {}],
  ])('%s opens %s', async (testid, route, query) => {
    await openMine();
    await tap(testid);
    expect(app.stack()).toEqual(['pages/reader/mine', route]);
    // The photo screen is told where it was opened from; the settings screen gets an empty query.
    expect(app.top().query).toEqual(query);
  });

  it('"购物车", "订单管理" and the grid open nothing', async () => {
    await openMine();
    await tap('mine-购物车');
    await tap('mine-订单管理');
    // The stack and the requests are checked after all the taps, so one grid item that opened
    // something would fail the test.
    for (const g of page.el.findAll('[data-testid="mine-grid-item"]')) await g.trigger('click');
    await app.flush();
    expect(app.stack()).toEqual(['pages/reader/mine']);
    expect(app.platform.http.requests).toEqual([]);
  });
});

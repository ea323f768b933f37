/*
 * Mounts the account menu and the account info screen in a test app and checks the rows they show,
 * the query they hand on and the stack that navigation leaves. Both are reached through `open`,
 * which fills the shared `app` and `page` that `rows` and `tap` read, so a test has to call it
 * first. The neighbouring screens are blank stubs, because just their route and query matter here.
 * The expected stacks tell a screen put on top (the opener stays below) from one that replaces its
 * opener.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { defineComponent, h } from 'vue';
import { buildUrl } from '@/frame/nav';
import { createTestApp, type TestApp, type TestPage } from '@/frame/testing';

const AREA = 'pages/store/setting/accountAndSafe/';
const MENU = AREA + 'accountAndSafe';
const INFO = AREA + 'accountInfo';
const blank = (name: string) => defineComponent({ name, render: () => h('div', name) });
const screens = {
  'pages/store/mine': blank('storeMine'),
  'pages/reader/mine': blank('readerMine'),
  'pages/reader/setting/setting': blank('readerSetting'),
  [AREA + 'changePwd']: blank('changePwd'),
  [AREA + 'changePhoto']: blank('changePhoto'),
  [AREA + 'changeName']: blank('changeName'),
  [AREA + 'changePhone']: blank('changePhone'),
  [AREA + 'suspendAccount']: blank('suspendAccount'),
};
const SESSION = { id: '10001', realName: '林小书', phone: '13800000007', icon: '/100/10001/7.jpg' };

let app: TestApp;
let page: TestPage;
afterEach(() => app?.unmount());

/**
 * Opens the store's home first, so the tested screen has an entry below it. The expected stacks
 * all count on that first entry.
 */
async function open(route: string, query: Record<string, string> = {}, session: Record<string, string> = SESSION) {
  app = await createTestApp({ session, screens });
  await app.open('/pages/store/mine');
  page = await app.open(buildUrl('/' + route, query));
  return page;
}

/**
 * Reads the titles in page order, so comparing the whole array also catches a missing, extra or
 * moved row.
 */
const rows = () => page.el.findAll('.vl-cell__title').map((t) => t.text());
/**
 * Flushes after the click, so that the navigation it starts has settled before the stack is read.
 */
const tap = async (id: string) => {
  await page.find(`[data-testid="${id}"]`).trigger('click');
  await app.flush();
};

describe('account and safety menu', () => {
  it('shows its three rows under "账号与安全", the last with its warning', async () => {
    await open(MENU, { from: 'store' });
    expect(page.titleBar().title).toBe('账号与安全');
    expect(rows()).toEqual(['个人资料', '修改密码', '注销账号']);
    expect(page.find('[data-testid="account-注销账号"] .vl-cell__value').text()).toBe('注销后无法恢复,请谨慎操作');
  });

  // The row title is also the tail of its test id, so changing a label breaks the lookup as well
  // as the text check.
  it.each([
    ['个人资料', INFO],
    ['修改密码', AREA + 'changePwd'],
    ['注销账号', AREA + 'suspendAccount'],
  ])('"%s" opens its screen on top, handing on from', async (title, route) => {
    await open(MENU, { from: 'reader' });
    await tap('account-' + title);
    expect(app.stack()).toEqual(['pages/store/mine', MENU, route]);
    expect(app.top().query).toEqual({ from: 'reader' });
  });

  // The last case has no `from` and lands where "reader" does: "store" is the special case, the
  // reader's settings the fallback.
  it.each([
    [{ from: 'store' }, 'pages/store/mine'],
    [{ from: 'reader' }, 'pages/reader/setting/setting'],
    [{}, 'pages/reader/setting/setting'],
  ])('with %j the back key replaces it with %s', async (query, target) => {
    await open(MENU, query);
    await app.pressBack();
    // The menu is replaced, not popped: with "store" the stack becomes the home twice rather than
    // once.
    expect(app.stack()).toEqual(['pages/store/mine', target]);
    expect(app.top().query).toEqual({});
  });

  it('the title-bar arrow follows the same rule', async () => {
    await open(MENU, { from: 'store' });
    await app.tapBack();
    expect(app.stack()).toEqual(['pages/store/mine', 'pages/store/mine']);
  });
});

describe('account info', () => {
  it.each([
    ['store', ['头像', '姓名']],
    ['reader', ['头像', '姓名', '修改手机号']],
  ])('with from "%s" shows the rows %j', async (from, titles) => {
    await open(INFO, { from });
    expect(page.titleBar().title).toBe('个人资料');
    expect(rows()).toEqual(titles);
    expect(page.find('[data-testid="info-name"] .vl-cell__value').text()).toBe('林小书');
    expect(page.find('[data-testid="info-avatar-img"]').attributes('src')).toBe(
      'http://api.test/api/bs/upload/100/10001/7.jpg',
    );
    // The phone row exists just on the reader's path, so its value can't be looked up for "store".
    if (from === 'reader') expect(page.find('[data-testid="info-phone"] .vl-cell__value').text()).toBe('13800000007');
  });

  it('an empty icon shows the default avatar and the row still opens the avatar screen', async () => {
    await open(INFO, { from: 'store' }, { ...SESSION, icon: '' });
    expect(page.find('[data-testid="info-avatar-img"]').attributes('src')).toBe('/static/images/default-avatar.jpg');
    await tap('info-avatar');
    expect(app.top().route).toBe(AREA + 'changePhoto');
  });

  // The avatar row differs from the others: it sends `from: 'setting'` to name the opener and
  // moves the original "reader" into `role`. The avatar screen needs both to come back to the
  // right account info.
  it.each([
    ['info-avatar', AREA + 'changePhoto', { from: 'setting', role: 'reader' }],
    ['info-name', AREA + 'changeName', { from: 'reader' }],
    ['info-phone', AREA + 'changePhone', { from: 'reader', phone: '13800000007' }],
  ])('%s opens %s on top with %j', async (id, route, query) => {
    await open(INFO, { from: 'reader' });
    await tap(id);
    expect(app.stack()).toEqual(['pages/store/mine', INFO, route]);
    expect(app.top().query).toEqual(query);
  });

  it('the back key replaces it with the menu of the same from', async () => {
    await open(INFO, { from: 'reader' });
    await app.pressBack();
    // The menu takes the place of account info although it was never opened in this test, so back
    // doesn't depend on what lies below.
    expect(app.stack()).toEqual(['pages/store/mine', MENU]);
    expect(app.top().query).toEqual({ from: 'reader' });
  });
});

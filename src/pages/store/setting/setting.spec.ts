/*
 * Drives the owner's settings menu in a test app with faked platform calls: its rows, the update
 * check, signing out and going back. openSetting signs in and puts the menu on top of the "我的"
 * page, and it assigns the shared app and page that tap and dialog read, so it has to run first in
 * a test. Replies are registered after it and before the tap that sends the request.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { defineComponent, h } from 'vue';
import { createTestApp, type TestApp, type TestPage } from '@/frame/testing';

const blank = (name: string) => defineComponent({ name, render: () => h('div', name) });
const ROUTES = {
  address: 'pages/store/setting/address/addressManage',
  account: 'pages/store/setting/accountAndSafe/accountAndSafe',
  profile: 'pages/store/storeBaseInfo',
  invoiceType: 'pages/store/setting/invoiceTypeSetting/invoiceTypeSetting',
  freight: 'pages/store/setting/freightTemplate/freightTemplateManage',
  invoiceTitles: 'pages/store/setting/invoiceTitleManage/invoiceTitleManage',
};
const MINE = 'pages/store/mine';
const SETTING = 'pages/store/setting/setting';
/**
 * Pages the menu can lead to are drawn as a plain div, so a test sees only the route that was
 * reached. The settings screen is left out of the map because it is the one under test.
 */
const screens = Object.fromEntries(['pages/login/login', MINE, ...Object.values(ROUTES)].map((r) => [r, blank(r)]));
const UPDATE = /\/checkUpdate\.json$/;
const LOGOUT = /\/logout\.json$/;

let app: TestApp;
let page: TestPage;
// The optional call covers a test that fails before createTestApp has returned, when app is still
// undefined.
afterEach(() => app?.unmount());

async function openSetting(): Promise<TestPage> {
  app = await createTestApp({ session: { jwt: 'tok-owner', roleType: '2', id: '20001' }, screens });
  await app.open(`/${MINE}`);
  page = await app.open(`/${SETTING}`);
  return page;
}

const tap = async (id: string) => {
  await page.find(`[data-testid="${id}"]`).trigger('click');
  await app.flush();
};
const dialog = () => page.find('[data-testid="popup-dialog"]');

describe('owner settings menu', () => {
  it.each([
    ['我的收货地址', ROUTES.address, { from: 'store' }],
    ['账号与安全', ROUTES.account, { from: 'store' }],
    ['基础信息管理', ROUTES.profile, { flag: '1' }],
    ['发票类型设置', ROUTES.invoiceType, {}],
    ['运费模板管理', ROUTES.freight, {}],
    ['发票抬头管理', ROUTES.invoiceTitles, { from: 'store' }],
  ])('"%s" opens %s on top of the menu', async (title, route, query) => {
    await openSetting();
    await tap(`setting-${title}`);
    expect(app.stack()).toEqual([MINE, SETTING, route]);
    // toEqual also rejects extra parameters, so a row with {} has to open its page without any
    // query.
    expect(app.top().query).toEqual(query);
  });

  it('"收款账户管理" does nothing', async () => {
    await openSetting();
    await tap('setting-收款账户管理');
    expect(app.stack()).toEqual([MINE, SETTING]);
    // The request log also covers the opening of the menu, so this shows that the menu loads
    // nothing by itself.
    expect(app.platform.http.requests).toEqual([]);
  });

  it.each([
    ['a current app', { success: true }, '当前版本已是最新版本'],
    ['another code', { success: false, code: '2001', message: '无法识别当前版本' }, '无法识别当前版本'],
  ])('"检查更新" on %s shows a 1 s toast and no dialog', async (_name, reply, title) => {
    await openSetting();
    app.platform.http.reply('GET', UPDATE, reply);
    await tap('setting-检查更新');
    expect(app.platform.ui.toasts).toEqual([expect.objectContaining({ title, icon: 'none', duration: 1000 })]);
    expect(dialog().exists()).toBe(false);
  });

  // Each row gives the reply code, the download address, the addresses handed to the system, and
  // whether the dialog is still there after confirming. In the first row the space in "a b.apk"
  // goes out as %20.
  it.each([
    [
      'an optional offer closes on "立即更新"',
      '0000',
      'https://dl.vellumo.test/a b.apk',
      ['https://dl.vellumo.test/a%20b.apk'],
      false,
    ],
    [
      'a forced offer stays after "立即更新"',
      '0001',
      'https://dl.vellumo.test/a.apk',
      ['https://dl.vellumo.test/a.apk'],
      true,
    ],
    ['an address that is no http(s) opens nothing', '0000', 'javascript:alert(1)', [], false],
    ['an empty forced address opens nothing and stays', '0001', '', [], true],
  ])('%s', async (_name, code, info, opened, stays) => {
    await openSetting();
    app.platform.http.reply('GET', UPDATE, { success: false, code, info });
    await tap('setting-检查更新');
    expect(dialog().text()).toContain('发现新版本');
    // The close button tells the two offers apart: 0000 can be dismissed, 0001 cannot.
    expect(page.find('[data-testid="popup-dialog-close"]').exists()).toBe(code === '0000');
    await tap('popup-dialog-confirm');
    expect(app.platform.system.opened).toEqual(opened);
    // Checking exists() first lets a dialog count as closed whether it was removed from the DOM or
    // only hidden; isVisible() on a missing element would throw.
    expect(dialog().exists() && dialog().isVisible()).toBe(stays);
  });

  it('"退出登录" signs out and shows the sign-in screen 1 s later', async () => {
    await openSetting();
    app.platform.http.reply('GET', LOGOUT, { success: true, message: '退出成功' });
    await tap('setting-logout');
    expect(app.platform.http.sentTo(LOGOUT)).toHaveLength(1);
    await app.advance(1000);
    expect(app.stack()).toEqual(['pages/login/login']);
  });

  // Going back puts a new "我的" where the menu was instead of just removing the menu. In the third
  // row the stack grows to menu, address book; the redirect makes it menu, menu; back then turns
  // only the upper one into "我的".
  it.each([
    ['the back key', () => app.pressBack(), [MINE, MINE]],
    ['the title-bar arrow', () => app.tapBack(), [MINE, MINE]],
    [
      'the back key after the address book replaced itself with the menu',
      async () => {
        await app.open(`/${ROUTES.address}?from=store`);
        await app.open(`/${SETTING}`, 'redirect');
        await app.pressBack();
      },
      [MINE, SETTING, MINE],
    ],
  ])('%s shows a fresh "我的" in place of the menu', async (_name, back, stack) => {
    await openSetting();
    const before = app.top();
    expect(before.titleBar().title).toBe('设置');
    await back();
    await app.flush();
    expect(app.stack()).toEqual(stack);
  });
});

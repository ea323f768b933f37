/*
 * Drives the reader settings screen inside a test app with faked HTTP, storage and clock, and
 * checks where each menu entry leads. Every test starts with openSetting, which builds a new app,
 * opens the reader centre and then the settings on top. It leaves both in the shared app and page
 * variables that tap and dialog read, so those helpers work only after it. Replies are registered
 * on the app's own HTTP fake, hence after openSetting and before the tap that sends the request.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { defineComponent, h } from 'vue';
import { createTestApp, type TestApp, type TestPage } from '@/frame/testing';

const blank = (name: string) => defineComponent({ name, render: () => h('div', name) });
const ROUTES = {
  address: 'pages/store/setting/address/addressManage',
  account: 'pages/store/setting/accountAndSafe/accountAndSafe',
  invoice: 'pages/store/setting/invoiceTitleManage/invoiceTitleManage',
};
const screens = {
  'pages/login/login': blank('login'),
  'pages/reader/mine': blank('readerMine'),
  [ROUTES.address]: blank('addressManage'),
  [ROUTES.account]: blank('accountAndSafe'),
  [ROUTES.invoice]: blank('invoiceTitleManage'),
};
const UPDATE = /\/checkUpdate\.json$/;
const LOGOUT = /\/logout\.json$/;

let app: TestApp;
let page: TestPage;
// The optional call covers a first test that fails before app has been assigned.
afterEach(() => app?.unmount());

async function openSetting(): Promise<TestPage> {
  app = await createTestApp({ session: {}, storage: { phone: '13800000007' }, screens });
  await app.open('/pages/reader/mine');
  page = await app.open('/pages/reader/setting/setting');
  return page;
}

const tap = async (id: string) => {
  await page.find(`[data-testid="${id}"]`).trigger('click');
  await app.flush();
};
const dialog = () => page.find('[data-testid="popup-dialog"]');

describe('reader settings menu', () => {
  it.each([
    ['我的收货地址', ROUTES.address],
    ['账号与安全', ROUTES.account],
    ['发票抬头管理', ROUTES.invoice],
  ])('"%s" opens its screen on top with from "reader"', async (title, route) => {
    await openSetting();
    await tap(`setting-${title}`);
    // The stack is listed bottom to top, so the settings must stay under the opened screen and not
    // be replaced by it.
    expect(app.stack()).toEqual(['pages/reader/mine', 'pages/reader/setting/setting', route]);
    expect(app.top().query).toEqual({ from: 'reader' });
  });

  // With success true the toast is a fixed text and the reply's "ok" is not shown; with an
  // unlisted code such as 2001 the reply's own message is shown.
  it.each([
    ['a current app', { success: true, message: 'ok' }, '当前版本已是最新版本'],
    ['another code', { success: false, code: '2001', message: '无法识别当前版本' }, '无法识别当前版本'],
  ])('"检查更新" on %s shows a 1 s toast and no dialog', async (_name, reply, title) => {
    await openSetting();
    app.platform.http.reply('GET', UPDATE, reply);
    await tap('setting-检查更新');
    // Exactly one request also proves that opening the settings does not check for updates by
    // itself.
    expect(app.platform.http.sentTo(UPDATE)).toHaveLength(1);
    expect(app.platform.ui.toasts).toEqual([expect.objectContaining({ title, icon: 'none', duration: 1000 })]);
    expect(app.platform.ui.loadingHistory).toHaveLength(0);
    expect(dialog().exists()).toBe(false);
  });

  it('an optional offer: "暂不更新" only closes the dialog', async () => {
    await openSetting();
    // An offer arrives as success false: code 0000 gives a dialog that can be closed, code 0001
    // one without a close button.
    app.platform.http.reply('GET', UPDATE, { success: false, code: '0000', info: 'https://dl.vellumo.test/a.apk' });
    await tap('setting-检查更新');
    expect(dialog().text()).toContain('发现新版本');
    expect(app.platform.ui.toasts).toHaveLength(0);
    await tap('popup-dialog-close');
    expect(dialog().exists()).toBe(false);
    expect(app.stack().at(-1)).toBe('pages/reader/setting/setting');
    expect(app.platform.system.opened).toEqual([]);
  });

  it('a forced offer: "立即更新" opens the address and the dialog stays', async () => {
    await openSetting();
    app.platform.http.reply('GET', UPDATE, { success: false, code: '0001', info: 'https://dl.vellumo.test/a.apk' });
    await tap('setting-检查更新');
    expect(page.find('[data-testid="popup-dialog-close"]').exists()).toBe(false);
    await tap('popup-dialog-confirm');
    expect(app.platform.system.opened).toEqual(['https://dl.vellumo.test/a.apk']);
    expect(dialog().isVisible()).toBe(true);
  });

  it('"退出登录" signs out at once and shows the sign-in screen 1 s later', async () => {
    await openSetting();
    app.platform.http.reply('GET', LOGOUT, { success: true, message: '退出成功' });
    await tap('setting-logout');
    expect(app.platform.http.sentTo(LOGOUT)).toHaveLength(1);
    expect(app.platform.ui.modals).toHaveLength(0);
    const stored = app.platform.storage.dump();
    // Sorting makes the check independent of storage order. Any session key left behind would add
    // a fourth name and fail it.
    expect(Object.keys(stored).sort()).toEqual(['phone', 'uuid', 'versionCode']);
    expect(stored.phone).toBe('13800000007');

    // 999 ms plus 1 ms pins the delay to 1000 ms; the sign-in screen then is the whole stack, so
    // back cannot return to the settings.
    await app.advance(999);
    expect(app.stack().at(-1)).toBe('pages/reader/setting/setting');
    await app.advance(1);
    expect(app.stack()).toEqual(['pages/login/login']);
  });

  // In the second case the address book is replaced by another settings screen, giving mine,
  // setting, setting. Popping one screen would leave mine, setting, so only a switch to the tab
  // passes both cases.
  it.each([
    ['reached by navigation', async () => {}],
    [
      'reached by replacement from the address book',
      async () => {
        await app.open(`/${ROUTES.address}?from=reader`);
        await app.open('/pages/reader/setting/setting', 'redirect');
      },
    ],
  ])('the back key switches to the reader centre tab when %s', async (_name, arrive) => {
    await openSetting();
    await arrive();
    await app.pressBack();
    expect(app.stack()).toEqual(['pages/reader/mine']);
  });

  it('the title-bar arrow goes to the reader centre tab too', async () => {
    await openSetting();
    expect(page.titleBar().title).toBe('设置');
    await app.tapBack();
    expect(app.stack()).toEqual(['pages/reader/mine']);
  });
});

/*
 * Opens the developer menu as the only page, taps buttons by their label and checks the stack, the
 * toasts and the requests. openMenu sets the shared app and page that button and tap read, so it
 * comes first in each test. A button whose target cannot be opened must leave the stack as it was
 * and show the common failure note.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { platformTabBar } from '@/frame/page';
import { createTestApp, type TestApp, type TestPage } from '@/frame/testing';
import { NAV_FAILED_TEXT } from './components/openRoute';

let app: TestApp;
let page: TestPage;
afterEach(() => app?.unmount());

const MENU = 'pages/test/menu';
/**
 * Searches the page held in the variable, not the top of the stack, so a test that goes on to
 * another screen has to reassign page.
 */
const button = (text: string) => page.el.find(`[data-testid="menu-${text}"]`);
/**
 * Lists the titles of all toasts so far, so an exact comparison also catches a repeated one.
 */
const toasts = () => app.platform.ui.toasts.map((t) => t.title);

async function openMenu() {
  app = await createTestApp();
  page = await app.open('/' + MENU);
}

async function tap(text: string) {
  await button(text).trigger('click');
  await app.flush();
}

describe('developer menu', () => {
  it('shows its eighteen buttons in order, without a title bar', async () => {
    await openMenu();
    expect(page.titleBar().shown).toBe(false);
    expect(page.el.findAll('button').map((b) => b.text())).toEqual([
      '登录',
      '登出',
      '读者首页',
      '页面跳转',
      '断点续传',
      '打开位置',
      '选择位置',
      '上传文件',
      '上传视频',
      '上传视频（H5）',
      '上传视频（压缩）',
      '视频（cover-view）',
      '支付',
      '下拉多选',
      '事件监听',
      '复选框',
      '运费模板',
      '模板列表',
    ]);
  });

  it.each([
    ['登录', 'pages/login/login'],
    ['页面跳转', 'pages/test/pageRedirect'],
    ['打开位置', 'pages/test/openLocation'],
    ['选择位置', 'pages/test/chooseLocation'],
    ['上传文件', 'pages/test/uploadFile'],
    ['上传视频', 'pages/test/video'],
    ['上传视频（H5）', 'pages/test/videoH5'],
    ['上传视频（压缩）', 'pages/test/videoCompress'],
    ['视频（cover-view）', 'pages/test/coverView'],
    ['支付', 'pages/test/payment'],
    ['下拉多选', 'pages/test/multiSelect'],
    ['事件监听', 'pages/test/eventEmit'],
    ['复选框', 'pages/test/checkbox'],
    ['运费模板', 'pages/store/setting/freightTemplate/addFreightTemplate'],
  ])('"%s" pushes %s', async (text, route) => {
    await openMenu();
    await tap(text);
    expect(app.stack()).toEqual([MENU, route]);
    expect(app.top().query).toEqual({});
  });

  it.each(['断点续传', '模板列表'])('"%s" names no screen: the menu stays, with a note', async (text) => {
    await openMenu();
    await tap(text);
    expect(app.stack()).toEqual([MENU]);
    expect(toasts()).toEqual([NAV_FAILED_TEXT]);
  });

  it('"登出" signs out once: the reply\'s message, the session gone, the sign-in screen a second later', async () => {
    await openMenu();
    app.platform.http.reply('GET', '/api/logout.json', { success: true, message: '退出成功' });
    await tap('登出');
    // The second tap comes before the sign-in screen has opened. One request and one toast show
    // that it had no effect.
    await tap('登出');
    expect(app.platform.http.requests.map((r) => r.path)).toEqual(['/api/logout.json']);
    expect(toasts()).toEqual(['退出成功']);
    expect(app.platform.storage.get('userInfo')).toBe('');
    // 999 ms and then 1 more pin the delay to a full second: the menu must still be there just
    // before.
    await app.advance(999);
    expect(app.stack()).toEqual([MENU]);
    await app.advance(1);
    expect(app.stack()).toEqual(['pages/login/login']);
  });

  it('"读者首页" renames the first item of the platform tab bar, then switches to the reader\'s home', async () => {
    await openMenu();
    // No screens are replaced in this app, so the reader's own home is opened. Any GET it sends
    // gets an empty list without a next page.
    app.platform.http.reply('GET', /.*/, { success: true, list: [], hasNext: false });
    await tap('读者首页');
    expect(app.stack()).toEqual(['pages/reader/home']);
    // the home draws the app's own bar over the platform's: the platform's item is what changed
    expect(platformTabBar.list[0]).toEqual({
      pagePath: 'pages/reader/home',
      text: '读者',
      iconPath: 'static/images/tabbar/book.png',
      selectedIconPath: 'static/images/tabbar/book-fill.png',
    });
  });
});

describe('navigation test', () => {
  it('"书店首页" is no tab: the screen stays; "读者首页" switches to the reader\'s home', async () => {
    await openMenu();
    await tap('页面跳转');
    // Until now page was the menu; the finds below need the screen that has just been opened.
    page = app.top();
    expect(page.titleBar().shown).toBe(false);
    await page.el.find('[data-testid="redirect-书店首页"]').trigger('click');
    await app.flush();
    // The failed switch must not drop the navigation page or the menu under it, whereas the
    // successful one below clears both.
    expect(app.stack()).toEqual([MENU, 'pages/test/pageRedirect']);
    expect(toasts()).toEqual([NAV_FAILED_TEXT]);

    app.platform.http.reply('GET', /.*/, { success: true, list: [], hasNext: false });
    await page.el.find('[data-testid="redirect-读者首页"]').trigger('click');
    await app.flush();
    expect(app.stack()).toEqual(['pages/reader/home']);
  });
});

/*
 * The route table and the tab lists are plain data, and these tests hold them against values
 * written out here, without starting an app. Adding, moving or restyling a route therefore means
 * changing the matching count or list below as well.
 */
import { describe, expect, it } from 'vitest';
import { routes, tabBarDef } from '@/pages.config';
import { readerTabBarList, storeTabBarList } from './tabLists';

/**
 * Throws on an unknown route, so a renamed or mistyped one fails with its own name rather than as
 * a mismatch against undefined.
 */
const def = (route: string) => {
  const d = routes.find((r) => r.route === route);
  if (!d) throw new Error(`no route ${route}`);
  return d;
};

describe('route table', () => {
  it('registers 97 distinct routes, the sign-in screen first, the avatar cropper 32nd', () => {
    expect(routes).toHaveLength(97);
    // The length alone would miss a route listed twice; the set drops duplicates, so both must
    // give 97.
    expect(new Set(routes.map((r) => r.route)).size).toBe(97);
    expect(routes[0]?.route).toBe('pages/login/login');
    expect(routes[31]).toMatchObject({ route: 'pages/common/avatarCropper', title: '头像裁剪' });
    expect(routes.every((r) => !r.route.startsWith('/'))).toBe(true);
  });

  // toMatchObject compares only the keys given, so a row names the settings that matter for its
  // route and leaves the rest open.
  it.each([
    ['pages/login/login', { titleBar: false, backQuitsApp: true, animation: 'pop-out' }],
    [
      'pages/reader/home',
      { tabPage: true, backQuitsApp: true, pullDownRefresh: true, backButton: false, animation: 'pop-out' },
    ],
    ['pages/reader/store/storeDetails', { title: '', animation: 'pop-out' }],
    ['pages/store/setting/setting', { animation: 'slide-in-right' }],
    ['pages/reader/activity/activityDetail', { pullDownRefresh: true, animation: 'pop-in' }],
    ['pages/reader/notice', { pullDownRefresh: true, animation: 'default' }],
    ['components/chooselocation/index', { titleBar: false, keyboardResize: true, animation: 'default' }],
    ['pages/reader/mine/bsCollect', { backButton: false, pullDownRefresh: true }],
    ['pages/store/feedback', { title: '意见反馈', animation: 'default' }],
  ])('%s', (route, expected) => {
    expect(def(route)).toMatchObject(expected);
  });

  it('counts the open animations as listed', () => {
    const count = (a: string) => routes.filter((r) => r.animation === a).length;
    // The four counts add up to 97, so every route has one of these animations and an unlisted
    // value would upset a count.
    expect([count('slide-in-right'), count('pop-in'), count('pop-out'), count('default')]).toEqual([34, 4, 38, 21]);
  });

  it('quits on the back key on the sign-in screen and the five reader tabs only', () => {
    // pressBack leaves the app on these routes even with other pages beneath them. The comparison
    // also fixes their order in the table.
    expect(routes.filter((r) => r.backQuitsApp).map((r) => r.route)).toEqual([
      'pages/login/login',
      'pages/reader/home',
      'pages/reader/store/store',
      'pages/reader/activity/activity',
      'pages/reader/book/book',
      'pages/reader/mine',
    ]);
  });

  it.each([
    ['pages/store/home', ['提醒'], true],
    ['pages/reader/home', ['扫一扫', '提醒'], true],
    ['pages/reader/store/storeDetails', ['分享', '星'], false],
    ['pages/store/book/bookDetail', ['分享', '编辑'], false],
    ['pages/reader/order/cart', ['编辑'], false],
    ['pages/store/book/bookList', ['增加'], false],
    ['pages/reader/searchResult', [], true],
  ])('%s has buttons %j, search input %s', (route, labels, search) => {
    const d = def(route);
    // A route may leave `buttons` out altogether; that counts as an empty list, as in the last
    // row.
    expect((d.buttons ?? []).map((b) => b.label)).toEqual(labels);
    expect(d.searchInput?.placeholder).toBe(search ? '输入要搜索的内容' : undefined);
  });
});

describe('tab lists', () => {
  it('the platform bar and the reader list name the same pages in the same order', () => {
    // The platform bar's paths have no leading slash, as in the route table, while the reader
    // list's paths start with one.
    expect(tabBarDef.list.map((i) => '/' + i.pagePath)).toEqual(readerTabBarList.map((i) => i.pagePath));
    expect(tabBarDef.list.map((i) => [i.iconPath, i.selectedIconPath])).toEqual(
      readerTabBarList.map((i) => [i.iconPath, i.selectedIconPath]),
    );
    expect(readerTabBarList[1]?.iconPath).toBe('/static/images/tabbar/group-book.png');
  });

  it('the reader has five items, the owner three, item 0 "首页"; both are read-only', () => {
    expect(readerTabBarList.map((i) => i.text)).toEqual(['首页', '书店', '书籍', '活动', '我的']);
    expect(storeTabBarList.map((i) => [i.index, i.text, i.pagePath])).toEqual([
      [0, '首页', '/pages/store/home'],
      [1, '活动', '/pages/store/activity/activityManage'],
      [2, '我的', '/pages/store/mine'],
    ]);
    // The cast only gets the assignment past the type checker. The throw happens at run time,
    // since module code is strict and writing to a read-only property there is a TypeError.
    expect(() => ((storeTabBarList[0] as { text: string }).text = 'x')).toThrow();
  });
});

// The two tab lists screens hand to the `tab-bar` component, with the index of their own item.
import type { TabItem } from './types';

const item = (index: number, pagePath: string, text: string, icon: string): Readonly<TabItem> =>
  Object.freeze({
    index,
    pagePath,
    text,
    iconPath: `/static/images/tabbar/${icon}.png`,
    selectedIconPath: `/static/images/tabbar/${icon}-fill.png`,
  });

/** The bookstore owner's (role "2"). */
export const storeTabBarList: readonly Readonly<TabItem>[] = Object.freeze([
  item(0, '/pages/store/home', '首页', 'home'),
  item(1, '/pages/store/activity/activityManage', '活动', 'activity'),
  item(2, '/pages/store/mine', '我的', 'mine'),
]);

/** The reader's (role "7"): the same pages, in the same order, as the platform tab bar. */
export const readerTabBarList: readonly Readonly<TabItem>[] = Object.freeze([
  item(0, '/pages/reader/home', '首页', 'home'),
  item(1, '/pages/reader/store/store', '书店', 'group-book'),
  item(2, '/pages/reader/book/book', '书籍', 'book'),
  item(3, '/pages/reader/activity/activity', '活动', 'activity'),
  item(4, '/pages/reader/mine', '我的', 'mine'),
]);

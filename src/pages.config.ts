// The route table: every screen in registration order (the first is the entry), its title bar,
// pull-down and back-key settings; the reader's platform tab bar; the theme colours.
import type { Component } from 'vue';
import type { OpenAnimation, RouteDef, ScreenModule, TabBarDef, TitleButtonDef } from '@/frame/types';
import { testPagesBuilt } from '@/common/settings';

// Route files by path; route components/ folders hold private parts, except these routes.
const screenFiles = {
  ...import.meta.glob<ScreenModule>(['./pages/**/*.vue', '!./pages/**/components/**', '!./pages/test/**']),
  // the developer test pages, left out of a build with VITE_TEST_PAGES "off"
  ...(testPagesBuilt ? import.meta.glob<ScreenModule>(['./pages/test/*.vue']) : {}),
  ...import.meta.glob<ScreenModule>([
    './pages/reader/store/components/activity.vue',
    './pages/reader/store/components/book.vue',
    './pages/store/setting/freightTemplate/components/unitPrice.vue',
    './components/chooselocation/index.vue',
  ]),
};

/**
 * Used for a route that has no screen file. The import sits inside the arrow function, so the
 * placeholder's code is asked for only when the loader is called.
 */
const placeholder = () => import('@/frame/PlaceholderScreen.vue') as Promise<{ default: Component }>;

/**
 * Finds the loader of a route without calling it, so no screen code is fetched here. The keys of
 * screenFiles are paths relative to this folder: "pages/login/login" is looked up as
 * "./pages/login/login.vue". The match is exact. A route with a leading slash or a query, or one
 * whose file lies in a components/ folder and is not listed above, gets the placeholder instead of
 * an error.
 */
export function screenLoader(route: string): () => Promise<ScreenModule> {
  return screenFiles[`./${route}.vue`] ?? placeholder;
}

/**
 * Copied into each route definition that uses it, so a change to one screen's search field cannot
 * reach another's.
 */
const SEARCH = { placeholder: '输入要搜索的内容' };

/**
 * Makes a new object on each call. Without `badge` the two badge keys are absent rather than
 * undefined, because the spread adds nothing; with it the button carries both a badge text and a
 * badge colour.
 */
const remind = (badge = false): TitleButtonDef => ({
  glyph: 'remind',
  label: '提醒',
  ...(badge ? { badgeText: '', badgeColor: '#ffffff' } : {}),
});
/**
 * The one button here that sets a float side; the others leave the key out.
 */
const scan: TitleButtonDef = { glyph: 'scan', label: '扫一扫', float: 'left' };
/**
 * This and the other constant buttons are single objects shared by the routes that list them.
 * Changing a field of `share` at run time would show on all of its routes, so treat them as
 * read-only.
 */
const share: TitleButtonDef = { glyph: 'share', label: '分享' };
// the book details' comment glyph opens the edit form, and is named for what it does
const edit: TitleButtonDef = { glyph: 'comment', label: '编辑' };
const star: TitleButtonDef = { glyph: 'star', label: '星' };
const add: TitleButtonDef = { glyph: 'add', label: '增加' };
/**
 * The visible words double as the label: text('发布') gives { text: '发布', label: '发布' }.
 */
const text = (t: string): TitleButtonDef => ({ text: t, label: t });

/**
 * Declared with const and no type annotation, these names keep their literal types instead of
 * widening to string, which lets the TABLE rows be checked against OpenAnimation.
 */
const SLIDE = 'slide-in-right';
const POP_IN = 'pop-in';
const POP_OUT = 'pop-out';

// [route, title, open animation (the default when absent)], in registration order
const TABLE: readonly (readonly [string, string, OpenAnimation?])[] = [
  ['pages/login/login', '登录', POP_OUT],
  ['pages/login/register', '注册'],
  ['pages/login/agreement', '用户使用协议', POP_OUT],
  ['pages/login/forgetPassword', '忘记密码'],
  ['pages/common/noticeContent', '消息内容'],
  ['pages/store/home', '书店首页', POP_OUT],
  ['pages/store/storeBaseInfo', '书店基础信息维护', POP_OUT],
  ['pages/store/setting/invoiceTypeSetting/invoiceTypeSetting', '发票类型'],
  ['pages/store/setting/invoiceTitleManage/invoiceTitleManage', '发票抬头管理'],
  ['pages/store/setting/invoiceTitleManage/invoiceTitle', '新增发票抬头'],
  ['components/chooselocation/index', ''],
  ['pages/store/setting/freightTemplate/freightTemplateManage', '运费模板列表'],
  ['pages/store/setting/freightTemplate/addFreightTemplate', '添加模板'],
  ['pages/store/setting/freightTemplate/specialAreaFreight', '特殊地区运费'],
  ['pages/store/mine', '我的', POP_OUT],
  ['pages/store/setting/setting', '设置', SLIDE],
  ['pages/store/setting/accountAndSafe/accountAndSafe', '账号与安全', SLIDE],
  ['pages/store/setting/accountAndSafe/accountInfo', '个人资料', SLIDE],
  ['pages/store/setting/accountAndSafe/changeName', '修改姓名', SLIDE],
  ['pages/store/setting/accountAndSafe/changePhone', '修改手机号', SLIDE],
  ['pages/store/setting/accountAndSafe/changePhoto', '修改头像', SLIDE],
  ['pages/store/setting/accountAndSafe/suspendAccount', '注销账号', SLIDE],
  ['pages/store/setting/accountAndSafe/confirmSuspend', '注销账号', SLIDE],
  ['pages/store/mine/bsEvaluateList', '评价列表', POP_OUT],
  ['pages/store/mine/bsCollectList', '读者收藏', POP_OUT],
  ['pages/store/mine/myBooks/book', '书籍', POP_OUT],
  ['pages/store/mine/myBooks/bookDetail', '列表', POP_OUT],
  ['pages/store/mine/myActivity/activity', '活动', POP_OUT],
  ['pages/store/mine/bookCollect/book', '书籍收藏', POP_OUT],
  ['pages/store/mine/bookCollect/bookDetail', '书籍详情', POP_OUT],
  ['pages/store/mine/bookCollect/addBook', '编辑书籍', POP_OUT],
  ['pages/common/avatarCropper', '头像裁剪'],
  ['pages/store/setting/accountAndSafe/changePwd', '修改密码', SLIDE],
  ['pages/store/setting/address/addressManage', '用户地址', SLIDE],
  ['pages/store/setting/address/addSite', '新增地址', SLIDE],
  ['pages/reader/home', '读者首页', POP_OUT],
  ['pages/reader/store/store', '书店', POP_OUT],
  ['pages/reader/store/storeDetails', '', POP_OUT],
  ['pages/reader/store/evaluate/evaluate', '书店评价'],
  ['pages/reader/store/evaluate/evaluateSuccess', '评价结果', POP_OUT],
  ['pages/reader/store/evaluate/evaluateList', '评价列表', POP_OUT],
  ['pages/reader/store/components/activity', '最新活动', POP_IN],
  ['pages/reader/store/components/book', '推荐书籍', POP_IN],
  ['pages/reader/activity/activity', '活动', POP_OUT],
  ['pages/reader/activity/activityDetail', '活动详情', POP_IN],
  ['pages/reader/activity/evaluate/evaluate', '活动评价'],
  ['pages/reader/activity/evaluate/evaluateSuccess', '评价结果', POP_OUT],
  ['pages/reader/activity/evaluate/evaluateList', '评价列表', POP_OUT],
  ['pages/reader/book/book', '书籍'],
  ['pages/reader/book/bookDetail', '书籍详情', POP_OUT],
  ['pages/reader/book/evaluate/evaluate', '书籍评价'],
  ['pages/reader/book/evaluate/evaluateSuccess', '评价结果', POP_OUT],
  ['pages/reader/book/evaluate/evaluateList', '评价列表', POP_OUT],
  ['pages/reader/order/order', '订单', SLIDE],
  ['pages/reader/order/method', '支付方式', POP_OUT],
  ['pages/reader/order/cart', '购物车', POP_OUT],
  ['pages/reader/order/writeInvoice/writeInvoice', '开具发票', POP_OUT],
  ['pages/reader/mine', '我的', POP_OUT],
  ['pages/reader/mine/myOrder/myOrder', '我的订单', POP_OUT],
  ['pages/reader/mine/activity/activity', '活动参与', POP_OUT],
  ['pages/reader/mine/bsCollect', '书店收藏', POP_OUT],
  ['pages/reader/mine/bookCollect', '书籍收藏', POP_OUT],
  ['pages/reader/mine/bsEvaluate', '书店点评', POP_OUT],
  ['pages/reader/mine/bookEvaluate', '书籍点评', POP_OUT],
  ['pages/reader/mine/activityEvaluate', '活动点评', POP_OUT],
  ['pages/reader/setting/setting', '设置', SLIDE],
  ['pages/store/activity/activityApply', '活动发布', SLIDE],
  ['pages/store/activity/activityManage', '活动管理', POP_OUT],
  ['pages/store/activity/activityDetail', '活动详情', POP_IN],
  ['pages/store/activity/activityUpload', '信息上传', SLIDE],
  ['pages/store/activity/activityEvaluate', '活动', SLIDE],
  ['pages/store/book/bookList', '书籍管理', POP_OUT],
  ['pages/store/book/addBook', '书籍发布', SLIDE],
  ['pages/store/book/bookDetail', '书籍详情', POP_OUT],
  ['pages/test/menu', '功能菜单', SLIDE],
  ['pages/test/pageRedirect', '页面跳转', SLIDE],
  ['pages/test/openLocation', '打开位置', SLIDE],
  ['pages/test/chooseLocation', '选择位置', SLIDE],
  ['pages/test/video', '选择视频', SLIDE],
  ['pages/test/videoH5', '选择视频（H5）', SLIDE],
  ['pages/test/popup', '弹窗', SLIDE],
  ['pages/search/search', '搜索', SLIDE],
  ['pages/reader/searchResult', '搜索', SLIDE],
  ['pages/store/searchResult', '搜索', SLIDE],
  ['pages/reader/notice', '通知消息'],
  ['pages/test/videoCompress', '选择视频（压缩）', SLIDE],
  ['pages/test/coverView', '视频(cover-image)', SLIDE],
  ['pages/test/payment', '支付', SLIDE],
  ['pages/test/multiSelect', '下拉多选', SLIDE],
  ['pages/test/eventEmit', '事件监听', SLIDE],
  ['pages/test/checkbox', '复选框', SLIDE],
  ['pages/test/uploadFile', '上传文件', SLIDE],
  ['pages/store/setting/freightTemplate/components/unitPrice', ''],
  ['pages/store/notice', '消息通知'],
  ['pages/store/setting/accountAndSafe/setNewPhone', '设置新手机号'],
  ['pages/login/privacePolicy', '隐私政策'],
  ['pages/store/feedback', '意见反馈'],
];

/**
 * Holds the same five routes, in the same order, as the list in tabBarDef, and the two must be
 * changed together. This one decides which routes count as tab pages and quit the app on back; the
 * other supplies the entries of the bar. A page added to only one of them would have a tab without
 * the flags, or the flags without a tab.
 */
const TAB_PAGES = [
  'pages/reader/home',
  'pages/reader/store/store',
  'pages/reader/book/book',
  'pages/reader/activity/activity',
  'pages/reader/mine',
];

/**
 * Routes are matched by their exact string, here and in the sets below. A renamed route that is
 * not renamed here raises no error; it just gets its title bar back. These screens still carry
 * their title from TABLE, for example '登录' for the login screen.
 */
const NO_TITLE_BAR = new Set([
  'pages/login/login',
  'components/chooselocation/index',
  'pages/store/mine',
  'pages/reader/mine',
  'pages/test/menu',
  'pages/test/pageRedirect',
  'pages/test/openLocation',
  'pages/test/chooseLocation',
  'pages/test/video',
]);

/**
 * Concerns the button in the title bar only; what the back key does is decided by BACK_QUITS. The
 * two differ: 'pages/store/home' has no back button but does not quit on back, while the login
 * screen quits on back and needs no entry here, having no title bar at all.
 */
const NO_BACK_BUTTON = new Set([
  'pages/store/home',
  'pages/reader/home',
  'pages/store/activity/activityManage',
  'pages/store/book/bookList',
  'pages/reader/store/store',
  'pages/reader/mine/activity/activity',
  'pages/reader/mine/bsCollect',
]);

/**
 * Includes all five tab pages, but by name and not by spreading TAB_PAGES, so a new tab page has
 * to be added here by hand if it should refresh on pull-down.
 */
const PULL_DOWN = new Set([
  'pages/common/noticeContent',
  'pages/store/home',
  'pages/store/mine',
  'pages/reader/home',
  'pages/reader/store/store',
  'pages/reader/store/components/activity',
  'pages/reader/store/components/book',
  'pages/reader/activity/activity',
  'pages/reader/activity/activityDetail',
  'pages/reader/book/book',
  'pages/reader/mine',
  'pages/reader/mine/activity/activity',
  'pages/reader/mine/bsCollect',
  'pages/store/activity/activityManage',
  'pages/store/book/bookList',
  'pages/reader/notice',
  'pages/store/notice',
]);

/**
 * Spreads TAB_PAGES, so a page added to the tabs quits the app on back without a further entry.
 */
const BACK_QUITS = new Set(['pages/login/login', ...TAB_PAGES]);

/**
 * Each entry is a function, so a route gets its own array, and its own object where `remind` or
 * `text` makes one. The glyph constants inside stay shared. The order in the array is the order
 * handed to the title bar.
 */
const BUTTONS: Record<string, () => TitleButtonDef[]> = {
  'pages/store/home': () => [remind(true)],
  'pages/reader/home': () => [scan, remind(true)],
  'pages/store/setting/invoiceTitleManage/invoiceTitleManage': () => [text('添加')],
  'pages/store/setting/freightTemplate/freightTemplateManage': () => [text('添加')],
  'pages/store/mine/bookCollect/bookDetail': () => [share, edit],
  'pages/store/book/bookDetail': () => [share, edit],
  'pages/reader/store/storeDetails': () => [share, star],
  'pages/reader/activity/activityDetail': () => [share],
  'pages/reader/book/bookDetail': () => [share],
  'pages/reader/store/evaluate/evaluate': () => [text('发布')],
  'pages/reader/activity/evaluate/evaluate': () => [text('发布')],
  'pages/reader/book/evaluate/evaluate': () => [text('发布')],
  'pages/reader/order/cart': () => [text('编辑')],
  'pages/store/activity/activityManage': () => [add],
  'pages/store/book/bookList': () => [add],
};

/**
 * The two home screens and the two result screens. None of them is in NO_TITLE_BAR, and the screen
 * 'pages/search/search' itself is not part of the set.
 */
const SEARCH_INPUT = new Set([
  'pages/store/home',
  'pages/reader/home',
  'pages/reader/searchResult',
  'pages/store/searchResult',
]);

// the developer test pages stay registered unless the build leaves them out
const REGISTERED = TABLE.filter(([route]) => testPagesBuilt || !route.startsWith('pages/test/'));

/**
 * Built once, when this module is first imported, by joining each TABLE row with the sets above. A
 * flag is written only where it departs from the default, so an absent key means "not set here".
 * 'pages/login/register' ends up with route, title, loader and animation 'default' alone, while
 * 'pages/reader/home' gets 'pop-out', no back button, scan and remind buttons, a search field,
 * pull-down, quit on back and the tab flag.
 */
export const routes: readonly RouteDef[] = REGISTERED.map(([route, title, animation = 'default']) => {
  // Only the loader function is stored; the screen's module is not imported while the table is
  // being built.
  const def: RouteDef = { route, title, load: screenLoader(route), animation };
  if (NO_TITLE_BAR.has(route)) def.titleBar = false;
  if (NO_BACK_BUTTON.has(route)) def.backButton = false;
  // Undefined for a route without an entry, in which case the `buttons` key stays off the
  // definition instead of becoming an empty array.
  const buttons = BUTTONS[route];
  if (buttons) def.buttons = buttons();
  if (SEARCH_INPUT.has(route)) def.searchInput = { ...SEARCH };
  if (PULL_DOWN.has(route)) def.pullDownRefresh = true;
  if (BACK_QUITS.has(route)) def.backQuitsApp = true;
  if (TAB_PAGES.includes(route)) def.tabPage = true;
  // Compared directly because a single route needs it; a second one would call for a set like
  // those above.
  if (route === 'components/chooselocation/index') def.keyboardResize = true;
  return def;
});

/**
 * Derives both icon paths from one name: 'home' gives "/static/images/tabbar/home.png" and
 * "/static/images/tabbar/home-fill.png". They are plain strings built at run time, so the bundler
 * does not check that the files exist, and each new tab needs both images under these names.
 */
const tabIcon = (name: string) => ({
  iconPath: `/static/images/tabbar/${name}.png`,
  selectedIconPath: `/static/images/tabbar/${name}-fill.png`,
});

/** The platform tab bar of the reader's five tab pages. */
export const tabBarDef: TabBarDef = {
  color: '#333333',
  selectedColor: 'var(--vl-text-red)',
  backgroundColor: '#F8F8F8',
  list: [
    { pagePath: 'pages/reader/home', text: '首页', ...tabIcon('home') },
    { pagePath: 'pages/reader/store/store', text: '书店', ...tabIcon('group-book') },
    { pagePath: 'pages/reader/book/book', text: '书籍', ...tabIcon('book') },
    { pagePath: 'pages/reader/activity/activity', text: '活动', ...tabIcon('activity') },
    { pagePath: 'pages/reader/mine', text: '我的', ...tabIcon('mine') },
  ],
};

/** Title bar and status bar red with white text; the control kit's primary and error colours. */
export const theme = {
  titleBarBackground: '#e4251b',
  titleBarText: '#ffffff',
  primary: '#e4251b',
  error: '#e4251b',
} as const;

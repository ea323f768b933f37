// The route table: every screen in registration order (the first is the entry), its title bar,
// pull-down and back-key settings; the reader's platform tab bar; the theme colours.
import type { Component } from 'vue';
import type { OpenAnimation, RouteDef, ScreenModule, TabBarDef, TitleButtonDef } from '@/frame/types';

// Route files by path; route components/ folders hold private parts, except these routes.
const screenFiles = {
  ...import.meta.glob<ScreenModule>(['./pages/**/*.vue', '!./pages/**/components/**']),
  ...import.meta.glob<ScreenModule>([
    './pages/reader/store/components/activity.vue',
    './pages/reader/store/components/book.vue',
    './pages/store/setting/freightTemplate/components/unitPrice.vue',
    './components/chooselocation/index.vue',
  ]),
};

const placeholder = () => import('@/frame/PlaceholderScreen.vue') as Promise<{ default: Component }>;

export function screenLoader(route: string): () => Promise<ScreenModule> {
  return screenFiles[`./${route}.vue`] ?? placeholder;
}

const SEARCH = { placeholder: '输入要搜索的内容' };

const remind = (badge = false): TitleButtonDef => ({
  glyph: 'remind',
  label: '提醒',
  ...(badge ? { badgeText: '', badgeColor: '#ffffff' } : {}),
});
const scan: TitleButtonDef = { glyph: 'scan', label: '扫一扫', float: 'left' };
const share: TitleButtonDef = { glyph: 'share', label: '分享' };
const comment: TitleButtonDef = { glyph: 'comment', label: '评论' };
const star: TitleButtonDef = { glyph: 'star', label: '星' };
const add: TitleButtonDef = { glyph: 'add', label: '增加' };
const text = (t: string): TitleButtonDef => ({ text: t, label: t });

// [route, title], in registration order
const TABLE: readonly (readonly [string, string])[] = [
  ['pages/login/login', '登录'],
  ['pages/login/register', '注册'],
  ['pages/login/agreement', '用户使用协议'],
  ['pages/login/forgetPassword', '忘记密码'],
  ['pages/common/noticeContent', '消息内容'],
  ['pages/store/home', '书店首页'],
  ['pages/store/storeBaseInfo', '书店基础信息维护'],
  ['pages/store/setting/invoiceTypeSetting/invoiceTypeSetting', '发票类型'],
  ['pages/store/setting/invoiceTitleManage/invoiceTitleManage', '发票抬头管理'],
  ['pages/store/setting/invoiceTitleManage/invoiceTitle', '新增发票抬头'],
  ['components/chooselocation/index', ''],
  ['pages/store/setting/freightTemplate/freightTemplateManage', '运费模板列表'],
  ['pages/store/setting/freightTemplate/addFreightTemplate', '添加模板'],
  ['pages/store/setting/freightTemplate/specialAreaFreight', '特殊地区运费'],
  ['pages/store/mine', '我的'],
  ['pages/store/setting/setting', '设置'],
  ['pages/store/setting/accountAndSafe/accountAndSafe', '账号与安全'],
  ['pages/store/setting/accountAndSafe/accountInfo', '个人资料'],
  ['pages/store/setting/accountAndSafe/changeName', '修改姓名'],
  ['pages/store/setting/accountAndSafe/changePhone', '修改手机号'],
  ['pages/store/setting/accountAndSafe/changePhoto', '修改头像'],
  ['pages/store/setting/accountAndSafe/suspendAccount', '注销账号'],
  ['pages/store/setting/accountAndSafe/confirmSuspend', '注销账号'],
  ['pages/store/mine/bsEvaluateList', '评价列表'],
  ['pages/store/mine/bsCollectList', '读者收藏'],
  ['pages/store/mine/myBooks/book', '书籍'],
  ['pages/store/mine/myBooks/bookDetail', '列表'],
  ['pages/store/mine/myActivity/activity', '活动'],
  ['pages/store/mine/bookCollect/book', '书籍收藏'],
  ['pages/store/mine/bookCollect/bookDetail', '书籍详情'],
  ['pages/store/mine/bookCollect/addBook', '编辑书籍'],
  ['pages/common/avatarCropper', '头像裁剪'],
  ['pages/store/setting/accountAndSafe/changePwd', '修改密码'],
  ['pages/store/setting/address/addressManage', '用户地址'],
  ['pages/store/setting/address/addSite', '新增地址'],
  ['pages/reader/home', '读者首页'],
  ['pages/reader/store/store', '书店'],
  ['pages/reader/store/storeDetails', ''],
  ['pages/reader/store/evaluate/evaluate', '书店评价'],
  ['pages/reader/store/evaluate/evaluateSuccess', '评价结果'],
  ['pages/reader/store/evaluate/evaluateList', '评价列表'],
  ['pages/reader/store/components/activity', '最新活动'],
  ['pages/reader/store/components/book', '推荐书籍'],
  ['pages/reader/activity/activity', '活动'],
  ['pages/reader/activity/activityDetail', '活动详情'],
  ['pages/reader/activity/evaluate/evaluate', '活动评价'],
  ['pages/reader/activity/evaluate/evaluateSuccess', '评价结果'],
  ['pages/reader/activity/evaluate/evaluateList', '评价列表'],
  ['pages/reader/book/book', '书籍'],
  ['pages/reader/book/bookDetail', '书籍详情'],
  ['pages/reader/book/evaluate/evaluate', '书籍评价'],
  ['pages/reader/book/evaluate/evaluateSuccess', '评价结果'],
  ['pages/reader/book/evaluate/evaluateList', '评价列表'],
  ['pages/reader/order/order', '订单'],
  ['pages/reader/order/method', '支付方式'],
  ['pages/reader/order/cart', '购物车'],
  ['pages/reader/order/writeInvoice/writeInvoice', '开具发票'],
  ['pages/reader/mine', '我的'],
  ['pages/reader/mine/myOrder/myOrder', '我的订单'],
  ['pages/reader/mine/activity/activity', '活动参与'],
  ['pages/reader/mine/bsCollect', '书店收藏'],
  ['pages/reader/mine/bookCollect', '书籍收藏'],
  ['pages/reader/mine/bsEvaluate', '书店点评'],
  ['pages/reader/mine/bookEvaluate', '书籍点评'],
  ['pages/reader/mine/activityEvaluate', '活动点评'],
  ['pages/reader/setting/setting', '设置'],
  ['pages/store/activity/activityApply', '活动发布'],
  ['pages/store/activity/activityManage', '活动管理'],
  ['pages/store/activity/activityDetail', '活动详情'],
  ['pages/store/activity/activityUpload', '信息上传'],
  ['pages/store/activity/activityEvaluate', '活动'],
  ['pages/store/book/bookList', '书籍管理'],
  ['pages/store/book/addBook', '书籍发布'],
  ['pages/store/book/bookDetail', '书籍详情'],
  ['pages/test/menu', '功能菜单'],
  ['pages/test/pageRedirect', '页面跳转'],
  ['pages/test/openLocation', '打开位置'],
  ['pages/test/chooseLocation', '选择位置'],
  ['pages/test/video', '选择视频'],
  ['pages/test/videoH5', '选择视频（H5）'],
  ['pages/test/popup', '弹窗'],
  ['pages/search/search', '搜索'],
  ['pages/reader/searchResult', '搜索'],
  ['pages/store/searchResult', '搜索'],
  ['pages/reader/notice', '通知消息'],
  ['pages/test/videoCompress', '选择视频（压缩）'],
  ['pages/test/coverView', '视频(cover-image)'],
  ['pages/test/payment', '支付'],
  ['pages/test/multiSelect', '下拉多选'],
  ['pages/test/eventEmit', '事件监听'],
  ['pages/test/checkbox', '复选框'],
  ['pages/test/uploadFile', '上传文件'],
  ['pages/store/setting/freightTemplate/components/unitPrice', ''],
  ['pages/store/notice', '消息通知'],
  ['pages/store/setting/accountAndSafe/setNewPhone', '设置新手机号'],
  ['pages/login/privacePolicy', '隐私政策'],
  ['pages/store/feedback', '意见反馈'],
];

const TAB_PAGES = [
  'pages/reader/home',
  'pages/reader/store/store',
  'pages/reader/book/book',
  'pages/reader/activity/activity',
  'pages/reader/mine',
];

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

const NO_BACK_BUTTON = new Set([
  'pages/store/home',
  'pages/reader/home',
  'pages/store/activity/activityManage',
  'pages/store/book/bookList',
  'pages/reader/store/store',
  'pages/reader/mine/activity/activity',
  'pages/reader/mine/bsCollect',
]);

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

const BACK_QUITS = new Set(['pages/login/login', ...TAB_PAGES]);

const BUTTONS: Record<string, () => TitleButtonDef[]> = {
  'pages/store/home': () => [remind(true)],
  'pages/reader/home': () => [scan, remind(true)],
  'pages/store/setting/invoiceTitleManage/invoiceTitleManage': () => [text('添加')],
  'pages/store/setting/freightTemplate/freightTemplateManage': () => [text('添加')],
  'pages/store/mine/bookCollect/bookDetail': () => [share, comment],
  'pages/store/book/bookDetail': () => [share, comment],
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

const SEARCH_INPUT = new Set([
  'pages/store/home',
  'pages/reader/home',
  'pages/reader/searchResult',
  'pages/store/searchResult',
]);

// the open animation of each route that has one; the others open with the default
const ANIMATIONS: Record<string, Exclude<OpenAnimation, 'default'>> = {
  'pages/login/login': 'pop-out',
  'pages/login/agreement': 'pop-out',
  'pages/store/home': 'pop-out',
  'pages/store/storeBaseInfo': 'pop-out',
  'pages/store/mine': 'pop-out',
  'pages/store/setting/setting': 'slide-in-right',
  'pages/store/setting/accountAndSafe/accountAndSafe': 'slide-in-right',
  'pages/store/setting/accountAndSafe/accountInfo': 'slide-in-right',
  'pages/store/setting/accountAndSafe/changeName': 'slide-in-right',
  'pages/store/setting/accountAndSafe/changePhone': 'slide-in-right',
  'pages/store/setting/accountAndSafe/changePhoto': 'slide-in-right',
  'pages/store/setting/accountAndSafe/suspendAccount': 'slide-in-right',
  'pages/store/setting/accountAndSafe/confirmSuspend': 'slide-in-right',
  'pages/store/mine/bsEvaluateList': 'pop-out',
  'pages/store/mine/bsCollectList': 'pop-out',
  'pages/store/mine/myBooks/book': 'pop-out',
  'pages/store/mine/myBooks/bookDetail': 'pop-out',
  'pages/store/mine/myActivity/activity': 'pop-out',
  'pages/store/mine/bookCollect/book': 'pop-out',
  'pages/store/mine/bookCollect/bookDetail': 'pop-out',
  'pages/store/mine/bookCollect/addBook': 'pop-out',
  'pages/store/setting/accountAndSafe/changePwd': 'slide-in-right',
  'pages/store/setting/address/addressManage': 'slide-in-right',
  'pages/store/setting/address/addSite': 'slide-in-right',
  'pages/reader/home': 'pop-out',
  'pages/reader/store/store': 'pop-out',
  'pages/reader/store/storeDetails': 'pop-out',
  'pages/reader/store/evaluate/evaluateSuccess': 'pop-out',
  'pages/reader/store/evaluate/evaluateList': 'pop-out',
  'pages/reader/store/components/activity': 'pop-in',
  'pages/reader/store/components/book': 'pop-in',
  'pages/reader/activity/activity': 'pop-out',
  'pages/reader/activity/activityDetail': 'pop-in',
  'pages/reader/activity/evaluate/evaluateSuccess': 'pop-out',
  'pages/reader/activity/evaluate/evaluateList': 'pop-out',
  'pages/reader/book/bookDetail': 'pop-out',
  'pages/reader/book/evaluate/evaluateSuccess': 'pop-out',
  'pages/reader/book/evaluate/evaluateList': 'pop-out',
  'pages/reader/order/order': 'slide-in-right',
  'pages/reader/order/method': 'pop-out',
  'pages/reader/order/cart': 'pop-out',
  'pages/reader/order/writeInvoice/writeInvoice': 'pop-out',
  'pages/reader/mine': 'pop-out',
  'pages/reader/mine/myOrder/myOrder': 'pop-out',
  'pages/reader/mine/activity/activity': 'pop-out',
  'pages/reader/mine/bsCollect': 'pop-out',
  'pages/reader/mine/bookCollect': 'pop-out',
  'pages/reader/mine/bsEvaluate': 'pop-out',
  'pages/reader/mine/bookEvaluate': 'pop-out',
  'pages/reader/mine/activityEvaluate': 'pop-out',
  'pages/reader/setting/setting': 'slide-in-right',
  'pages/store/activity/activityApply': 'slide-in-right',
  'pages/store/activity/activityManage': 'pop-out',
  'pages/store/activity/activityDetail': 'pop-in',
  'pages/store/activity/activityUpload': 'slide-in-right',
  'pages/store/activity/activityEvaluate': 'slide-in-right',
  'pages/store/book/bookList': 'pop-out',
  'pages/store/book/addBook': 'slide-in-right',
  'pages/store/book/bookDetail': 'pop-out',
  'pages/test/menu': 'slide-in-right',
  'pages/test/pageRedirect': 'slide-in-right',
  'pages/test/openLocation': 'slide-in-right',
  'pages/test/chooseLocation': 'slide-in-right',
  'pages/test/video': 'slide-in-right',
  'pages/test/videoH5': 'slide-in-right',
  'pages/test/popup': 'slide-in-right',
  'pages/search/search': 'slide-in-right',
  'pages/reader/searchResult': 'slide-in-right',
  'pages/store/searchResult': 'slide-in-right',
  'pages/test/videoCompress': 'slide-in-right',
  'pages/test/coverView': 'slide-in-right',
  'pages/test/payment': 'slide-in-right',
  'pages/test/multiSelect': 'slide-in-right',
  'pages/test/eventEmit': 'slide-in-right',
  'pages/test/checkbox': 'slide-in-right',
  'pages/test/uploadFile': 'slide-in-right',
};

export const routes: readonly RouteDef[] = TABLE.map(([route, title]) => {
  const def: RouteDef = { route, title, load: screenLoader(route), animation: ANIMATIONS[route] ?? 'default' };
  if (NO_TITLE_BAR.has(route)) def.titleBar = false;
  if (NO_BACK_BUTTON.has(route)) def.backButton = false;
  const buttons = BUTTONS[route];
  if (buttons) def.buttons = buttons();
  if (SEARCH_INPUT.has(route)) def.searchInput = { ...SEARCH };
  if (PULL_DOWN.has(route)) def.pullDownRefresh = true;
  if (BACK_QUITS.has(route)) def.backQuitsApp = true;
  if (TAB_PAGES.includes(route)) def.tabPage = true;
  if (route === 'components/chooselocation/index') def.keyboardResize = true;
  return def;
});

const tabIcon = (name: string) => ({
  iconPath: `/static/images/tabbar/${name}.png`,
  selectedIconPath: `/static/images/tabbar/${name}-fill.png`,
});

/** The platform tab bar of the reader's five tab pages. */
export const tabBarDef: TabBarDef = {
  color: '#333333',
  selectedColor: '#e4251b',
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

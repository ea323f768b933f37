// The screens the reliability suite walks: every built route that loads data or saves a form.
// A load row faults what the screen asks for when it opens; a save row faults the save of a
// filled form. Each test file takes one group, so the groups run side by side.
import { readFileSync } from 'node:fs';
import type { Locator } from 'playwright-core';
import { expect } from 'vitest';
import type { AppHarness } from '../harness';
import type { DemoRole } from '../../server/auth';
import { FAILURE_MESSAGE, NETWORK_TEXT, SESSION_TEXT, SIGN_ERROR_TEXT, type FaultKind, type Outcome } from './faults';

export interface Field {
  /** inside the screen */
  sel: string;
  value: string;
  /** a password: it must travel nowhere but in a request body */
  secret?: boolean;
}

export interface Form {
  /** waits until the form can be typed into */
  ready?: (screen: Locator, app: AppHarness) => Promise<void>;
  /** steps before typing: open the dialog, choose a type */
  prepare?: (screen: Locator, app: AppHarness) => Promise<void>;
  fields: Field[];
  /** what else the user set (ratings, choices), read before the save and after its failure */
  snapshot?: (screen: Locator) => Promise<unknown>;
  /** sends the form: the save button and its confirmation */
  save: (screen: Locator, app: AppHarness) => Promise<void>;
  /** the form sits in a dialog, which takes the first back key */
  dialog?: string;
}

export interface Screen {
  /** the summary's row */
  name: string;
  route: string;
  query?: Record<string, string>;
  /** signed in as, or signed out (null) */
  role: DemoRole | null;
  /** opened first, under the screen */
  base?: { route: string; query?: Record<string, string> };
  /** the faulted paths: what the screen loads on open, or what its save sends */
  paths: string[];
  /** what a save row loads before its form can be filled: kept out of lanes that fault it */
  loads?: string[];
  /** the top screen after the back key, or "quit" for the routes that leave the app */
  backTo: string;
  /** a changed form holds the back key behind its leave dialog, which says this */
  leaveDialog?: string;
  /** the leave dialog asks whether or not anything changed */
  leaveAlways?: true;
  form?: Form;
  /** where the screen's own rules name another reaction than the request core's */
  expect?: Partial<Record<FaultKind, Partial<Outcome>>>;
  /** faults that cannot apply, with the reason (shown as "–" in the summary) */
  notApplicable?: Partial<Record<FaultKind, string>>;
  group: 'account' | 'reader' | 'lists' | 'evaluate' | 'order';
}

export const R = {
  login: 'pages/login/login',
  register: 'pages/login/register',
  forget: 'pages/login/forgetPassword',
  home: 'pages/reader/home',
  storeTab: 'pages/reader/store/store',
  storeDetails: 'pages/reader/store/storeDetails',
  bookTab: 'pages/reader/book/book',
  bookDetail: 'pages/reader/book/bookDetail',
  activityTab: 'pages/reader/activity/activity',
  activityDetail: 'pages/reader/activity/activityDetail',
  storeActivities: 'pages/reader/store/components/activity',
  storeBooks: 'pages/reader/store/components/book',
  notices: 'pages/reader/notice',
  noticeContent: 'pages/common/noticeContent',
  search: 'pages/search/search',
  searchResult: 'pages/reader/searchResult',
  setting: 'pages/reader/setting/setting',
  addressBook: 'pages/store/setting/address/addressManage',
  addressForm: 'pages/store/setting/address/addSite',
  invoiceTitles: 'pages/store/setting/invoiceTitleManage/invoiceTitleManage',
  invoiceTitle: 'pages/store/setting/invoiceTitleManage/invoiceTitle',
  accountMenu: 'pages/store/setting/accountAndSafe/accountAndSafe',
  accountInfo: 'pages/store/setting/accountAndSafe/accountInfo',
  changeName: 'pages/store/setting/accountAndSafe/changeName',
  changePwd: 'pages/store/setting/accountAndSafe/changePwd',
  changePhone: 'pages/store/setting/accountAndSafe/changePhone',
  setNewPhone: 'pages/store/setting/accountAndSafe/setNewPhone',
  changePhoto: 'pages/store/setting/accountAndSafe/changePhoto',
  cropper: 'pages/common/avatarCropper',
  confirmSuspend: 'pages/store/setting/accountAndSafe/confirmSuspend',
  storeEvaluate: 'pages/reader/store/evaluate/evaluate',
  storeEvaluations: 'pages/reader/store/evaluate/evaluateList',
  bookEvaluate: 'pages/reader/book/evaluate/evaluate',
  bookEvaluations: 'pages/reader/book/evaluate/evaluateList',
  activityEvaluate: 'pages/reader/activity/evaluate/evaluate',
  activityEvaluations: 'pages/reader/activity/evaluate/evaluateList',
  cart: 'pages/reader/order/cart',
  order: 'pages/reader/order/order',
  writeInvoice: 'pages/reader/order/writeInvoice/writeInvoice',
  method: 'pages/reader/order/method',
  myOrders: 'pages/reader/mine/myOrder/myOrder',
} as const;

export const SETTING = { route: R.setting };
const LEAVE_TEXT = '您编辑的信息暂未保存，是否确认关闭？';
const LOGIN_BASE = { route: R.login };
export const STORE_ID = '1001';
const PHOTO = readFileSync(new URL('../files/store-3.jpg', import.meta.url));
const AVATAR = readFileSync(new URL('../files/cover-2.jpg', import.meta.url));
const UPLOAD_FAILED_TEXT = '头像上传失败，请重试';
export const ISBN = '9787020000011';
/** The book details' buy-now of 山海之间 at 晨光书屋. */
export const BUY_NOW = {
  preOrderVOList: JSON.stringify([{ bizType: '01', orderDetailList: [{ bookId: '88', quantity: 1 }] }]),
};
const INVOICE_LEAVE_TEXT = '您编辑的活动信息暂未保存，是否确认关闭？';

export const $ = (scope: Locator, id: string) => scope.locator(`[data-testid="${id}"]`);

/** Any text the stand-in's captcha check would refuse is fine: the stub answers first. */
const CAPTCHA = 'k7Qe';
const SMS = '123456';

async function captchaShown(screen: Locator, id: string): Promise<void> {
  await expect.poll(() => $(screen, id).locator('img').count(), { timeout: 8000 }).toBe(1);
}

/** Taps a popup-dialog's confirm button inside the screen. */
export async function confirmPopup(screen: Locator, content: string): Promise<void> {
  const dialog = screen.locator('[data-testid="popup-dialog"]:visible', { hasText: content });
  await dialog.locator('[data-testid="popup-dialog-confirm"]').click();
}

/** Taps star `n` of each rating row. */
export async function rate(screen: Locator, rows: readonly [string, number][]): Promise<void> {
  for (const [id, n] of rows) {
    await $(screen, id)
      .locator('.van-rate__item')
      .nth(n - 1)
      .click();
    await expect.poll(() => $(screen, id).getAttribute('data-value')).toBe(String(n));
  }
}

const ratings = (ids: readonly string[]) => (screen: Locator) =>
  Promise.all(ids.map((id) => $(screen, id).getAttribute('data-value')));

/** The title-bar "发布" and the confirmation. */
export async function publish(screen: Locator): Promise<void> {
  await $(screen, 'titlebar-btn-0').click();
  await $(screen, 'publish-dialog').locator('[data-testid="popup-dialog-confirm"]').click();
}

const STORE_RATINGS = ['rate-parameter1', 'rate-parameter2', 'rate-parameter3', 'rate-parameter4', 'rate-parameter5'];
const ACTIVITY_RATINGS = ['rate-parameter1', 'rate-parameter2', 'rate-parameter3', 'rate-parameter4'];

/** Picks a file in the browser's chooser, which opens only on the front page. */
async function pickFile(screen: Locator, tap: Locator, file: { name: string; mimeType: string; buffer: Buffer }) {
  const page = screen.page();
  await page.bringToFront();
  const chooser = page.waitForEvent('filechooser');
  await tap.click();
  await (await chooser).setFiles(file);
}

/** "选择图片", a picture cropped and confirmed; back on the avatar screen the upload starts. */
async function cropAvatar(screen: Locator): Promise<void> {
  const page = screen.page();
  await page.bringToFront();
  // the cropper asks for a picture as it opens; without a fresh tap the browser may refuse
  const chooser = page.waitForEvent('filechooser', { timeout: 3000 }).catch(() => null);
  await $(screen, 'photo-choose').click();
  const cropper = page.locator(`[data-testid="page"][data-route="${R.cropper}"]:visible`);
  await cropper.waitFor({ state: 'visible' });
  const picked = await chooser;
  const file = { name: 'me.jpg', mimeType: 'image/jpeg', buffer: AVATAR };
  if (picked) await picked.setFiles(file);
  else await pickFile(cropper, $(cropper, 'cropper-repick'), file);
  await expect.poll(() => cropper.locator('canvas').count()).toBe(1);
  await $(cropper, 'cropper-confirm').click();
  await screen.waitFor({ state: 'visible' });
}

/** 浙江省杭州市西湖区 in the address form's region picker. */
export async function pickRegion(screen: Locator): Promise<void> {
  await $(screen, 'field-showAddressName').click();
  for (const [column, text] of ['浙江省', '杭州市', '西湖区'].entries()) {
    const item = screen
      .locator('.van-picker-column')
      .nth(column)
      .locator('.van-picker-column__item', { hasText: text });
    await item.first().click();
    await expect.poll(() => item.first().getAttribute('class')).toContain('van-picker-column__item--selected');
  }
  await screen.locator('.van-picker__confirm').click();
  await expect.poll(() => $(screen, 'field-showAddressName').locator('input').inputValue()).toBe('浙江省杭州市西湖区');
}

export const SCREENS: readonly Screen[] = [
  // ------------------------------------------------------------------ sign-in and account
  {
    name: 'sign-in (save)',
    route: R.login,
    role: null,
    paths: ['/passwordLogin.json'],
    backTo: 'quit',
    group: 'account',
    form: {
      ready: (s) => captchaShown(s, 'login-captcha-img'),
      fields: [
        { sel: '[data-testid="login-phone"]', value: '13800000007' },
        { sel: '[data-testid="login-password"]', value: 'Reader#2024', secret: true },
        { sel: '[data-testid="login-captcha"]', value: CAPTCHA },
      ],
      save: (s) => $(s, 'login-submit').click(),
    },
  },
  {
    name: 'registration (save)',
    route: R.register,
    role: null,
    base: LOGIN_BASE,
    paths: ['/regCheck.json', '/reg2.json'],
    backTo: R.login,
    group: 'account',
    form: {
      ready: (s) => captchaShown(s, 'reg-captcha-img'),
      prepare: async (s) => {
        await $(s, 'reg-agree').click();
      },
      fields: [
        { sel: '[data-testid="reg-phone"] input', value: '13711112222' },
        { sel: '[data-testid="reg-realName"] input', value: '测试店主' },
        { sel: '[data-testid="reg-storeName"] input', value: '测试书店' },
        { sel: '[data-testid="reg-publishLicense"] input', value: '新出发浙字第0001号' },
        { sel: '[data-testid="reg-validateCode"] input', value: CAPTCHA },
        { sel: '[data-testid="reg-smsCode"] input', value: SMS },
        { sel: '[data-testid="reg-password"] input', value: 'Owner#2024', secret: true },
        { sel: '[data-testid="reg-confirmPassword"] input', value: 'Owner#2024', secret: true },
      ],
      save: (s) => $(s, 'reg-submit').click(),
    },
  },
  {
    name: 'password recovery (save)',
    route: R.forget,
    role: null,
    base: LOGIN_BASE,
    paths: ['/updatePassword.json'],
    backTo: R.login,
    group: 'account',
    form: {
      ready: (s) => captchaShown(s, 'fp-captcha-img'),
      fields: [
        { sel: '[data-testid="fp-phone"] input', value: '13800000007' },
        { sel: '[data-testid="fp-validateCode"] input', value: CAPTCHA },
        { sel: '[data-testid="fp-smsCode"] input', value: SMS },
        { sel: '[data-testid="fp-password"] input', value: 'Forgot#2024', secret: true },
        { sel: '[data-testid="fp-confirmPassword"] input', value: 'Forgot#2024', secret: true },
      ],
      save: (s) => $(s, 'fp-submit').click(),
    },
  },
  {
    name: 'account suspension, SMS code',
    route: R.confirmSuspend,
    role: 'reader',
    base: SETTING,
    paths: ['/getSmsCode.json'],
    backTo: R.setting,
    group: 'account',
    form: {
      ready: (s) => captchaShown(s, 'suspend-captcha-img'),
      fields: [
        { sel: '[data-testid="suspend-phone"] input', value: '13800000007' },
        { sel: '[data-testid="suspend-captcha"] input', value: CAPTCHA },
      ],
      save: (s) => $(s, 'suspend-sms-btn').click(),
    },
  },
  {
    name: 'name change (save)',
    route: R.changeName,
    query: { from: 'reader' },
    role: 'reader',
    base: SETTING,
    paths: ['/mine/setting/updateInformation.json'],
    backTo: R.accountInfo,
    group: 'account',
    form: {
      fields: [{ sel: '[data-testid="name-input"] input', value: '林书香' }],
      save: (s) => $(s, 'name-submit').click(),
    },
  },
  {
    name: 'password change (save)',
    route: R.changePwd,
    query: { from: 'reader' },
    role: 'reader',
    base: SETTING,
    paths: ['/mine/setting/updatePassword.json'],
    backTo: R.setting,
    group: 'account',
    form: {
      fields: [
        { sel: '[data-testid="pwd-oldPassword"] input', value: 'reader123', secret: true },
        { sel: '[data-testid="pwd-newPassword"] input', value: 'Newer#2024', secret: true },
        { sel: '[data-testid="pwd-confirmPassword"] input', value: 'Newer#2024', secret: true },
      ],
      save: (s) => $(s, 'pwd-submit').click(),
    },
  },
  {
    name: 'phone change, step 1 (save)',
    route: R.changePhone,
    query: { phone: '13800000007', from: 'reader' },
    role: 'reader',
    base: SETTING,
    paths: ['/mine/setting/changePhoneCheck.json'],
    backTo: R.setting,
    group: 'account',
    form: {
      ready: (s) => captchaShown(s, 'phone-captcha-img'),
      fields: [
        { sel: '[data-testid="phone-captcha"] input', value: CAPTCHA },
        { sel: '[data-testid="phone-sms"] input', value: SMS },
      ],
      save: (s) => $(s, 'phone-submit').click(),
    },
  },
  {
    name: 'phone change, step 2 (save)',
    route: R.setNewPhone,
    query: { from: 'reader' },
    role: 'reader',
    base: SETTING,
    paths: ['/mine/setting/resetPhone.json'],
    backTo: R.setting,
    group: 'account',
    form: {
      ready: (s) => captchaShown(s, 'phone-captcha-img'),
      fields: [
        { sel: '[data-testid="phone-number"] input', value: '13712345678' },
        { sel: '[data-testid="phone-captcha"] input', value: CAPTCHA },
        { sel: '[data-testid="phone-sms"] input', value: SMS },
      ],
      save: (s) => $(s, 'phone-submit').click(),
    },
  },

  {
    name: 'avatar change (upload)',
    route: R.changePhoto,
    query: { role: 'reader' },
    role: 'reader',
    base: SETTING,
    paths: ['/upload/upload.json'],
    backTo: R.accountInfo,
    group: 'account',
    form: {
      fields: [],
      // a failed change shows the avatar it had
      snapshot: (s) => $(s, 'photo-img').getAttribute('src'),
      save: cropAvatar,
    },
    // uploads go to the upload server without the request core, and the screen reports them itself
    expect: {
      drop: { toast: NETWORK_TEXT },
      http401: { toast: SESSION_TEXT, sessionDialog: false },
      code1000: { toast: SIGN_ERROR_TEXT, sessionDialog: false },
      html500: { toast: UPLOAD_FAILED_TEXT },
      notJson: { toast: UPLOAD_FAILED_TEXT },
      message: { toast: FAILURE_MESSAGE },
    },
    notApplicable: { timeout: 'uploads wait 900000 ms for an answer' },
  },

  // ------------------------------------------------------------------ reader discovery
  {
    name: 'reader home',
    route: R.home,
    role: 'reader',
    paths: [
      '/reader/home/homeRotationList.json',
      '/reader/home/activityNoticeList.json',
      '/reader/home/bookList.json',
      '/reader/home/bsList.json',
      '/reader/home/announceCount.json',
    ],
    backTo: 'quit',
    group: 'reader',
  },
  {
    name: 'bookstore tab',
    route: R.storeTab,
    role: 'reader',
    paths: ['/areaList.json', '/reader/bs/bsList.json'],
    backTo: 'quit',
    group: 'reader',
  },
  {
    name: 'bookstore details',
    route: R.storeDetails,
    query: { id: STORE_ID },
    role: 'reader',
    base: SETTING,
    paths: ['/reader/bs/getById.json', '/reader/bs/getEvaluateByStoreId.json'],
    backTo: R.setting,
    group: 'reader',
  },
  {
    name: 'book tab',
    route: R.bookTab,
    role: 'reader',
    paths: ['/reader/book/list.json'],
    backTo: 'quit',
    group: 'reader',
  },
  {
    name: 'book details',
    route: R.bookDetail,
    query: { isbn: ISBN },
    role: 'reader',
    base: SETTING,
    paths: ['/reader/book/getByIsbn.json'],
    backTo: R.setting,
    group: 'reader',
  },
  {
    name: 'activity tab',
    route: R.activityTab,
    role: 'reader',
    paths: ['/getActivityTypeList.json', '/reader/apply/activityNoticeList.json'],
    backTo: 'quit',
    group: 'reader',
  },
  {
    name: 'activity details',
    route: R.activityDetail,
    query: { id: '3001' },
    role: 'reader',
    base: SETTING,
    paths: ['/reader/apply/getById.json', '/reader/apply/getRegisterByApplyId.json'],
    backTo: R.setting,
    group: 'reader',
  },
  {
    name: 'activity registration (save)',
    route: R.activityDetail,
    query: { id: '3009' },
    role: 'reader',
    base: SETTING,
    paths: ['/reader/apply/register.json'],
    backTo: R.setting,
    group: 'reader',
    form: {
      ready: async (s) => {
        await expect.poll(() => $(s, 'detail-action').innerText()).toBe('报名');
      },
      prepare: async (s) => {
        await $(s, 'detail-action').click();
        await $(s, 'register-dialog').waitFor({ state: 'visible' });
      },
      fields: [
        { sel: '[data-testid="register-adult"] input', value: '2' },
        { sel: '[data-testid="register-children"] input', value: '1' },
        { sel: '[data-testid="register-remark"] textarea', value: '带孩子一起来' },
      ],
      save: (s) => $(s, 'register-dialog').locator('.van-dialog__confirm').click(),
      dialog: '[data-testid="register-dialog"]',
    },
  },

  // ------------------------------------------------------------------ lists, notices, search, settings
  {
    name: 'notices',
    route: R.notices,
    role: 'reader',
    base: SETTING,
    paths: ['/announceList.json'],
    backTo: R.setting,
    group: 'lists',
  },
  {
    name: 'notice content',
    route: R.noticeContent,
    query: { id: 'a001' },
    role: 'reader',
    base: SETTING,
    paths: ['/getAnnounceById.json'],
    backTo: R.setting,
    group: 'lists',
  },
  {
    name: 'search',
    route: R.search,
    query: { searchFlag: 'reader' },
    role: 'reader',
    base: SETTING,
    paths: ['/hotSearch/getForSearch.json'],
    backTo: R.setting,
    group: 'lists',
  },
  {
    name: 'search results',
    route: R.searchResult,
    query: { keyword: '书' },
    role: 'reader',
    base: SETTING,
    paths: ['/reader/bs/bsList.json'],
    backTo: R.setting,
    group: 'lists',
  },
  {
    name: "a bookstore's activities",
    route: R.storeActivities,
    query: { storeId: STORE_ID },
    role: 'reader',
    base: SETTING,
    paths: ['/getActivityTypeList.json', '/reader/apply/activityNoticeList.json'],
    backTo: R.setting,
    group: 'lists',
  },
  {
    name: "a bookstore's books",
    route: R.storeBooks,
    query: { storeId: STORE_ID },
    role: 'reader',
    base: SETTING,
    paths: ['/reader/book/list.json'],
    backTo: R.setting,
    group: 'lists',
  },
  {
    name: 'address book',
    route: R.addressBook,
    query: { from: 'reader' },
    role: 'reader',
    base: SETTING,
    paths: ['/mine/setting/receiveAddressList.json'],
    backTo: R.setting,
    group: 'lists',
  },
  {
    name: 'address form (load)',
    route: R.addressForm,
    query: { id: '1' },
    role: 'reader',
    base: SETTING,
    paths: ['/mine/setting/findReceiveAddressById.json'],
    backTo: R.setting,
    group: 'lists',
  },
  {
    name: 'address form (save)',
    route: R.addressForm,
    role: 'reader',
    base: SETTING,
    paths: ['/mine/setting/addReceiveAddress.json'],
    backTo: R.setting,
    leaveDialog: LEAVE_TEXT,
    group: 'lists',
    form: {
      prepare: pickRegion,
      fields: [
        { sel: '[data-testid="field-receiveUserName"] input', value: '测试收货人' },
        { sel: '[data-testid="field-phone"] input', value: '13712340000' },
        { sel: '[data-testid="field-detailAddress"] textarea', value: '文三路 1 号' },
      ],
      save: async (s) => {
        await $(s, 'address-submit').click();
        await confirmPopup(s, '确定提交吗？');
      },
    },
  },
  {
    name: 'invoice titles',
    route: R.invoiceTitles,
    query: { from: 'reader' },
    role: 'reader',
    base: SETTING,
    paths: ['/mine/setting/invoiceList.json'],
    backTo: R.setting,
    group: 'lists',
  },
  {
    name: 'invoice title form (load)',
    route: R.invoiceTitle,
    query: { id: '1' },
    role: 'reader',
    base: SETTING,
    paths: ['/mine/setting/findInvoiceById.json'],
    backTo: R.setting,
    group: 'lists',
  },
  {
    name: 'invoice title form (save)',
    route: R.invoiceTitle,
    role: 'reader',
    base: SETTING,
    paths: ['/mine/setting/addInvoice.json'],
    backTo: R.setting,
    leaveDialog: LEAVE_TEXT,
    group: 'lists',
    form: {
      fields: [
        { sel: '[data-testid="field-invoiceTitle"] input', value: '测试个人' },
        { sel: '[data-testid="field-invoiceSendEmail"] input', value: 'me@reader.test' },
      ],
      save: async (s) => {
        await $(s, 'invoice-submit').click();
        await confirmPopup(s, '确定保存吗？');
      },
    },
  },

  // ------------------------------------------------------------------ evaluations
  {
    name: 'bookstore evaluation (load)',
    route: R.storeEvaluate,
    query: { id: '1002' },
    role: 'reader',
    base: SETTING,
    paths: ['/reader/bs/getEvaluateByStoreId.json'],
    backTo: R.setting,
    group: 'evaluate',
  },
  {
    name: 'bookstore evaluation (save)',
    route: R.storeEvaluate,
    query: { id: '1003' },
    role: 'reader',
    base: SETTING,
    paths: ['/reader/bs/evaluate.json'],
    backTo: R.setting,
    group: 'evaluate',
    form: {
      prepare: async (s) => {
        await rate(
          s,
          STORE_RATINGS.map((id, i): [string, number] => [id, 5 - i]),
        );
        // a photo is required
        await pickFile(s, $(s, 'photo-slot-1').locator('[data-testid="image-add"]'), {
          name: 'shelf.jpg',
          mimeType: 'image/jpeg',
          buffer: PHOTO,
        });
        await expect.poll(() => $(s, 'photo-slot-1').locator('[data-testid="image-tile"]').count()).toBe(1);
      },
      fields: [{ sel: '[data-testid="evaluate-remark"] textarea', value: '小而安静，诗集很全。' }],
      snapshot: async (s) => [await ratings(STORE_RATINGS)(s), await s.locator('[data-testid="image-tile"]').count()],
      save: publish,
    },
  },
  {
    name: 'bookstore evaluations',
    route: R.storeEvaluations,
    query: { id: STORE_ID },
    role: 'reader',
    base: SETTING,
    paths: ['/reader/bs/getById.json', '/reader/bs/evaluateList.json'],
    backTo: R.setting,
    group: 'evaluate',
  },
  {
    name: 'book evaluation (load)',
    route: R.bookEvaluate,
    query: { isbn: ISBN },
    role: 'reader',
    base: SETTING,
    paths: ['/reader/book/getByIsbn.json', '/reader/book/getEvaluateById.json'],
    backTo: R.setting,
    group: 'evaluate',
  },
  {
    name: 'book evaluation (save)',
    route: R.bookEvaluate,
    query: { isbn: ISBN },
    role: 'reader',
    base: SETTING,
    paths: ['/reader/book/evaluate.json'],
    backTo: R.setting,
    group: 'evaluate',
    form: {
      prepare: (s) => rate(s, [['rate-asterisk', 4]]),
      fields: [{ sel: '[data-testid="evaluate-remark"] textarea', value: '读完想去旅行。' }],
      snapshot: ratings(['rate-asterisk']),
      save: publish,
    },
  },
  {
    name: 'book evaluations',
    route: R.bookEvaluations,
    query: { isbn: ISBN },
    role: 'reader',
    base: SETTING,
    paths: ['/bs/mine/bookEvaluateListByIsbn.json', '/reader/book/getByIsbn.json'],
    backTo: R.setting,
    group: 'evaluate',
  },
  {
    name: 'activity evaluation (load)',
    route: R.activityEvaluate,
    query: { id: '3001' },
    role: 'reader',
    base: SETTING,
    paths: ['/reader/apply/getById.json'],
    backTo: R.setting,
    group: 'evaluate',
  },
  {
    name: 'activity evaluation (save)',
    route: R.activityEvaluate,
    query: { id: '3001' },
    role: 'reader',
    base: SETTING,
    paths: ['/reader/apply/evaluate.json'],
    backTo: R.setting,
    group: 'evaluate',
    form: {
      prepare: (s) =>
        rate(
          s,
          ACTIVITY_RATINGS.map((id, i): [string, number] => [id, 4 - i]),
        ),
      fields: [{ sel: '[data-testid="evaluate-remark"] textarea', value: '主讲人准备得很充分。' }],
      snapshot: ratings(ACTIVITY_RATINGS),
      save: publish,
    },
  },
  {
    name: 'activity evaluations',
    route: R.activityEvaluations,
    query: { id: '3001' },
    role: 'reader',
    base: SETTING,
    paths: ['/reader/mine/activityEvaluateList.json'],
    backTo: R.setting,
    group: 'evaluate',
  },
  // ------------------------------------------------------------------ purchase path
  {
    name: 'cart',
    route: R.cart,
    role: 'reader',
    base: SETTING,
    paths: ['/order/cartItem/getCartItems.json'],
    backTo: R.setting,
    group: 'order',
  },
  {
    name: 'cart (delete)',
    route: R.cart,
    role: 'reader',
    base: SETTING,
    paths: ['/order/cartItem/deleteCartItems.json'],
    loads: ['/order/cartItem/getCartItems.json'],
    backTo: R.setting,
    group: 'order',
    form: {
      ready: async (s) => {
        await expect.poll(() => $(s, 'cart-line').count(), { timeout: 8000 }).toBeGreaterThan(0);
      },
      prepare: async (s) => {
        await $(s, 'cart-line-check').first().click();
        await $(s, 'titlebar-btn-0').click();
      },
      fields: [],
      snapshot: (s) => $(s, 'cart-line-check').evaluateAll((els) => els.map((e) => e.getAttribute('aria-checked'))),
      save: async (s) => {
        await $(s, 'cart-delete').click();
        await confirmPopup(s, '确定删除选中的宝贝吗？');
      },
      dialog: '[data-testid="popup-dialog"]',
    },
  },
  {
    name: 'order confirmation',
    route: R.order,
    query: BUY_NOW,
    role: 'reader',
    base: SETTING,
    paths: ['/order/getPreOrder.json'],
    backTo: R.setting,
    group: 'order',
  },
  {
    name: 'order confirmation (save)',
    route: R.order,
    query: BUY_NOW,
    role: 'reader',
    base: SETTING,
    paths: ['/order/createOrSaveOrder.json'],
    loads: ['/order/getPreOrder.json', '/order/getEnableInvoiceType.json'],
    backTo: R.setting,
    group: 'order',
    form: {
      ready: async (s) => {
        await $(s, 'order-remark').waitFor({ state: 'visible', timeout: 8000 });
      },
      fields: [{ sel: '[data-testid="order-remark"] textarea', value: '请放在门卫处，谢谢' }],
      save: async (s) => {
        await $(s, 'order-submit').click();
      },
    },
  },
  {
    name: 'invoice request',
    route: R.writeInvoice,
    query: { storeId: STORE_ID },
    role: 'reader',
    base: SETTING,
    paths: ['/order/getEnableInvoiceType.json', '/mine/setting/allInvoiceList.json'],
    backTo: R.setting,
    leaveDialog: INVOICE_LEAVE_TEXT,
    leaveAlways: true,
    group: 'order',
  },
  {
    name: 'my orders',
    route: R.myOrders,
    role: 'reader',
    base: SETTING,
    paths: ['/order/cartItem/getCartItems.json'],
    backTo: R.setting,
    group: 'order',
  },
];

// The screens the reliability suite walks: every built route that loads data or saves a form.
// A load row faults what the screen asks for when it opens; a save row faults the save of a
// filled form. Each test file takes one group, so the groups run side by side.
import { readFileSync } from 'node:fs';
import type { Locator } from 'playwright-core';
import { expect } from 'vitest';
import { $, type AppHarness } from '../harness';
import type { DemoRole } from '../../server/auth';
import { FAILURE_MESSAGE, NETWORK_TEXT, SESSION_TEXT, SIGN_ERROR_TEXT, type FaultKind, type Outcome } from './faults';

/**
 * One input of a form and the text typed into it. `sel` is a full CSS selector, not a bare test
 * id: where the test id sits on a wrapper the rows add ` input` or ` textarea` to reach the
 * element that takes text, while the sign-in inputs carry the test id themselves.
 */
export interface Field {
  /** inside the screen */
  sel: string;
  /**
   * Text even for numbers and prices, since it is typed like a user's input: a stock of six is '6'
   * and a price is '2.5'.
   */
  value: string;
  /** a password: it must travel nowhere but in a request body */
  secret?: boolean;
}

/**
 * How a save row fills and sends its screen. The parts build on each other: `ready` waits for what
 * the screen loads, `prepare` opens or chooses what the inputs depend on, the fields are typed,
 * and `save` sends. Moving a step forward breaks rows such as the activity registration, whose
 * inputs sit in a dialog that `prepare` opens.
 */
export interface Form {
  /** waits until the form can be typed into */
  ready?: (screen: Locator, app: AppHarness) => Promise<void>;
  /** steps before typing: open the dialog, choose a type */
  prepare?: (screen: Locator, app: AppHarness) => Promise<void>;
  /**
   * Required, but may be empty: the avatar, invoice type, cart and file test rows type nothing.
   * The first three have a `snapshot` instead, so there is still something of the user's to
   * compare after a failure; the file test has neither.
   */
  fields: Field[];
  /** what else the user set (ratings, choices), read before the save and after its failure */
  snapshot?: (screen: Locator) => Promise<unknown>;
  /** sends the form: the save button and its confirmation */
  save: (screen: Locator, app: AppHarness) => Promise<void>;
  /** the form sits in a dialog, which takes the first back key */
  dialog?: string;
}

/** A screen's paged list, faulted on its second page by the "page 2 fails" rows. */
export interface Paging {
  /** the list's page request */
  path: string;
  /** test id of one of its rows */
  row: string;
  /**
   * The demo data holds one page: page 1 is answered with ten of its rows and a page to come,
   * asked of the stand-in with these fields (and the page).
   */
  onePage?: Record<string, string>;
  /** the list asks page 2 by itself right after page 1 (the announcements) */
  asksPageTwo?: boolean;
  /** the reply field that holds the rows, when it is not `list` (my orders' groups come in `info`) */
  field?: 'list' | 'info';
}

/**
 * One row of the suite. Without `form` it is a load row and `paths` are requests made on opening;
 * with `form` it is a save row and `paths` are what the save sends. The same route may stand in
 * several rows, such as the activity details opened with id 3001 to load and with 3009 to
 * register, so `name` is what tells rows apart, and tests look rows up by it.
 */
export interface Screen {
  /** the summary's row */
  name: string;
  /**
   * Written without a leading slash, as in `R`. The same spelling is used for `backTo` and for the
   * `DISCOVERY` lookup at the end, so a different form of the same path would not match there.
   */
  route: string;
  /**
   * Values are strings only. A screen that takes an object gets it as JSON text, as the
   * special-area row does with its province codes and `BUY_NOW` with its order lines.
   */
  query?: Record<string, string>;
  /** signed in as, or signed out (null) */
  role: DemoRole | null;
  /** opened first, under the screen */
  base?: { route: string; query?: Record<string, string> };
  /** the faulted paths: what the screen loads on open, or what its save sends */
  paths: string[];
  /** what a save row's form loads before it is filled: never faulted by a screen beside it */
  loads?: string[];
  /** the top screen after the back key, or "quit" for the routes that leave the app */
  backTo: string;
  /** a changed form holds the back key behind its leave dialog, which says this */
  leaveDialog?: string;
  /** the leave dialog asks whether or not anything changed */
  leaveAlways?: true;
  /**
   * Present on save rows only. None of the rows with a form also has `pages`, so the second-page
   * rows derived from this table never inherit a form to fill.
   */
  form?: Form;
  /** where the screen's own rules name another reaction than the request core's */
  expect?: Partial<Record<FaultKind, Partial<Outcome>>>;
  /** faults that cannot apply, with the reason (shown as "–" in the summary) */
  notApplicable?: Partial<Record<FaultKind, string>>;
  /** the screen's paged list */
  pages?: Paging;
  /** a "page 2 fails" row: its list faulted on the second page */
  paging?: Paging;
  /**
   * The unit by which rows are divided among test files. Rows that would fault and need the same
   * request at the same time have to be kept apart, which is why the report rows are split over
   * two groups. The three `paging-` groups are not written in `SCREENS`; they are given out where
   * `PAGE_TWO_SCREENS` is built. A new group here needs a test file that takes it, or its rows are
   * not run.
   */
  group:
    | 'account'
    | 'reader'
    | 'lists'
    | 'evaluate'
    | 'paging-reader'
    | 'paging-lists'
    | 'freight'
    | 'storeProfile'
    | 'activity-history'
    | 'store-report'
    | 'paging-activity-history'
    | 'catalogue'
    | 'storeHome'
    | 'storeActivity'
    | 'order'
    | 'ownerSearch'
    | 'test-pages'
    | 'store-mine-books'
    | 'mine';
}

/**
 * Routes by short key, used to open screens, to name the one expected after the back key and, for
 * the cropper, to find a page by its `data-route` attribute. `as const` keeps each path as a
 * literal type and makes the entries readonly. Not every route is here: some rows spell theirs
 * out, and the application form and the owner's book and reader lists have constants of their own
 * further down.
 */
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
  freightList: 'pages/store/setting/freightTemplate/freightTemplateManage',
  freightForm: 'pages/store/setting/freightTemplate/addFreightTemplate',
  specialArea: 'pages/store/setting/freightTemplate/specialAreaFreight',
  storeProfile: 'pages/store/storeBaseInfo',
  storeSetting: 'pages/store/setting/setting',
  ownerMine: 'pages/store/mine',
  ownerHome: 'pages/store/home',
  ownerNotices: 'pages/store/notice',
  invoiceType: 'pages/store/setting/invoiceTypeSetting/invoiceTypeSetting',
  feedback: 'pages/store/feedback',
  activityHistory: 'pages/store/mine/myActivity/activity',
  activityReport: 'pages/store/activity/activityUpload',
  ownerEvaluations: 'pages/store/activity/activityEvaluate',
  shopBooks: 'pages/store/book/bookList',
  shopBook: 'pages/store/book/bookDetail',
  bookForm: 'pages/store/book/addBook',
  cart: 'pages/reader/order/cart',
  order: 'pages/reader/order/order',
  writeInvoice: 'pages/reader/order/writeInvoice/writeInvoice',
  method: 'pages/reader/order/method',
  myOrders: 'pages/reader/mine/myOrder/myOrder',
} as const;

/**
 * The usual screen underneath, for reader rows and a few owner rows. It loads nothing, so a fault
 * on the screen above it cannot be set off by the base. Rows on this base normally expect
 * `R.setting` after the back key; the name and avatar changes expect the account information
 * screen instead.
 */
export const SETTING = { route: R.setting };
/** the owner's settings menu, which opens the shop profile */
export const STORE_SETTING = { route: R.storeSetting };
/** The owner's screens open over the owner's personal centre. */
export const OWNER_MINE = { route: R.ownerMine };
/** An ended activity of the demo shop with its report saved, open to changes. */
export const REPORT_ID = '3034';

/**
 * Says that the edited information is not saved yet and asks whether to close. The address form,
 * the invoice title form and the activity report share this wording; the shop, book, activity and
 * invoice request screens each name what was edited, so their texts are kept apart from this one.
 */
const LEAVE_TEXT = '您编辑的信息暂未保存，是否确认关闭？';
/**
 * Puts the sign-in screen under registration and password recovery, so that the back key has
 * somewhere to go. The sign-in row itself has no base and expects the app to quit.
 */
const LOGIN_BASE = { route: R.login };
/**
 * The bookstore opened by the detail, evaluation list, activity, book and invoice request rows.
 * Some screens take it as `id` and others as `storeId`, so the query key has to follow the screen.
 */
export const STORE_ID = '1001';
/**
 * Read once when the module loads, so a missing picture stops every test file that imports this
 * table, not just the row that uploads it. The path is resolved from this file's own place,
 * `e2e/files`, and does not depend on the working directory.
 */
const PHOTO = readFileSync(new URL('../files/store-3.jpg', import.meta.url));
/**
 * The picture given to the cropper, under the name `me.jpg`. Kept as bytes because the file
 * chooser is handed a buffer with a name and a type, not a path.
 */
const AVATAR = readFileSync(new URL('../files/cover-2.jpg', import.meta.url));
/**
 * What the avatar screen says when the upload's answer cannot be used, as with an HTML error page
 * or a body that is not JSON. The file test page words its own message differently, so the two are
 * not interchangeable.
 */
const UPLOAD_FAILED_TEXT = '头像上传失败，请重试';
/**
 * The book that the reader's detail and evaluation rows open. It is a different book from
 * `NEW_ISBN`, which must not be on sale yet, and from `SHOP_BOOK_ISBN`, which has to belong to
 * `SHOP_BOOK_ID`.
 */
export const ISBN = '9787020000011';
/**
 * The template list under both template form rows, and the screen their back key returns to. The
 * list sends a request of its own when it opens; neither form row names that request in its
 * `paths`, so the base is left out of their faults.
 */
export const FREIGHT_LIST = { route: R.freightList };
/** the demo shop's template of a default row and two special areas */
export const TEMPLATE_ID = '7001';
/** The book details' buy-now of 山海之间 at 晨光书屋. */
export const BUY_NOW = {
  preOrderVOList: JSON.stringify([{ bizType: '01', orderDetailList: [{ bookId: '88', quantity: 1 }] }]),
};
/**
 * Used by the invoice request although the text speaks of activity information: the expected text
 * follows what the dialog shows. The activity application expects the same sentence, written out
 * in its row.
 */
const INVOICE_LEAVE_TEXT = '您编辑的活动信息暂未保存，是否确认关闭？';

/**
 * Passed on so that the suite's other files can take the test id lookup from the same place as the
 * table and its helpers.
 */
export { $ };

/** Any text the stand-in's captcha check would refuse is fine: the stub answers first. */
const CAPTCHA = 'k7Qe';
/**
 * Typed by registration, password recovery and both steps of the phone change. The account
 * suspension row does not need it, because that row ends with asking for a code.
 */
const SMS = '123456';

/**
 * Resolves once the captcha holder contains exactly one image. The six rows that type `CAPTCHA`
 * use it as their `ready`, so typing does not start while the captcha is still loading.
 */
async function captchaShown(screen: Locator, id: string): Promise<void> {
  // Counts elements, so it waits for the image to be in the page, not for its pixels. Eight
  // seconds replace the default poll time, because the image depends on a request.
  await expect.poll(() => $(screen, id).locator('img').count(), { timeout: 8000 }).toBe(1);
}

/** Taps a popup-dialog's confirm button inside the screen. */
export async function confirmPopup(screen: Locator, content: string): Promise<void> {
  // A screen can hold several dialogs with this test id, so the lookup is narrowed to a visible
  // one with the expected text. `hasText` matches part of the text, so the question alone is
  // enough without the dialog's title or buttons. The text is also a check: if another question is
  // showing, nothing matches and the click times out.
  const dialog = screen.locator('[data-testid="popup-dialog"]:visible', { hasText: content });
  // Needs no wait before it. Playwright resolves the locator again until the button is there and
  // can be clicked, which covers the time the dialog takes to appear after the save button.
  await dialog.locator('[data-testid="popup-dialog-confirm"]').click();
}

/** Taps star `n` of each rating row. */
export async function rate(screen: Locator, rows: readonly [string, number][]): Promise<void> {
  // One row after the other, not in parallel, because they share one page and one pointer. With
  // the pairs ['rate-parameter1', 5] and ['rate-parameter2', 4] the second row is touched only
  // once the first one shows 5.
  for (const [id, n] of rows) {
    // `n` counts from 1 and `nth` from 0, so four stars means `nth(3)`. A rating of 0 is not
    // possible here: it would become `nth(-1)`, which Playwright reads as the last star.
    await $(screen, id)
      .locator('.van-rate__item')
      .nth(n - 1)
      .click();
    // The attribute is text, hence `String(n)`. Waiting for it makes sure that the screen has
    // taken the rating before a snapshot or a save reads it.
    await expect.poll(() => $(screen, id).getAttribute('data-value')).toBe(String(n));
  }
}

/**
 * Takes the row ids first and returns a function of the screen, which is the shape `snapshot`
 * needs. The result keeps the order of the ids: after `rate` sets 4 on 'rate-asterisk' it is
 * ['4']. A row without the attribute gives null, so the comparison after a failure would notice a
 * rating that has vanished.
 */
const ratings = (ids: readonly string[]) => (screen: Locator) =>
  Promise.all(ids.map((id) => $(screen, id).getAttribute('data-value')));

/** The title-bar "发布" and the confirmation. */
export async function publish(screen: Locator): Promise<void> {
  // Opens the confirmation only; nothing is published until the dialog is confirmed. The button is
  // found by its position in the title bar, so another button placed before it would be tapped
  // instead.
  await $(screen, 'titlebar-btn-0').click();
  // Searched inside `publish-dialog`, because the confirm button's test id is shared by the popup
  // dialogs and would not be unique on a screen that holds more than one.
  await $(screen, 'publish-dialog').locator('[data-testid="popup-dialog-confirm"]').click();
}

/** The report's place answered "不一致", which shows its actual place inputs. */
export async function answerPlace(screen: Locator): Promise<void> {
  // The answers are radios in a fixed order and "不一致" is the second, hence index 1.
  await $(screen, 'item-parameter3-answer').locator('[role="radio"]').nth(1).click();
  // The place inputs exist for the user only after that answer, and the report row types into
  // `report-location` next. Waiting here keeps the typing from starting before the input is shown.
  await $(screen, 'report-location').waitFor({ state: 'visible' });
}

/** Which answer of each report item is checked. */
const reportAnswers = (screen: Locator) =>
  screen
    .locator('[data-testid$="-answer"] [role="radio"]')
    .evaluateAll((els) => els.map((e) => e.getAttribute('aria-checked')));

/**
 * The same list sets the ratings and reads them back, so both sides cover the same rows. The
 * bookstore evaluation gives them 5, 4, 3, 2 and 1: since no two are equal, a rating that is lost
 * or ends up in another row changes the snapshot.
 */
const STORE_RATINGS = ['rate-parameter1', 'rate-parameter2', 'rate-parameter3', 'rate-parameter4', 'rate-parameter5'];
/**
 * The activity evaluation has four rows and gives them 4, 3, 2 and 1. The ids repeat those of the
 * bookstore evaluation, but they are looked up inside a screen, so the two do not mix.
 */
const ACTIVITY_RATINGS = ['rate-parameter1', 'rate-parameter2', 'rate-parameter3', 'rate-parameter4'];

/** Picks a file in the browser's chooser, which opens only on the front page. */
async function pickFile(screen: Locator, tap: Locator, file: { name: string; mimeType: string; buffer: Buffer }) {
  // The chooser is an event of the browser page, while the helpers are handed a screen inside it,
  // so the page is fetched from the locator.
  const page = screen.page();
  // Several pages may be open in one browser while groups run side by side, and a page in the
  // background would get no chooser for its tap.
  await page.bringToFront();
  // Started before the tap and not awaited yet. Listening after the tap could miss a chooser that
  // opens at once, and awaiting it here would wait for something that only the next line causes.
  const chooser = page.waitForEvent('filechooser');
  await tap.click();
  // `setFiles` takes the bytes directly, so nothing has to be on disk under the name that the app
  // sees.
  await (await chooser).setFiles(file);
}

/** "选择图片", a picture cropped and confirmed; back on the avatar screen the upload starts. */
async function cropAvatar(screen: Locator): Promise<void> {
  // The cropper is a screen of its own beside the avatar screen, so it has to be searched from the
  // page and not from `screen`.
  const page = screen.page();
  // Needed here as well as in `pickFile`, because the chooser may open by itself as the cropper
  // appears, before `pickFile` has a chance to bring the page to the front.
  await page.bringToFront();
  // the cropper asks for a picture as it opens; without a fresh tap the browser may refuse
  const chooser = page.waitForEvent('filechooser', { timeout: 3000 }).catch(() => null);
  // Tapped with the chooser wait already running, since this tap leads to the cropper and the
  // cropper may ask for a picture straight away.
  await $(screen, 'photo-choose').click();
  // Matched by route and visibility together: the route tells the cropper from the avatar screen,
  // and `:visible` leaves out a page that is in the document but not shown.
  const cropper = page.locator(`[data-testid="page"][data-route="${R.cropper}"]:visible`);
  await cropper.waitFor({ state: 'visible' });
  // Either the chooser that opened by itself or null. Null means that none came within three
  // seconds; the time-out was already turned into null, so this line does not throw for it. The
  // wait counts from before the tap, so the time the cropper took to open is part of it.
  const picked = await chooser;
  // Shared by both ways of picking, so the cropped picture is the same whether or not the chooser
  // opened by itself.
  const file = { name: 'me.jpg', mimeType: 'image/jpeg', buffer: AVATAR };
  // With a chooser in hand the file goes straight in. Without one, the cropper's own pick button
  // is tapped, which is the fresh tap the browser wants, and `pickFile` listens for the chooser
  // again.
  if (picked) await picked.setFiles(file);
  else await pickFile(cropper, $(cropper, 'cropper-repick'), file);
  // The canvas stands for a picture that has been loaded. Confirming before it is there would
  // leave the cropper with nothing to cut.
  await expect.poll(() => cropper.locator('canvas').count()).toBe(1);
  // Ends the cropper and leads back to the avatar screen; this is the tap that commits the
  // picture.
  await $(cropper, 'cropper-confirm').click();
  // Returns when the avatar screen shows again, not when the upload has been answered. The result
  // of the upload, good or bad, appears after this function has ended.
  await screen.waitFor({ state: 'visible' });
}

/** 浙江省杭州市西湖区 in the address form's region picker. */
export async function pickRegion(screen: Locator): Promise<void> {
  // Opens the picker by tapping the field: the region is chosen, not typed, which is why it is set
  // in `prepare` and not listed among the address form's fields.
  await $(screen, 'field-showAddressName').click();
  // `entries()` gives the position along with the text, and the position is the picker column: 0
  // for the province, 1 for the city, 2 for the district. The order matters, because what a column
  // offers depends on the choice to its left.
  for (const [column, text] of ['浙江省', '杭州市', '西湖区'].entries()) {
    // A locator is looked up anew each time it is used, so it finds the city or district items
    // even if they are drawn only after the choice before them.
    const item = screen
      .locator('.van-picker-column')
      .nth(column)
      .locator('.van-picker-column__item', { hasText: text });
    // The text match accepts an item that merely contains the name, so more than one could match;
    // `first()` keeps the click from failing on several.
    await item.first().click();
    // Waits until the column has settled on the item. Going on sooner could tap the next column
    // while it still shows the choices of the earlier selection.
    await expect.poll(() => item.first().getAttribute('class')).toContain('van-picker-column__item--selected');
  }
  // Only the confirmation carries the three choices over to the form; until then they live in the
  // picker.
  await screen.locator('.van-picker__confirm').click();
  // The field shows the three names joined without a separator. Checking the whole string proves
  // all three columns at once, so a wrong city fails here and not later as a puzzling save.
  await expect.poll(() => $(screen, 'field-showAddressName').locator('input').inputValue()).toBe('浙江省杭州市西湖区');
}

/** Under the owner's screens: the account menu, which loads nothing. */
export const OWNER_BASE = { route: R.accountMenu, query: { from: 'store' } };
/** A submitted book of the demo owner's shop, not recommended. */
export const SHOP_BOOK_ID = '102';
/**
 * Names the book information as what was edited. Of the two rows that save a book, only the shop's
 * own book form expects a leave dialog; the collection's edit form declares none.
 */
const BOOK_LEAVE_TEXT = '您编辑的书籍信息暂未保存，是否确认关闭？';
/** In the catalogue, sold by no shop yet: the ISBN lookup fills the form with it. */
export const NEW_ISBN = '9787020000288';

/** Types the ISBN and leaves it; the lookup has filled the form once the title stands. */
export async function lookUpIsbn(screen: Locator): Promise<void> {
  // Filling the ISBN sets the text but leaves the focus in the input, so the lookup needs the next
  // step too.
  await $(screen, 'field-isbn').locator('input').fill(NEW_ISBN);
  // Leaving the input is what starts the lookup. Without it the title would stay empty and the
  // poll below would run out.
  await $(screen, 'field-isbn').locator('input').blur();
  // Works only on a form whose title starts out empty; on one that already has a title it would
  // pass at once. The wait also protects what is typed next: the book form row replaces the title,
  // and a lookup that answered later could overwrite it.
  await expect.poll(() => $(screen, 'field-bookName').locator('input').inputValue()).not.toBe('');
}

/** The "推书" of a book row, which opens the recommend dialog. */
export async function openRecommend(screen: Locator, name: string): Promise<void> {
  // The row is chosen by part of its text, so the title is enough and the author or price in the
  // same row do not matter.
  const row = $(screen, 'store-book-row').filter({ hasText: name });
  // `first()` covers a row with several buttons as well as several rows that match the name. The
  // recommend button therefore has to be the first one of its row.
  await row.locator('[data-testid="store-book-button"]').first().click();
  // The reason is typed into this dialog right after, so the function ends only when the dialog is
  // showing.
  await $(screen, 'recommend-dialog').waitFor({ state: 'visible' });
}

/** Opens a picker field of the activity application, taps each text in its column, confirms. */
export async function pickIn(screen: Locator, field: string, texts: readonly string[]): Promise<void> {
  // The field and its popup share one name: 'guideId' gives `field-guideId` to tap and
  // `picker-guideId` to choose in. Searching in that popup matters because the form has more than
  // one picker with the same column classes.
  await $(screen, `field-${field}`).click();
  const popup = $(screen, `picker-${field}`);
  // One text for each column, from left to right. ['阅读推广', '新书分享'] taps the first in column 0 and
  // the second in column 1; a picker with a single column gets a list of one.
  for (const [column, text] of texts.entries()) {
    // The item's whole text has to match, unlike in the region picker, so an entry that only
    // contains the wanted text is not taken. The text becomes part of a regular expression as it
    // stands and must therefore hold no characters with a meaning there, such as brackets or dots.
    const item = popup
      .locator('.van-picker-column')
      .nth(column)
      .locator('.van-picker-column__item', { hasText: new RegExp(`^${text}$`) });
    // the columns scroll by transform: the tap goes to the item wherever it lies
    await item.dispatchEvent('click');
    // The next column may depend on this one, so it is touched only once the choice shows as
    // selected. There is no `first()` here: two items with the same text in one column would be an
    // error and not a silent guess.
    await expect.poll(() => item.getAttribute('class')).toContain('van-picker-column__item--selected');
  }
  // Hands the choices to the form and closes the popup.
  await popup.locator('.van-picker__confirm').click();
  // Waits for the popup to be gone. `draftChoices` opens a second picker and then taps a radio,
  // and a popup that is still closing could catch those taps.
  await popup.locator('.van-picker').waitFor({ state: 'hidden' });
}

/**
 * Shared by the load row, which opens a saved application by id, and the save row, which passes no
 * id and starts with an empty form.
 */
const ACTIVITY_APPLY = 'pages/store/activity/activityApply';

/** The four choices a draft needs beside its name. */
export async function draftChoices(screen: Locator): Promise<void> {
  // Picks a radio by its label within one field, because the same short answer may be offered by
  // other fields of the form.
  await $(screen, 'field-isApplySupport').locator('.van-radio', { hasText: '是' }).click();
  // The guide needs two choices, a group and an entry within it, while the activity type below has
  // one column.
  await pickIn(screen, 'guideId', ['阅读推广', '新书分享']);
  await pickIn(screen, 'activityType', ['读书会']);
  // Comes last and needs the second picker to be closed, which `pickIn` has waited for by the time
  // it returns.
  await $(screen, 'field-isWebcast').locator('.van-radio', { hasText: '线下活动' }).click();
}

/** The owner's screens of how readers received the shop and its books. */
export const MINE_BOOKS = 'pages/store/mine/myBooks/book';
/**
 * One route for two rows: with `collectTab` set to '1' the row expects the book's collectors,
 * without it the comments. Both need the book's id for the record and its ISBN for the list, so
 * `SHOP_BOOK_ID` and `SHOP_BOOK_ISBN` must go on meaning the same book.
 */
export const BOOK_READERS = 'pages/store/mine/myBooks/bookDetail';
export const COLLECTION = 'pages/store/mine/bookCollect/book';
/**
 * Opened by a load row and by a recommend row. Both fault `/bs/book/getById.json`, but the second
 * does so for the record that is loaded again after the recommendation.
 */
export const COLLECTION_BOOK = 'pages/store/mine/bookCollect/bookDetail';
/**
 * Edits an existing book and so is always opened here with an id. Its save goes to
 * `/bs/book/addBook.json`, the same request that adds a new book from the shop's own form.
 */
export const COLLECTION_FORM = 'pages/store/mine/bookCollect/addBook';
/**
 * Takes no query. Its row and the one for the shop's evaluations both fault the current shop's
 * record along with their own list.
 */
export const SHOP_COLLECTORS = 'pages/store/mine/bsCollectList';
/**
 * Its list has enough demo rows for a second page, so its `pages` entry has no `onePage`, unlike
 * that of the shop's collectors.
 */
export const SHOP_EVALUATIONS = 'pages/store/mine/bsEvaluateList';
/** The ISBN of SHOP_BOOK_ID (灯下札记: fifteen comments, eight collectors). */
export const SHOP_BOOK_ISBN = '9787020000066';

/**
 * The table that the suite runs from. A row with `pages` is used twice: as it stands, and again in
 * `PAGE_TWO_SCREENS`, where its name gets ", page 2 fails" and its `paths` shrink to the list's
 * own request. "bookstore tab", for example, faults two paths here but only
 * `/reader/bs/bsList.json` there. Names have to stay unique and stable, because other tests find
 * rows by them: the overlay test looks up 'notice content' and would get undefined after a rename.
 */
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
      // The captcha comes from a request that is not in `paths`, so it loads normally even though
      // the sign-in itself is faulted.
      ready: (s) => captchaShown(s, 'login-captcha-img'),
      fields: [
        { sel: '[data-testid="login-phone"]', value: '13800000007' },
        { sel: '[data-testid="login-password"]', value: 'Reader#2024', secret: true },
        { sel: '[data-testid="login-captcha"]', value: CAPTCHA },
      ],
      // Sends at once. Forms that ask first need a second step in `save`, and leaving that step
      // out would mean that no request is sent and no fault is met.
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
      // Has its own test id for the holder: the image ids differ between the sign-in,
      // registration, recovery, suspension and phone screens.
      ready: (s) => captchaShown(s, 'reg-captcha-img'),
      // The agreement is a tap and not a text, so it cannot be one of the fields. It is ticked
      // before typing and is not part of any snapshot, so the check after a failure covers the
      // typed values only.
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
      // One tap for a save that has two requests in `paths`, the check and the registration. With
      // both of them named, a fault is met whichever of the two is sent first.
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
      // Recovery shows a captcha before the user is signed in, like the sign-in and registration
      // rows, so the same wait applies.
      ready: (s) => captchaShown(s, 'fp-captcha-img'),
      fields: [
        { sel: '[data-testid="fp-phone"] input', value: '13800000007' },
        { sel: '[data-testid="fp-validateCode"] input', value: CAPTCHA },
        { sel: '[data-testid="fp-smsCode"] input', value: SMS },
        { sel: '[data-testid="fp-password"] input', value: 'Forgot#2024', secret: true },
        { sel: '[data-testid="fp-confirmPassword"] input', value: 'Forgot#2024', secret: true },
      ],
      // The new password and its repetition have to be equal in the fields above, so that the form
      // sends the request at all and the fault can be met.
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
      // The captcha guards the request for the SMS code here, so it has to be there before the
      // code button can be of use.
      ready: (s) => captchaShown(s, 'suspend-captcha-img'),
      fields: [
        { sel: '[data-testid="suspend-phone"] input', value: '13800000007' },
        { sel: '[data-testid="suspend-captcha"] input', value: CAPTCHA },
      ],
      // Asks for the SMS code and goes no further. What this row faults is `/getSmsCode.json`; the
      // account is not suspended by it.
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
      // Sends without a question, and the one field is the whole form. After the back key the row
      // expects the account information, not the settings screen it was opened over.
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
      // All three inputs are marked `secret`, the old password included, so each of them is held
      // to the rule that it may travel only in a request body.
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
      // The phone number comes from the query in this step and is not typed; the user proves only
      // the captcha and the SMS code.
      ready: (s) => captchaShown(s, 'phone-captcha-img'),
      fields: [
        { sel: '[data-testid="phone-captcha"] input', value: CAPTCHA },
        { sel: '[data-testid="phone-sms"] input', value: SMS },
      ],
      // The same test id as in step 2. The two steps are different routes, and the lookup stays
      // inside the screen under test, so the ids do not clash.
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
      // The second step shows a captcha of its own, so the wait is repeated although step 1 has
      // one too. The row opens this step directly and does not go through the first.
      ready: (s) => captchaShown(s, 'phone-captcha-img'),
      fields: [
        { sel: '[data-testid="phone-number"] input', value: '13712345678' },
        { sel: '[data-testid="phone-captcha"] input', value: CAPTCHA },
        { sel: '[data-testid="phone-sms"] input', value: SMS },
      ],
      // Here the new number is typed along with the two codes, so a failed save has three values
      // to keep.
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
    pages: { path: '/reader/bs/bsList.json', row: 'store-row' },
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
    pages: { path: '/reader/book/list.json', row: 'book-row' },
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
    pages: { path: '/reader/apply/activityNoticeList.json', row: 'activity-row' },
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
      // The save is what gets faulted, so the activity's own details load normally and have to be
      // on the screen before anything is tapped.
      ready: async (s) => {
        // The label depends on the loaded activity, so an exact "报名" shows both that the details
        // have arrived and that this activity can be registered for. Id 3009 has to stay such an
        // activity; with another state the poll runs out.
        await expect.poll(() => $(s, 'detail-action').innerText()).toBe('报名');
      },
      // The inputs are inside a dialog, so it must be open before the fields are typed.
      prepare: async (s) => {
        await $(s, 'detail-action').click();
        // The tap returns before the dialog has finished opening; typing into it has to wait for
        // that.
        await $(s, 'register-dialog').waitFor({ state: 'visible' });
      },
      fields: [
        { sel: '[data-testid="register-adult"] input', value: '2' },
        { sel: '[data-testid="register-children"] input', value: '1' },
        { sel: '[data-testid="register-remark"] textarea', value: '带孩子一起来' },
      ],
      // This dialog is confirmed by Vant's own button, which has no test id here. The search
      // starts from `register-dialog`, so another dialog's confirm button is not taken by mistake.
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
    pages: { path: '/announceList.json', row: 'notice-row', asksPageTwo: true },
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
    pages: { path: '/reader/bs/bsList.json', row: 'store-row' },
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
    pages: {
      path: '/reader/apply/activityNoticeList.json',
      row: 'activity-row',
      onePage: { storeId: STORE_ID, flag: '1' },
    },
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
    pages: { path: '/reader/book/list.json', row: 'book-row', onePage: { storeId: STORE_ID } },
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
    pages: { path: '/mine/setting/receiveAddressList.json', row: 'address-row' },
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
      // Two steps: the form's button only asks, and the answer to the question sends the address.
      save: async (s) => {
        await $(s, 'address-submit').click();
        // Asks about submitting, where the invoice title form below asks about saving.
        // `confirmPopup` finds the dialog by this text, so each form has to pass its own wording.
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
    pages: { path: '/mine/setting/invoiceList.json', row: 'invoice-row' },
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
      // Opens the question first, as the address form does; the request leaves with the
      // confirmation.
      save: async (s) => {
        await $(s, 'invoice-submit').click();
        // The wording is "保存" here and not "提交". With the address form's text no dialog would
        // match and the click would time out.
        await confirmPopup(s, '确定保存吗？');
      },
    },
  },

  // ------------------------------------------------------------------ the owner's home, centre and menus
  {
    name: 'owner home',
    route: R.ownerHome,
    role: 'owner',
    paths: ['/bs/home/announceList.json', '/bs/home/statistics.json'],
    backTo: 'quit',
    group: 'storeHome',
  },
  {
    name: 'owner notices',
    route: R.ownerNotices,
    role: 'owner',
    base: OWNER_MINE,
    paths: ['/announceList.json'],
    backTo: R.ownerMine,
    group: 'storeHome',
  },
  {
    name: 'owner centre',
    route: R.ownerMine,
    role: 'owner',
    paths: ['/bs/mine/getCurStore.json', '/bs/mine/getRefreshTs.json'],
    backTo: 'quit',
    group: 'storeHome',
  },
  {
    name: 'feedback (save)',
    route: R.feedback,
    role: 'owner',
    base: OWNER_MINE,
    paths: ['/mine/setting/addFeedback.json'],
    backTo: R.ownerMine,
    group: 'storeHome',
    form: {
      fields: [
        { sel: '[data-testid="feedback-content"] textarea', value: '希望能导出活动报名名单' },
        { sel: '[data-testid="feedback-phone"] input', value: '13900000002' },
      ],
      // The feedback is sent by the confirmation, not by the submit button. If only the button
      // were tapped, the faulted request would not be made.
      save: async (s) => {
        await $(s, 'feedback-submit').click();
        await confirmPopup(s, '确定提交吗？');
      },
    },
  },
  {
    name: 'invoice types (save)',
    route: R.invoiceType,
    role: 'owner',
    base: { route: R.storeSetting },
    paths: ['/bs/mine/setting/saveInvoiceSetting.json'],
    backTo: R.storeSetting,
    group: 'storeHome',
    form: {
      // Changes a choice before the save, so that there is something to lose when it fails.
      // Nothing is typed in this row.
      prepare: async (s) => {
        await $(s, 'invoice-type-1').click();
        // Expects the tap to switch the type on, which holds only while the demo shop starts
        // without it. If it were already on, the tap would switch it off and the poll would run
        // out.
        await expect.poll(() => $(s, 'invoice-type-1').getAttribute('aria-checked')).toBe('true');
      },
      fields: [],
      // Reads both types, not just the changed one, so a failed save that resets either of them is
      // noticed. The result is a pair in the order '0', '1', and its second entry is 'true' after
      // `prepare`.
      snapshot: (s) => Promise.all(['0', '1'].map((code) => $(s, `invoice-type-${code}`).getAttribute('aria-checked'))),
      // Saves without a question, unlike the feedback form in the same group.
      save: (s) => $(s, 'invoice-type-save').click(),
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
      // Ratings and photo come before the remark, because neither is typed. Both are read again by
      // the snapshot below.
      prepare: async (s) => {
        // Turns the five ids into pairs with `5 - i`: the first row gets 5 stars, the second 4,
        // and the last 5 - 4 = 1. The lowest value stays at 1, which `rate` needs; a sixth id
        // would get 0 and break it.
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
        // The picture appears some time after the chooser has closed. Waiting for exactly one tile
        // makes the snapshot before the save count 1 and keeps the form from being sent without
        // its required photo.
        await expect.poll(() => $(s, 'photo-slot-1').locator('[data-testid="image-tile"]').count()).toBe(1);
      },
      fields: [{ sel: '[data-testid="evaluate-remark"] textarea', value: '小而安静，诗集很全。' }],
      // The ratings and the number of pictures together, here [['5', '4', '3', '2', '1'], 1]. A
      // failed save that keeps the stars but drops the photo still changes this value.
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
    pages: { path: '/reader/bs/evaluateList.json', row: 'evaluate-row' },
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
      // A single row with four stars, so the snapshot is ['4']. The book evaluation needs no
      // photo.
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
    pages: { path: '/bs/mine/bookEvaluateListByIsbn.json', row: 'evaluate-row', onePage: { isbn: ISBN } },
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
      // `4 - i` over four ids gives 4, 3, 2 and 1. The start is one lower than for the bookstore
      // because there is one row less, which keeps the last at one star.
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
    pages: { path: '/reader/mine/activityEvaluateList.json', row: 'evaluate-row', onePage: {} },
    group: 'evaluate',
  },

  // ------------------------------------------------------------------ freight templates
  {
    name: 'freight templates',
    route: R.freightList,
    role: 'owner',
    paths: ['/bs/mine/setting/freightTemplList.json'],
    // the user's back leads to the settings menu
    backTo: R.storeSetting,
    pages: { path: '/bs/mine/setting/freightTemplList.json', row: 'freight-row', onePage: {} },
    group: 'freight',
  },
  {
    name: 'freight template form (load)',
    route: R.freightForm,
    query: { id: TEMPLATE_ID },
    role: 'owner',
    base: FREIGHT_LIST,
    // the YES_NO list is left alone: the other freight rows wait for it in the same lanes
    paths: ['/bs/mine/setting/findFreightTemplById.json'],
    backTo: R.freightList,
    group: 'freight',
  },
  {
    name: 'freight template form (save)',
    route: R.freightForm,
    role: 'owner',
    base: FREIGHT_LIST,
    paths: ['/bs/mine/setting/saveFreightTempl.json'],
    // the form asks nothing when it is left
    backTo: R.freightList,
    group: 'freight',
    form: {
      // The choice is drawn from a code list that loads on opening, so it is not there at once.
      // This is the wait that the load row above avoids disturbing by leaving that list out of its
      // faults.
      ready: (s) => $(s, 'free-0').waitFor({ state: 'visible' }),
      // Tapped before the prices are typed; the choice is a radio and so is covered by the
      // snapshot and not by the fields.
      prepare: (s) => $(s, 'free-0').click(),
      fields: [
        { sel: '[data-testid="field-templName"] input', value: '测试快递' },
        { sel: '[data-testid="default-first-amount"]', value: '1' },
        { sel: '[data-testid="default-first-price"]', value: '8' },
        { sel: '[data-testid="default-continue-amount"]', value: '1' },
        { sel: '[data-testid="default-continue-price"]', value: '2.5' },
      ],
      // The only value besides the typed ones that the user set, so one attribute is enough here.
      snapshot: (s) => $(s, 'free-0').getAttribute('aria-checked'),
      // The button asks and the confirmation sends, so both steps belong to the save.
      save: async (s) => {
        await $(s, 'freight-save').click();
        await confirmPopup(s, '确定提交吗？');
      },
    },
  },
  {
    name: 'special-area freight',
    route: R.specialArea,
    query: { parameterObj: JSON.stringify({ provinceCodeArr: ['650000'] }) },
    role: 'owner',
    base: { route: R.freightForm },
    paths: ['/provinceList.json'],
    backTo: R.freightForm,
    group: 'freight',
  },

  // ------------------------------------------------------------------ the owner's shop profile
  {
    name: 'shop profile (load)',
    route: R.storeProfile,
    query: { flag: '1' },
    role: 'owner',
    base: STORE_SETTING,
    paths: ['/getCodeList.json', '/bs/mine/getCurStore.json', '/allEnableArea.json'],
    backTo: R.storeSetting,
    group: 'storeProfile',
  },
  {
    name: 'shop profile (save)',
    route: R.storeProfile,
    query: { flag: '1' },
    role: 'owner',
    base: STORE_SETTING,
    paths: ['/bs/mine/initSave.json'],
    loads: ['/getCodeList.json', '/bs/mine/getCurStore.json', '/allEnableArea.json'],
    backTo: R.storeSetting,
    leaveDialog: '您编辑的书店信息暂未保存，是否确认关闭？',
    group: 'storeProfile',
    form: {
      // The form is filled from the current shop's record. Typing before that has arrived could be
      // overwritten by it, and the check after the failure would then blame the save.
      ready: async (s) => {
        // The exact name proves that it is the demo shop's data and not just any text in the
        // input. The three requests behind the form are listed in `loads` so that no row beside
        // this one faults them.
        await expect.poll(() => $(s, 'field-storeName').locator('input').inputValue()).toBe('晨光书屋');
      },
      // Changes one of the theme choices through its sheet, so that the form holds a choice as
      // well as typed text.
      prepare: async (s) => {
        await $(s, 'field-themeFeatures').click();
        await $(s, 'check-sheet').locator('[data-testid="check-3"]').click();
        // The sheet's confirmation hands the choice to the form and takes the sheet off the inputs
        // that are typed next.
        await $(s, 'check-sheet').locator('[data-testid="check-sheet-confirm"]').click();
      },
      fields: [
        { sel: '[data-testid="field-corpName"] input', value: '杭州晨光文化有限公司' },
        { sel: '[data-testid="field-manageIdea"] textarea', value: '每周六下午的读书会欢迎你。' },
      ],
      // the choices and the pictures stay too
      snapshot: async (s) => [
        await $(s, 'field-themeFeatures').locator('input').inputValue(),
        await s.locator('[data-testid="image-tile"]').count(),
      ],
      // Sends only after the question has been answered, like the address and freight forms.
      save: async (s) => {
        await $(s, 'profile-submit').click();
        await confirmPopup(s, '确定提交吗？');
      },
    },
  },

  // ------------------------------------------------------------------ the owner's activities
  // (every report row loads the report: the rows that fault it and those that load it run apart)
  {
    name: 'activity history',
    route: R.activityHistory,
    role: 'owner',
    base: OWNER_MINE,
    paths: ['/bs/mine/activityList.json'],
    backTo: R.ownerMine,
    pages: { path: '/bs/mine/activityList.json', row: 'my-activity-row', onePage: { activityName: '' } },
    group: 'activity-history',
  },
  {
    name: 'activity evaluations (owner)',
    route: R.ownerEvaluations,
    query: { id: '3027' },
    role: 'owner',
    base: OWNER_MINE,
    paths: ['/bs/apply/getById.json', '/bs/apply/evaluateList.json'],
    backTo: R.ownerMine,
    pages: { path: '/bs/apply/evaluateList.json', row: 'evaluate-row', onePage: { applyId: '3027' } },
    group: 'activity-history',
  },
  {
    name: 'activity registrations (owner)',
    route: R.ownerEvaluations,
    query: { id: '3027', registerTab: '1' },
    role: 'owner',
    base: OWNER_MINE,
    paths: ['/bs/apply/getById.json', '/bs/apply/registerList.json'],
    backTo: R.ownerMine,
    pages: { path: '/bs/apply/registerList.json', row: 'register-row', onePage: { applyId: '3027' } },
    group: 'activity-history',
  },
  {
    name: 'activity report (load)',
    route: R.activityReport,
    query: { applyId: REPORT_ID },
    role: 'owner',
    base: OWNER_MINE,
    paths: ['/bs/apply/getReportByApplyId.json'],
    backTo: R.ownerMine,
    group: 'activity-history',
  },
  {
    name: 'activity report pickers (load)',
    route: R.activityReport,
    query: { applyId: REPORT_ID },
    role: 'owner',
    base: OWNER_MINE,
    paths: ['/areaList.json', '/bs/apply/guideList.json', '/getCodeList.json'],
    backTo: R.ownerMine,
    group: 'store-report',
  },
  {
    name: 'activity report (save)',
    route: R.activityReport,
    query: { applyId: REPORT_ID },
    role: 'owner',
    base: OWNER_MINE,
    paths: ['/bs/apply/report.json'],
    backTo: R.ownerMine,
    leaveDialog: LEAVE_TEXT,
    group: 'store-report',
    form: {
      ready: async (s) => {
        // The save button stands for a loaded report that is open to changes, which is why the row
        // uses `REPORT_ID`. A report without the button would not get past this wait.
        await $(s, 'report-save').waitFor({ state: 'visible' });
      },
      prepare: answerPlace,
      fields: [{ sel: '[data-testid="report-location"] input', value: '运河边的书店' }],
      snapshot: reportAnswers,
      // Sends without a question. The answers chosen in `prepare` are compared through
      // `reportAnswers`, which lists the state of all radios and so also notices an answer that
      // has jumped back.
      save: (s) => $(s, 'report-save').click(),
    },
  },

  // ------------------------------------------------------------------ the shop's catalogue
  {
    name: 'shop books',
    route: R.shopBooks,
    role: 'owner',
    base: OWNER_BASE,
    paths: ['/bs/book/list.json'],
    backTo: R.accountMenu,
    pages: { path: '/bs/book/list.json', row: 'store-book-row' },
    group: 'catalogue',
  },
  {
    name: 'shop books, recommend (save)',
    route: R.shopBooks,
    role: 'owner',
    base: OWNER_BASE,
    // the recommendation, and the list it reloads: the list's own row faults that one, so the two
    // never run side by side against one stand-in
    paths: ['/bs/book/recommend.json', '/bs/book/list.json'],
    backTo: R.accountMenu,
    group: 'catalogue',
    form: {
      // The list loads on opening and is named in `paths` only for its reload after the
      // recommendation. A visible row shows that the first load went through.
      ready: (s) => $(s, 'store-book-row').first().waitFor({ state: 'visible' }),
      // The title has to be one of the demo shop's books that still offers the recommendation as
      // its first button.
      prepare: (s) => openRecommend(s, '在书店遇见你'),
      fields: [{ sel: '[data-testid="recommend-reason"]', value: '本店读书会共读书目。' }],
      // the dialog closes as it sends
      save: (s) => s.locator('.van-dialog__confirm').click(),
    },
  },
  {
    name: 'shop book detail',
    route: R.shopBook,
    query: { id: SHOP_BOOK_ID },
    role: 'owner',
    base: OWNER_BASE,
    paths: ['/bs/book/getById.json'],
    // its back key puts the shop's book list in its place
    backTo: R.shopBooks,
    group: 'catalogue',
  },
  {
    name: 'book form (load)',
    route: R.bookForm,
    query: { flag: 'edit', id: SHOP_BOOK_ID },
    role: 'owner',
    base: OWNER_BASE,
    paths: ['/bs/book/getById.json', '/bs/mine/setting/allFreightTemplList.json'],
    backTo: R.accountMenu,
    group: 'catalogue',
  },
  {
    name: 'book form (save)',
    route: R.bookForm,
    role: 'owner',
    base: OWNER_BASE,
    paths: ['/bs/book/addBook.json'],
    backTo: R.accountMenu,
    leaveDialog: BOOK_LEAVE_TEXT,
    group: 'catalogue',
    form: {
      prepare: lookUpIsbn,
      fields: [
        { sel: '[data-testid="field-bookName"] input', value: '湖上书简（修订版）' },
        { sel: '[data-testid="field-salePrice"] input', value: '41.5' },
        { sel: '[data-testid="field-stock"] input', value: '6' },
      ],
      // The ISBN was typed by `prepare` and is not among the fields, so it would go unchecked
      // without this. The other values that the lookup filled in are not compared, apart from
      // those typed over.
      snapshot: (s) => $(s, 'field-isbn').locator('input').inputValue(),
      // One tap, no question. The collection's edit form, which sends the same request, does ask.
      save: (s) => $(s, 'book-save').click(),
    },
  },

  // ------------------------------------------------------------------ the owner's activities
  {
    name: 'activity management',
    route: 'pages/store/activity/activityManage',
    role: 'owner',
    paths: ['/bs/apply/activityList.json', '/getActivityTypeList.json'],
    backTo: 'quit',
    pages: { path: '/bs/apply/activityList.json', row: 'store-activity-row' },
    group: 'storeActivity',
  },
  {
    name: 'store activity detail',
    route: 'pages/store/activity/activityDetail',
    query: { id: '3001' },
    role: 'owner',
    // a base that loads nothing: the management list's own row faults what it loads
    base: SETTING,
    paths: ['/bs/apply/getById.json'],
    backTo: R.setting,
    group: 'storeActivity',
  },
  {
    name: 'activity application (load)',
    route: ACTIVITY_APPLY,
    query: { id: '3033' },
    role: 'owner',
    base: SETTING,
    paths: ['/bs/apply/getById.json'],
    backTo: R.setting,
    group: 'storeActivity',
  },
  {
    name: 'activity application (save)',
    route: ACTIVITY_APPLY,
    role: 'owner',
    base: SETTING,
    paths: ['/bs/apply/activityApply.json'],
    backTo: R.setting,
    leaveDialog: '您编辑的活动信息暂未保存，是否确认关闭？',
    group: 'storeActivity',
    form: {
      prepare: draftChoices,
      fields: [
        { sel: '[data-testid="field-name"] input', value: '夏夜读书会' },
        { sel: '[data-testid="field-activityBrand"] input', value: '晨光读书节' },
      ],
      // The text that the two picker fields show, in the order guide, activity type. The two
      // radios that `draftChoices` also sets are not read back here, so a reset of those would not
      // be noticed by this row.
      snapshot: (s) =>
        Promise.all(['guideId', 'activityType'].map((f) => $(s, `field-${f}`).locator('input').inputValue())),
      // Saves the form as a draft, for which the name and the four choices are enough.
      save: (s) => $(s, 'apply-save').click(),
    },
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
        // The poll starts while the cart is still loading and counts no lines at first. It needs
        // at least one line, so the demo reader's cart must not be empty; eight seconds allow for
        // the request.
        await expect.poll(() => $(s, 'cart-line').count(), { timeout: 8000 }).toBeGreaterThan(0);
      },
      // Selects the first line and then uses the title-bar button, so that `cart-delete` is there
      // to be tapped by the save.
      prepare: async (s) => {
        await $(s, 'cart-line-check').first().click();
        await $(s, 'titlebar-btn-0').click();
      },
      fields: [],
      // The state of every line in page order, so the result shows the first as 'true' and also
      // how many lines there are. A line that disappears although the deletion failed makes the
      // list shorter.
      snapshot: (s) => $(s, 'cart-line-check').evaluateAll((els) => els.map((e) => e.getAttribute('aria-checked'))),
      // The deletion is sent by the dialog's confirmation. That dialog is also named in `dialog`,
      // because it takes the first back key if it is open.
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
      // The remark input shows once the order preview has loaded, so it marks the end of a request
      // that this row needs and therefore lists in `loads`.
      ready: async (s) => {
        await $(s, 'order-remark').waitFor({ state: 'visible', timeout: 8000 });
      },
      fields: [{ sel: '[data-testid="order-remark"] textarea', value: '请放在门卫处，谢谢' }],
      // Places the order without a question. The remark is the only thing the user typed, so it is
      // what has to survive a failed save.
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
    pages: { path: '/order/cartItem/getCartItems.json', row: 'my-order', onePage: { type: '0' }, field: 'info' },
    group: 'order',
  },

  // ------------------------------------------------------------------ the owner's search results
  {
    name: "owner's search results",
    route: 'pages/store/searchResult',
    query: { keyword: '书' },
    role: 'owner',
    base: OWNER_BASE,
    paths: ['/bs/book/list.json'],
    // the back key goes two screens back, never past the bottom one
    backTo: R.accountMenu,
    pages: { path: '/bs/book/list.json', row: 'store-book-row', onePage: { bookName: '书', recommendFlag: '' } },
    group: 'ownerSearch',
  },
  {
    name: "owner's search results, recommend (save)",
    route: 'pages/store/searchResult',
    query: { keyword: '书店' },
    role: 'owner',
    base: OWNER_BASE,
    paths: ['/bs/book/recommend.json'],
    // every reply reloads the books: kept off the screens beside it
    loads: ['/bs/book/list.json'],
    backTo: R.accountMenu,
    group: 'ownerSearch',
    form: {
      // The search runs on opening, so the first row may take a moment. Its request is in `loads`
      // and not in `paths`: it has to succeed here.
      ready: (s) => $(s, 'store-book-row').first().waitFor({ state: 'visible' }),
      // The title contains the row's keyword "书店", which is what brings this book into the
      // results. Keyword and title have to be changed together.
      prepare: (s) => openRecommend(s, '在书店遇见你'),
      fields: [{ sel: '[data-testid="recommend-reason"]', value: '本店读书会共读书目。' }],
      // the dialog closes as it sends
      save: (s) => s.locator('.van-dialog__confirm').click(),
    },
  },
  // ------------------------------------------------------------------ my books, the book collection, the shop's readers
  {
    name: 'my books',
    route: MINE_BOOKS,
    role: 'owner',
    base: OWNER_BASE,
    paths: ['/bs/mine/bookList.json'],
    backTo: R.accountMenu,
    pages: { path: '/bs/mine/bookList.json', row: 'my-book-row', onePage: { bookName: '' } },
    group: 'store-mine-books',
  },
  {
    name: "a book's comments",
    route: BOOK_READERS,
    query: { id: SHOP_BOOK_ID, isbn: SHOP_BOOK_ISBN },
    role: 'owner',
    base: OWNER_BASE,
    paths: ['/bs/book/getById.json', '/bs/mine/bookEvaluateListByIsbn.json'],
    backTo: R.accountMenu,
    pages: { path: '/bs/mine/bookEvaluateListByIsbn.json', row: 'comment-row' },
    group: 'store-mine-books',
  },
  {
    name: "a book's collectors",
    route: BOOK_READERS,
    query: { id: SHOP_BOOK_ID, isbn: SHOP_BOOK_ISBN, collectTab: '1' },
    role: 'owner',
    base: OWNER_BASE,
    paths: ['/bs/mine/bookCollectListByIsbn.json', '/bs/book/getById.json'],
    backTo: R.accountMenu,
    pages: { path: '/bs/mine/bookCollectListByIsbn.json', row: 'collector-row', onePage: { isbn: SHOP_BOOK_ISBN } },
    group: 'store-mine-books',
  },
  {
    name: 'book collection',
    route: COLLECTION,
    role: 'owner',
    base: OWNER_BASE,
    paths: ['/bs/mine/bookCollectList.json'],
    backTo: R.accountMenu,
    pages: { path: '/bs/mine/bookCollectList.json', row: 'collected-book-row', onePage: { bookName: '' } },
    group: 'store-mine-books',
  },
  {
    name: 'book collection detail',
    route: COLLECTION_BOOK,
    query: { id: SHOP_BOOK_ID, isbn: SHOP_BOOK_ISBN },
    role: 'owner',
    base: OWNER_BASE,
    paths: ['/bs/book/getById.json'],
    backTo: R.accountMenu,
    group: 'store-mine-books',
  },
  {
    name: 'book collection detail, recommend (save)',
    route: COLLECTION_BOOK,
    query: { id: SHOP_BOOK_ID, isbn: SHOP_BOOK_ISBN },
    role: 'owner',
    base: OWNER_BASE,
    // the recommendation, and the record it reloads
    paths: ['/bs/book/recommend.json', '/bs/book/getById.json'],
    backTo: R.accountMenu,
    group: 'store-mine-books',
    form: {
      // The button belongs to the loaded book, so its being visible shows that the first load of
      // the record has gone through.
      ready: (s) => $(s, 'detail-button').waitFor({ state: 'visible' }),
      // Opens the dialog from the detail screen's own button; `openRecommend` does not fit here,
      // since it looks for a row in a list.
      prepare: async (s) => {
        await $(s, 'detail-button').click();
        // The reason is typed into this dialog next, so it has to be showing first.
        await $(s, 'recommend-dialog').waitFor({ state: 'visible' });
      },
      fields: [{ sel: '[data-testid="recommend-reason"]', value: '店里读书会的共读书目。' }],
      // the dialog closes as it sends
      save: (s) => s.locator('.van-dialog__confirm').click(),
    },
  },

  // ------------------------------------------------------------------ developer test pages: the file test's upload
  {
    name: 'file test (upload)',
    route: 'pages/test/uploadFile',
    role: 'reader',
    base: { route: 'pages/test/menu' },
    paths: ['/upload.json'],
    backTo: 'pages/test/menu',
    group: 'test-pages',
    form: {
      fields: [],
      // Here the tap that opens the chooser is itself the save: picking the file starts the
      // upload.
      save: async (s) => {
        // Listens before the tap, in the same order as `pickFile`, so that a chooser that opens at
        // once is not missed.
        const chooser = s.page().waitForEvent('filechooser');
        await $(s, 'file-upload').click();
        // A small text file made in memory. The page takes any bytes for this purpose, so no
        // picture has to be read from disk.
        await (await chooser).setFiles({ name: 'note.txt', mimeType: 'text/plain', buffer: Buffer.from('test note') });
      },
    },
    // the upload goes without the request core, and the screen reports it itself
    expect: {
      drop: { toast: NETWORK_TEXT },
      http401: { toast: SESSION_TEXT, sessionDialog: false },
      code1000: { toast: SIGN_ERROR_TEXT, sessionDialog: false },
      html500: { toast: '上传失败，请重试' },
      notJson: { toast: '上传失败，请重试' },
      message: { toast: FAILURE_MESSAGE },
    },
    notApplicable: { timeout: 'uploads wait 900000 ms for an answer' },
  },
  {
    name: 'book collection edit form (load)',
    route: COLLECTION_FORM,
    query: { id: SHOP_BOOK_ID },
    role: 'owner',
    base: OWNER_BASE,
    paths: ['/bs/book/getById.json', '/bs/mine/setting/allFreightTemplList.json'],
    backTo: R.accountMenu,
    group: 'store-mine-books',
  },
  {
    name: 'book collection edit form (save)',
    route: COLLECTION_FORM,
    query: { id: SHOP_BOOK_ID },
    role: 'owner',
    base: OWNER_BASE,
    paths: ['/bs/book/addBook.json'],
    loads: ['/bs/book/getById.json', '/bs/mine/setting/allFreightTemplList.json', '/getCodeList.json'],
    backTo: R.accountMenu,
    group: 'store-mine-books',
    form: {
      // The form edits an existing book, so a title that is no longer empty means the record has
      // been filled in. The author and the stock are typed after that and cannot be overwritten by
      // the load.
      ready: (s) => expect.poll(() => $(s, 'field-bookName').locator('input').inputValue()).not.toBe(''),
      fields: [
        { sel: '[data-testid="field-author"] input', value: '周以南、苏禾' },
        { sel: '[data-testid="field-stock"] input', value: '25' },
      ],
      // Unlike the shop's own book form, this one asks before it sends, so the save takes two
      // taps.
      save: async (s) => {
        await $(s, 'book-submit').click();
        // The confirmation sends the request that is faulted. The row expects no leave dialog
        // afterwards, so the back key should go straight to the account menu.
        await confirmPopup(s, '确定提交吗？');
      },
    },
  },
  {
    name: "the shop's collectors",
    route: SHOP_COLLECTORS,
    role: 'owner',
    base: OWNER_BASE,
    paths: ['/bs/mine/getCurStore.json', '/bs/mine/bsCollectList.json'],
    backTo: R.accountMenu,
    pages: { path: '/bs/mine/bsCollectList.json', row: 'collector-row', onePage: {} },
    group: 'store-mine-books',
  },
  {
    name: "the shop's evaluations",
    route: SHOP_EVALUATIONS,
    role: 'owner',
    base: OWNER_BASE,
    paths: ['/bs/mine/getCurStore.json', '/bs/mine/bsEvaluateList.json'],
    backTo: R.accountMenu,
    pages: { path: '/bs/mine/bsEvaluateList.json', row: 'evaluate-row' },
    group: 'store-mine-books',
  },
  // the reader's personal centre's lists: activity participation, the collections, the own evaluations
  {
    name: 'activity participation',
    route: 'pages/reader/mine/activity/activity',
    role: 'reader',
    base: SETTING,
    paths: ['/reader/mine/activityList.json'],
    backTo: R.setting,
    pages: { path: '/reader/mine/activityList.json', row: 'participated-row', onePage: { flag: '0' } },
    group: 'mine',
  },
  {
    name: 'collected bookstores',
    route: 'pages/reader/mine/bsCollect',
    role: 'reader',
    base: SETTING,
    paths: ['/areaList.json', '/reader/mine/bsCollectList.json'],
    backTo: R.setting,
    pages: {
      path: '/reader/mine/bsCollectList.json',
      row: 'store-row',
      onePage: { name: '', area: '', themeFeatures: '', orderType: '' },
    },
    group: 'mine',
  },
  {
    name: 'collected books',
    route: 'pages/reader/mine/bookCollect',
    role: 'reader',
    base: SETTING,
    paths: ['/reader/mine/bookCollectList.json'],
    backTo: R.setting,
    pages: { path: '/reader/mine/bookCollectList.json', row: 'collected-book', onePage: { bookName: '' } },
    group: 'mine',
  },
  {
    name: 'own bookstore evaluations',
    route: 'pages/reader/mine/bsEvaluate',
    role: 'reader',
    base: SETTING,
    paths: ['/reader/mine/bsEvaluateList.json'],
    backTo: R.setting,
    pages: { path: '/reader/mine/bsEvaluateList.json', row: 'evaluate-row', onePage: {} },
    group: 'mine',
  },
  {
    name: 'own book evaluations',
    route: 'pages/reader/mine/bookEvaluate',
    role: 'reader',
    base: SETTING,
    paths: ['/reader/mine/bookEvaluateList.json'],
    backTo: R.setting,
    pages: { path: '/reader/mine/bookEvaluateList.json', row: 'evaluate-row', onePage: {} },
    group: 'mine',
  },
  {
    name: 'own activity evaluations',
    route: 'pages/reader/mine/activityEvaluate',
    role: 'reader',
    base: SETTING,
    paths: ['/reader/mine/activityEvaluateList.json'],
    backTo: R.setting,
    pages: { path: '/reader/mine/activityEvaluateList.json', row: 'evaluate-row', onePage: {} },
    group: 'mine',
  },
];

// the discovery lists in one file, the account and evaluation lists in another, side by side
const DISCOVERY = new Set<string>([
  R.storeTab,
  R.bookTab,
  R.activityTab,
  R.searchResult,
  R.storeActivities,
  R.storeBooks,
]);

/** The "page 2 fails" rows: every screen with a paged list, faulted on its second page. */
export const PAGE_TWO_SCREENS: readonly Screen[] = SCREENS.filter((s) => s.pages).map((s) => ({
  ...s,
  name: `${s.name}, page 2 fails`,
  paths: [s.pages!.path],
  paging: s.pages,
  group: DISCOVERY.has(s.route)
    ? 'paging-reader'
    : s.group === 'activity-history'
      ? 'paging-activity-history'
      : 'paging-lists',
}));

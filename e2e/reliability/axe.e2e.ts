// Accessibility: every screen of the matrix, and the screens beside it (menus, results, static
// pages), with its data loaded, checked by axe-core against WCAG 2.2 AA. A row added to the
// matrix is checked here without more ado. Screens run side by side, each in its own context.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { AppHarness, shownPage } from '../harness';
import { expectAccessible, settled, showScreen } from './axe';
import { openSession, type Session } from './checks';
import { enter, navigate } from './matrix';
import {
  $,
  FREIGHT_LIST,
  ISBN,
  R,
  SCREENS,
  SETTING,
  TEMPLATE_ID,
  type Screen,
  STORE_SETTING,
  OWNER_MINE,
  REPORT_ID,
  openRecommend,
  OWNER_BASE,
} from './screens';
import { useOutcomes } from './summary';

/** A screen beside the matrix: opened as a user reaches it, then `show` brings up what is checked. */
interface Beside extends Pick<Screen, 'name' | 'route' | 'query' | 'role' | 'base'> {
  /**
   * Calls that have to settle while the screen opens. Left out, it counts as an empty list.
   */
  paths?: string[];
  /**
   * Runs once the screen is loaded. Without it, the screen is checked just as it opened.
   */
  show?: (sess: Session) => Promise<void>;
}

/** Taps a field of the loaded shop profile and waits for what it opens. */
async function showInProfile(sess: Session, field: string, shown: string): Promise<void> {
  const screen = await shownPage(sess.page, R.storeProfile);
  await $(screen, field).click();
  // A picker has many matching items, so the first one stands for all of them; waiting on the bare
  // locator would fail on several matches.
  await screen.locator(shown).first().waitFor({ state: 'visible' });
}

/**
 * `base` is the page put underneath, for screens not reached directly. The names serve as test
 * titles and as file names for screenshots, so they should stay distinct.
 */
const BESIDE: Beside[] = [
  { name: 'settings menu', route: R.setting, role: 'reader' },
  { name: 'account menu', route: R.accountMenu, query: { from: 'reader' }, role: 'reader', base: SETTING },
  { name: 'account info', route: R.accountInfo, query: { from: 'reader' }, role: 'reader', base: SETTING },
  {
    name: 'account suspension',
    route: 'pages/store/setting/accountAndSafe/suspendAccount',
    role: 'reader',
    base: SETTING,
  },
  { name: 'user agreement', route: 'pages/login/agreement', role: null, base: { route: R.login } },
  { name: 'privacy policy', route: 'pages/login/privacePolicy', role: null, base: { route: R.login } },
  {
    name: 'bookstore evaluation result',
    route: 'pages/reader/store/evaluate/evaluateSuccess',
    query: { id: '1001' },
    role: 'reader',
    base: SETTING,
  },
  {
    name: 'book evaluation result',
    route: 'pages/reader/book/evaluate/evaluateSuccess',
    query: { isbn: ISBN },
    role: 'reader',
    base: SETTING,
  },
  {
    name: 'activity evaluation result',
    route: 'pages/reader/activity/evaluate/evaluateSuccess',
    query: { id: '3001' },
    role: 'reader',
    base: SETTING,
  },
  { name: 'owner settings menu', route: R.storeSetting, role: 'owner' },
  {
    name: 'activity registration result',
    route: R.activityDetail,
    query: { id: '3009' },
    role: 'reader',
    base: SETTING,
    paths: ['/reader/apply/getById.json'],
    show: async (sess) => {
      // answered here, so the activity stays open to the matrix's registration row
      sess.app.stub('/reader/apply/register.json', { body: { success: true, message: '报名成功' } });
      const screen = await shownPage(sess.page, R.activityDetail);
      await $(screen, 'detail-action').click();
      // The dialog refuses to confirm while the number of people is zero, so one adult is entered
      // to reach the success pop-up.
      await $(screen, 'register-adult').locator('input').fill('1');
      await $(screen, 'register-dialog').locator('.van-dialog__confirm').click();
      await $(screen, 'register-success').waitFor({ state: 'visible' });
    },
  },
  {
    name: 'share sheet',
    route: R.bookDetail,
    query: { isbn: ISBN },
    role: 'reader',
    base: SETTING,
    paths: ['/reader/book/getByIsbn.json'],
    show: async (sess) => {
      const screen = await shownPage(sess.page, R.bookDetail);
      await $(screen, 'titlebar-btn-0').click();
      await $(screen, 'share-sheet').waitFor({ state: 'visible' });
    },
  },
  {
    name: 'picture preview',
    route: R.bookDetail,
    query: { isbn: ISBN },
    role: 'reader',
    base: SETTING,
    paths: ['/reader/book/getByIsbn.json'],
    show: async (sess) => {
      const screen = await shownPage(sess.page, R.bookDetail);
      await $(screen, 'detail-cover').click();
      // Looked up on the whole page and not inside `screen`, unlike the share sheet above, so the
      // lookup does not depend on the preview lying within the details element.
      await sess.page.locator('.van-image-preview').waitFor({ state: 'visible' });
    },
  },
  {
    name: 'bookstore filters menu',
    route: R.storeTab,
    role: 'reader',
    paths: ['/reader/bs/bsList.json'],
    show: async (sess) => {
      const screen = await shownPage(sess.page, R.storeTab);
      await screen.locator('.van-dropdown-menu__item').first().click();
      // Waits for an option rather than for the heading, which is visible all along and would let
      // axe run before the menu is open.
      await screen.locator('.van-dropdown-item__option').first().waitFor({ state: 'visible' });
    },
  },
  {
    name: 'address form region picker',
    route: R.addressForm,
    role: 'reader',
    base: SETTING,
    show: async (sess) => {
      const screen = await shownPage(sess.page, R.addressForm);
      await $(screen, 'field-showAddressName').click();
      await screen.locator('.van-picker-column__item').first().waitFor({ state: 'visible' });
    },
  },
  {
    name: 'location chooser',
    route: R.setting,
    role: 'reader',
    // The settings screen is merely the starting point; the page to be checked is opened here on
    // top of it. Position and permission have to be ready beforehand, because the chooser's rows
    // are awaited right after it opens.
    show: async (sess) => {
      await sess.page.context().grantPermissions(['geolocation']);
      await sess.page.context().setGeolocation({ latitude: 30.2766, longitude: 120.1504 });
      await settled(sess, [], () => navigate(sess.page, 'components/chooselocation/index'));
      const screen = await shownPage(sess.page, 'components/chooselocation/index');
      await $(screen, 'chooser-row').first().waitFor({ state: 'visible' });
    },
  },
  { name: 'avatar cropper', route: R.cropper, role: 'reader', base: SETTING },
  {
    name: 'special-area province pop-up',
    route: R.specialArea,
    query: { parameterObj: JSON.stringify({ provinceCodeArr: ['650000'] }) },
    role: 'owner',
    base: { route: R.freightForm },
    paths: ['/provinceList.json'],
    show: async (sess) => {
      const screen = await shownPage(sess.page, R.specialArea);
      await $(screen, 'area-field').click();
      await $(screen, 'area-box').first().waitFor({ state: 'visible' });
    },
  },
  {
    name: 'freight price rows province picker',
    route: R.freightForm,
    query: { id: TEMPLATE_ID },
    role: 'owner',
    base: FREIGHT_LIST,
    paths: ['/bs/mine/setting/findFreightTemplById.json', '/getCodeList.json'],
    show: async (sess) => {
      const screen = await shownPage(sess.page, R.freightForm);
      // This tap is what requests the provinces, so it goes inside `settled` with that path.
      // Listed under `paths`, the call would be awaited during opening, when nobody has asked for
      // it yet.
      await settled(sess, ['/provinceList.json'], () => $(screen, 'price-area').first().click());
      await $(screen, 'province-box').first().waitFor({ state: 'visible' });
    },
  },
  ...(
    [
      ['theme sheet', 'field-themeFeatures', '[data-testid="check-sheet"] [data-testid="check-sheet-confirm"]'],
      ['address picker', 'field-registerAddressArea', '[data-testid="area-picker"] .van-picker-column__item'],
      ['time picker', 'field-manageStartTs', '[data-testid="time-picker"] .van-picker-column__item'],
    ] as const
  ).map(([what, field, shown]): Beside => ({
    name: `shop profile ${what}`,
    route: R.storeProfile,
    query: { flag: '1' },
    role: 'owner',
    base: STORE_SETTING,
    paths: ['/bs/mine/getCurStore.json', '/allEnableArea.json'],
    // Each triple becomes one entry: 'time picker' turns into 'shop profile time picker', taps
    // `field-manageStartTs` and waits for the first item of its column.
    show: (sess) => showInProfile(sess, field, shown),
  })),
  {
    name: 'activity report, submitted',
    route: R.activityReport,
    query: { applyId: '3036' },
    role: 'owner',
    base: OWNER_MINE,
    paths: ['/bs/apply/getReportByApplyId.json'],
  },
  {
    name: 'activity report, every actual value',
    route: R.activityReport,
    query: { applyId: REPORT_ID },
    role: 'owner',
    base: OWNER_MINE,
    paths: ['/bs/apply/getReportByApplyId.json'],
    show: async (sess) => {
      const screen = await shownPage(sess.page, R.activityReport);
      for (const item of ['parameter1', 'parameter3', 'parameter5', 'parameter15', 'parameter7', 'parameter9']) {
        // Takes the second choice of each listed item, one after the other. The block awaited
        // below is part of the form only in this state, and checking it is the point of this
        // entry.
        await $(screen, `item-${item}-answer`).locator('[role="radio"]').nth(1).click();
      }
      await $(screen, 'report-safe').waitFor({ state: 'visible' });
    },
  },
  {
    name: 'activity report time picker',
    route: R.activityReport,
    query: { applyId: REPORT_ID },
    role: 'owner',
    base: OWNER_MINE,
    paths: ['/bs/apply/getReportByApplyId.json'],
    show: async (sess) => {
      const screen = await shownPage(sess.page, R.activityReport);
      // The answer has to be given first: the time field tapped next goes with this choice for
      // `parameter1`.
      await $(screen, 'item-parameter1-answer').locator('[role="radio"]').nth(1).click();
      await $(screen, 'report-time').click();
      await $(screen, 'time-picker').locator('.van-picker-column__item').first().waitFor({ state: 'visible' });
    },
  },
  {
    name: 'activity report theme picker',
    route: R.activityReport,
    query: { applyId: REPORT_ID },
    role: 'owner',
    base: OWNER_MINE,
    paths: ['/bs/apply/getReportByApplyId.json', '/bs/apply/guideList.json'],
    show: async (sess) => {
      const screen = await shownPage(sess.page, R.activityReport);
      // The guide list is among the `paths`, so its entries have arrived before the tap and the
      // picker opens with something in it.
      await $(screen, 'report-guide').click();
      await $(screen, 'guide-picker').locator('.van-picker-column__item').first().waitFor({ state: 'visible' });
    },
  },
  {
    name: 'recommend dialog',
    route: R.shopBooks,
    role: 'owner',
    base: OWNER_BASE,
    paths: ['/bs/book/list.json'],
    // Works on one named book, so the owner's shelf in the fixtures must keep a book with this
    // title.
    show: async (sess) => openRecommend(await shownPage(sess.page, R.shopBooks), '在书店遇见你'),
  },
  {
    name: 'book form category picker',
    route: R.bookForm,
    role: 'owner',
    base: OWNER_BASE,
    paths: ['/getCodeList.json'],
    show: async (sess) => {
      const screen = await shownPage(sess.page, R.bookForm);
      await $(screen, 'field-bookType').click();
      await $(screen, 'book-type-popup').locator('.van-picker-column__item').first().waitFor({ state: 'visible' });
    },
  },
  {
    name: 'activity management filters menu',
    route: 'pages/store/activity/activityManage',
    role: 'owner',
    paths: ['/bs/apply/activityList.json'],
    show: async (sess) => {
      const screen = await shownPage(sess.page, 'pages/store/activity/activityManage');
      await screen.locator('.van-dropdown-menu__item').first().click();
      await screen.locator('.van-dropdown-item__option').first().waitFor({ state: 'visible' });
    },
  },
  {
    name: 'activity application time picker',
    route: 'pages/store/activity/activityApply',
    role: 'owner',
    base: SETTING,
    paths: ['/areaList.json'],
    show: async (sess) => {
      const screen = await shownPage(sess.page, 'pages/store/activity/activityApply');
      await $(screen, 'field-activityTs').click();
      await $(screen, 'picker-activityTs').locator('.van-picker-column__item').first().waitFor({ state: 'visible' });
    },
  },
  { name: 'payment method', route: R.method, query: { id: '1', totalMoney: '12.50' }, role: 'reader', base: SETTING },
  {
    name: 'invoice kind and title sheets',
    route: R.writeInvoice,
    query: { storeId: '1001' },
    role: 'reader',
    base: SETTING,
    paths: ['/order/getEnableInvoiceType.json', '/mine/setting/allInvoiceList.json'],
    show: async (sess) => {
      const screen = await shownPage(sess.page, R.writeInvoice);
      await $(screen, 'field-invoiceType').click();
      await $(screen, 'invoice-type-row').first().waitFor({ state: 'visible' });
      // The first sheet is closed before the second is opened, as it would lie over the title
      // field. `:visible` leaves out the close icons of pop-ups that are not showing.
      await screen.locator('.van-popup__close-icon:visible').first().click();
      await $(screen, 'invoice-title-open').click();
      // Axe runs after `show` ends, so it sees the title sheet open and the kind already dealt
      // with; the kind sheet is passed through here and not checked while open.
      await $(screen, 'invoice-title-row').first().waitFor({ state: 'visible' });
    },
  },
  {
    name: 'cart in edit mode',
    route: R.cart,
    role: 'reader',
    base: SETTING,
    paths: ['/order/cartItem/getCartItems.json'],
    show: async (sess) => {
      const screen = await shownPage(sess.page, R.cart);
      // A line is ticked before switching to edit mode, so the delete bar is checked with a
      // selection made.
      await $(screen, 'cart-line-check').first().click();
      await $(screen, 'titlebar-btn-0').click();
      await $(screen, 'cart-delete').waitFor({ state: 'visible' });
    },
  },
];

/**
 * One harness serves all screens; what keeps them apart is the session that `check` opens for
 * each.
 */
const app = new AppHarness();
// Starting gets up to 60 seconds in place of the runner's shorter default for hooks.
beforeAll(() => app.start(), 60000);
afterAll(() => app.stop());
const outcomes = useOutcomes('axe');

interface Case {
  name: string;
  open: (sess: Session) => Promise<void>;
}

/**
 * Brings both sources to one shape, the matrix first and the extra screens after it. It is built
 * while the module loads, because the tests below are registered from it at once.
 */
const CASES: Case[] = [
  ...SCREENS.map((s) => ({ name: s.name, open: (sess: Session) => showScreen(sess, s) })),
  ...BESIDE.map((s) => ({
    name: s.name,
    open: async (sess: Session) => {
      // Opening is handed over as a callback, so that `settled` can tie the listed calls to this
      // very step; `show` follows only when it has finished.
      await settled(sess, s.paths ?? [], async () => {
        await enter(sess, s);
      });
      await s.show?.(sess);
    },
  })),
];

/** Screens checked at once, each in a browser context of its own. */
const WIDTH = 8;

/**
 * Returns null for a pass and the message for a failure instead of throwing. That way one bad
 * screen does not cut short the others in its lane, and each of them gets reported.
 */
async function check(c: Case): Promise<string | null> {
  const sess = await openSession(app);
  try {
    await c.open(sess);
    await expectAccessible(sess.page);
    return null;
  } catch (e) {
    // Every run of characters outside letters, digits, `_` and `-` becomes one underscore:
    // 'activity report, submitted' is saved as `axe-activity_report_submitted.png`. A failing
    // screenshot is swallowed so that it cannot take the place of the real error.
    await sess.page
      .screenshot({ path: `test-results/axe-${c.name.replace(/[^\w-]+/g, '_')}.png`, fullPage: true })
      .catch(() => {});
    return `${c.name}: ${e instanceof Error ? e.message : String(e)}`;
  } finally {
    // Runs after a pass as well as after a failure, so contexts do not pile up over the lanes.
    await sess.close();
  }
}

describe('WCAG 2.2 AA, by axe', () => {
  // Cuts the list into lanes of `WIDTH`, each a single test; the last takes the remainder. With 20
  // cases the lanes would hold 8, 8 and 4.
  for (let i = 0; i < CASES.length; i += WIDTH) {
    const lane = CASES.slice(i, i + WIDTH);
    it(lane.map((c) => c.name).join(', '), async () => {
      const failures = await Promise.all(
        lane.map(async (c) => {
          const failure = await check(c);
          // Recorded per screen although the lane is one test, so the summary can tell which of
          // its screens passed.
          outcomes.add({ row: c.name, column: 'axe', passed: !failure });
          return failure;
        }),
      );
      // Passes drop out as null and the remaining messages are joined, so a failing lane prints
      // all its bad screens in a single comparison.
      expect(failures.filter(Boolean).join('\n\n')).toBe('');
    });
  }
});

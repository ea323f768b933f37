// Accessibility: every screen of the matrix, and the screens beside it (menus, results, static
// pages), with its data loaded, checked by axe-core against WCAG 2.2 AA. A row added to the
// matrix is checked here without more ado. Screens run side by side, each in its own context.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { AppHarness, shownPage } from '../harness';
import { expectAccessible, settled, showScreen } from './axe';
import { openSession, type Session } from './checks';
import { enter, navigate } from './matrix';
import { $, ISBN, R, SCREENS, SETTING, type Screen } from './screens';
import { useOutcomes } from './summary';

/** A screen beside the matrix: opened as a user reaches it, then `show` brings up what is checked. */
interface Beside extends Pick<Screen, 'name' | 'route' | 'query' | 'role' | 'base'> {
  paths?: string[];
  show?: (sess: Session) => Promise<void>;
}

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
  { name: 'owner home (not built yet)', route: 'pages/store/home', role: 'owner' },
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
    show: async (sess) => {
      await sess.page.context().grantPermissions(['geolocation']);
      await sess.page.context().setGeolocation({ latitude: 30.2766, longitude: 120.1504 });
      await settled(sess, [], () => navigate(sess.page, 'components/chooselocation/index'));
      const screen = await shownPage(sess.page, 'components/chooselocation/index');
      await $(screen, 'chooser-row').first().waitFor({ state: 'visible' });
    },
  },
  { name: 'avatar cropper', route: R.cropper, role: 'reader', base: SETTING },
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
      await screen.locator('.van-popup__close-icon:visible').first().click();
      await $(screen, 'invoice-title-open').click();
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
      await $(screen, 'cart-line-check').first().click();
      await $(screen, 'titlebar-btn-0').click();
      await $(screen, 'cart-delete').waitFor({ state: 'visible' });
    },
  },
];

const app = new AppHarness();
beforeAll(() => app.start(), 60000);
afterAll(() => app.stop());
const outcomes = useOutcomes('axe');

interface Case {
  name: string;
  open: (sess: Session) => Promise<void>;
}

const CASES: Case[] = [
  ...SCREENS.map((s) => ({ name: s.name, open: (sess: Session) => showScreen(sess, s) })),
  ...BESIDE.map((s) => ({
    name: s.name,
    open: async (sess: Session) => {
      await settled(sess, s.paths ?? [], async () => {
        await enter(sess, s);
      });
      await s.show?.(sess);
    },
  })),
];

/** Screens checked at once, each in a browser context of its own. */
const WIDTH = 8;

async function check(c: Case): Promise<string | null> {
  const sess = await openSession(app);
  try {
    await c.open(sess);
    await expectAccessible(sess.page);
    return null;
  } catch (e) {
    await sess.page
      .screenshot({ path: `test-results/axe-${c.name.replace(/[^\w-]+/g, '_')}.png`, fullPage: true })
      .catch(() => {});
    return `${c.name}: ${e instanceof Error ? e.message : String(e)}`;
  } finally {
    await sess.close();
  }
}

describe('WCAG 2.2 AA, by axe', () => {
  for (let i = 0; i < CASES.length; i += WIDTH) {
    const lane = CASES.slice(i, i + WIDTH);
    it(lane.map((c) => c.name).join(', '), async () => {
      const failures = await Promise.all(
        lane.map(async (c) => {
          const failure = await check(c);
          outcomes.add({ row: c.name, column: 'axe', passed: !failure });
          return failure;
        }),
      );
      expect(failures.filter(Boolean).join('\n\n')).toBe('');
    });
  }
});

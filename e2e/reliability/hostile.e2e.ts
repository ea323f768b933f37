// Hostile server text: every Chinese text the stand-in holds (names, introductions, remarks,
// announcement content, addresses, code names) ends in markup, and every screen that shows them
// must show it as typed, with nothing run and no element made from it. And lists holding rows
// that are no records (a null, a number) among their records: the records show, nothing breaks.
import { beforeEach, describe, expect, it } from 'vitest';
import { useApp } from '../harness';
import type { Store } from '../../server/store';
import { expectNoLeaks, expectNoOverlay, expectNoPageErrors, expectNothingInjected, useSession } from './checks';
import { HOSTILE } from './faults';
import { enter, standInReply } from './matrix';
import {
  FREIGHT_LIST,
  ISBN,
  R,
  SETTING,
  STORE_ID,
  TEMPLATE_ID,
  type Screen,
  STORE_SETTING,
  OWNER_MINE,
  REPORT_ID,
  OWNER_BASE,
  SHOP_BOOK_ID,
  BUY_NOW,
  MINE_BOOKS,
  BOOK_READERS,
  COLLECTION,
  COLLECTION_BOOK,
  COLLECTION_FORM,
  SHOP_COLLECTORS,
  SHOP_EVALUATIONS,
  SHOP_BOOK_ISBN,
} from './screens';
import { useOutcomes } from './summary';

/**
 * Names the areas of the store that poisonStore walks. Text held in an area not listed here stays
 * plain, so a field showing only that text would never match HOSTILE and its test would time out
 * at a count of 0.
 */
const AREAS = [
  'stores',
  'books',
  'activities',
  'announce',
  'addresses',
  'invoiceTitles',
  'evaluations',
  'users',
  'crowd',
  'codes',
  'freight',
];
/**
 * Decides which strings get the markup. Ids, codes and paths without a Chinese character stay as
 * they are, so '3001' still finds its record while '三体' becomes '三体' followed by HOSTILE. The
 * pattern has no global flag, so test() keeps no position between calls.
 */
const CJK = /[\u4e00-\u9fff]/;

/** Appends HOSTILE to every text with a Chinese character, in place, through lists, records and maps. */
function poison(value: unknown): unknown {
  // The endsWith test makes a second pass harmless: a text reached twice, through a shared record
  // or a repeated run, carries the markup once. Strings cannot be changed in place, so the new one
  // is returned and the caller has to write it back.
  if (typeof value === 'string') return CJK.test(value) && !value.endsWith(HOSTILE) ? value + HOSTILE : value;
  // Each element is written back into the same array, so whoever holds the array sees the change.
  // The Map branch below does the same for its values and leaves the keys alone; setting a key
  // that already exists adds no entry, so that loop ends.
  if (Array.isArray(value)) value.forEach((v, i) => (value[i] = poison(v)));
  else if (value instanceof Map) for (const [k, v] of value) value.set(k, poison(v));
  else if (value && typeof value === 'object' && Object.getPrototypeOf(value) === Object.prototype) {
    // Only plain object literals get this far. A Date, a Set or a class instance has another
    // prototype and is returned untouched. The walk keeps no list of what it has visited, so the
    // data must hold no cycles.
    const rec = value as Record<string, unknown>;
    // An accessor's descriptor has no writable property, so the test below skips it as it skips a
    // read-only field. Assigning to either would throw a TypeError, since module code runs in
    // strict mode.
    for (const k of Object.keys(rec)) {
      // derived fields (getters) follow the fields they read
      if (Object.getOwnPropertyDescriptor(rec, k)?.writable) rec[k] = poison(rec[k]);
    }
  }
  // For a container this is the object that was passed in, now changed. Only a string comes back
  // as a new value.
  return value;
}

function poisonStore(store: Store): void {
  for (const area of AREAS) poison(store.get(area));
}

/**
 * The four picked properties are what enter needs, so a row of the table can be handed to it as it
 * is.
 */
interface Shown extends Pick<Screen, 'route' | 'query' | 'role' | 'base'> {
  /**
   * Serves as the test title and as the first argument of keepResult. Several names return in
   * NOT_RECORDS, where the second argument is 'not a record' and not 'hostile text'.
   */
  name: string;
  /** elements that show server text (testids inside the screen); each must carry it whole */
  fields: string[];
  /** inputs a loaded record fills */
  inputs?: string[];
  /** the screen reads texts the stand-in holds no state for: the reply is scripted */
  stub?: [path: string, body: unknown];
}

/**
 * This table is local and is not the SCREENS that ./screens exports, which this code does not
 * import. Text in an input or a textarea is a value and not element text, so forms list selectors
 * under inputs. Every row names at least one field or input; a row with neither would only prove
 * that the screen opens without errors.
 */
const SCREENS: Shown[] = [
  { name: 'reader home', route: R.home, role: 'reader', fields: ['activity-row', 'book-row', 'store-name'] },
  { name: 'bookstore tab', route: R.storeTab, role: 'reader', fields: ['store-name', 'store-theme', 'store-activity'] },
  {
    name: 'bookstore details',
    route: R.storeDetails,
    query: { id: STORE_ID },
    role: 'reader',
    base: SETTING,
    fields: ['titlebar-title', 'store-address', 'fact', 'card-row'],
  },
  { name: 'book tab', route: R.bookTab, role: 'reader', fields: ['book-name', 'book-line'] },
  {
    name: 'book details',
    route: R.bookDetail,
    query: { isbn: ISBN },
    role: 'reader',
    base: SETTING,
    fields: ['detail-name', 'detail-publisher', 'detail-author'],
  },
  {
    name: 'activity tab',
    route: R.activityTab,
    role: 'reader',
    fields: ['activity-name', 'activity-store', 'activity-brand', 'activity-subject'],
  },
  {
    name: 'activity details',
    route: R.activityDetail,
    query: { id: '3001' },
    role: 'reader',
    base: SETTING,
    fields: [
      'detail-store',
      'detail-guide',
      'detail-brand',
      'detail-name',
      'detail-type',
      'detail-subject',
      'detail-intro',
      'detail-place',
    ],
  },
  {
    name: "a bookstore's activities",
    route: R.storeActivities,
    query: { storeId: STORE_ID },
    role: 'reader',
    base: SETTING,
    fields: ['activity-name', 'activity-store'],
  },
  {
    name: "a bookstore's books",
    route: R.storeBooks,
    query: { storeId: STORE_ID },
    role: 'reader',
    base: SETTING,
    fields: ['book-name'],
  },
  { name: 'notices', route: R.notices, role: 'reader', base: SETTING, fields: ['notice-title'] },
  {
    name: 'notice content',
    route: R.noticeContent,
    query: { id: 'a001' },
    role: 'reader',
    base: SETTING,
    fields: ['notice-content-title', 'notice-content-body'],
  },
  {
    name: 'search',
    route: R.search,
    query: { searchFlag: 'reader' },
    role: 'reader',
    base: SETTING,
    fields: ['hot-word'],
    stub: ['/hotSearch/getForSearch.json', { success: true, info: [{ id: '1', keyword: '三体' + HOSTILE }] }],
  },
  {
    name: 'search results',
    route: R.searchResult,
    query: { keyword: '书' },
    role: 'reader',
    base: SETTING,
    fields: ['store-name'],
  },
  {
    name: 'address book',
    route: R.addressBook,
    query: { from: 'reader' },
    role: 'reader',
    base: SETTING,
    fields: ['address-name', 'address-detail'],
  },
  {
    name: 'address form (load)',
    route: R.addressForm,
    query: { id: '1' },
    role: 'reader',
    base: SETTING,
    fields: [],
    inputs: ['[data-testid="field-receiveUserName"] input', '[data-testid="field-detailAddress"] textarea'],
  },
  {
    name: 'invoice titles',
    route: R.invoiceTitles,
    query: { from: 'reader' },
    role: 'reader',
    base: SETTING,
    fields: ['invoice-title'],
  },
  {
    name: 'invoice title form (load)',
    route: R.invoiceTitle,
    query: { id: '2' },
    role: 'reader',
    base: SETTING,
    fields: [],
    inputs: ['[data-testid="field-invoiceTitle"] input'],
  },
  {
    name: 'account info',
    route: R.accountInfo,
    query: { from: 'reader' },
    role: 'reader',
    base: SETTING,
    fields: ['info-name'],
  },
  {
    name: 'bookstore evaluations',
    route: R.storeEvaluations,
    query: { id: STORE_ID },
    role: 'reader',
    base: SETTING,
    fields: ['header-name', 'row-name', 'row-remark'],
  },
  {
    name: 'bookstore evaluation (load)',
    route: R.storeEvaluate,
    query: { id: '1002' },
    role: 'reader',
    base: SETTING,
    fields: [],
    inputs: ['[data-testid="evaluate-remark"] textarea'],
  },
  {
    name: 'book evaluations',
    route: R.bookEvaluations,
    query: { isbn: ISBN },
    role: 'reader',
    base: SETTING,
    fields: ['header-name', 'row-name', 'row-remark'],
  },
  {
    name: 'book evaluation (load)',
    route: R.bookEvaluate,
    query: { isbn: ISBN },
    role: 'reader',
    base: SETTING,
    fields: ['book-name'],
    inputs: ['[data-testid="evaluate-remark"] textarea'],
  },
  {
    name: 'activity evaluation (load)',
    route: R.activityEvaluate,
    query: { id: '3001' },
    role: 'reader',
    base: SETTING,
    fields: ['activity-name'],
  },
  {
    name: 'activity evaluations',
    route: R.activityEvaluations,
    query: { id: '3001' },
    role: 'reader',
    base: SETTING,
    fields: ['row-name', 'row-remark'],
  },
  { name: 'freight templates', route: R.freightList, role: 'owner', fields: ['freight-name'] },
  {
    name: 'freight template form (load)',
    route: R.freightForm,
    query: { id: TEMPLATE_ID },
    role: 'owner',
    base: FREIGHT_LIST,
    fields: ['price-area'],
    inputs: ['[data-testid="field-templName"] input'],
  },
  {
    name: 'shop profile (load)',
    route: R.storeProfile,
    query: { flag: '1' },
    role: 'owner',
    base: STORE_SETTING,
    fields: ['field-publishLicense'],
    inputs: [
      '[data-testid="field-storeName"] input',
      '[data-testid="field-registerAddressArea"] input',
      '[data-testid="field-themeFeatures"] input',
      '[data-testid="field-manageIdea"] textarea',
    ],
  },
  {
    name: 'activity history',
    route: R.activityHistory,
    role: 'owner',
    base: OWNER_MINE,
    fields: ['row-name', 'row-type'],
  },
  {
    name: 'activity evaluations (owner)',
    route: R.ownerEvaluations,
    query: { id: '3027' },
    role: 'owner',
    base: OWNER_MINE,
    fields: ['summary-name', 'row-name', 'row-suggestions'],
  },
  {
    name: 'activity registrations (owner)',
    route: R.ownerEvaluations,
    query: { id: '3027', registerTab: '1' },
    role: 'owner',
    base: OWNER_MINE,
    fields: ['row-name', 'row-remark'],
  },
  {
    name: 'activity report (load)',
    route: R.activityReport,
    query: { applyId: REPORT_ID },
    role: 'owner',
    base: OWNER_MINE,
    fields: ['report-name', 'item-parameter3-value', 'item-parameter5-value', 'item-parameter15-value'],
    inputs: ['[data-testid="report-guide"] input'],
  },
  {
    name: 'shop books',
    route: R.shopBooks,
    role: 'owner',
    base: OWNER_BASE,
    fields: ['store-book-name', 'store-book-line'],
  },
  {
    name: 'shop book detail',
    route: R.shopBook,
    query: { id: SHOP_BOOK_ID },
    role: 'owner',
    base: OWNER_BASE,
    fields: ['detail-name', 'detail-publisher', 'detail-author', 'detail-introduction'],
  },
  {
    name: 'book form (load)',
    route: R.bookForm,
    query: { flag: 'edit', id: SHOP_BOOK_ID },
    role: 'owner',
    base: OWNER_BASE,
    fields: [],
    inputs: [
      '[data-testid="field-bookName"] input',
      '[data-testid="field-bookType"] input',
      '[data-testid="field-introduction"] textarea',
    ],
  },
  { name: 'owner home', route: R.ownerHome, role: 'owner', fields: ['home-notice-title'] },
  { name: 'owner notices', route: R.ownerNotices, role: 'owner', base: OWNER_MINE, fields: ['notice-title'] },
  { name: 'owner centre', route: R.ownerMine, role: 'owner', fields: ['mine-store-name'] },
  {
    name: 'activity management',
    route: 'pages/store/activity/activityManage',
    role: 'owner',
    fields: ['store-activity-name', 'store-activity-brand', 'store-activity-type'],
  },
  {
    name: 'store activity detail',
    route: 'pages/store/activity/activityDetail',
    query: { id: '3001' },
    role: 'owner',
    base: SETTING,
    fields: ['name', 'guide', 'brand', 'type', 'webcast', 'area', 'location', 'safety', 'contact', 'intro'].map(
      (n) => `detail-${n}-value`,
    ),
  },
  {
    name: 'activity application (load)',
    route: 'pages/store/activity/activityApply',
    query: { id: '3033' },
    role: 'owner',
    base: SETTING,
    fields: ['field-isApplySupport', 'field-isWebcast', 'field-activitySubject'],
    inputs: ['name', 'activityBrand', 'guideId', 'activityType', 'manageArea', 'contact'].map(
      (n) => `[data-testid="field-${n}"] input`,
    ),
  },
  { name: 'cart', route: R.cart, role: 'reader', base: SETTING, fields: ['cart-store-name', 'cart-book-name'] },
  {
    name: 'order confirmation',
    route: R.order,
    query: BUY_NOW,
    role: 'reader',
    base: SETTING,
    fields: ['order-buyer-name', 'order-buyer-address', 'order-store-name', 'order-book-name'],
  },
  { name: 'my orders', route: R.myOrders, role: 'reader', base: SETTING, fields: ['my-order-store', 'my-order-book'] },
  // the owner's search results
  {
    name: "owner's search results",
    route: 'pages/store/searchResult',
    query: { keyword: '书' },
    role: 'owner',
    base: OWNER_BASE,
    fields: ['store-book-name', 'store-book-line'],
  },
  // my books, the book collection, the shop's readers
  { name: 'my books', route: MINE_BOOKS, role: 'owner', base: OWNER_BASE, fields: ['my-book-name'] },
  {
    name: "a book's comments",
    route: BOOK_READERS,
    query: { id: SHOP_BOOK_ID, isbn: SHOP_BOOK_ISBN },
    role: 'owner',
    base: OWNER_BASE,
    fields: ['header-name', 'row-name', 'row-remark'],
  },
  {
    name: "a book's collectors",
    route: BOOK_READERS,
    query: { id: SHOP_BOOK_ID, isbn: SHOP_BOOK_ISBN, collectTab: '1' },
    role: 'owner',
    base: OWNER_BASE,
    fields: ['header-name', 'row-name'],
  },
  {
    name: 'book collection',
    route: COLLECTION,
    role: 'owner',
    base: OWNER_BASE,
    fields: ['collected-book-name', 'collected-book-line'],
  },
  {
    name: 'book collection detail',
    route: COLLECTION_BOOK,
    query: { id: SHOP_BOOK_ID, isbn: SHOP_BOOK_ISBN },
    role: 'owner',
    base: OWNER_BASE,
    fields: ['detail-name', 'detail-publisher', 'detail-author', 'detail-version', 'detail-introduction'],
  },
  {
    name: 'book collection edit form (load)',
    route: COLLECTION_FORM,
    query: { id: SHOP_BOOK_ID },
    role: 'owner',
    base: OWNER_BASE,
    fields: [],
    inputs: [
      '[data-testid="field-bookName"] input',
      '[data-testid="field-bookType"] input',
      '[data-testid="field-freightTemplId"] input',
      '[data-testid="field-introduction"] textarea',
    ],
  },
  {
    name: "the shop's collectors",
    route: SHOP_COLLECTORS,
    role: 'owner',
    base: OWNER_BASE,
    fields: ['header-name', 'row-name'],
  },
  {
    name: "the shop's evaluations",
    route: SHOP_EVALUATIONS,
    role: 'owner',
    base: OWNER_BASE,
    fields: ['header-name', 'row-name', 'row-remark'],
  },
  // the reader's personal centre's lists
  {
    name: 'activity participation',
    route: 'pages/reader/mine/activity/activity',
    role: 'reader',
    base: SETTING,
    fields: ['participated-name', 'participated-store', 'participated-brand'],
  },
  {
    name: 'collected bookstores',
    route: 'pages/reader/mine/bsCollect',
    role: 'reader',
    base: SETTING,
    fields: ['store-name'],
  },
  {
    name: 'collected books',
    route: 'pages/reader/mine/bookCollect',
    role: 'reader',
    base: SETTING,
    fields: ['collected-book-name', 'collected-book-line'],
  },
  {
    name: 'own bookstore evaluations',
    route: 'pages/reader/mine/bsEvaluate',
    role: 'reader',
    base: SETTING,
    fields: ['row-name', 'row-remark'],
  },
  {
    name: 'own book evaluations',
    route: 'pages/reader/mine/bookEvaluate',
    role: 'reader',
    base: SETTING,
    fields: ['row-name', 'row-remark'],
  },
  {
    name: 'own activity evaluations',
    route: 'pages/reader/mine/activityEvaluate',
    role: 'reader',
    base: SETTING,
    fields: ['row-name', 'row-suggestions'],
  },
];

const app = useApp();
/**
 * This is a function, and each test calls it for its own session, which carries the page and the
 * watch the checks read.
 */
const session = useSession(app);
// Runs before the tests of both blocks, so the records used in the second one carry the markup
// too. Should a store live on from one test to the next, the endsWith test in poison keeps the
// suffix from piling up.
beforeEach(() => poisonStore(app.standIn.store));
const outcomes = useOutcomes('hostile');

// Each test goes the same way: script a reply if the row has one, enter the screen, wait for the
// marked text in every named field and input, then check the page as a whole. The whole-page
// checks come last because they say little about a screen that has not loaded yet.
describe('hostile server text', () => {
  // Mapping to pairs puts the name first, where %s takes it for the title. The const assertion
  // keeps each pair a tuple, so s has the type Shown and not a union with string.
  it.each(SCREENS.map((s) => [s.name, s] as const))('%s shows it as typed and runs nothing', async (_name, s) => {
    // Called ahead of every step that can throw, so the call is made for a failing screen as well.
    outcomes.keepResult(s.name, 'hostile text');
    const sess = session();
    if (s.stub) app.stub(s.stub[0], { body: s.stub[1] });
    const screen = await enter(sess, s);
    // The fields are checked one after another, so the first that lacks the text ends the test and
    // later ones are not reported.
    for (const id of s.fields) {
      // Text matching tells the two cases apart. Shown as text, '三体' plus HOSTILE is found whole;
      // parsed as HTML, the img and script tags would become elements and only '三体">' would be
      // left to read. Because of first(), one marked element per test id is enough, so rows with
      // no Chinese text do no harm.
      const el = screen.locator(`[data-testid="${id}"]`, { hasText: HOSTILE }).first();
      // With first() the count is 0 or 1, so 1 means found. Polling gives the screen up to 8
      // seconds to get its data and draw it, and the message puts the missing test id into the
      // failure.
      await expect
        .poll(() => el.count(), { timeout: 8000, message: `"${id}" does not show the text as typed` })
        .toBe(1);
    }
    // Rows without inputs skip this loop through the empty list.
    for (const sel of s.inputs ?? []) {
      // Playwright's inputValue works on a single element, so each selector has to match one
      // control only. Containment is enough, because the record's own text stands in front of the
      // suffix.
      await expect
        .poll(() => screen.locator(sel).inputValue(), { timeout: 8000, message: `${sel} lost the text` })
        .toContain(HOSTILE);
    }
    // Stands after the polls so that it looks at a screen that has its data.
    await expectNoOverlay(sess.page);
    // shown once as text, never half-escaped
    const text = await screen.innerText();
    // Text escaped once is decoded by the browser and reads '<img'. Text escaped twice would read
    // '&lt;img' on the screen, which the search for HOSTILE in one good element could miss
    // elsewhere on the page. It also means that no screen in the table may show such an entity as
    // part of its normal text.
    expect(text).not.toMatch(/&lt;|&gt;|&quot;|&amp;/);
    // An image's onerror fires only once loading has failed, some time after the element is made,
    // so this check gains from the waits above. The watch comes from the session and so spans more
    // than this moment.
    await expectNothingInjected(sess.page, sess.watch);
    expectNoPageErrors(sess);
    await expectNoLeaks(sess);
  });
});

/** A list of a screen, answered with its first real row between a null and a number. */
interface NotRecords extends Pick<Screen, 'route' | 'query' | 'role' | 'base'> {
  /**
   * Used in the test title and for keepResult, as in Shown.
   */
  name: string;
  path: string;
  /** the fields the stand-in is asked the real row with */
  fields: Record<string, string>;
  /** test id of a row */
  row: string;
}

/**
 * The fields must be ones for which the demo data has at least one row, or the test stops before
 * the screen is opened; the page number is added by the test. The six owner lists in the spread
 * differ only in the values of their tuples, so role and base are filled in by the map, and the
 * const assertion keeps each tuple position's own type for the destructuring.
 */
const NOT_RECORDS: NotRecords[] = [
  {
    name: 'bookstore tab',
    route: R.storeTab,
    role: 'reader',
    path: '/reader/bs/bsList.json',
    fields: {},
    row: 'store-row',
  },
  { name: 'book tab', route: R.bookTab, role: 'reader', path: '/reader/book/list.json', fields: {}, row: 'book-row' },
  {
    name: 'activity tab',
    route: R.activityTab,
    role: 'reader',
    path: '/reader/apply/activityNoticeList.json',
    fields: { flag: '1' },
    row: 'activity-row',
  },
  {
    name: 'notices',
    route: R.notices,
    role: 'reader',
    base: SETTING,
    path: '/announceList.json',
    fields: {},
    row: 'notice-row',
  },
  {
    name: 'bookstore evaluations',
    route: R.storeEvaluations,
    query: { id: STORE_ID },
    role: 'reader',
    base: SETTING,
    path: '/reader/bs/evaluateList.json',
    fields: { id: STORE_ID },
    row: 'evaluate-row',
  },
  {
    name: 'book evaluations',
    route: R.bookEvaluations,
    query: { isbn: ISBN },
    role: 'reader',
    base: SETTING,
    path: '/bs/mine/bookEvaluateListByIsbn.json',
    fields: { isbn: ISBN },
    row: 'evaluate-row',
  },
  {
    name: 'activity evaluations',
    route: R.activityEvaluations,
    query: { id: '3001' },
    role: 'reader',
    base: SETTING,
    path: '/reader/mine/activityEvaluateList.json',
    fields: {},
    row: 'evaluate-row',
  },
  {
    name: 'activity history',
    route: R.activityHistory,
    role: 'owner',
    base: OWNER_MINE,
    path: '/bs/mine/activityList.json',
    fields: { activityName: '' },
    row: 'my-activity-row',
  },
  {
    name: 'activity evaluations (owner)',
    route: R.ownerEvaluations,
    query: { id: '3027' },
    role: 'owner',
    base: OWNER_MINE,
    path: '/bs/apply/evaluateList.json',
    fields: { applyId: '3027' },
    row: 'evaluate-row',
  },
  {
    name: 'activity registrations (owner)',
    route: R.ownerEvaluations,
    query: { id: '3027', registerTab: '1' },
    role: 'owner',
    base: OWNER_MINE,
    path: '/bs/apply/registerList.json',
    fields: { applyId: '3027' },
    row: 'register-row',
  },
  // the owner's search results
  {
    name: "owner's search results",
    route: 'pages/store/searchResult',
    query: { keyword: '书' },
    role: 'owner',
    base: OWNER_BASE,
    path: '/bs/book/list.json',
    fields: { bookName: '书', recommendFlag: '' },
    row: 'store-book-row',
  },
  // my books, the book collection, the shop's readers
  ...(
    [
      ['my books', MINE_BOOKS, undefined, '/bs/mine/bookList.json', { bookName: '' }, 'my-book-row'],
      [
        "a book's comments",
        BOOK_READERS,
        { id: SHOP_BOOK_ID, isbn: SHOP_BOOK_ISBN },
        '/bs/mine/bookEvaluateListByIsbn.json',
        { isbn: SHOP_BOOK_ISBN },
        'comment-row',
      ],
      [
        "a book's collectors",
        BOOK_READERS,
        { id: SHOP_BOOK_ID, isbn: SHOP_BOOK_ISBN, collectTab: '1' },
        '/bs/mine/bookCollectListByIsbn.json',
        { isbn: SHOP_BOOK_ISBN },
        'collector-row',
      ],
      [
        'book collection',
        COLLECTION,
        undefined,
        '/bs/mine/bookCollectList.json',
        { bookName: '' },
        'collected-book-row',
      ],
      ["the shop's collectors", SHOP_COLLECTORS, undefined, '/bs/mine/bsCollectList.json', {}, 'collector-row'],
      ["the shop's evaluations", SHOP_EVALUATIONS, undefined, '/bs/mine/bsEvaluateList.json', {}, 'evaluate-row'],
    ] as const
  ).map(([name, route, query, path, fields, row]): NotRecords => ({
    name,
    route,
    query,
    role: 'owner',
    base: OWNER_BASE,
    path,
    fields,
    row,
  })),
  // the reader's personal centre's lists
  {
    name: 'activity participation',
    route: 'pages/reader/mine/activity/activity',
    role: 'reader',
    base: SETTING,
    path: '/reader/mine/activityList.json',
    fields: { flag: '0' },
    row: 'participated-row',
  },
  {
    name: 'collected bookstores',
    route: 'pages/reader/mine/bsCollect',
    role: 'reader',
    base: SETTING,
    path: '/reader/mine/bsCollectList.json',
    fields: { name: '', area: '', themeFeatures: '', orderType: '' },
    row: 'store-row',
  },
  {
    name: 'collected books',
    route: 'pages/reader/mine/bookCollect',
    role: 'reader',
    base: SETTING,
    path: '/reader/mine/bookCollectList.json',
    fields: { bookName: '' },
    row: 'collected-book',
  },
  {
    name: 'own bookstore evaluations',
    route: 'pages/reader/mine/bsEvaluate',
    role: 'reader',
    base: SETTING,
    path: '/reader/mine/bsEvaluateList.json',
    fields: {},
    row: 'evaluate-row',
  },
  {
    name: 'own book evaluations',
    route: 'pages/reader/mine/bookEvaluate',
    role: 'reader',
    base: SETTING,
    path: '/reader/mine/bookEvaluateList.json',
    fields: {},
    row: 'evaluate-row',
  },
];

describe('rows that are not records', () => {
  // The pairs are built as in the block above: the name for the title, the row for the test.
  it.each(NOT_RECORDS.map((s) => [s.name, s] as const))('%s shows the one record among them', async (_name, s) => {
    outcomes.keepResult(s.name, 'not a record');
    const sess = session();
    // Has to come before the stub on the same path, since the scripted list is built from this
    // reply. The page is set after the spread, so it is '1' whatever the fields hold.
    const real = await standInReply(sess, s.role, s.path, { ...s.fields, page: '1' });
    const row = real.list?.[0];
    // Without this, an empty demo list would put undefined into the scripted list, which JSON
    // turns into another null. The test would then fail on a count of 0 and seem to blame the
    // screen.
    expect(row, `the demo data has no row at ${s.path}`).toBeDefined();
    // The bad entries fail in different ways: reading a property of null throws, while on 3 or a
    // string it mostly gives undefined and could draw an empty row. The null stands first, so a
    // loop that breaks on it never reaches the real row. With hasNext false there is no further
    // page to ask for, and four repeats cover a screen that asks again.
    app.stub(s.path, { body: { success: true, list: [null, row, 3, '行'], hasNext: false }, times: 4 });
    const screen = await enter(sess, s);
    // The count has to be exactly 1. Drawing every entry would give 4, and dropping the list or
    // breaking on the null would give 0.
    await expect.poll(() => screen.locator(`[data-testid="${s.row}"]`).count(), { timeout: 8000 }).toBe(1);
    await expectNoOverlay(sess.page);
    // The right count alone would not show an error thrown elsewhere while the list was handled,
    // so the page's errors are checked too.
    expectNoPageErrors(sess);
    await expectNoLeaks(sess);
  });

  // Kept out of the table because this reply is a single record with three lists inside info,
  // where the table's tests replace one list at the top.
  it('bookstore details shows the pictures, activities and books that are there', async () => {
    outcomes.keepResult('bookstore details', 'not a record');
    const sess = session();
    // Holds only what enter and the request need. The const assertion keeps role a literal type,
    // which a plain object would widen to string.
    const s = { route: R.storeDetails, query: { id: STORE_ID }, role: 'reader', base: SETTING } as const;
    // The cast is for the compiler only and checks nothing at run time. A reply without one of
    // these lists fails two statements further down, where its length is read.
    const real = (await standInReply(sess, s.role, '/reader/bs/getById.json', { id: STORE_ID })) as unknown as {
      info: { imgPaths: unknown[]; applyBOS: unknown[]; bookBOS: unknown[] };
    };
    const { imgPaths, applyBOS, bookBOS } = real.info;
    // With an empty list, the counts below would expect 0 and pass on a screen that shows nothing
    // at all, so all three need at least one entry.
    expect([imgPaths.length, applyBOS.length, bookBOS.length].every((n) => n > 0)).toBe(true);
    // The bad entries stand at the front, at both ends and at the back, so that each position is
    // tried. The spreads make new arrays and leave the originals as the measure: 3 activities
    // would be sent as 5 entries and still have to give 3 rows.
    const info = {
      ...real.info,
      imgPaths: [null, ...imgPaths],
      applyBOS: [null, ...applyBOS, 7],
      bookBOS: [...bookBOS, null],
    };
    // The altered info comes after the spread so that it replaces the real one while the rest of
    // the reply stays.
    app.stub('/reader/bs/getById.json', { body: { ...real, info }, times: 4 });
    const screen = await enter(sess, s);
    // Both cards use the same test ids, so position is all that tells them apart: activities
    // first, books second. Changing their order on the screen means changing the indexes here.
    const cards = screen.locator('[data-testid="detail-card"]');
    // Only this count is polled. All three lists arrive in one reply, so once the activity rows
    // are there the books and pictures are read without another wait.
    await expect
      .poll(() => cards.nth(0).locator('[data-testid="card-row"]').count(), { timeout: 8000 })
      .toBe(applyBOS.length);
    expect(await cards.nth(1).locator('[data-testid="card-row"]').count()).toBe(bookBOS.length);
    // The expected number comes from the untouched list and leaves out anything that is not a
    // non-empty string, so ['a.jpg', ''] would call for one picture. The null added above is not
    // in this list.
    const paths = imgPaths.filter((p) => typeof p === 'string' && p !== '');
    expect(await screen.locator('[data-testid="store-picture"]').count()).toBe(paths.length);
    await expectNoOverlay(sess.page);
    expectNoPageErrors(sess);
    await expectNoLeaks(sess);
  });
});

// Hostile server text: every Chinese text the stand-in holds (names, introductions, remarks,
// announcement content, addresses, code names) ends in markup, and every screen that shows them
// must show it as typed, with nothing run and no element made from it.
import { beforeEach, describe, expect, it } from 'vitest';
import { useApp } from '../harness';
import type { Store } from '../../server/store';
import { expectNoLeaks, expectNoOverlay, expectNoPageErrors, expectNothingInjected, useSession } from './checks';
import { HOSTILE } from './faults';
import { enter } from './matrix';
import { BUY_NOW, ISBN, R, SETTING, STORE_ID, type Screen } from './screens';
import { useOutcomes } from './summary';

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
];
const CJK = /[\u4e00-\u9fff]/;

/** Appends HOSTILE to every text with a Chinese character, in place, through lists, records and maps. */
function poison(value: unknown): unknown {
  if (typeof value === 'string') return CJK.test(value) && !value.endsWith(HOSTILE) ? value + HOSTILE : value;
  if (Array.isArray(value)) value.forEach((v, i) => (value[i] = poison(v)));
  else if (value instanceof Map) for (const [k, v] of value) value.set(k, poison(v));
  else if (value && typeof value === 'object' && Object.getPrototypeOf(value) === Object.prototype) {
    const rec = value as Record<string, unknown>;
    for (const k of Object.keys(rec)) {
      // derived fields (getters) follow the fields they read
      if (Object.getOwnPropertyDescriptor(rec, k)?.writable) rec[k] = poison(rec[k]);
    }
  }
  return value;
}

function poisonStore(store: Store): void {
  for (const area of AREAS) poison(store.get(area));
}

interface Shown extends Pick<Screen, 'route' | 'query' | 'role' | 'base'> {
  name: string;
  /** elements that show server text (testids inside the screen); each must carry it whole */
  fields: string[];
  /** inputs a loaded record fills */
  inputs?: string[];
  /** the screen reads texts the stand-in holds no state for: the reply is scripted */
  stub?: [path: string, body: unknown];
}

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
];

const app = useApp();
const session = useSession(app);
beforeEach(() => poisonStore(app.standIn.store));
const outcomes = useOutcomes('hostile');

describe('hostile server text', () => {
  it.each(SCREENS.map((s) => [s.name, s] as const))('%s shows it as typed and runs nothing', async (_name, s) => {
    outcomes.keepResult(s.name, 'hostile text');
    const sess = session();
    if (s.stub) app.stub(s.stub[0], { body: s.stub[1] });
    const screen = await enter(sess, s);
    for (const id of s.fields) {
      const el = screen.locator(`[data-testid="${id}"]`, { hasText: HOSTILE }).first();
      await expect
        .poll(() => el.count(), { timeout: 8000, message: `"${id}" does not show the text as typed` })
        .toBe(1);
    }
    for (const sel of s.inputs ?? []) {
      await expect
        .poll(() => screen.locator(sel).inputValue(), { timeout: 8000, message: `${sel} lost the text` })
        .toContain(HOSTILE);
    }
    await expectNoOverlay(sess.page);
    // shown once as text, never half-escaped
    const text = await screen.innerText();
    expect(text).not.toMatch(/&lt;|&gt;|&quot;|&amp;/);
    await expectNothingInjected(sess.page, sess.watch);
    expectNoPageErrors(sess);
    await expectNoLeaks(sess);
  });
});

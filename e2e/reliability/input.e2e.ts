// Text with "&", "#", "%", "=", "+", quotes and emoji, typed into keywords and form fields,
// reaches the server exactly (as the stand-in recorded it) and comes back intact on the screens
// that show it.
import type { Locator } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { shownPage, useApp } from '../harness';
import type { RecordedRequest } from '../../server/stubs';
import {
  expectNoLeaks,
  expectNoOverlay,
  expectNoPageErrors,
  expectNothingInjected,
  openRoute,
  useSession,
  type Session,
} from './checks';
import { enter, navigate } from './matrix';
import {
  $,
  confirmPopup,
  FREIGHT_LIST,
  pickRegion,
  publish,
  R,
  rate,
  SETTING,
  type Screen,
  STORE_SETTING,
  answerPlace,
  OWNER_MINE,
  REPORT_ID,
  lookUpIsbn,
  OWNER_BASE,
  draftChoices,
  BUY_NOW,
  openRecommend,
  MINE_BOOKS,
  COLLECTION,
  COLLECTION_FORM,
  SHOP_BOOK_ID,
} from './screens';
import { feedbackState } from '../../server/fixtures/feedback';
import { useOutcomes } from './summary';

// short enough for the tightest field (the search keyword takes 20 UTF-16 units)
const TYPED = `R&D#5%=a+b"引"'号'📚`;

/**
 * A case runs in the order type, sent, shown: the text is entered, the request that carries it is
 * found among the recorded ones, and only then is the screen that gives it back looked at. The
 * picked properties let a case go straight to enter.
 */
interface Typed extends Pick<Screen, 'route' | 'query' | 'role' | 'base'> {
  /**
   * Used in the test title and as the first argument of keepResult.
   */
  name: string;
  /** types TYPED where the user would, and sends it */
  type: (screen: Locator, sess: Session) => Promise<void>;
  /** the request that carries it, the value read from it, and what that must be (TYPED unless given) */
  sent: { path: string; value: (r: RecordedRequest) => unknown; want?: unknown };
  /** where it comes back: the screen that shows it after the send */
  shown: (sess: Session) => Promise<Locator>;
}

/**
 * Builds a reader for one query parameter. Sent without encoding, the text would be cut at its
 * first '&' and read back as 'R', and a bare '+' is commonly decoded as a space; either way the
 * comparison with TYPED fails.
 */
const query = (name: string) => (r: RecordedRequest) => r.query[name];
/**
 * Builds a reader for one field of a request body. A request with no body gives undefined, so it
 * counts as no match and does not throw inside the poll.
 */
const body = (name: string) => (r: RecordedRequest) => (r.body as Record<string, unknown> | undefined)?.[name];

/**
 * Fills the field and presses nothing, so it suits screens that search while the user types. The
 * text is 18 UTF-16 units long, the emoji counting as two, which keeps it under a limit of 20.
 */
const searchField = (id: string) => async (screen: Locator) => {
  await $(screen, id).locator('input').fill(TYPED);
};
/**
 * For screens that stay open after the search: once the request has gone out, the field must still
 * hold the text exactly as typed.
 */
const fieldValue = (route: string, id: string) => async (sess: Session) => {
  // The screen is looked up again by its route, not taken from the typing step, so this also
  // proves that the user is still on it.
  const screen = await shownPage(sess.page, route);
  await expect.poll(() => $(screen, id).locator('input').inputValue()).toBe(TYPED);
  return screen;
};

/**
 * Cases that check two fields read both from the same request and give want as an array, so one
 * request has to carry both values. Filler values, such as phone numbers, are there to get the
 * form sent and are not compared.
 */
const CASES: Typed[] = [
  {
    name: 'activity tab',
    route: R.activityTab,
    role: 'reader',
    type: searchField('activity-search'),
    sent: { path: '/reader/apply/activityNoticeList.json', value: query('name') },
    shown: fieldValue(R.activityTab, 'activity-search'),
  },
  {
    name: 'bookstore tab',
    route: R.storeTab,
    role: 'reader',
    type: searchField('store-search'),
    sent: { path: '/reader/bs/bsList.json', value: query('name') },
    shown: fieldValue(R.storeTab, 'store-search'),
  },
  {
    name: 'book tab',
    route: R.bookTab,
    role: 'reader',
    type: searchField('book-search'),
    sent: { path: '/reader/book/list.json', value: query('bookName') },
    shown: fieldValue(R.bookTab, 'book-search'),
  },
  {
    name: 'search',
    route: R.search,
    query: { searchFlag: 'reader' },
    role: 'reader',
    base: SETTING,
    // Here Enter sends the keyword, unlike the tabs, where filling the field is enough.
    type: async (screen) => {
      await $(screen, 'search-field').fill(TYPED);
      await $(screen, 'search-field').press('Enter');
    },
    sent: { path: '/reader/bs/bsList.json', value: query('name') },
    // The keyword passes from the search screen to the results screen on its way, which is one
    // more place where a '#' or '&' could cut it. The title bar's field shows what arrived.
    shown: async (sess) => {
      const results = await shownPage(sess.page, R.searchResult);
      await expect.poll(() => $(results, 'titlebar-search').inputValue()).toBe(TYPED);
      return results;
    },
  },
  {
    name: 'address form (save)',
    route: R.addressForm,
    role: 'reader',
    base: SETTING,
    // Only the name and the detailed address are under test; the phone and the region are ordinary
    // values that complete the form. The click on submit opens a popup, which has to be confirmed
    // by its exact question.
    type: async (screen) => {
      await $(screen, 'field-receiveUserName').locator('input').fill(TYPED);
      await $(screen, 'field-phone').locator('input').fill('13712340000');
      await pickRegion(screen);
      await $(screen, 'field-detailAddress').locator('textarea').fill(TYPED);
      await $(screen, 'address-submit').click();
      await confirmPopup(screen, '确定提交吗？');
    },
    sent: {
      path: '/mine/setting/addReceiveAddress.json',
      // Both readers run on the same request, so a name from one attempt and an address from
      // another cannot add up to a match.
      value: (r) => [body('receiveUserName')(r), body('detailAddress')(r)],
      want: [TYPED, TYPED],
    },
    // The row is found by the typed text, which tells it from the demo addresses. The name has to
    // match exactly, while the detail is checked by containment, since its element may show more
    // than the typed part.
    shown: async (sess) => {
      const book = await shownPage(sess.page, R.addressBook);
      const row = $(book, 'address-row').filter({ hasText: TYPED });
      await expect.poll(() => row.locator('[data-testid="address-name"]').first().innerText()).toBe(TYPED);
      expect(await row.locator('[data-testid="address-detail"]').first().innerText()).toContain(TYPED);
      return book;
    },
  },
  {
    name: 'invoice title form (save)',
    route: R.invoiceTitle,
    role: 'reader',
    base: SETTING,
    // The title carries the text; the e-mail field gets a plain, well-formed value so that the
    // form can be sent.
    type: async (screen) => {
      await $(screen, 'field-invoiceTitle').locator('input').fill(TYPED);
      await $(screen, 'field-invoiceSendEmail').locator('input').fill('me@reader.test');
      await $(screen, 'invoice-submit').click();
      await confirmPopup(screen, '确定保存吗？');
    },
    sent: { path: '/mine/setting/addInvoice.json', value: body('invoiceTitle') },
    shown: async (sess) => {
      const list = await shownPage(sess.page, R.invoiceTitles);
      // On an array of strings, toContain asks for one element equal to TYPED, so a title with
      // anything added or lost does not pass. Polling leaves time for the list to load.
      await expect.poll(() => $(list, 'invoice-title').allInnerTexts()).toContain(TYPED);
      return list;
    },
  },
  {
    name: 'name change (save)',
    route: R.changeName,
    query: { from: 'reader' },
    role: 'reader',
    base: SETTING,
    // This form sends straight from its button, with no popup to confirm.
    type: async (screen) => {
      await $(screen, 'name-input').locator('input').fill(TYPED);
      await $(screen, 'name-submit').click();
    },
    sent: { path: '/mine/setting/updateInformation.json', value: body('realName') },
    shown: async (sess) => {
      const info = await shownPage(sess.page, R.accountInfo);
      // innerText gives one string here, so toContain looks for the text inside it and allows a
      // label around the name.
      await expect.poll(() => $(info, 'info-name').innerText()).toContain(TYPED);
      return info;
    },
  },
  {
    name: 'feedback (save)',
    route: R.feedback,
    role: 'owner',
    base: OWNER_MINE,
    // The contact field gets the same text as the content, so it has to take more than digits.
    type: async (screen) => {
      await $(screen, 'feedback-content').locator('textarea').fill(TYPED);
      await $(screen, 'feedback-phone').locator('input').fill(TYPED);
      await $(screen, 'feedback-submit').click();
      await confirmPopup(screen, '确定提交吗？');
    },
    sent: {
      path: '/mine/setting/addFeedback.json',
      value: (r) => [body('content')(r), body('contactPhone')(r)],
      want: [TYPED, TYPED],
    },
    // nothing shows feedback back: the stand-in keeps it as sent
    shown: async (sess) => {
      // Waiting for the owner's centre comes first, because the state below is read once, without
      // polling.
      const mine = await shownPage(sess.page, R.ownerMine);
      // Compares the whole list of rows, so it holds only if feedback starts out empty and the
      // form was sent once; a second sending would leave two rows and fail.
      expect(feedbackState(sess.app.standIn.store).rows.map((r) => [r.content, r.contactPhone])).toEqual([
        [TYPED, TYPED],
      ]);
      return mine;
    },
  },
  {
    name: 'activity registration (save)',
    route: R.activityDetail,
    query: { id: '3009' },
    role: 'reader',
    base: SETTING,
    // The button's label is awaited before the click, so the tap comes once the activity has
    // loaded and can be joined. The dialog's fields are looked up inside the dialog, and one adult
    // is entered so that the registration can be sent.
    type: async (screen) => {
      await expect.poll(() => $(screen, 'detail-action').innerText()).toBe('报名');
      await $(screen, 'detail-action').click();
      const dialog = $(screen, 'register-dialog');
      await $(dialog, 'register-adult').locator('input').fill('1');
      await $(dialog, 'register-remark').locator('textarea').fill(TYPED);
      await dialog.locator('.van-dialog__confirm').click();
    },
    sent: { path: '/reader/apply/register.json', value: body('remark') },
    // The remark is not looked for on the screen. This step proves that the registration went
    // through, and the text itself is proved by the recorded request alone.
    shown: async (sess) => {
      const details = await shownPage(sess.page, R.activityDetail);
      await $(details, 'register-success').waitFor({ state: 'visible' });
      return details;
    },
  },
  {
    name: 'book evaluation (save)',
    route: R.bookEvaluate,
    query: { isbn: '9787020000028' },
    role: 'reader',
    base: SETTING,
    // A rating of 4 goes with the remark to complete the form; only the remark is compared.
    type: async (screen) => {
      await rate(screen, [['rate-asterisk', 4]]);
      await $(screen, 'evaluate-remark').locator('textarea').fill(TYPED);
      await publish(screen);
    },
    sent: { path: '/reader/book/evaluate.json', value: body('remark') },
    // The success screen shows that the save is done; the list is opened after it, so it is loaded
    // with the new evaluation in it.
    shown: async (sess) => {
      await shownPage(sess.page, 'pages/reader/book/evaluate/evaluateSuccess');
      await openRoute(sess, R.bookEvaluations, { isbn: '9787020000028' });
      const list = await shownPage(sess.page, R.bookEvaluations);
      // A plain toContain on an array wants an equal element. The matcher inside toContainEqual
      // accepts a remark with other text around it.
      await expect.poll(() => $(list, 'row-remark').allInnerTexts()).toContainEqual(expect.stringContaining(TYPED));
      return list;
    },
  },
  {
    name: 'freight template form (save)',
    route: R.freightForm,
    role: 'owner',
    base: FREIGHT_LIST,
    type: async (screen) => {
      await $(screen, 'field-templName').locator('input').fill(TYPED);
      await $(screen, 'free-1').click();
      await $(screen, 'freight-save').click();
      await confirmPopup(screen, '确定提交吗？');
    },
    sent: { path: '/bs/mine/setting/saveFreightTempl.json', value: body('templName') },
    // The list of templates comes back by itself after the save, and one of its names has to equal
    // the typed text in full.
    shown: async (sess) => {
      const list = await shownPage(sess.page, R.freightList);
      await expect.poll(() => $(list, 'freight-name').allInnerTexts()).toContain(TYPED);
      return list;
    },
  },
  {
    name: 'shop profile (save)',
    route: R.storeProfile,
    query: { flag: '1' },
    role: 'owner',
    base: STORE_SETTING,
    type: async (screen) => {
      // Waits for the stored shop name, because a record that arrived after the typing could
      // overwrite it. The fields not typed here keep the values that were loaded.
      await expect.poll(() => $(screen, 'field-storeName').locator('input').inputValue()).toBe('晨光书屋');
      await $(screen, 'field-corpName').locator('input').fill(TYPED);
      await $(screen, 'field-manageIdea').locator('textarea').fill(TYPED);
      await $(screen, 'profile-submit').click();
      await confirmPopup(screen, '确定提交吗？');
    },
    sent: {
      path: '/bs/mine/initSave.json',
      // The company name and the management idea have to come from one request, in this order, to
      // equal the pair in want.
      value: (r) => [body('corpName')(r), body('manageIdea')(r)],
      want: [TYPED, TYPED],
    },
    shown: async (sess) => {
      // saved, the form hands over to the settings; opened again it shows what was typed
      await shownPage(sess.page, R.storeSetting);
      await navigate(sess.page, R.storeProfile, { flag: '1' });
      const form = await shownPage(sess.page, R.storeProfile);
      // The first field is polled until the reopened form has its record; the second comes from
      // the same record and is read once.
      await expect.poll(() => $(form, 'field-corpName').locator('input').inputValue()).toBe(TYPED);
      expect(await $(form, 'field-manageIdea').locator('textarea').inputValue()).toBe(TYPED);
      return form;
    },
  },
  {
    name: 'activity report (save)',
    route: R.activityReport,
    query: { applyId: REPORT_ID },
    role: 'owner',
    base: OWNER_MINE,
    type: async (screen) => {
      await $(screen, 'report-save').waitFor({ state: 'visible' });
      // Runs before the location is filled, so nothing this helper enters can replace the typed
      // text. The location is what the request carries as parameter4.
      await answerPlace(screen);
      await $(screen, 'report-location').locator('input').fill(TYPED);
      await $(screen, 'report-save').click();
    },
    sent: { path: '/bs/apply/report.json', value: body('parameter4') },
    shown: async (sess) => {
      // a saved report relaunches the management list; opened again it holds the place as typed
      await shownPage(sess.page, 'pages/store/activity/activityManage');
      await openRoute(sess, R.activityReport, { applyId: REPORT_ID });
      const report = await shownPage(sess.page, R.activityReport);
      await expect.poll(() => $(report, 'report-location').locator('input').inputValue()).toBe(TYPED);
      return report;
    },
  },
  {
    name: 'shop books search',
    route: R.shopBooks,
    role: 'owner',
    base: OWNER_BASE,
    type: searchField('book-search'),
    sent: { path: '/bs/book/list.json', value: query('bookName') },
    shown: fieldValue(R.shopBooks, 'book-search'),
  },
  {
    name: 'book form (save)',
    route: R.bookForm,
    role: 'owner',
    base: OWNER_BASE,
    type: async (screen) => {
      // The look-up goes first and the name is typed over whatever it brings, so the text under
      // test is the last value the field gets.
      await lookUpIsbn(screen);
      await $(screen, 'field-bookName').locator('input').fill(TYPED);
      await $(screen, 'book-save').click();
    },
    sent: { path: '/bs/book/addBook.json', value: body('bookName') },
    shown: async (sess) => {
      // a new book relaunches the list, where it comes first
      const list = await shownPage(sess.page, R.shopBooks);
      // Checks the first row only, so it also fails if the new book is not at the top.
      await expect.poll(() => $(list, 'store-book-name').first().innerText()).toBe(TYPED);
      return list;
    },
  },
  {
    name: 'activity application (save)',
    route: 'pages/store/activity/activityApply',
    role: 'owner',
    base: SETTING,
    type: async (screen) => {
      // The other choices are made first, so that the two texts typed after them stay as they are
      // until the save.
      await draftChoices(screen);
      await $(screen, 'field-name').locator('input').fill(TYPED);
      await $(screen, 'field-contentIntroduction').locator('textarea').fill(TYPED);
      await $(screen, 'apply-save').click();
    },
    sent: {
      path: '/bs/apply/activityApply.json',
      value: (r) => [body('name')(r), body('contentIntroduction')(r)],
      want: [TYPED, TYPED],
    },
    shown: async (sess) => {
      const list = await shownPage(sess.page, 'pages/store/activity/activityManage');
      // A draft has to appear in the management list under exactly the typed name; the
      // introduction is checked in the request only.
      await expect.poll(() => $(list, 'store-activity-name').allInnerTexts()).toContain(TYPED);
      return list;
    },
  },
  {
    name: 'order confirmation (save)',
    route: R.order,
    query: BUY_NOW,
    role: 'reader',
    base: SETTING,
    // BUY_NOW brings the order's content with the route, so the remark is the only thing typed
    // before submitting.
    type: async (screen) => {
      await $(screen, 'order-remark').locator('textarea').fill(TYPED);
      await $(screen, 'order-submit').click();
    },
    sent: {
      path: '/order/createOrSaveOrder.json',
      // The remark sits one level down, inside orderVO. A body without that object gives
      // undefined, which the poll takes as no match yet.
      value: (r) => (body('orderVO')(r) as Record<string, unknown> | undefined)?.buyerRemark,
    },
    // The confirmation screen is still the one shown after submitting, and its remark is read
    // without polling because the field was filled before the request went out.
    shown: async (sess) => {
      const order = await shownPage(sess.page, R.order);
      expect(await $(order, 'order-remark').locator('textarea').inputValue()).toBe(TYPED);
      return order;
    },
  },
  // the owner's search results: the keyword from the search screen, and the recommend reason
  {
    name: "owner's search",
    route: R.search,
    query: { searchFlag: 'store' },
    role: 'owner',
    base: OWNER_BASE,
    // The same search screen as in the reader's case, opened with the flag 'store': the keyword
    // then goes to the shop's book list as bookName, not to the bookstore list as name.
    type: async (screen) => {
      await $(screen, 'search-field').fill(TYPED);
      await $(screen, 'search-field').press('Enter');
    },
    sent: { path: '/bs/book/list.json', value: query('bookName') },
    shown: async (sess) => {
      const results = await shownPage(sess.page, 'pages/store/searchResult');
      await expect.poll(() => $(results, 'titlebar-search').inputValue()).toBe(TYPED);
      return results;
    },
  },
  {
    name: "owner's search results, recommend (save)",
    route: 'pages/store/searchResult',
    query: { keyword: '书店' },
    role: 'owner',
    base: OWNER_BASE,
    // The route's keyword '书店' is part of both book titles this case uses, so the two are in one
    // result list and the second dialog can be opened without another search.
    type: async (screen) => {
      await openRecommend(screen, '在书店遇见你');
      await $(screen, 'recommend-reason').fill(TYPED);
      await screen.locator('.van-dialog__confirm').click();
    },
    sent: { path: '/bs/book/recommend.json', value: body('recommendReason') },
    shown: async (sess) => {
      // the next book's dialog opens with the reason typed
      const results = await shownPage(sess.page, 'pages/store/searchResult');
      // The first dialog has to be gone before the next one is opened; otherwise the reason read
      // below could still be that of the first.
      await expect.poll(() => $(results, 'recommend-dialog').isVisible()).toBe(false);
      await openRecommend(results, '一座城的书店');
      expect(await $(results, 'recommend-reason').inputValue()).toBe(TYPED);
      return results;
    },
  },
  // my books, the book collection
  {
    name: 'my books search',
    route: MINE_BOOKS,
    role: 'owner',
    base: OWNER_BASE,
    type: searchField('my-books-search'),
    sent: { path: '/bs/mine/bookList.json', value: query('bookName') },
    shown: fieldValue(MINE_BOOKS, 'my-books-search'),
  },
  {
    name: 'book collection search',
    route: COLLECTION,
    role: 'owner',
    base: OWNER_BASE,
    type: searchField('book-collect-search'),
    sent: { path: '/bs/mine/bookCollectList.json', value: query('bookName') },
    shown: fieldValue(COLLECTION, 'book-collect-search'),
  },
  {
    name: 'book collection edit form (save)',
    route: COLLECTION_FORM,
    query: { id: SHOP_BOOK_ID },
    role: 'owner',
    base: OWNER_BASE,
    type: async (screen) => {
      // Any non-empty name will do as the sign that the record has loaded. Typing before that
      // could be undone when the record fills the form.
      await expect.poll(() => $(screen, 'field-bookName').locator('input').inputValue()).not.toBe('');
      await $(screen, 'field-bookName').locator('input').fill(TYPED);
      await $(screen, 'field-author').locator('input').fill(TYPED);
      await $(screen, 'book-submit').click();
      await confirmPopup(screen, '确定提交吗？');
    },
    sent: {
      path: '/bs/book/addBook.json',
      // Name and author are typed alike and must both arrive in the same request.
      value: (r) => [body('bookName')(r), body('author')(r)],
      want: [TYPED, TYPED],
    },
    // without a new cover the form stays, and so does the text
    shown: fieldValue(COLLECTION_FORM, 'field-bookName'),
  },
  // the reader's personal centre's searches
  {
    name: 'activity participation',
    route: 'pages/reader/mine/activity/activity',
    role: 'reader',
    base: SETTING,
    type: searchField('participation-search'),
    sent: { path: '/reader/mine/activityList.json', value: query('name') },
    shown: fieldValue('pages/reader/mine/activity/activity', 'participation-search'),
  },
  {
    name: 'collected bookstores',
    route: 'pages/reader/mine/bsCollect',
    role: 'reader',
    base: SETTING,
    type: searchField('collect-search'),
    sent: { path: '/reader/mine/bsCollectList.json', value: query('name') },
    shown: fieldValue('pages/reader/mine/bsCollect', 'collect-search'),
  },
  {
    name: 'collected books',
    route: 'pages/reader/mine/bookCollect',
    role: 'reader',
    base: SETTING,
    type: searchField('collect-search'),
    sent: { path: '/reader/mine/bookCollectList.json', value: query('bookName') },
    shown: fieldValue('pages/reader/mine/bookCollect', 'collect-search'),
  },
];

const app = useApp();
const session = useSession(app);
/**
 * Gives the recorder its own name, apart from the one used for the hostile texts.
 */
const outcomes = useOutcomes('input');

// Each test enters the screen, notes the last request so far, types, waits for a request that
// carries the text exactly, and then looks for it on the screen. The request is checked before the
// screen, so a text damaged on the way out is reported as such and not as a display fault.
describe('typed text with reserved characters', () => {
  it.each(CASES.map((c) => [c.name, c] as const))('%s sends it exactly and shows it back', async (_name, c) => {
    // Made before the first step that can throw, so a failing case makes this call too.
    outcomes.keepResult(c.name, 'input text');
    const sess = session();
    const screen = await enter(sess, c);
    await expectNoOverlay(sess.page);
    // Entering a list screen may already have asked the same path without a keyword. Only requests
    // numbered above this one count as sent by the typing: with the last at 12, the search starts
    // from 13. If nothing has been recorded, the mark is 0.
    const since = app.requests().at(-1)?.seq ?? 0;
    await c.type(screen, sess);
    // A function and not a list, so that each round of the poll sees the requests that have come
    // in since.
    const sent = () => app.requests({ path: c.sent.path }).filter((r) => r.seq > since);
    // One matching request is enough, so extra ones, such as a search sent before the text was
    // complete, do no harm. The comparison is by content, which lets the two-field cases compare
    // arrays.
    await expect
      .poll(() => sent().map((r) => c.sent.value(r)), {
        timeout: 8000,
        message: `${c.sent.path} did not carry the text exactly`,
      })
      .toContainEqual(c.sent.want ?? TYPED);
    // On an empty list every() is true, so this proves something only because the poll above has
    // already found a request. It covers all requests to the path since the typing, not just the
    // one that matched.
    expect(sent().every((r) => r.signValid)).toBe(true);
    // The checks sit inside the function; the locator it returns is not used here. The page-wide
    // checks follow it, so they look at the screen the case ends on.
    await c.shown(sess);
    await expectNoOverlay(sess.page);
    await expectNothingInjected(sess.page, sess.watch);
    expectNoPageErrors(sess);
    await expectNoLeaks(sess);
  });
});

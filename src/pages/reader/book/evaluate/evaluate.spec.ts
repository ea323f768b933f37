/*
 * Covers writing a book review, the success screen after it and the list of reviews for one ISBN,
 * all against faked replies. start registers the book, earlier-review and save replies and opens a
 * blank detail screen, so there is something to go back to; openForm and openList put the tested
 * screen on top. Screen helpers such as find look at the top screen at the moment of the call, so
 * they follow navigation. Requests are checked by body, query and time sent.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { defineComponent, h } from 'vue';
import { createTestApp, type TestApp, type TestPage } from '@/frame/testing';

const BOOK = /\/reader\/book\/getByIsbn\.json$/;
const REVIEW = /\/reader\/book\/getEvaluateById\.json$/;
const SAVE = /\/reader\/book\/evaluate\.json$/;
const LIST = /\/bs\/mine\/bookEvaluateListByIsbn\.json$/;
const ISBN = '9787020000011';
const DETAIL = 'pages/reader/book/bookDetail';
const FORM = 'pages/reader/book/evaluate/evaluate';
const SUCCESS = 'pages/reader/book/evaluate/evaluateSuccess';
const LIST_ROUTE = 'pages/reader/book/evaluate/evaluateList';

const blank = (name: string) => defineComponent({ name, render: () => h('div', name) });
const BOOK_INFO = {
  id: 'b1',
  isbn: ISBN,
  bookName: '山海之间',
  imgPath: '/demo/cover-1.jpg',
  score: '4.5',
  bsImgPath1: '',
};

let app: TestApp;
afterEach(() => app?.unmount());

/**
 * A reply given in o replaces the default one whole, including its success flag, so a test can
 * make a lookup fail. By default the book is found and the reader has no earlier review.
 */
async function start(o: { book?: unknown; review?: unknown } = {}) {
  app = await createTestApp({
    session: {},
    screens: { [DETAIL]: blank('book-detail'), 'pages/reader/home': blank('reader-home') },
  });
  const http = app.platform.http;
  http.reply('GET', BOOK, o.book ?? { success: true, info: BOOK_INFO });
  http.reply('GET', REVIEW, o.review ?? { success: true, info: null });
  http.reply('POST', SAVE, { success: true, message: '评价成功' });
  await app.open(`/${DETAIL}?isbn=${ISBN}`);
}

async function openForm(o: { book?: unknown; review?: unknown } = {}): Promise<TestPage> {
  await start(o);
  return app.open(`/${FORM}?isbn=${ISBN}`);
}

/**
 * app.top() is read on each call, so the same helper works on the form and, after publishing, on
 * the success screen.
 */
const find = <T extends Element = Element>(sel: string) => app.top().find<T>(sel);
const remark = () => find<HTMLTextAreaElement>('[data-testid="evaluate-remark"] textarea');
const saves = () => app.platform.http.sentTo(SAVE);

/**
 * Stars count from 1 and the rendered items from 0, so rate(4) clicks the item at index 3.
 */
async function rate(stars: number) {
  await app.top().el.findAll('[data-testid="rate-asterisk"] .van-rate__item')[stars - 1]!.trigger('click');
  await app.flush();
}

/**
 * Publishing takes two steps: the title button opens the question, and the save is sent only after
 * its confirm button. This helper therefore needs a form that already has a star.
 */
async function publish(answer: 'confirm' | 'close' = 'confirm') {
  await app.tapTitleButton(0);
  await find(`[data-testid="publish-dialog"] [data-testid="popup-dialog-${answer}"]`).trigger('click');
  await app.flush();
}

describe('book evaluation form', () => {
  it("opens with the book and the reader's earlier review, loaded in that order, and sends it back unchanged", async () => {
    const page = await openForm({ review: { success: true, info: { asterisk: '3', remark: '值得再读' } } });
    const [book, review] = [app.platform.http.sentTo(BOOK)[0]!, app.platform.http.sentTo(REVIEW)[0]!];
    expect([book.query.isbn, review.query.isbn]).toEqual([ISBN, ISBN]);
    // Equal times are allowed because the test clock may not move between the two requests; only a
    // review request sent before the book request would fail.
    expect(book.at).toBeLessThanOrEqual(review.at);
    expect(page.find('[data-testid="book-name"]').text()).toBe('山海之间');
    expect(page.find('[data-testid="book-cover"]').attributes('src')).toBe(
      'http://api.test/api/bs/upload/thumbnail/demo/cover-1.jpg',
    );
    // The rating is text throughout: '3' from the earlier review is shown and later sent back as
    // '3', not as a number.
    expect(find('[data-testid="rate-asterisk"]').attributes('data-value')).toBe('3');
    expect(remark().element.value).toBe('值得再读');

    await publish();
    expect(saves().map((r) => r.body)).toEqual([
      { id: 'b1', isbn: ISBN, bookName: '山海之间', asterisk: '3', remark: '值得再读' },
    ]);
    expect(app.platform.ui.toasts.at(-1)).toMatchObject({ title: '评价成功', icon: 'success', position: 'top' });
    // at once, no waiting
    expect([app.stack(), app.top().query]).toEqual([[DETAIL, SUCCESS], { isbn: ISBN }]);
    // Back leads to the book and not to the form, because the success screen took the form's place
    // in the stack.
    await app.pressBack();
    expect(app.stack()).toEqual([DETAIL]);
  });

  it('without a star: "请完善评价" and nothing is sent', async () => {
    await openForm();
    // A comment is filled in so that the star is the only thing missing.
    await remark().setValue('还没想好打几分');
    // publish() is not used, since it would go on to look for a dialog button.
    await app.tapTitleButton(0);
    expect(app.platform.ui.toasts.at(-1)).toMatchObject({ title: '请完善评价', icon: 'error', position: 'top' });
    expect(saves()).toHaveLength(0);
  });

  it('cancelling the question sends nothing', async () => {
    await openForm();
    await rate(4);
    await publish('close');
    expect(saves()).toHaveLength(0);
    expect(app.stack()).toEqual([DETAIL, FORM]);
  });

  // The route supplies the ISBN, so a review can still be saved when the book is unknown; id and
  // name come from the failed lookup and stay empty.
  it("with a failed book lookup still loads the review and sends the route's ISBN with an empty id and name", async () => {
    const page = await openForm({
      book: { success: false, message: '书籍不存在' },
      review: { success: true, info: { asterisk: '5', remark: '' } },
    });
    expect(page.find('[data-testid="book-cover"]').attributes('src')).toBe('/static/images/default-activity.jpg');
    await publish();
    expect(saves()[0]?.body).toEqual({ id: '', isbn: ISBN, bookName: '', asterisk: '5', remark: '' });
  });

  it('a refused save keeps the rating and the comment for another try', async () => {
    await openForm();
    // This answer is used for one save only. The second publish below falls back to the successful
    // reply registered in start.
    app.platform.http.replyOnce('POST', SAVE, { success: false, message: '评价失败' });
    await rate(2);
    await remark().setValue('一般');
    await publish();
    expect(app.stack()).toEqual([DETAIL, FORM]);
    expect([find('[data-testid="rate-asterisk"]').attributes('data-value'), remark().element.value]).toEqual([
      '2',
      '一般',
    ]);
    // Nothing is entered again before this attempt, so its success shows that the kept rating
    // still passes the star check.
    await publish();
    expect(saves()).toHaveLength(2);
    expect(app.stack()).toEqual([DETAIL, SUCCESS]);
  });

  it('takes a comment of 2000 characters and no more', async () => {
    await openForm();
    // The text is five characters over the limit, so a length of 2000 shows that the surplus is
    // cut and the text is not refused as a whole.
    await remark().setValue('读'.repeat(2005));
    expect(remark().element.value).toHaveLength(2000);
  });
});

describe('book evaluation success and list', () => {
  const row = (id: string, extra: Record<string, unknown> = {}) => ({
    id,
    realName: `读者${id}`,
    imgPath: '',
    bsImgPath1: '',
    asterisk: '4',
    remark: `点评${id}`,
    ...extra,
  });

  // Pages count from 1 and the array from 0, so a request for page 2 gets pages[1]. A page beyond
  // the array answers with an empty last page.
  async function openList(pages: unknown[], book: unknown = { success: true, info: BOOK_INFO }): Promise<TestPage> {
    await start({ book });
    app.platform.http.reply(
      'GET',
      LIST,
      (req: { query: Record<string, string> }) =>
        pages[Number(req.query.page) - 1] ?? { success: true, list: [], hasNext: false },
    );
    return app.open(`/${LIST_ROUTE}?isbn=${ISBN}`);
  }
  const rows = (page: TestPage) => page.el.findAll('[data-testid="evaluate-row"]');
  // Reads an attribute, so the footer has to be on screen; where it may be missing, test its
  // existence instead.
  const footer = (page: TestPage) => page.find('[data-testid="load-more"]').attributes('data-status');

  it('"查看评价" lists the reviews by the same ISBN and back returns to the success screen; "读者首页" goes home', async () => {
    await start();
    // start registers no reply for the review list, so it is added here before the list opens.
    app.platform.http.reply('GET', LIST, { success: true, list: [row('1')], hasNext: false });
    await app.open(`/${SUCCESS}?isbn=${ISBN}`);
    await find('[data-testid="view-list"]').trigger('click');
    await app.flush();
    expect([app.stack(), app.platform.http.sentTo(LIST)[0]?.query]).toEqual([
      [DETAIL, SUCCESS, LIST_ROUTE],
      { page: '1', isbn: ISBN },
    ]);
    await app.pressBack();
    expect(app.stack()).toEqual([DETAIL, SUCCESS]);
    await find('[data-testid="go-home"]').trigger('click');
    await app.flush();
    // Going home leaves a single screen in the stack; the detail and success screens are gone.
    expect(app.stack()).toEqual(['pages/reader/home']);
  });

  it('shows the header after page 1, then each review with its stars, score and comment', async () => {
    const page = await openList([
      {
        success: true,
        list: [row('1', { imgPath: '/a/1.png' }), row('2', { asterisk: '', bsImgPath1: '/a/2.png' })],
        hasNext: false,
      },
    ]);
    // The detail screen underneath is a blank stub, so the book request comes from the list
    // screen. It must not be sent before the request for page 1.
    expect(app.platform.http.sentTo(LIST)[0]!.at).toBeLessThanOrEqual(app.platform.http.sentTo(BOOK).at(-1)!.at);
    expect(page.find('[data-testid="header-picture"]').attributes('src')).toBe(
      'http://api.test/api/bs/upload/demo/cover-1.jpg',
    );
    expect([page.find('[data-testid="header-name"]').text(), page.find('[data-testid="header-score"]').text()]).toEqual(
      ['山海之间', '评分：4.5分'],
    );
    const [first, second] = rows(page);
    expect(first!.find('[data-testid="row-rating"]').attributes('data-value')).toBe('4');
    expect([first!.find('[data-testid="row-score"]').text(), first!.find('[data-testid="row-remark"]').text()]).toEqual(
      ['4分', '点评1'],
    );
    // The first row's picture comes from imgPath. The second has that field empty and falls back
    // to bsImgPath1, as the last assertion shows.
    expect(first!.find('img').attributes('src')).toBe('http://api.test/api/bs/upload/a/1.png');
    expect(second!.find('[data-testid="row-score"]').text()).toBe('暂无评分');
    expect(second!.find('img').attributes('src')).toBe('http://api.test/api/bs/upload/a/2.png');
  });

  // The text '0' is not empty and would pass a plain truth check, so zero needs a case of its own
  // beside the empty score.
  it.each([
    ['an empty score', ''],
    ['a zero score', '0'],
  ])('a book with %s reads "评分：暂无"', async (_n, score) => {
    const page = await openList([{ success: true, list: [row('1')], hasNext: false }], {
      success: true,
      info: { ...BOOK_INFO, score },
    });
    expect(page.find('[data-testid="header-score"]').text()).toBe('评分：暂无');
  });

  // Both cases look empty, but only the failure keeps a footer, which tells the reader that
  // loading went wrong.
  it.each([
    ['no reviews', { success: true, list: [], hasNext: false }, null],
    ['a failed first page', { success: false, message: '服务繁忙' }, 'error'],
  ])('with %s shows "暂无评价!" without the header, and the footer %s', async (_n, first, footerShown) => {
    const page = await openList([first]);
    expect(page.find('[data-testid="empty-state"]').text()).toContain('暂无评价!');
    expect(page.find('[data-testid="book-header"]').exists()).toBe(false);
    // With null expected, the footer's absence is checked and null becomes false; otherwise its
    // status text is compared.
    expect(footerShown === null ? page.find('[data-testid="load-more"]').exists() : footer(page)).toBe(
      footerShown ?? false,
    );
  });

  it('appends a page per reach of the bottom until hasNext is false; a failed page is asked again', async () => {
    // Builds ten reviews with consecutive ids: ten(11) gives '11' to '20'.
    const ten = (from: number) => Array.from({ length: 10 }, (_, i) => row(String(from + i)));
    const pages: unknown[] = [
      { success: true, list: ten(1), hasNext: true },
      { success: true, list: ten(11), hasNext: true },
      { success: true, list: [row('21')], hasNext: false },
    ];
    const page = await openList(pages);
    // Registered after page 1 has loaded, so the single failure hits the first request for page 2.
    // The ten rows stay, and the next reach-bottom asks for page 2 again instead of skipping to
    // page 3.
    app.platform.http.replyOnce('GET', LIST, { success: false, message: '服务繁忙' });
    await app.reachBottom();
    expect([rows(page).length, footer(page)]).toEqual([10, 'error']);
    await app.reachBottom();
    expect([rows(page).length, footer(page)]).toEqual([20, 'loadmore']);
    await app.reachBottom();
    expect([rows(page).length, footer(page)]).toEqual([21, 'nomore']);
    // With hasNext false this reach sends nothing, so the pages asked are 1, 2, 2 and 3.
    await app.reachBottom();
    expect(app.platform.http.sentTo(LIST).map((r) => r.query.page)).toEqual(['1', '2', '2', '3']);
  });

  it('shows the back-to-top button once scrolled down', async () => {
    const page = await openList([{ success: true, list: [row('1')], hasNext: false }]);
    // Checking that the button is absent first proves that the scroll brings it up.
    expect(page.find('[data-testid="back-top"]').exists()).toBe(false);
    await app.scroll(1200);
    expect(page.find('[data-testid="back-top"]').exists()).toBe(true);
  });
});

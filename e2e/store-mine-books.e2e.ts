import { readFileSync } from 'node:fs';
import type { Locator } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { booksState } from '../server/fixtures/books';
import { $, scrollPage, useApp } from './harness';

const app = useApp();

/**
 * Read once when the module loads and resolved against this module's own location, so the
 * directory the tests are started from does not matter.
 */
const COVER = readFileSync(new URL('./files/cover-1.jpg', import.meta.url));
const MY_BOOKS = 'pages/store/mine/myBooks/book';
const READERS = 'pages/store/mine/myBooks/bookDetail';
const COLLECTION = 'pages/store/mine/bookCollect/book';
const DETAIL = 'pages/store/mine/bookCollect/bookDetail';
const FORM = 'pages/store/mine/bookCollect/addBook';
const SHOP_BOOKS = 'pages/store/book/bookList';
// 灯下札记 of 晨光书屋: fifteen comments, eight collectors, not recommended
const LAMP = { id: '102', isbn: '9787020000066', name: '灯下札记' };

/**
 * The text filter matches a part of the row's text, so a name also selects a row that merely
 * contains it. Where it matters, the tests wait for a count of one first.
 */
const rowNamed = (screen: Locator, row: string, name: string) => $(screen, row).filter({ hasText: name });
/**
 * Strips all whitespace, so a label and a value laid out on separate lines compare as one string.
 * A fact without a value leaves just its label, as the reason does before the book is recommended.
 */
const factOf = async (screen: Locator, id: string) => ((await $(screen, id).textContent()) ?? '').replace(/\s+/g, '');
/**
 * Adds the /api prefix, so callers pass the rest of the path. The upload path has no such prefix
 * and is therefore looked up through app.requests directly.
 */
const asked = (path: string) => app.requests({ path: `/api${path}` });

describe("the owner's books as readers received them, in the browser", () => {
  it("my books shows the counts; a search, a book's comments and collectors, and the way back", async () => {
    await app.signIn('owner');
    await app.open(MY_BOOKS);
    const list = await app.waitForRoute(MY_BOOKS);
    const quiet = rowNamed(list, 'my-book-row', '西湖边的一年');
    await expect.poll(() => quiet.count()).toBe(1);
    expect(await $(quiet, 'my-book-score').innerText()).toBe('评分：暂无');
    expect(await $(quiet, 'my-book-comments').innerText()).toBe('评论：暂无');
    expect(await $(quiet, 'my-book-collectors').innerText()).toBe('收藏：3人');

    // Typed key by key, 50 ms apart. The request list expected next holds '' and '灯下' but no '灯',
    // so the search has to wait for the typing to pause instead of asking at each character.
    await $(list, 'my-books-search').locator('input').pressSequentially('灯下', { delay: 50 });
    await expect.poll(() => asked('/bs/mine/bookList.json').map((r) => r.query.bookName)).toEqual(['', '灯下']);
    const lamp = rowNamed(list, 'my-book-row', LAMP.name);
    await expect.poll(() => $(list, 'my-book-row').count()).toBe(1);
    expect(await $(lamp, 'my-book-comments').innerText()).toBe('评论：15条');
    await lamp.click();

    const readers = await app.waitForRoute(READERS);
    await expect.poll(() => $(readers, 'comment-row').count()).toBeGreaterThan(0);
    expect(await $(readers, 'header-collectors').innerText()).toBe('收藏：8人');
    // Compares the whole list, so it also shows that just the first page was asked for. It has to
    // run before the scrolling below, which brings in the second page.
    expect(asked('/bs/mine/bookEvaluateListByIsbn.json').map((r) => r.query)).toEqual([{ page: '1', isbn: LAMP.isbn }]);
    // fifteen comments: the second page comes as the owner scrolls down
    await expect
      .poll(
        async () => {
          await scrollPage(readers);
          return $(readers, 'windowed-rows').first().getAttribute('data-count');
        },
        { timeout: 10000 },
      )
      .toBe('15');
    // The collectors sit behind their own tab; their eight rows must agree with the count of 8
    // that the header showed above.
    await readers.locator('.van-tab', { hasText: '收藏' }).click();
    await expect.poll(() => $(readers, 'collector-row').count()).toBe(8);
    expect(await $(readers, 'collector-row').allInnerTexts()).toContain('林小书');

    await app.page.goBack();
    await app.waitForRoute(MY_BOOKS);
    // Coming back loads the list a third time, with the search still applied. The list locator
    // from before can be used again because Playwright looks elements up anew on each use.
    await expect.poll(() => asked('/bs/mine/bookList.json').map((r) => r.query.bookName)).toEqual(['', '灯下', '灯下']);
    expect(await $(list, 'my-books-search').locator('input').inputValue()).toBe('灯下');
    await app.expectNoLoading();
    app.expectNoErrors();
  });

  it('the book collection: a book recommended and withdrawn, its collectors, an edit and a new cover', async () => {
    await app.signIn('owner');
    await app.open(COLLECTION);
    const list = await app.waitForRoute(COLLECTION);
    const row = rowNamed(list, 'collected-book-row', LAMP.name);
    await expect.poll(() => row.count()).toBe(1);
    expect(await $(row, 'collected-book-line').innerText()).toBe('周以南/三联书店/2018-09出版');
    await row.click();

    const detail = await app.waitForRoute(DETAIL);
    await expect.poll(() => factOf(detail, 'detail-name')).toBe(`书籍名称：${LAMP.name}`);
    expect(await factOf(detail, 'detail-reason')).toBe('推荐理由：');
    // One button both recommends and withdraws. Its label tells which comes next, so the test
    // waits for '下架' before pressing it again; a press before that could meet the old state.
    await $(detail, 'detail-button').click();
    await $(detail, 'recommend-reason').fill('灯下慢读的好书。');
    await detail.locator('.van-dialog__confirm').click();
    await app.expectToast('推荐成功');
    await expect.poll(() => $(detail, 'detail-button').innerText()).toBe('下架');
    expect(await factOf(detail, 'detail-reason')).toBe('推荐理由：灯下慢读的好书。');

    await $(detail, 'detail-button').click();
    // Limited to a visible dialog with this question, so a hidden dialog or one asking something
    // else is not confirmed by mistake.
    const ask = detail.locator('[data-testid="popup-dialog"]:visible', { hasText: '确定下架吗？' });
    await ask.locator('[data-testid="popup-dialog-confirm"]').click();
    await app.expectToast('下架成功');
    await expect.poll(() => $(detail, 'detail-button').innerText()).toBe('推书');

    await $(detail, 'detail-collectors').click();
    const readers = await app.waitForRoute(READERS);
    await expect.poll(() => $(readers, 'collector-row').count()).toBe(8);
    expect(await readers.locator('.van-tab--active').innerText()).toBe('收藏');
    // Entering through the collectors opens that tab directly, and the comments must not have been
    // loaded. The empty list relies on a request log that starts afresh for each test, since the
    // first test did ask for this path.
    expect(asked('/bs/mine/bookEvaluateListByIsbn.json')).toEqual([]);
    await app.page.goBack();
    await app.waitForRoute(DETAIL);

    await $(detail, 'titlebar-btn-1').click();
    const form = await app.waitForRoute(FORM);
    // Once the name is in its field the book has reached the form; typing sooner could be
    // overwritten by the loaded values.
    await expect.poll(() => $(form, 'field-bookName').locator('input').inputValue()).toBe(LAMP.name);
    expect(await $(form, 'field-freightTemplId').locator('input').inputValue()).not.toBe('');
    // a price of two decimals takes no further character
    await $(form, 'field-price').locator('input').fill('');
    // Key by key, because each character has to pass the field's check: '45.50' is accepted and
    // the last '5' is refused. The field was emptied first since pressSequentially adds to what is
    // there. The save then carries the number 45.5.
    await $(form, 'field-price').locator('input').pressSequentially('45.505');
    expect(await $(form, 'field-price').locator('input').inputValue()).toBe('45.50');
    await $(form, 'field-stock').locator('input').fill('25');
    // Presses submit and accepts the question that follows. Both saves go through it, first
    // without and then with a new cover.
    const submit = async () => {
      await $(form, 'book-submit').click();
      await form
        .locator('[data-testid="popup-dialog"]:visible', { hasText: '确定提交吗？' })
        .locator('[data-testid="popup-dialog-confirm"]')
        .click();
    };
    await submit();
    await app.expectToast('提交成功');
    // A function, so the offer is looked up when called, after the save. Reading the server's
    // state proves that the edit arrived, which the toast alone would not.
    const lamp = () => booksState(app.standIn.store).offers.find((o) => o.id === LAMP.id);
    expect(lamp()).toMatchObject({ stock: 25, price: 45.5, status: '1' });
    expect(asked('/bs/book/addBook.json')[0]?.body).toMatchObject({ stock: 25, price: 45.5, pageCount: 365 });
    // without a new cover the form stays
    expect((await app.stack()).at(-1)).toBe(FORM);

    // The old cover goes first, so the single tile awaited below is the new picture.
    await $(form, 'image-delete').click();
    await form.locator('[data-testid="popup-dialog"]:visible [data-testid="popup-dialog-confirm"]').click();
    // The wait is set up before the click and awaited after it; set up afterwards, it could miss
    // the event and hang.
    const chooser = app.page.waitForEvent('filechooser');
    await $(form, 'image-add').click();
    await (await chooser).setFiles({ name: 'cover.jpg', mimeType: 'image/jpeg', buffer: COVER });
    await expect.poll(() => $(form, 'image-tile').count()).toBe(1);
    await submit();
    await app.expectToast('上传成功');
    await app.waitForRoute(SHOP_BOOKS);
    // Unlike the save without a cover, this one replaces the whole stack, so neither the form nor
    // the detail remains underneath the shop's book list.
    expect(await app.stack()).toEqual([SHOP_BOOKS]);
    const [upload] = app.requests({ path: '/upload/upload.json' });
    // The upload names the edited book through bizId, which ties the picture to that offer. Form
    // values arrive as text, hence 'true' as a string.
    expect(upload).toMatchObject({ signValid: true, form: { bizId: LAMP.id, bizType: '73', delete: 'true' } });
    await app.expectNoLoading();
    app.expectNoErrors();
  });

  it("the shop's collectors and evaluations: the shop's header, the rows, a photo in full", async () => {
    await app.signIn('owner');
    await app.open('pages/store/mine/bsCollectList');
    const collectors = await app.waitForRoute('pages/store/mine/bsCollectList');
    await expect.poll(() => $(collectors, 'collector-row').count()).toBe(8);
    expect(await $(collectors, 'header-name').innerText()).toBe('晨光书屋');
    expect(await $(collectors, 'header-collectors').innerText()).toBe('8人已收藏');
    // Compares the sequence numbers of the two first requests: the shop has to be asked for before
    // its collectors.
    expect(asked('/bs/mine/getCurStore.json')[0]!.seq).toBeLessThan(asked('/bs/mine/bsCollectList.json')[0]!.seq);

    await app.open('pages/store/mine/bsEvaluateList');
    const evaluations = await app.waitForRoute('pages/store/mine/bsEvaluateList');
    await expect.poll(() => $(evaluations, 'evaluate-row').count()).toBeGreaterThan(0);
    expect(await $(evaluations, 'header-comments').innerText()).toBe('12条评论');
    const first = $(evaluations, 'evaluate-row').first();
    expect(await $(first, 'row-rating').count()).toBe(6);
    await expect.poll(() => $(first, 'row-photo').count()).toBe(3);
    // nth counts from zero, so this opens the third of the three photos awaited above.
    await $(first, 'row-photo').nth(2).click();
    const preview = app.page.locator('.van-image-preview');
    await preview.waitFor({ state: 'visible' });
    expect(await preview.locator('img').first().getAttribute('src')).toMatch(/\/api\/bs\/upload\/75\/\d+\/\d+\.png$/);
    // The first step back closes just the preview; the evaluations stay open and are scrolled
    // next.
    await app.page.goBack();
    await preview.waitFor({ state: 'hidden' });
    // Scrolls again at each attempt until the second page has been requested. The exact list means
    // that a page asked for twice would never match.
    await expect
      .poll(
        async () => {
          await scrollPage(evaluations);
          return asked('/bs/mine/bsEvaluateList.json').map((r) => r.query.page);
        },
        { timeout: 10000 },
      )
      .toEqual(['1', '2']);
    await app.expectNoLoading();
    app.expectNoErrors();
  });
});

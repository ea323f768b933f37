import { readFileSync } from 'node:fs';
import type { Locator } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { booksState, growShopBooks } from '../server/fixtures/books';
import { $, scrollPage, useApp } from './harness';

const app = useApp();

const COVER = readFileSync(new URL('./files/cover-1.jpg', import.meta.url));
const LIST = 'pages/store/book/bookList';
const FORM = 'pages/store/book/addBook';
// in the catalogue, sold by no shop yet
const ISBN = '9787020000271';
const TITLE = '春日的书单';

/**
 * The name must match in full, so a longer title containing it is not taken. The locator is looked
 * up afresh at each use and stays valid while the list reloads.
 */
const rowNamed = (screen: Locator, name: string) =>
  $(screen, 'store-book-row').filter({
    has: screen.page().locator(`[data-testid="store-book-name"]:text-is("${name}")`),
  });

describe('the shop catalogue in the browser', () => {
  it('an owner publishes a book by ISBN with a cover and recommends it; a reader finds it on the shop’s details', async () => {
    await app.signIn('owner');
    await app.open(LIST);
    let list = await app.waitForRoute(LIST);
    await expect.poll(() => $(list, 'store-book-row').count()).toBeGreaterThan(0);
    await $(list, 'titlebar-btn-0').click();

    const form = await app.waitForRoute(FORM);
    await $(form, 'field-isbn').locator('input').fill(ISBN);
    // The title is never typed in this test: it has to come from the catalogue once the ISBN field
    // is left.
    await $(form, 'field-isbn').locator('input').blur();
    await expect.poll(() => $(form, 'field-bookName').locator('input').inputValue()).toBe(TITLE);
    // the catalogue's list price is no price of the shop's
    expect(await $(form, 'field-salePrice').locator('input').inputValue()).toBe('');
    await $(form, 'field-salePrice').locator('input').fill('39.5');
    await $(form, 'field-stock').locator('input').fill('12');

    await $(form, 'field-freightTemplId').click();
    const templates = $(form, 'freight-templ-popup');
    await templates.locator('.van-picker-column__item').first().click();
    await templates.locator('.van-picker__confirm').click();
    // Any template will do for the test; it only matters that the picker's choice reached the
    // field.
    await expect.poll(() => $(form, 'field-freightTemplId').locator('input').inputValue()).not.toBe('');

    // the catalogue's cover gives way to the shop's own
    await $(form, 'image-delete').click();
    // Removing a picture asks first, and the old cover goes only after this confirmation.
    await form.locator('[data-testid="popup-dialog"]:visible [data-testid="popup-dialog-confirm"]').click();
    const chooser = app.page.waitForEvent('filechooser');
    await $(form, 'image-add').click();
    await (await chooser).setFiles({ name: 'cover.jpg', mimeType: 'image/jpeg', buffer: COVER });
    await expect.poll(() => $(form, 'image-tile').count()).toBe(1);
    // the picked picture fills its tile rather than spilling out at its own size
    const box = async (l: Locator) => (await l.boundingBox())?.width;
    expect(await box($(form, 'image-tile').locator('img'))).toBe(await box($(form, 'image-tile')));

    await $(form, 'book-submit').click();
    await form
      .locator('[data-testid="popup-dialog"]:visible', { hasText: '确定提交吗？' })
      .locator('[data-testid="popup-dialog-confirm"]')
      .click();
    await app.expectToast('上传成功');
    list = await app.waitForRoute(LIST);
    // The form is gone from the stack and the list is there once, not a second time on top of the
    // old one.
    expect(await app.stack()).toEqual([LIST]);

    const [save] = app.requests({ path: '/api/bs/book/addBook.json' });
    // Price and stock are sent as the text that was typed, '39.5' and '12', not as numbers.
    expect(save?.body).toMatchObject({ isbn: ISBN, salePrice: '39.5', stock: '12', status: '1' });
    // The book's id is not known to the test, so the offer is found by ISBN and shop. The upload
    // must carry that id as its bizId, or the cover would belong to no book.
    const book = booksState(app.standIn.store).offers.find((o) => o.isbn === ISBN && o.storeId === '1001');
    const [upload] = app.requests({ path: '/upload/upload.json' });
    expect(upload).toMatchObject({ signValid: true, form: { bizId: book?.id, bizType: '73', delete: 'true' } });

    const row = rowNamed(list, TITLE);
    await expect.poll(() => row.count()).toBe(1);
    expect(await $(row, 'store-book-price').innerText()).toBe('￥39.5');
    await $(row, 'store-book-button').click();
    await $(list, 'recommend-reason').fill('春天就该读它。');
    await list.locator('.van-dialog__confirm').click();
    await app.expectToast('推荐成功');
    // Once recommended, the row's button is disabled, so the same book cannot be recommended again
    // from here.
    await expect.poll(() => $(row, 'store-book-button').getAttribute('aria-disabled')).toBe('true');

    await list.locator('.van-tab', { hasText: '已推书籍' }).click();
    await expect.poll(() => rowNamed(list, TITLE).count()).toBe(1);
    await app.expectNoLoading();
    app.expectNoErrors();

    // Changes the role on the same running app, so the recommendation just made is there for the
    // reader to find.
    await app.signIn('reader');
    await app.open('pages/reader/store/storeDetails', { id: '1001' });
    const details = await app.waitForRoute('pages/reader/store/storeDetails');
    const recommended = $(details, 'detail-card').filter({ hasText: '推荐书籍' });
    await expect.poll(() => $(recommended, 'card-row').allInnerTexts()).toContain(TITLE);
    app.expectNoErrors();
  });
});

describe('a long shop book list in the browser', () => {
  it('keeps a few screens of its 311 rows in the DOM and opens a far row by a tap', async () => {
    growShopBooks(app.standIn.store, '1001', 300);
    await app.signIn('owner');
    await app.open(LIST);
    const list = await app.waitForRoute(LIST);
    const rows = $(list, 'store-book-row');
    await expect.poll(() => rows.count()).toBe(10);
    await expect
      .poll(
        async () => {
          // Each try of the poll scrolls once more, so the polling itself drives the loading.
          // Starting from ten rows, it takes many rounds to reach the end of 311, hence the long
          // limit of 30 seconds.
          await scrollPage(list);
          return list.locator('[data-testid="load-more"]').getAttribute('data-status');
        },
        { timeout: 30000, interval: 100 },
      )
      .toBe('nomore');
    // Everything is loaded by now, yet fewer than 60 rows may exist as elements; the others are
    // kept out of the DOM.
    expect(await rows.count()).toBeLessThan(60);

    const centre = () =>
      app.page.evaluate(() => {
        // Asks the browser what lies in the middle of the window, so the answer is a row really on
        // show. Between two rows it is undefined, and the poll below tries again.
        const hit = document.elementFromPoint(window.innerWidth / 2, window.innerHeight / 2);
        return hit?.closest('[data-testid="store-book-row"]')?.querySelector('[data-testid="store-book-name"]')
          ?.textContent;
      });
    await scrollPage(list, 20000);
    await expect.poll(centre).toMatch(/第\d+册$/);
    const name = (await centre())!;
    // '第120册', for example, gives 120. A number above 60 lies past the limit checked above, so the
    // far rows do get drawn when scrolled to.
    expect(Number(/第(\d+)册$/.exec(name)![1])).toBeGreaterThan(60);
    // Taps at the same height at which centre() looked, so the row hit is the one whose name was
    // just read.
    await app.page.mouse.click(150, (await app.page.evaluate(() => window.innerHeight)) / 2);
    const detail = await app.waitForRoute('pages/store/book/bookDetail');
    await expect.poll(() => $(detail, 'detail-name').locator('dd').innerText()).toBe(name);
    app.expectNoErrors();
  });
});

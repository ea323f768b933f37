/*
 * Follows an owner's search from the home through the search screen to the results, then acts on
 * what was found. Both tests begin with searchFromHome, which signs in, makes that walk and
 * returns the results screen as the scope for later lookups. The book requests are counted along
 * the way, since recommending, returning and switching segments each load the list again. Each
 * test ends on the navigation stack, because the title bar's search field leads back to the search
 * screen while the back key skips it and lands on the home.
 */
import type { Locator } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { booksState } from '../server/fixtures/books';
import { $, pressAppBack, swipeLeft, useApp } from './harness';

const app = useApp();

const HOME = 'pages/store/home';
const SEARCH = 'pages/search/search';
const RESULTS = 'pages/store/searchResult';
/**
 * Looked up across the page but only where visible, so it follows whichever screen is showing. On
 * the home it opens the search; on the results it holds the keyword and leads back.
 */
const titleSearch = () => app.page.locator('[data-testid="titlebar-search"]:visible');

/** The owner's home → search screen → results for `keyword`, the way an owner gets there. */
async function searchFromHome(keyword: string): Promise<Locator> {
  await app.signIn('owner');
  await app.open(HOME);
  await app.waitForRoute(HOME);
  // The home has to finish loading before its search field is tapped, so that a loading layer
  // cannot get in the way.
  await app.expectNoLoading();
  await titleSearch().click();
  const search = await app.waitForRoute(SEARCH);
  await $(search, 'search-field').fill(keyword);
  await $(search, 'search-field').press('Enter');
  const results = await app.waitForRoute(RESULTS);
  await app.expectNoLoading();
  return results;
}

const segment = (results: Locator, text: string) => results.locator('.van-tab', { hasText: text }).click();
/**
 * Keeps the queries in request order; their number is how the tests tell that the list was loaded
 * again.
 */
const bookRequests = () => app.requests({ path: '/api/bs/book/list.json' }).map((r) => r.query);

describe("the owner's search results in the browser", () => {
  it('an owner finds a book and its activity, recommends the book, and goes back to the search screen', async () => {
    const results = await searchFromHome('灯下札记');
    expect(await titleSearch().inputValue()).toBe('灯下札记');
    const row = $(results, 'store-book-row');
    await expect.poll(() => $(results, 'store-book-name').allInnerTexts()).toEqual(['灯下札记']);
    expect(await $(row, 'store-book-line').innerText()).toBe('周以南/三联书店');
    expect(await $(row, 'store-book-publish').innerText()).toBe('2018年09月出版');
    expect(bookRequests()).toEqual([{ page: '1', bookName: '灯下札记', recommendFlag: '' }]);

    await $(row, 'store-book-button').click();
    await $(results, 'recommend-reason').fill('店长的床头书。');
    await results.locator('.van-dialog__confirm').click();
    // The button turns disabled once the recommendation has gone through, so the request log can
    // be read right after this wait.
    await expect.poll(() => $(row, 'store-book-button').getAttribute('aria-disabled')).toBe('true');
    const [sent] = app.requests({ path: '/api/bs/book/recommend.json' });
    expect([sent?.method, sent?.signValid, sent?.body]).toEqual([
      'POST',
      true,
      { id: expect.any(String), recommendReason: '店长的床头书。' },
    ]);
    // The second request asks for page 1 again: the recommendation reloads the list from its start
    // instead of fetching a further page.
    expect(bookRequests().map((q) => q.page)).toEqual(['1', '1']);
    // the screen says nothing of its own after a recommendation
    expect(await app.toasts()).toEqual([]);

    await segment(results, '活动');
    await expect
      .poll(() => $(results, 'store-activity-name').allInnerTexts())
      .toEqual(['秋日读书会：《灯下札记》共读']);
    expect(app.requests({ path: '/api/bs/apply/activityList.json' }).map((r) => r.query)).toEqual([
      { page: '1', name: '灯下札记' },
    ]);
    await app.expectNoLoading();
    await $(results, 'store-activity-name').click();
    await app.waitForRoute('pages/store/activity/activityDetail');
    await app.expectNoLoading();
    await pressAppBack(app.page);
    await app.waitForRoute(RESULTS);
    // showing again reloads the books, whichever segment is chosen
    await expect.poll(() => bookRequests().length).toBe(3);

    await segment(results, '书籍');
    // Four loads by now: the search, the recommendation, the return from the activity, and this
    // switch back to the books.
    await expect.poll(() => bookRequests().map((q) => q.page)).toEqual(['1', '1', '1', '1']);
    await expect.poll(() => $(results, 'store-book-name').allInnerTexts()).toEqual(['灯下札记']);

    expect(await app.stack()).toEqual([HOME, SEARCH, RESULTS]);
    await titleSearch().click();
    await app.waitForRoute(SEARCH);
    // The search screen already in the stack is returned to, not opened a second time on top of
    // the results.
    expect(await app.stack()).toEqual([HOME, SEARCH]);
    app.expectNoErrors();
  });

  it('a sold-out book shows "库存：暂无" and swipes away; the back key returns to the home', async () => {
    // The keyword is only a part of the name '夜读笔记', so this also relies on the search matching
    // parts of names.
    const results = await searchFromHome('夜读');
    const cell = results.locator('.van-swipe-cell', { hasText: '夜读笔记' });
    await expect.poll(() => $(cell, 'store-book-stock').innerText()).toBe('库存：暂无');

    // The delete button belongs to the swipe cell and is reached by swiping the row aside first.
    await swipeLeft(cell);
    await $(cell, 'store-book-delete').click();
    const modal = app.page.locator('.vellumo-modal', { hasText: '确定删除该书籍么' });
    await modal.locator('.van-dialog__confirm').click();
    await app.expectToast('删除成功');
    await expect.poll(() => $(results, 'store-book-row').count()).toBe(0);
    // With its last row deleted, the list must settle on 'nomore' and not go on loading.
    expect(await $(results, 'load-more').getAttribute('data-status')).toBe('nomore');
    // Narrowed to one shop's offers, so a copy of the book held by another shop would not disturb
    // the check.
    const shop = booksState(app.standIn.store).offers.filter((o) => o.storeId === '1001');
    expect(shop.some((o) => o.bookName === '夜读笔记')).toBe(false);

    await pressAppBack(app.page);
    await app.waitForRoute(HOME);
    expect(await app.stack()).toEqual([HOME]);
    app.expectNoErrors();
  });
});

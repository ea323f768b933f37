import { describe, expect, it } from 'vitest';
import { activitiesState } from '../server/fixtures/activities';
import { booksState } from '../server/fixtures/books';
import { pressAppBack, useApp } from './harness';

const app = useApp();

describe('reader books in the browser', () => {
  it('a reader finds a book by name, collects it on its details and comes back to the same search', async () => {
    await app.signIn('reader');
    await app.open('pages/reader/book/book');
    const tab = await app.waitForRoute('pages/reader/book/book');
    // A locator is looked up afresh at each use, so `rows` follows the list through the search and
    // can still be counted after the return from the details.
    const rows = tab.locator('[data-testid="book-row"]');
    // the next pages are asked for while their place is still screens below
    await expect.poll(() => rows.count()).toBeGreaterThanOrEqual(10);

    await tab.locator('[data-testid="book-search"] input').fill('书店');
    await expect
      .poll(() => rows.locator('[data-testid="book-name"]').allInnerTexts())
      .toEqual(['一座城的书店', '在书店遇见你']);
    // Keeps only the requests that carried the search word. Their pages must be exactly ['1']: the
    // new search starts again at page 1, and a result of two books asks for no second page.
    const searches = app.requests({ path: '/api/reader/book/list.json' }).filter((r) => r.query.bookName === '书店');
    expect(searches.map((r) => r.query.page)).toEqual(['1']);
    expect(await rows.first().locator('[data-testid="book-line"]').innerText()).toBe('陈禾/浙江大学出版社/2023-04出版');

    await rows.first().click();
    const details = await app.waitForRoute('pages/reader/book/bookDetail');
    await expect.poll(() => details.locator('[data-testid="detail-name"]').innerText()).toBe('书籍名称：一座城的书店');
    // The star is read just once below, so the details must have finished loading first; otherwise
    // a value from before the reply could be taken for the real one.
    await app.expectNoLoading();
    const star = details.locator('[data-testid="detail-star"]');
    expect(await star.getAttribute('data-collected')).toBe('false');
    await details.locator('[data-testid="detail-collect"]').click();
    await app.expectToast('收藏成功');
    await expect.poll(() => star.getAttribute('data-collected')).toBe('true');
    expect(booksState(app.standIn.store).collects.get('10001')).toContain('9787020000226');

    // Counted before going back, so that `before + 1` further down means one single list request
    // caused by the return, whatever number the typing and paging had caused earlier.
    const before = app.requests({ path: '/api/reader/book/list.json' }).length;
    await pressAppBack(app.page);
    await app.waitForRoute('pages/reader/book/book');
    await expect.poll(() => app.requests({ path: '/api/reader/book/list.json' }).length).toBe(before + 1);
    // The repeated request must carry the word typed before the details were opened, again from
    // page 1; a return that dropped the search would show the unfiltered list.
    expect(app.requests({ path: '/api/reader/book/list.json' }).at(-1)!.query).toMatchObject({
      page: '1',
      bookName: '书店',
    });
    await expect.poll(() => rows.count()).toBe(2);
    app.expectNoErrors();
  });
});

describe('reader activities in the browser', () => {
  it('a reader finds an activity, registers for it and sees "已报名" after a reload', async () => {
    await app.signIn('reader');
    await app.open('pages/reader/activity/activity');
    const tab = await app.waitForRoute('pages/reader/activity/activity');
    const rows = tab.locator('[data-testid="activity-row"]');
    // the next pages are asked for while their place is still screens below
    await expect.poll(() => rows.count()).toBeGreaterThanOrEqual(10);
    await app.expectNoLoading();
    // The tab's text holds the label and a total, possibly with white space between them, which
    // `\s*` allows. The anchors keep a total such as 130 from passing as 30.
    await expect.poll(() => tab.locator('[data-testid="type-tab-0"]').innerText()).toMatch(/^全部\s*30$/);

    await tab.locator('[data-testid="activity-search"] input').fill('茶经');
    await expect
      .poll(() => rows.locator('[data-testid="activity-name"]').allInnerTexts())
      .toEqual(['茶书院里的《茶经》课']);
    // The total follows the search, from 30 down to 1, so it counts the matching activities and
    // not the whole stock.
    await expect.poll(() => tab.locator('[data-testid="type-tab-0"]').innerText()).toMatch(/^全部\s*1$/);

    await rows.first().click();
    const details = await app.waitForRoute('pages/reader/activity/activityDetail');
    await expect
      .poll(() => details.locator('[data-testid="detail-name"]').innerText())
      .toBe('活动名称:茶书院里的《茶经》课');
    await app.expectNoLoading();
    const action = details.locator('[data-testid="detail-action"]');
    expect(await action.innerText()).toBe('报名');

    await action.click();
    const dialog = details.locator('[data-testid="register-dialog"]');
    // Confirmed on purpose with no number entered: the dialog has to stay and show its message
    // about a count of zero.
    await dialog.locator('.van-dialog__confirm').click();
    await expect.poll(() => dialog.locator('[data-testid="register-adult"]').innerText()).toContain('报名人数不能为0');
    await dialog.locator('[data-testid="register-adult"] input').fill('2');
    await dialog.locator('[data-testid="register-remark"] textarea').fill('和朋友一起');
    await dialog.locator('.van-dialog__confirm').click();

    const success = details.locator('[data-testid="register-success"]');
    await success.waitFor({ state: 'visible' });
    expect(await success.innerText()).toContain('可在个人活动中心查看已报名的活动信息');
    await expect.poll(() => action.innerText()).toBe('已报名');
    expect(await action.isDisabled()).toBe(true);
    // Comparing the whole array proves two things: the confirmation without a number sent no
    // request, and the accepted one sent its amount as the text '2', not as a number.
    expect(app.requests({ path: '/api/reader/apply/register.json' }).map((r) => r.body)).toEqual([
      { adultAmount: '2', remark: '和朋友一起', applyId: '3009' },
    ]);
    // Matches on activity and user together, since other readers may be registered for activity
    // 3009 as well; exactly one entry may belong to this reader.
    const mine = (r: { applyId: string; userId: string }) => r.applyId === '3009' && r.userId === '10001';
    expect(activitiesState(app.standIn.store).registrations.filter(mine)).toHaveLength(1);
    await success.locator('.van-popup__close-icon').click();
    await success.waitFor({ state: 'hidden' });

    // A reload throws away what the page held in memory, so the label '已报名' afterwards has to come
    // from the registration lookup checked below.
    await app.page.reload();
    const again = await app.waitForRoute('pages/reader/activity/activityDetail');
    await expect.poll(() => again.locator('[data-testid="detail-action"]').innerText()).toBe('已报名');
    expect(app.requests({ path: '/api/reader/apply/getRegisterByApplyId.json' }).at(-1)!.query).toMatchObject({
      applyId: '3009',
    });
    await app.expectNoLoading();
    app.expectNoErrors();
  });

  it('a refused registration keeps the dialog and the typing; a broken details reply leaves no overlay', async () => {
    await app.signIn('reader');
    // Set before the details open, so it is in place when the dialog is confirmed. Only this path
    // is answered with the refusal; the details themselves still load normally.
    app.stub('/reader/apply/register.json', { body: { success: false, message: '名额已满' } });
    await app.open('pages/reader/activity/activityDetail', { id: '3002' });
    const details = await app.waitForRoute('pages/reader/activity/activityDetail');
    await expect
      .poll(() => details.locator('[data-testid="detail-name"]').innerText())
      .toBe('活动名称:周末亲子绘本共读');
    await details.locator('[data-testid="detail-action"]').click();
    const dialog = details.locator('[data-testid="register-dialog"]');
    // One child and no adult is enough to get past the dialog's own check on the count: the
    // refusal that follows is the stubbed server reply, not the message about zero people.
    await dialog.locator('[data-testid="register-children"] input').fill('1');
    await dialog.locator('.van-dialog__confirm').click();
    await app.expectToast('名额已满');
    expect(await dialog.isVisible()).toBe(true);
    expect(await dialog.locator('[data-testid="register-children"] input').inputValue()).toBe('1');

    // Replaced only after the first load has succeeded, so the same address works once and then
    // fails on the reload with a body that is not JSON.
    app.stub('/reader/apply/getById.json', {
      status: 500,
      text: '<html><body>Internal Server Error</body></html>',
      contentType: 'text/html',
    });
    await app.page.reload();
    const broken = await app.waitForRoute('pages/reader/activity/activityDetail');
    await app.expectNoLoading();
    // One request from the first opening and one from the reload: the failed reply is not asked
    // for again.
    expect(app.requests({ path: '/api/reader/apply/getById.json' }).length).toBe(2);
    // Only the fixed label is left, without a name behind it, and the button falls back to its
    // text for a reader who has not registered.
    expect(await broken.locator('[data-testid="detail-name"]').innerText()).toBe('活动名称:');
    expect(await broken.locator('[data-testid="detail-action"]').innerText()).toBe('报名');
    app.expectNoErrors();
  });
});

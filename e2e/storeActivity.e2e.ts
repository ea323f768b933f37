/*
 * Follows a shop's activity applications through the form, the management list and the detail, and
 * once as far as the reader's own activity screen. The tests start from openManage, which signs in
 * and waits for the first ten rows, while choose, pick and type fill form fields by name. Server
 * state is used in both directions: it is prepared before a screen opens, and inspected after a
 * save or a deletion. The remaining tests cover a draft, leaving an edited form, a very long list
 * and a page that fails to load.
 */
import { readFileSync } from 'node:fs';
import type { Locator } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { activitiesState, approveSubmitted, growApplications } from '../server/fixtures/activities';
import { filesOf } from '../server/files';
import { $, scrollPage, swipeLeft, useApp } from './harness';

const app = useApp();
const MANAGE = 'pages/store/activity/activityManage';
const APPLY = 'pages/store/activity/activityApply';
const DETAIL = 'pages/store/activity/activityDetail';
const CHOOSER = 'components/chooselocation/index';
const POSTER = readFileSync(new URL('./files/store-3.jpg', import.meta.url));
/**
 * Taken from the clock so that the activity, set on 15 June, lies ahead whenever the tests run. It
 * is text because the picker's items are matched by text.
 */
const NEXT_YEAR = String(new Date().getFullYear() + 1);

/**
 * Serves radios and checkboxes alike. A click on a checkbox toggles it, so choosing the same text
 * twice would clear it again.
 */
async function choose(screen: Locator, field: string, text: string) {
  await $(screen, `field-${field}`).locator('.van-radio, .van-checkbox', { hasText: text }).click();
}

/** Opens a picker field, taps each text in its column, confirms. */
async function pick(screen: Locator, field: string, texts: string[]) {
  await $(screen, `field-${field}`).click();
  const popup = $(screen, `picker-${field}`);
  await popup.locator('.van-picker').waitFor();
  // The first text belongs to the first column, and so on. Each text must match an item in full,
  // and it goes into the pattern unescaped, so it must not contain characters with a meaning in
  // regular expressions.
  for (const [column, text] of texts.entries()) {
    const item = popup
      .locator('.van-picker-column')
      .nth(column)
      .locator('.van-picker-column__item', { hasText: new RegExp(`^${text}$`) });
    // the columns scroll by transform: the tap goes to the item wherever it lies
    await item.dispatchEvent('click');
    await expect.poll(() => item.getAttribute('class')).toContain('van-picker-column__item--selected');
  }
  await popup.locator('.van-picker__confirm').click();
  // Waits for the picker to close, as an open one could cover the field that is filled next.
  await popup.locator('.van-picker').waitFor({ state: 'hidden' });
}

async function type(screen: Locator, field: string, text: string) {
  await $(screen, `field-${field}`).locator('input, textarea').fill(text);
}

async function openManage(): Promise<Locator> {
  await app.signIn('owner');
  await app.open(MANAGE);
  const manage = await app.waitForRoute(MANAGE);
  // Ten rows are one page of the list. The tests on long lists and failed pages rely on no further
  // page having been loaded at this point.
  await expect.poll(() => $(manage, 'store-activity-row').count()).toBe(10);
  await app.expectNoLoading();
  return manage;
}

describe('activity applications in the browser', () => {
  it('a demo owner applies for an activity, sees it under review, and a reader finds it once it passed', async () => {
    // Permission and position are set before the form opens, so the location chooser has a place
    // to work from and no prompt stops the test.
    await app.context.grantPermissions(['geolocation']);
    await app.context.setGeolocation({ latitude: 30.2766, longitude: 120.1504 });
    const manage = await openManage();
    await $(manage, 'titlebar-btn-0').click();
    const form = await app.waitForRoute(APPLY);
    await app.expectNoLoading();

    await choose(form, 'isApplySupport', '否');
    await type(form, 'name', '夏夜露台读书会');
    await type(form, 'activityBrand', '晨光读书节');
    await pick(form, 'guideId', ['阅读推广', '经典共读']);
    await pick(form, 'activityType', ['读书会']);
    await pick(form, 'activityTs', [NEXT_YEAR, '06', '15', '19', '00']);
    await pick(form, 'activityEndTs', [NEXT_YEAR, '06', '15', '21', '00']);
    await choose(form, 'isWebcast', '线下活动');
    await pick(form, 'manageArea', ['杭州']);
    await type(form, 'location', '文三路100号露台');

    await $(form, 'field-detailLocation').click();
    const chooser = await app.waitForRoute(CHOOSER);
    const rows = $(chooser, 'chooser-row');
    // At least two rows are needed because the second one, nth(1), is chosen. The address it
    // brings back must begin with '浙江省杭州市'.
    await expect.poll(() => rows.count()).toBeGreaterThan(1);
    await rows.nth(1).click();
    await $(chooser, 'chooser-confirm').click();
    await app.waitForRoute(APPLY);
    await expect.poll(() => $(form, 'field-detailLocation').locator('input').inputValue()).toMatch(/^浙江省杭州市/);

    // Two steps here and one for safeNum. Both counters start at zero, so the server must end up
    // with 2 and 1, and the detail screen with '2人'.
    await $(form, 'field-serviceNum').locator('.van-stepper__plus').click();
    await $(form, 'field-serviceNum').locator('.van-stepper__plus').click();
    await $(form, 'field-safeNum').locator('.van-stepper__plus').click();
    await type(form, 'safetyMeasure', '露台设护栏，备灭火器与急救箱。');
    // Two ticked subjects travel as one comma-separated string, checked below as '3,4'.
    await choose(form, 'activitySubject', '大学生');
    await choose(form, 'activitySubject', '职场人士');
    await type(form, 'contact', '周明远');
    await type(form, 'phone', '0571-87654321');
    await type(form, 'contentIntroduction', '夏夜在露台共读一本书。');

    // Starts listening before the click that opens the file chooser, so the event cannot slip by.
    const chooserOpened = app.page.waitForEvent('filechooser');
    await $(form, 'image-add').click();
    await (await chooserOpened).setFiles({ name: 'poster.jpg', mimeType: 'image/jpeg', buffer: POSTER });
    await expect.poll(() => $(form, 'image-tile').count()).toBe(1);
    // a slow upload: the relaunch after the save must not cut it off
    app.stub('/upload/upload.json', { delayMs: 2500 });

    await $(form, 'apply-submit').click();
    const ask = form.locator('[data-testid="popup-dialog"]:visible', {
      hasText: '活动发布后，不可修改，是否确定提交？',
    });
    await ask.locator('[data-testid="popup-dialog-confirm"]').click();
    await app.expectToast('提交成功，请等待平台审核');

    const saved = app.requests({ path: '/api/bs/apply/activityApply.json' });
    // Exactly one request: confirming must not send the application twice.
    expect(saved).toHaveLength(1);
    expect(saved[0]!.body).toMatchObject({
      status: '1',
      isWebcast: '1',
      phone: '0571-87654321',
      activitySubject: '3,4',
    });
    // The server gives the new application its id, so it is found by name here. That id then
    // locates the poster file and identifies the approval.
    const mine = activitiesState(app.standIn.store).activities.find((a) => a.name === '夏夜露台读书会')!;
    expect(mine).toMatchObject({ reviewStatus: '1', serviceNum: 2, safeNum: 1, manageAreaName: '杭州' });

    const list = await app.waitForRoute(MANAGE);
    // The form and the chooser are gone from the stack, so going back cannot reopen an application
    // that was already sent.
    expect(await app.stack()).toEqual([MANAGE]);
    const row = $(list, 'store-activity-row').filter({ hasText: '夏夜露台读书会' });
    await expect.poll(() => $(row, 'store-activity-status').innerText()).toBe('审核中');
    expect(await $(row, 'activity-button').isDisabled()).toBe(true);
    // The list shows while the poster is still on its way. The 8 seconds leave room for the 2.5
    // second delay set above, and a file stored under the new id proves the upload survived the
    // change of screen.
    await expect
      .poll(() => filesOf(app.standIn.store, { bizType: '72', bizId: mine.id }).length, { timeout: 8000 })
      .toBe(1);

    // the detail shows what was sent
    await $(row, 'store-activity-name').click();
    const detail = await app.waitForRoute(DETAIL);
    await expect.poll(() => $(detail, 'detail-name').textContent()).toBe('活动名称：夏夜露台读书会');
    expect(await $(detail, 'detail-serviceNum').textContent()).toBe('服务人员数：2人');
    // An image element exists even when its picture fails to load; a natural width above zero
    // means that it was really fetched and decoded.
    await expect
      .poll(() => $(detail, 'detail-poster-img').evaluate((i: HTMLImageElement) => i.naturalWidth))
      .toBeGreaterThan(0);

    // Approves what is waiting for review. The result holds just this id, so no other submitted
    // application was pending, and the reader's search that follows depends on this step.
    expect(approveSubmitted(app.standIn.store)).toEqual([mine.id]);
    await app.signIn('reader');
    await app.open('pages/reader/activity/activity');
    const tab = await app.waitForRoute('pages/reader/activity/activity');
    await tab.locator('[data-testid="activity-search"] input').fill('露台');
    await expect.poll(() => $(tab, 'activity-name').allInnerTexts()).toEqual(['夏夜露台读书会']);
    app.expectNoErrors();
  });

  it('a draft needs the five choices; it is listed as "未提交" and swipes away', async () => {
    const manage = await openManage();
    await $(manage, 'titlebar-btn-0').click();
    const form = await app.waitForRoute(APPLY);
    await app.expectNoLoading();
    await type(form, 'name', '儿童诗歌朗读');
    // Saving with nothing but a name is refused, and the message names the first choice still
    // open. The guideId picker takes two picks, so the four calls that follow make the five
    // choices.
    await $(form, 'apply-save').click();
    await app.expectToast('申请扶持不能为空！');
    await choose(form, 'isApplySupport', '是');
    await pick(form, 'guideId', ['少儿阅读', '绘本共读']);
    await pick(form, 'activityType', ['亲子阅读']);
    await choose(form, 'isWebcast', '线上直播');
    await $(form, 'apply-save').click();
    await app.expectToast('保存成功');

    const list = await app.waitForRoute(MANAGE);
    const row = $(list, 'store-activity-row').filter({ hasText: '儿童诗歌朗读' });
    await expect.poll(() => $(row, 'store-activity-status').innerText()).toBe('未提交');
    expect(await $(row, 'activity-button').innerText()).toBe('编辑');
    // Swiping the row uncovers its delete button, which still asks for confirmation.
    await swipeLeft(row);
    await $(row, 'store-activity-delete').click();
    await list
      .locator('[data-testid="popup-dialog"]:visible', { hasText: '确定删除吗？' })
      .locator('[data-testid="popup-dialog-confirm"]')
      .click();
    await app.expectToast('删除成功');
    // The row locator is evaluated again at each attempt, so zero means that the list has dropped
    // the row. The server state is then checked separately.
    await expect.poll(() => row.count()).toBe(0);
    expect(activitiesState(app.standIn.store).activities.some((a) => a.name === '儿童诗歌朗读')).toBe(false);
    app.expectNoErrors();
  });

  it('a rejected application opens for editing with its values; leaving after a change asks first', async () => {
    const manage = await openManage();
    const row = $(manage, 'store-activity-row').filter({ hasText: '深夜书房开放夜' });
    await row.scrollIntoViewIfNeeded();
    await $(row, 'activity-button').click();
    const form = await app.waitForRoute(APPLY);
    // Waits until the saved values have arrived; a change typed before that could be overwritten
    // and the question on leaving would not come up.
    await expect.poll(() => $(form, 'field-name').locator('input').inputValue()).toBe('深夜书房开放夜');
    await app.expectNoLoading();
    await type(form, 'contact', '许知新');
    // Going back with an unsaved change brings up the question instead of leaving. Confirming it
    // returns to the list, and the empty request log shows that nothing was saved on the way.
    await app.page.goBack();
    const leave = form.locator('[data-testid="popup-dialog"]:visible', {
      hasText: '您编辑的活动信息暂未保存，是否确认关闭？',
    });
    await leave.locator('[data-testid="popup-dialog-confirm"]').click();
    await app.waitForRoute(MANAGE);
    expect(app.requests({ path: '/api/bs/apply/activityApply.json' })).toEqual([]);
    app.expectNoErrors();
  });

  it('over 300 applications keeps only the rows near the screen and opens a far one', async () => {
    // Has to happen before the screen opens, since the list is fetched then. The first page still
    // holds ten rows, so openManage works unchanged.
    growApplications(app.standIn.store, '1001', 300);
    const manage = await openManage();
    const list = $(manage, 'store-activity-list');
    // Each attempt scrolls once more. The 313 rows are 300 added ones and 13 others; at ten a page
    // that makes 31 full pages and a last one of 3, hence the long limit and the short interval.
    await expect
      .poll(
        async () => {
          await scrollPage(manage);
          return Number(await list.getAttribute('data-count'));
        },
        { timeout: 30000, interval: 100 },
      )
      .toBe(313);
    // data-count tells how many rows were loaded, whereas this counts the elements present. Far
    // fewer than 313 shows that rows outside the view are not kept in the page.
    expect(await $(manage, 'store-activity-row').count()).toBeLessThan(60);
    await scrollPage(manage, 20000);
    // The pattern selects names ending in a numbered session, and nth(3) takes the fourth of those
    // present.
    const far = $(manage, 'store-activity-name')
      .filter({ hasText: /第\d+场$/ })
      .nth(3);
    await far.waitFor();
    const name = await far.innerText();
    // the pool may hand that box another row as the scroll settles: tap the row by its name
    const escaped = name.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
    // The name is escaped above so that brackets or dots in it match literally, and the anchors
    // require the whole text, so a longer name containing this one is not tapped.
    await $(manage, 'store-activity-name')
      .filter({ hasText: new RegExp(`^${escaped}$`) })
      .click();
    const detail = await app.waitForRoute(DETAIL);
    await expect.poll(() => $(detail, 'detail-name').textContent()).toBe(`活动名称：${name}`);
    app.expectNoErrors();
  });

  it('a failed second page keeps the rows of the first and the screen usable', async () => {
    const manage = await openManage();
    // Set after the first page has loaded, so it is the next page that fails. The body is HTML, so
    // the app has to cope with a reply that is not JSON as well as with the status.
    app.stub('/bs/apply/activityList.json', { status: 500, text: '<html>down</html>', contentType: 'text/html' });
    await scrollPage(manage);
    await app.expectToast('服务异常，请稍后重试');
    expect(await $(manage, 'store-activity-row').count()).toBe(10);
    await app.expectNoLoading();
    // Opening a detail shows that the failure left no layer blocking the screen.
    await $(manage, 'store-activity-name').first().click();
    await app.waitForRoute(DETAIL);
  });
});

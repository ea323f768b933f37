// The bookstore owner's home and menus against the stand-in: a demo owner signs in and walks
// home → notices → 我的 → 设置 → 意见反馈; the owner of a new shop meets the profile gate.
import { describe, expect, it } from 'vitest';
import { accountsState } from '../server/fixtures/accounts';
import { feedbackState } from '../server/fixtures/feedback';
import { findStore } from '../server/fixtures/stores';
import { pressAppBack, shownPage, useApp } from './harness';

const app = useApp();
/**
 * Screens lower in the stack may hold the same test ids: later on the stack has the same centre
 * two and three times. Without :visible a click would find several matches and fail.
 */
const $ = (id: string) => app.page.locator(`[data-testid="${id}"]:visible`);
const HOME = 'pages/store/home';
const MINE = 'pages/store/mine';
const SETTING = 'pages/store/setting/setting';

/**
 * Goes through the real login form, captcha included, so the home screen is reached just as an
 * owner reaches it.
 */
async function signIn(phone: string, password: string): Promise<void> {
  await app.open();
  await app.waitForRoute('pages/login/login');
  await $('login-phone').fill(phone);
  await $('login-password').fill(password);
  // The uuid and the picture belong together, so the picture has to be there before the uuid is
  // read from storage.
  await expect.poll(() => $('login-captcha-img').locator('img').count()).toBe(1);
  const code = accountsState(app.standIn.store).captchas.get(String(await app.getStorage('uuid')));
  await $('login-captcha').fill(code ?? '');
  await $('login-submit').click();
}

/** The home statistics as the stand-in answers them right now. */
type Counts = Record<'announceCount' | 'monthActivityCount' | 'yearActivityCount', number>;
/**
 * Asks over HTTP with a token of its own, outside the browser, so it works before anyone has
 * signed in on the page.
 */
async function statistics(token: string): Promise<Counts> {
  const res = await fetch(`${app.baseUrl}/api/bs/home/statistics.json`, { headers: app.sign({}, { token }) });
  return ((await res.json()) as { info: Counts }).info;
}

describe("the owner's home and menus in the browser", () => {
  it('a demo owner signs in and walks home → notices → 我的 → 设置 → 意见反馈', async () => {
    // Taken before the walk starts, because reading a notice on the way lowers the count that the
    // badge is compared with.
    const before = await statistics('tok-owner');
    await signIn('13900000002', 'owner123');
    const home = await app.waitForRoute(HOME);
    await app.expectNoLoading();
    expect(await app.stack()).toEqual([HOME]);
    await expect.poll(() => $('titlebar-badge-0').innerText()).toBe(String(before.announceCount));
    await expect
      .poll(() => home.locator('[data-testid="home-bar"]').allTextContents())
      .toEqual([
        before.monthActivityCount ? `本月活动:${before.monthActivityCount}场` : '本月活动:',
        before.yearActivityCount ? `本年活动:${before.yearActivityCount}场` : '本年活动:',
      ]);
    expect(await home.locator('[data-testid="home-notice"]').count()).toBeGreaterThan(0);

    // notices: the publicity department's, one of them read
    await $('titlebar-btn-0').click();
    const notices = await app.waitForRoute('pages/store/notice');
    await app.expectNoLoading();
    await notices.locator('.van-tab', { hasText: '宣传部' }).click();
    // Looks for the tab's own types among all the requests so far, since the tab shown first has
    // already made one.
    await expect.poll(() => app.requests({ path: '/api/announceList.json' }).map((r) => r.query.type)).toContain('1,2');
    const unread = notices.locator('[data-testid="notice-row"]', {
      has: app.page.locator('[data-testid="notice-dot"]'),
    });
    // At least one unread notice is needed here; without it the badge could not go down by one
    // afterwards.
    await expect.poll(() => unread.count()).toBeGreaterThan(0);
    await unread.first().locator('[data-testid="notice-title"]').click();
    await app.waitForRoute('pages/common/noticeContent');
    await app.expectNoLoading();
    // Two steps back, from the notice to the list and from the list to the home screen, each
    // waited for so that the second press does not land on the wrong screen.
    await pressAppBack(app.page);
    await app.waitForRoute('pages/store/notice');
    await pressAppBack(app.page);
    await app.waitForRoute(HOME);
    // the one just read is no longer counted
    await expect.poll(() => $('titlebar-badge-0').innerText()).toBe(String(before.announceCount - 1));

    // 我的, by the tab bar
    await $('tabbar-item-2').click();
    const mine = await app.waitForRoute(MINE);
    await app.expectNoLoading();
    await expect.poll(() => mine.locator('[data-testid="mine-store-name"]').innerText()).toBe('晨光书屋');
    // A tab takes the place of the home screen and is not stacked on it.
    expect(await app.stack()).toEqual([MINE]);

    // 设置: the centre's way there is the profile form, which gives way to the menu once saved
    await $('mine-基础信息管理').click();
    const profile = await app.waitForRoute('pages/store/storeBaseInfo');
    await app.expectNoLoading();
    // The form is saved unchanged, so it must first have been filled with the shop's data;
    // submitted too early, it would send an empty name.
    await expect.poll(() => profile.locator('[data-testid="field-storeName"] input').inputValue()).toBe('晨光书屋');
    await $('profile-submit').click();
    await app.page
      .locator('[data-testid="popup-dialog"]:visible', { hasText: '确定提交吗？' })
      .locator('[data-testid="popup-dialog-confirm"]')
      .click();
    const setting = await app.waitForRoute(SETTING);
    // The profile form is no longer between the two, so going back from the menu does not return
    // to it.
    expect(await app.stack()).toEqual([MINE, SETTING]);
    expect(await setting.locator('[data-testid="titlebar-title"]').innerText()).toBe('设置');
    // Exactly one save, and for this shop's id. Only two fields are pinned; the rest of the body
    // is left open.
    expect(app.requests({ path: '/api/bs/mine/initSave.json' }).map((r) => r.body)).toEqual([
      expect.objectContaining({ id: '1001', storeName: '晨光书屋' }),
    ]);

    await $('setting-发票类型设置').click();
    await app.waitForRoute('pages/store/setting/invoiceTypeSetting/invoiceTypeSetting');
    // the shop issues both kinds so far; from now on only the special one
    expect(findStore(app.standIn.store, '1001')?.invoiceType).toBe('0,1');
    await $('invoice-type-1').click();
    await $('invoice-type-0').click();
    await $('invoice-type-save').click();
    await app.waitForRoute(SETTING);
    // The whole body is compared, so nothing but the remaining kind may be sent, and only once.
    expect(app.requests({ path: '/api/bs/mine/setting/saveInvoiceSetting.json' }).map((r) => r.body)).toEqual([
      { invoiceType: '1' },
    ]);
    // The request shows what was asked, this what was kept: the shop's record has gone from '0,1'
    // to '1'.
    expect(findStore(app.standIn.store, '1001')?.invoiceType).toBe('1');

    // the menu's back key puts a fresh centre in its place
    await pressAppBack(app.page);
    // The menu is replaced by a new centre above the old one, so the route is in the stack twice.
    await expect.poll(() => app.stack()).toEqual([MINE, MINE]);
    // Both pages have the same route, so the one on show has to be picked out.
    const centre = await shownPage(app.page, MINE);
    await expect.poll(() => centre.locator('[data-testid="mine-store-name"]').innerText()).toBe('晨光书屋');

    // 意见反馈, and back to a fresh 我的
    await $('mine-意见反馈').click();
    await app.waitForRoute('pages/store/feedback');
    await $('feedback-content').locator('textarea').fill('希望能导出活动报名名单');
    await $('feedback-submit').click();
    await app.page.locator('[data-testid="popup-dialog"]:visible [data-testid="popup-dialog-confirm"]').click();
    await app.expectToast('提交成功，感谢您的反馈');
    // the feedback screen gives way to the centre, as the menu did
    await expect.poll(() => app.stack()).toEqual([MINE, MINE, MINE]);
    // The phone field was never filled in and is stored as an empty string. Comparing the full
    // list also shows that a single tap on submit made a single row.
    expect(feedbackState(app.standIn.store).rows).toEqual([
      expect.objectContaining({ userId: '20001', content: '希望能导出活动报名名单', contactPhone: '' }),
    ]);
    app.expectNoErrors();
  });

  it('the owner of a new shop meets the profile gate on every return, and may sign out from it', async () => {
    await signIn('13900000003', 'owner123');
    await app.waitForRoute(HOME);
    // Looked up anew at each use, so this one locator serves both for the first showing and for
    // the one after the return.
    const gate = app.page.locator('.vellumo-modal:visible', { hasText: '请完善书店基础信息' });
    await gate.waitFor({ state: 'visible' });
    expect(await gate.innerText()).toContain('提示');
    await app.expectNoLoading();
    // the code's message is no toast: only the sign-in's own
    expect(await app.toasts()).toEqual(['登录成功']);

    await gate.locator('.van-dialog__confirm').click();
    await app.waitForRoute('pages/store/storeBaseInfo');
    expect(app.page.url()).toMatch(/storeBaseInfo\?flag=0$/);
    // Leaves the form without saving, so the shop's data is still incomplete and the gate has to
    // come up again.
    await pressAppBack(app.page);
    await app.waitForRoute(HOME);
    await gate.waitFor({ state: 'visible' });

    // On this dialog the cancel key signs the owner out. The request is awaited before the login
    // screen, which shows that the server was told as well.
    await gate.locator('.van-dialog__cancel').click();
    await expect.poll(() => app.requests({ path: '/api/logout.json' }).length).toBe(1);
    await app.waitForRoute('pages/login/login');
    // Nothing of the owner's screens may remain under the login page, and the stored user is
    // emptied too.
    expect(await app.stack()).toEqual(['pages/login/login']);
    expect(await app.getStorage('userInfo')).toBe('');
    app.expectNoErrors();
  });
});

/*
 * Runs the address book and the invoice title list through adding, editing and deleting, then
 * through failed loads and an ended session. Both lists follow one pattern: a row or button opens
 * a form, the form asks for confirmation, and saving puts a new copy of the list in the form's
 * place. The steps of a test build on each other, since the entry added first is the one later
 * edited and deleted. Page locators are therefore fetched again after each save, and the stack is
 * compared to prove where the app ended up.
 */
import type { Locator } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { addressesState } from '../server/fixtures/addresses';
import { invoiceTitlesState } from '../server/fixtures/invoiceTitles';
import { confirmDialog, shownPage, swipeLeft, useApp } from './harness';

const app = useApp();

const SETTINGS = 'pages/reader/setting/setting';
const BOOK = 'pages/store/setting/address/addressManage';
const FORM = 'pages/store/setting/address/addSite';
const TITLES = 'pages/store/setting/invoiceTitleManage/invoiceTitleManage';
const TITLE_FORM = 'pages/store/setting/invoiceTitleManage/invoiceTitle';

const top = (route: string) => shownPage(app.page, route);

/**
 * `column` counts from 0. `hasText` matches part of the text, so the first hit is taken when
 * several options contain it. Waiting for the selected class lets one column settle before the
 * caller picks in the next.
 */
async function pickOption(form: Locator, column: number, text: string): Promise<void> {
  const item = form.locator('.van-picker-column').nth(column).locator('.van-picker-column__item', { hasText: text });
  await item.first().click();
  await expect.poll(() => item.first().getAttribute('class')).toContain('van-picker-column__item--selected');
}

/**
 * Reaches a list the way a reader does, through the settings menu, so SETTINGS lies at the bottom
 * of the stack in the checks that follow. `entry` is the menu label that completes the test id.
 */
async function openFromSettings(entry: string, route: string): Promise<Locator> {
  await app.signIn('reader');
  await app.open(SETTINGS);
  await (await top(SETTINGS)).locator(`[data-testid="setting-${entry}"]`).click();
  return top(route);
}

describe('address book in the browser', () => {
  it('the demo reader adds, edits and deletes an address', async () => {
    const book = await openFromSettings('我的收货地址', BOOK);
    await expect.poll(() => book.locator('[data-testid="address-row"]').count()).toBe(10);
    await app.expectNoLoading();

    // add
    await book.locator('[data-testid="address-add"]').click();
    // Reassigned later, because editing opens another form page.
    let form = await top(FORM);
    expect(await form.locator('[data-testid="titlebar-title"]').innerText()).toBe('新增地址');
    await form.locator('[data-testid="field-receiveUserName"] input').fill('测试收货人');
    await form.locator('[data-testid="field-phone"] input').fill('13712340000');
    await form.locator('[data-testid="field-showAddressName"]').click();
    // Picked from province down to district, since the choices in a column depend on the one
    // before it.
    await pickOption(form, 0, '广东省');
    await pickOption(form, 1, '深圳市');
    await pickOption(form, 2, '南山区');
    await form.locator('.van-picker__confirm').click();
    await expect
      .poll(() => form.locator('[data-testid="field-showAddressName"] input').inputValue())
      .toBe('广东省深圳市南山区');
    await form.locator('[data-testid="field-detailAddress"] textarea').fill('科技园书香路 1 号');
    await form.locator('[data-testid="address-submit"]').click();
    await confirmDialog(form, '确定提交吗？');
    await app.expectToast('保存成功');
    // Saving replaces the form and leaves the earlier list below it: [SETTINGS, BOOK, FORM]
    // becomes [SETTINGS, BOOK, BOOK].
    await expect.poll(() => app.stack(), { timeout: 5000 }).toEqual([SETTINGS, BOOK, BOOK]);

    const [added] = app.requests({ path: '/api/mine/setting/addReceiveAddress.json' });
    // The form shows only names, so this checks that the picker also passed on the matching codes:
    // 440000 for the province, 440300 for the city and 440305 for the district.
    expect(added).toMatchObject({
      signValid: true,
      body: {
        id: '',
        receiveUserName: '测试收货人',
        phone: '13712340000',
        provinceCode: '440000',
        cityCode: '440300',
        areaCode: '440305',
        detailAddress: '科技园书香路 1 号',
        showAddressName: '广东省深圳市南山区',
        isDefault: '0',
      },
    });
    // Looked up in the store to prove that the row was kept and belongs to the signed-in reader.
    const saved = addressesState(app.standIn.store).rows.find((r) => r.receiveUserName === '测试收货人');
    expect(saved).toMatchObject({ userId: '10001', areaCode: '440305' });

    // edit
    const fresh = await top(BOOK);
    // Finds the row by its receiver name, as its position in the list is not known at this point.
    const row = () => fresh.locator('[data-testid="address-row"]', { hasText: '测试收货人' });
    await expect
      .poll(() => row().locator('[data-testid="address-detail"]').innerText())
      .toBe('广东省深圳市南山区 科技园书香路 1 号');
    await row().locator('[data-testid="address-edit"]').click();
    form = await top(FORM);
    expect(await form.locator('[data-testid="titlebar-title"]').innerText()).toBe('编辑地址');
    // Waits for the saved values to reach the form; text typed earlier could be overwritten when
    // they arrive.
    await expect
      .poll(() => form.locator('[data-testid="field-receiveUserName"] input').inputValue())
      .toBe('测试收货人');
    await form.locator('[data-testid="field-detailAddress"] textarea').fill('科技园书香路 2 号');
    // Also decides the order: once it is the default, the address is expected as the first row of
    // the next list.
    await form.locator('[data-testid="field-isDefault"]').click();
    await form.locator('[data-testid="address-submit"]').click();
    await confirmDialog(form, '确定提交吗？');
    await expect.poll(() => app.stack(), { timeout: 5000 }).toEqual([SETTINGS, BOOK, BOOK, BOOK]);
    const edited = await top(BOOK);
    const first = edited.locator('[data-testid="address-row"]').first();
    await expect.poll(() => first.locator('[data-testid="address-name"]').innerText()).toBe('测试收货人');
    expect(await first.locator('[data-testid="address-default"]').innerText()).toBe('默认');
    expect(await first.locator('[data-testid="address-detail"]').innerText()).toContain('科技园书香路 2 号');

    // delete
    await swipeLeft(first);
    await first.locator('[data-testid="address-delete"]').click();
    await confirmDialog(edited, '确定删除吗？');
    await app.expectToast('删除成功');
    // `first()` is resolved on each poll, so after the removal it points at the row that moved up.
    // The store check that follows covers the rows beyond the first.
    await expect.poll(() => edited.locator('[data-testid="address-name"]').first().innerText()).not.toBe('测试收货人');
    expect(addressesState(app.standIn.store).rows.some((r) => r.receiveUserName === '测试收货人')).toBe(false);

    // back leads to the reader's settings menu
    await app.page.locator(`[data-route="${BOOK}"]:visible [data-testid="titlebar-back"]`).click();
    await expect.poll(() => app.stack()).toEqual([SETTINGS, BOOK, BOOK, SETTINGS]);
    app.expectNoErrors();
  });

  it('in order mode a tapped address goes back to the screen that opened the book', async () => {
    await app.signIn('reader');
    await app.open('pages/reader/order/order');
    await top('pages/reader/order/order');
    // Navigates inside the running app, which keeps the order screen below the book. The URL is
    // passed as an argument because the callback runs in the browser, where BOOK does not exist.
    await app.page.evaluate(
      (url) =>
        (window as unknown as { __vellumo: { nav: { navigate(u: string): Promise<void> } } }).__vellumo.nav.navigate(
          url,
        ),
      `/${BOOK}?isOrderFlag=1`,
    );
    const book = await top(BOOK);
    // The tap goes to the name, away from the row's edit button. Choosing an address in this mode
    // closes the book, leaving only the order screen.
    await book.locator('[data-testid="address-row"]').nth(2).locator('[data-testid="address-name"]').click();
    await expect.poll(() => app.stack()).toEqual(['pages/reader/order/order']);
    app.expectNoErrors();
  });
});

describe('invoice titles in the browser', () => {
  it('the demo reader adds, edits and deletes an invoice title', async () => {
    const list = await openFromSettings('发票抬头管理', TITLES);
    await expect.poll(() => list.locator('[data-testid="invoice-row"]').count()).toBe(10);

    // add
    await list.locator('[data-testid="titlebar-btn-0"]').click();
    let form = await top(TITLE_FORM);
    expect(await form.locator('[data-testid="titlebar-title"]').innerText()).toBe('新增发票抬头');
    // The tax number field is absent at first and is expected only after type 2 has been chosen.
    expect(await form.locator('[data-testid="field-taxNo"]').count()).toBe(0);
    await form.locator('[data-testid="invoice-type-2"]').click();
    await form.locator('[data-testid="field-invoiceTitle"] input').fill('测试书店有限公司');
    await form.locator('[data-testid="field-invoiceSendEmail"] input').fill('test@shop.test');
    // Submitted without a tax number on purpose: the form has to answer with a toast and a field
    // error, and stay open for the correction.
    await form.locator('[data-testid="invoice-submit"]').click();
    await app.expectToast('保存失败！');
    expect(await form.locator('[data-testid="field-taxNo"] .van-field__error-message').innerText()).toBe(
      '请输入纳税人识别号',
    );
    await form.locator('[data-testid="field-taxNo"] input').fill('91440300TEST');
    await form.locator('[data-testid="invoice-submit"]').click();
    await confirmDialog(form, '确定保存吗？');
    await expect.poll(() => app.stack()).toEqual([SETTINGS, TITLES, TITLES]);

    // edit
    let fresh = await top(TITLES);
    // Reads `fresh` at each call, so once that variable is reassigned after the edit, the same
    // helper looks at the new list.
    const first = () => fresh.locator('[data-testid="invoice-row"]').first();
    await expect.poll(() => first().locator('[data-testid="invoice-title"]').innerText()).toBe('测试书店有限公司');
    // `\s*` allows for whatever whitespace or line break the layout puts between the two parts.
    expect(await first().locator('[data-testid="invoice-meta"]').innerText()).toMatch(/^企业抬头\s*税号:91440300TEST$/);
    await first().locator('[data-testid="invoice-edit"]').click();
    form = await top(TITLE_FORM);
    await expect.poll(() => form.locator('[data-testid="titlebar-title"]').innerText()).toBe('编辑发票抬头');
    // The title is typed only after loading has ended, so that the arriving record cannot replace
    // it.
    await app.expectNoLoading();
    await form.locator('[data-testid="field-invoiceTitle"] input').fill('测试书店股份有限公司');
    await form.locator('[data-testid="invoice-submit"]').click();
    await confirmDialog(form, '确定保存吗？');
    await expect.poll(() => app.stack()).toEqual([SETTINGS, TITLES, TITLES, TITLES]);
    fresh = await top(TITLES);
    await expect.poll(() => first().locator('[data-testid="invoice-title"]').innerText()).toBe('测试书店股份有限公司');

    // delete
    await swipeLeft(first());
    await first().locator('[data-testid="invoice-delete"]').click();
    await confirmDialog(fresh, '确定删除吗？');
    await app.expectToast('删除成功');
    // Both the first and the edited title begin with this text, so one check rules out either of
    // them.
    await expect.poll(() => first().locator('[data-testid="invoice-title"]').innerText()).not.toContain('测试书店');
    expect(invoiceTitlesState(app.standIn.store).rows.some((r) => r.invoiceTitle.startsWith('测试书店'))).toBe(false);
    app.expectNoErrors();
  });
});

describe('the two lists when loading fails', () => {
  // What differs between the two lists, so that one test body can serve both. The paths leave out
  // /api, which the offline case adds to its own pattern.
  const LISTS = [
    {
      route: BOOK,
      path: '/mine/setting/receiveAddressList.json',
      row: 'address-row',
      add: '[data-testid="address-add"]',
      form: FORM,
    },
    {
      route: TITLES,
      path: '/mine/setting/invoiceList.json',
      row: 'invoice-row',
      add: '[data-testid="titlebar-btn-0"]',
      form: TITLE_FORM,
    },
  ];
  // `as const` keeps 'offline' and the reply objects as exact types, which lets the comparison in
  // the test tell them apart.
  const FAULTS = [
    ['the network is down', 'offline', '网络连接异常！'],
    ['the reply times out', { delayMs: 6000 }, '网络连接异常！'],
    [
      'HTTP 500 with an HTML page',
      { status: 500, text: '<html>boom</html>', contentType: 'text/html' },
      '服务异常，请稍后重试',
    ],
    ['malformed JSON', { text: '{"success":tru', contentType: 'application/json' }, '服务异常，请稍后重试'],
  ] as const;

  // Pairs each list with each fault, 2 x 4 = 8 cases. Merging the fields into one object is what
  // lets the test name use $route and $what.
  it.each(LISTS.flatMap((l) => FAULTS.map(([what, fault, message]) => ({ ...l, what, fault, message }))))(
    '$route stays usable when $what',
    async ({ route, path, row, add, form, fault, message }) => {
      await app.signIn('reader');
      // Without a `times` limit, repeated loads fail as well, and the trailing `*` lets the URL
      // carry a query string. The fault has to be in place before the page opens, because opening
      // it starts the load.
      if (fault === 'offline') await app.page.route(`**/api${path}*`, (r) => r.abort('internetdisconnected'));
      else app.stub(path, fault);
      await app.open(route, { from: 'reader' });
      const page = await top(route);
      await app.expectToast(message);
      await app.expectNoLoading();
      expect(await page.locator(`[data-testid="${row}"]`).count()).toBe(0);
      // An empty list must not block the screen: adding still opens the form on top of it.
      await page.locator(add).click();
      await top(form);
      expect(await app.stack()).toEqual([route, form]);
      app.expectNoErrors();
    },
  );

  // The session can be refused by HTTP status or by a code in the reply body, and both have to end
  // in the same dialog.
  it.each([
    ['HTTP 401', { status: 401, body: { success: false, message: '登录已失效' } }],
    ['code "1000"', { body: { success: false, code: '1000', message: '签名错误' } }],
  ] as const)('the address book ends the session on %s and offers sign-in', async (_what, fault) => {
    await app.signIn('reader');
    app.stub('/mine/setting/receiveAddressList.json', fault);
    await app.open(BOOK, { from: 'reader' });
    // Searched for in the whole browser page rather than inside the address book.
    const dialog = app.page.locator('.vellumo-modal:visible');
    await dialog.waitFor({ state: 'visible' });
    expect(await dialog.innerText()).toContain('登录已失效，请重新登录');
    // Confirming clears the stack, so sign-in is its only entry and there is no way back to the
    // address book.
    await dialog.locator('.van-dialog__confirm').click();
    await app.waitForRoute('pages/login/login');
    expect(await app.stack()).toEqual(['pages/login/login']);
  });
});

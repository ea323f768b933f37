// Freight templates in the browser: the demo owner makes a template with two special areas,
// finds it in the list and in the book form's template picker, edits and deletes it.
import type { Locator } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { freightState } from '../server/fixtures/freight';
import { $, confirmDialog, shownPage, swipeLeft, useApp } from './harness';

const app = useApp();

const SETTINGS = 'pages/store/setting/setting';
const LIST = 'pages/store/setting/freightTemplate/freightTemplateManage';
const FORM = 'pages/store/setting/freightTemplate/addFreightTemplate';
const AREA = 'pages/store/setting/freightTemplate/specialAreaFreight';
const BOOKS = 'pages/store/book/bookList';
const BOOK_FORM = 'pages/store/book/addBook';

/**
 * Finds the page now shown for a route. After a save the list is on the stack twice, so the tests
 * ask again after each move instead of keeping an old locator.
 */
const top = (route: string) => shownPage(app.page, route);

/**
 * The test ids are built from the prefix: 'area-first' fills area-first-amount and
 * area-first-price.
 */
async function fillLine(scope: Locator, prefix: string, amount: string, price: string): Promise<void> {
  await $(scope, `${prefix}-amount`).fill(amount);
  await $(scope, `${prefix}-price`).fill(price);
}

/** "添加" on the form, these provinces ticked, the charges filled, "保存". */
async function addArea(form: Locator, provinces: string[], disabled: string[]): Promise<void> {
  await $(form, 'special-add').click();
  const area = await top(AREA);
  await app.expectNoLoading();
  await $(area, 'area-field').click();
  const boxes = $(area, 'area-box');
  // All 34 boxes must be there before the disabled ones are read; on a list still empty, an
  // expected [] would match too early.
  await expect.poll(() => boxes.count()).toBe(34);
  // A province already in another area of the same template cannot be ticked again. The names are
  // compared in the order of the boxes.
  expect(await area.locator('[data-testid="area-box"].van-checkbox--disabled').allInnerTexts()).toEqual(disabled);
  // hasText matches part of a text, so each name given must occur in one box only, or the click is
  // refused as ambiguous.
  for (const name of provinces) await boxes.filter({ hasText: name }).click();
  await $(area, 'area-confirm').click();
  await fillLine(area, 'area-first', '1', '12.5');
  await fillLine(area, 'area-continue', '1', '4');
  await $(area, 'area-save').click();
  // Waits for the form to be back, so the caller can go on with it at once.
  await top(FORM);
}

/** What the book forms pick templates from, as the stand-in answers it. */
async function pickable(): Promise<{ templName: string; list: { provinceCodeName: string }[] }[]> {
  // Called from the test process and not from the page. The request has no parameters, so an empty
  // object is signed.
  const res = await fetch(`${app.baseUrl}/api/bs/mine/setting/allFreightTemplList.json`, {
    headers: app.sign({}, { token: 'tok-owner' }),
  });
  return (await res.json()).list;
}

describe('freight templates in the browser', () => {
  it('the demo owner adds a template with two special areas, finds it, edits and deletes it', async () => {
    await app.signIn('owner');
    await app.open(LIST);
    let list = await top(LIST);
    await expect
      .poll(() => $(list, 'freight-name').allInnerTexts())
      .toEqual(['同城书友价', '包邮（偏远地区除外）', '普通快递']);

    // add
    await $(list, 'titlebar-btn-0').click();
    const form = await top(FORM);
    expect(await $(form, 'titlebar-title').innerText()).toBe('添加模板');
    await $(form, 'field-templName').locator('input').fill('测试快递');
    await $(form, 'free-0').click();
    await fillLine(form, 'default-first', '1', '8');
    await fillLine(form, 'default-continue', '1', '2');
    // Ticked as 天津市 then 北京市, yet shown the other way round: the area follows the order of the
    // boxes, not of the clicks.
    await addArea(form, ['天津市', '北京市'], []);
    await expect.poll(() => $(form, 'price-area').allInnerTexts()).toEqual(['北京市、天津市']);
    // The two provinces of the first area must now be disabled, which addArea checks before
    // ticking.
    await addArea(form, ['新疆维吾尔自治区'], ['北京市', '天津市']);
    await expect.poll(() => $(form, 'price-area').allInnerTexts()).toEqual(['北京市、天津市', '新疆维吾尔自治区']);
    await $(form, 'freight-save').click();
    await confirmDialog(form, '确定提交吗？');
    await app.expectToast('保存成功');
    // Saving puts a fresh list in the form's place, above the list the test started from.
    await expect.poll(() => app.stack()).toEqual([LIST, LIST]);

    const [saved] = app.requests({ path: '/api/bs/mine/setting/saveFreightTempl.json' });
    expect(saved).toMatchObject({ signValid: true, body: { id: '', templName: '测试快递', isFreeShipping: '0' } });
    const rows = (saved!.body as { list: Record<string, unknown>[] }).list;
    // Row 0 is the default charge and has no province; the special areas follow from 1. The typed
    // '12.5' is sent as the number 12.5, and the provinces of one area are joined by commas.
    expect(rows.map((r) => [r.seqNo, r.provinceCode, r.firstAmount, r.firstPrice])).toEqual([
      [0, '', 1, 8],
      [1, '110000,120000', 1, 12.5],
      [2, '650000', 1, 12.5],
    ]);

    list = await top(LIST);
    // The new template comes first, which the edit and delete steps below rely on when they take
    // the first row.
    await expect.poll(() => $(list, 'freight-name').first().innerText()).toBe('测试快递');

    // the catalogue's book form offers it in its template picker
    await app.open(BOOKS);
    await $(await top(BOOKS), 'titlebar-btn-0').click();
    const book = await top(BOOK_FORM);
    await app.expectNoLoading();
    await $(book, 'field-freightTemplId').click();
    const picker = $(book, 'freight-templ-popup');
    const choice = picker.locator('.van-picker-column__item', { hasText: '测试快递' });
    await choice.click();
    // The confirm button takes the selected item, so the test waits until the click has really
    // moved the selection.
    await expect.poll(() => choice.getAttribute('class')).toContain('van-picker-column__item--selected');
    await picker.locator('.van-picker__confirm').click();
    await expect.poll(() => $(book, 'field-freightTemplId').locator('input').inputValue()).toBe('测试快递');

    await app.open(LIST);
    list = await top(LIST);

    // edit: the saved areas come back, the free-shipping choice is locked
    await $(list, 'freight-edit').first().click();
    const edit = await top(FORM);
    await expect.poll(() => $(edit, 'titlebar-title').innerText()).toBe('编辑模板');
    await expect.poll(() => $(edit, 'price-area').allInnerTexts()).toEqual(['北京市、天津市', '新疆维吾尔自治区']);
    // Both radios, free and not free, are disabled when editing.
    expect(await edit.locator('.van-radio--disabled').count()).toBe(2);
    // Removes the area of 北京市 and 天津市, the first of the two.
    await $(edit, 'price-delete').first().click();
    await expect.poll(() => $(edit, 'price-area').allInnerTexts()).toEqual(['新疆维吾尔自治区']);
    await $(edit, 'freight-save').click();
    await confirmDialog(edit, '确定提交吗？');
    await expect.poll(() => app.stack()).toEqual([LIST, LIST]);
    const t = freightState(app.standIn.store).templates.find((x) => x.templName === '测试快递');
    // The remaining area moves up from seqNo 2 to 1, so the numbers have no gap, and the default
    // row stays at 0.
    expect(t?.list.map((r) => [r.seqNo, r.provinceCodeName])).toEqual([
      [0, ''],
      [1, '新疆维吾尔自治区'],
    ]);

    // delete
    list = await top(LIST);
    const first = $(list, 'freight-row').first();
    // Makes sure the first row is the test's own template before it is deleted.
    await expect.poll(() => $(first, 'freight-name').innerText()).toBe('测试快递');
    // The swipe uncovers the delete button of the row.
    await swipeLeft(first);
    await $(first, 'freight-delete').click();
    await confirmDialog(list, '确定删除该模板吗？');
    await app.expectToast('删除成功');
    // Polled, because the toast may show before the list has been drawn again.
    await expect.poll(() => $(list, 'freight-name').first().innerText()).toBe('同城书友价');
    // The template must also be gone from what the book forms offer, not just from this list.
    expect((await pickable()).some((x) => x.templName === '测试快递')).toBe(false);

    // back leads to the settings menu
    await $(list, 'titlebar-back').click();
    // The settings menu takes the place of the top list; the older list below it is not what back
    // returns to.
    await expect.poll(() => app.stack()).toEqual([LIST, SETTINGS]);
    expect(await $(await top(SETTINGS), 'titlebar-title').innerText()).toBe('设置');
    app.expectNoErrors();
  });

  it('a template a book uses is refused; the row stays', async () => {
    await app.signIn('owner');
    await app.open(LIST);
    const list = await top(LIST);
    const row = $(list, 'freight-row').filter({ hasText: '普通快递' });
    await row.waitFor();
    await swipeLeft(row);
    await $(row, 'freight-delete').click();
    await confirmDialog(list, '确定删除该模板吗？');
    // The refusal comes after the confirmation, so the dialog itself does not tell whether a
    // template is in use.
    await app.expectToast('该模板正在被书籍使用，不能删除');
    expect(await $(list, 'freight-name').allInnerTexts()).toContain('普通快递');
    app.expectNoErrors();
  });
});

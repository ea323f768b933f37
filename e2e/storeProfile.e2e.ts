/*
 * Takes a new shop owner from the home's profile gate through the whole profile form and back to a
 * home without the gate. The small helpers each handle one kind of input: picker columns, a
 * picture slot or a sheet of checkboxes. The server is asked for its statistics directly before
 * and after, so the gate is checked apart from what the browser shows. The save request and the
 * picture uploads are then compared with what was entered.
 */
import { readFileSync } from 'node:fs';
import type { Locator } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { $, useApp } from './harness';

const app = useApp();

const FORM = 'pages/store/storeBaseInfo';
const HOME = 'pages/store/home';
/**
 * Each entry has the shape that setFiles accepts, with the bytes read once at load. The order
 * counts: the test takes the pictures by index for the licence, the publishing and the first photo
 * slot.
 */
const PICTURES = ['cover-1.jpg', 'cover-2.jpg', 'store-3.jpg'].map((name) => ({
  name,
  mimeType: 'image/jpeg',
  buffer: readFileSync(new URL(`./files/${name}`, import.meta.url)),
}));

/** The gate's code while the new owner's profile is incomplete; success once it is not. */
async function statistics(token: string) {
  // Sent from the test itself with its own signature and token, so the answer does not depend on
  // the state of the page.
  const res = await fetch(`${app.baseUrl}/api/bs/home/statistics.json`, { headers: app.sign({}, { token }) });
  return (await res.json()) as { success: boolean; code?: string };
}

/** Taps the rows of a picker's columns by their text, then its confirm. */
async function pick(scope: Locator, picker: string, texts: string[]) {
  const p = $(scope, picker);
  // With an empty list the loop does nothing and the picker is confirmed as it stands. Otherwise
  // the first text goes to the first column, and waiting for the selected class finishes one
  // column before the next is touched.
  for (const [column, text] of texts.entries()) {
    const item = p.locator('.van-picker-column').nth(column).locator('.van-picker-column__item', { hasText: text });
    await item.first().click();
    await expect.poll(() => item.first().getAttribute('class')).toContain('van-picker-column__item--selected');
  }
  await p.locator('.van-picker__confirm').click();
  // The same picker is opened again for other fields, so it must be closed before the next one is
  // tapped.
  await p.waitFor({ state: 'hidden' });
}

async function pickPicture(scope: Locator, slot: string, file: (typeof PICTURES)[number]) {
  await app.page.bringToFront();
  // Listening starts before the click, because the chooser event may fire at once.
  const chooser = app.page.waitForEvent('filechooser');
  await $(scope, slot).locator('[data-testid="image-add"]').click();
  await (await chooser).setFiles(file);
  // The tile shows that the slot has taken the picture; only then does the next slot follow.
  await expect.poll(() => $(scope, slot).locator('[data-testid="image-tile"]').count()).toBe(1);
}

/**
 * Opens a sheet from its field, ticks the boxes by code and confirms. The form shows the names
 * while the save sends the codes: '2' and '6' appear as '人文社科、咖啡书店' and go out as '2,6'.
 */
async function tick(scope: Locator, field: string, sheet: string, codes: string[]) {
  await $(scope, field).click();
  const s = $(scope, sheet);
  for (const code of codes) await $(s, `check-${code}`).click();
  await $(s, 'check-sheet-confirm').click();
  await s.waitFor({ state: 'hidden' });
}

describe('shop profile in the browser', () => {
  it('a new owner completes the profile with pictures and sees the home without the gate', async () => {
    await app.context.grantPermissions(['geolocation']);
    await app.context.setGeolocation({ latitude: 30.2766, longitude: 120.1504 });
    await app.signIn('newOwner');
    // The starting point: the server refuses this owner before the profile is filled in. The same
    // call has to succeed at the end.
    expect(await statistics('tok-owner2')).toMatchObject({ success: false, code: '3001' });

    // the home's profile gate opens the form on top of it
    await app.open(HOME);
    await app.waitForRoute(HOME);
    const gate = app.page.locator('.vellumo-modal:visible', { hasText: '请完善书店基础信息' });
    await gate.waitFor({ state: 'visible' });
    await gate.locator('.van-dialog__confirm').click();
    const form = await app.waitForRoute(FORM);
    await app.expectNoLoading();
    // The shop's name is already known and loads into the form. Waiting for it keeps late values
    // from overwriting the entries typed below.
    await expect.poll(() => $(form, 'field-storeName').locator('input').inputValue()).toBe('知新书屋');
    expect(await $(form, 'field-publishLicense').innerText()).toContain('新出发浙零字第00360号');

    for (const [field, value] of [
      ['corpName', '杭州知新文化有限公司'],
      ['registerAddress', '学院路8号'],
      ['manageAddress', '学院路8号'],
      ['registerCapital', '30'],
      ['legalPerson', '许知新'],
      ['legalPhone', '13900000003'],
      ['projectLeader', '许知新'],
      ['leaderPhone', '13900000003'],
      ['storeArea', '120'],
      ['readArea', '40'],
    ]) {
      await $(form, `field-${field}`).locator('input').fill(value!);
    }
    await $(form, 'field-manageIdea').locator('textarea').fill('知新而温故。');

    // Both addresses share one area picker, so the value is checked after each round to see that
    // it landed in the right field.
    for (const field of ['registerAddressArea', 'manageAddressArea']) {
      await $(form, `field-${field}`).click();
      await pick(form, 'area-picker', ['浙江省', '杭州市', '西湖区']);
      await expect.poll(() => $(form, `field-${field}`).locator('input').inputValue()).toBe('浙江省-杭州市-西湖区');
    }
    await $(form, 'field-registerTs').click();
    // it opens at today
    await pick(form, 'date-picker', []);
    // Kept because it depends on the day of the run; the saved request must carry this same date.
    const registerTs = await $(form, 'field-registerTs').locator('input').inputValue();
    expect(registerTs).toMatch(/^\d{4}-\d{2}-\d{2}$/);
    await $(form, 'field-manageStartTs').click();
    await pick(form, 'time-picker', ['09', '00']);
    await $(form, 'field-manageEndTs').click();
    await pick(form, 'time-picker', ['21', '00']);
    for (const [field, text] of [
      ['publishAmount', '1000种以下'],
      ['publishVariety', '图书'],
      ['ownershipType', '民营'],
    ]) {
      await $(form, `field-${field}`).click();
      await pick(form, 'single-picker', [text!]);
    }
    await $(form, 'read-type-1').click();
    await tick(form, 'field-themeFeatures', 'check-sheet', ['2', '6']);
    await tick(form, 'field-provideServices', 'check-sheet', ['1', '3']);
    await expect.poll(() => $(form, 'field-themeFeatures').locator('input').inputValue()).toBe('人文社科、咖啡书店');

    // the map position comes back from the location chooser
    await $(form, 'field-manageMapLocation').click();
    const chooser = await app.waitForRoute('components/chooselocation/index');
    const rows = chooser.locator('[data-testid="chooser-row"]');
    await expect.poll(() => rows.count()).toBeGreaterThan(1);
    // Takes the second suggestion, which is why more than one row is awaited first.
    await rows.nth(1).click();
    await $(chooser, 'chooser-confirm').click();
    await app.waitForRoute(FORM);
    await expect
      .poll(() => $(form, 'field-manageMapLocation').locator('textarea').inputValue())
      .toMatch(/^浙江省杭州市/);

    await pickPicture(form, 'picture-license', PICTURES[0]!);
    await pickPicture(form, 'picture-publish', PICTURES[1]!);
    await pickPicture(form, 'photo-slot-1', PICTURES[2]!);

    await $(form, 'profile-submit').click();
    const ask = form.locator('[data-testid="popup-dialog"]:visible', { hasText: '确定提交吗？' });
    await ask.locator('[data-testid="popup-dialog-confirm"]').click();

    // The form leaves the stack once the work is done. The uploads are read below without waiting,
    // so they must have been sent before it closes.
    await expect.poll(() => app.stack(), { timeout: 10000 }).not.toContain(FORM);
    expect((await app.stack()).at(-1)).toBe(HOME);
    const [save] = app.requests({ path: '/api/bs/mine/initSave.json' });
    // storePhoto is empty although a photo was picked: the picture travels in its own upload, not
    // in the saved profile.
    expect(save?.body).toMatchObject({ id: '1026', manageStartTs: '09:00', storePhoto: [] });
    expect(save?.body).toMatchObject({
      registerTs,
      manageEndTs: '21:00',
      themeFeatures: '2,6',
      provideServices: '1,3',
    });
    expect(save?.body).not.toHaveProperty('applyBOS');
    const uploads = app.requests({ path: '/upload/upload.json' });
    // Checks order as well as content: the licence, the publishing picture, then the photo. Only
    // the photo carries a seqNo, '1', matching its slot.
    expect(uploads.map((u) => [u.signValid, u.form])).toEqual([
      [true, { bizId: '1026', bizType: '61', delete: 'true' }],
      [true, { bizId: '1026', bizType: '62', delete: 'true' }],
      [true, { bizId: '1026', bizType: '71', seqNo: '1', delete: 'true' }],
    ]);
    expect(await statistics('tok-owner2')).toMatchObject({ success: true });

    // back does not return to the form
    await app.page.goBack({ waitUntil: 'commit' });
    await expect.poll(() => app.stack()).toEqual([HOME]);
    await app.expectNoLoading();
    app.expectNoErrors();
  });
});

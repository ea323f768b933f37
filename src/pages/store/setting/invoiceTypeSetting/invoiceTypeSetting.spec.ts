/*
 * Exercises the screen where a shop ticks which invoice types it offers. `openScreen` builds the
 * stack and a successful save reply, then `toggle` and `save` act on the shared `page`, and the
 * tests compare the posted codes with the stack. The ticks live in
 * `CodeDictionary.invoiceTypeList`, outside the screen, so they outlast it and are reset before
 * each test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { defineComponent, h } from 'vue';
import { CodeDictionary } from '@/common/codeDictionary';
import { createTestApp, type TestApp, type TestPage } from '@/frame/testing';

const SETTING = 'pages/store/setting/setting';
const ROUTE = '/pages/store/setting/invoiceTypeSetting/invoiceTypeSetting';
/**
 * Matches by the end of the path, so the tests don't depend on what precedes it.
 */
const SAVE = /\/saveInvoiceSetting\.json$/;
const MINE = 'pages/store/mine';
const blank = (name: string) => defineComponent({ render: () => h('div', name) });
const screens = { [SETTING]: blank('settings'), [MINE]: blank('mine') };

let app: TestApp;
let page: TestPage;
// the rows live for the app's run; each test starts a new run
beforeEach(() => CodeDictionary.invoiceTypeList.forEach((r, i) => (r.checked = i === 0)));
afterEach(() => app?.unmount());

/**
 * Two screens lie beneath, so a single step back, which ends on the settings menu, can be told
 * apart from a double one ending on `MINE`.
 */
async function openScreen() {
  app = await createTestApp({ session: { jwt: 'tok-owner', roleType: '2', id: '20001' }, screens });
  app.platform.http.reply('POST', SAVE, { success: true, message: '保存成功' });
  await app.open(`/${MINE}`);
  await app.open(`/${SETTING}`);
  page = await app.open(ROUTE);
}

const box = (code: string) => page.find(`[data-testid="invoice-type-${code}"]`);
/**
 * Strings in code order: `['true', 'false']` means that code 0 is ticked and code 1 is not.
 */
const ticked = () => ['0', '1'].map((c) => box(c).attributes('aria-checked'));
const toggle = async (code: string) => {
  await box(code).trigger('click');
  await app.flush();
};
const save = async () => {
  await page.find('[data-testid="invoice-type-save"]').trigger('click');
  await app.flush();
};
const bodies = () => app.platform.http.sentTo(SAVE).map((r) => r.body);

describe('invoice type setting', () => {
  it('shows the two kinds with the ordinary one ticked, and sends "0" when saved untouched', async () => {
    await openScreen();
    expect(page.titleBar().title).toBe('发票类型');
    expect(page.text()).toContain('温馨提示：请根据实际情况勾选贵书店可开具的发票类型，供买家申请开票时选择');
    expect(ticked()).toEqual(['true', 'false']);
    await save();
    expect(bodies()).toEqual([{ invoiceType: '0' }]);
    expect(app.stack()).toEqual([MINE, SETTING]);
    // The reply carries a message, but a successful save closes the screen without showing it.
    expect(app.platform.ui.toasts).toEqual([]);
  });

  // Taps toggle from the initial state with code 0 ticked. `['1']` adds the second, giving `0,1`;
  // `['1', '0']` then removes the first, leaving `1`.
  it.each([
    ['both ticked', ['1'], '0,1'],
    ['only the special one', ['1', '0'], '1'],
  ])('sends the ticked codes in list order: %s', async (_name, taps, want) => {
    await openScreen();
    for (const code of taps) await toggle(code);
    await save();
    expect(bodies()).toEqual([{ invoiceType: want }]);
    expect(app.stack()).toEqual([MINE, SETTING]);
  });

  it('with nothing ticked asks for one kind and sends nothing', async () => {
    await openScreen();
    // Removes the one initial tick, so the selection is empty.
    await toggle('0');
    await save();
    expect(bodies()).toEqual([]);
    expect(app.platform.ui.toasts).toEqual([
      expect.objectContaining({ title: '至少选择一种发票类型', icon: 'error', position: 'top' }),
    ]);
    expect(app.top().route).toBe(ROUTE.slice(1));
  });

  it('a refused save stays with the boxes as they are', async () => {
    await openScreen();
    // Must follow `openScreen`, which registers the successful reply that this one overrides.
    app.platform.http.reply('POST', SAVE, { success: false, message: '发票类型有误' });
    await toggle('1');
    await save();
    expect(app.top().route).toBe(ROUTE.slice(1));
    expect(ticked()).toEqual(['true', 'true']);
  });

  it('a save answered after the back key leaves the menu where it is', async () => {
    await openScreen();
    app.platform.http.reply('POST', SAVE, { delayMs: 3000, body: { success: true } });
    await save();
    await app.pressBack();
    // Lets the answer arrive after the screen is gone. A second step back at that point would take
    // the settings menu off the stack and leave `MINE` alone.
    await app.advance(3000);
    expect(bodies()).toHaveLength(1);
    expect(app.stack()).toEqual([MINE, SETTING]);
  });

  it('left unsaved, a later opening in the same run shows the changed boxes and saves what they show', async () => {
    await openScreen();
    await toggle('1');
    await toggle('0');
    await app.pressBack();
    // Reopens within the same app and renews `page`, since the helpers read from it and the
    // earlier wrapper belongs to the closed screen. The ticks come back from the shared list,
    // although nothing was saved.
    page = await app.open(ROUTE);
    expect(ticked()).toEqual(['false', 'true']);
    await save();
    expect(bodies()).toEqual([{ invoiceType: '1' }]);
  });
});

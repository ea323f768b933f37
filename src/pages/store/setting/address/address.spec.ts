/*
 * Runs the address book and the address form in a simulated app with a fake clock, against a small
 * paged server that the delete calls really change. A test opens the screens by URL, acts on them
 * through test ids, then compares the route stack, the toasts and the requests the platform
 * recorded. The query decides much of the behaviour: `isOrderFlag=1` makes the book a chooser for
 * an order, while `from` selects the settings screen that back leads to. All helpers work on the
 * shared `app`, so it must be created before any of them is called.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { defineComponent, h } from 'vue';
import type { DOMWrapper } from '@vue/test-utils';
import { pageEvents } from '@/frame/events';
import { createTestApp, type TestApp, type TestPage } from '@/frame/testing';
import { clickIn, dialog, dialogShown, serveDeletableRows } from '@/components/list/listTesting';
import type { ReceiveAddress } from '@/api/address';

const LIST = '/api/mine/setting/receiveAddressList.json';
const DELETE = '/api/mine/setting/deleteReceiveAddressById.json';
const FIND = '/api/mine/setting/findReceiveAddressById.json';
/**
 * New and edited addresses are both posted here; the `id` in the body, "" or a real one, tells
 * them apart.
 */
const SAVE = '/api/mine/setting/addReceiveAddress.json';
const BOOK = 'pages/store/setting/address/addressManage';
const FORM = 'pages/store/setting/address/addSite';

const stub = (text: string) => defineComponent({ render: () => h('div', text) });
const screens = {
  'pages/reader/setting/setting': stub('reader settings'),
  'pages/store/setting/setting': stub('owner settings'),
  'pages/reader/order/order': stub('order'),
};

/**
 * The number shows up in the id, the name and the detail line, so address(3) is a3, 收货人3 and 书香路 3
 * 号 and can be recognised in any of them. Overrides are spread last and win over the defaults.
 */
const address = (n: number, o: Partial<ReceiveAddress> = {}): ReceiveAddress => ({
  id: `a${n}`,
  receiveUserName: `收货人${n}`,
  phone: '13800000007',
  provinceCode: '440000',
  cityCode: '440300',
  areaCode: '440305',
  provinceName: '广东省',
  cityName: '深圳市',
  areaName: '南山区',
  detailAddress: `书香路 ${n} 号`,
  isDefault: '0',
  ...o,
});

let app: TestApp;
afterEach(() => app?.unmount());
// the form fetches the region lists on demand; have them compiled before fake time starts
beforeAll(() => import('@vant/area-data'));

/** A server of `total` addresses, ten a page, that really deletes. */
function serveBook(total: number) {
  const rows = Array.from({ length: total }, (_, i) => address(i + 1));
  serveDeletableRows(app, LIST, DELETE, rows);
}

/**
 * Order matters here: the server is set up on the new app before the book opens, and the `under`
 * pages are opened first so that they lie beneath it. The final 100 ms let the delayed first list
 * request go out; before that the book has no rows.
 */
async function openBook(query: string, total = 3, under: string[] = []) {
  app = await createTestApp({ session: {}, screens });
  serveBook(total);
  for (const url of under) await app.open(url);
  const page = await app.open(`/${BOOK}${query}`);
  await app.advance(100);
  return page;
}

const names = (page: TestPage) => page.el.findAll('[data-testid="address-name"]').map((w) => w.text());
/**
 * Page numbers in the order they were requested, as strings. A second '1' means that the list was
 * started over.
 */
const pagesAsked = () => app.platform.http.sentTo(LIST).map((r) => r.query.page);
const toasts = () => app.platform.ui.toasts.map((t) => ({ title: t.title, icon: t.icon }));

/**
 * Looks up `app` at the moment of the click, because every test replaces it.
 */
const click = (w: DOMWrapper<Element>) => clickIn(app, w);

describe('address book', () => {
  it('lists page 1 about 100 ms after load without the overlay, then pages on reach-bottom until hasNext is false', async () => {
    // Sets the app up by hand instead of through `openBook`, which would already have advanced
    // past the 100 ms this test looks into.
    app = await createTestApp({ session: {}, screens });
    serveBook(12);
    const page = await app.open(`/${BOOK}?from=reader`);
    expect(pagesAsked()).toEqual([]);
    await app.advance(100);
    expect(pagesAsked()).toEqual(['1']);
    expect(app.platform.http.sentTo(LIST)[0]!.query).toEqual({ page: '1' });
    expect(app.platform.ui.loadingHistory).toEqual([]);
    expect(names(page)).toHaveLength(10);

    // Twelve addresses make a page of ten and a page of two. The second reply ends the list, so
    // the next reach-bottom must not ask for page 3.
    await app.reachBottom();
    expect(pagesAsked()).toEqual(['1', '2']);
    expect(names(page)).toHaveLength(12);
    expect(page.find('[data-testid="load-more"]').attributes('data-status')).toBe('nomore');
    await app.reachBottom();
    expect(pagesAsked()).toEqual(['1', '2']);
  });

  it('shows name, phone, region with detail, and "默认" only on the default row', async () => {
    app = await createTestApp({ session: {}, screens });
    app.platform.http.reply('GET', LIST, {
      success: true,
      hasNext: false,
      list: [
        address(1, { isDefault: '1' }),
        address(2, { provinceName: '北京市', cityName: '北京市', areaName: '朝阳区' }),
      ],
    });
    const page = await app.open(`/${BOOK}?from=reader`);
    await app.advance(100);
    const rows = page.el.findAll('[data-testid="address-row"]');
    expect(rows[0]!.find('[data-testid="address-phone"]').text()).toBe('13800000007');
    expect(rows[0]!.find('[data-testid="address-detail"]').text()).toBe('广东省深圳市南山区 书香路 1 号');
    // Province and city share a name here and both are kept: the region text is a plain join,
    // without removing repeats.
    expect(rows[1]!.find('[data-testid="address-detail"]').text()).toBe('北京市北京市朝阳区 书香路 2 号');
    expect(rows.map((r) => r.find('[data-testid="address-default"]').exists())).toEqual([true, false]);
  });

  it('reads "暂无收货地址" when the book is empty', async () => {
    const page = await openBook('?from=reader', 0);
    expect(page.find('[data-testid="empty-state"]').text()).toContain('暂无收货地址');
  });

  it('shows the back-to-top button once scrolled past 600 px', async () => {
    const page = await openBook('?from=reader', 12);
    expect(page.find('[data-testid="back-top"]').exists()).toBe(false);
    // The limit itself does not count: at exactly 600 px the button is still absent.
    await app.scroll(600);
    expect(page.find('[data-testid="back-top"]').exists()).toBe(false);
    await app.scroll(1200);
    expect(page.find('[data-testid="back-top"]').classes()).toContain('vl-address-manage__top');
  });

  describe('deleting', () => {
    it('asks "提示" / "确定删除吗？"; closing sends nothing and keeps the row', async () => {
      const page = await openBook('?from=reader');
      await click(page.el.findAll('[data-testid="address-delete"]')[1]!);
      expect(dialogShown(page, '确定删除吗？')).toBe(true);
      expect(dialog(page, '确定删除吗？').find('[data-testid="popup-dialog-title"]').text()).toBe('提示');
      // Closing the question is a full cancel, so the row must survive and no delete request may
      // be recorded.
      await click(dialog(page, '确定删除吗？').find('[data-testid="popup-dialog-close"]'));
      expect(dialogShown(page, '确定删除吗？')).toBe(false);
      expect(app.platform.http.sentTo(DELETE)).toEqual([]);
      expect(names(page)).toEqual(['收货人1', '收货人2', '收货人3']);
    });

    it('with every page loaded, removes the row in place and keeps the page counter', async () => {
      // Five addresses fit on one page, so nothing is left on the server that a removal could
      // shift. The row can go locally, and the list request from opening remains the only one.
      const page = await openBook('?from=reader', 5);
      await click(page.el.findAll('[data-testid="address-delete"]')[2]!);
      await click(dialog(page, '确定删除吗？').find('[data-testid="popup-dialog-confirm"]'));
      expect(app.platform.http.sentTo(DELETE).map((r) => r.query)).toEqual([{ id: 'a3' }]);
      expect(toasts()).toEqual([{ title: '删除成功', icon: 'success' }]);
      expect(names(page)).toEqual(['收货人1', '收货人2', '收货人4', '收货人5']);
      expect(pagesAsked()).toEqual(['1']);
      expect(dialogShown(page, '确定删除吗？')).toBe(false);
    });

    it('with pages still to come, lists page 1 again so no address is skipped', async () => {
      // Shows why removing the row locally is not enough here. With 收货人1 deleted, the server's
      // page 1 is 2 to 11 and its page 2 is just 12. A book that kept rows 2 to 10 and went on
      // with page 2 would never show 收货人11.
      const page = await openBook('?from=reader', 12);
      await click(page.el.findAll('[data-testid="address-delete"]')[0]!);
      await click(dialog(page, '确定删除吗？').find('[data-testid="popup-dialog-confirm"]'));
      expect(pagesAsked()).toEqual(['1', '1']);
      expect(names(page)).toHaveLength(10);
      expect(names(page)[0]).toBe('收货人2');
      // Paging has to continue from the new page 1, so the next request is for page 2 and the
      // eleven remaining names come out in order, without gaps or repeats.
      await app.reachBottom();
      expect(pagesAsked()).toEqual(['1', '1', '2']);
      expect(names(page)).toEqual(Array.from({ length: 11 }, (_, i) => `收货人${i + 2}`));
    });

    it('keeps the row after a refused delete; the request core shows the message without an icon', async () => {
      const page = await openBook('?from=reader');
      // Set after the book has opened, so it takes the place of the deleting reply from
      // `serveBook`. The single toast expected below also shows that the page adds none of its own
      // to a refusal.
      app.platform.http.reply('GET', DELETE, { success: false, message: '该地址已被订单使用' });
      await click(page.el.findAll('[data-testid="address-delete"]')[0]!);
      await click(dialog(page, '确定删除吗？').find('[data-testid="popup-dialog-confirm"]'));
      expect(toasts()).toEqual([{ title: '该地址已被订单使用', icon: 'none' }]);
      expect(names(page)).toHaveLength(3);
    });
  });

  describe('order mode', () => {
    it('a tap hands the address to the order confirmation before going back', async () => {
      const got: { payload: unknown; stack: string[] }[] = [];
      const page = await openBook('?isOrderFlag=1', 3, ['/pages/reader/order/order']);
      // The listener copies the stack at the moment of the event. The book still being on top
      // there proves that the payload is sent before the page goes back; checking the stack after
      // the tap could not show that order.
      pageEvents.on('addressChange', (payload) => got.push({ payload, stack: app.stack() }));
      await click(page.el.findAll('[data-testid="address-row"]')[1]!.find('.vl-address__body'));
      expect(got).toEqual([
        {
          payload: { handleFlag: true, addressEditFlag: true, addressId: 'a2' },
          stack: ['pages/reader/order/order', BOOK],
        },
      ]);
      expect(app.stack()).toEqual(['pages/reader/order/order']);
    });

    it('hands over "" for a row without id', async () => {
      app = await createTestApp({ session: {}, screens });
      // The payload promises a string, so an absent id must arrive as "" and not as undefined.
      app.platform.http.reply('GET', LIST, { success: true, hasNext: false, list: [{ ...address(1), id: undefined }] });
      await app.open('/pages/reader/order/order');
      const page = await app.open(`/${BOOK}?isOrderFlag=1`);
      await app.advance(100);
      const got: unknown[] = [];
      pageEvents.on('addressChange', (p: { addressId: unknown }) => got.push(p.addressId));
      await click(page.find('.vl-address__body'));
      expect(got).toEqual(['']);
    });

    // Order mode needs the exact value 1: neither `true` nor `0` switches it on. In the normal
    // mode a tap on the row's body must neither emit the event nor move the stack.
    it.each(['?isOrderFlag=true', '?isOrderFlag=0', '?from=reader'])(
      '%s is the normal mode: a tap does nothing',
      async (q) => {
        const page = await openBook(q, 3, ['/pages/reader/setting/setting']);
        const got: unknown[] = [];
        pageEvents.on('addressChange', (p) => got.push(p));
        await click(page.find('.vl-address__body'));
        expect(got).toEqual([]);
        expect(app.stack()).toEqual(['pages/reader/setting/setting', BOOK]);
      },
    );

    it('add and edit keep the order flow: the form goes back to this book, which lists page 1 again', async () => {
      const page = await openBook('?isOrderFlag=1', 3, ['/pages/reader/order/order']);
      await click(page.find('[data-testid="address-edit"]'));
      expect(app.top().route).toBe(FORM);
      // The book was opened without `from`, which is handed on as "" beside the order flag. The
      // flag has to travel with it, since the form decides by it where to go after saving.
      expect(app.top().query).toEqual({ id: 'a1', from: '', isOrderFlag: '1' });
      await app.pressBack();
      await click(page.find('[data-testid="address-add"]'));
      expect(app.top().query).toEqual({ from: '', isOrderFlag: '1' });

      app.platform.http.reply('POST', SAVE, { success: true, message: '保存成功' });
      const form = app.top();
      await fillForm(form);
      await click(form.find('[data-testid="address-submit"]'));
      await click(dialog(form, '确定提交吗？').find('[data-testid="popup-dialog-confirm"]'));
      // The form stays for 1500 ms after the success toast, so the stack can be compared only
      // after this wait.
      await app.advance(1500);
      // One book on the stack, not two: in order mode the form returns to the book it came from.
      // That book is not loaded anew, so the second request for page 1 is its answer to the save.
      expect(app.stack()).toEqual(['pages/reader/order/order', BOOK]);
      expect(pagesAsked()).toEqual(['1', '1']);

      // Checks that the book is still a chooser after listing again. The save reply adds no row to
      // the served list, so the first row is a1 as before.
      const got: unknown[] = [];
      pageEvents.on('addressChange', (p: { addressId: unknown }) => got.push(p.addressId));
      await click(app.top().find('.vl-address__body'));
      expect(got).toEqual(['a1']);
      expect(app.stack()).toEqual(['pages/reader/order/order']);
    });
  });

  // In the normal mode back does not uncover the page below but puts a settings screen in the
  // book's place: the owner's for `store`, the reader's for `reader`, an empty or an absent
  // `from`. In order mode the book is simply closed and the order page shows again.
  it.each([
    ['?from=store', ['pages/reader/order/order', 'pages/store/setting/setting']],
    ['?from=reader', ['pages/reader/order/order', 'pages/reader/setting/setting']],
    ['?from=', ['pages/reader/order/order', 'pages/reader/setting/setting']],
    ['', ['pages/reader/order/order', 'pages/reader/setting/setting']],
    ['?isOrderFlag=1', ['pages/reader/order/order']],
  ])('back from %j leads to %j', async (q, stack) => {
    await openBook(q, 3, ['/pages/reader/order/order']);
    await app.pressBack();
    expect(app.stack()).toEqual(stack);
  });

  it('the title-bar arrow in the normal mode replaces the book too', async () => {
    await openBook('?from=store', 3, ['/pages/store/setting/setting']);
    await app.tapBack();
    // Two equal entries are expected: the settings page already lying below stays, and the book on
    // top of it is replaced by another one. A plain step back would leave a single entry.
    expect(app.stack()).toEqual(['pages/store/setting/setting', 'pages/store/setting/setting']);
  });

  it('"新建收货地址" opens the form with the book\'s from', async () => {
    const page = await openBook('?from=store');
    await click(page.find('[data-testid="address-add"]'));
    expect(app.top().route).toBe(FORM);
    // Outside order mode the query carries no `isOrderFlag` key at all, not even an empty one.
    expect(app.top().query).toEqual({ from: 'store' });
    expect(app.top().titleBar().title).toBe('新增地址');
  });

  it('the edit control opens the form for that row', async () => {
    const page = await openBook('?from=store');
    await click(page.el.findAll('[data-testid="address-edit"]')[2]!);
    expect(app.top().query).toEqual({ id: 'a3', from: 'store' });
  });
});

/**
 * Fills what the form insists on and leaves the default switch alone. `BEIJING` is declared
 * further down, which works because it is read when a test calls this, after the whole module has
 * run.
 */
async function fillForm(form: TestPage, o: { phone?: string } = {}) {
  await form.find('[data-testid="field-receiveUserName"] input').setValue('林小书');
  await form.find('[data-testid="field-phone"] input').setValue(o.phone ?? '13800000007');
  await pickRegion(form, BEIJING);
  await form.find('[data-testid="field-detailAddress"] textarea').setValue('科技园 1 号');
}

// positions in the picker's lists
const BEIJING = [0, 0, 0] as const; // 北京市 / 北京市 / 东城区
/**
 * Positions count from 0 in the order of the region package. Should that order change, these
 * numbers would pick other places, and the tests expecting 广东省深圳市南山区 or the code 440305 would
 * fail.
 */
const NANSHAN = [18, 2, 2] as const; // 广东省 / 深圳市 / 南山区

/** Opens the region picker, taps the province, city and area at the given positions, confirms. */
async function pickRegion(form: TestPage, at: readonly [number, number, number]) {
  await click(form.find('[data-testid="field-showAddressName"]'));
  const picker = form.find('[data-testid="area-picker"]');
  // Goes from left to right, because choosing a province changes the cities offered and choosing a
  // city changes the areas. The columns are looked up again on each round for the same reason:
  // items found beforehand could belong to the previous choice.
  for (const [column, index] of at.entries()) {
    await click(picker.findAll('.van-picker-column')[column]!.findAll('.van-picker-column__item')[index]!);
  }
  await click(picker.find('.van-picker__confirm'));
}

const errors = (form: TestPage) => form.el.findAll('.van-field__error-message').map((w) => w.text());

describe('address form', () => {
  // The book below is opened with `from=reader` whatever query the form gets, so leaving the form
  // has a place to land. A `record` must be registered before the form opens, as the form asks for
  // it on loading.
  async function openForm(query = '?from=reader', record?: unknown) {
    app = await createTestApp({ session: {}, screens });
    serveBook(3);
    if (record !== undefined) app.platform.http.reply('GET', FIND, record);
    await app.open(`/${BOOK}?from=reader`);
    await app.advance(100);
    return app.open(`/${FORM}${query}`);
  }

  it('an empty "确定" shows the four messages and the top toast, and sends nothing', async () => {
    const form = await openForm();
    await click(form.find('[data-testid="address-submit"]'));
    expect(errors(form)).toEqual([
      '请填写收货人姓名',
      '请填写收货人手机号',
      '请填写收货人所在地区',
      '请填写收货人详细地址',
    ]);
    // Four field messages but one toast: the summary is given once, and the confirmation question
    // does not come up while a field is empty.
    expect(app.platform.ui.toasts.map((t) => [t.title, t.icon, t.position])).toEqual([
      ['请填写完整地址！', 'error', 'top'],
    ]);
    expect(dialogShown(form, '确定提交吗？')).toBe(false);
    expect(app.platform.http.sentTo(SAVE)).toEqual([]);
  });

  // The failing numbers are too short, have a 2 as second digit, or are one digit too long; the
  // last case is valid. No submit is involved: setting the value has to be enough to bring up the
  // message.
  it.each([
    ['12345', ['手机号码不正确']],
    ['12800000000', ['手机号码不正确']],
    ['138000000071', ['手机号码不正确']],
    ['13800000007', []],
  ])('checks the phone %s while typing', async (phone, shown) => {
    const form = await openForm();
    await form.find('[data-testid="field-phone"] input').setValue(phone);
    await app.flush();
    expect(errors(form)).toEqual(shown);
  });

  it('the region field takes no typing and shows the three picked names joined', async () => {
    const form = await openForm();
    const input = form.find<HTMLInputElement>('[data-testid="field-showAddressName"] input');
    expect(input.element.readOnly).toBe(true);
    await pickRegion(form, NANSHAN);
    expect(input.element.value).toBe('广东省深圳市南山区');
    // A second choice must replace the first text, not be appended to it.
    await pickRegion(form, BEIJING);
    expect(input.element.value).toBe('北京市北京市东城区');
  });

  it('posts the new address after "确定提交吗？" and then opens a fresh book with the same from', async () => {
    const form = await openForm('?from=store');
    app.platform.http.reply('POST', SAVE, { success: true, message: '保存成功' });
    await form.find('[data-testid="field-receiveUserName"] input').setValue('林小书');
    await form.find('[data-testid="field-phone"] input').setValue('13800000007');
    await pickRegion(form, NANSHAN);
    await form.find('[data-testid="field-detailAddress"] textarea').setValue('深南东路 5002 号');
    await click(form.find('[data-testid="field-isDefault"]'));
    await click(form.find('[data-testid="address-submit"]'));
    expect(dialog(form, '确定提交吗？').find('[data-testid="popup-dialog-title"]').text()).toBe('提示');

    // Cancels the first attempt, so that the single body compared below can come only from the
    // confirmed second one.
    await click(dialog(form, '确定提交吗？').find('[data-testid="popup-dialog-close"]'));
    expect(app.platform.http.sentTo(SAVE)).toEqual([]);

    await click(form.find('[data-testid="address-submit"]'));
    await click(dialog(form, '确定提交吗？').find('[data-testid="popup-dialog-confirm"]'));
    // A new address goes out with an empty id, the three region codes and the joined region text;
    // the separate province, city and area names are not part of it. The switch turned on above is
    // sent as the string '1'.
    expect(app.platform.http.sentTo(SAVE).map((r) => r.body)).toEqual([
      {
        id: '',
        receiveUserName: '林小书',
        phone: '13800000007',
        provinceCode: '440000',
        cityCode: '440300',
        areaCode: '440305',
        detailAddress: '深南东路 5002 号',
        showAddressName: '广东省深圳市南山区',
        isDefault: '1',
      },
    ]);
    expect(toasts()).toEqual([{ title: '保存成功', icon: 'success' }]);
    // Brackets the 1500 ms wait: at 1499 the form is still on top, one millisecond later it has
    // been left.
    await app.advance(1499);
    expect(app.top().route).toBe(FORM);
    await app.advance(1);
    // Both entries are the same route. The lower one is the book `openForm` opened with
    // `from=reader`; the upper one has taken the form's place and carries `from=store`, which is
    // what the query check tells apart.
    expect(app.stack()).toEqual(['pages/store/setting/address/addressManage', BOOK]);
    expect(app.top().query).toEqual({ from: 'store' });
  });

  it('a refused save keeps the form with every typed value and may be sent again', async () => {
    const form = await openForm();
    app.platform.http.reply('POST', SAVE, { success: false, message: '所在地区不正确' });
    await fillForm(form);
    await click(form.find('[data-testid="address-submit"]'));
    await click(dialog(form, '确定提交吗？').find('[data-testid="popup-dialog-confirm"]'));
    // Longer than the 1500 ms after which a successful save leaves, so a form that wrongly moved
    // on would be caught here.
    await app.advance(2000);
    expect(app.top().route).toBe(FORM);
    expect(toasts()).toEqual([{ title: '所在地区不正确', icon: 'none' }]);
    expect((form.find('[data-testid="field-receiveUserName"] input').element as HTMLInputElement).value).toBe('林小书');
    expect((form.find('[data-testid="field-detailAddress"] textarea').element as HTMLTextAreaElement).value).toBe(
      '科技园 1 号',
    );

    await click(form.find('[data-testid="address-submit"]'));
    await click(dialog(form, '确定提交吗？').find('[data-testid="popup-dialog-confirm"]'));
    expect(app.platform.http.sentTo(SAVE)).toHaveLength(2);
    // A refused save must not count as saved: the typed values are still pending, so back asks
    // before dropping them.
    await app.pressBack();
    expect(dialogShown(form, '您编辑的信息暂未保存，是否确认关闭？')).toBe(true);
  });

  describe('editing', () => {
    // `extra` has no field on the form. It is there to prove that whatever the server sent is
    // posted back, not just the values that can be edited.
    const loaded = { success: true, info: address(7, { isDefault: '1', extra: 'x' }) };

    it('shows "编辑地址" at once, fills the form and saves every loaded field with the changes', async () => {
      app = await createTestApp({ session: {}, screens });
      // The delay holds the record back for 500 ms, which gives the test time to see that the
      // title already says 编辑地址 while the form is still waiting, and that no loading overlay
      // appears.
      app.platform.http.reply('GET', FIND, { ...loaded, delayMs: 500 });
      const form = await app.open(`/${FORM}?id=a7&from=reader`);
      expect(form.titleBar().title).toBe('编辑地址');
      expect(app.platform.http.sentTo(FIND).map((r) => r.query)).toEqual([{ id: 'a7' }]);
      expect(app.platform.ui.loadingHistory).toEqual([]);
      await app.advance(500);
      expect((form.find('[data-testid="field-showAddressName"] input').element as HTMLInputElement).value).toBe(
        '广东省深圳市南山区',
      );

      app.platform.http.reply('POST', SAVE, { success: true, message: '保存成功' });
      await form.find('[data-testid="field-detailAddress"] textarea').setValue('新地址 9 号');
      await click(form.find('[data-testid="address-submit"]'));
      await click(dialog(form, '确定提交吗？').find('[data-testid="popup-dialog-confirm"]'));
      // The body is the loaded record with the edited detail line and the joined region text laid
      // over it. Unlike a new address, it therefore includes the province, city and area names.
      expect(app.platform.http.sentTo(SAVE)[0]!.body).toEqual({
        ...address(7),
        extra: 'x',
        detailAddress: '新地址 9 号',
        showAddressName: '广东省深圳市南山区',
        isDefault: '1',
      });
    });

    // '1' is the value that means default. Others are read as off and written back as '0', so an
    // empty or unexpected value is normalised by the next save.
    it.each(['0', '', '2'])('a record with isDefault %j shows the switch off and saves "0"', async (isDefault) => {
      const form = await openForm('?id=a7&from=reader', { success: true, info: address(7, { isDefault }) });
      expect(form.find('[data-testid="field-isDefault"]').classes()).not.toContain('van-switch--on');
      app.platform.http.reply('POST', SAVE, { success: true, message: '保存成功' });
      await click(form.find('[data-testid="address-submit"]'));
      await click(dialog(form, '确定提交吗？').find('[data-testid="popup-dialog-confirm"]'));
      expect((app.platform.http.sentTo(SAVE)[0]!.body as { isDefault: string }).isDefault).toBe('0');
    });

    // Filling the form from the record must not count as an edit, or every visit would end with
    // the question. The stack also shows that leaving unsaved adds no second book, as a save
    // would.
    it('untouched, back leaves at once', async () => {
      await openForm('?id=a7&from=reader', loaded);
      await app.pressBack();
      expect(app.stack()).toEqual([BOOK]);
    });

    it('after one typed character back asks; close keeps the character, confirm leaves without saving', async () => {
      const form = await openForm('?id=a7&from=reader', loaded);
      const name = form.find<HTMLInputElement>('[data-testid="field-receiveUserName"] input');
      await name.setValue('收货人7x');
      await app.pressBack();
      expect(app.top().route).toBe(FORM);
      expect(dialogShown(form, '您编辑的信息暂未保存，是否确认关闭？')).toBe(true);
      await click(dialog(form, '您编辑的信息暂未保存，是否确认关闭？').find('[data-testid="popup-dialog-close"]'));
      expect(dialogShown(form, '您编辑的信息暂未保存，是否确认关闭？')).toBe(false);
      expect(name.element.value).toBe('收货人7x');

      // The title-bar arrow has to ask the same question as the back key used above, and the
      // earlier cancel must not have used the question up.
      await app.tapBack();
      await click(dialog(form, '您编辑的信息暂未保存，是否确认关闭？').find('[data-testid="popup-dialog-confirm"]'));
      expect(app.stack()).toEqual([BOOK]);
      expect(app.platform.http.sentTo(SAVE)).toEqual([]);
    });

    it('a failed load leaves the form empty under "编辑地址"; saving it adds a new address', async () => {
      const form = await openForm('?id=a7&from=reader', { success: false, message: '地址不存在' });
      expect(form.titleBar().title).toBe('编辑地址');
      app.platform.http.reply('POST', SAVE, { success: true, message: '保存成功' });
      await fillForm(form);
      await click(form.find('[data-testid="address-submit"]'));
      await click(dialog(form, '确定提交吗？').find('[data-testid="popup-dialog-confirm"]'));
      // The query still says a7, yet the id sent is "": it is taken from the loaded record, and
      // here none arrived.
      expect((app.platform.http.sentTo(SAVE)[0]!.body as { id: string }).id).toBe('');
    });
  });

  it('the back key closes an open region picker before it reaches the form', async () => {
    const form = await openForm();
    await click(form.find('[data-testid="field-showAddressName"]'));
    expect(form.find('[data-testid="area-popup"]').isVisible()).toBe(true);
    // The first press is used up by the picker. The second reaches the form and leaves without a
    // question, since opening the picker and choosing nothing changes no value.
    await app.pressBack();
    expect(app.top().route).toBe(FORM);
    expect(form.find('[data-testid="area-popup"]').isVisible()).toBe(false);
    await app.pressBack();
    expect(app.stack()).toEqual([BOOK]);
  });
});

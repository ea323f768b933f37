/*
 * Covers the invoice title list and the form that adds or edits a title, both running in a test
 * app with canned HTTP replies. `openList` opens the list over optional earlier screens; `openNew`
 * reaches the form through the list's title button, and `openEdit` opens it directly over a chosen
 * screen. Checks compare the requests sent, the page stack, the toasts and the visible fields.
 * Replies must be registered before the action that triggers the request, and a later registration
 * for the same path takes over from the earlier one.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { defineComponent, h } from 'vue';
import type { DOMWrapper } from '@vue/test-utils';
import { createTestApp, type TestApp, type TestPage } from '@/frame/testing';
import { clickIn, dialog, dialogShown, serveDeletableRows } from '@/components/list/listTesting';
import type { InvoiceTitle } from '@/api/invoiceTitle';

const LIST = '/api/mine/setting/invoiceList.json';
const DELETE = '/api/mine/setting/deleteInvoiceById.json';
const FIND = '/api/mine/setting/findInvoiceById.json';
const SAVE = '/api/mine/setting/addInvoice.json';
const MANAGE = 'pages/store/setting/invoiceTitleManage/invoiceTitleManage';
const FORM = 'pages/store/setting/invoiceTitleManage/invoiceTitle';
const REQUEST = 'pages/reader/order/writeInvoice/writeInvoice';

const stub = (text: string) => defineComponent({ render: () => h('div', text) });
const screens = {
  'pages/reader/setting/setting': stub('reader settings'),
  'pages/store/setting/setting': stub('owner settings'),
  [REQUEST]: stub('invoice request'),
};

/**
 * Builds a complete company record from a number: `title(2)` has id `t2` and name 公司2. Overrides
 * are spread last, so they win over the defaults, including an explicit `taxNo: null`.
 */
const title = (n: number, o: Partial<InvoiceTitle> = {}): InvoiceTitle => ({
  id: `t${n}`,
  invoiceTitleType: '2',
  invoiceTitleTypeName: '企业',
  invoiceTitle: `公司${n}`,
  invoiceSendEmail: `t${n}@example.test`,
  taxNo: '123',
  ...o,
});

let app: TestApp;
afterEach(() => app?.unmount());

/**
 * Rows are numbered from 1, so the row at index 11 is `t12`. Page size shows in the tests: 12 rows
 * arrive as 10 and then 2.
 */
function serveList(total: number) {
  const rows = Array.from({ length: total }, (_, i) => title(i + 1));
  serveDeletableRows(app, LIST, DELETE, rows);
}

/**
 * The order matters: the app must exist before replies are added, and the replies before the list
 * opens, since it asks for page 1 on load. Screens in `under` open first and end up beneath the
 * list on the stack.
 */
async function openList(query = '?from=store', total = 3, under: string[] = []) {
  app = await createTestApp({ session: {}, screens });
  serveList(total);
  for (const url of under) await app.open(url);
  return app.open(`/${MANAGE}${query}`);
}

/**
 * Page numbers as sent, in request order and as strings. A repeated `'1'` reveals a reload,
 * whether by the same list or by a newly opened one.
 */
const pagesAsked = () => app.platform.http.sentTo(LIST).map((r) => r.query.page);
const titles = (page: TestPage) => page.el.findAll('[data-testid="invoice-title"]').map((w) => w.text());
/**
 * Cuts each toast down to three fields so that whole arrays can be compared exactly.
 */
const toasts = () => app.platform.ui.toasts.map((t) => ({ title: t.title, icon: t.icon, position: t.position }));

const click = (w: DOMWrapper<Element>) => clickIn(app, w);

describe('invoice title list', () => {
  it('asks page 1 on load without the overlay, then pages until hasNext is false', async () => {
    const page = await openList('?from=store', 12);
    expect(app.platform.http.sentTo(LIST).map((r) => r.query)).toEqual([{ page: '1' }]);
    expect(app.platform.ui.loadingHistory).toEqual([]);
    expect(titles(page)).toHaveLength(10);
    await app.reachBottom();
    // Page 2 was the last one, so this second scroll must send nothing: the requests stay at
    // `['1', '2']`.
    await app.reachBottom();
    expect(pagesAsked()).toEqual(['1', '2']);
    expect(titles(page)).toHaveLength(12);
  });

  it.each([
    ['a tax number', '123', '税号:123'],
    ['an empty tax number', '', null],
    ['a null tax number', null, null],
    ['no tax number', undefined, null],
  ])('a row with %s', async (_, taxNo, shown) => {
    app = await createTestApp({ session: {}, screens });
    // Takes `taxNo` out of the record so the last case has no such key at all, as opposed to a
    // null or empty value. The record has type `1`, yet the first case still shows its number, so
    // display depends on the value and not on the type.
    const { taxNo: _taxNo, ...rest } = title(1, { invoiceTitleType: '1', invoiceTitleTypeName: '个人或者事业单位' });
    const row = taxNo === undefined ? rest : { ...rest, taxNo };
    app.platform.http.reply('GET', LIST, { success: true, hasNext: false, list: [row] });
    const page = await app.open(`/${MANAGE}?from=store`);
    expect(page.find('[data-testid="invoice-title"]').text()).toBe('公司1');
    expect(page.find('[data-testid="invoice-edit"]').text()).toBe('编辑');
    expect(page.find('[data-testid="invoice-type"]').text()).toBe('个人或者事业单位抬头');
    const tax = page.find('[data-testid="invoice-tax"]');
    expect(tax.exists() ? tax.text() : null).toBe(shown);
    // Without a number this falls back to text already present in the type label; the next check
    // is the one that rules out a bare 税号 label.
    expect(page.text()).toContain(shown ?? '抬头');
    if (!shown) expect(page.text()).not.toContain('税号');
  });

  it('with no rows shows only the footer', async () => {
    const page = await openList('?from=store', 0);
    expect(page.find('[data-testid="invoice-row"]').exists()).toBe(false);
    expect(page.find('[data-testid="empty-state"]').exists()).toBe(false);
    expect(page.find('[data-testid="load-more"]').text()).toBe('没有更多了');
  });

  describe('deleting', () => {
    it('closing "确定删除吗？" sends nothing', async () => {
      const page = await openList();
      // `find` takes the first match, so this is the first row's delete button.
      await click(page.find('[data-testid="invoice-delete"]'));
      expect(dialog(page, '确定删除吗？').find('[data-testid="popup-dialog-title"]').text()).toBe('提示');
      await click(dialog(page, '确定删除吗？').find('[data-testid="popup-dialog-close"]'));
      expect(dialogShown(page, '确定删除吗？')).toBe(false);
      expect(app.platform.http.sentTo(DELETE)).toEqual([]);
    });

    it('a successful delete shows the message and lists only page 1 again', async () => {
      const page = await openList('?from=store', 12);
      await app.reachBottom();
      // Index 11 is the twelfth row, which exists only after page 2 has loaded. The request must
      // then carry `t12`.
      await click(page.el.findAll('[data-testid="invoice-delete"]')[11]!);
      await click(dialog(page, '确定删除吗？').find('[data-testid="popup-dialog-confirm"]'));
      expect(app.platform.http.sentTo(DELETE).map((r) => r.query)).toEqual([{ id: 't12' }]);
      expect(toasts()).toEqual([{ title: '删除成功', icon: 'success', position: 'center' }]);
      expect(pagesAsked()).toEqual(['1', '2', '1']);
      // Ten rows, not 21 or 11: the reload replaces what was shown and drops page 2.
      expect(titles(page)).toHaveLength(10);
      await app.reachBottom();
      // Paging starts over after the reload, so the next scroll asks for page 2 again and brings
      // the one row left there: 10 + 1 = 11.
      expect(pagesAsked()).toEqual(['1', '2', '1', '2']);
      expect(titles(page)).toHaveLength(11);
    });

    it('a refused delete keeps the rows; the message shows without an icon', async () => {
      const page = await openList();
      // Overrides the working delete reply set up by `openList`, so it has to come after that
      // call.
      app.platform.http.reply('GET', DELETE, { success: false, message: '删除失败' });
      await click(page.find('[data-testid="invoice-delete"]'));
      await click(dialog(page, '确定删除吗？').find('[data-testid="popup-dialog-confirm"]'));
      expect(toasts()).toEqual([{ title: '删除失败', icon: 'none', position: 'center' }]);
      expect(pagesAsked()).toEqual(['1']);
      expect(titles(page)).toEqual(['公司1', '公司2', '公司3']);
    });
  });

  // A missing `from` leads to the same place as `reader`.
  it.each([
    ['?from=store', 'pages/store/setting/setting'],
    ['?from=reader', 'pages/reader/setting/setting'],
    ['', 'pages/reader/setting/setting'],
  ])('back from %j replaces the list with %s', async (q, target) => {
    await openList(q, 3, ['/pages/reader/setting/setting']);
    await app.pressBack();
    // Two entries rather than three: the list's own place is taken by the target. For the reader
    // cases the same route then stands twice, because the earlier settings screen is not reused.
    expect(app.stack()).toEqual(['pages/reader/setting/setting', target]);
  });

  it('"添加" and "编辑" open the form with the list\'s from', async () => {
    const page = await openList('?from=store');
    await app.tapTitleButton(0);
    expect(app.top().route).toBe(FORM);
    expect(app.top().query).toEqual({ from: 'store' });
    // Nothing was typed, so the form closes without a question. The list beneath stayed mounted,
    // which is why `page` can still be clicked on the next line.
    await app.pressBack();
    await click(page.el.findAll('[data-testid="invoice-edit"]')[1]!);
    expect(app.top().query).toEqual({ id: 't2', from: 'store' });
  });
});

/**
 * Reads the live `value` property, which holds typed text; the attribute would not follow it.
 */
const value = (form: TestPage, field: string) =>
  (form.find(`[data-testid="field-${field}"] input`).element as HTMLInputElement).value;
const errors = (form: TestPage) => form.el.findAll('.van-field__error-message').map((w) => w.text());
const checkedType = (form: TestPage) => form.find('.van-radio[aria-checked="true"]').text();

/**
 * Submits and accepts the question. It works only for a form that passes its checks, since the
 * dialog does not open otherwise, and the save reply must already be registered.
 */
async function save(form: TestPage) {
  await click(form.find('[data-testid="invoice-submit"]'));
  await click(dialog(form, '确定保存吗？').find('[data-testid="popup-dialog-confirm"]'));
}

describe('invoice title form', () => {
  // Comes in through the list's own button, so the form has `from=store` and sits on a real list,
  // which the tests on leaving and saving depend on.
  async function openNew() {
    const list = await openList('?from=store');
    await app.tapTitleButton(0);
    return { list, form: app.top() };
  }

  it('a new title opens as "新增发票抬头" with "个人或者事业单位" chosen and no "单位税号"', async () => {
    const { form } = await openNew();
    expect(form.titleBar().title).toBe('新增发票抬头');
    expect(form.el.findAll('.van-radio').map((r) => r.text())).toEqual(['个人或者事业单位', '企业']);
    expect(checkedType(form)).toBe('个人或者事业单位');
    expect(form.text()).not.toContain('单位税号');
    expect(form.find('[data-testid="field-invoiceTitle"] input').attributes('placeholder')).toBe('请输入抬头名称');
  });

  it('"企业" asks a tax number; switching back hides it, and a typed number is still sent', async () => {
    const { form } = await openNew();
    await click(form.find('[data-testid="invoice-type-2"]'));
    const tax = form.find('[data-testid="field-taxNo"]');
    expect(tax.text()).toContain('单位税号');
    expect(tax.find('.van-field__label--required').exists()).toBe(true);
    await form.find('[data-testid="field-invoiceTitle"] input').setValue('深圳书香文化');
    await form.find('[data-testid="field-invoiceSendEmail"] input').setValue('fp@shuxiang.example');
    await click(form.find('[data-testid="invoice-submit"]'));
    expect(errors(form)).toEqual(['请输入纳税人识别号']);
    expect(toasts()).toEqual([{ title: '保存失败！', icon: 'error', position: 'top' }]);
    // Validation runs before the question, so a failed check means the confirmation dialog does
    // not appear.
    expect(dialogShown(form, '确定保存吗？')).toBe(false);

    await form.find('[data-testid="field-taxNo"] input').setValue('91440300');
    // Hiding the field does not clear its value: the body below has type `1` together with
    // `91440300`.
    await click(form.find('[data-testid="invoice-type-1"]'));
    expect(form.find('[data-testid="field-taxNo"]').exists()).toBe(false);
    app.platform.http.reply('POST', SAVE, { success: true, message: '保存成功' });
    await save(form);
    expect(app.platform.http.sentTo(SAVE).map((r) => r.body)).toEqual([
      {
        invoiceTitleType: '1',
        invoiceTitle: '深圳书香文化',
        invoiceSendEmail: 'fp@shuxiang.example',
        taxNo: '91440300',
      },
    ]);
  });

  it('an empty save shows the messages of the shown fields and the top toast', async () => {
    const { form } = await openNew();
    await click(form.find('[data-testid="invoice-submit"]'));
    // Two messages and not three, because the initial type does not show the tax number and a
    // hidden field is not checked.
    expect(errors(form)).toEqual(['请输入抬头名称', '请输入电子邮箱']);
    expect(app.platform.http.sentTo(SAVE)).toEqual([]);
  });

  // All three are non-empty, so they must fail on format and not with the message for a missing
  // address. The last one has an @ but no dot in its domain.
  it.each(['123', 'not an email <b>', 'fp@shuxiang'])(
    'refuses %j as the address the invoices go to, and sends nothing',
    async (email) => {
      const { form } = await openNew();
      await form.find('[data-testid="field-invoiceTitle"] input').setValue('个人');
      await form.find('[data-testid="field-invoiceSendEmail"] input').setValue(email);
      await click(form.find('[data-testid="invoice-submit"]'));
      expect(errors(form)).toEqual(['邮箱格式不正确']);
      expect(dialogShown(form, '确定保存吗？')).toBe(false);
      expect(app.platform.http.sentTo(SAVE)).toEqual([]);
    },
  );

  it('checks a text field when it loses focus', async () => {
    const { form } = await openNew();
    await form.find('[data-testid="field-invoiceSendEmail"] input').trigger('blur');
    await app.flush();
    // Only the field that lost focus is checked; the equally empty title stays without a message.
    expect(errors(form)).toEqual(['请输入电子邮箱']);
  });

  it('closing "确定保存吗？" sends nothing; a confirmed save replaces the form with the list, no toast', async () => {
    const { form } = await openNew();
    await form.find('[data-testid="field-invoiceTitle"] input').setValue('个人');
    await form.find('[data-testid="field-invoiceSendEmail"] input').setValue('a@b.test');
    await click(form.find('[data-testid="invoice-submit"]'));
    await click(dialog(form, '确定保存吗？').find('[data-testid="popup-dialog-close"]'));
    expect(app.platform.http.sentTo(SAVE)).toEqual([]);

    app.platform.http.reply('POST', SAVE, { success: true, message: '保存成功' });
    await save(form);
    // The form's entry is replaced by a new list on top of the one it was opened from, so the
    // route appears twice.
    expect(app.stack()).toEqual([MANAGE, MANAGE]);
    expect(app.top().query).toEqual({ from: 'store' });
    expect(toasts()).toEqual([]);
    // The second request for page 1 comes from the new list loading itself, which is how the saved
    // title becomes visible.
    expect(pagesAsked()).toEqual(['1', '1']);
  });

  it('a save answered after the user left the form moves nobody', async () => {
    const { form } = await openNew();
    app.platform.http.reply('POST', SAVE, { delayMs: 3000, body: { success: true, message: '保存成功' } });
    await form.find('[data-testid="field-invoiceTitle"] input').setValue('个人');
    await form.find('[data-testid="field-invoiceSendEmail"] input').setValue('a@b.test');
    // The request is now under way, with its answer due after 3000 ms.
    await save(form);
    await app.pressBack();
    // A pending save doesn't count as saved, so leaving still asks.
    await click(dialog(form, '您编辑的信息暂未保存，是否确认关闭？').find('[data-testid="popup-dialog-confirm"]'));
    expect(app.stack()).toEqual([MANAGE]);
    // Routes alone couldn't show a list being replaced by another list, as both give the same
    // stack. Keeping the DOM element lets the last check notice a swap.
    const list = app.top().el.element;
    // Runs well past the 3000 ms delay, so the late answer has arrived by the time the stack is
    // compared.
    await app.advance(5000);
    expect(app.stack()).toEqual([MANAGE]);
    expect(app.top().el.element).toBe(list);
  });

  it('a refused save keeps the form, its input and the leave question', async () => {
    const { form } = await openNew();
    app.platform.http.reply('POST', SAVE, { success: false, message: '抬头已存在' });
    await form.find('[data-testid="field-invoiceTitle"] input').setValue('个人');
    await form.find('[data-testid="field-invoiceSendEmail"] input').setValue('a@b.test');
    await save(form);
    expect(app.top().route).toBe(FORM);
    expect(value(form, 'invoiceTitle')).toBe('个人');
    expect(toasts()).toEqual([{ title: '抬头已存在', icon: 'none', position: 'center' }]);
    // The refusal must leave the form marked as changed, otherwise this back would drop the input
    // without asking.
    await app.pressBack();
    expect(dialogShown(form, '您编辑的信息暂未保存，是否确认关闭？')).toBe(true);
  });

  describe('editing', () => {
    // A company title whose tax number is null: it loads, but saving needs a number typed first.
    const loaded = { success: true, info: title(5, { taxNo: null }) };

    // Opens the form by URL over `under`, so a test can choose the screen a back or a save returns
    // to. `reply` is loosely typed to allow refusals as well as records, and it is registered
    // before the form opens because the record is requested on load.
    async function openEdit(query: string, reply: unknown = loaded, under = `/${MANAGE}?from=store`) {
      app = await createTestApp({ session: {}, screens });
      serveList(3);
      app.platform.http.reply('GET', FIND, reply);
      await app.open(under);
      return app.open(`/${FORM}${query}`);
    }

    it('loads the title under the overlay and shows "编辑发票抬头"; untouched, back leaves at once', async () => {
      const form = await openEdit('?id=t5&from=store');
      expect(app.platform.http.sentTo(FIND).map((r) => r.query)).toEqual([{ id: 't5' }]);
      expect(app.platform.ui.loadingHistory.map((e) => e.action)).toEqual(['show', 'hide']);
      expect(form.titleBar().title).toBe('编辑发票抬头');
      expect(checkedType(form)).toBe('企业');
      expect(value(form, 'invoiceTitle')).toBe('公司5');
      // Filling the form from the loaded record must not count as an edit, or this back would
      // bring up the question.
      await app.pressBack();
      expect(app.stack()).toEqual([MANAGE]);
    });

    it('a changed form asks before leaving; close keeps it, confirm leaves without saving', async () => {
      const form = await openEdit('?id=t5&from=store');
      await form.find('[data-testid="field-invoiceTitle"] input').setValue('公司5x');
      await app.pressBack();
      await click(dialog(form, '您编辑的信息暂未保存，是否确认关闭？').find('[data-testid="popup-dialog-close"]'));
      expect(app.top().route).toBe(FORM);
      expect(value(form, 'invoiceTitle')).toBe('公司5x');
      // The other way of going back has to pass through the same question as the back key.
      await app.tapBack();
      await click(dialog(form, '您编辑的信息暂未保存，是否确认关闭？').find('[data-testid="popup-dialog-confirm"]'));
      expect(app.stack()).toEqual([MANAGE]);
      expect(app.platform.http.sentTo(SAVE)).toEqual([]);
    });

    it('saves every loaded field with the changes', async () => {
      const form = await openEdit('?id=t5&from=store');
      await form.find('[data-testid="field-taxNo"] input').setValue('9144');
      app.platform.http.reply('POST', SAVE, { success: true, message: '保存成功' });
      await save(form);
      // Expected is the whole record with one change, so `id` and `invoiceTitleTypeName`, which
      // have no input of their own here, must survive the round trip.
      expect(app.platform.http.sentTo(SAVE)[0]!.body).toEqual({ ...title(5), taxNo: '9144' });
    });

    it('a record that does not arrive leaves the form empty as "新增发票抬头"', async () => {
      const form = await openEdit('?id=t5&from=store', { success: false, message: '发票抬头不存在' });
      // The heading depends on a record having arrived, not on the `id` in the query.
      expect(form.titleBar().title).toBe('新增发票抬头');
      expect(value(form, 'invoiceTitle')).toBe('');
      expect(app.platform.ui.loadingVisible).toBe(false);
    });

    describe('in order mode', () => {
      // Uses `title(5)` with its tax number `123` instead of `loaded`, so a company title passes
      // validation without further typing. The invoice request lies beneath, and no list is on the
      // stack.
      const open = () =>
        openEdit('?id=t5&isOrderFlag=true', { success: true, info: title(5) }, `/${REQUEST}?storeId=s1`);

      it('a changed form leaves on the back key without asking', async () => {
        const form = await open();
        await form.find('[data-testid="field-invoiceTitle"] input').setValue('改过');
        await app.pressBack();
        // The same kind of edit brings up the leave question without `isOrderFlag`.
        expect(app.stack()).toEqual([REQUEST]);
        expect(app.platform.http.sentTo(SAVE)).toEqual([]);
      });

      it('goes back to the invoice request only after a successful save', async () => {
        const form = await open();
        await form.find('[data-testid="field-invoiceTitle"] input').setValue('改过');
        app.platform.http.reply('POST', SAVE, { success: false, message: '保存失败' });
        await save(form);
        expect(app.top().route).toBe(FORM);
        expect(value(form, 'invoiceTitle')).toBe('改过');

        // Takes effect from the next request on, so the same form can be saved again without being
        // reopened or refilled.
        app.platform.http.reply('POST', SAVE, { success: true, message: '保存成功' });
        await save(form);
        // Success closes the form and uncovers the request below, where normal mode would put a
        // list in the form's place.
        expect(app.stack()).toEqual([REQUEST]);
        // Two bodies with the same name show that the refused attempt lost nothing of the input.
        expect(app.platform.http.sentTo(SAVE).map((r) => (r.body as InvoiceTitle).invoiceTitle)).toEqual([
          '改过',
          '改过',
        ]);
      });
    });
  });
});

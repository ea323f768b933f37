import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { defineComponent, h } from 'vue';
import { dialog, dialogShown } from '@/components/list/listTesting';
import { pageEvents } from '@/frame/events';
import { createTestApp, type TestApp, type TestPage } from '@/frame/testing';
import type { FakeHttpRequest } from '@/platform/fake';

const INVOICE = /\/order\/getEnableInvoiceType\.json$/;
const TITLES = /\/mine\/setting\/allInvoiceList\.json$/;
const ROUTE = 'pages/reader/order/writeInvoice/writeInvoice';
const EDITOR = 'pages/store/setting/invoiceTitleManage/invoiceTitle';
const LEAVE = '您编辑的活动信息暂未保存，是否确认关闭？';

const KINDS = [
  { invoiceType: '0', invoiceTypeName: '增值税普通发票' },
  { invoiceType: '1', invoiceTypeName: '增值税专用发票' },
];
const SAVED: Record<string, unknown[]> = {
  '1': [
    {
      id: '1',
      invoiceTitle: '林小书',
      invoiceTitleTypeName: '个人或者事业单位',
      taxNo: null,
      invoiceSendEmail: 'lin@reader.test',
    },
  ],
  '2': [
    {
      id: '5',
      invoiceTitle: '杭州晨读文化有限公司',
      invoiceTitleTypeName: '企业',
      taxNo: '91330100MA2B3C4D5E',
      invoiceSendEmail: 'fin@chendu.test',
    },
    {
      id: '6',
      invoiceTitle: '西湖书友会',
      invoiceTitleTypeName: '企业',
      taxNo: '',
      invoiceSendEmail: 'club@xihu.test',
    },
  ],
};

const blank = (name: string) => defineComponent({ name, render: () => h('div', name) });

let app: TestApp;
let page: TestPage;
let handedBack: unknown[];
beforeEach(() => {
  handedBack = [];
});
afterEach(() => app?.unmount());

const all = (id: string) => page.el.findAll(`[data-testid="${id}"]`);
const one = (id: string, i = 0) => {
  const w = all(id)[i];
  if (!w) throw new Error(`no ${id} #${i}`);
  return w;
};
const tap = async (id: string, i = 0) => {
  await one(id, i).trigger('click');
  await app.flush();
};
const input = (field: string) => one(`field-${field}`).find('input');
const value = (field: string) => (input(field).element as HTMLInputElement).value;
const type = async (field: string, text: string) => {
  await input(field).setValue(text);
  await app.flush();
};
const errors = () => page.el.findAll('.van-field__error-message').map((w) => w.text());
const sent = (re: RegExp) => app.platform.http.requests.filter((r) => re.test(r.path));
const radioChecked = (id: string) => one(id).attributes('aria-checked') === 'true';

async function openRequest(kinds: unknown = KINDS) {
  app = await createTestApp({
    session: { id: '10001' },
    screens: { 'pages/reader/order/order': blank('order'), [EDITOR]: blank('editor') },
  });
  app.platform.http.reply('GET', INVOICE, { success: true, code: '200', info: kinds });
  app.platform.http.reply('GET', TITLES, (r: FakeHttpRequest) => ({
    success: true,
    list: SAVED[r.query.invoiceTitleType ?? ''] ?? [],
  }));
  await app.open('/pages/reader/order/order');
  // the order screen's listener
  pageEvents.on('handleInvoice', (p: unknown) => handedBack.push(p));
  page = await app.open(`/${ROUTE}?storeId=1001`);
  await app.flush();
}

async function fillValid() {
  await type('invoiceTitle', '林小书');
  await type('invoiceSendEmail', 'lin@reader.test');
}

describe('invoice request: loading and choices', () => {
  it('loads the kinds of the bookstore (the first chosen) and the saved titles of type "1"', async () => {
    await openRequest();
    expect(sent(INVOICE).map((r) => r.query)).toEqual([{ storeId: '1001' }]);
    expect(sent(TITLES).map((r) => r.query)).toEqual([{ invoiceTitleType: '1' }]);
    expect(value('invoiceType')).toBe('增值税普通发票');
    expect(radioChecked('invoice-title-type-1')).toBe(true);
    expect(radioChecked('invoice-content-1')).toBe(true);
    expect(all('field-taxNo')).toHaveLength(0);
    expect(app.platform.ui.loadingVisible).toBe(false);
  });

  it('the kind sheet marks the one chosen, which is handed back', async () => {
    await openRequest();
    await tap('field-invoiceType');
    expect(all('invoice-type-row').map((w) => w.text())).toEqual(['增值税普通发票', '增值税专用发票']);
    expect(all('invoice-type-row').map((w) => w.find('[data-testid="invoice-type-checked"]').exists())).toEqual([
      true,
      false,
    ]);
    await tap('invoice-type-row', 1);
    expect(all('invoice-type-row').map((w) => w.attributes('aria-selected'))).toEqual(['false', 'true']);
    expect(value('invoiceType')).toBe('增值税专用发票');
    await fillValid();
    await tap('invoice-request-submit');
    await dialog(page, '确定保存吗？').find('[data-testid="popup-dialog-confirm"]').trigger('click');
    await app.flush();
    expect(handedBack).toMatchObject([
      { flag: 'openInvoice', model: { invoiceType: '1', invoiceTypeName: '增值税专用发票' } },
    ]);
  });

  it('"企业" loads the company titles, asks for the tax number and clears what was typed', async () => {
    await openRequest();
    await type('invoiceTitle', '林小书');
    await type('invoiceSendEmail', 'lin@reader.test');
    await tap('invoice-content-2');
    await tap('invoice-title-type-2');
    expect(sent(TITLES).map((r) => r.query.invoiceTitleType)).toEqual(['1', '2']);
    expect(one('field-taxNo').text()).toContain('单位税号');
    expect([value('invoiceTitle'), value('invoiceSendEmail'), value('taxNo')]).toEqual(['', '', '']);
    expect(radioChecked('invoice-content-1')).toBe(true);
  });

  it('the title sheet lists the saved titles; a pick fills title, e-mail and tax number and closes it', async () => {
    await openRequest();
    await tap('invoice-title-type-2');
    await tap('invoice-title-open');
    expect(all('invoice-title-name').map((w) => w.text())).toEqual(['杭州晨读文化有限公司', '西湖书友会']);
    expect(all('invoice-title-type').map((w) => w.text())).toEqual(['企业抬头', '企业抬头']);
    // "税号" only for a non-empty tax number
    expect(all('invoice-title-tax').map((w) => w.text())).toEqual(['税号91330100MA2B3C4D5E']);
    await tap('invoice-title-pick', 0);
    expect([value('invoiceTitle'), value('invoiceSendEmail'), value('taxNo')]).toEqual([
      '杭州晨读文化有限公司',
      'fin@chendu.test',
      '91330100MA2B3C4D5E',
    ]);
    expect(one('invoice-title-sheet').isVisible()).toBe(false);
    expect(radioChecked('invoice-title-type-2')).toBe(true);
  });

  it('a saved title without a tax number fills it with ""', async () => {
    await openRequest();
    await tap('invoice-title-open');
    await tap('invoice-title-pick', 0);
    expect([value('invoiceTitle'), value('invoiceSendEmail')]).toEqual(['林小书', 'lin@reader.test']);
    await tap('invoice-request-submit');
    await dialog(page, '确定保存吗？').find('[data-testid="popup-dialog-confirm"]').trigger('click');
    await app.flush();
    expect(handedBack).toMatchObject([{ model: { taxNo: '', invoiceTitleType: '1' } }]);
  });

  it('"编辑" picks the title and opens its editor; back here the kinds and titles load again, typing kept', async () => {
    await openRequest();
    await tap('field-invoiceType');
    await tap('invoice-type-row', 1);
    await tap('invoice-title-open');
    await tap('invoice-title-edit', 0);
    expect(app.top().route).toBe(EDITOR);
    expect(app.top().query).toEqual({ id: '1', isOrderFlag: 'true' });
    await app.pressBack();
    await app.flush();
    expect(sent(INVOICE)).toHaveLength(2);
    expect(sent(TITLES)).toHaveLength(2);
    expect(value('invoiceType')).toBe('增值税普通发票');
    expect([value('invoiceTitle'), value('invoiceSendEmail')]).toEqual(['林小书', 'lin@reader.test']);
  });
});

describe('invoice request: checking and handing back', () => {
  it('an empty form shows the rules under their fields and "表单验证失败！" at the top', async () => {
    await openRequest();
    await tap('invoice-request-submit');
    expect(errors()).toEqual(['请输入抬头名称', '请输入正确的电子邮箱，以便接收电子发票谢谢！']);
    expect(app.platform.ui.toasts.at(-1)).toMatchObject({ title: '表单验证失败！', icon: 'error', position: 'top' });
    expect(dialogShown(page, '确定保存吗？')).toBe(false);
  });

  it.each([
    ['no kinds', []],
    ['kinds null', null],
  ])('%s: "发票类型" stays empty and the request fails on it', async (_n, kinds) => {
    await openRequest(kinds);
    expect(value('invoiceType')).toBe('');
    await fillValid();
    await tap('invoice-request-submit');
    expect(errors()).toEqual(['请选择发票类型']);
  });

  it.each([
    ['a company without tax number', '2', 'me@firm.test', ['请输入纳税人识别号']],
    ['an address no mail server takes', '1', 'me@firm', ['邮箱格式不正确']],
  ])('%s is refused', async (_n, titleType, email, want) => {
    await openRequest();
    if (titleType === '2') await tap('invoice-title-type-2');
    await type('invoiceTitle', '某某');
    await type('invoiceSendEmail', email);
    await tap('invoice-request-submit');
    expect(errors()).toEqual(want);
  });

  it('a valid company request is confirmed, handed back whole and the screen goes back', async () => {
    await openRequest();
    await tap('invoice-title-type-2');
    await type('invoiceTitle', '杭州晨读文化有限公司');
    await type('taxNo', '91330100MA2B3C4D5E');
    await type('invoiceSendEmail', 'fin@chendu.test');
    await tap('invoice-request-submit');
    const ask = dialog(page, '确定保存吗？');
    expect(ask.text()).toContain('提示');
    await ask.find('[data-testid="popup-dialog-confirm"]').trigger('click');
    await app.flush();
    expect(handedBack).toEqual([
      {
        flag: 'openInvoice',
        model: {
          invoiceType: '0',
          invoiceTypeName: '增值税普通发票',
          invoiceTitleType: '2',
          invoiceTitle: '杭州晨读文化有限公司',
          taxNo: '91330100MA2B3C4D5E',
          invoiceContent: '1',
          invoiceSendEmail: 'fin@chendu.test',
        },
      },
    ]);
    expect(app.stack()).toEqual(['pages/reader/order/order']);
  });

  it('the confirmation’s cancel keeps the screen and hands nothing back', async () => {
    await openRequest();
    await fillValid();
    await tap('invoice-request-submit');
    await dialog(page, '确定保存吗？').find('[data-testid="popup-dialog-close"]').trigger('click');
    await app.flush();
    expect(handedBack).toEqual([]);
    expect(app.top().route).toBe(ROUTE);
  });

  it('"不开发票" hands back "noneInvoice" at once, unchecked', async () => {
    await openRequest();
    await tap('invoice-request-none');
    expect(handedBack).toEqual([{ flag: 'noneInvoice' }]);
    expect(app.stack()).toEqual(['pages/reader/order/order']);
  });

  it('the back key asks before leaving, changed or not; its confirm leaves without handing back', async () => {
    await openRequest();
    await app.pressBack();
    expect(dialogShown(page, LEAVE)).toBe(true);
    await dialog(page, LEAVE).find('[data-testid="popup-dialog-close"]').trigger('click');
    await app.flush();
    expect(app.top().route).toBe(ROUTE);
    await app.pressBack();
    await dialog(page, LEAVE).find('[data-testid="popup-dialog-confirm"]').trigger('click');
    await app.flush();
    expect(app.stack()).toEqual(['pages/reader/order/order']);
    expect(handedBack).toEqual([]);
  });
});

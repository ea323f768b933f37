// For the freight screens' specs: a fake server of one shop's templates and provinces, and the
// steps a user takes on the form, the special-area screen and the price rows.
import type { DOMWrapper } from '@vue/test-utils';
import type { FreightRule, FreightTempl } from '@/api/freight';
import { clickIn, dialog } from '@/components/list/listTesting';
import type { TestApp, TestPage } from '@/frame/testing';
import type { FakeHttpRequest } from '@/platform/fake';

export const LIST = '/api/bs/mine/setting/freightTemplList.json';
export const DELETE = '/api/bs/mine/setting/deleteFreightTempl.json';
export const FIND = '/api/bs/mine/setting/findFreightTemplById.json';
export const SAVE = '/api/bs/mine/setting/saveFreightTempl.json';
export const PROVINCES_PATH = '/api/provinceList.json';
export const CODES = '/api/getCodeList.json';

export const MANAGE = 'pages/store/setting/freightTemplate/freightTemplateManage';
export const FORM = 'pages/store/setting/freightTemplate/addFreightTemplate';
export const SPECIAL = 'pages/store/setting/freightTemplate/specialAreaFreight';
export const SETTINGS = 'pages/store/setting/setting';

/** A few provinces, in the server's order. */
export const PROVINCES = [
  { code: '110000', name: '北京市' },
  { code: '120000', name: '天津市' },
  { code: '310000', name: '上海市' },
  { code: '440000', name: '广东省' },
  { code: '650000', name: '新疆维吾尔自治区' },
];

export const rule = (
  seqNo: number,
  provinceCode: string,
  provinceCodeName: string,
  values: [unknown, unknown, unknown, unknown] = [1, 10, 1, 5],
): FreightRule => ({
  seqNo,
  provinceCode,
  provinceCodeName,
  firstAmount: values[0] as number,
  firstPrice: values[1] as number,
  continueAmount: values[2] as number,
  continuePrice: values[3] as number,
});

export const template = (n: number, o: Partial<FreightTempl> = {}): FreightTempl => ({
  id: `t${n}`,
  templName: `模板${n}`,
  isFreeShipping: '0',
  list: [rule(0, '', '', [1, 8, 1, 2])],
  ...o,
});

/**
 * Serves `rows` ten a page, one template by id, the save (answered by `saveReply`), a delete that
 * really deletes, the provinces and the YES_NO list.
 */
export function serveFreight(app: TestApp, rows: FreightTempl[] = []): void {
  const { http } = app.platform;
  http.reply('GET', LIST, (r: FakeHttpRequest) => {
    const page = Number(r.query.page);
    return { success: true, list: rows.slice((page - 1) * 10, page * 10), hasNext: page * 10 < rows.length };
  });
  http.reply('GET', FIND, (r: FakeHttpRequest) => {
    const t = rows.find((x) => x.id === r.query.id);
    return t ? { success: true, info: JSON.parse(JSON.stringify(t)) } : { success: false, message: '运费模板不存在' };
  });
  http.reply('GET', DELETE, (r: FakeHttpRequest) => {
    rows = rows.filter((x) => x.id !== r.query.id);
    return { success: true, message: '删除成功' };
  });
  http.reply('POST', SAVE, { success: true, message: '保存成功', info: 't99' });
  http.reply('GET', PROVINCES_PATH, { success: true, list: PROVINCES });
  http.reply('GET', CODES, {
    success: true,
    info: [
      { configCode: '1', configName: '是' },
      { configCode: '0', configName: '否' },
    ],
  });
}

export const click = (app: TestApp, w: DOMWrapper<Element>) => clickIn(app, w);

/** Types into an input and lets the form's watchers run. */
export async function type(app: TestApp, w: DOMWrapper<Element>, value: string): Promise<void> {
  await w.setValue(value);
  await app.flush();
}

export const toasts = (app: TestApp) =>
  app.platform.ui.toasts.map((t) => ({ title: t.title, icon: t.icon, position: t.position }));
export const lastToast = (app: TestApp) => app.platform.ui.toasts.at(-1)?.title;
export const errors = (page: TestPage) => page.el.findAll('.van-field__error-message').map((w) => w.text());
export const sentBodies = (app: TestApp) => app.platform.http.sentTo(SAVE).map((r) => r.body as FreightTempl);

/** The price rows' provinces as shown. */
export const areaNames = (form: TestPage) => form.el.findAll('[data-testid="price-area"]').map((w) => w.text());

/** The four values of each price row, as shown in its inputs. */
export const priceValues = (form: TestPage) =>
  form.el
    .findAll('[data-testid="price-row"]')
    .map((row) => row.findAll('input').map((i) => (i.element as HTMLInputElement).value));

/** Fills a charge line of the default block, the special-area screen or a price row. */
export async function fillLine(
  app: TestApp,
  scope: DOMWrapper<Element>,
  prefix: string,
  amount: string,
  price: string,
) {
  await type(app, scope.find(`[data-testid="${prefix}-amount"]`), amount);
  await type(app, scope.find(`[data-testid="${prefix}-price"]`), price);
}

/** "保存" and, when it opens, "确定提交吗？" confirmed. */
export async function saveForm(app: TestApp, form: TestPage): Promise<void> {
  await click(app, form.find('[data-testid="freight-save"]'));
  await click(app, dialog(form, '确定提交吗？').find('[data-testid="popup-dialog-confirm"]'));
}

/** Ticks these provinces on the special-area screen, confirms them, fills both lines and saves. */
export async function addSpecialArea(
  app: TestApp,
  form: TestPage,
  names: string[],
  values: [string, string, string, string] = ['1', '10', '1', '5'],
): Promise<void> {
  await click(app, form.find('[data-testid="special-add"]'));
  const area = app.top();
  await click(app, area.find('[data-testid="area-field"]'));
  for (const name of names) await click(app, boxNamed(area, 'area-box', name));
  await click(app, area.find('[data-testid="area-confirm"]'));
  await fillLine(app, area.el, 'area-first', values[0], values[1]);
  await fillLine(app, area.el, 'area-continue', values[2], values[3]);
  await click(app, area.find('[data-testid="area-save"]'));
}

export function boxNamed(page: TestPage, testid: string, name: string): DOMWrapper<Element> {
  const box = page.el.findAll(`[data-testid="${testid}"]`).find((w) => w.text() === name);
  if (!box) throw new Error(`no province box "${name}"`);
  return box;
}

/** The province boxes: name, checked, disabled. */
export const boxes = (page: TestPage, testid: string) =>
  page.el
    .findAll(`[data-testid="${testid}"]`)
    .map((w) => [w.text(), w.attributes('aria-checked') === 'true', w.classes().some((c) => c.endsWith('--disabled'))]);

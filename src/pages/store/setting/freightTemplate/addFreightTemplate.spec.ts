/*
 * Drives the freight template form through a whole test app on a fake platform, and checks what
 * the form shows, which toasts it raises and which bodies it sends. Most tests start with
 * `openForm`, which builds the app, registers the fake server and opens the form, with `?id=` for
 * a saved template. They then type and tap through the helpers and read the result back from the
 * page, the page stack and the recorded requests. The app lives in one variable that the helpers
 * below read, so it must be set before they run; it is unmounted after each test. Time moves by
 * `app.advance`, so delayed steps are checked at exact moments.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { FreightTempl } from '@/api/freight';
import { dialogShown } from '@/components/list/listTesting';
import { createTestApp, type TestApp, type TestPage } from '@/frame/testing';
import {
  addSpecialArea,
  areaNames,
  boxes,
  boxNamed,
  click,
  errors,
  FIND,
  fillLine,
  FORM,
  lastToast,
  LIST,
  MANAGE,
  priceValues,
  rule,
  SAVE,
  saveForm,
  sentBodies,
  serveFreight,
  SPECIAL,
  template,
  toasts,
  type,
} from './components/freightTesting';

/**
 * Set by `openForm`, or directly by the last two tests. The `?.` covers a first test that fails
 * before its app exists.
 */
let app: TestApp;
afterEach(() => app?.unmount());

/**
 * Row 0 holds the default charges and has no province; the rows after it are special areas. The
 * third row joins two provinces in one row, codes by "," and names by "、". `id: 'r0'` and
 * `createdBy` are fields without an input in these tests, put there to show that a save sends them
 * back untouched.
 */
const NOT_FREE = template(1, {
  templName: '普通快递',
  list: [
    { ...rule(0, '', '', [1, 8, 1, 2]), id: 'r0' },
    rule(1, '650000', '新疆维吾尔自治区', [1, 20, 1, 10]),
    rule(2, '110000,120000', '北京市、天津市', [2, 15, 1, 5]),
  ],
  createdBy: 'server',
});
/**
 * A free template has no row 0, so its special areas start at `seqNo` 1. Both rows take the values
 * 1, 10, 1, 5 that `rule` fills in.
 */
const FREE = template(2, {
  templName: '包邮',
  isFreeShipping: '1',
  list: [rule(1, '650000', '新疆维吾尔自治区'), rule(2, '310000', '上海市')],
});
/**
 * The first prices 10, 11 and 12 differ so that a test can tell which rows survive a deletion.
 */
const THREE_AREAS = template(3, {
  list: [
    rule(0, '', ''),
    rule(1, '110000', '北京市', [1, 10, 1, 5]),
    rule(2, '120000', '天津市', [1, 11, 1, 5]),
    rule(3, '310000', '上海市', [1, 12, 1, 5]),
  ],
});

/**
 * `query` goes straight behind the route: "" opens a new template, "?id=t1" the one that
 * `template(1, …)` made. The server has to be registered before the page opens, because a form
 * with an id asks for its template while opening.
 */
async function openForm(query = '', templates: FreightTempl[] = [NOT_FREE, FREE, THREE_AREAS]): Promise<TestPage> {
  app = await createTestApp({ session: { roleType: '2' } });
  serveFreight(app, templates);
  const form = await app.open(`/${FORM}${query}`);
  // the price rows are made anew shortly after a template has loaded
  await app.advance(10);
  return form;
}

const choose = (form: TestPage, code: string) => click(app, form.find(`[data-testid="free-${code}"]`));
/**
 * The values come in the order first amount, first price, further amount, further price.
 * `fillLine` adds "-amount" and "-price" to the prefix to find each input.
 */
const fillDefault = async (form: TestPage, values: [string, string, string, string]) => {
  await fillLine(app, form.el, 'default-first', values[0], values[1]);
  await fillLine(app, form.el, 'default-continue', values[2], values[3]);
};
/**
 * Stops at the tap, unlike `saveForm`, which goes on to confirm the dialog. Tests of refused input
 * need this one, since no dialog opens for them to confirm.
 */
const saveTapped = (form: TestPage) => click(app, form.find('[data-testid="freight-save"]'));
const confirmShown = (form: TestPage) => dialogShown(form, '确定提交吗？');
/** "添加", then the special-area screen's provinces as its pop-up shows them. */
async function offeredProvinces(form: TestPage) {
  // The special-area screen is left on top with its pop-up open. A caller that goes on with the
  // form must first close the pop-up and go back.
  await click(app, form.find('[data-testid="special-add"]'));
  const area = app.top();
  await click(app, area.find('[data-testid="area-field"]'));
  return boxes(area, 'area-box');
}
/**
 * Each box is a [name, checked, disabled] triple, so this keeps the names whose third value is
 * true.
 */
const disabledOf = (shown: (string | boolean)[][]) => shown.filter(([, , disabled]) => disabled).map(([n]) => n);

describe('a new template', () => {
  it('opens as "添加模板" with the free-shipping choices unset and the default block shown, loading nothing', async () => {
    const form = await openForm();
    expect(form.titleBar().title).toBe('添加模板');
    expect(form.el.findAll('.van-radio').map((r) => r.text())).toEqual(['是', '否']);
    expect(form.find('.van-radio[aria-checked="true"]').exists()).toBe(false);
    expect(form.find('[data-testid="default-block"]').text()).toContain(
      '默认运费：除特殊地区外，其他运费采用默认运费）',
    );
    // Without an id there is nothing to look up: no request goes out and no loading sign was ever
    // shown.
    expect(app.platform.http.sentTo(FIND)).toEqual([]);
    expect(app.platform.ui.loadingHistory).toEqual([]);
    expect(form.el.findAll('[data-testid="price-row"]')).toHaveLength(0);
  });

  it('with nothing chosen, "保存" names the missing fields and opens no dialog', async () => {
    const form = await openForm();
    await saveTapped(form);
    expect(errors(form)).toEqual(['请输入模板名称', '请选择是否包邮']);
    // Missing fields are marked in place and share one general toast with the error icon. The
    // empty default charges are not mentioned while the free-shipping choice is unset.
    expect(toasts(app)).toEqual([{ title: '保存失败，请查看错误信息！', icon: 'error', position: 'center' }]);
    expect(confirmShown(form)).toBe(false);
  });

  // Name and choice are filled in, so the save gets past the field errors and reaches the charges.
  // The last two texts both fail `isNumberText`: "八元" becomes NaN, and "  " is trimmed to ""
  // first, because `Number('  ')` alone would give 0.
  it.each([
    ['an empty first amount', ['', '8', '1', '2'], '请输入首件数量'],
    ['an empty first price', ['1', '', '1', '2'], '请输入首件金额'],
    ['an empty further amount', ['1', '8', '', '2'], '请输入续件数量'],
    ['an empty further price', ['1', '8', '1', ''], '请输入续件金额'],
    ['a first price that is no number', ['1', '八元', '1', '2'], '请输入首件金额'],
    ['a further price of blanks', ['1', '8', '1', '  '], '请输入续件金额'],
  ])('not free, with %s, stops at "%s" and sends nothing', async (_, values, message) => {
    const form = await openForm();
    await type(app, form.find('[data-testid="field-templName"] input'), '快递');
    await choose(form, '0');
    await fillDefault(form, values as [string, string, string, string]);
    await saveTapped(form);
    // One toast without an icon, unlike the general one for missing fields.
    expect(toasts(app)).toEqual([{ title: message, icon: 'none', position: 'center' }]);
    expect(confirmShown(form)).toBe(false);
    expect(sentBodies(app)).toEqual([]);
  });

  it('not free: sends the default row first, with numbers, then shows a fresh list 500 ms after "保存成功"', async () => {
    const form = await openForm();
    await type(app, form.find('[data-testid="field-templName"] input'), '快递到家');
    await choose(form, '0');
    await fillDefault(form, ['1', '6.5', '2', '3']);
    await saveForm(app, form);
    // A new template is sent with an empty id. The typed texts arrive as numbers, "6.5" as 6.5,
    // and the default row gets `seqNo` 0 with empty province fields.
    expect(sentBodies(app)).toEqual([
      {
        id: '',
        templName: '快递到家',
        isFreeShipping: '0',
        list: [
          {
            seqNo: 0,
            provinceCode: '',
            provinceCodeName: '',
            firstAmount: 1,
            firstPrice: 6.5,
            continueAmount: 2,
            continuePrice: 3,
          },
        ],
      },
    ]);
    expect(toasts(app)).toEqual([{ title: '保存成功', icon: 'none', position: 'center' }]);
    // 400 ms leave the form in place and 100 more reach the 500 ms at which the list appears.
    // Checking both sides pins the delay down.
    await app.advance(400);
    expect(app.stack()).toEqual([FORM]);
    await app.advance(100);
    // The list takes the form's place on the stack, so the back key can't return to the saved
    // form.
    expect(app.stack()).toEqual([MANAGE]);
    expect(app.platform.http.sentTo(LIST).map((r) => r.query.page)).toEqual(['1']);
  });

  it('chosen not free, then free: only the special areas are sent, the default values ignored', async () => {
    const form = await openForm();
    await choose(form, '0');
    await fillDefault(form, ['1', '6', '1', '2']);
    // The default charges are valid here, so the missing name is the one error left.
    await saveTapped(form);
    expect(errors(form)).toEqual(['请输入模板名称']);
    await type(app, form.find('[data-testid="field-templName"] input'), '全国包邮');
    await choose(form, '1');
    expect(form.find('[data-testid="default-block"]').text()).toBe('默认包邮：除特殊地区外，其他默认包邮');
    // `addSpecialArea` ends with a save that returns to the form, which is why `app.top()` is the
    // form again on the next line.
    await addSpecialArea(app, form, ['新疆维吾尔自治区']);
    await saveForm(app, app.top());
    // Special areas are numbered from 1 even when no default row is sent. The typed 6 doesn't
    // appear in the body: the 10 is the value `addSpecialArea` fills in by itself.
    expect(sentBodies(app)[0]?.list).toEqual([
      expect.objectContaining({ seqNo: 1, provinceCode: '650000', firstAmount: 1, firstPrice: 10 }),
    ]);
    // choosing "0" again brings the typed default values back
    await choose(form, '0');
    expect(form.find<HTMLInputElement>('[data-testid="default-first-price"]').element.value).toBe('6');
  });

  it('a save the server refuses stays on the form with the input; another try can be made', async () => {
    const form = await openForm();
    // Holds for one request. The second save below gets the success that `serveFreight`
    // registered.
    app.platform.http.replyOnce('POST', SAVE, { success: false, message: '模板名称不能超过30个字' });
    await type(app, form.find('[data-testid="field-templName"] input'), '快递');
    await choose(form, '0');
    await fillDefault(form, ['1', '6', '1', '2']);
    await saveForm(app, form);
    expect(lastToast(app)).toBe('模板名称不能超过30个字');
    // Twice the 500 ms after which a successful save would have left the form.
    await app.advance(1000);
    expect(app.stack()).toEqual([FORM]);
    expect(form.find<HTMLInputElement>('[data-testid="field-templName"] input').element.value).toBe('快递');
    expect(form.find<HTMLInputElement>('[data-testid="default-first-price"]').element.value).toBe('6');
    await saveForm(app, form);
    // The refused save counts as well, since its body was sent before the answer came.
    expect(sentBodies(app)).toHaveLength(2);
    expect(lastToast(app)).toBe('保存成功');
  });

  it('a save without reply leaves the form as it was', async () => {
    const form = await openForm();
    // No answer arrives at all, so the toast text can't come from the server as it does for a
    // refused save.
    app.platform.http.replyOnce('POST', SAVE, { transport: 'offline' });
    await type(app, form.find('[data-testid="field-templName"] input'), '快递');
    await choose(form, '0');
    await fillDefault(form, ['1', '6', '1', '2']);
    await saveForm(app, form);
    await app.advance(1000);
    expect(app.stack()).toEqual([FORM]);
    expect(lastToast(app)).toBe('网络连接异常！');
  });
});

describe('a saved template', () => {
  it('not free: "编辑模板", the choice locked, row 0 in the default block and sent back first as it came', async () => {
    const form = await openForm('?id=t1');
    // Opening asks for the template exactly once, by the id from the route.
    expect(app.platform.http.sentTo(FIND).map((r) => r.query)).toEqual([{ id: 't1' }]);
    expect(form.titleBar().title).toBe('编辑模板');
    expect(form.find('[data-testid="free-0"]').attributes('aria-checked')).toBe('true');
    // Both radios are disabled, so a saved template can't change between free and not free.
    expect(form.el.findAll('.van-radio--disabled')).toHaveLength(2);
    expect(form.find<HTMLInputElement>('[data-testid="default-first-price"]').element.value).toBe('8');
    // Row 0 is missing from the price rows because its values sit in the default block.
    expect(areaNames(form)).toEqual(['新疆维吾尔自治区', '北京市、天津市']);
    await saveForm(app, form);
    const [sent] = sentBodies(app);
    expect(sent).toMatchObject({ id: 't1', templName: '普通快递', isFreeShipping: '0', createdBy: 'server' });
    // `r0` shows that the default row is the loaded one with its extra field, not one built anew
    // from the four inputs. The other two rows came without an id and get none.
    expect(sent!.list!.map((r) => [r.seqNo, r.provinceCode, r.firstPrice, r.id])).toEqual([
      [0, '', 8, 'r0'],
      [1, '650000', 20, undefined],
      [2, '110000,120000', 15, undefined],
    ]);
  });

  it('not free: clearing a default value gives its toast', async () => {
    const form = await openForm('?id=t1');
    // The other three loaded values stay valid, so the toast can only be about the cleared one.
    await type(app, form.find('[data-testid="default-continue-amount"]'), '');
    await saveTapped(form);
    expect(lastToast(app)).toBe('请输入续件数量');
    expect(confirmShown(form)).toBe(false);
  });

  it('free: every row is a special area, the default block says so', async () => {
    const form = await openForm('?id=t2');
    expect(form.find('[data-testid="default-block"]').text()).toBe('默认包邮：除特殊地区外，其他默认包邮');
    expect(areaNames(form)).toEqual(['新疆维吾尔自治区', '上海市']);
    expect(form.el.findAll('.van-radio--disabled')).toHaveLength(2);
    await saveForm(app, form);
    // No default row is put in front: the first number sent is 1, not 0.
    expect(sentBodies(app)[0]!.list!.map((r) => r.seqNo)).toEqual([1, 2]);
  });

  it.each([
    ['an empty list', []],
    ['no list', null],
  ])('with %s opens without special areas', async (_, list) => {
    // `list` overrides the default row that `template` would supply, so the form really gets [] or
    // null.
    const form = await openForm('?id=t5', [template(5, { isFreeShipping: '1', list })]);
    expect(form.el.findAll('[data-testid="price-row"]')).toHaveLength(0);
  });

  it('two special areas of the same provinces collapse into the first', async () => {
    const form = await openForm('?id=t6', [
      template(6, {
        list: [rule(0, '', ''), rule(1, '110000', '北京市', [1, 1, 1, 1]), rule(2, '110000', '北京市', [2, 2, 2, 2])],
      }),
    ]);
    // The row with 1, 1, 1, 1 stays and the one with 2, 2, 2, 2 is dropped; the values are not
    // merged. On save the remaining row has number 1 behind the default row.
    expect(priceValues(form)).toEqual([['1', '1', '1', '1']]);
    await saveForm(app, form);
    expect(sentBodies(app)[0]!.list!.map((r) => r.seqNo)).toEqual([0, 1]);
  });

  it("a failed load leaves a new template's form", async () => {
    // No served template has this id, so the server answers with a failure. The form then behaves
    // as without an id: title of a new template and free-shipping choice unlocked.
    const form = await openForm('?id=gone');
    expect(lastToast(app)).toBe('运费模板不存在');
    expect(form.titleBar().title).toBe('添加模板');
    expect(form.el.findAll('.van-radio--disabled')).toHaveLength(0);
  });
});

describe('special-area rows on save', () => {
  // Each case gives the four values in input order and the expected toast, or null when the row
  // holds. An amount starts with 1 to 9, so "0" fails there while a price of "0" passes. A price
  // needs a digit on both sides of the point and at most two after it: "12.30" passes, but ".5",
  // "1." and "1.234" don't. "01" fails for its leading zero, though `Number` would accept it.
  it.each([
    ['a first price of 0', ['1', '0', '1', '5'], null],
    ['a first price of 0.5', ['1', '0.5', '1', '5'], null],
    ['a first price of 12.30', ['1', '12.30', '1', '5'], null],
    ['a first price of 01', ['1', '01', '1', '5'], '请输入 “北京市” 的首件金额！'],
    ['a first price of 1.', ['1', '1.', '1', '5'], '请输入 “北京市” 的首件金额！'],
    ['a first price of .5', ['1', '.5', '1', '5'], '请输入 “北京市” 的首件金额！'],
    ['a first price of 1.234', ['1', '1.234', '1', '5'], '请输入 “北京市” 的首件金额！'],
    ['a first amount of 0', ['0', '5', '1', '5'], '“北京市” 的首件数量错误！'],
    ['a first amount of 1.5', ['1.5', '5', '1', '5'], '“北京市” 的首件数量错误！'],
    ['an empty further amount', ['1', '5', '', '5'], '请输入 “北京市” 的续件数量！'],
    ['a further price of 5元', ['1', '5', '1', '5元'], '请输入 “北京市” 的续件金额！'],
  ])('%s', async (_, values, message) => {
    const form = await openForm('?id=t3');
    // Index 0 is the first special area, 北京市, because the default row is not among the price rows.
    // Its name therefore appears in the messages.
    const row = form.el.findAll('[data-testid="price-row"]')[0]!;
    await fillLine(app, row, 'price-first', values[0]!, values[1]!);
    await fillLine(app, row, 'price-continue', values[2]!, values[3]!);
    await saveTapped(form);
    if (message === null) {
      // The open confirm dialog is the sign that all checks passed; nothing needs to be sent for
      // it.
      expect(confirmShown(form)).toBe(true);
      expect(toasts(app)).toEqual([]);
    } else {
      expect(toasts(app)).toEqual([{ title: message, icon: 'none', position: 'center' }]);
      expect(confirmShown(form)).toBe(false);
    }
  });

  // The check goes on after a failing row: 北京市 and 上海市 each raise a toast, in row order, while the
  // valid 天津市 between them raises none. Within one row, `specialRowError` reports just the first
  // failing value.
  it("several failing rows: each says so, the last one's message stays", async () => {
    const form = await openForm('?id=t3');
    const rows = form.el.findAll('[data-testid="price-row"]');
    await type(app, rows[0]!.find('[data-testid="price-first-amount"]'), '0');
    await type(app, rows[2]!.find('[data-testid="price-first-price"]'), '1.');
    await saveTapped(form);
    expect(toasts(app).map((t) => t.title)).toEqual(['“北京市” 的首件数量错误！', '请输入 “上海市” 的首件金额！']);
    expect(confirmShown(form)).toBe(false);
  });
});

describe('special areas', () => {
  it('"添加" offers every province but those of the rows; the saved area comes back as one row in list order', async () => {
    const form = await openForm('?id=t1');
    const offered = await offeredProvinces(form);
    expect(app.top().route).toBe(SPECIAL);
    expect(app.top().titleBar().title).toBe('特殊地区运费');
    // 北京市 and 天津市 are both disabled although they share one row, so its joined codes are split
    // before they are compared. Nothing is checked yet, as this is a new area.
    expect(offered).toEqual([
      ['北京市', false, true],
      ['天津市', false, true],
      ['上海市', false, false],
      ['广东省', false, false],
      ['新疆维吾尔自治区', false, true],
    ]);
    // Confirmed with nothing ticked and then left by the back key, this visit adds no row: three
    // names follow below, not four.
    await click(app, app.top().find('[data-testid="area-confirm"]'));
    await app.pressBack();
    // ticked out of order, named in the list's order
    await addSpecialArea(app, form, ['广东省', '上海市'], ['2', '12.5', '1', '3']);
    expect(app.top().route).toBe(FORM);
    expect(areaNames(form)).toEqual(['新疆维吾尔自治区', '北京市、天津市', '上海市、广东省']);
    expect(priceValues(form)[2]).toEqual(['2', '12.5', '1', '3']);
    await saveForm(app, form);
    // Index 3 because the default row comes first. The codes follow the province list,
    // "310000,440000", though 广东省 was ticked before 上海市. The exact comparison also covers the two
    // flags that the added row carries into the body.
    expect(sentBodies(app)[0]!.list![3]).toEqual({
      seqNo: 3,
      provinceCode: '310000,440000',
      provinceCodeName: '上海市、广东省',
      firstAmount: 2,
      firstPrice: 12.5,
      continueAmount: 1,
      continuePrice: 3,
      emitSuccessFlag: true,
      isShowPopup: false,
    });
  });

  it('the next "添加" also leaves out the provinces of a row just added', async () => {
    const form = await openForm();
    await addSpecialArea(app, form, ['上海市']);
    // The template was never saved, so the disabled province must come from the rows now on the
    // form and not from the server.
    expect(disabledOf(await offeredProvinces(form))).toEqual(['上海市']);
  });

  it('deleting the 2nd of 3 rows keeps the 1st and 3rd with a value just typed; they are sent as 1 and 2', async () => {
    const form = await openForm('?id=t3');
    const rows = form.el.findAll('[data-testid="price-row"]');
    // Typed before the deletion, so rows rebuilt from the loaded template would lose it and show
    // 10 again.
    await type(app, rows[0]!.find('[data-testid="price-first-price"]'), '9.9');
    await click(app, rows[1]!.find('[data-testid="price-delete"]'));
    // A row goes at the first tap, without a confirm dialog. The next 10 ms give the remaining
    // rows time to settle before they are read.
    expect(dialogShown(form, '删除')).toBe(false);
    await app.advance(10);
    expect(areaNames(form)).toEqual(['北京市', '上海市']);
    expect(priceValues(form)).toEqual([
      ['1', '9.9', '1', '5'],
      ['1', '12', '1', '5'],
    ]);
    // the deleted row's provinces can be chosen again
    expect(disabledOf(await offeredProvinces(form))).toEqual(['北京市', '上海市']);
    // Closes the pop-up that `offeredProvinces` left open; the back key then returns to the form
    // for the save.
    await click(app, app.top().find('[data-testid="area-confirm"]'));
    await app.pressBack();
    await saveForm(app, form);
    // The numbers are given anew on save: 上海市 was loaded as row 3 and is sent as row 2, leaving no
    // gap.
    expect(sentBodies(app)[0]!.list!.map((r) => [r.seqNo, r.provinceCode, r.firstPrice])).toEqual([
      [0, '', 10],
      [1, '110000', 9.9],
      [2, '310000', 12],
    ]);
  });

  it('deleting the only row leaves none to send', async () => {
    const form = await openForm('?id=t5', [template(5, { isFreeShipping: '1', list: [rule(1, '110000', '北京市')] })]);
    await click(app, form.find('[data-testid="price-delete"]'));
    await app.advance(10);
    expect(form.el.findAll('[data-testid="price-row"]')).toHaveLength(0);
    // The heading of the special areas stays even with no row under it.
    expect(form.text()).toContain('特殊区域运费：');
    await saveForm(app, form);
    // An empty array is sent, so the body still has its list.
    expect(sentBodies(app)[0]!.list).toEqual([]);
  });
});

describe('changing the provinces of a row', () => {
  async function openPicker(form: TestPage, index: number) {
    // `index` counts the special areas from 0, without the default row. The picker opens inside
    // the form page, so its boxes are looked up on `form` and not on `app.top()`.
    await click(app, form.el.findAll('[data-testid="price-area"]')[index]!);
    return form;
  }

  it("shows the row's own provinces checked, the others' disabled; a new choice keeps every typed value", async () => {
    const form = await openForm('?id=t1');
    const rows = form.el.findAll('[data-testid="price-row"]');
    // Typed into row 0, while the picker is opened for row 1. This shows that a new choice in one
    // row doesn't reset what was typed in another.
    await type(app, rows[0]!.find('[data-testid="price-continue-price"]'), '7');
    await openPicker(form, 1);
    // The row's own two provinces stay enabled so they can be unticked; 新疆维吾尔自治区 belongs to the
    // other row and is locked.
    expect(boxes(form, 'province-box')).toEqual([
      ['北京市', true, false],
      ['天津市', true, false],
      ['上海市', false, false],
      ['广东省', false, false],
      ['新疆维吾尔自治区', false, true],
    ]);
    // A tap toggles a box: 天津市 was ticked and goes, 广东省 is added. The codes change from
    // "110000,120000" to "110000,440000".
    await click(app, boxNamed(form, 'province-box', '天津市'));
    await click(app, boxNamed(form, 'province-box', '广东省'));
    await click(app, form.find('[data-testid="province-confirm"]'));
    expect(form.find('[data-testid="province-popup"]').exists()).toBe(false);
    expect(areaNames(form)).toEqual(['新疆维吾尔自治区', '北京市、广东省']);
    expect(priceValues(form)[0]).toEqual(['1', '20', '1', '7']);
    // typing after the change still reaches the form's rows
    await type(app, form.el.findAll('[data-testid="price-row"]')[1]!.find('[data-testid="price-first-amount"]'), '3');
    await saveForm(app, form);
    expect(
      sentBodies(app)[0]!.list!.map((r) => [r.provinceCode, r.provinceCodeName, r.firstAmount, r.continuePrice]),
    ).toEqual([
      ['', '', 1, 2],
      ['650000', '新疆维吾尔自治区', 1, 7],
      ['110000,440000', '北京市、广东省', 3, 5],
    ]);
  });

  it('confirming untouched keeps the provinces; all unticked asks "请选择配送区域" and stays', async () => {
    const form = await openForm('?id=t1');
    await openPicker(form, 0);
    await click(app, form.find('[data-testid="province-confirm"]'));
    expect(areaNames(form)).toEqual(['新疆维吾尔自治区', '北京市、天津市']);
    await openPicker(form, 0);
    // This was the row's one province, so nothing is left ticked.
    await click(app, boxNamed(form, 'province-box', '新疆维吾尔自治区'));
    await click(app, form.find('[data-testid="province-confirm"]'));
    expect(toasts(app)).toEqual([{ title: '请选择配送区域', icon: 'none', position: 'center' }]);
    // The picker stays open so that a province can still be chosen.
    expect(form.find('[data-testid="province-popup"]').exists()).toBe(true);
  });

  it('"取消" and the back key close it and change nothing', async () => {
    const form = await openForm('?id=t1');
    await openPicker(form, 0);
    await click(app, boxNamed(form, 'province-box', '上海市'));
    await click(app, form.find('[data-testid="province-cancel"]'));
    expect(form.find('[data-testid="province-popup"]').exists()).toBe(false);
    await openPicker(form, 0);
    // The tick on 上海市 was dropped by "取消": opened again, the picker starts from the row's own
    // provinces.
    expect(
      boxes(form, 'province-box')
        .filter(([, checked]) => checked)
        .map(([n]) => n),
    ).toEqual(['新疆维吾尔自治区']);
    // This back press closes the picker and not the form, so the stack is unchanged.
    await app.pressBack();
    expect(app.stack()).toEqual([FORM]);
    expect(form.find('[data-testid="province-popup"]').exists()).toBe(false);
    expect(areaNames(form)).toEqual(['新疆维吾尔自治区', '北京市、天津市']);
  });

  it('without the province list nothing can be confirmed', async () => {
    const form = await openForm('?id=t1');
    // Queued after the form has opened and still used, since the picker asks for the provinces
    // when it opens.
    app.platform.http.replyOnce('GET', '/api/provinceList.json', { success: false, message: '服务繁忙' });
    await openPicker(form, 0);
    expect(form.el.findAll('[data-testid="province-box"]')).toHaveLength(0);
    // The row still has its own province, but without a box for it the choice counts as empty.
    await click(app, form.find('[data-testid="province-confirm"]'));
    expect(lastToast(app)).toBe('请选择配送区域');
  });
});

it('the back key leaves the form at once, unsaved input and all', async () => {
  app = await createTestApp({ session: { roleType: '2' } });
  serveFreight(app, [NOT_FREE]);
  // The list is opened first so that the form has a page beneath it to go back to. Title button 0
  // is "添加".
  await app.open(`/${MANAGE}`);
  await app.tapTitleButton(0);
  const form = app.top();
  await type(app, form.find('[data-testid="field-templName"] input'), '未保存');
  // A single press is enough; no dialog asks about the typed name.
  await app.pressBack();
  expect(app.stack()).toEqual([MANAGE]);
});

// The rows component has a route of its own. Opened that way it has no form to give it rows, so
// the page has an empty title and no content, and no server replies are needed.
it('the price rows opened by their own route show nothing', async () => {
  app = await createTestApp({ session: { roleType: '2' } });
  const page = await app.open('/pages/store/setting/freightTemplate/components/unitPrice');
  expect(page.titleBar().title).toBe('');
  expect(page.el.findAll('[data-testid="price-row"]')).toHaveLength(0);
});

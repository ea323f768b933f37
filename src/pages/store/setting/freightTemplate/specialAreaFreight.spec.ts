/*
 * Drives the special-area freight screen through its province pop-up, two charge lines, save
 * button and back key. Most tests start at `openArea`, which puts the screen on top of the
 * template list and collects every row sent through the `handClickBack` event, so a test can
 * compare what was handed over with what stayed on the page stack. Areas go through two steps:
 * `tick` toggles boxes in the pop-up, and `confirmAreas` puts the choice into the field. The
 * shared `app` belongs to one test at a time and is unmounted after it.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { buildUrl } from '@/frame/nav';
import { pageEvents } from '@/frame/events';
import { dialog } from '@/components/list/listTesting';
import { createTestApp, type TestApp, type TestPage } from '@/frame/testing';
import {
  boxes,
  boxNamed,
  click,
  errors,
  fillLine,
  PROVINCES_PATH,
  serveFreight,
  SPECIAL,
  toasts,
} from './components/freightTesting';

/**
 * Set anew by each test before use. The optional call in `afterEach` covers a first test that
 * fails before an app exists.
 */
let app: TestApp;
afterEach(() => app?.unmount());

const LEAVE = '您编辑信息暂未保存，是否确认关闭？';
/**
 * Opened with the leading slash, while `app.stack()` lists routes without it, hence
 * `UNDER.slice(1)` in the assertions.
 */
const UNDER = '/pages/store/setting/freightTemplate/freightTemplateManage';

/** The screen over the template list, handing its rows to `got`. */
async function openArea(parameterObj?: string, got: unknown[] = []): Promise<TestPage> {
  app = await createTestApp({ session: { roleType: '2' } });
  // Replies have to be in place before a screen opens, because the province list is requested
  // without further action by the test.
  serveFreight(app);
  await app.open(UNDER);
  // Subscribed before the freight screen opens, so a row sent at any later moment lands in `got`.
  // An empty `got` therefore means that nothing was handed over.
  pageEvents.on('handClickBack', (row: unknown) => got.push(row));
  // With `undefined` the query has no `parameterObj` at all, which differs from passing an empty
  // or broken value.
  return app.open(buildUrl('/' + SPECIAL, parameterObj === undefined ? {} : { parameterObj }));
}

/**
 * Toggles boxes and leaves the pop-up open, so the field changes only after `confirmAreas` or a
 * back press. Naming a province that is already ticked unticks it, which the unticking test relies
 * on.
 */
const tick = async (area: TestPage, names: string[]) => {
  await click(app, area.find('[data-testid="area-field"]'));
  for (const n of names) await click(app, boxNamed(area, 'area-box', n));
};
const confirmAreas = (area: TestPage) => click(app, area.find('[data-testid="area-confirm"]'));
const save = (area: TestPage) => click(app, area.find('[data-testid="area-save"]'));
const shownArea = (area: TestPage) => area.find<HTMLInputElement>('[data-testid="area-field"] input').element.value;
/**
 * The wrapper may be for a missing element; callers expecting no message have to test `exists()`
 * before `text()`.
 */
const fieldError = (area: TestPage, id: string) => area.find(`[data-testid="${id}"] .van-field__error-message`);

describe('special-area freight', () => {
  // The two malformed inputs expect the same as no list: all five provinces offered and none
  // disabled. An array such as `["110000"]` is valid JSON but has no `provinceCodeArr`, so 北京市
  // stays available.
  it.each([
    ['no list', undefined, []],
    ['the codes in use', JSON.stringify({ provinceCodeArr: ['120000', '650000'] }), ['天津市', '新疆维吾尔自治区']],
    ['text that is not JSON', '{"provinceCodeArr":[', []],
    ['JSON of another shape', '["110000"]', []],
  ])('with %s disables those provinces only', async (_, parameterObj, disabled) => {
    const area = await openArea(parameterObj);
    expect(area.find('[data-testid="area-field"] input').attributes('placeholder')).toBe('请选择区域');
    await click(app, area.find('[data-testid="area-field"]'));
    const shown = boxes(area, 'area-box');
    expect(shown.map(([n]) => n)).toEqual(['北京市', '天津市', '上海市', '广东省', '新疆维吾尔自治区']);
    expect(shown.filter(([, c]) => c)).toEqual([]);
    // The third entry of each box is its disabled flag. Codes 120000 and 650000 must come out as
    // 天津市 and 新疆维吾尔自治区.
    expect(shown.filter(([, , d]) => d).map(([n]) => n)).toEqual(disabled);
  });

  it("goes back first, then hands over one row with codes and names in the list's order", async () => {
    const got: unknown[] = [];
    const area = await openArea(JSON.stringify({ provinceCodeArr: ['120000'] }), got);
    // Ticked deliberately out of order: 650000, 110000, 440000. Both the field text and the row
    // must come back as 110000, 440000, 650000, so the result follows the list and not the clicks.
    await tick(area, ['新疆维吾尔自治区', '北京市', '广东省']);
    // a disabled province can't be ticked
    await click(app, boxNamed(area, 'area-box', '天津市'));
    await confirmAreas(area);
    expect(shownArea(area)).toBe('北京市、广东省、新疆维吾尔自治区');
    await fillLine(app, area.el, 'area-first', '1', '0.5');
    await fillLine(app, area.el, 'area-continue', '2', '3');
    await save(area);
    expect(app.stack()).toEqual([UNDER.slice(1)]);
    // Codes are joined with commas and names with 、, in matching order. Amounts and prices stay
    // the strings that were typed, and 天津市 is absent because its click had no effect.
    expect(got).toEqual([
      {
        provinceCode: '110000,440000,650000',
        provinceCodeName: '北京市、广东省、新疆维吾尔自治区',
        firstAmount: '1',
        firstPrice: '0.5',
        continueAmount: '2',
        continuePrice: '3',
        emitSuccessFlag: true,
      },
    ]);
  });

  it('amounts filled and no area: "请选择区域" under its field, the others clean, "保存失败！" at the top', async () => {
    const got: unknown[] = [];
    const area = await openArea(undefined, got);
    // Both charge lines are valid here, so the one expected message can come only from the missing
    // area.
    await fillLine(app, area.el, 'area-first', '1', '5');
    await fillLine(app, area.el, 'area-continue', '1', '2');
    await save(area);
    expect(fieldError(area, 'area-field').text()).toBe('请选择区域');
    expect(errors(area)).toEqual(['请选择区域']);
    expect(toasts(app)).toEqual([{ title: '保存失败！', icon: 'error', position: 'top' }]);
    expect(app.stack()).toContain(SPECIAL);
    expect(got).toEqual([]);
  });

  // Values run first amount, first price, further amount, further price; then come the messages
  // expected under the two lines. Amounts refuse `0`, a leading zero and a fraction; prices refuse
  // a third decimal, `00` and a trailing dot. A line with both inputs empty reports its amount
  // only, as the first and last rows show.
  it.each([
    [['', '', '1', '2'], '首件数量不能为空', null],
    [['0', '5', '1', '2'], '首件数量输入错误', null],
    [['01', '5', '1', '2'], '首件数量输入错误', null],
    [['1', '', '1', '2'], '首件金额不能为空', null],
    [['1', '0.555', '1', '2'], '首件金额输入错误', null],
    [['1', '00', '1', '2'], '首件金额输入错误', null],
    [['1', '5', '', '2'], null, '续件数量不能为空'],
    [['1', '5', '1.5', '2'], null, '续件数量输入错误'],
    [['1', '5', '1', ''], null, '续件金额不能为空'],
    [['1', '5', '1', '2.'], null, '续件金额输入错误'],
    [['', '', '', ''], '首件数量不能为空', '续件数量不能为空'],
  ])('charges %j: %s / %s', async (values, first, further) => {
    const area = await openArea();
    await tick(area, ['上海市']);
    await confirmAreas(area);
    await fillLine(app, area.el, 'area-first', values[0]!, values[1]!);
    await fillLine(app, area.el, 'area-continue', values[2]!, values[3]!);
    await save(area);
    // Gives `null` for a field without a message, so a single comparison also proves that the area
    // and the other charge line were left alone.
    const text = (id: string) => (fieldError(area, id).exists() ? fieldError(area, id).text() : null);
    expect([text('area-field'), text('area-first'), text('area-continue')]).toEqual([null, first, further]);
    expect(toasts(app).at(-1)?.title).toBe('保存失败！');
    expect(app.top().route).toBe(SPECIAL);
  });

  it('unticking every province shows "请选择区域" at once', async () => {
    const area = await openArea();
    await tick(area, ['上海市']);
    await confirmAreas(area);
    expect(errors(area)).toEqual([]);
    // A second click on the same box empties the selection. The message must follow from
    // confirming the pop-up, since save is not pressed in this test.
    await tick(area, ['上海市']);
    await confirmAreas(area);
    expect(errors(area)).toEqual(['请选择区域']);
  });

  describe('leaving', () => {
    it('with nothing changed the back key leaves at once', async () => {
      await openArea();
      await app.pressBack();
      expect(app.stack()).toEqual([UNDER.slice(1)]);
    });

    it('after a tick it asks; "取消" stays, the confirmation leaves without a row', async () => {
      const got: unknown[] = [];
      const area = await openArea(undefined, got);
      await tick(area, ['北京市']);
      // the open pop-up takes the first back and closes as "确定" would
      await app.pressBack();
      expect(shownArea(area)).toBe('北京市');
      // With the pop-up closed, this back reaches the screen itself, and the confirmed area counts
      // as an unsaved change.
      await app.tapBack();
      expect(dialog(area, LEAVE).find('[data-testid="popup-dialog-title"]').text()).toBe('提示');
      await click(app, dialog(area, LEAVE).find('[data-testid="popup-dialog-close"]'));
      expect(app.top().route).toBe(SPECIAL);
      // Cancelling does not use up the question: the next back asks again.
      await app.pressBack();
      await click(app, dialog(area, LEAVE).find('[data-testid="popup-dialog-confirm"]'));
      expect(app.stack()).toEqual([UNDER.slice(1)]);
      expect(got).toEqual([]);
    });
  });

  it('without the province list no area can be chosen', async () => {
    app = await createTestApp({ session: { roleType: '2' } });
    serveFreight(app);
    // Replaces the province reply set by `serveFreight`, so it must come after that call and
    // before the screen opens. That is why `openArea` can't be used here.
    app.platform.http.reply('GET', PROVINCES_PATH, { success: false, message: '服务繁忙' });
    const area = await app.open('/' + SPECIAL);
    expect(toasts(app)[0]?.title).toBe('服务繁忙');
    expect(app.platform.ui.loadingVisible).toBe(false);
    await click(app, area.find('[data-testid="area-field"]'));
    expect(area.el.findAll('[data-testid="area-box"]')).toHaveLength(0);
    await confirmAreas(area);
    await save(area);
    // The charge lines are empty too and add their own messages, so only the first one is
    // compared.
    expect(errors(area)[0]).toBe('请选择区域');
  });
});

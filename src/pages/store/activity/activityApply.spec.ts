/*
 * Runs the activity application form in a test app and checks its requests, toasts, dialogs and
 * page stack. A test calls open(), which installs canned replies, fixes the clock, puts a blank
 * list page underneath and opens the form, then works it through helpers that tap and type by test
 * id. Those helpers read the shared app and page variables, so open(), or the same steps done by
 * hand, comes first. A test that needs another reply registers it over the default one. What
 * follows a save is timed, so tests advance the clock to see the states between.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import { dialog, dialogShown } from '@/components/list/listTesting';
import { pageEvents } from '@/frame/events';
import { nav } from '@/frame/nav';
import { createTestApp, type TestApp, type TestPage } from '@/frame/testing';
import { makeFile, type FakeHttpRequest } from '@/platform/fake';

const APPLY = 'pages/store/activity/activityApply';
const MANAGE = 'pages/store/activity/activityManage';
const CHOOSER = 'components/chooselocation/index';
const LOAD = '/api/bs/apply/getById.json';
const SAVE = '/api/bs/apply/activityApply.json';
const UPLOAD = /\/upload\/upload\.json$/;
const DELETE = '/api/deleteFileByIds.json';
const OWNER = { roleType: '2', jwt: 'tok-owner', id: '20001' };
const NOW = new Date(2030, 0, 10, 8, 0);
const blank = (name: string) => defineComponent({ name, render: () => h('div', name) });

/**
 * Keyed by the typeCode of the request; each pair is a code and its label. The tests tap labels
 * and expect codes in the body, so choosing 新书发布 has to send '5'. Its position in the list would
 * be 3, which keeps the two apart.
 */
const CODES: Record<string, [string, string][]> = {
  YES_NO: [
    ['1', '是'],
    ['0', '否'],
  ],
  IS_WEBCAST: [
    ['1', '线下'],
    ['2', '线上'],
  ],
  ACTIVITY_APPLY_ACTIVITY_TYPE: [
    ['1', '作家见面会'],
    ['3', '主题书展'],
    ['5', '新书发布'],
    ['7', '专家讲座'],
  ],
  ACTIVITY_SUBJECT: [
    ['1', '儿童'],
    ['3', '成人'],
    ['4', '亲子'],
  ],
};
/**
 * A flat list in which a null parentId marks a top entry and the others name their parent. The
 * picker shows it as two columns: 阅读推广 offers 11 and 12, 少儿阅读 offers 21 and 22.
 */
const GUIDES = [
  { id: '1', name: '阅读推广', parentId: null },
  { id: '11', name: '经典共读', parentId: '1' },
  { id: '12', name: '新书分享', parentId: '1' },
  { id: '2', name: '少儿阅读', parentId: null },
  { id: '21', name: '绘本共读', parentId: '2' },
  { id: '22', name: '阅读习惯', parentId: '2' },
];

/** A rejected on-site application with a poster, as the server sends it. */
const SAVED = {
  id: '3033',
  status: '3',
  isReport: '0',
  isApplySupport: '0',
  name: '深夜书房开放夜',
  activityBrand: '晨光读书节',
  guideId: '22',
  guideName: '阅读习惯',
  activityType: '5',
  activityTypeName: '新书发布',
  isWebcast: '1',
  activityTs: new Date(2030, 1, 1, 20, 0).getTime(),
  activityEndTs: new Date(2030, 1, 1, 23, 0).getTime(),
  manageArea: '330100',
  manageAreaName: '杭州',
  location: '文三路100号',
  detailLocation: '浙江省杭州市西湖区文三路100号',
  latitude: 30.27,
  longitude: 120.15,
  siteArea: null,
  serviceNum: '3',
  safeNum: null,
  safetyMeasure: '备有灭火器。',
  platformName: null,
  platformAddress: null,
  activityNum: null,
  activitySubject: '3,4',
  contact: '周明远',
  phone: '13900000002',
  contentIntroduction: '通宵读书。',
  imgId: 'f9',
  imgPath: '/72/3033/f9.png',
};

let app: TestApp;
let page: TestPage;
afterEach(() => app?.unmount());

/**
 * Has to run before the form opens, because loading starts with the page. Passing null for saved
 * turns the load reply into a refusal.
 */
function serve(saved: unknown) {
  const http = app.platform.http;
  // The four code lists share one path and differ in typeCode. An unknown code yields an empty
  // list with success true, not an error.
  http.reply('GET', '/api/getCodeList.json', (r: FakeHttpRequest) => ({
    success: true,
    info: (CODES[r.query.typeCode ?? ''] ?? []).map(([configCode, configName]) => ({ configCode, configName })),
  }));
  http.reply('GET', '/api/bs/apply/guideList.json', { success: true, info: GUIDES });
  http.reply('GET', '/api/areaList.json', {
    success: true,
    list: [
      { code: '330100', name: '杭州' },
      { code: '310100', name: '上海' },
    ],
  });
  http.reply('GET', LOAD, saved === null ? { success: false, message: '活动不存在' } : { success: true, info: saved });
  // The id in info differs from the 3033 of the loaded record, so a test can tell which of the two
  // a poster upload uses.
  http.reply('POST', SAVE, { success: true, message: '保存成功', info: '3050' });
  http.reply('POST', UPLOAD, (r: FakeHttpRequest) => ({
    success: true,
    info: { id: 'f10', path: `/72/${r.formData.bizId}/f10.png` },
  }));
  http.reply('GET', DELETE, { success: true, message: '删除成功' });
}

/**
 * The list page goes first so that the form has something to go back to; the stack is then
 * [MANAGE, APPLY]. The last flush lets the loading finish before a test touches the form.
 */
async function open(query = '', saved: unknown = SAVED) {
  app = await createTestApp({
    session: OWNER,
    screens: { [MANAGE]: blank('manage'), [CHOOSER]: blank('chooser') },
  });
  vi.setSystemTime(NOW);
  serve(saved);
  await app.open(`/${MANAGE}`);
  page = await app.open(`/${APPLY}${query}`);
  await app.flush();
  return page;
}

const field = (name: string) => page.find(`[data-testid="field-${name}"]`);
const shown = (name: string) => field(name).exists() && field(name).isVisible();
const sent = (path: string | RegExp) => app.platform.http.sentTo(path);
const saves = () => sent(SAVE);
const lastToast = () => app.platform.ui.toasts.at(-1);
const errorOf = (name: string) => field(name).find('.van-field__error-message');

async function click(sel: string) {
  await page.find(sel).trigger('click');
  await app.flush();
}

async function type(name: string, text: string) {
  // Takes whichever of the two the field renders: name is an input, location a textarea. The blur
  // that follows imitates leaving the field.
  const input = field(name).find<HTMLInputElement>('input, textarea');
  await input.setValue(text);
  await input.trigger('blur');
  await app.flush();
}

/** Taps the radio or check box with that text inside a field. */
async function choose(name: string, text: string) {
  // The label must match exactly; without a match the tap below throws and the test fails there.
  // Check boxes toggle, so choosing the same one twice would untick it.
  const box = field(name)
    .findAll('.van-radio, .van-checkbox')
    .find((b) => b.text() === text);
  await box!.trigger('click');
  await app.flush();
}

/** Opens a picker field, taps the item with each text in its column, confirms. */
async function pick(name: string, texts: string[]) {
  await click(`[data-testid="field-${name}"]`);
  const popup = page.find(`[data-testid="picker-${name}"]`);
  // The search stays within one column because texts repeat between them: in a date, 12 can be a
  // month, a day, an hour or a minute. The flush after each tap lets a dependent column refill, as
  // the themes do once their parent is chosen.
  for (const [column, text] of texts.entries()) {
    const items = popup.findAll('.van-picker-column').at(column)!.findAll('.van-picker-column__item');
    await items.find((i) => i.text() === text)!.trigger('click');
    await app.flush();
  }
  await popup.find('.van-picker__confirm').trigger('click');
  await app.flush();
}

/** The texts of the picker's chosen items as it opens. */
async function presetOf(name: string): Promise<string[]> {
  await click(`[data-testid="field-${name}"]`);
  const popup = page.find(`[data-testid="picker-${name}"]`);
  const chosen = popup.findAll('.van-picker-column__item--selected').map((i) => i.text());
  // Leaves by cancel, so that looking at the preset sets no value.
  await popup.find('.van-picker__cancel').trigger('click');
  await app.flush();
  return chosen;
}

/**
 * Makes the five choices a draft needs and no more. 新书分享 sits under 阅读推广, so the parent is tapped
 * first and guideId ends up as 12.
 */
async function fillDraft() {
  await choose('isApplySupport', '是');
  await type('name', '夏夜读书会');
  await pick('guideId', ['阅读推广', '新书分享']);
  await pick('activityType', ['新书发布']);
  await choose('isWebcast', '线下');
}

/** Every rule of an online application met; nothing of the on-site group typed. */
async function fillOnline() {
  await fillDraft();
  await choose('isWebcast', '线上');
  await type('activityBrand', '晨光读书节');
  // Start and end fall on one day, 19:00 and 21:30, two days after the fixed clock.
  await pick('activityTs', ['2030', '01', '12', '19', '00']);
  await pick('activityEndTs', ['2030', '01', '12', '21', '30']);
  await type('platformName', '书香云直播');
  await type('platformAddress', 'https://live.example/room/1');
  await choose('activitySubject', '成人');
  await type('contact', '周明远');
  await type('phone', '13900000002');
  await type('contentIntroduction', '一起读新书。');
}

/**
 * Needs a form that passes its checks: with an error on it the dialog stays shut and there is
 * nothing to confirm.
 */
async function submitConfirmed() {
  await click('[data-testid="apply-submit"]');
  await dialog(page, '活动发布后，不可修改，是否确定提交？')
    .find('[data-testid="popup-dialog-confirm"]')
    .trigger('click');
  await app.flush();
}

describe('application form: what it shows', () => {
  it('a new form loads its lists in order and shows the on-site group and the expected attendance', async () => {
    await open();
    // The pattern matches any .json path, so an extra request or a changed order fails here.
    // Without an id in the address the load request is absent.
    expect(sent(/\.json$/).map((r) => [r.path, r.query.typeCode ?? ''])).toEqual([
      ['/api/getCodeList.json', 'YES_NO'],
      ['/api/getCodeList.json', 'IS_WEBCAST'],
      ['/api/getCodeList.json', 'ACTIVITY_APPLY_ACTIVITY_TYPE'],
      ['/api/getCodeList.json', 'ACTIVITY_SUBJECT'],
      ['/api/bs/apply/guideList.json', ''],
      ['/api/areaList.json', ''],
    ]);
    // No mode has been chosen yet; an unset mode shows the same group as on-site.
    expect(['manageArea', 'location', 'detailLocation', 'siteArea', 'safetyMeasure', 'activityNum'].every(shown)).toBe(
      true,
    );
    expect(['platformName', 'platformAddress', 'activityGuest', 'activityExpert'].filter(shown)).toEqual([]);
    expect(app.platform.ui.loadingVisible).toBe(false);
  });

  it('online swaps in the platform fields and back, keeping what was typed', async () => {
    await open();
    await type('location', '文三路100号');
    await choose('isWebcast', '线上');
    expect(['platformName', 'platformAddress'].every(shown)).toBe(true);
    expect(
      ['manageArea', 'location', 'detailLocation', 'siteArea', 'serviceNum', 'safeNum', 'safetyMeasure'].filter(shown),
    ).toEqual([]);
    // The first switch hid this field. Its text coming back shows that hiding does not clear the
    // value.
    await choose('isWebcast', '线下');
    expect(shown('location')).toBe(true);
    expect(field('location').find<HTMLTextAreaElement>('textarea').element.value).toBe('文三路100号');
  });

  // The labels stand for codes 3, 1 and 7: the first drops the expected attendance, the second
  // brings the guest fields, the third the expert fields.
  it.each([
    ['主题书展', [], ['activityNum']],
    ['作家见面会', ['activityGuest', 'guestIntroduction', 'activityNum'], []],
    ['专家讲座', ['activityExpert', 'expertIntroduction', 'activityNum'], []],
  ])('form "%s" shows %j and hides %j', async (form, visible, hidden) => {
    await open();
    await pick('activityType', [form]);
    expect(visible.filter(shown)).toEqual(visible);
    expect(hidden.filter(shown)).toEqual([]);
  });

  it('an application loaded for editing shows its values, 0 for null counts, its subjects ticked and its poster', async () => {
    await open('?id=3033');
    expect(sent(LOAD)[0]!.query.id).toBe('3033');
    expect(field('name').find<HTMLInputElement>('input').element.value).toBe('深夜书房开放夜');
    expect(field('activityTs').find<HTMLInputElement>('input').element.value).toBe('2030-02-01 20:00');
    // SAVED has null for all of these but serviceNum, which is the string '3'. The steppers must
    // turn null into 0 and accept a numeric string.
    const counts = ['siteArea', 'serviceNum', 'safeNum', 'activityNum'].map(
      (n) => field(n).find<HTMLInputElement>('.van-stepper__input').element.value,
    );
    expect(counts).toEqual(['0', '3', '0', '0']);
    // The subjects are stored as one string of codes, '3,4'; splitting it has to tick 成人 and 亲子
    // and leave 儿童 alone.
    const ticked = field('activitySubject')
      .findAll('.van-checkbox')
      .filter((b) => b.attributes('aria-checked') === 'true')
      .map((b) => b.text());
    expect(ticked).toEqual(['成人', '亲子']);
    expect(page.el.findAll('[data-testid="image-tile"] img').map((i) => i.attributes('src'))).toEqual([
      'http://api.test/api/bs/upload/72/3033/f9.png',
    ]);
  });

  // guideId names a child, so 22 has to be traced to its parent 2 to set both columns. An id found
  // nowhere, like 99, falls back to the first parent and its first child.
  it.each([
    ['a saved theme', '22', ['少儿阅读', '阅读习惯']],
    ['a theme no longer offered', '99', ['阅读推广', '经典共读']],
  ])('the theme picker opens on %s', async (_n, guideId, chosen) => {
    await open('?id=3033', { ...SAVED, guideId });
    expect(await presetOf('guideId')).toEqual(chosen);
  });

  it('a list that gets no reply ends the loading; the form opens with what came and leaves untouched', async () => {
    // Built by hand rather than through open(), because the offline reply must replace the default
    // one before the form sends its requests.
    app = await createTestApp({ session: OWNER, screens: { [MANAGE]: blank('manage') } });
    serve(SAVED);
    app.platform.http.reply('GET', '/api/bs/apply/guideList.json', { transport: 'offline' });
    await app.open(`/${MANAGE}`);
    page = await app.open(`/${APPLY}?id=3033`);
    await app.flush();
    expect(lastToast()).toMatchObject({ title: '网络连接异常！' });
    expect(app.platform.ui.loadingVisible).toBe(false);
    // The lists load one after another, so the failed theme list stops the chain before the areas
    // are asked for, while the code lists that came earlier stay usable.
    expect(sent('/api/areaList.json')).toEqual([]);
    expect(
      field('isApplySupport')
        .findAll('.van-radio')
        .map((r) => r.text()),
    ).toEqual(['是', '否']);
    await app.pressBack();
    expect(app.stack()).toEqual([MANAGE]);
  });

  it('a refused load leaves the form empty and loads no lists', async () => {
    await open('?id=3033', null);
    // With an id the record is requested first and the lists wait for it, so the refusal leaves a
    // single request.
    expect(sent(/\.json$/).map((r) => r.path)).toEqual([LOAD]);
    expect(field('name').find<HTMLInputElement>('input').element.value).toBe('');
  });
});

describe('application form: saving a draft', () => {
  it('"保存" names the first missing choice and sends nothing', async () => {
    await open();
    await type('name', '夏夜读书会');
    await click('[data-testid="apply-save"]');
    // Support, theme, form and mode are all unset here; the toast names the first of them.
    expect(lastToast()).toMatchObject({ title: '申请扶持不能为空！', position: 'center' });
    expect(saves()).toEqual([]);
  });

  it('with the five choices it sends a draft of them, 0 counts and no untyped fields, then relaunches the list', async () => {
    await open();
    await fillDraft();
    await click('[data-testid="apply-save"]');
    // The whole body is compared. toEqual treats an undefined value like an absent key, so this
    // proves that no untyped field carries a value. Codes travel with their names, untouched
    // counts go as the number 0, and a new form has no id. Status 0 marks the draft; a confirmed
    // submission carries 1.
    expect(saves().map((r) => r.body)).toEqual([
      {
        isApplySupport: '1',
        name: '夏夜读书会',
        guideId: '12',
        guideName: '新书分享',
        activityType: '5',
        activityTypeName: '新书发布',
        isWebcast: '1',
        activityTs: '',
        activityEndTs: '',
        manageArea: '',
        manageAreaName: '',
        location: '',
        detailLocation: '',
        latitude: '',
        longitude: '',
        siteArea: 0,
        serviceNum: 0,
        safeNum: 0,
        platformName: '',
        platformAddress: '',
        activityNum: 0,
        activitySubject: '',
        status: '0',
      },
    ]);
    expect(lastToast()).toMatchObject({ title: '保存成功', icon: 'success' });
    // no poster picked, no poster removed
    expect([sent(UPLOAD), sent(DELETE)]).toEqual([[], []]);
    // The return to the list waits 1000 ms after the save: at 999 ms both pages are still stacked,
    // one millisecond later the list stands alone.
    await app.advance(999);
    expect(app.stack()).toEqual([MANAGE, APPLY]);
    await app.advance(1);
    expect(app.stack()).toEqual([MANAGE]);
    expect(app.top().query).toEqual({});
  });

  it('a rejected application saved again is a draft with its id and every loaded field', async () => {
    await open('?id=3033');
    await click('[data-testid="apply-save"]');
    // SAVED has status 3, which the save replaces with 0, while isReport and imgId go back as they
    // came. siteArea turns from null into 0.
    expect(saves()[0]!.body).toMatchObject({ id: '3033', status: '0', isReport: '0', imgId: 'f9', siteArea: 0 });
  });

  it('taps while the save is on its way send it once', async () => {
    await open();
    await fillDraft();
    // The delay keeps the first request open during the second tap, so the form itself has to
    // ignore that tap.
    app.platform.http.reply('POST', SAVE, { delayMs: 500, body: { success: true, message: '保存成功', info: '3050' } });
    await click('[data-testid="apply-save"]');
    await click('[data-testid="apply-save"]');
    await app.advance(500);
    expect(saves()).toHaveLength(1);
  });
});

describe('application form: submitting', () => {
  it('an online application passes with the on-site fields empty and is sent as "1" once confirmed', async () => {
    await open();
    await fillOnline();
    await click('[data-testid="apply-submit"]');
    expect(dialogShown(page, '活动发布后，不可修改，是否确定提交？')).toBe(true);
    expect(saves()).toEqual([]);
    await dialog(page, '活动发布后，不可修改，是否确定提交？')
      .find('[data-testid="popup-dialog-confirm"]')
      .trigger('click');
    await app.flush();
    // Times go out as milliseconds and a single ticked subject as its bare code. The empty
    // location shows that the on-site requirements do not apply to mode 2.
    expect(saves()[0]!.body).toMatchObject({
      status: '1',
      isWebcast: '2',
      activityTs: new Date(2030, 0, 12, 19, 0).getTime(),
      activityEndTs: new Date(2030, 0, 12, 21, 30).getTime(),
      activitySubject: '3',
      platformName: '书香云直播',
      location: '',
    });
  });

  it("the dialog's close sends nothing and leaves the form as it was", async () => {
    await open();
    await fillOnline();
    await click('[data-testid="apply-submit"]');
    await dialog(page, '活动发布后，不可修改，是否确定提交？')
      .find('[data-testid="popup-dialog-close"]')
      .trigger('click');
    await app.flush();
    expect(saves()).toEqual([]);
    expect(field('name').find<HTMLInputElement>('input').element.value).toBe('夏夜读书会');
  });

  // Each case breaks one rule of a valid online form; null sends it through the else branch in the
  // body. 12812345678 has eleven digits like the valid number, so length alone does not pass. An
  // end equal to the start, both 19:00, is refused, so the end has to be strictly later.
  it.each([
    ['a phone that is no number', async () => type('phone', '12812345678'), 'phone', '联系电话不正确'],
    [
      'an end equal to the start',
      async () => pick('activityEndTs', ['2030', '01', '12', '19', '00']),
      'activityEndTs',
      '活动结束时间不能小于活动开始时间',
    ],
    ['more safety staff than staff', null, 'safeNum', '安全卫生人员数不能大于服务人员数'],
    ['form "1" without a guest', async () => pick('activityType', ['作家见面会']), 'activityGuest', '请填写活动嘉宾'],
  ])('%s shows its message and the toast, and sends nothing', async (_n, spoil, name, message) => {
    await open();
    await fillOnline();
    if (spoil) await spoil();
    else {
      // The staff steppers are hidden online, so the mode is switched for the tap. One plus makes
      // safeNum 1 against a serviceNum of 0, which breaks the rule.
      await choose('isWebcast', '线下');
      await click('[data-testid="field-safeNum"] .van-stepper__plus');
      // Back online the stepper is hidden again, yet its rule still blocks the submission.
      await choose('isWebcast', '线上');
    }
    await click('[data-testid="apply-submit"]');
    expect(errorOf(name).text()).toBe(message);
    expect(lastToast()).toMatchObject({ title: '提交失败，请查看错误提示！', position: 'center' });
    expect(dialogShown(page, '活动发布后，不可修改，是否确定提交？')).toBe(false);
    expect(saves()).toEqual([]);
  });

  it('an empty on-site form shows the first message of every field', async () => {
    await open();
    await click('[data-testid="apply-submit"]');
    // Collects messages in document order, visible or not, so the expected list also fixes the
    // order of the fields. The counts add none, as their 0 is accepted.
    const messages = page.el.findAll('.van-field__error-message').map((e) => e.text());
    expect(messages).toEqual([
      '请选择活动扶持',
      '请填写活动名称',
      '请填写活动品牌',
      '请选择活动主题',
      '请选择活动形式',
      '请选择活动开始时间',
      '请选择活动结束时间',
      '请选择活动方式',
      '请选择活动地点',
      '请填写详细地址',
      '请选择地图定位',
      '请填写安全和卫生防护措施',
      // hidden until a mode is chosen, and required until then
      '请填写直播平台名称',
      '请填写直播平台地址',
      '请选择服务主体',
      '请填写联系人',
      '请填写联系电话',
      '请填写活动内容介绍',
    ]);
  });

  it('a refused submit keeps every value for another try', async () => {
    await open();
    await fillOnline();
    // Stays in force from here on, so both submissions below are refused.
    app.platform.http.reply('POST', SAVE, { success: false, message: '活动开始时间不能小于当前时间' });
    await submitConfirmed();
    expect(lastToast()).toMatchObject({ title: '活动开始时间不能小于当前时间' });
    await app.advance(2000);
    expect(app.stack()).toEqual([MANAGE, APPLY]);
    expect(field('platformName').find<HTMLInputElement>('input').element.value).toBe('书香云直播');
    // The second request proves that the lock against repeated taps is released when a save is
    // refused.
    await submitConfirmed();
    expect(saves()).toHaveLength(2);
  });
});

describe('application form: place, poster and leaving', () => {
  const PLACE = { point: { latitude: 30.2768, longitude: 120.1592 }, address: '浙江省杭州市西湖区文三路100号' };

  /** What the location chooser does on "确定": the event, then back. */
  async function choosePlace(place: unknown) {
    await click('[data-testid="field-detailLocation"]');
    expect(app.top().route).toBe(CHOOSER);
    // The event goes out while the chooser is still on top, so the form has to be listening from
    // the moment it opens the chooser.
    pageEvents.emit('location', place);
    await nav.back();
    await app.flush();
  }

  it('a picked place fills "地图定位" and the save carries its position', async () => {
    await open();
    await fillDraft();
    await choosePlace(PLACE);
    expect(field('detailLocation').find<HTMLInputElement>('input').element.value).toBe(PLACE.address);
    await click('[data-testid="apply-save"]');
    expect(saves()[0]!.body).toMatchObject({ detailLocation: PLACE.address, latitude: 30.2768, longitude: 120.1592 });
  });

  it('takes one place per visit to the chooser', async () => {
    await open();
    await click('[data-testid="field-detailLocation"]');
    pageEvents.emit('location', PLACE);
    // If the form still listened after the first place, the field would read 别处.
    pageEvents.emit('location', { point: { latitude: 1, longitude: 2 }, address: '别处' });
    await nav.back();
    await app.flush();
    expect(field('detailLocation').find<HTMLInputElement>('input').element.value).toBe(PLACE.address);
  });

  it('visits that choose nothing leave no extra listeners behind', async () => {
    // a place that counts how often a listener reads it
    let reads = 0;
    // A listener that handles the place reads point through this getter, which makes leftover
    // listeners measurable without reaching into the event bus.
    const counted = {
      address: PLACE.address,
      get point() {
        reads++;
        return PLACE.point;
      },
    };
    await open();
    await choosePlace(counted);
    const once = reads;
    for (let i = 0; i < 3; i++) {
      await click('[data-testid="field-detailLocation"]');
      await nav.back();
      await app.flush();
    }
    // Had the three visits left their listeners behind, the next event would be handled four times
    // and the count would exceed once.
    reads = 0;
    await choosePlace(counted);
    // once > 0 rules out an empty pass, in which the getter was not read at all and 0 equals 0.
    expect([once > 0, reads]).toEqual([true, once]);
  });

  async function removePoster() {
    await click('[data-testid="image-delete"]');
    await dialog(page, '您确定要删除此项吗？').find('[data-testid="popup-dialog-confirm"]').trigger('click');
    await app.flush();
  }
  async function pickPoster() {
    // The file is queued before the tap, so that it is there when the form asks for an image.
    app.platform.media.queueImages([makeFile('poster.png', { type: 'image/png' })]);
    await click('[data-testid="image-add"]');
  }

  it('a replaced poster: the new one goes up under the saved id, the removed one is deleted after the save', async () => {
    await open('?id=3033');
    await removePoster();
    await pickPoster();
    // Both changes stay local until the save; removing and picking send nothing by themselves.
    expect([sent(UPLOAD), sent(DELETE)]).toEqual([[], []]);
    await click('[data-testid="apply-save"]');
    // Paths are cut to their last segment. The save must come first because the upload needs the
    // id it returns; the other two are sorted below, as their order between them is left open.
    const order = sent(/(activityApply|upload|deleteFileByIds)\.json$/).map((r) => r.path.replace(/^.*\//, ''));
    expect(order[0]).toBe('activityApply.json');
    expect(order.slice(1).sort()).toEqual(['deleteFileByIds.json', 'upload.json']);
    expect(sent(UPLOAD)[0]!.formData).toEqual({ bizId: '3050', bizType: '72', delete: 'true' });
    expect(sent(DELETE)[0]!.query).toEqual({ ids: 'f9' });
  });

  it('a poster picked and removed again before saving deletes nothing', async () => {
    await open();
    await fillDraft();
    await pickPoster();
    await removePoster();
    await click('[data-testid="apply-save"]');
    // The picked file did not reach the server, so there is no id to delete, and once removed it
    // is not uploaded either.
    expect([sent(UPLOAD), sent(DELETE)]).toEqual([[], []]);
  });

  it('a refused save neither uploads nor deletes, and the grid keeps its picture', async () => {
    await open('?id=3033');
    await removePoster();
    await pickPoster();
    app.platform.http.reply('POST', SAVE, { success: false, message: '当前状态的活动不能修改' });
    await click('[data-testid="apply-save"]');
    await app.advance(2000);
    expect([sent(UPLOAD), sent(DELETE)]).toEqual([[], []]);
    // The one tile is the newly picked picture: the saved one was removed before it, and the
    // refusal undoes neither step.
    expect(page.el.findAll('[data-testid="image-tile"]')).toHaveLength(1);
  });

  it('a poster refused while the form is still open is told; the application stays saved', async () => {
    await open();
    await fillDraft();
    await pickPoster();
    app.platform.http.reply('POST', UPLOAD, { delayMs: 300, status: 500, body: 'down' });
    await click('[data-testid="apply-save"]');
    await app.advance(300);
    expect(lastToast()).toMatchObject({ title: '上传失败，请重试', position: 'center' });
    // Together with the 300 ms above this makes the full second after the save, so a failed upload
    // neither cancels nor delays the return.
    await app.advance(700);
    expect(app.stack()).toEqual([MANAGE]);
  });

  it('back on an untouched form leaves at once', async () => {
    await open('?id=3033');
    await app.pressBack();
    expect(app.stack()).toEqual([MANAGE]);
  });

  it('back after an edit asks first; its close stays, its confirmation leaves', async () => {
    await open('?id=3033');
    await type('contact', '许知新');
    await app.pressBack();
    expect(dialogShown(page, '您编辑的活动信息暂未保存，是否确认关闭？')).toBe(true);
    await dialog(page, '您编辑的活动信息暂未保存，是否确认关闭？')
      .find('[data-testid="popup-dialog-close"]')
      .trigger('click');
    await app.flush();
    expect(app.stack()).toEqual([MANAGE, APPLY]);
    // Closing the dialog does not settle the edit, so a second back has to ask again.
    await app.pressBack();
    await dialog(page, '您编辑的活动信息暂未保存，是否确认关闭？')
      .find('[data-testid="popup-dialog-confirm"]')
      .trigger('click');
    await app.flush();
    expect(app.stack()).toEqual([MANAGE]);
    expect(saves()).toEqual([]);
  });

  it('back with a picker open closes the picker and keeps the form', async () => {
    await open();
    await click('[data-testid="field-activityType"]');
    // The open picker consumes this back, so the page stack is left alone.
    await app.pressBack();
    expect(page.find('[data-testid="picker-activityType"]').isVisible()).toBe(false);
    expect(app.stack()).toEqual([MANAGE, APPLY]);
  });
});

/*
 * Exercises the shop profile form against canned server replies, from loading through choices,
 * rules and saving to leaving. openForm builds the app, registers the replies and opens the form
 * above a plain page chosen by its flag; the other helpers act on whatever page is on top and read
 * back fields, toasts and sent requests. A save takes a submit click and a confirmed question, and
 * picture deletions and uploads follow only after the server has accepted it. Delays are stepped
 * through with app.advance.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { DOMWrapper } from '@vue/test-utils';
import { defineComponent, h } from 'vue';
import { pageEvents } from '@/frame/events';
import { createTestApp, type TestApp } from '@/frame/testing';
import { makeFile, type FakeHttpRequest } from '@/platform/fake';

const FORM = 'pages/store/storeBaseInfo';
const HOME = 'pages/store/home';
const SETTING = 'pages/store/setting/setting';
const MINE = 'pages/store/mine';
const CHOOSER = 'components/chooselocation/index';
const CODES = /\/getCodeList\.json$/;
const LOAD = /\/bs\/mine\/getCurStore\.json$/;
const AREAS = /\/allEnableArea\.json$/;
const SAVE = /\/bs\/mine\/initSave\.json$/;
const DELETE = /\/deleteFileByIds\.json$/;
const UPLOAD = /\/upload\/upload\.json$/;

const blank = (name: string) => defineComponent({ name, render: () => h('div', name) });

/**
 * Keyed by the typeCode of the request, each entry being a code and its label. The codes in STORE
 * point into these lists: themeFeatures "1,3" stands for 综合书店 and 儿童绘本.
 */
const LISTS: Record<string, [string, string][]> = {
  PUBLISH_AMOUNT: [
    ['1', '1000种以下'],
    ['2', '1000-5000种'],
  ],
  PUBLISH_TYPE: [
    ['1', '图书'],
    ['2', '期刊'],
  ],
  READ_TYPE: [
    ['1', '店内阅读'],
    ['2', '图书借阅'],
  ],
  THEME_TYPE: [
    ['1', '综合书店'],
    ['2', '人文社科'],
    ['3', '儿童绘本'],
  ],
  OWNERSHIP_TYPE: [
    ['1', '国有'],
    ['2', '民营'],
  ],
  PROVIDE_SERVICES: [
    ['1', '免费WiFi'],
    ['2', '卫生间'],
  ],
};

/**
 * The order matters to the picker test: the first branch is where the picker opens, and the index
 * path [1, 0, 0] leads to 上海市, 上海市, 徐汇区.
 */
const TREE = [
  {
    code: '330000',
    name: '浙江省',
    children: [
      {
        code: '330100',
        name: '杭州市',
        children: [
          { code: '330102', name: '上城区' },
          { code: '330106', name: '西湖区' },
        ],
      },
    ],
  },
  {
    code: '310000',
    name: '上海市',
    children: [{ code: '310100', name: '上海市', children: [{ code: '310104', name: '徐汇区' }] }],
  },
];

/**
 * Builds the seven keys of one address. With the prefix "register", registerProvince holds the
 * code, registerProvinceName the name, and registerAddressArea the three names joined by hyphens.
 * It serves both the loaded record and the expected save body, so the two keep the same shape.
 */
const region = (prefix: string, names: [string, string, string], codes: [string, string, string]) => ({
  [`${prefix}Province`]: codes[0],
  [`${prefix}ProvinceName`]: names[0],
  [`${prefix}City`]: codes[1],
  [`${prefix}CityName`]: names[1],
  [`${prefix}Area`]: codes[2],
  [`${prefix}AreaName`]: names[2],
  [`${prefix}AddressArea`]: names.join('-'),
});
/**
 * These tuples are readonly, while region takes mutable ones, so STORE spreads them into fresh
 * arrays.
 */
const WEST_LAKE = [
  ['浙江省', '杭州市', '西湖区'],
  ['330000', '330100', '330106'],
] as const;

/** The demo owner's shop, complete, as the server sends it (a few nulls, extra fields). */
const STORE = {
  id: '1001',
  publishLicense: '新出发浙零字第02300号',
  storeName: '晨光书屋',
  corpName: '杭州晨光书屋文化传播有限公司',
  registerTs: '2015-03-08 00:00:00',
  registerCapital: '50',
  legalPerson: '周明远',
  legalPhone: '13900000002',
  projectLeader: '周明远',
  leaderPhone: '13900000002',
  ...region('register', [...WEST_LAKE[0]], [...WEST_LAKE[1]]),
  registerAddress: '文三路100号',
  ...region('manage', [...WEST_LAKE[0]], [...WEST_LAKE[1]]),
  manageAddress: '文三路100号',
  manageMapLocation: '浙江省杭州市西湖区文三路100号',
  latitude: 30.2741,
  longitude: 120.1551,
  manageStartTs: '08:30',
  manageEndTs: '18:00',
  storeArea: '100',
  readArea: '30',
  publishAmount: '2',
  publishAmountName: '1000-5000种',
  publishVariety: '1',
  publishVarietyName: '图书',
  readType: '1',
  themeFeatures: '1,3',
  themeFeaturesName: '综合书店、儿童绘本',
  ownershipType: '2',
  ownershipTypeName: '民营',
  provideServices: '1',
  provideServicesName: '免费WiFi',
  linkType: '',
  linkTypeName: '',
  link1: null,
  link2: 'detail.tmall.com/item.htm?id=1',
  link3: null,
  link4: '',
  manageIdea: null as string | null,
  imgPath1: '/61/1001/f61.jpg',
  imgPath2: '/62/1001/f62.jpg',
  bsImgPath1: '/71/1001/p1.jpg',
  bsImgPath2: '/71/1001/p2.jpg',
  bsImgPath3: '',
  bsImgId1: 'p1',
  bsImgId2: 'p2',
  bsImgId3: '',
  score: '4.6',
  evaluateCount: 12,
  collectCount: 8,
  hotDegree: 96,
  applyBOS: [{ id: '3001' }],
  bookBOS: [{ id: '88' }],
};

let app: TestApp;
// the form and its pickers take a while to compile on a busy machine: not inside the first test
beforeAll(() => import('./storeBaseInfo.vue'), 60000);
afterEach(() => app?.unmount());

/**
 * The patch is laid over STORE. The default one fills manageIdea, which is null in STORE; a test
 * that passes its own patch drops this default altogether.
 */
async function openForm(flag = '1', patch: Record<string, unknown> = { manageIdea: '让阅读回到街角' }) {
  app = await createTestApp({
    session: { roleType: '2', jwt: 'tok-owner', id: '20001' },
    screens: { [HOME]: blank('home'), [SETTING]: blank('setting'), [MINE]: blank('mine'), [CHOOSER]: blank('chooser') },
  });
  const http = app.platform.http;
  // A typeCode that is not in LISTS gets a successful reply with an empty list.
  http.reply('GET', CODES, (r: FakeHttpRequest) => ({
    success: true,
    info: (LISTS[r.query.typeCode ?? ''] ?? []).map(([configCode, configName]) => ({ configCode, configName })),
  }));
  http.reply('GET', LOAD, { success: true, info: { ...STORE, ...patch } });
  http.reply('GET', AREAS, { success: true, list: TREE });
  http.reply('POST', SAVE, { success: true, message: '保存成功' });
  http.reply('GET', DELETE, { success: true, message: '删除成功' });
  // The id repeats what was sent: a picture of type 71 in slot 3 comes back as "new-71-3", and one
  // sent without a seqNo ends in a bare hyphen.
  http.reply('POST', UPLOAD, (r: FakeHttpRequest) => ({
    success: true,
    info: { id: `new-${r.formData.bizType}-${r.formData.seqNo ?? ''}`, path: `/${r.formData.bizType}/1001/n.jpg` },
  }));
  // The page under the form depends on the flag and shows up in every stack checked later: "我的"
  // for "1", the home for anything else.
  await app.open(`/${flag === '1' ? MINE : HOME}`);
  return app.open(`/${FORM}?flag=${flag}`);
}

/**
 * Looks at the top page on each call. While the location chooser covers the form, this and the
 * helpers built on it do not reach the form's fields.
 */
const find = (sel: string) => app.top().find(sel);
const field = (name: string) => find(`[data-testid="field-${name}"]`);
/**
 * Reads what the user sees, not what the form will send: for publishAmount that is the label
 * "1000-5000种", while the record holds "2".
 */
const inputOf = (name: string) => (field(name).find('input, textarea').element as HTMLInputElement).value;
/**
 * Collects the messages of the whole page, so comparing it with a single entry also proves that no
 * other field complains.
 */
const errors = () =>
  app
    .top()
    .el.findAll('.van-field__error-message')
    .map((w) => w.text());
const lastToast = () => app.platform.ui.toasts.at(-1);
const sent = (re: RegExp) => app.platform.http.sentTo(re);
/**
 * Counts saves from 0: body(1) is the second attempt after a failed one. It is undefined when that
 * save was never sent.
 */
const body = (n = 0) => sent(SAVE)[n]?.body as Record<string, unknown>;

async function click(w: DOMWrapper<Element>) {
  await w.trigger('click');
  await app.flush();
}
/**
 * setValue replaces the whole text and fires no keypress, so this helper cannot exercise the digit
 * rule of 注册资本. That test sends its own key events.
 */
async function type(name: string, value: string) {
  const input = field(name).find('input, textarea');
  await input.setValue(value);
  await input.trigger('blur');
  await app.flush();
}

/** A visible popup question with this text. */
const question = (text: string) =>
  app
    .top()
    .el.findAll('[data-testid="popup-dialog"]')
    .find((d) => d.text().includes(text) && d.isVisible());
/**
 * Throws when no such question is visible, so each call also asserts that the question was asked.
 */
async function answer(text: string, button: 'confirm' | 'close') {
  await click(question(text)!.find(`[data-testid="popup-dialog-${button}"]`));
}

/**
 * Picks from left to right, one zero-based index per column, and then confirms. The columns are
 * looked up again at each step, because choosing a province changes the cities and districts to
 * its right. In the time picker [8, 30] means 08:30.
 */
async function pickIn(picker: DOMWrapper<Element>, at: readonly number[]) {
  for (const [column, index] of at.entries()) {
    await click(picker.findAll('.van-picker-column')[column]!.findAll('.van-picker-column__item')[index]!);
  }
  await click(picker.find('.van-picker__confirm'));
}

/**
 * The file is queued before the click, since the click is what makes the form ask the platform for
 * an image.
 */
async function pickPicture(slot: string, name = 'p.jpg') {
  app.platform.media.queueImages([makeFile(name)]);
  await click(find(`[data-testid="${slot}"] [data-testid="image-add"]`));
}
/**
 * Removing takes two steps: the delete icon only asks, and the confirmed question does the
 * removal.
 */
async function removePicture(slot: string) {
  await click(find(`[data-testid="${slot}"] [data-testid="image-delete"]`));
  await answer('您确定要删除此项吗？', 'confirm');
}

/**
 * Works only on a form that passes its rules. Otherwise the question never appears and answer
 * throws.
 */
async function submitAndConfirm() {
  await click(find('[data-testid="profile-submit"]'));
  await answer('确定提交吗？', 'confirm');
}

describe('shop profile form: opening', () => {
  it('asks for the six lists, the record and the areas in order, and shows the record', async () => {
    // Nulls in a text and in a number field, to show that both are drawn as empty inputs.
    await openForm('1', { manageIdea: null, registerCapital: null });
    // Names a list request by its typeCode and the others by the last part of their path, so one
    // comparison fixes both the order and the number of requests.
    const asked = app.platform.http.requests.map((r) => r.query.typeCode ?? r.path.split('/').pop());
    expect(asked).toEqual([
      'PUBLISH_AMOUNT',
      'PUBLISH_TYPE',
      'READ_TYPE',
      'THEME_TYPE',
      'OWNERSHIP_TYPE',
      'PROVIDE_SERVICES',
      'getCurStore.json',
      'allEnableArea.json',
    ]);
    expect(field('publishLicense').text()).toContain('新出发浙零字第02300号');
    expect(inputOf('storeName')).toBe('晨光书屋');
    // The record holds "2015-03-08 00:00:00"; the time part is cut off for the field and, as the
    // save test shows, for the body too.
    expect(inputOf('registerTs')).toBe('2015-03-08');
    expect(inputOf('registerAddressArea')).toBe('浙江省-杭州市-西湖区');
    expect(inputOf('publishAmount')).toBe('1000-5000种');
    expect(inputOf('themeFeatures')).toBe('综合书店、儿童绘本');
    expect([inputOf('manageIdea'), inputOf('registerCapital')]).toEqual(['', '']);
    expect(
      field('readType')
        .findAll('[role="checkbox"]')
        .map((b) => b.attributes('aria-checked')),
    ).toEqual(['true', 'false']);
    // The stored path "/71/1001/p1.jpg" is put behind the thumbnail address. An empty path, as in
    // slot 3, draws no tile.
    expect(find('[data-testid="photo-slot-1"] img').attributes('src')).toBe(
      'http://api.test/api/bs/upload/thumbnail/71/1001/p1.jpg',
    );
    expect(find('[data-testid="photo-slot-3"] [data-testid="image-tile"]').exists()).toBe(false);
  });
});

describe('shop profile form: choices', () => {
  it('opens the theme sheet with the held themes ticked; unticking one and confirming names the rest', async () => {
    await openForm();
    await click(field('themeFeatures'));
    const sheet = find('[data-testid="check-sheet"]');
    // The held value is "1,3", so the first and third boxes are ticked.
    expect(sheet.findAll('[role="checkbox"]').map((b) => b.attributes('aria-checked'))).toEqual([
      'true',
      'false',
      'true',
    ]);
    await click(sheet.find('[data-testid="check-3"]'));
    await click(sheet.find('[data-testid="check-sheet-confirm"]'));
    expect(inputOf('themeFeatures')).toBe('综合书店');

    // closed by the back key, the names still follow the ticks; the form stays
    await click(field('themeFeatures'));
    // Uses the sheet element found at the first opening, so the test depends on that element being
    // kept while the sheet is closed.
    await click(sheet.find('[data-testid="check-2"]'));
    await app.pressBack();
    expect(app.stack()).toEqual([MINE, FORM]);
    expect(inputOf('themeFeatures')).toBe('综合书店、人文社科');
    await submitAndConfirm();
    // Codes are joined by a comma and labels by "、", and both have to follow the same ticks.
    expect(body()).toMatchObject({ themeFeatures: '1,2', themeFeaturesName: '综合书店、人文社科' });
  });

  // The last two columns are the refusal, or null, and the time shown afterwards; a refused pick
  // leaves the old time in place. The two checks differ at equality: an opening set to 18:00 is
  // refused, while a closing set to 08:30 is accepted.
  it.each([
    ['an opening at the closing time', 'manageStartTs', [18, 0], '营业开始时间不能晚于结束时间', '08:30'],
    ['an opening before the closing', 'manageStartTs', [9, 0], null, '09:00'],
    ['a closing before the opening', 'manageEndTs', [8, 0], '营业结束时间不能早于开始时间', '18:00'],
    ['a closing at the opening time', 'manageEndTs', [8, 30], null, '08:30'],
  ] as const)('with 08:30–18:00, %s', async (_n, name, at, refusal, shown) => {
    await openForm();
    // Counted after the form has opened, so only a toast caused by the pick can change the number.
    const toasts = app.platform.ui.toasts.length;
    await click(field(name));
    await pickIn(find('[data-testid="time-picker"]'), at);
    if (refusal) expect(lastToast()).toMatchObject({ title: refusal, icon: 'none' });
    else expect(app.platform.ui.toasts).toHaveLength(toasts);
    expect(inputOf(name)).toBe(shown);
  });

  it('the address pickers open at the first province and write all six fields and the joined text', async () => {
    await openForm();
    await click(field('registerAddressArea'));
    const picker = find('[data-testid="area-picker"]');
    const selected = picker.findAll('.van-picker-column__item--selected').map((w) => w.text());
    // The record says 西湖区, yet the picker starts at 上城区: it opens on the first entry of each
    // column, not on the saved address.
    expect(selected).toEqual(['浙江省', '杭州市', '上城区']);
    await pickIn(picker, [1, 0, 0]);
    expect(inputOf('registerAddressArea')).toBe('上海市-上海市-徐汇区');
    await submitAndConfirm();
    expect(body()).toMatchObject(
      region('register', ['上海市', '上海市', '徐汇区'], ['310000', '310100', '310104']) as Record<string, unknown>,
    );
    // The two addresses are independent: changing the registered one leaves the business one as
    // loaded.
    expect(body()).toMatchObject({ manageAddressArea: '浙江省-杭州市-西湖区' });
  });

  it('takes the place the location chooser hands back', async () => {
    await openForm();
    await click(field('manageMapLocation'));
    expect(app.stack()).toEqual([MINE, FORM, CHOOSER]);
    // The chooser page is blank here, so the test sends its event itself. The form has to be
    // listening while it is covered by the chooser.
    pageEvents.emit('location', {
      point: { latitude: 30.25, longitude: 120.16 },
      address: '浙江省杭州市上城区河坊街1号',
    });
    await app.pressBack();
    expect(app.stack()).toEqual([MINE, FORM]);
    expect(inputOf('manageMapLocation')).toBe('浙江省杭州市上城区河坊街1号');
    await submitAndConfirm();
    // The text and both coordinates come from one event and have to be saved together, or the
    // address would point to the old place on the map.
    expect(body()).toMatchObject({
      manageMapLocation: '浙江省杭州市上城区河坊街1号',
      latitude: 30.25,
      longitude: 120.16,
    });
  });

  it('shows one address item per ticked online shop, and none once all are unticked', async () => {
    await openForm();
    await click(field('linkType'));
    const sheet = find('[data-testid="link-sheet"]');
    await click(sheet.find('[data-testid="check-2"]'));
    await click(sheet.find('[data-testid="check-3"]'));
    await click(sheet.find('[data-testid="check-sheet-confirm"]'));
    // The scheme label's test id begins with the same prefix as the item around it; without the
    // exclusion each shop would be found twice. As a function it queries again after the ticks
    // change.
    const items = () => app.top().el.findAll('[data-testid^="online-shop-"]:not([data-testid="online-shop-scheme"])');
    expect(
      items().map((w) => [w.find('.van-field__label').text(), w.find('[data-testid="online-shop-scheme"]').text()]),
    ).toEqual([
      ['天猫', 'taobao://'],
      ['京东', 'https://'],
    ]);
    expect(inputOf('linkType')).toBe('天猫、京东');
    // link2 was already in the record while linkType was empty, so ticking the shop brings the
    // stored address back.
    expect((find('[data-testid="online-shop-2"] input').element as HTMLInputElement).value).toBe(
      'detail.tmall.com/item.htm?id=1',
    );
    await find('[data-testid="online-shop-3"] input').setValue('mall.jd.com/1001');

    await click(field('linkType'));
    await click(sheet.find('[data-testid="check-2"]'));
    await click(sheet.find('[data-testid="check-3"]'));
    await click(sheet.find('[data-testid="check-sheet-confirm"]'));
    expect(items()).toHaveLength(0);
    expect(inputOf('linkType')).toBe('');
    await submitAndConfirm();
    // the addresses stay in the record
    expect(body()).toMatchObject({
      linkType: '',
      linkTypeName: '',
      link2: 'detail.tmall.com/item.htm?id=1',
      link3: 'mall.jd.com/1001',
    });
  });

  it('refuses any key but a digit in 注册资本', async () => {
    await openForm();
    const input = field('registerCapital').find('input').element;
    // Returns whether the form blocked the key. The event must be cancelable, otherwise
    // defaultPrevented would stay false for all three keys.
    const press = (key: string) => {
      const e = new KeyboardEvent('keypress', { key, bubbles: true, cancelable: true });
      input.dispatchEvent(e);
      return e.defaultPrevented;
    };
    expect([press('a'), press('.'), press('7')]).toEqual([true, true, false]);
  });
});

describe('shop profile form: rules', () => {
  // Each edit breaks one rule of an otherwise valid record, so exactly one message may appear.
  it.each([
    ['no business licence', async () => removePicture('picture-license'), '请上传工商营业执照'],
    ['a legal phone that is no mobile number', async () => type('legalPhone', '123'), '手机号格式不正确'],
    ['an empty company name', async () => type('corpName', ''), '请输入公司名称'],
  ])('%s: its message under the field, the failure toast, nothing sent', async (_n, edit, message) => {
    await openForm();
    await edit();
    await click(find('[data-testid="profile-submit"]'));
    expect(errors()).toEqual([message]);
    expect(lastToast()).toMatchObject({ title: '提交失败,请查看错误提示', icon: 'error', position: 'center' });
    expect(question('确定提交吗？')).toBeUndefined();
    expect(sent(SAVE)).toHaveLength(0);
  });

  // The record comes with photos 1 and 2 and an empty slot 3. Once the first two are gone, one
  // picture in the last slot is enough, so the rule does not depend on slot 1.
  it('only the third shop photo filled passes the photo rule', async () => {
    await openForm();
    await removePicture('photo-slot-1');
    await removePicture('photo-slot-2');
    await pickPicture('photo-slot-3');
    await click(find('[data-testid="profile-submit"]'));
    expect(errors()).toEqual([]);
    expect(question('确定提交吗？')).toBeDefined();
  });

  // Only 120 against 100 is refused. An equal area passes, and 100.9 against 100 passes as well.
  it.each([
    ['120', '100', false],
    ['100', '100', true],
    ['100.9', '100', true],
  ])('reading area %s in a shop of %s: asked %s', async (readArea, storeArea, asked) => {
    await openForm();
    await type('storeArea', storeArea);
    await type('readArea', readArea);
    await click(find('[data-testid="profile-submit"]'));
    expect(!!question('确定提交吗？')).toBe(asked);
    if (!asked) expect(lastToast()).toMatchObject({ title: '阅读区面积应小于书店面积', icon: 'error' });
  });
});

describe('shop profile form: saving', () => {
  it('saves a copy, deletes the removed photo, then uploads only the new pictures, and leaves for the settings', async () => {
    await openForm('1');
    await type('storeName', '晨光书屋·文三店');
    await removePicture('photo-slot-2');
    await pickPicture('photo-slot-3');
    // Replacing the licence adds no delete request: the record holds ids for the shop photos only,
    // and the check further down expects just p2.
    await removePicture('picture-license');
    await pickPicture('picture-license');
    await click(find('[data-testid="profile-submit"]'));
    expect(question('确定提交吗？')).toBeDefined();
    // Closing the question cancels the save but keeps the edits, which the next submit then sends.
    await answer('确定提交吗？', 'close');
    expect(sent(SAVE)).toHaveLength(0);
    await submitAndConfirm();

    // These two lists come with the record but must not be sent back; the rest of STORE is the
    // base of the expected body.
    const { applyBOS: _a, bookBOS: _b, ...kept } = STORE;
    // toEqual compares the whole body. Null links become empty strings, the five picture paths are
    // blanked while the photo ids stay, the new licence is a local fake path, and the untouched
    // second one keeps its thumbnail address.
    expect(body()).toEqual({
      ...kept,
      manageIdea: '让阅读回到街角',
      link1: '',
      link3: '',
      storeName: '晨光书屋·文三店',
      registerTs: '2015-03-08',
      imgPath1: '',
      imgPath2: '',
      bsImgPath1: '',
      bsImgPath2: '',
      bsImgPath3: '',
      storePhoto: [],
      manageLicense: expect.stringMatching(/^fake:\/\//),
      publishLicenseFile: 'http://api.test/api/bs/upload/thumbnail/62/1001/f62.jpg',
    });
    expect(lastToast()).toMatchObject({ title: '保存成功', icon: 'success', position: 'top' });
    // Long enough for the deletion and the uploads, and far short of the second after which the
    // form leaves.
    await app.advance(30);
    expect(sent(DELETE).map((r) => r.query)).toEqual([{ ids: 'p2' }]);
    const uploads = sent(UPLOAD);
    // The licence goes first, without a seqNo; the shop photo carries its slot number. Pictures
    // that were already on the server are not sent again.
    expect(uploads.map((u) => u.formData)).toEqual([
      { bizId: '1001', bizType: '61', delete: 'true' },
      { bizId: '1001', bizType: '71', seqNo: '3', delete: 'true' },
    ]);
    // The deletion has to go out strictly before the first upload.
    expect(uploads[0]!.at).toBeGreaterThan(sent(DELETE)[0]!.at);
    // the form keeps its pictures: the body was a copy
    expect(find('[data-testid="photo-slot-1"] [data-testid="image-tile"]').exists()).toBe(true);

    // 30 + 900 = 930 ms after the save the form is still open; another 100 ms makes 1030, past the
    // one-second delay, and the settings have taken its place.
    await app.advance(900);
    expect(app.stack()).toEqual([MINE, FORM]);
    await app.advance(100);
    expect(app.stack()).toEqual([MINE, SETTING]);
  });

  it('opened from the profile gate it ends on the home, and back does not return to the form', async () => {
    await openForm('0');
    await submitAndConfirm();
    await app.advance(1000);
    // The form itself is replaced by a new home above the one it was opened from, so one step back
    // lands on a home as well.
    expect(app.stack()).toEqual([HOME, HOME]);
    await app.pressBack();
    expect(app.stack()).toEqual([HOME]);
    // No picture was touched, so a save alone must send neither a deletion nor an upload.
    expect(sent(DELETE)).toHaveLength(0);
    expect(sent(UPLOAD)).toHaveLength(0);
  });

  it.each([
    ['refused', { success: false, message: '营业地址不在平台服务范围内' }],
    ['lost on the way', { transport: 'offline' }],
  ])('a save %s keeps every edit, picture and queued deletion, and the next save sends them', async (_n, reply) => {
    await openForm('1');
    // Applies to the first save only; the second gets the success reply registered in openForm.
    app.platform.http.replyOnce('POST', SAVE, reply);
    await type('storeName', '晨光书屋·文三店');
    await removePicture('photo-slot-2');
    await pickPicture('photo-slot-3');
    await submitAndConfirm();
    // Twice the leaving delay, so a form that is still open has really stayed and is not just
    // waiting.
    await app.advance(2000);
    expect(app.stack()).toEqual([MINE, FORM]);
    // Picture work waits for an accepted save. Were p2 deleted now, the server would lose a photo
    // that its unchanged record still names.
    expect([sent(DELETE).length, sent(UPLOAD).length]).toEqual([0, 0]);
    expect(inputOf('storeName')).toBe('晨光书屋·文三店');
    expect(find('[data-testid="photo-slot-2"] [data-testid="image-tile"]').exists()).toBe(false);
    // The paths were blanked only in the body that was sent, so the form still shows its first
    // photo.
    expect(find('[data-testid="photo-slot-1"] img').attributes('src')).toContain('/71/1001/p1.jpg');

    await submitAndConfirm();
    expect(body(1)).toMatchObject({ storeName: '晨光书屋·文三店', bsImgPath1: '', storePhoto: [] });
    await app.advance(30);
    expect(sent(DELETE).map((r) => r.query.ids)).toEqual(['p2']);
    expect(sent(UPLOAD).map((u) => u.formData.seqNo)).toEqual(['3']);
    await app.advance(1000);
    expect(app.stack()).toEqual([MINE, SETTING]);
  });

  it('a failed picture keeps the form with its retry; once the retry goes up the form leaves', async () => {
    await openForm('1');
    // Only the first upload fails; the retry falls back to the normal upload reply.
    app.platform.http.replyOnce('POST', UPLOAD, { status: 500, body: '<html>down</html>' });
    await pickPicture('photo-slot-3');
    await submitAndConfirm();
    await app.advance(2000);
    expect(app.stack()).toEqual([MINE, FORM]);
    expect(lastToast()).toMatchObject({ title: '上传失败，请重试', icon: 'error', position: 'top' });
    const retry = find('[data-testid="photo-slot-3"] [data-testid="image-retry"]');
    expect(retry.text()).toBe('点击重试');
    await click(retry);
    // The leave no longer waits a second here: 10 ms after the retry the form is already gone.
    await app.advance(10);
    expect(sent(UPLOAD).map((u) => u.formData.seqNo)).toEqual(['3', '3']);
    expect(app.stack()).toEqual([MINE, SETTING]);
  });
});

describe('shop profile form: leaving', () => {
  it('back on an unchanged form leaves at once', async () => {
    await openForm();
    await app.pressBack();
    expect(app.stack()).toEqual([MINE]);
  });

  it('closed while its lists are coming, it asks for nothing more and leaves no overlay', async () => {
    await openForm();
    // Registered after the first opening has finished, so the slow reply meets the first list
    // request of the second opening.
    app.platform.http.replyOnce('GET', CODES, { delayMs: 3000, body: { success: true, info: [] } });
    await app.pressBack();
    await app.open(`/${FORM}?flag=1`);
    // Counted while that first list is still pending. 3500 ms goes past its 3000 ms delay, so a
    // form that carried on loading would show up as further requests.
    const before = app.platform.http.requests.length;
    await app.pressBack();
    expect(app.stack()).toEqual([MINE]);
    await app.advance(3500);
    expect(app.platform.http.requests.slice(before)).toEqual([]);
    expect(app.platform.ui.loadingVisible).toBe(false);
  });

  it('back after an edit asks; its close keeps the edit, its confirm leaves', async () => {
    await openForm();
    await type('corpName', '杭州晨光文化有限公司');
    await app.pressBack();
    const text = '您编辑的书店信息暂未保存，是否确认关闭？';
    expect(question(text)).toBeDefined();
    await answer(text, 'close');
    expect(app.stack()).toEqual([MINE, FORM]);
    expect(inputOf('corpName')).toBe('杭州晨光文化有限公司');
    // The first attempt used the back key and this one the title-bar arrow: both have to pass the
    // same question.
    await app.tapBack();
    await answer(text, 'confirm');
    expect(app.stack()).toEqual([MINE]);
  });
});

/*
 * Runs the activity details screen against fake replies for the record, the reader's registration
 * and the posting of a registration. openDetail fills the shared app and page, so it comes first
 * in each test; helpers then tap elements by test id and look at the text, the recorded requests
 * or the platform calls. The first group checks the content for on-site, online and missing
 * records, the second the action button for each state of the flags. The last group follows the
 * registration dialog through validation, success, refusal, a lost network and closing.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { defineComponent, h } from 'vue';
import { createTestApp, type TestApp, type TestPage } from '@/frame/testing';

/**
 * These patterns leave the start of the path open and serve both for registering replies and,
 * through sent(), for counting requests.
 */
const DETAILS = /\/reader\/apply\/getById\.json$/;
const REGISTRATION = /\/reader\/apply\/getRegisterByApplyId\.json$/;
const REGISTER = /\/reader\/apply\/register\.json$/;
const blank = (name: string) => defineComponent({ name, render: () => h('div', name) });

/**
 * The base record is an on-site activity the reader has not registered for, so its button opens
 * the registration dialog. Tests spread it and change single flags.
 */
const ON_SITE = {
  id: '3001',
  storeName: '晨光书屋',
  guideName: '经典共读',
  activityBrand: '晨光读书节',
  name: '作者见面会',
  activityTypeName: '名家分享会',
  isWebcast: '1',
  isWebcastName: '线下活动',
  activitySubjectName: '大学生',
  contentIntroduction: '与作者面对面。',
  imgPath: '/demo/poster-1.jpg',
  bsImgPath: '/demo/store-1.jpg',
  activityTs: new Date(2021, 4, 1, 9, 0).getTime(),
  activityEndTs: new Date(2021, 4, 1, 11, 0).getTime(),
  detailLocation: '杭州市西湖区晨光书屋',
  latitude: 30.2786,
  longitude: 120.1593,
  phone: '0571-86000000',
  platformName: '',
  platformAddress: '',
  registerFlag: '0',
  evaluateFlag: '0',
  isEvaluate: '0',
};
/**
 * Coordinates and phone are inherited from ON_SITE, so a missing map or phone button on this
 * record cannot be explained by missing data.
 */
const ONLINE = {
  ...ON_SITE,
  isWebcast: '2',
  isWebcastName: '线上直播',
  platformName: '书香云直播',
  platformAddress: 'https://live.example/1',
};

let app: TestApp;
let page: TestPage;
afterEach(() => app?.unmount());

const sent = (re: RegExp) => app.platform.http.requests.filter((r) => re.test(r.path));
const el = (id: string) => page.find(`[data-testid="${id}"]`);
const tap = async (id: string) => {
  await el(id).trigger('click');
  await app.flush();
};
const action = () => el('detail-action');
/**
 * A closed dialog may remain in the document while hidden, so existence alone would count it as
 * open.
 */
const shown = (id: string) => {
  const w = page.find(`[data-testid="${id}"]`);
  return w.exists() && w.isVisible();
};

/**
 * Passing null is different from passing nothing: null does not trigger the default record, so the
 * server answers without one and the route falls back to id 3001.
 */
async function openDetail(record: Record<string, unknown> | null = ON_SITE, registration: unknown = null) {
  app = await createTestApp({
    session: { id: '10001' },
    screens: { 'pages/reader/home': blank('home'), 'pages/reader/activity/evaluate/evaluate': blank('evaluate') },
  });
  app.platform.http.reply('GET', DETAILS, { success: true, info: record });
  app.platform.http.reply('GET', REGISTRATION, { success: true, info: registration });
  // Puts a screen below the details, which gives the back key somewhere to go and makes a wrongly
  // closed details screen visible in the stack.
  await app.open('/pages/reader/home');
  page = await app.open(`/pages/reader/activity/activityDetail?id=${String(record?.id ?? '3001')}`);
}

describe('activity details: content', () => {
  it('shows the labels, the one-day time and, on site, map and phone', async () => {
    await openDetail();
    expect(sent(DETAILS).map((r) => r.query)).toEqual([{ id: '3001' }]);
    // With registerFlag '0' there is no registration to fetch, so no request for one may go out.
    expect(sent(REGISTRATION)).toHaveLength(0);
    expect(el('detail-store').text()).toBe('书店名称:晨光书屋');
    expect(el('detail-time').text()).toBe('活动时间:2021-05-01 09:00 ~  11:00');
    expect(el('detail-place').text()).toBe('活动地点:杭州市西湖区晨光书屋');
    expect(el('detail-platform').exists()).toBe(false);

    await tap('detail-map');
    await tap('detail-tel');
    // Compares the whole call log, so the order of the two taps counts and any extra platform call
    // would fail the test.
    expect(app.platform.system.calls).toEqual([
      { kind: 'map', latitude: 30.2786, longitude: 120.1593, name: '作者见面会', address: '杭州市西湖区晨光书屋' },
      { kind: 'phone', phone: '0571-86000000' },
    ]);
  });

  it('online shows the platform name and address and neither map nor phone', async () => {
    await openDetail(ONLINE);
    expect(el('detail-platform').text()).toBe('平台名称:书香云直播');
    expect(el('detail-platform-address').text()).toBe('平台地址:https://live.example/1');
    expect(el('detail-map').exists()).toBe(false);
    expect(el('detail-tel').exists()).toBe(false);
  });

  // The screen shows the full picture while the preview gets the path under thumbnail/. The first
  // record has both paths filled, and imgPath wins over bsImgPath. With both empty, the default
  // picture serves both purposes.
  it.each([
    [
      'a poster',
      ON_SITE,
      'http://api.test/api/bs/upload/demo/poster-1.jpg',
      'http://api.test/api/bs/upload/thumbnail/demo/poster-1.jpg',
    ],
    [
      'no pictures',
      { ...ON_SITE, imgPath: '', bsImgPath: '' },
      '/static/images/default-activity-detail.jpg',
      '/static/images/default-activity-detail.jpg',
    ],
  ])('with %s shows and previews the right picture', async (_what, record, shownUrl, previewUrl) => {
    await openDetail(record);
    expect(el('detail-picture').find('img').attributes('src')).toBe(shownUrl);
    await tap('detail-picture');
    expect(app.platform.ui.previews.at(-1)!.urls).toEqual([previewUrl]);
  });

  it('a reply without a record leaves empty fields and asks no registration', async () => {
    await openDetail(null);
    expect(el('detail-name').text()).toBe('活动名称:');
    // Empty flags match none of the conditions in actionButton, whose last return offers
    // registration.
    expect(action().text()).toBe('报名');
    expect(sent(REGISTRATION)).toHaveLength(0);
  });

  it('"复制" copies the share link of the id', async () => {
    await openDetail();
    await app.tapTitleButton(0);
    await tap('share-target-4');
    expect(app.platform.clipboard.text).toBe('http://share.test/share/index.html#/pages/activityDetail?id=3001');
  });
});

describe('activity details: the action button', () => {
  // The rows follow the order of the checks in actionButton. registerFlag '0' wins even when
  // evaluateFlag is '1', and an open evaluation wins over "已报名". Just "已报名" is disabled; "已评价"
  // stays enabled but has no action.
  it.each([
    [{ registerFlag: '0', evaluateFlag: '1' }, '报名', false],
    [{ registerFlag: '1', evaluateFlag: '0' }, '已报名', true],
    [{ registerFlag: '1', evaluateFlag: '1', isEvaluate: '0' }, '未评价', false],
    [{ registerFlag: '1', evaluateFlag: '1', isEvaluate: '1' }, '已评价', false],
  ])('%o reads %s (disabled %s)', async (flags, text, disabled) => {
    await openDetail({ ...ON_SITE, ...flags }, { adultAmount: '1', applyId: '3001' });
    expect(action().text()).toBe(text);
    expect(action().attributes('disabled') !== undefined).toBe(disabled);
  });

  it('"未评价" opens the evaluation form; "已评价" does nothing; no reload on coming back', async () => {
    await openDetail({ ...ON_SITE, registerFlag: '1', evaluateFlag: '1', isEvaluate: '0' });
    await tap('detail-action');
    expect(app.top().route).toBe('pages/reader/activity/evaluate/evaluate');
    expect(app.top().query).toEqual({ id: '3001' });
    await app.pressBack();
    // The count covers the whole life of the app, so a single request means that coming back from
    // the form did not load the record again.
    expect(sent(DETAILS)).toHaveLength(1);

    // The second openDetail overwrites app, and afterEach unmounts just the last one, so the first
    // has to be taken down here.
    app.unmount();
    await openDetail({ ...ON_SITE, registerFlag: '1', evaluateFlag: '1', isEvaluate: '1' });
    await tap('detail-action');
    expect(app.stack()).toEqual(['pages/reader/home', 'pages/reader/activity/activityDetail']);
  });

  it('a registered reader sees the registration read-only, an empty one when the server has none', async () => {
    await openDetail({ ...ON_SITE, registerFlag: '1' }, null);
    // The activity's id travels as applyId here, while the details request calls it id. The reply
    // holds null, which the screen must accept without losing the button text.
    expect(sent(REGISTRATION).map((r) => r.query)).toEqual([{ applyId: '3001' }]);
    expect(action().text()).toBe('已报名');
  });
});

describe('activity details: registration', () => {
  const adult = () => page.find('[data-testid="register-adult"] input');
  const children = () => page.find('[data-testid="register-children"] input');
  const confirm = async () => {
    await page.find('[data-testid="register-dialog"] .van-dialog__confirm').trigger('click');
    await app.flush();
  };

  // The empty case never touches the inputs, because '' skips setValue below. The text '0' is
  // truthy and is really typed, so a missing value and a zero are both covered.
  it.each([
    ['both empty', '', ''],
    ['both 0', '0', '0'],
  ])('with %s shows "报名人数不能为0" and sends nothing', async (_what, a, c) => {
    await openDetail();
    await tap('detail-action');
    if (a) await adult().setValue(a);
    if (c) await children().setValue(c);
    await confirm();
    // The message belongs to the adults' item even though it judges both numbers: one positive
    // count in either field is enough to pass.
    expect(page.find('[data-testid="register-adult"]').text()).toContain('报名人数不能为0');
    expect(sent(REGISTER)).toHaveLength(0);
    expect(shown('register-dialog')).toBe(true);
  });

  it('children alone are sent with the id; success shows the popup and turns the button to "已报名"', async () => {
    await openDetail();
    await tap('detail-action');
    await children().setValue('2');
    app.platform.http.reply('POST', REGISTER, { success: true, message: '报名成功' });
    // From here on the details say registerFlag '1', so a reload after the successful post finds
    // the reader registered. The replies have to be swapped before confirm, which flushes straight
    // through to the end.
    app.platform.http.reply('GET', DETAILS, { success: true, info: { ...ON_SITE, registerFlag: '1' } });
    app.platform.http.reply('GET', REGISTRATION, { success: true, info: { childrenAmount: '2', applyId: '3001' } });
    await confirm();
    // Adults were not typed, so the field is absent from the body and not sent as '' or '0'.
    expect(sent(REGISTER).map((r) => r.body)).toEqual([{ childrenAmount: '2', applyId: '3001' }]);
    expect(shown('register-dialog')).toBe(false);
    expect(shown('register-success')).toBe(true);
    expect(el('register-success').text()).toContain('报名成功');
    expect(el('register-success').text()).toContain('可在个人活动中心查看已报名的活动信息');
    // The overlay must be gone once the success popup is up, or it would cover the popup.
    expect(app.platform.ui.loadingVisible).toBe(false);
    expect(action().text()).toBe('已报名');
    expect(action().attributes('disabled')).toBeDefined();
  });

  it('three taps on "确定" within one task send one registration; after a refusal the next tap sends again', async () => {
    await openDetail();
    await tap('detail-action');
    await adult().setValue('1');
    // The delay keeps the first request open while the other clicks arrive; without it there would
    // be no pending state to test.
    app.platform.http.reply('POST', REGISTER, { delayMs: 300, body: { success: false, message: '名额已满' } });
    const button = page.find('[data-testid="register-dialog"] .van-dialog__confirm').element as HTMLElement;
    // Native clicks without an await run before Vue can render again, so a button that merely gets
    // disabled in the next render would not stop the second and third. The block has to take
    // effect synchronously.
    button.click();
    button.click();
    button.click();
    await app.advance(300);
    expect(sent(REGISTER)).toHaveLength(1);
    // The refusal has to lift that block again, otherwise the reader could not retry without
    // leaving the dialog.
    await confirm();
    await app.advance(300);
    expect(sent(REGISTER)).toHaveLength(2);
  });

  it('a refused registration shows the server message at the top and keeps the dialog with the typing', async () => {
    await openDetail();
    await tap('detail-action');
    await adult().setValue('3');
    await page.find('[data-testid="register-remark"] textarea').setValue('带孩子');
    app.platform.http.reply('POST', REGISTER, { success: false, message: '活动已结束，无法报名' });
    await confirm();
    // The number stays a text as typed, and applyId is added from the activity, not from the form.
    expect(sent(REGISTER).map((r) => r.body)).toEqual([{ adultAmount: '3', remark: '带孩子', applyId: '3001' }]);
    expect(app.platform.ui.toasts.at(-1)).toMatchObject({
      title: '活动已结束，无法报名',
      icon: 'error',
      position: 'top',
    });
    expect(shown('register-dialog')).toBe(true);
    expect((adult().element as HTMLInputElement).value).toBe('3');
  });

  it('with the network down the dialog stays with the typing; cancel keeps it for the next opening', async () => {
    await openDetail();
    await tap('detail-action');
    await adult().setValue('1');
    // No server answer exists in this case, unlike a refusal with success false, yet the typed
    // data has to survive in the same way.
    app.platform.http.reply('POST', REGISTER, { transport: 'offline' });
    await confirm();
    expect(shown('register-dialog')).toBe(true);
    await page.find('[data-testid="register-dialog"] .van-dialog__cancel').trigger('click');
    await app.flush();
    expect(shown('register-dialog')).toBe(false);
    await tap('detail-action');
    // Cancelling hides the dialog without resetting the form, so the '1' typed before is there at
    // the next opening.
    expect((adult().element as HTMLInputElement).value).toBe('1');
  });

  it('the back key closes the dialog and the screen stays', async () => {
    await openDetail();
    await tap('detail-action');
    // The dialog consumes this back press; if it did not, the stack would fall back to the home
    // screen and the route check below would fail.
    await app.pressBack();
    expect(shown('register-dialog')).toBe(false);
    expect(app.top().route).toBe('pages/reader/activity/activityDetail');
  });
});

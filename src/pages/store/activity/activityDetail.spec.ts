/*
 * Opens the store's activity detail page on canned records and checks the lines it shows, the
 * request it sends and where its taps lead. open() starts a test app, registers the reply for the
 * load request and opens the page with id 3001; null in place of a record makes that reply a
 * refusal. Variants are made by spreading a few changed values over one on-site record. The pages
 * that the links lead to are blank screens, which lets a test check the route and query it arrived
 * with.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { defineComponent, h } from 'vue';
import { createTestApp, type TestApp, type TestPage } from '@/frame/testing';
import { routes } from '@/pages.config';

const DETAIL = 'pages/store/activity/activityDetail';
const LOAD = '/api/bs/apply/getById.json';
const OWNER = { roleType: '2', jwt: 'tok-owner', id: '20001' };
const blank = (name: string) => defineComponent({ name, render: () => h('div', name) });

/**
 * Both times fall on one day, and the safety staff and days are 0. The subjects are filled
 * although the record is on-site, so a test can tell a line hidden by the mode from one without a
 * value.
 */
const OFFLINE = {
  id: '3001',
  status: '2',
  isReport: '0',
  isApplySupport: '1',
  name: '《山海之间》作者见面会',
  guideName: '作家对谈',
  activityBrand: '晨光读书节',
  activityType: '1',
  activityTypeName: '讲座',
  isWebcast: '1',
  isWebcastName: '线下',
  activityTs: new Date(2031, 4, 1, 9, 0).getTime(),
  activityEndTs: new Date(2031, 4, 1, 11, 0).getTime(),
  manageAreaName: '杭州市',
  location: '文三路100号',
  latitude: 30.27,
  longitude: 120.15,
  siteArea: 60,
  serviceNum: 3,
  safeNum: 0,
  safetyMeasure: '备有灭火器。',
  platformName: '',
  platformAddress: '',
  activitySubjectName: '成人、亲子',
  activityNum: 30,
  activityDay: 0,
  contact: '周明远',
  phone: '13900000002',
  contentIntroduction: '面对面聊创作。',
  imgPath: '/72/3001/p.png',
};

let app: TestApp;
let page: TestPage;
afterEach(() => app?.unmount());

// the screen's title bar has no share button; this table gives it one to reach the share hook
const withShare = routes.map((r) =>
  r.route === DETAIL ? { ...r, buttons: [{ glyph: 'share' as const, label: '分享' }] } : r,
);

/**
 * The reply is registered before the page opens, because the page loads on opening. The share
 * option swaps in the route table with the extra title button; otherwise the test app keeps its
 * own routes.
 */
async function open(info: unknown, o: { share?: boolean } = {}) {
  app = await createTestApp({
    session: OWNER,
    ...(o.share ? { routes: withShare } : {}),
    screens: {
      'pages/store/activity/activityEvaluate': blank('evaluate'),
      'pages/store/activity/activityApply': blank('apply'),
      'pages/store/activity/activityUpload': blank('upload'),
    },
  });
  app.platform.http.reply(
    'GET',
    LOAD,
    info === null ? { success: false, message: '活动不存在' } : { success: true, info },
  );
  page = await app.open(`/${DETAIL}?id=3001`);
  await app.flush();
  return page;
}

const line = (name: string) => page.find(`[data-testid="detail-${name}"]`);
/**
 * Holds whether the page leaves a line out or merely hides it: either way it counts as not shown.
 */
const shown = (name: string) => line(name).exists() && line(name).isVisible();
/**
 * The two groups trade places with the mode. The subject line belongs to the online one, so an
 * on-site record does not show it even when it has subjects.
 */
const OFFLINE_ROWS = ['area', 'location', 'siteArea', 'serviceNum', 'safeNum', 'safety'];
const ONLINE_ROWS = ['platform', 'platformAddress', 'subject'];

describe('store activity detail', () => {
  it('shows an on-site application line by line, with "暂无" for a count of 0', async () => {
    await open(OFFLINE);
    // One request in all: the record brings names along with its codes, so no code list is
    // fetched.
    expect(app.platform.http.requests.map((r) => [r.path, r.query.id])).toEqual([[LOAD, '3001']]);
    const texts = page.el.findAll('.vl-detail-line').map((l) => l.text());
    // The end shows its time without repeating the date. safeNum 0 reads 暂无 with no unit, while 60
    // and 3 get theirs.
    expect(texts.slice(0, 13)).toEqual([
      '活动类型：扶持类活动',
      '活动名称：《山海之间》作者见面会',
      '活动主题：作家对谈',
      '活动品牌：晨光读书节',
      '活动形式：讲座',
      '活动时间：2031-05-01 09:00 ~  11:00',
      '活动方式：线下',
      '活动地点：杭州市',
      '详细地址：文三路100号',
      '场地面积：60㎡',
      '服务人员数：3人',
      '其中安全卫生人员数：暂无',
      '安全和卫生防护：备有灭火器。',
    ]);
    // With the first slice this fixes the complete list and its order. The poster line has a label
    // and no text, since its value is a picture.
    expect(texts.slice(13)).toEqual([
      '预计活动人数：30人',
      '联系人：周明远',
      '联系电话：13900000002',
      '活动内容介绍：面对面聊创作。',
      '活动海报：',
    ]);
    expect(ONLINE_ROWS.filter(shown)).toEqual([]);
    expect(page.find('[data-testid="detail-poster-img"]').attributes('src')).toBe(
      'http://api.test/api/bs/upload/72/3001/p.png',
    );
    expect(app.platform.ui.loadingVisible).toBe(false);
  });

  it('an online one shows the platform rows and the subjects, none of the on-site rows', async () => {
    // The spread keeps the site values of OFFLINE, such as the area of 60, so the on-site lines
    // have to go because of the mode, not for want of a value.
    await open({ ...OFFLINE, isWebcast: '2', platformName: '书香云直播', platformAddress: 'https://live.example/1' });
    expect(OFFLINE_ROWS.filter(shown)).toEqual([]);
    expect(ONLINE_ROWS.map((n) => line(n).text())).toEqual([
      '平台名称：书香云直播',
      '平台地址：https://live.example/1',
      '服务主体：成人、亲子',
    ]);
  });

  // Form 3 counts days where the others here count people. A count of null or 0 reads 暂无 and drops
  // its unit.
  it.each([
    ['form "3" shows its days', { activityType: '3', activityDay: 7 }, 'days', '预计活动天数：7天'],
    ['form "3" without days', { activityType: '3', activityDay: null }, 'days', '预计活动天数：暂无'],
    ['another form shows its people', { activityType: '7', activityNum: 0 }, 'people', '预计活动人数：暂无'],
    ['no site area', { siteArea: 0 }, 'siteArea', '场地面积：暂无'],
  ])('%s', async (_n, more, name, text) => {
    await open({ ...OFFLINE, ...more });
    expect(line(name).text()).toBe(text);
    // The days and people lines exclude each other. The site area case keeps form 1, so there the
    // days line is the hidden one.
    expect(shown(name === 'days' ? 'people' : 'days')).toBe(false);
  });

  it.each([
    ['detail-score', '0'],
    ['detail-evaluate', '0'],
    ['detail-register', '1'],
  ])('%s opens the evaluations screen on tab %s', async (testid, tab) => {
    await open(OFFLINE);
    await page.find(`[data-testid="${testid}"]`).trigger('click');
    await app.flush();
    expect(app.top().route).toBe('pages/store/activity/activityEvaluate');
    expect(app.top().query).toEqual({ id: '3001', registerTab: tab });
  });

  // Status 3 leads to the form and passes the record as id; status 4 with isReport 1 leads to the
  // upload page, which gets the same value under the key applyId.
  it.each([
    ['"编辑" on a rejected one', { status: '3' }, 'pages/store/activity/activityApply', { id: '3001' }],
    [
      '"上传" once the report is due',
      { status: '4', isReport: '1' },
      'pages/store/activity/activityUpload',
      { applyId: '3001' },
    ],
  ])('the action button: %s', async (_n, more, route, query) => {
    await open({ ...OFFLINE, ...more });
    await page.find('[data-testid="activity-button"]').trigger('click');
    await app.flush();
    expect([app.top().route, app.top().query]).toEqual([route, query]);
  });

  it('a refused load keeps the empty record: labels without values, the grey "上传" that does nothing', async () => {
    await open(null);
    expect(line('name').text()).toBe('活动名称：');
    // With no record loaded the support line falls to its negative text rather than staying blank.
    expect(line('support').text()).toBe('活动类型：非扶持类活动');
    const button = page.find('[data-testid="activity-button"]');
    expect([button.text(), button.attributes('data-code')]).toEqual(['上传', '0']);
    await button.trigger('click');
    await page.find('[data-testid="detail-nopic"]').trigger('click');
    await app.flush();
    expect(app.stack()).toEqual([DETAIL]);
    expect(app.platform.ui.previews).toEqual([]);
  });

  // Both taps end in platform calls rather than pages, so the calls recorded by the fakes are read
  // instead of the stack.
  it('the place opens the map at its point; the poster opens its preview', async () => {
    await open(OFFLINE);
    await page.find('[data-testid="detail-map"]').trigger('click');
    expect(app.platform.system.calls.at(-1)).toMatchObject({ latitude: 30.27, longitude: 120.15 });
    await page.find('[data-testid="detail-poster-img"]').trigger('click');
    expect(app.platform.ui.previews.at(-1)).toMatchObject({ urls: ['http://api.test/api/bs/upload/72/3001/p.png'] });
  });

  it('sharing offers the share address of the activity with its name, introduction and picture', async () => {
    await open(OFFLINE, { share: true });
    // Button 0 is the one that withShare adds. Tapping it brings up the share targets, and
    // choosing the first makes the recorded call.
    await app.tapTitleButton(0);
    await page.find('[data-testid="share-target-0"]').trigger('click');
    await app.flush();
    // The picture is a thumbnail: its address has an extra segment between the upload address and
    // imgPath, unlike the poster on the page. The id travels behind the hash, in the route part.
    expect(app.platform.share.calls.at(-1)).toMatchObject({
      href: 'http://share.test/share/index.html#/pages/activityDetail?id=3001',
      title: '《山海之间》作者见面会',
      summary: '面对面聊创作。',
      imageUrl: 'http://api.test/api/bs/upload/thumbnail/72/3001/p.png',
    });
  });
});

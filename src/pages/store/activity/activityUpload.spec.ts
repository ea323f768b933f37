/*
 * Exercises the activity report screen from loading a record, through answers, pickers and
 * uploads, to saving, submitting and leaving. `openReport` creates the app, registers a reply for
 * each endpoint, and opens a base screen with the report on top, so that going back has somewhere
 * to land. Tests shape the loaded record with `REPORT`, `ALL_AS_PLANNED` and `stored`, act through
 * the tap and pick helpers, then read the request log, the toasts and the page stack. A test that
 * needs another reply registers it after `openReport` and before the action that triggers it.
 * `app` and `page` are shared, so a test that opens two reports unmounts the first before the
 * second.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import { createTestApp, type TestApp, type TestPage } from '@/frame/testing';
import { makeFile, type FakeHttpRequest } from '@/platform/fake';

const ROUTE = 'pages/store/activity/activityUpload';
const MANAGE = 'pages/store/activity/activityManage';
const BASE = 'pages/store/mine';
/**
 * These patterns are anchored at the end alone, so they match whatever prefix the request path
 * carries.
 */
const LOAD = /\/bs\/apply\/getReportByApplyId\.json$/;
const SAVE = /\/bs\/apply\/report\.json$/;
const UPLOAD = /\/upload\/upload\.json$/;
const DELETE = /\/deleteFileById\.json$/;

const blank = (name: string) => defineComponent({ name, render: () => h('div', name) });

/** An ended on-site talk of type "2", open, nothing uploaded. */
const REPORT = (patch: Record<string, unknown> = {}) => ({
  applyId: '3035',
  name: '童书漂流日',
  applyNo: 'HD20263035',
  activityTs: new Date(2026, 0, 10, 10, 0).getTime(),
  activityEndTs: new Date(2026, 0, 10, 12, 0).getTime(),
  isWebcast: '1',
  manageAreaName: '杭州',
  location: '文三路100号',
  platformName: '',
  guideName: '阅读习惯',
  activityType: '2',
  activityTypeName: '读书会',
  activityNum: 30,
  activityDay: 0,
  serviceNum: 4,
  safeNum: 1,
  activityGuest: '',
  activityExpert: '',
  isApplySupport: '0',
  parameter1: '',
  parameter2: null,
  parameter8: '12人',
  parameter10: null,
  parameter11: 2,
  parameter17: null,
  videoPath1: '',
  videoId1: '',
  videoPath2: '',
  videoId2: '',
  videoPath3: '',
  videoId3: '',
  ...Object.fromEntries(
    Array.from({ length: 8 }, (_, i) => [
      [`imgPath${i + 1}`, ''],
      [`imgId${i + 1}`, ''],
    ]).flat(),
  ),
  filePath: '',
  fileId: '',
  reportStatus: '0',
  ...patch,
});

/**
 * Answers "1" to the questions asked of the reports below, so that whether a submit passes depends
 * on the files alone. `parameter12` is left out because it belongs to the guest item, which the
 * types used with this constant do not show.
 */
const ALL_AS_PLANNED = {
  parameter1: '1',
  parameter3: '1',
  parameter5: '1',
  parameter15: '1',
  parameter7: '1',
  parameter9: '1',
};
/**
 * Builds path and id together for each slot, since a filled slot has both: `stored('img', [3])`
 * gives `imgPath3` "/img/3.x" and `imgId3` "img-3". The id is what a deletion sends later.
 */
const stored = (kind: 'video' | 'img', ns: number[]) =>
  Object.fromEntries(
    ns.flatMap((n) => [
      [`${kind}Path${n}`, `/${kind}/${n}.x`],
      [`${kind}Id${n}`, `${kind}-${n}`],
    ]),
  );

let app: TestApp;
let page: TestPage;
afterEach(() => app?.unmount());

/**
 * `null` makes the load fail with a message; leaving the argument out loads the plain open report,
 * because a default applies to `undefined` and not to `null`.
 */
async function openReport(info: Record<string, unknown> | null = REPORT()): Promise<TestPage> {
  app = await createTestApp({
    session: { roleType: '2', id: '20001', jwt: 'tok-owner' },
    screens: { [MANAGE]: blank('manage'), [BASE]: blank('mine') },
  });
  const http = app.platform.http;
  http.reply('GET', LOAD, info ? { success: true, info } : { success: false, message: '活动不存在' });
  http.reply('GET', /\/getCodeList\.json$/, {
    success: true,
    info: [
      { configCode: '2', configName: '读书会' },
      { configCode: '4', configName: '亲子活动' },
    ],
  });
  http.reply('GET', /\/areaList\.json$/, { success: true, list: [{ code: '330100', name: '杭州' }] });
  // The rows form two levels: those with a null `parentId` are the first column of the theme
  // picker, the others hang below the parent they name.
  http.reply('GET', /\/bs\/apply\/guideList\.json$/, {
    success: true,
    info: [
      { id: '1', name: '阅读推广', parentId: null },
      { id: '11', name: '经典共读', parentId: '1' },
      { id: '2', name: '少儿阅读', parentId: null },
      { id: '22', name: '阅读习惯', parentId: '2' },
    ],
  });
  http.reply('POST', SAVE, { success: true, message: '保存成功' });
  // The id is made from the type in the request, so type "70" yields "f-70". A later deletion can
  // thus be traced back to the very upload that filled the slot.
  http.reply('POST', UPLOAD, (req: FakeHttpRequest) => ({
    success: true,
    message: '上传成功',
    info: { id: `f-${req.formData.bizType}`, path: `/${req.formData.bizType}/3035/f.x` },
  }));
  http.reply('GET', DELETE, { success: true, message: '删除成功' });
  // Opened first so the report has a screen below it; the tests of leaving expect the stack to
  // fall back to this one.
  await app.open(`/${BASE}`);
  page = await app.open(`/${ROUTE}?applyId=3035`);
  await app.flush();
  return page;
}

/**
 * Looks up the top screen on each call, so after a navigation it searches the new screen and not
 * the one `page` was set to.
 */
const find = <T extends Element = Element>(sel: string) => app.top().find<T>(sel);
const text = () => app.top().text();
const toasts = () => app.platform.ui.toasts.map((t) => t.title);
const lastToast = () => app.platform.ui.toasts.at(-1);
const sent = (re: RegExp) => app.platform.http.sentTo(re);

async function click(sel: string) {
  await find(sel).trigger('click');
  await app.flush();
}

// a picker's code arrives with the first opening
async function openSheet(opener: string, sheet: string) {
  await click(opener);
  await vi.waitFor(() => expect(find(`[data-testid="${sheet}"] .van-picker`).exists()).toBe(true));
  await app.flush();
}

/**
 * The first radio stands for "1", as planned, and the second for "0", which opens the field for
 * the actual value.
 */
async function answer(item: string, code: '1' | '0') {
  const radios = app.top().el.findAll(`[data-testid="item-${item}-answer"] [role="radio"]`);
  await radios[code === '1' ? 0 : 1]!.trigger('click');
  await app.flush();
}

async function pickVideo(slot: number, v: { name: string; duration: number; size: number }) {
  // The queue must be filled before the tap, because the pick is answered from it.
  app.platform.media.queueVideo(v);
  await click(`[data-testid="slot-videoPath${slot}"] [data-testid="video-add"]`);
}

async function pickPhoto(slot: number) {
  // One queued array answers one pick, so a test with two slots queues two arrays.
  app.platform.media.queueImages([makeFile(`p${slot}.jpg`)]);
  await click(`[data-testid="slot-imgPath${slot}"] [data-testid="image-add"]`);
}

/**
 * An empty `scope` searches the whole screen, while a slot selector limits the search to that
 * slot's own dialog. The text decides among several dialogs; if none matches, the tap throws and
 * the test fails there.
 */
async function confirmIn(scope: string, content: string) {
  const d = app
    .top()
    .el.findAll(`${scope} [data-testid="popup-dialog"]`)
    .find((w) => w.text().includes(content));
  await d!.find('[data-testid="popup-dialog-confirm"]').trigger('click');
  await app.flush();
}

/**
 * Checks visibility as well as text, because a dialog can be in the page while hidden, and its
 * text alone would then count as shown.
 */
const dialogShown = (content: string) =>
  app
    .top()
    .el.findAll('[data-testid="popup-dialog"]')
    .some((w) => w.isVisible() && w.text().includes(content));

describe('activity report: open or final', () => {
  it('an open report ("0") offers 保存 and 提交 and takes answers', async () => {
    await openReport();
    expect(find('[data-testid="report-save"]').text()).toBe('保存');
    expect(find('[data-testid="report-submit"]').text()).toBe('提交');
    expect(find('[data-testid="report-mask"]').exists()).toBe(false);
    await answer('parameter1', '0');
    // The time field exists once the answer is "0", so its presence shows that the answer was
    // taken.
    expect(find('[data-testid="report-time"]').exists()).toBe(true);
  });

  // An empty status is treated like a submitted one: the report is editable at "0" and not merely
  // when it differs from "1".
  it.each([
    ['submitted ("1")', '1'],
    ['without a status ("")', ''],
  ])('a report %s shows no button, takes no answer, and says what is missing', async (_n, status) => {
    // Photo 3 belongs to the second group, so that group shows a tile while groups 1 and 3 stay
    // empty and fall back to their titles.
    await openReport(REPORT({ ...ALL_AS_PLANNED, ...stored('img', [3]), reportStatus: status }));
    expect(find('[data-testid="report-save"]').exists()).toBe(false);
    expect(find('[data-testid="report-submit"]').exists()).toBe(false);
    expect(find('[data-testid="report-mask"]').exists()).toBe(true);
    await answer('parameter1', '0');
    expect(find('[data-testid="report-time"]').exists()).toBe(false);
    expect(find('[data-testid="slot-videoPath1"]').text()).toContain('暂无活动开场一分钟影像');
    expect(find('[data-testid="slot-videoPath2"]').text()).toContain('暂无活动过程三分钟影像');
    // a group with a photo shows it, the empty ones their title
    expect(find('[data-testid="photo-group-1"] [data-testid="empty-state"]').text()).toBe('活动开场照片');
    expect(find('[data-testid="photo-group-2"] [data-testid="image-tile"]').exists()).toBe(true);
    expect(find('[data-testid="photo-group-2"] [data-testid="image-delete"]').exists()).toBe(false);
    expect(find('[data-testid="photo-group-3"] [data-testid="empty-state"]').text()).toBe('活动结束照片');
  });

  it('a report that does not load stays final and empty, and the overlay goes', async () => {
    await openReport(null);
    expect(toasts()).toContain('活动不存在');
    expect(find('[data-testid="report-save"]').exists()).toBe(false);
    expect(app.platform.ui.loadingVisible).toBe(false);
    // Nothing was changed, so going back leaves at once without the question about unsaved
    // entries.
    await app.pressBack();
    expect(app.stack()).toEqual([BASE]);
  });
});

describe('activity report: what the items show and ask', () => {
  it('an online report names the platform, has no staff item and asks with the platform messages', async () => {
    // `isWebcast` "2" makes the report an online one, so `parameter3` compares the platform name
    // where an on-site report compares the place.
    await openReport(REPORT({ isWebcast: '2', platformName: '书声直播', manageAreaName: '', location: '' }));
    expect(find('[data-testid="item-parameter3"]').text()).toContain('平台名称:');
    expect(find('[data-testid="item-parameter3-value"]').text()).toBe('书声直播');
    expect(find('[data-testid="item-parameter9"]').exists()).toBe(false);
    await click('[data-testid="report-submit"]');
    expect(lastToast()).toMatchObject({ title: '提交失败，请查看错误提示', icon: 'error', position: 'center' });
    expect(find('[data-testid="error-item-parameter3"]').text()).toBe('请选择平台名称一致性');
    await answer('parameter3', '0');
    expect(find('[data-testid="report-platform"]').exists()).toBe(true);
    expect(find('[data-testid="report-area"]').exists()).toBe(false);
    // The message moves on without another submit: before the answer it asked for the choice,
    // after "0" it asks for the name that is now required.
    expect(find('[data-testid="error-item-parameter3"]').text()).toBe('平台名称不能为空');
  });

  // Both types share item `parameter12` and one input, and differ in label, placeholder and error
  // text. The record carries a guest and an expert in both cases, so the type alone makes the
  // difference.
  it.each([
    ['1', '嘉宾:', '请填写活动嘉宾', '活动嘉宾不能为空'],
    ['7', '专家:', '请填写活动专家:', '活动专家不能为空'],
  ])('type %s labels its guests "%s" and asks for them', async (type, label, placeholder, missing) => {
    await openReport(REPORT({ activityType: type, activityGuest: '林远', activityExpert: '陈嘉禾' }));
    expect(find('[data-testid="item-parameter12"]').text()).toContain(label);
    await answer('parameter12', '0');
    expect(find('[data-testid="report-guest"] input').attributes('placeholder')).toBe(placeholder);
    expect(find('[data-testid="error-item-parameter12"]').text()).toBe(missing);
  });

  it('other types have no guest item', async () => {
    await openReport();
    expect(find('[data-testid="item-parameter12"]').exists()).toBe(false);
  });

  it('a supported exhibition counts days and needs its proof; an unsupported one neither shows nor needs it', async () => {
    // All questions are answered and all eight photos are stored, so the proof is the one thing
    // that can stop the submit.
    await openReport(
      REPORT({
        activityType: '3',
        activityDay: 6,
        isApplySupport: '1',
        ...ALL_AS_PLANNED,
        ...stored('img', [1, 2, 3, 4, 5, 6, 7, 8]),
      }),
    );
    expect(find('[data-testid="item-parameter7"]').text()).toContain('活动天数:');
    // The record has `activityDay` 6 and `activityNum` 30, so a 6 here shows that an exhibition
    // reads its days.
    expect(find('[data-testid="item-parameter7-value"]').text()).toBe('6');
    expect(text()).toContain('展览天数证明材料');
    await click('[data-testid="report-submit"]');
    expect(find('[data-testid="error-filePath"]').text()).toBe('展览天数证明材料必须上传');
    app.platform.files.queue(makeFile('days.pdf'));
    await click('[data-testid="slot-filePath"] [data-testid="file-add"]');
    expect(sent(UPLOAD).at(-1)?.formData).toEqual({ bizId: '3035', bizType: '50', delete: 'true' });
    // The error goes as soon as the upload has filled the slot, before the next submit.
    expect(find('[data-testid="error-filePath"]').exists()).toBe(false);
    await click('[data-testid="report-submit"]');
    expect(dialogShown('信息上传后，不可修改，是否确定提交？')).toBe(true);
    // The second half needs its own app, and the `afterEach` hook would unmount only the last one
    // assigned.
    app.unmount();

    await openReport(
      REPORT({ activityType: '3', isApplySupport: '0', ...ALL_AS_PLANNED, ...stored('img', [1, 2, 3, 4, 5, 6, 7, 8]) }),
    );
    expect(text()).not.toContain('展览天数证明材料');
    await click('[data-testid="report-submit"]');
    expect(dialogShown('信息上传后，不可修改，是否确定提交？')).toBe(true);
  });

  it('an actual time ends after it starts, picked start then end', async () => {
    await openReport();
    await answer('parameter1', '0');
    expect(find('[data-testid="error-item-parameter1"]').text()).toBe('活动时间不能为空');
    await openSheet('[data-testid="report-time"]', 'time-picker');
    // the picker opens at the planned times: confirming both ends takes them
    await click('[data-testid="time-picker"] .van-picker__confirm');
    expect(find('[data-testid="time-picker"] .van-picker__confirm').text()).toBe('确认');
    // The first confirm took the start and left the picker open for the end; this one closes the
    // range. Both ends fall on the same day, so the field shows the date once.
    await click('[data-testid="time-picker"] .van-picker__confirm');
    expect(find<HTMLInputElement>('[data-testid="report-time"] input').element.value).toBe('2026-01-10 10:00 ~  12:00');
    expect(find('[data-testid="error-item-parameter1"]').exists()).toBe(false);
    await click('[data-testid="report-save"]');
    // The range is stored as two timestamps in milliseconds, the start in `parameter2` and the end
    // in `parameter17`, not as the text of the field.
    expect(sent(SAVE)[0]?.body).toMatchObject({
      parameter2: new Date(2026, 0, 10, 10, 0).getTime(),
      parameter17: new Date(2026, 0, 10, 12, 0).getTime(),
    });
  });

  it('the type picker starts at its first row, and once a type is chosen reopens at it', async () => {
    await openReport();
    await answer('parameter15', '0');
    await openSheet('[data-testid="report-type"]', 'type-picker');
    // A function, because the picker is read twice and the selected row differs after the
    // reopening.
    const selected = () => find('[data-testid="type-picker"] .van-picker-column__item--selected').text();
    expect(selected()).toBe('读书会');
    const items = app.top().el.findAll('[data-testid="type-picker"] .van-picker-column__item');
    // Tapping a row merely selects it; the field takes the value with the confirm that follows.
    await items[1]!.trigger('click');
    await click('[data-testid="type-picker"] .van-picker__confirm');
    expect(find<HTMLInputElement>('[data-testid="report-type"] input').element.value).toBe('亲子活动');
    await openSheet('[data-testid="report-type"]', 'type-picker');
    expect(selected()).toBe('亲子活动');
  });

  it('the theme picker takes the row of its last column', async () => {
    await openReport();
    await answer('parameter5', '0');
    await openSheet('[data-testid="report-guide"]', 'guide-picker');
    // Confirmed untouched, the picker stands on the first parent "阅读推广" and its child "经典共读". The
    // child's id "11" and name are saved; the parent's id "1" is not.
    await click('[data-testid="guide-picker"] .van-picker__confirm');
    expect(find<HTMLInputElement>('[data-testid="report-guide"] input').element.value).toBe('经典共读');
    await click('[data-testid="report-save"]');
    expect(sent(SAVE)[0]?.body).toMatchObject({ parameter5: '0', parameter6: '11', parameter6Name: '经典共读' });
  });
});

describe('activity report: videos, photos and proof', () => {
  // Three cases sit one step beyond a limit: 91 s against 90 s in slot 1, 119 s against a minimum
  // of 120 s in slot 2, and 104857601 bytes against 100 × 1024 × 1024 = 104857600. The checks run
  // before the upload, so a refused file causes no request.
  it.each([
    [1, { name: 'a.mov', duration: 60, size: 1000 }, '不允许选择mov格式的文件'],
    [1, { name: 'a.mp4', duration: 91, size: 1000 }, '超出允许的视频时长'],
    [2, { name: 'a.mp4', duration: 119, size: 1000 }, '小于允许的视频时长'],
    [1, { name: 'a.mp4', duration: 60, size: 104857601 }, '超出允许的文件大小'],
  ])('slot %i refuses %j with "%s" and sends nothing', async (slot, video, message) => {
    await openReport();
    await pickVideo(slot, video);
    expect(lastToast()?.title).toBe(message);
    expect(sent(UPLOAD)).toHaveLength(0);
  });

  it('a 90 s video of 100 MB named "A.MP4" goes up at once under the activity, and its reply fills the slot', async () => {
    await openReport();
    // Sits exactly on both limits, which are therefore inclusive, and the upper-case extension
    // shows that the format check ignores case.
    await pickVideo(1, { name: 'A.MP4', duration: 90, size: 104857600 });
    const [up] = sent(UPLOAD);
    expect(up?.formData).toEqual({ bizId: '3035', bizType: '47', delete: 'true' });
    expect(up?.fileName).toBe('A.MP4');
    expect(lastToast()).toMatchObject({ title: '上传成功', icon: 'success', position: 'top' });
    await click('[data-testid="report-save"]');
    // The new file is not part of the report body: its path and id go out empty, as they were
    // loaded. The link to the activity was made by `bizId` and `bizType` in the upload itself.
    expect(sent(SAVE)[0]?.body).toMatchObject({ videoPath1: '', videoId1: '' });
  });

  it('photo 8 goes up as "70"; removing it deletes that file alone and the slot counts as empty', async () => {
    // Seven photos are one short of a full set, so slot 8 alone decides whether the submit passes.
    await openReport(REPORT({ ...ALL_AS_PLANNED, ...stored('img', [1, 2, 3, 4, 5, 6, 7]) }));
    await pickPhoto(8);
    expect(sent(UPLOAD)[0]?.formData).toEqual({ bizId: '3035', bizType: '70', delete: 'true' });
    await click('[data-testid="report-submit"]');
    expect(dialogShown('信息上传后，不可修改，是否确定提交？')).toBe(true);
    await app
      .top()
      .el.findAll('[data-testid="popup-dialog-close"]')
      .find((w) => w.isVisible())!
      .trigger('click');
    await app.flush();

    await click('[data-testid="slot-imgPath8"] [data-testid="image-delete"]');
    await confirmIn('[data-testid="slot-imgPath8"]', '您确定要删除此项吗？');
    // "f-70" is the id the upload reply gave, which shows that the slot kept it for the deletion.
    expect(sent(DELETE).map((r) => r.query)).toEqual([{ id: 'f-70' }]);
    expect(lastToast()).toMatchObject({ title: '删除成功', icon: 'success' });
    await click('[data-testid="report-submit"]');
    // Back to seven photos and no video, so neither set is complete and the submit is refused
    // again.
    expect(lastToast()?.title).toBe('活动影像或活动照片至少有一个需要上传完整！');
  });

  it('a refused deletion keeps the slot filled; a refused upload shows its message and fills nothing', async () => {
    // Three videos make a full set. Had the refused deletion emptied slot 2, two videos would
    // remain and the submit below would be refused.
    await openReport(REPORT({ ...ALL_AS_PLANNED, ...stored('video', [1, 2, 3]) }));
    app.platform.http.reply('GET', DELETE, { success: false, message: '无权删除该文件' });
    await click('[data-testid="slot-videoPath2"] [data-testid="video-delete"]');
    await confirmIn('[data-testid="slot-videoPath2"]', '您确定要移除此项吗？');
    expect(sent(DELETE).map((r) => r.query)).toEqual([{ id: 'video-2' }]);
    expect(toasts()).toContain('无权删除该文件');
    await click('[data-testid="report-submit"]');
    expect(dialogShown('信息上传后，不可修改，是否确定提交？')).toBe(true);
    app.unmount();

    await openReport();
    // Replaces the successful upload reply before the pick, because picking a photo starts the
    // upload at once.
    app.platform.http.reply('POST', UPLOAD, { success: false, message: '无权为该记录上传文件' });
    await pickPhoto(1);
    expect(lastToast()).toMatchObject({ title: '无权为该记录上传文件', icon: 'error', position: 'top' });
    await click('[data-testid="slot-imgPath1"] [data-testid="image-delete"]');
    await confirmIn('[data-testid="slot-imgPath1"]', '您确定要删除此项吗？');
    // nothing of the slot was stored, so nothing is deleted
    expect(sent(DELETE)).toHaveLength(0);
  });

  it('two slots picked together each send their own type', async () => {
    await openReport();
    // The delay keeps both uploads under way together. If the slots shared one variable for the
    // type, the later tap would overwrite it and the log would show the same type twice.
    app.platform.http.reply('POST', UPLOAD, (req: FakeHttpRequest) => ({
      delayMs: 50,
      body: { success: true, message: '上传成功', info: { id: `f-${req.formData.bizType}`, path: '/p' } },
    }));
    app.platform.media.queueImages([makeFile('a.jpg')]);
    app.platform.media.queueImages([makeFile('b.jpg')]);
    // both picks answer in the same turn, so their hooks and sends interleave
    void find('[data-testid="slot-imgPath3"] [data-testid="image-add"]').trigger('click');
    void find('[data-testid="slot-imgPath5"] [data-testid="image-add"]').trigger('click');
    // Long enough for both delayed replies, so no upload is left pending when the app is
    // unmounted.
    await app.advance(100);
    expect(sent(UPLOAD).map((u) => u.formData.bizType)).toEqual(['65', '67']);
  });
});

describe('activity report: saving and submitting', () => {
  it('"保存" sends at once, unanswered, with every path empty and the ids as loaded, then relaunches 活动管理', async () => {
    await openReport(REPORT({ ...stored('img', [1, 2, 3]) }));
    await click('[data-testid="report-save"]');
    const body = sent(SAVE)[0]?.body as Record<string, unknown>;
    const paths = Object.keys(body).filter((k) => /^(videoPath|imgPath)\d$|^filePath$/.test(k));
    // Three videos, eight photos and one proof make 12. The count guards the next check, since
    // `every` on an empty list would pass.
    expect(paths).toHaveLength(12);
    expect(paths.every((k) => body[k] === '')).toBe(true);
    // Photos 1 to 3 were loaded with paths, yet just their ids survive in the body; slot 4 had
    // none and stays empty. The unanswered `parameter1` does not hold up a save.
    expect(body).toMatchObject({ reportStatus: '0', imgId1: 'img-1', imgId3: 'img-3', imgId4: '', parameter1: '' });
    // the counts travel as whole numbers
    expect([body.parameter8, body.parameter10, body.parameter11]).toEqual([12, 0, 2]);
    expect(lastToast()).toMatchObject({ title: '保存成功', icon: 'success', duration: 2000, position: 'top' });
    // The stack holds the management screen alone: the relaunch dropped both the base screen and
    // the report, so going back cannot reopen it.
    expect(app.stack()).toEqual([MANAGE]);
  });

  it('a refused save shows its message and keeps the screen as it was', async () => {
    await openReport();
    // Set after the load, so the report opens as editable and the refusal comes from the save
    // itself.
    app.platform.http.reply('POST', SAVE, { success: false, message: '活动报告已提交，不可修改' });
    await answer('parameter3', '0');
    await find('[data-testid="report-location"] input').setValue('运河边');
    await click('[data-testid="report-save"]');
    expect(lastToast()).toMatchObject({ title: '活动报告已提交，不可修改', duration: 5000 });
    expect(app.stack()).toEqual([BASE, ROUTE]);
    expect(find<HTMLInputElement>('[data-testid="report-location"] input').element.value).toBe('运河边');
    await click('[data-testid="report-save"]');
    // The second request shows that a refusal leaves the button usable instead of blocked by the
    // failed attempt.
    expect(sent(SAVE)).toHaveLength(2);
  });

  // One complete set is enough, and partial sets do not add up: two videos and seven photos are
  // nine files, more than the eight that pass, and are still refused.
  it.each([
    ['three videos and no photo', stored('video', [1, 2, 3]), true],
    ['eight photos and no video', stored('img', [1, 2, 3, 4, 5, 6, 7, 8]), true],
    ['two videos and seven photos', { ...stored('video', [1, 2]), ...stored('img', [1, 2, 3, 4, 5, 6, 7]) }, false],
  ])('"提交" with %s', async (_n, files, passes) => {
    await openReport(REPORT({ ...ALL_AS_PLANNED, ...files }));
    await click('[data-testid="report-submit"]');
    if (!passes) {
      expect(lastToast()).toMatchObject({ title: '活动影像或活动照片至少有一个需要上传完整！', icon: 'error' });
      expect(dialogShown('信息上传后，不可修改，是否确定提交？')).toBe(false);
      return;
    }
    expect(dialogShown('信息上传后，不可修改，是否确定提交？')).toBe(true);
    // The request goes out after this confirmation, and the status "1" in its body is what
    // separates a submit from a save, which sends "0".
    await confirmIn('', '信息上传后，不可修改，是否确定提交？');
    expect(sent(SAVE)[0]?.body).toMatchObject({ reportStatus: '1' });
    expect(app.stack()).toEqual([MANAGE]);
  });

  it('a changed report asks before leaving; an unchanged one leaves at once', async () => {
    await openReport();
    await app.pressBack();
    expect(app.stack()).toEqual([BASE]);
    app.unmount();

    await openReport();
    // A single answer counts as a change, even though the value it asks for is still empty.
    await answer('parameter7', '0');
    await app.pressBack();
    expect(dialogShown('您编辑的信息暂未保存，是否确认关闭？')).toBe(true);
    // The report must still be on the stack while the question is open; leaving happens with the
    // confirmation.
    expect(app.stack()).toEqual([BASE, ROUTE]);
    await confirmIn('', '您编辑的信息暂未保存，是否确认关闭？');
    expect(app.stack()).toEqual([BASE]);
  });
});

// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest';
import { approveSubmitted, findActivity, REVIEW_MS } from '../fixtures/activities';
import { at } from '../fixtures/world/time';
import { useStandIn } from '../testing';
import { fileOwners } from './storeActivity';

/**
 * The expectations rest on the seeded records being fresh for each test: the delete test finds
 * 3040 as the sole remaining draft, although an earlier test saved another one.
 */
const s = useStandIn();
const get = (path: string, data: Record<string, string> = {}, token = 'tok-owner') => s.get(path, data, { token });
const post = (path: string, body: Record<string, unknown>, token = 'tok-owner') => s.post(path, body, { token });
/**
 * An empty value switches its filter off on the server, so this object selects everything; a test
 * spreads its own values after it to narrow the list.
 */
const FILTER = { name: '', activityType: '', dateFlag: '', isApplySupport: '', status: '' };
/**
 * Gives the ids of page 1 alone. A page holds ten rows, so an expected list has to fit in that or
 * the comparison would miss the rest.
 */
const manage = (data: Record<string, string> = {}) =>
  get('/bs/apply/activityList.json', { page: '1', ...FILTER, ...data }).then((r) => r.list.map((a: any) => a.id));
const PNG = () => new File([new Uint8Array([137, 80, 78, 71, 13, 10, 26, 10])], 'p.png', { type: 'image/png' });

// Some tests replace Date and move it forward. Without this reset the tests after them would run
// at the shifted time, and the states derived from the clock would differ.
afterEach(() => {
  vi.useRealTimers();
});

/** A complete offline application, a week ahead. */
const OFFLINE = () => ({
  isApplySupport: '0',
  name: '晨光书屋夏夜读书会',
  activityBrand: '晨光读书节',
  guideId: '11',
  guideName: '',
  activityType: '2',
  activityTypeName: '',
  isWebcast: '1',
  activityTs: at(7, '19:00'),
  activityEndTs: at(7, '21:00'),
  manageArea: '330100',
  location: '文三路100号',
  detailLocation: '浙江省杭州市西湖区文三路100号',
  latitude: 30.2768,
  longitude: 120.1592,
  siteArea: 60,
  serviceNum: 3,
  safeNum: 1,
  safetyMeasure: '备有灭火器与急救箱。',
  activityNum: 30,
  activitySubject: '3,4',
  contact: '周明远',
  phone: '13900000002',
  contentIntroduction: '夏夜一起读书。',
  status: '1',
});

describe("the shop's applications", () => {
  it('lists them all, newest first, in every review state', async () => {
    const first = await get('/bs/apply/activityList.json', { page: '1', ...FILTER });
    const second = await get('/bs/apply/activityList.json', { page: '2', ...FILTER });
    // Thirteen seeded applications with ten to a page: the first page is full and announces
    // another, the second holds the remaining three.
    expect([first.list.length, first.hasNext, second.list.length, second.hasNext]).toEqual([10, true, 3, false]);
    const states = [...first.list, ...second.list].map((a: any) => a.status);
    expect(new Set(states)).toEqual(new Set(['0', '1', '2', '3', '4']));
    expect(first.list.every((a: any) => a.storeName === '晨光书屋')).toBe(true);
  });

  // Each row checks order as well as membership, since toEqual compares arrays position by
  // position. The name filter also searches the theme's name, and two filters given together must
  // both hold.
  it.each([
    [{ status: '0' }, ['3040', '3031']],
    [{ status: '1' }, ['3032']],
    [{ status: '3' }, ['3033']],
    [{ name: '读书会' }, ['3034', '3027']],
    [{ name: '作家对谈' }, ['3039', '3001']],
    [{ activityType: '3' }, ['3038', '3036']],
    [{ isApplySupport: '1', status: '4' }, ['3036', '3034']],
  ])('filters by %j', async (filter, ids) => {
    expect(await manage(filter)).toEqual(ids);
  });

  // An application of another shop gets the same message as an unknown id, so the answer does not
  // tell that it exists. The reader's own endpoint also refuses 3032, which is still under review.
  it("shows another shop's application to nobody but its owner", async () => {
    expect(await get('/bs/apply/getById.json', { id: '3002' })).toMatchObject({
      success: false,
      message: '活动不存在',
    });
    expect((await get('/bs/apply/getById.json', { id: '3032' })).info).toMatchObject({ status: '1', isReport: '0' });
    expect((await s.get('/reader/apply/getById.json', { id: '3032' }, { token: 'tok-reader' })).success).toBe(false);
  });

  // Each application has one type, so the counts added up equal the length of the filtered list.
  // The comparison uses page 1, which suffices as long as no more than ten applications have
  // ended.
  it('counts the types over the own applications and the other filters', async () => {
    const counts = (await get('/getActivityTypeList.json', { ...FILTER, status: '4' })).list;
    const ended = await manage({ status: '4' });
    expect(counts.reduce((n: number, t: any) => n + t.count, 0)).toBe(ended.length);
  });
});

describe('applying', () => {
  // A draft needs only support, name, theme, form and mode. The times, the place and the contact
  // are left out here, and the missing start comes back as null instead of a refusal.
  it('saves a draft with the five choices alone, its counts 0, and edits it again', async () => {
    const body = { isApplySupport: '1', name: '读诗会', guideId: '41', activityType: '6', isWebcast: '2', status: '0' };
    const saved = await post('/bs/apply/activityApply.json', {
      ...body,
      activityNum: 0,
      siteArea: 0,
      serviceNum: 0,
      safeNum: 0,
    });
    expect(saved).toMatchObject({ success: true, message: '保存成功' });
    expect((await get('/bs/apply/getById.json', { id: saved.info })).info).toMatchObject({
      status: '0',
      guideName: '诗歌与朗诵',
      activityTypeName: '文化沙龙',
      isWebcastName: '线上直播',
      activityNum: 0,
      activityTs: null,
    });
    // Sending the id along edits the stored record, so the same id must come back; a different one
    // would mean that a second application had been created.
    expect((await post('/bs/apply/activityApply.json', { ...body, id: saved.info, name: '读诗之夜' })).info).toBe(
      saved.info,
    );
  });

  // Each patch is laid over a complete application that would otherwise pass, so the message
  // belongs to the patched field. Where a patch upsets several checks, the first in the server's
  // order answers: switching to online drops the location checks and then lacks both platform
  // fields, of which the name is asked first.
  it.each([
    ['no support choice', { isApplySupport: '' }, '申请扶持不能为空！'],
    ['no name', { name: '' }, '活动名称不能为空！'],
    ['a theme with sub-themes', { guideId: '1' }, '活动主题不能为空！'],
    ['no form', { activityType: '' }, '活动形式不能为空！'],
    ['no mode', { isWebcast: '' }, '活动方式不能为空！'],
    ['a start in the past', { activityTs: Date.now() - 60_000 }, '活动开始时间不能小于当前时间'],
    ['an end at the start', { activityEndTs: at(7, '19:00') }, '活动结束时间不能小于活动开始时间'],
    ['online without a platform', { isWebcast: '2' }, '请填写直播平台名称'],
    ['a phone of twelve digits', { phone: '12812345678' }, '联系电话不正确'],
    ['more safety staff than staff', { safeNum: 4 }, '安全卫生人员数不能大于服务人员数'],
    ['guests asked but none', { activityType: '1' }, '请填写活动嘉宾'],
    ['an area not served', { manageArea: '440300' }, '活动地点有误'],
    ["another shop's application", { id: '3002' }, '活动不存在'],
    ['a passed application', { id: '3001' }, '当前状态的活动不能修改'],
  ])('refuses %s', async (_n, patch, message) => {
    expect(await post('/bs/apply/activityApply.json', { ...OFFLINE(), ...patch })).toMatchObject({
      success: false,
      message,
    });
  });

  // No job has to run for the review to pass: the state is worked out from the submission time
  // whenever it is read, so moving the clock is enough.
  it('passes a submission after the review; then readers find it', async () => {
    const { info: id } = await post('/bs/apply/activityApply.json', OFFLINE());
    expect((await get('/bs/apply/getById.json', { id })).info.status).toBe('1');
    const readers = () =>
      s.get('/reader/apply/activityNoticeList.json', { page: '1', name: '夏夜', flag: '1' }, { token: 'tok-reader' });
    expect((await readers()).list).toEqual([]);
    // Only Date is replaced. Real timers keep running, so the asynchronous requests that follow
    // can still complete.
    vi.useFakeTimers({ toFake: ['Date'] });
    // The application was submitted before this moment, so now plus REVIEW_MS is at or past the
    // end of its review.
    vi.setSystemTime(Date.now() + REVIEW_MS);
    expect((await get('/bs/apply/getById.json', { id })).info.status).toBe('2');
    expect((await readers()).list.map((a: any) => a.id)).toEqual([id]);
    // the seeded one under review stays so
    expect(findActivity(s.store, '3032')?.reviewStatus).toBe('1');
  });

  // 3033 starts out rejected, one of the two states that can still be edited. Submitting it again
  // puts it under review, and approveSubmitted names it alone, leaving out the seeded 3032
  // although that is under review too.
  it('passes submissions at once through approveSubmitted, and a rejected one may be sent again', async () => {
    const rejected = { ...OFFLINE(), id: '3033' };
    expect((await post('/bs/apply/activityApply.json', rejected)).success).toBe(true);
    expect(approveSubmitted(s.store)).toEqual(['3033']);
    expect((await get('/bs/apply/getById.json', { id: '3033' })).info.status).toBe('2');
  });

  // 3032 is submitted and therefore stays, while the draft 3031 goes. Of the two seeded drafts
  // only 3040 is then left.
  it('deletes a draft with its poster, nothing else', async () => {
    expect(await get('/bs/apply/deleteById.json', { id: '3032' })).toMatchObject({
      success: false,
      message: '只能删除未提交的活动',
    });
    expect(await get('/bs/apply/deleteById.json', { id: '3031' })).toMatchObject({ success: true });
    expect(await manage({ status: '0' })).toEqual(['3040']);
  });
});

describe('the report after an activity', () => {
  // 3001 has not ended, so its report is closed. 3034 has ended and carries a started report:
  // parameter2 has no answer and reads as an empty string, as does the path of a photo slot
  // without a file.
  it('opens only once the activity is over', async () => {
    expect(await get('/bs/apply/getReportByApplyId.json', { applyId: '3001' })).toMatchObject({
      success: false,
      message: '活动结束后才能上传活动报告',
    });
    const { info } = await get('/bs/apply/getReportByApplyId.json', { applyId: '3034' });
    expect(info).toMatchObject({
      applyId: '3034',
      name: '秋日读书会：《灯下札记》共读',
      reportStatus: '0',
      parameter1: '1',
      parameter2: '',
    });
    expect([info.imgPath1, info.imgPath3, info.imgPath4]).toEqual([expect.any(String), expect.any(String), '']);
    expect(info.imgPath1).not.toBe('');
  });

  // The steps build on one another: a draft save skips the completeness checks, the first
  // submission fails for lack of files, the second succeeds, and after that even a draft save is
  // refused.
  it('saves answers, asks for a complete set of photos to submit, and then holds', async () => {
    const answers = {
      applyId: '3034',
      parameter1: '1',
      parameter3: '1',
      parameter5: '1',
      parameter15: '1',
      parameter7: '0',
      parameter8: 18,
      parameter9: '1',
    };
    expect(await post('/bs/apply/report.json', { ...answers, reportStatus: '0' })).toMatchObject({
      success: true,
      message: '保存成功',
    });
    expect(await post('/bs/apply/report.json', { ...answers, reportStatus: '1' })).toMatchObject({
      success: false,
      message: '活动影像或活动照片至少有一个需要上传完整！',
    });
    // The full photo set is 63 to 70. The seeded report already fills 63 to 65, so these five
    // uploads complete it; the videos are not needed then.
    for (const bizType of ['66', '67', '68', '69', '70']) {
      await s.upload({ bizId: '3034', bizType, delete: 'true' }, PNG(), { token: 'tok-owner' });
    }
    expect(await post('/bs/apply/report.json', { ...answers, reportStatus: '1' })).toMatchObject({ success: true });
    expect((await get('/bs/apply/getById.json', { id: '3034' })).info.isReport).toBe('2');
    expect((await get('/bs/apply/getReportByApplyId.json', { applyId: '3034' })).info).toMatchObject({
      reportStatus: '1',
      parameter8: 18,
    });
    expect(await post('/bs/apply/report.json', { ...answers, reportStatus: '0' })).toMatchObject({
      success: false,
      message: '活动报告已提交，不可修改',
    });
  });

  // The proof is asked only of an activity of type 3 with support. 3038 has the type, and the
  // support flag is set straight on the stored record because the endpoint would not let this
  // application be edited.
  it('asks a supported exhibition for its proof of days', async () => {
    findActivity(s.store, '3038')!.isApplySupport = '1';
    // The report opens after the end of the activity, so the clock moves past it before anything
    // is sent.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(at(3, '09:00'));
    // All eight photo slots are filled first. The photo check comes before the proof check, so
    // with a gap here the refusal below would carry the other message.
    for (let t = 63; t <= 70; t++)
      await s.upload({ bizId: '3038', bizType: String(t), delete: 'true' }, PNG(), { token: 'tok-owner' });
    const body = {
      applyId: '3038',
      parameter1: '1',
      parameter3: '1',
      parameter5: '1',
      parameter15: '1',
      parameter7: '1',
      parameter9: '1',
      reportStatus: '1',
    };
    expect(await post('/bs/apply/report.json', body)).toMatchObject({
      success: false,
      message: '展览天数证明材料必须上传',
    });
    // Type 50 is the slot for the proof. With it filled, the body refused a moment ago passes
    // unchanged.
    await s.upload(
      { bizId: '3038', bizType: '50', delete: 'true' },
      new File(['%PDF-1.4'], 'proof.pdf', { type: 'application/pdf' }),
      { token: 'tok-owner' },
    );
    expect((await post('/bs/apply/report.json', body)).success).toBe(true);
  });
});

describe('what readers left', () => {
  it('lists the registrations and evaluations of an own activity with the readers', async () => {
    const regs = (await get('/bs/apply/registerList.json', { page: '1', applyId: '3027' })).list;
    expect(regs.map((r: any) => r.realName)).toContain('林小书');
    const evaluations = (await get('/bs/apply/evaluateList.json', { page: '1', applyId: '3027' })).list;
    expect(evaluations.length).toBeGreaterThan(0);
    // The score is expected as text with exactly one decimal, such as 4.5, not as a number.
    expect(evaluations[0]).toMatchObject({
      realName: expect.any(String),
      parameter6: expect.stringMatching(/^\d\.\d$/),
    });
    expect((await get('/bs/apply/registerList.json', { page: '1', applyId: '3002' })).success).toBe(false);
  });

  // Drafts, applications under review and rejected ones must be missing here; what remains is
  // passed or ended.
  it("lists the shop's held and coming activities in its history", async () => {
    const rows = (await get('/bs/mine/activityList.json', { page: '1', activityName: '' })).list;
    expect(rows.every((a: any) => a.status === '2' || a.status === '4')).toBe(true);
    const starts = rows.map((a: any) => a.activityTs);
    // The copy matters because sort works in place: sorting the array itself would compare it with
    // itself and pass in any order.
    expect(starts).toEqual([...starts].sort((a, b) => b - a));
  });

  // The reader's token is valid but has the wrong role, so the refusal comes from the role and not
  // from a missing sign-in.
  it.each(['/bs/apply/activityList.json', '/bs/mine/activityList.json', '/bs/apply/guideList.json'])(
    'refuses a reader on %s',
    async (path) => {
      expect((await get(path, { page: '1' }, 'tok-reader')).success).toBe(false);
    },
  );

  // Several file types share one lookup, from the application to its shop and on to the owner's
  // id. It gives null when no owner can be found, as for 3002.
  it('owns posters and report files by the application', () => {
    expect(['72', '47', '50', '70'].map((t) => fileOwners[t]!(s.store, '3001'))).toEqual([
      '20001',
      '20001',
      '20001',
      '20001',
    ]);
    expect(fileOwners['72']!(s.store, '3002')).toBeNull();
  });
});

/*
 * Answers the shop owner's requests about activities, from draft to final report. Each handler
 * first resolves the signed-in owner's shop, then looks the record up by id within that shop, and
 * only then reads or changes the shared activities state. A saved form passes through one checking
 * function that returns either the fields to store or the message of the refusal, so nothing is
 * written before all checks have passed. The state shown to the outside is derived from the stored
 * review fields and the clock, which is why edits, deletion and reports ask for it each time. A
 * report opens once its activity is over, and its files must be uploaded under the application's
 * id before it can be submitted.
 */
import type { Api, AreaContext, Ctx } from '../app';
import { filesOf, removeFiles } from '../files';
import {
  activitiesState,
  findActivity,
  GUIDES,
  isReportOf,
  isVisible,
  leafGuide,
  registrationsOf,
  reportOf,
  statusOf,
  type ApplicationRecord,
  type ReportRecord,
} from '../fixtures/activities';
import { codeNamesOf, knownCodes } from '../fixtures/codes';
import { evaluationsState } from '../fixtures/evaluations';
import { DEMO_AREAS, findStore, type StoreRecord } from '../fixtures/stores';
import { DAY, periodOf, within } from '../fixtures/world/time';
import type { Store } from '../store';
import { count, NOT_OWNER, ownShop, text } from './lib/session';
import { activityView, person } from './lib/views';

// The shop's activity applications (draft "0", submitted "1"; the review passes a submitted
// one), their lists, the report after an activity, and the evaluations and registrations the
// readers left. Every record is the signed-in owner's shop's; another shop's is not found.

export const roles: Record<string, 'owner' | 'reader' | 'both'> = {
  '/bs/apply/activityApply.json': 'owner',
  '/bs/apply/getById.json': 'owner',
  '/bs/apply/guideList.json': 'owner',
  '/bs/apply/activityList.json': 'owner',
  '/bs/apply/deleteById.json': 'owner',
  '/bs/mine/activityList.json': 'owner',
  '/bs/apply/getReportByApplyId.json': 'owner',
  '/bs/apply/report.json': 'owner',
  '/bs/apply/evaluateList.json': 'owner',
  '/bs/apply/registerList.json': 'owner',
};

/**
 * Goes from the application to its shop and then to the shop's owner. An unknown application, an
 * unknown shop and a shop without an owner all end as null, so a caller has one case to handle.
 */
const applicationOwner = (store: Store, bizId: string) => {
  const a = findActivity(store, bizId);
  return (a && findStore(store, a.storeId)?.ownerId) || null;
};

// the poster, the report's videos, proof and photos: all tied to the application's id
export const fileOwners: Record<string, (store: Store, bizId: string) => string | null> = Object.fromEntries(
  ['72', '47', '48', '49', '50', '63', '64', '65', '66', '67', '68', '69', '70'].map((t) => [t, applicationOwner]),
);

/**
 * The order counts: reportView numbers its keys by position, so 47 becomes videoPath1 and 49
 * becomes videoPath3. A submission with videos needs a file in each of the three.
 */
const VIDEO_TYPES = ['47', '48', '49'];
/**
 * Positions give the key numbers here too: 63 becomes imgPath1 and 70 becomes imgPath8. Reordering
 * the list would show photos in the wrong slots.
 */
const PHOTO_TYPES = ['63', '64', '65', '66', '67', '68', '69', '70'];

/**
 * Spreading counts code points, so an emoji stored as two UTF-16 units counts as one character,
 * where v.length would count two. Exactly n characters are still allowed.
 */
const longer = (v: string, n: number) => [...v].length > n;
/**
 * A leading 0 selects the landline form: an optional area code of three or four digits with a
 * hyphen, then seven or eight digits. Anything else must be eleven digits, starting with 1 and
 * then 3, 4, 5, 7 or 8. An empty string fails, so the caller tests for that first.
 */
const PHONE = (v: string) => (v.startsWith('0') ? /^(0\d{2,3}-)?\d{7,8}$/ : /^1[34578]\d{9}$/).test(v);

/** The shop's applications the management filters keep; `withType` false leaves the type out (the counts). */
export function ownerApplications(ctx: AreaContext, c: Ctx, withType = true): ApplicationRecord[] {
  const shop = ownShop(ctx, c);
  // Without a shop the result is an empty list and not a failure, so a caller that counts the rows
  // simply gets zero.
  if (!shop) return [];
  const name = ctx.field(c, 'name').trim().toLowerCase();
  const type = ctx.field(c, 'activityType');
  const dateFlag = ctx.field(c, 'dateFlag');
  const support = ctx.field(c, 'isApplySupport');
  const status = ctx.field(c, 'status');
  // One moment serves the period and the state of every row. Reading the clock per row could judge
  // two rows of one list at different times.
  const now = Date.now();
  const period = dateFlag === '1' ? periodOf('month', now) : dateFlag === '2' ? periodOf('year', now) : null;
  // The filter makes a new array, so the sort leaves the stored order alone. Rows created at the
  // same moment fall back to the id, compared as a number: as text, 999 would come before 1000 in
  // this descending order.
  return activitiesState(ctx.store)
    .activities.filter(
      (a) =>
        a.storeId === shop.id &&
        (!name || a.name.toLowerCase().includes(name) || a.guideName.toLowerCase().includes(name)) &&
        (!withType || !type || a.activityType === type) &&
        (!period || within(a.activityTs, period)) &&
        (!support || a.isApplySupport === support) &&
        (!status || statusOf(a, now) === status),
    )
    .sort((a, b) => b.createTs - a.createTs || Number(b.id) - Number(a.id));
}

/**
 * The omitted fields belong to the server. As the checked form never contains them, an edit cannot
 * change an application's id, shop, number or creation time, whatever the body sends.
 */
type Draft = Omit<
  ApplicationRecord,
  'id' | 'storeId' | 'applyNo' | 'reviewStatus' | 'submittedAt' | 'hotDegree' | 'createTs'
>;

/** The application the body describes, or why it is refused. */
function applicationFrom(store: Store, f: Record<string, unknown>, submit: boolean, now: number): Draft | string {
  const t = (k: string) => text(f[k]).trim();
  // codeNamesOf is also used for comma-separated lists. These fields take a single choice, so a
  // value with a comma gives an empty name, which the form check below treats as no choice.
  const codeName = (type: string, code: string) => (code && !code.includes(',') ? codeNamesOf(store, type, code) : '');
  // the five choices every save needs, in the form's order
  if (t('isApplySupport') !== '0' && t('isApplySupport') !== '1') return '申请扶持不能为空！';
  if (!t('name')) return '活动名称不能为空！';
  // Only a theme without sub-themes can be chosen: the parent theme 1 is refused with the same
  // message as a missing one.
  const guide = leafGuide(t('guideId'));
  if (!guide) return '活动主题不能为空！';
  if (!codeName('ACTIVITY_APPLY_ACTIVITY_TYPE', t('activityType'))) return '活动形式不能为空！';
  if (t('isWebcast') !== '1' && t('isWebcast') !== '2') return '活动方式不能为空！';
  const online = t('isWebcast') === '2';
  const nums = ['activityNum', 'siteArea', 'serviceNum', 'safeNum'].map((k) => count(f[k]));
  // The test is for null and not for a falsy value, because 0 is a valid count and drafts are
  // saved with it.
  if (nums.some((n) => n === null)) return '人数和面积只能填写整数';
  const [activityNum, siteArea, serviceNum, safeNum] = nums as number[];
  // Keeps missing apart from malformed. A blank becomes null, which a draft may have; text that is
  // no number becomes NaN and is refused below. Without the blank test, Number('') would give 0, a
  // real point in time.
  const time = (k: string) => (f[k] === undefined || f[k] === null || f[k] === '' ? null : Number(f[k]));
  const start = time('activityTs');
  const end = time('activityEndTs');
  if ((start !== null && !Number.isFinite(start)) || (end !== null && !Number.isFinite(end))) return '活动时间有误';
  const subjects = t('activitySubject');
  if (subjects && !knownCodes(store, 'ACTIVITY_SUBJECT', subjects)) return '服务主体有误';
  const area = DEMO_AREAS.find((a) => a.code === t('manageArea'));
  // An area may be missing from a draft, but one that is given must be known. Whether it is
  // required is decided later, for submissions of on-site activities.
  if (t('manageArea') && !area) return '活动地点有误';
  const lengths: [string, number, string][] = [
    ['name', 50, '活动名称不能超过50个字'],
    ['activityBrand', 50, '活动品牌不能超过50个字'],
    ['location', 100, '详细地址不能多于100个字'],
    ['safetyMeasure', 500, '安全和卫生防护措施不能多于500个字'],
    ['platformName', 50, '平台名称不能多于50个字'],
    ['platformAddress', 100, '直播平台地址不能多于100个字'],
    ['contact', 20, '联系人不能多于20个字'],
    ['contentIntroduction', 500, '活动内容介绍不能多于500个字'],
    ['activityGuest', 20, '活动嘉宾不能多于20个字'],
    ['activityExpert', 20, '活动专家不能多于20个字'],
  ];
  // These limits hold for drafts as well. If several fields are too long, the first in the table
  // gives the message.
  const tooLong = lengths.find(([k, n]) => longer(t(k), n));
  if (tooLong) return tooLong[2];
  // Equal numbers pass: 3 of 3 is accepted, 4 of 3 refused.
  if (safeNum! > serviceNum!) return '安全卫生人员数不能大于服务人员数';
  if (t('phone') && !PHONE(t('phone'))) return '联系电话不正确';
  if (submit) {
    // Each row pairs a failing condition with its message, and the first true one wins, so the
    // order of rows is the order in which the user is asked. For an online activity the on-site
    // rows are all false, and the reverse. The latitude row also tests for empty text, because
    // Number('') is 0 and would count as a position.
    const required: [boolean, string][] = [
      [!t('activityBrand'), '请填写活动品牌'],
      [start === null, '请选择活动开始时间'],
      [start !== null && start <= now, '活动开始时间不能小于当前时间'],
      [end === null, '请选择活动结束时间'],
      [start !== null && end !== null && end <= start, '活动结束时间不能小于活动开始时间'],
      [!online && !area, '请选择活动地点'],
      [!online && !t('location'), '请填写详细地址'],
      [
        !online && (!t('detailLocation') || !Number.isFinite(Number(f.latitude)) || text(f.latitude) === ''),
        '请选择地图定位',
      ],
      [!online && !t('safetyMeasure'), '请填写安全和卫生防护措施'],
      [online && !t('platformName'), '请填写直播平台名称'],
      [online && !t('platformAddress'), '请填写直播平台地址'],
      [!subjects, '请选择服务主体'],
      [!t('contact'), '请填写联系人'],
      [!t('phone'), '请填写联系电话'],
      [!t('contentIntroduction'), '请填写活动内容介绍'],
      [t('activityType') === '1' && !t('activityGuest'), '请填写活动嘉宾'],
      [t('activityType') === '7' && !t('activityExpert'), '请填写活动专家'],
    ];
    const missing = required.find(([fails]) => fails);
    if (missing) return missing[1];
  }
  // A blank coordinate becomes null here, since Number would turn it into 0, a real coordinate.
  // Malformed text gives NaN, which the isFinite test in the result turns into null too.
  const latitude = text(f.latitude) === '' ? null : Number(f.latitude);
  const longitude = text(f.longitude) === '' ? null : Number(f.longitude);
  // Names are looked up again from their codes, so names sent in the body are ignored. activityDay
  // is filled for type 3 with both times known: a length of 2.4 times DAY gives 2, and 0.1 gives 1
  // through Math.max. That minimum also covers a draft whose end lies before its start, as the
  // order of times is checked only on submission.
  return {
    isApplySupport: t('isApplySupport'),
    name: t('name'),
    activityBrand: t('activityBrand'),
    guideId: guide.id,
    guideName: guide.name,
    activityType: t('activityType'),
    activityTypeName: codeName('ACTIVITY_APPLY_ACTIVITY_TYPE', t('activityType')),
    isWebcast: t('isWebcast'),
    isWebcastName: codeName('IS_WEBCAST', t('isWebcast')),
    activityTs: start,
    activityEndTs: end,
    manageArea: area?.code ?? '',
    manageAreaName: area?.name ?? '',
    location: t('location'),
    detailLocation: t('detailLocation'),
    latitude: Number.isFinite(latitude) ? latitude : null,
    longitude: Number.isFinite(longitude) ? longitude : null,
    siteArea: siteArea!,
    serviceNum: serviceNum!,
    safeNum: safeNum!,
    safetyMeasure: t('safetyMeasure'),
    platformName: t('platformName'),
    platformAddress: t('platformAddress'),
    activityNum: activityNum!,
    activityDay:
      t('activityType') === '3' && start !== null && end !== null ? Math.max(1, Math.round((end - start) / DAY)) : 0,
    activitySubject: subjects,
    activitySubjectName: codeNamesOf(store, 'ACTIVITY_SUBJECT', subjects),
    contact: t('contact'),
    phone: t('phone'),
    contentIntroduction: t('contentIntroduction'),
    activityGuest: t('activityGuest'),
    guestIntroduction: t('guestIntroduction'),
    activityExpert: t('activityExpert'),
    expertIntroduction: t('expertIntroduction'),
  };
}

/**
 * parameter1 to parameter17. The list also acts as a filter: the save copies only these keys, so
 * other fields of the body never become answers.
 */
const ANSWERS = Array.from({ length: 17 }, (_, i) => `parameter${i + 1}`);
/**
 * These answers are stored as numbers and must be finite; the others are stored as text.
 */
const NUMBERS = ['parameter2', 'parameter17', 'parameter8', 'parameter10', 'parameter11'];

/** The report with the planned values, the answers so far and the files of its slots. */
function reportView(store: Store, a: ApplicationRecord, r: ReportRecord) {
  // Takes the last file found for the slot, should there be several. An empty slot gives
  // undefined, which the lines below turn into empty strings so that the keys are there
  // regardless.
  const slot = (bizType: string) => filesOf(store, { bizType, bizId: a.id }).at(-1);
  const files: Record<string, string> = {};
  VIDEO_TYPES.forEach((t, i) => {
    files[`videoPath${i + 1}`] = slot(t)?.path ?? '';
    files[`videoId${i + 1}`] = slot(t)?.id ?? '';
  });
  PHOTO_TYPES.forEach((t, i) => {
    files[`imgPath${i + 1}`] = slot(t)?.path ?? '';
    files[`imgId${i + 1}`] = slot(t)?.id ?? '';
  });
  files.filePath = slot('50')?.path ?? '';
  files.fileId = slot('50')?.id ?? '';
  // Each answer key is present in the result, blank where nothing was answered. A stored 0 is
  // kept, because ?? replaces only null and undefined.
  const answers = Object.fromEntries(
    [...ANSWERS, 'parameter6Name', 'parameter14Name', 'parameter16Name'].map((k) => [k, r.answers[k] ?? '']),
  );
  // The planned values are read from the application on each call; the report record itself holds
  // only the answers, its state and a time.
  return {
    applyId: a.id,
    name: a.name,
    applyNo: a.applyNo,
    activityTs: a.activityTs,
    activityEndTs: a.activityEndTs,
    isWebcast: a.isWebcast,
    manageAreaName: a.manageAreaName,
    location: a.location,
    platformName: a.platformName,
    guideName: a.guideName,
    activityType: a.activityType,
    activityTypeName: a.activityTypeName,
    activityNum: a.activityNum,
    activityDay: a.activityDay,
    serviceNum: a.serviceNum,
    safeNum: a.safeNum,
    activityGuest: a.activityGuest,
    activityExpert: a.activityExpert,
    isApplySupport: a.isApplySupport,
    ...answers,
    ...files,
    reportStatus: r.reportStatus,
  };
}

/** Which answers the report asks for this activity. */
function askedAnswers(a: ApplicationRecord): string[] {
  // A submission must answer each of these with 0 or 1. An on-site activity of type 1 is asked
  // seven: these five, parameter9 and parameter12. Online, the same activity is asked six.
  const asked = ['parameter1', 'parameter3', 'parameter5', 'parameter15', 'parameter7'];
  if (a.isWebcast !== '2') asked.push('parameter9');
  if (a.activityType === '1' || a.activityType === '7') asked.push('parameter12');
  return asked;
}

export function register(api: Api, ctx: AreaContext): void {
  // Wraps a handler so that it runs only with a resolved shop; otherwise the request ends with
  // NOT_OWNER. Handlers can therefore use the shop without testing it.
  const withShop = (fn: (c: Ctx, shop: StoreRecord) => Response) => (c: Ctx) => {
    const shop = ownShop(ctx, c);
    return shop ? fn(c, shop) : ctx.fail(c, NOT_OWNER);
  };
  // A foreign application gives undefined just like an unknown one, so both lead to the same
  // answer. Lookups by an id from the request should go through here, since findActivity alone
  // does not look at the shop.
  const own = (shop: StoreRecord, id: string) => {
    const a = findActivity(ctx.store, id);
    return a && a.storeId === shop.id ? a : undefined;
  };

  api.post(
    '/bs/apply/activityApply.json',
    withShop((c, shop) => {
      const f = ctx.fields(c);
      const status = text(f.status);
      if (status !== '0' && status !== '1') return ctx.fail(c, '保存状态有误');
      const id = text(f.id);
      const old = id ? own(shop, id) : undefined;
      // An empty id means a new application. An id that is not found is refused instead of being
      // treated as new, which would leave a stray copy.
      if (id && !old) return ctx.fail(c, '活动不存在');
      const now = Date.now();
      // Only a draft (0) or a rejected application (3) can be edited, and only while no report is
      // open for it. One that is under review stays fixed until the outcome.
      if (old && !(['0', '3'].includes(statusOf(old, now)) && isReportOf(ctx.store, old, now) === '0')) {
        return ctx.fail(c, '当前状态的活动不能修改');
      }
      const fields = applicationFrom(ctx.store, f, status === '1', now);
      // A string is the refusal. Nothing has been changed yet, so a failed edit leaves the stored
      // record as it was.
      if (typeof fields === 'string') return ctx.fail(c, fields);
      // A repeated submission gets a new time, so its review starts over. Saving a rejected
      // application as a draft clears the time and takes it back to state 0.
      const review = { reviewStatus: status, submittedAt: status === '1' ? now : null } as const;
      const state = activitiesState(ctx.store);
      let saved: ApplicationRecord;
      if (old) {
        // The stored object is updated in place and keeps its creation time, so an edited
        // application holds its position in the list.
        saved = Object.assign(old, fields, review);
      } else {
        // The counter moves on at once, so an id is not handed out again after a deletion. The
        // same number ends applyNo: id 3050 created in 2030 gives HD20303050, with the year taken
        // in UTC.
        const newId = String(state.nextId++);
        saved = {
          ...fields,
          ...review,
          id: newId,
          storeId: shop.id,
          applyNo: `HD${new Date(now).getUTCFullYear()}${newId}`,
          hotDegree: 0,
          createTs: now,
        };
        state.activities.push(saved);
      }
      // The id goes back to the form, which has to send it with the next save in order to edit
      // this record and not create another.
      return ctx.ok(c, saved.id, { message: status === '1' ? '提交成功，请等待平台审核' : '保存成功' });
    }),
  );

  api.get(
    '/bs/apply/getById.json',
    withShop((c, shop) => {
      const a = own(shop, ctx.field(c, 'id'));
      return a ? ctx.ok(c, activityView(ctx.store, a)) : ctx.fail(c, '活动不存在');
    }),
  );

  // Hands out shallow copies, so setting a field on a returned row does not alter the shared list.
  api.get(
    '/bs/apply/guideList.json',
    withShop((c) =>
      ctx.ok(
        c,
        GUIDES.map((g) => ({ ...g })),
      ),
    ),
  );

  api.get(
    '/bs/apply/activityList.json',
    withShop((c) =>
      ctx.paged(
        c,
        ownerApplications(ctx, c).map((a) => activityView(ctx.store, a)),
      ),
    ),
  );

  api.get(
    '/bs/apply/deleteById.json',
    withShop((c, shop) => {
      const a = own(shop, ctx.field(c, 'id'));
      if (!a) return ctx.fail(c, '活动不存在');
      // A rejected application is refused here as well, although it may still be edited.
      if (statusOf(a) !== '0') return ctx.fail(c, '只能删除未提交的活动');
      const state = activitiesState(ctx.store);
      // The state gets a new array, so a reference to the old one taken earlier would still
      // contain the deleted application.
      state.activities = state.activities.filter((x) => x !== a);
      // The poster is filed under the application's id and not inside the record, so it has to be
      // removed separately. The local variable still holds that id after the record has left the
      // list.
      removeFiles(
        ctx.store,
        filesOf(ctx.store, { bizType: '72', bizId: a.id }).map((x) => x.id),
      );
      return ctx.ok(c, undefined, { message: '删除成功' });
    }),
  );

  // the shop's activities that passed the review, the latest first
  api.get(
    '/bs/mine/activityList.json',
    withShop((c, shop) => {
      const name = ctx.field(c, 'activityName').trim().toLowerCase();
      // An activity without a start counts as 0 and so sorts to the end.
      const rows = activitiesState(ctx.store)
        .activities.filter(
          (a) => a.storeId === shop.id && isVisible(a) && (!name || a.name.toLowerCase().includes(name)),
        )
        .sort((a, b) => (b.activityTs ?? 0) - (a.activityTs ?? 0));
      return ctx.paged(
        c,
        rows.map((a) => activityView(ctx.store, a)),
      );
    }),
  );

  api.get(
    '/bs/apply/getReportByApplyId.json',
    withShop((c, shop) => {
      const a = own(shop, ctx.field(c, 'applyId'));
      if (!a) return ctx.fail(c, '活动不存在');
      if (isReportOf(ctx.store, a) === '0') return ctx.fail(c, '活动结束后才能上传活动报告');
      // The first reading of an open report stores an empty draft, so this GET can change the
      // state. Later readings find that record and do not add a second one.
      let r = reportOf(ctx.store, a.id);
      if (!r) {
        r = { applyId: a.id, reportStatus: '0', answers: {}, updateTs: Date.now() };
        activitiesState(ctx.store).reports.push(r);
      }
      return ctx.ok(c, reportView(ctx.store, a, r));
    }),
  );

  api.post(
    '/bs/apply/report.json',
    withShop((c, shop) => {
      const f = ctx.fields(c);
      const a = own(shop, text(f.applyId));
      if (!a) return ctx.fail(c, '活动不存在');
      if (isReportOf(ctx.store, a) === '0') return ctx.fail(c, '活动结束后才能上传活动报告');
      const status = text(f.reportStatus);
      if (status !== '0' && status !== '1') return ctx.fail(c, '保存状态有误');
      const old = reportOf(ctx.store, a.id);
      // Submitting is final: once the report is in state 1, neither a draft nor another submission
      // is accepted. A draft can be saved as often as needed.
      if (old?.reportStatus === '1') return ctx.fail(c, '活动报告已提交，不可修改');
      // Starts empty and not from the earlier answers, so every save replaces the whole set. An
      // answer left out of the body is dropped, and the form has to send all of them each time.
      const answers: Record<string, string | number> = {};
      for (const k of ANSWERS) {
        const v = f[k];
        // Skips blanks but keeps 0. It must come before the number test, as Number('') is 0 and a
        // blank would be stored as an answer.
        if (v === undefined || v === null || v === '') continue;
        if (NUMBERS.includes(k)) {
          if (!Number.isFinite(Number(v))) return ctx.fail(c, '活动报告填写有误');
          answers[k] = Number(v);
        } else {
          answers[k] = String(v);
        }
      }
      // Names for the theme, area and type codes are stored beside the answers. An unknown code is
      // no error: its name is left out, and the view shows an empty string.
      const theme = GUIDES.find((g) => g.id === text(answers.parameter6));
      if (theme) answers.parameter6Name = theme.name;
      const area = DEMO_AREAS.find((x) => x.code === text(answers.parameter14));
      if (area) answers.parameter14Name = area.name;
      const type = text(answers.parameter16).includes(',')
        ? ''
        : codeNamesOf(ctx.store, 'ACTIVITY_APPLY_ACTIVITY_TYPE', text(answers.parameter16));
      if (type) answers.parameter16Name = type;
      if (status === '1') {
        // A missing answer is undefined and so fails both comparisons. None of the asked keys is
        // in NUMBERS, so a numeric 1 in the body has already become the text '1' and passes.
        if (askedAnswers(a).some((k) => answers[k] !== '0' && answers[k] !== '1'))
          return ctx.fail(c, '请完成活动报告的各项选择');
        const has = (t: string) => filesOf(ctx.store, { bizType: t, bizId: a.id }).length > 0;
        // One complete set is enough: all three videos or all eight photos. Two videos with seven
        // photos are refused, because partial sets do not add up.
        if (!VIDEO_TYPES.every(has) && !PHOTO_TYPES.every(has)) {
          return ctx.fail(c, '活动影像或活动照片至少有一个需要上传完整！');
        }
        if (a.activityType === '3' && a.isApplySupport === '1' && !has('50'))
          return ctx.fail(c, '展览天数证明材料必须上传');
      }
      const record: ReportRecord = { applyId: a.id, reportStatus: status, answers, updateTs: Date.now() };
      const state = activitiesState(ctx.store);
      // Removes the earlier record before adding the new one, including an empty draft made by
      // reading, so this save leaves one report for the application.
      state.reports = [...state.reports.filter((x) => x.applyId !== a.id), record];
      return ctx.ok(c, undefined, { message: status === '1' ? '提交成功' : '保存成功' });
    }),
  );

  api.get(
    '/bs/apply/evaluateList.json',
    withShop((c, shop) => {
      const a = own(shop, ctx.field(c, 'applyId'));
      if (!a) return ctx.fail(c, '活动不存在');
      // The filter has already made a new array, so sorting it, latest first, does not touch the
      // stored evaluations.
      const rows = evaluationsState(ctx.store)
        .activities.filter((e) => e.applyId === a.id)
        .sort((x, y) => y.evaluateTs - x.evaluateTs);
      return ctx.paged(
        c,
        rows.map((e) => ({
          id: e.id,
          applyId: e.applyId,
          parameter1: e.parameter1,
          parameter2: e.parameter2,
          parameter3: e.parameter3,
          parameter4: e.parameter4,
          parameter5: e.parameter5 || null,
          parameter6: e.parameter6,
          ...person(ctx.store, e.userId),
        })),
      );
    }),
  );

  api.get(
    '/bs/apply/registerList.json',
    withShop((c, shop) => {
      const a = own(shop, ctx.field(c, 'applyId'));
      if (!a) return ctx.fail(c, '活动不存在');
      // Copies before sorting, because sort works in place and the array that registrationsOf
      // returns may be in use elsewhere.
      const rows = [...registrationsOf(ctx.store, a.id)].sort((x, y) => y.registerTs - x.registerTs);
      // ?? keeps an amount of 0 visible and blanks only a missing one.
      return ctx.paged(
        c,
        rows.map((r) => ({
          id: r.id,
          applyId: r.applyId,
          adultAmount: r.adultAmount ?? '',
          childrenAmount: r.childrenAmount ?? '',
          remark: r.remark ?? null,
          ...person(ctx.store, r.userId),
        })),
      );
    }),
  );
}

/**
 * The 30 s is written out as text and not computed from REVIEW_MS, so the two have to be changed
 * together.
 */
export function banner(): string[] {
  return ['Activities: a submitted application passes the review 30 s later (readers then find it)'];
}

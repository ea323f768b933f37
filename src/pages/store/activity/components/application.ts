// The application form's record and rules: a new record, the normalising of a loaded one, the
// rule set with its switch between on-site and online activities, and the five choices a draft
// needs.
import type { FieldRule } from 'vant';
import type { ActivityApplication } from '@/api/storeActivity';
import { Constants } from '@/common/constants';

/** A new application: the counts 0, the choices empty, the typed-only fields absent. */
export function newApplication(): ActivityApplication {
  return {
    isApplySupport: '',
    name: '',
    guideId: '',
    guideName: '',
    activityType: '',
    activityTypeName: '',
    isWebcast: '',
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
  };
}

const COUNTS = ['activityNum', 'siteArea', 'serviceNum', 'safeNum'] as const;

/** The integer read of a count; 0 when it is not a number. */
function whole(v: unknown): number {
  const n = Number.parseInt(String(v ?? ''), 10);
  return Number.isFinite(n) ? n : 0;
}

/** A loaded application as the form edits it: nulls become "", the counts whole numbers. */
export function normalise(info: Record<string, unknown>): ActivityApplication {
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(info)) out[k] = v === null ? '' : v;
  for (const k of COUNTS) out[k] = whole(info[k]);
  return out as ActivityApplication;
}

/** A fixed line ("0", optional 3-4 digit area code and "-", 7 or 8 digits) or a mobile number. */
export function isPhone(text: string): boolean {
  const t = text.trim();
  return text.startsWith('0') ? /^(0\d{2,3}-)?\d{7,8}$/.test(t) : /^1[34578]\d{9}$/.test(t);
}

type Trigger = NonNullable<FieldRule['trigger']>;
const CHANGE: Trigger = 'onChange';
const BLUR: Trigger = 'onBlur';
const BOTH: Trigger = ['onChange', 'onBlur'];
const SUBMIT_ONLY: Trigger = 'onSubmit';

const required = (message: string, trigger: Trigger, on = true): FieldRule => ({ required: on, message, trigger });
const atMost = (n: number, message: string, trigger: Trigger = BOTH): FieldRule => ({
  validator: (v: unknown) => [...String(v ?? '')].length <= n,
  validateEmpty: false,
  message,
  trigger,
});

export type Rules = Record<string, FieldRule[]>;

/**
 * The rule set of the form. Times and counts are read from the model (the fields show texts);
 * `now` is read when a rule is tested.
 */
export function applicationRules(model: () => ActivityApplication, now: () => number = Date.now): Rules {
  const time = (v: unknown): number | null => (typeof v === 'number' && Number.isFinite(v) ? v : null);
  return {
    isApplySupport: [required('请选择活动扶持', SUBMIT_ONLY)],
    name: [required('请填写活动名称', BLUR), atMost(50, '活动名称不能超过50个字')],
    activityBrand: [required('请填写活动品牌', BLUR), atMost(50, '活动品牌不能超过50个字')],
    guideId: [required('请选择活动主题', CHANGE)],
    isWebcast: [required('请选择活动方式', CHANGE)],
    activityType: [required('请选择活动形式', CHANGE)],
    activityTs: [
      required('请选择活动开始时间', CHANGE),
      {
        validator: () => {
          const start = time(model().activityTs);
          return start === null || start > now();
        },
        message: '活动开始时间不能小于当前时间',
        trigger: CHANGE,
      },
    ],
    activityEndTs: [
      required('请选择活动结束时间', CHANGE),
      {
        validator: () => {
          const start = time(model().activityTs);
          const end = time(model().activityEndTs);
          return start === null || end === null || end > start;
        },
        message: '活动结束时间不能小于活动开始时间',
        trigger: CHANGE,
      },
    ],
    manageArea: [required('请选择活动地点', CHANGE)],
    location: [required('请填写详细地址', CHANGE), atMost(100, '详细地址不能多于100个字')],
    detailLocation: [required('请选择地图定位', CHANGE)],
    activitySubject: [required('请选择服务主体', CHANGE)],
    safeNum: [
      {
        validator: () => whole(model().safeNum) <= whole(model().serviceNum),
        message: '安全卫生人员数不能大于服务人员数',
        trigger: CHANGE,
      },
    ],
    contact: [required('请填写联系人', CHANGE), atMost(20, '联系人不能多于20个字')],
    phone: [
      required('请填写联系电话', BOTH),
      {
        validator: (v: unknown) => isPhone(String(v ?? '')),
        validateEmpty: false,
        message: '联系电话不正确',
        trigger: BOTH,
      },
    ],
    contentIntroduction: [
      required('请填写活动内容介绍', SUBMIT_ONLY),
      atMost(500, '活动内容介绍不能多于500个字', CHANGE),
    ],
    safetyMeasure: [
      required('请填写安全和卫生防护措施', SUBMIT_ONLY),
      atMost(500, '请填写安全和卫生防护措施不能多于500个字', CHANGE),
    ],
    platformName: [required('请填写直播平台名称', CHANGE), atMost(50, '平台名称不能多于50个字')],
    platformAddress: [required('请填写直播平台地址', CHANGE), atMost(100, '直播平台地址不能多于100个字')],
    activityGuest: [required('请填写活动嘉宾', CHANGE, false), atMost(20, '活动嘉宾不能多于20个字')],
    activityExpert: [required('请填写活动专家', CHANGE, false), atMost(20, '活动专家不能多于20个字')],
  };
}

const OFFLINE_FIELDS = ['manageArea', 'location', 'detailLocation', 'safetyMeasure'] as const;
const ONLINE_FIELDS = ['platformName', 'platformAddress'] as const;

function setRequired(rules: Rules, field: string, on: boolean): void {
  const first = rules[field]?.[0];
  if (first) first.required = on;
}

/**
 * Switches the required flags in place for the mode and the form chosen; gives the new online
 * flag. With no mode chosen the flags and `online` stay as they are.
 */
export function requireRuleChange(rules: Rules, model: ActivityApplication, online: boolean): boolean {
  let next = online;
  if (model.isWebcast === Constants.isWebcast.OFFLINE || model.isWebcast === Constants.isWebcast.ONLINE) {
    next = model.isWebcast === Constants.isWebcast.ONLINE;
    OFFLINE_FIELDS.forEach((f) => setRequired(rules, f, !next));
    ONLINE_FIELDS.forEach((f) => setRequired(rules, f, next));
  }
  setRequired(rules, 'activityGuest', model.activityType === '1');
  setRequired(rules, 'activityExpert', model.activityType === '7');
  return next;
}

/** What "保存" needs, in the order it is checked. */
export const DRAFT_CHECKS: readonly (readonly [keyof ActivityApplication, string])[] = [
  ['isApplySupport', '申请扶持不能为空！'],
  ['name', '活动名称不能为空！'],
  ['guideId', '活动主题不能为空！'],
  ['activityType', '活动形式不能为空！'],
  ['isWebcast', '活动方式不能为空！'],
];

/** The first draft check that fails, or null. */
export function draftProblem(model: ActivityApplication): string | null {
  const missing = DRAFT_CHECKS.find(([field]) => String(model[field] ?? '') === '');
  return missing ? missing[1] : null;
}

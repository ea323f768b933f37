// The activity report as the report screen holds it: the form record built from the loaded
// report, the twelve file slots, the rules of its items, the completeness of its files and the
// body a save sends. Plain functions of their arguments.
import type { ActivityReport } from '@/api/storeActivity';
import { Constants } from '@/common/constants';
import { textOf } from '@/utils/formats';

const { YES, NO } = Constants;
const { OFFLINE, ONLINE } = Constants.isWebcast;
const { _1: GUESTS, _3: EXHIBITION, _7: EXPERTS } = Constants.activityType;

export interface VideoSlot {
  key: 'videoPath1' | 'videoPath2' | 'videoPath3';
  idKey: string;
  bizType: string;
  label: string;
  /** the final state's text for an empty slot */
  empty: string;
  /** seconds, both ends taken */
  minDuration: number;
  maxDuration: number;
  /** bytes */
  maxSize: number;
}

const MB = 1024 * 1024;

export const VIDEO_SLOTS: readonly VideoSlot[] = [
  {
    key: 'videoPath1',
    idKey: 'videoId1',
    bizType: Constants.fileBizType._47,
    label: '活动开场一分钟影像(30s<时长<90s,大小<100M)',
    empty: '暂无活动开场一分钟影像',
    minDuration: 30,
    maxDuration: 90,
    maxSize: 100 * MB,
  },
  {
    key: 'videoPath2',
    idKey: 'videoId2',
    bizType: Constants.fileBizType._48,
    label: '活动过程三分钟影像(120s<时长<240s,大小<300M)',
    empty: '暂无活动过程三分钟影像',
    minDuration: 120,
    maxDuration: 240,
    maxSize: 300 * MB,
  },
  {
    key: 'videoPath3',
    idKey: 'videoId3',
    bizType: Constants.fileBizType._49,
    label: '活动结束一分钟影像(30s<时长<90s,大小<100M)',
    empty: '暂无活动结束一分钟影像',
    minDuration: 30,
    maxDuration: 90,
    maxSize: 100 * MB,
  },
];

export interface PhotoSlot {
  /** "imgPath1" … "imgPath8" */
  key: string;
  idKey: string;
  /** "63" … "70" */
  bizType: string;
  n: number;
}

const photo = (n: number): PhotoSlot => ({
  key: `imgPath${n}`,
  idKey: `imgId${n}`,
  bizType: String(62 + n),
  n,
});

export const PHOTO_GROUPS: readonly { title: string; slots: readonly PhotoSlot[] }[] = [
  { title: '活动开场照片', slots: [1, 2].map(photo) },
  { title: '活动过程照片', slots: [3, 4, 5, 6].map(photo) },
  { title: '活动结束照片', slots: [7, 8].map(photo) },
];
export const PHOTO_SLOTS: readonly PhotoSlot[] = PHOTO_GROUPS.flatMap((g) => g.slots);

/** How the time picker's value reads: the two ends of the actual time. */
export const TIME_VALUE_PATTERN = 'yyyy/mm/dd hh:MM';

export const PROOF_SLOT = { key: 'filePath', idKey: 'fileId', bizType: Constants.fileBizType._50 } as const;

/** Every path field of the record: always sent empty, since each upload ties its file to the activity. */
export const PATH_FIELDS: readonly string[] = [
  ...VIDEO_SLOTS.map((s) => s.key),
  ...PHOTO_SLOTS.map((s) => s.key),
  PROOF_SLOT.key,
];

/** The screen's table of the slots: the path under the slot key, the stored file's id under key + "_Id". */
export type FileSlots = Record<string, string>;

export const idKeyOf = (slotKey: string): string => `${slotKey}_Id`;

/** The slots as a loaded report holds them; "" where a slot has no file. */
export function fileSlotsOf(info: Record<string, unknown> | null | undefined): FileSlots {
  const slots: FileSlots = {};
  for (const s of [...VIDEO_SLOTS, ...PHOTO_SLOTS, PROOF_SLOT]) {
    slots[s.key] = textOf(info?.[s.key]);
    slots[idKeyOf(s.key)] = textOf(info?.[s.idKey]);
  }
  return slots;
}

/** The leading whole number of a value, 0 when it has none. */
export function wholeOf(v: unknown): number {
  const n = Number.parseInt(textOf(v).trim(), 10);
  return Number.isFinite(n) ? n : 0;
}

/** The record of a report that never loaded: final, since no open status came. */
export function emptyReport(): ActivityReport {
  const record: ActivityReport = {
    applyId: '',
    name: '',
    applyNo: '',
    activityTs: '',
    activityEndTs: '',
    isWebcast: '',
    manageAreaName: '',
    location: '',
    platformName: '',
    guideName: '',
    activityType: '',
    activityTypeName: '',
    activityNum: '',
    activityDay: '',
    serviceNum: '',
    safeNum: '',
    activityGuest: '',
    activityExpert: '',
    isApplySupport: '',
    parameter2: '',
    parameter17: '',
    parameter8: 0,
    parameter10: 0,
    parameter11: 0,
    parameter6Name: '',
    parameter14Name: '',
    parameter16Name: '',
    reportStatus: '',
  };
  for (let n = 1; n <= 17; n++) if (!(`parameter${n}` in record)) record[`parameter${n}`] = '';
  return record;
}

/** The loaded report with every null as "" and the three counts as whole numbers. */
export function formRecordOf(info: Record<string, unknown>): ActivityReport {
  const record = emptyReport();
  for (const [k, v] of Object.entries(info)) record[k] = v === null || v === undefined ? '' : v;
  record.parameter8 = wholeOf(record.parameter8);
  record.parameter10 = wholeOf(record.parameter10);
  record.parameter11 = wholeOf(record.parameter11);
  return record;
}

/** What a save sends: the record as it stands, its path fields empty, with the status. */
export function bodyOf(record: ActivityReport, status: string): ActivityReport {
  const body: ActivityReport = { ...record, reportStatus: status };
  for (const k of PATH_FIELDS) body[k] = '';
  return body;
}

// ------------------------------------------------------------------ what the screen shows

export const isOpen = (r: ActivityReport): boolean => r.reportStatus === NO;
export const isOnline = (r: ActivityReport): boolean => r.isWebcast === ONLINE;
const isOnSite = (r: ActivityReport): boolean => r.isWebcast === OFFLINE;

export const onlineOrOfflineLabel = (r: ActivityReport): string => (isOnSite(r) ? '活动地点:' : '平台名称:');
export const onlineOrOfflineValue = (r: ActivityReport): string =>
  isOnSite(r) ? `${textOf(r.manageAreaName)},${textOf(r.location)}` : textOf(r.platformName);
export const activityDayOrNumLabel = (r: ActivityReport): string =>
  r.activityType === EXHIBITION ? '活动天数:' : '参与人数:';
export const activityDayOrNum = (r: ActivityReport): string =>
  textOf(r.activityType === EXHIBITION ? r.activityDay : r.activityNum);
export const showStaff = (r: ActivityReport): boolean => isOnSite(r);
export const showExpertOrGuest = (r: ActivityReport): boolean =>
  r.activityType === GUESTS || r.activityType === EXPERTS;
export const expertOrGuestLabel = (r: ActivityReport): string => (r.activityType === GUESTS ? '嘉宾:' : '专家:');
export const getExpertOrGuestPlaceholder = (r: ActivityReport): string =>
  r.activityType === GUESTS ? '请填写活动嘉宾' : '请填写活动专家:';
export const expertOrGuestValue = (r: ActivityReport): string =>
  textOf(r.activityType === GUESTS ? r.activityGuest : r.activityExpert);
/** The proof of the exhibition days: only supported exhibitions show it, and only they need it. */
export const showProof = (r: ActivityReport): boolean => r.activityType === EXHIBITION && r.isApplySupport === YES;

// ------------------------------------------------------------------ rules

/** The items with a rule, by the answer field they show (the proof by its slot). */
export type RuleItem =
  'parameter1' | 'parameter3' | 'parameter5' | 'parameter15' | 'parameter7' | 'parameter9' | 'parameter12' | 'filePath';

export const RULE_ITEMS: readonly RuleItem[] = [
  'parameter1',
  'parameter3',
  'parameter5',
  'parameter15',
  'parameter7',
  'parameter9',
  'parameter12',
  'filePath',
];

const answered = (v: unknown): boolean => textOf(v) !== '';
const asPlanned = (v: unknown): boolean => v === YES;
const filled = (v: unknown): boolean => textOf(v).trim() !== '';
const isTime = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);

/** The message of the item's first failing rule, '' when it passes or does not apply. */
export function itemMessage(item: RuleItem, r: ActivityReport, slots: FileSlots): string {
  const answer = r[item];
  switch (item) {
    case 'parameter1':
      if (!answered(answer)) return '请选择活动时间一致性';
      if (asPlanned(answer)) return '';
      if (!isTime(r.parameter2)) return '活动时间不能为空';
      // equal times fail too
      if (!(isTime(r.parameter17) && r.parameter2 < r.parameter17)) return '活动结束时间不能小于活动开始时间';
      return '';
    case 'parameter3':
      if (!answered(answer)) return isOnline(r) ? '请选择平台名称一致性' : '请选择活动地点一致性';
      // the area is not asked for
      if (!asPlanned(answer) && !filled(r.parameter4)) return isOnline(r) ? '平台名称不能为空' : '活动地点不能为空';
      return '';
    case 'parameter5':
      if (!answered(answer)) return '请选择活动主题一致性';
      return asPlanned(answer) || filled(r.parameter6) ? '' : '活动主题不能为空';
    case 'parameter15':
      if (!answered(answer)) return '请选择活动形式一致性';
      return asPlanned(answer) || filled(r.parameter16) ? '' : '活动形式不能为空';
    case 'parameter7':
      // the number itself is not checked
      return answered(answer) ? '' : '请选择参与人数一致性';
    case 'parameter9':
      return !showStaff(r) || answered(answer) ? '' : '请选择服务人员一致性';
    case 'parameter12': {
      if (!showExpertOrGuest(r)) return '';
      const experts = r.activityType === EXPERTS;
      if (!answered(answer)) return experts ? '请选择专家一致性' : '请选择嘉宾一致性';
      if (!asPlanned(answer) && !filled(r.parameter13)) return experts ? '活动专家不能为空' : '活动嘉宾不能为空';
      return '';
    }
    case 'filePath':
      return !showProof(r) || filled(slots[PROOF_SLOT.key]) ? '' : '展览天数证明材料必须上传';
  }
}

/** Every item's message; the record passes when all are ''. */
export function validateAll(r: ActivityReport, slots: FileSlots): Record<RuleItem, string> {
  return Object.fromEntries(RULE_ITEMS.map((item) => [item, itemMessage(item, r, slots)])) as Record<RuleItem, string>;
}

/** All three videos, or all eight photos: one complete kind is enough. */
export function filesComplete(slots: FileSlots): boolean {
  const all = (keys: readonly { key: string }[]) => keys.every((s) => filled(slots[s.key]));
  return all(VIDEO_SLOTS) || all(PHOTO_SLOTS);
}

// How dates, distances, hot degrees and publication months read on the screens.
// Every input is an argument (the clock too), so the texts are the same in tests and on the device.

import { formatDate, isSameLocalDay, toDate, type TimeInput } from './date';
import { roundHalfUp } from './numberFormat';

const isEmptyText = (v: unknown): boolean => v === undefined || v === null || v === '';

/** "hh:MM" for a time on today's date, else "mm-dd". */
export function getFormattedDateTime(time: TimeInput, now: TimeInput = Date.now()): string {
  const d = toDate(time);
  if (!d) return '';
  const today = toDate(now) ?? new Date();
  return formatDate(d, isSameLocalDay(d, today) ? 'hh:MM' : 'mm-dd');
}

/** "< 100m", "< 200m" … "< 900m", then "< 1km", "< 1.3km" … by half-up rounding. */
export function getDistance(metres: number | string | null | undefined): string {
  if (isEmptyText(metres)) return '';
  const m = Number(metres);
  if (!Number.isFinite(m)) return '';
  if (m < 100) return '< 100m';
  if (m < 950) return `< ${roundHalfUp(m / 100, 0)}00m`;
  // one decimal, a zero decimal left out: 1.0 reads "1"
  return `< ${roundHalfUp(m / 1000, 1).replace(/\.0$/, '')}km`;
}

/** Flame icons for a hot degree: one per started 20. */
export function getHotDegree(n: number | string | null | undefined): number {
  const v = Number(n);
  // a missing degree draws no flames (a NaN count would break the icon loop)
  if (isEmptyText(n) || !Number.isFinite(v) || v <= 0) return 0;
  return Math.ceil(v / 20);
}

/** Epoch ms; anything else (a form's "" before a time is chosen) gives no range. */
export interface ActivityTimes {
  activityTs?: number | string | null;
  activityEndTs?: number | string | null;
}

/** "2021-05-01 09:00 ~  17:00" for one day, both dates in full otherwise. */
export function getActivityTimeRange(record: ActivityTimes | null | undefined): string {
  const start = record?.activityTs;
  const end = record?.activityEndTs;
  if (typeof start !== 'number' || typeof end !== 'number' || !Number.isFinite(start) || !Number.isFinite(end)) {
    return '';
  }
  const startText = formatDate(start, 'yyyy-mm-dd hh:MM');
  const endDate = formatDate(end, 'yyyy-mm-dd');
  let endText = formatDate(end, 'yyyy-mm-dd hh:MM');
  // the end keeps its blank before the time, hence the two blanks after the tilde
  if (startText.includes(endDate)) endText = endText.replace(endDate, '');
  return `${startText} ~ ${endText}`;
}

export function getActivityTypeAndGuide(
  record: { activityTypeName?: string | null; guideName?: string | null } | null | undefined,
): string {
  const type = textOf(record?.activityTypeName);
  const guide = textOf(record?.guideName);
  if (!type || !guide) return '';
  return `${type}/${guide}`;
}

/** A publication month "2020-05" as "2020年05月". */
export function getPublishTs(record: { publishTs?: string | null } | null | undefined): string {
  const ts = textOf(record?.publishTs);
  if (!ts) return '';
  const [year, month] = ts.split('-');
  // a value that is not "YYYY-MM" is shown as it came rather than as "2020年undefined月"
  if (month === undefined) return ts;
  return `${year}年${month}月`;
}

export function getRegisterTs(record: { registerTs?: TimeInput } | null | undefined): string {
  const ts = record?.registerTs;
  if (isEmptyText(ts)) return '';
  return formatDate(ts, 'yyyy-mm-dd');
}

export function getRefreshTs(time: TimeInput): string {
  if (isEmptyText(time)) return '';
  return formatDate(time, 'yyyy-mm-dd hh:MM:ss');
}

/**
 * A server value as text: a text as it is, a number or a flag as its text; anything else (null,
 * undefined, a record or a list where text was expected) reads as empty, never "[object Object]".
 */
export const textOf = (v: unknown): string =>
  typeof v === 'string' ? v : typeof v === 'number' || typeof v === 'boolean' || typeof v === 'bigint' ? String(v) : '';

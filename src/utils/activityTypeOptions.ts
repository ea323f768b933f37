// The type tabs of the activity lists: one option for all types, then one per server row.
import { textOf } from './formats';
import type { ActivityTypeCount } from '@/api/readerActivity';

export interface TypeOption {
  /** the `activityType` sent for this tab; "" for all types */
  value: string;
  code?: string;
  name: string;
  count: number | string;
  /** "name - count" */
  label: string;
}

const whole = (v: unknown): number => {
  const n = Number.parseInt(String(v ?? ''), 10);
  return Number.isFinite(n) ? n : 0;
};

export function typeOptionsOf(rows: readonly ActivityTypeCount[]): TypeOption[] {
  const options = rows.map((r): TypeOption => {
    const count = r?.count ?? 0;
    return {
      ...r,
      value: textOf(r?.code),
      name: textOf(r?.name),
      count,
      label: `${textOf(r?.name)} - ${textOf(count)}`,
    };
  });
  const total = rows.reduce((sum, r) => sum + whole(r?.count), 0);
  return [{ value: '', name: '全部', count: total, label: `全部 - ${total}` }, ...options];
}

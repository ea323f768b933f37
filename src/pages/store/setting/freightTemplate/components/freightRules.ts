// What the freight screens check and join: piece counts, yuan amounts, province names, the
// province list handed to the special-area screen, and the scratch copies kept in storage.
import type { Area, FreightRule } from '@/api/freight';
import { isRecord } from '@/common/records';
import type { StorageKey } from '@/common/storageKeys';
import { platform } from '@/platform';
import { textOf } from '@/utils/formats';

/** What the province picker gets and gives back: the form's special-area rows. */
export interface PickerRows {
  modelListNew: FreightRule[];
  modelList: FreightRule[];
}

const PIECES = /^[1-9]\d*$/;
const YUAN = /^(0|[1-9]\d*)(\.\d{1,2})?$/;

/** A whole number from 1, without leading zeros; a loaded number is checked as its decimal text. */
export const isPieceCount = (v: unknown): boolean => PIECES.test(textOf(v));

/** "0" or a whole number without leading zeros, optionally "." and one or two digits. */
export const isAmount = (v: unknown): boolean => YUAN.test(textOf(v));

/** Typed text that the save can turn into a finite number ("" and "abc" can't). */
export function isNumberText(v: unknown): boolean {
  const t = textOf(v).trim();
  return t !== '' && Number.isFinite(Number(t));
}

/** The first failing check of a special-area row, as its toast; null when the row holds. */
export function specialRowError(row: FreightRule): string | null {
  const names = textOf(row.provinceCodeName);
  if (!isPieceCount(row.firstAmount)) return `“${names}” 的首件数量错误！`;
  if (!isAmount(row.firstPrice)) return `请输入 “${names}” 的首件金额！`;
  if (!isPieceCount(row.continueAmount)) return `请输入 “${names}” 的续件数量！`;
  if (!isAmount(row.continuePrice)) return `请输入 “${names}” 的续件金额！`;
  return null;
}

/** A row as the server takes it: the four values as numbers. */
export function sentRow(row: FreightRule): FreightRule {
  return {
    ...row,
    firstAmount: Number(textOf(row.firstAmount).trim()),
    firstPrice: Number(textOf(row.firstPrice).trim()),
    continueAmount: Number(textOf(row.continueAmount).trim()),
    continuePrice: Number(textOf(row.continuePrice).trim()),
  };
}

/** The codes of a row's provinces ("" and null give none). */
export const codesOf = (provinceCode: unknown): string[] => textOf(provinceCode).split(',').filter(Boolean);

/** The chosen codes in the province list's order, whatever order they were ticked in. */
export const inListOrder = (codes: readonly string[], provinces: readonly Area[]): string[] =>
  provinces.filter((p) => codes.includes(p.code)).map((p) => p.code);

/** Their names, in the province list's order, joined by "、". */
export const namesOf = (codes: readonly string[], provinces: readonly Area[]): string =>
  provinces
    .filter((p) => codes.includes(p.code))
    .map((p) => p.name)
    .join('、');

/** The provinces of a province list reply; rows that are not provinces are left out. */
export function areasOf(list: unknown): Area[] {
  if (!Array.isArray(list)) return [];
  return list.filter(isRecord).map((a) => ({ code: textOf(a.code), name: textOf(a.name) }));
}

/** The used codes of the special-area screen's `parameterObj`; text that is not the record gives none. */
export function usedCodesOf(parameterObj: string | undefined): string[] {
  if (!parameterObj) return [];
  try {
    const v: unknown = JSON.parse(parameterObj);
    const arr = isRecord(v) ? v.provinceCodeArr : undefined;
    return Array.isArray(arr) ? arr.map(textOf).filter(Boolean) : [];
  } catch {
    return [];
  }
}

/** Writes the rows under a scratch key. */
export function writeScratch(key: StorageKey, rows: readonly unknown[]): void {
  platform().storage.set(key, rows);
}

/** The rows under a scratch key, as fresh copies; null when it holds none. */
export function readScratch<T>(key: StorageKey): T[] | null {
  const v = platform().storage.get<unknown>(key);
  return Array.isArray(v) ? (v.filter(isRecord) as T[]) : null;
}

/** Writes the rows and reads them back: fresh copies, whatever the storage could keep. */
export function throughScratch<T>(key: StorageKey, rows: readonly T[]): T[] {
  writeScratch(key, rows);
  return readScratch<T>(key) ?? (JSON.parse(JSON.stringify(rows)) as T[]);
}

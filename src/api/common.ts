// Shared services: code lists for the pickers and the deletion of stored files.
import { $ajax } from '@/common/ajax';
import { localCodeList } from '@/common/codeDictionary';
import { isRecord, recordsOf } from '@/common/records';
import type { ApiResponse, CodeItem, SelectItem, ServerCodeRow } from '@/common/types';

/**
 * A code list: the local dictionary's own list when it holds one (the same array every time),
 * else the rows of "/getCodeList.json", fetched anew on every call.
 */
export async function getCodeList(typeCode: string): Promise<CodeItem[]> {
  const local = localCodeList(typeCode);
  if (local) return local;
  const res = await $ajax.get<ServerCodeRow[]>({ url: '/getCodeList.json', data: { typeCode } });
  return recordsOf<Record<string, unknown>>(isRecord(res) ? res.info : undefined).map(
    (row) => ({ code: String(row.configCode ?? ''), name: String(row.configName ?? ''), ...row }) as CodeItem,
  );
}

/** Picker rows (value = configCode, label = configName), new records on every call. */
export async function getSelectList(typeCode: string, withAll = false): Promise<SelectItem[]> {
  const list = await getCodeList(typeCode);
  const rows: SelectItem[] = list.map((row) => ({
    value: row.configCode ?? '',
    label: row.configName ?? '',
    ...row,
  }));
  if (withAll) rows.unshift({ value: '', label: '全部' });
  return rows;
}

/** Deletes several stored files in one call; nothing is sent for an empty list. */
export function deleteFileByIds(ids: readonly string[]): Promise<ApiResponse | null> {
  if (ids.length === 0) return Promise.resolve(null);
  return $ajax.get({ url: '/deleteFileByIds.json', data: { ids: ids.join(',') } });
}

/** Deletes one stored file; the reply's `success` tells whether it went. */
export function deleteFileById(id: string): Promise<ApiResponse> {
  return $ajax.get({ url: '/deleteFileById.json', data: { id } });
}

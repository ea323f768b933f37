// `$ajax`: the one way screens reach the servers, and the addresses of files and shared links.
import { localCodeList } from './codeDictionary';
import { getHeader, req } from './request';
import { settings } from './settings';
import type { ApiResponse, CodeItem, RequestRecord, SelectItem, ServerCodeRow } from './types';

function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

function fileAddress(prefix: string, path: string | null | undefined): string {
  return path ? settings().apiBase + prefix + path : '';
}

function get<T = unknown>(request: RequestRecord): Promise<ApiResponse<T>> {
  if (!request.method) request.method = 'GET';
  return req<T>(request);
}

function post<T = unknown>(request: RequestRecord): Promise<ApiResponse<T>> {
  if (!request.method) request.method = 'POST';
  return req<T>(request);
}

/**
 * A code list: the local dictionary's own list when it holds one (the same array every time),
 * else the rows of "/getCodeList.json", fetched anew on every call.
 */
async function getCodeList(typeCode: string): Promise<CodeItem[]> {
  const local = localCodeList(typeCode);
  if (local) return local;
  const res = await get<ServerCodeRow[]>({ url: '/getCodeList.json', data: { typeCode } });
  const rows: unknown = isRecord(res) ? res.info : undefined;
  if (!Array.isArray(rows)) return [];
  return rows
    .filter(isRecord)
    .map((row) => ({ code: String(row.configCode ?? ''), name: String(row.configName ?? ''), ...row }) as CodeItem);
}

/** Picker rows (value = configCode, label = configName), new records on every call. */
async function getSelectList(typeCode: string, withAll = false): Promise<SelectItem[]> {
  const list = await getCodeList(typeCode);
  const rows: SelectItem[] = list.map((row) => ({
    value: row.configCode ?? '',
    label: row.configName ?? '',
    ...row,
  }));
  if (withAll) rows.unshift({ value: '', label: '全部' });
  return rows;
}

export const $ajax = {
  get,
  post,
  getHeader,
  getCodeList,
  getSelectList,
  getUploadUrl: (): string => settings().uploadBase + '/upload.json',
  getFileUrl: (path: string | null | undefined): string => fileAddress('/bs/upload', path),
  getThumbnailUrl: (path: string | null | undefined): string => fileAddress('/bs/upload/thumbnail', path),
  getVideoUrl: (path: string | null | undefined): string => fileAddress('/bs/video', path),
  getShareUrl: (path: string): string => settings().shareBase + '/index.html#' + path,
};

export type Ajax = typeof $ajax;

// `$ajax`: the one way the request modules (src/api) reach the API server, and the addresses of
// files and shared links.
import { getHeader, req } from './request';
import { settings } from './settings';
import type { ApiResponse, RequestRecord } from './types';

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

export const $ajax = {
  get,
  post,
  getHeader,
  getFileUrl: (path: string | null | undefined): string => fileAddress('/bs/upload', path),
  getThumbnailUrl: (path: string | null | undefined): string => fileAddress('/bs/upload/thumbnail', path),
  getVideoUrl: (path: string | null | undefined): string => fileAddress('/bs/video', path),
  getShareUrl: (path: string): string => settings().shareBase + '/index.html#' + path,
};

export type Ajax = typeof $ajax;

// The request core: every API call goes out through `req`, signed by `getHeader`.
// It owns the app-wide reactions to failure (network toast, failure toast, session end),
// so callers get either the reply envelope or a RequestFailure after the user was told.
import { RequestFailure } from '@/frame/failure';
import { nav } from '@/frame/nav';
import { hideLoading, showModal, toast } from '@/frame/ui';
import { platform } from '@/platform';
import type { HttpReply, Platform } from '@/platform/types';
import { settings } from './settings';
import { computeSign, type BaseFields } from './sign';
import { StorageKeys } from './storageKeys';
import type { ApiResponse, RequestRecord } from './types';
import { UserInfo } from './userInfo';
import { isRecord } from './records';

export const LOGIN_ROUTE = 'pages/login/login';
const DEVICE_WAIT_MS = 3000;
const FAIL_TOAST_MS = 5000;
const NETWORK_FAILURE_TEXT = '网络连接异常！';
const NO_MESSAGE_TEXT = '服务异常，请稍后重试';
const SIGN_ERROR = '1000';
const PROFILE_INCOMPLETE = new Set(['3001', '3002']);

function text(v: unknown): string {
  return v === null || v === undefined ? '' : String(v);
}

/** Resolves with the value, or with `fallback` after `ms`; a late value is still handled by the caller's then. */
function within<T>(work: Promise<T>, ms: number, fallback: T): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<T>((resolve) => {
    timer = setTimeout(() => resolve(fallback), ms);
  });
  return Promise.race([work, late]).finally(() => clearTimeout(timer));
}

/**
 * Makes sure a device id is stored under "uuid". Always asks the platform and stores what it
 * gives, so the stored id follows the platform's; waits only when none is stored yet, and then
 * at most 3000 ms (the request then goes out with an empty id).
 */
export async function setUUID(): Promise<void> {
  const storage = platform().storage;
  const asked = platform()
    .device.getDeviceId()
    .then((id) => {
      if (id) storage.set(StorageKeys.uuid, id);
    })
    .catch(() => undefined);
  if (storage.get(StorageKeys.uuid) !== '') return;
  await within(asked, DEVICE_WAIT_MS, undefined);
}

/** Makes sure the installed app's version code is stored under "versionCode"; same rules as setUUID. */
export async function getVersionCode(): Promise<void> {
  const storage = platform().storage;
  const asked = platform()
    .device.getVersionCode()
    .then((code) => {
      if (code !== '' && code !== null && code !== undefined) storage.set(StorageKeys.versionCode, code);
    })
    .catch(() => undefined);
  if (storage.get(StorageKeys.versionCode) !== '') return;
  await within(asked, DEVICE_WAIT_MS, undefined);
}

/**
 * The signed header set over `data` (a record, or nothing): the four base fields, "sign", and
 * "Authorization" with the session token when one is stored. The data's fields are not headers.
 */
export function getHeader(data?: unknown): Record<string, string> {
  const storage = platform().storage;
  const base: BaseFields = {
    global_device: '1',
    global_deviceuuid: text(storage.get(StorageKeys.uuid)),
    global_version: text(storage.get(StorageKeys.versionCode)),
    time: String(Date.now()),
  };
  const headers: Record<string, string> = { ...base, sign: computeSign(base, data, settings().signKey) };
  const token = UserInfo.getToken();
  if (token) headers.Authorization = token;
  return headers;
}

const ABSOLUTE = /^https?:\/\//i;

function originOf(url: string): string {
  try {
    // relative bases resolve to one placeholder origin, so they match each other
    return new URL(url, 'http://relative.invalid').origin;
  } catch {
    return '';
  }
}

/** The session token goes only to the API and upload servers. */
function mayCarryToken(url: string): boolean {
  const o = originOf(url);
  const s = settings();
  return o !== '' && (o === originOf(s.apiBase) || o === originOf(s.uploadBase));
}

/** GET fields as query text: lists as their joined text, records as JSON. */
function queryText(data: Record<string, unknown>): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [k, v] of Object.entries(data)) {
    if (v === null || v === undefined) continue;
    out[k] = isRecord(v) ? JSON.stringify(v) : String(v);
  }
  return out;
}

function stripEmptyFields(data: Record<string, unknown>): void {
  for (const k of Object.keys(data)) {
    if (data[k] === null || data[k] === undefined) delete data[k];
  }
}

// One "登录失效" dialog at a time, per installed platform (each test installs its own).
const sessionDialogOpen = new WeakSet<Platform>();

/**
 * Ends the session after HTTP 401 or code "1000". The stored session goes in every case, so an
 * expired token cannot keep the sign-in screen's own requests from going out signed out; the
 * dialog shows only over another screen, and only once while it is open.
 */
function endSession(): void {
  UserInfo.clear();
  hideLoading();
  const top = nav.top();
  const p = platform();
  if (!top || top.route === LOGIN_ROUTE || sessionDialogOpen.has(p)) return;
  sessionDialogOpen.add(p);
  Promise.resolve()
    .then(() => showModal({ title: '登录失效', content: '登录已失效，请重新登录', showCancel: false }))
    .then(({ confirm }) => (confirm ? nav.relaunch('/' + LOGIN_ROUTE) : undefined))
    .catch(() => undefined)
    .finally(() => sessionDialogOpen.delete(p));
}

function failToast(title: string): void {
  toast({ title, icon: 'none', duration: FAIL_TOAST_MS });
}

/**
 * Sends one API call. Resolves with the reply body of every reply that does not end the session,
 * whatever its `success`; rejects with RequestFailure after a transport failure ('transport') or a
 * session-ending reply ('session-end'), once the user has been told.
 */
export async function req<T = unknown>(request: RequestRecord): Promise<ApiResponse<T>> {
  const showFail = request.isShowFail !== false;
  const method = request.method ?? 'GET';
  if (!ABSOLUTE.test(request.url)) request.url = settings().apiBase + request.url;
  const url = request.url;

  const data = request.data;
  if (isRecord(data)) stripEmptyFields(data);

  await setUUID();
  await getVersionCode();

  // sign exactly what goes over the wire, so the server's own reading of it matches
  let query: Record<string, string> | undefined;
  let body: unknown;
  let signed: unknown;
  if (method === 'GET') {
    query = isRecord(data) ? queryText(data) : {};
    signed = query;
  } else {
    body = data === undefined || data === null ? {} : (JSON.parse(JSON.stringify(data)) as unknown);
    signed = body;
  }

  const headers: Record<string, string> = getHeader(signed);
  if (!mayCarryToken(url)) delete headers.Authorization;
  const signedNames = new Set(Object.keys(headers).map((k) => k.toLowerCase()));
  const extra = Object.entries(request.header ?? {}).filter(([k]) => !signedNames.has(k.toLowerCase()));
  const allHeaders = { ...Object.fromEntries(extra), ...headers };

  let reply: HttpReply;
  try {
    reply = await platform().http.request({
      method,
      url,
      headers: allHeaders,
      ...(method === 'GET' ? { query } : { body }),
      timeoutMs: settings().requestTimeoutMs,
    });
  } catch {
    failToast(NETWORK_FAILURE_TEXT);
    request.complete?.();
    throw new RequestFailure('transport');
  }

  // a body that is not an envelope reaches the caller as it came; an empty one as ""
  const res = (reply.data === null || reply.data === undefined ? '' : reply.data) as ApiResponse<T>;
  const envelope = isRecord(res) ? res : null;
  const code = envelope ? text(envelope.code) : '';

  if (reply.status === 401) {
    endSession();
    throw new RequestFailure('session-end');
  }
  const sessionEnded = code === SIGN_ERROR;
  if (sessionEnded) endSession();

  const failed = envelope?.success !== true;
  if (failed && PROFILE_INCOMPLETE.has(code)) return res;
  if (failed && showFail) {
    const message = envelope ? text(envelope.message) : '';
    failToast(message || NO_MESSAGE_TEXT);
  }
  request.complete?.(res);
  if (sessionEnded) throw new RequestFailure('session-end');
  return res;
}

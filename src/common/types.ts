// Records the app sends to and reads from the servers, in one place.
import type { HttpMethod } from '@/platform/types';

/** The reply envelope of every API call. */
export interface ApiResponse<T = unknown> {
  success: boolean;
  code?: string;
  /** text for the user; shown by the request core when success is not true */
  message?: string;
  info?: T;
  /** rows of a paged list reply */
  list?: unknown[];
  hasNext?: boolean;
}

/** A paged list reply: the request sent `page` (from 1) plus the list's filter fields. */
export interface PagedReply<R> extends ApiResponse {
  list?: R[];
  hasNext?: boolean;
}

/** What every page request of a server list sends beside the list's filter fields. */
export interface PageFields {
  /** from 1 */
  page: number;
  /** lists sorted by distance: the position taken when the list was made, null without one */
  lat?: number | null;
  lng?: number | null;
}

/** Reply codes the app interprets. */
export type ReplyCode = '1000' | '3001' | '3002' | '0000' | '0001' | '200';

/** The session record as sign-in, registration and the session refresh return it. */
export interface CurUser {
  /** session token, sent unchanged as "Authorization" */
  jwt: string;
  /** "2" bookstore owner, "7" reader */
  roleType: string;
  id: string;
  realName: string;
  phone: string;
  /** avatar path on the file server */
  icon: string;
  [field: string]: unknown;
}

/** A row of a code list. Server rows keep their own fields (configCode, configName, ...). */
export interface CodeItem {
  code: string;
  name: string;
  configCode?: string;
  configName?: string;
  scheme?: string;
  checked?: boolean;
  [field: string]: unknown;
}

/** A picker row: value = configCode, label = configName, plus the code row's fields. */
export interface SelectItem {
  value: string;
  label: string;
  code?: string;
  name?: string;
  configCode?: string;
  configName?: string;
  scheme?: string;
  checked?: boolean;
  [field: string]: unknown;
}

/** A row of a server code list. */
export interface ServerCodeRow {
  configCode: string;
  configName: string;
  [field: string]: unknown;
}

/** `info` of a successful upload. */
export interface UploadResult {
  id: string;
  /** server-relative path, beginning with "/" */
  path: string;
}

/** The text fields of one upload; the file itself is not signed. */
export interface UploadFields {
  bizId: string;
  bizType: string;
  /** slot 1..3, only for business types "71" and "75" */
  seqNo?: string;
  delete: string;
  [field: string]: string | undefined;
}

/** What a caller hands to `$ajax.get` / `$ajax.post` and the request core. */
export interface RequestRecord {
  /** a path under the API server (spelled in src/api alone), or a full http(s) URL used as it is */
  url: string;
  /** GET: query fields (sent as text); POST: the JSON body. Null fields are removed from it. */
  data?: object | null;
  method?: HttpMethod;
  /** false: no toast for a failure reply */
  isShowFail?: boolean;
  /** extra headers; the signed set wins on a clash */
  header?: Record<string, string>;
  /** run after the reply was handled; given the reply body, nothing after a transport failure */
  complete?: (reply?: unknown) => void;
}

/** A device position in gcj02; both null when none could be had. */
export interface LocationPoint {
  latitude: number | null;
  longitude: number | null;
  [field: string]: unknown;
}

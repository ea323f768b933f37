// One file to the upload server (its "/upload.json").
import { platform } from '@/platform';
import type { LocalFile } from '@/platform/types';
import { getHeader, getVersionCode, setUUID } from '@/common/request';
import { settings } from '@/common/settings';
import type { ApiResponse, UploadFields, UploadResult } from '@/common/types';

/** The upload server's address of a file upload. */
export const getUploadUrl = (): string => settings().uploadBase + '/upload.json';

export interface UploadOneOptions {
  file: LocalFile;
  /** bizId, bizType, seqNo (slots of "71"/"75" only), delete */
  formData: UploadFields | Record<string, string | number | boolean | null | undefined>;
  onProgress?: (pct: number) => void;
  /** another server's "/upload.json" of the same protocol; the upload server's by default */
  url?: string;
}

export interface UploadOutcome {
  status: number;
  /** the parsed envelope, or the body text when it is not JSON */
  data: ApiResponse<UploadResult> | string;
}

function parsed(data: unknown): ApiResponse<UploadResult> | string {
  if (typeof data === 'string') {
    try {
      const v: unknown = JSON.parse(data);
      if (typeof v === 'object' && v !== null) return v as ApiResponse<UploadResult>;
    } catch {
      // not JSON: the caller gets the text
    }
    return data;
  }
  if (typeof data === 'object' && data !== null) return data as ApiResponse<UploadResult>;
  return data === undefined || data === null ? '' : String(data);
}

/**
 * Sends one file as multipart field "file" with the form fields, signed at the moment of sending
 * over a copy of exactly those fields (empty ones left out, values as text). Resolves with any
 * delivered reply; rejects with the transport error and shows nothing: the upload components
 * report their own failures.
 */
export async function uploadOne(o: UploadOneOptions): Promise<UploadOutcome> {
  const fields: Record<string, string> = {};
  for (const [k, v] of Object.entries(o.formData)) {
    if (v !== null && v !== undefined) fields[k] = String(v);
  }
  await setUUID();
  await getVersionCode();
  const reply = await platform().http.upload({
    url: o.url ?? getUploadUrl(),
    file: o.file,
    fileField: 'file',
    formData: fields,
    headers: getHeader(fields),
    timeoutMs: settings().uploadTimeoutMs,
    onProgress: o.onProgress,
  });
  return { status: reply.status, data: parsed(reply.data) };
}

// The developer file test: its document downloads and its upload, which goes to the API server's
// own "/upload.json" (not the upload server's) with the same signed protocol.
import { settings } from '@/common/settings';
import type { ApiResponse, UploadResult } from '@/common/types';
import { platform } from '@/platform';
import type { LocalFile } from '@/platform/types';
import { uploadOne } from './upload';

/** The file test's upload address: the API server followed by "/upload.json". */
export const getTestUploadUrl = (): string => settings().apiBase + '/upload.json';

/** What the file test attaches its upload to: a report proof file ("50") that replaces the last one. */
export interface TestUploadForm {
  bizId: string;
  bizType: string;
  delete: boolean;
}

export interface TestUploadOutcome {
  status: number;
  /** the parsed envelope, or null when the reply is none */
  data: ApiResponse<UploadResult> | null;
}

/**
 * Sends one file as multipart "file" with the form's fields as text, under the signed header set
 * made for exactly those fields. Rejects with the transport error when no reply came.
 */
export async function uploadTestFile(file: LocalFile, form: TestUploadForm): Promise<TestUploadOutcome> {
  const { status, data } = await uploadOne({
    url: getTestUploadUrl(),
    file,
    formData: { bizId: form.bizId, bizType: form.bizType, delete: String(form.delete) },
  });
  return { status, data: typeof data === 'string' || Array.isArray(data) ? null : data };
}

/** Downloads a document; rejects when it cannot be had. */
export async function downloadDocument(url: string): Promise<LocalFile> {
  const res = await platform().http.download({ url, timeoutMs: settings().downloadTimeoutMs });
  if (res.status !== 200) throw new Error(`download failed: ${res.status}`);
  return res.file;
}

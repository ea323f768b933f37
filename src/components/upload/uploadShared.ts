// Pieces the picture, video and document uploads share.
import type { ApiResponse, UploadResult } from '@/common/types';
import { uploadOne, type UploadOutcome } from '@/api/upload';
import type { LocalFile } from '@/platform/types';

/** HTTP statuses that count as a delivered upload, whatever the envelope's `success`. */
export const DELIVERED_STATUSES: ReadonlySet<number> = new Set([200, 201, 204]);

export const UPLOAD_FAILED = '上传失败，请重试';

/** The host's hook before each upload; it fills `form-data` and answers true (or a promise of it). */
export type BeforeUploadHook = (...args: never[]) => unknown;

/** The parsed reply of an upload: the envelope, or the body text when it was not JSON. */
export type UploadReply = ApiResponse<UploadResult> | string;

export interface UploadFailure {
  /** text a host may show */
  message: string;
  /** HTTP status of a delivered reply; absent on a transport failure */
  status?: number;
  reply?: UploadReply;
}

/** One picture or video of an upload component. */
export interface UploadItem {
  /** local address of a picked file, or the address handed in through `file-list` */
  url: string;
  /** 0..100; 100 only once the server's reply is stored */
  progress: number;
  error: boolean;
  response: UploadReply | null;
  /** the picked file; null for items handed in through `file-list` */
  file: LocalFile | null;
  uploading: boolean;
}

export interface FileListEntry {
  url: string;
  [field: string]: unknown;
}

/** A size in the column's unit (750 rpx span the column). */
export function rpx(v: number | string): string {
  const n = Number(v);
  return `calc(var(--rpx) * ${Number.isFinite(n) ? n : 0})`;
}

export function isEnvelope(v: unknown): v is ApiResponse<UploadResult> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** The message of a refused upload: the server's own text when it sent one. */
export function failureOf(o: { status?: number; reply?: UploadReply }): UploadFailure {
  const text = isEnvelope(o.reply) && typeof o.reply.message === 'string' ? o.reply.message.trim() : '';
  return { message: text || UPLOAD_FAILED, ...o };
}

/**
 * Runs the host's hook and tells whether the upload may go on: only a result of true does.
 * A hook that throws counts as a failed upload, so the caller reports it like one.
 */
export async function passesBeforeUpload(hook: BeforeUploadHook | undefined | null, args: unknown[]): Promise<boolean> {
  if (!hook) return true;
  const result: unknown = await (hook as (...a: unknown[]) => unknown)(...args);
  return result === true;
}

export function progressShown(pct: number): number {
  // 100 is kept for a stored reply
  return Math.max(0, Math.min(99, Math.round(pct)));
}

/**
 * Sends one file with the host's fields as they stand now. Progress above 0 is reported as the
 * figure to show and as the platform's own.
 */
export function sendWithProgress(
  file: LocalFile,
  formData: Record<string, unknown>,
  onProgress: (shown: number, pct: number) => void,
): Promise<UploadOutcome> {
  // the helper signs its own copy of the fields
  return uploadOne({
    file,
    formData: { ...formData } as Record<string, string | number | boolean | null | undefined>,
    onProgress: (pct) => {
      if (pct > 0) onProgress(progressShown(pct), pct);
    },
  });
}

/**
 * Stores a delivered reply on its item, which only then reaches 100; otherwise tells why the
 * upload failed and leaves marking the item to the caller.
 */
export function storeReply(item: UploadItem, out: UploadOutcome): UploadFailure | null {
  if (!DELIVERED_STATUSES.has(out.status)) return failureOf({ status: out.status, reply: out.data });
  item.response = out.data;
  item.progress = 100;
  return null;
}

/** A refused or lost upload: the item shows as failed and holds no reply. */
export function markFailed(item: UploadItem): void {
  item.progress = 0;
  item.error = true;
  item.response = null;
}

/** Adds the `file-list` entries not shown yet, as stored items, and removes none; true when any was added. */
export function addListed(items: UploadItem[], entries: readonly FileListEntry[] | null | undefined): boolean {
  let added = false;
  for (const entry of entries ?? []) {
    const url = typeof entry?.url === 'string' ? entry.url : '';
    if (!url || items.some((i) => i.url === url)) continue;
    items.push({ url, progress: 100, error: false, response: null, file: null, uploading: false });
    added = true;
  }
  return added;
}

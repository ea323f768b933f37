// Picked and downloaded file fixtures, and the fake clock's wait.
import { type LocalFile } from '../types';

let fileSeq = 0;

const TYPE_BY_EXT: Record<string, string> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  gif: 'image/gif',
  webp: 'image/webp',
  mp4: 'video/mp4',
  mov: 'video/quicktime',
  pdf: 'application/pdf',
  doc: 'application/msword',
  docx: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
  xls: 'application/vnd.ms-excel',
  xlsx: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
  txt: 'text/plain',
};

export interface MakeFileOptions {
  size?: number;
  type?: string;
  /** gives the file a real blob (and its size) */
  content?: string | Uint8Array;
}

/** A LocalFile fixture; no blob unless content is given, so a "200 MB" video costs nothing. */
export function makeFile(name: string, o: MakeFileOptions = {}): LocalFile {
  const ext = name.includes('.') ? (name.split('.').pop() ?? '').toLowerCase() : '';
  const type = o.type ?? TYPE_BY_EXT[ext] ?? 'application/octet-stream';
  const file: LocalFile = { path: `fake://file/${++fileSeq}/${name}`, name, size: o.size ?? 1024, type };
  if (o.content !== undefined) {
    const part: BlobPart = typeof o.content === 'string' ? o.content : new Uint8Array(o.content);
    file.blob = new Blob([part], { type });
    file.size = o.size ?? file.blob.size;
  }
  return file;
}

export function wait(ms: number): Promise<void> {
  return ms > 0 ? new Promise((r) => setTimeout(r, ms)) : Promise.resolve();
}

/*
 * Implements the HTTP adapter with fetch for requests and downloads and XMLHttpRequest for
 * uploads, which gives upload progress events. Requests and downloads run through one helper that
 * owns the abort timer and turns any failure into a TransportError. An HTTP reply resolves with
 * its status whatever that is, so callers must check the status themselves. The browser functions
 * come in as dependencies, which lets tests replace them.
 */
import {
  TransportError,
  type HttpAdapter,
  type HttpDownloadOptions,
  type HttpReply,
  type HttpRequestOptions,
  type HttpUploadOptions,
  type LocalFile,
  type TransportReason,
} from '../types';
import { withQuery } from '../rules';

export interface WebHttpDeps {
  fetch: typeof fetch;
  createXhr: () => XMLHttpRequest;
  isOnline: () => boolean;
}

/**
 * The arrow wrappers call fetch as a method of window, since browsers reject it with another
 * receiver, and look it up at call time.
 */
const defaultDeps = (): WebHttpDeps => ({
  fetch: (input, init) => window.fetch(input, init),
  createXhr: () => new window.XMLHttpRequest(),
  isOnline: () => window.navigator.onLine !== false,
});

/** JSON when the body parses, else the text (an HTML error page arrives as text). */
export function parseBody(text: string): unknown {
  if (text === '') return '';
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return text;
  }
}

/**
 * Header names are case-insensitive, so a caller's 'content-type' must count as already set.
 */
function hasHeader(headers: Record<string, string>, name: string): boolean {
  const n = name.toLowerCase();
  return Object.keys(headers).some((k) => k.toLowerCase() === n);
}

/**
 * Prefers the extended filename* form, then plain filename, then the last path segment of the URL
 * without its query: '/files/a.pdf?x=1' gives 'a.pdf'.
 */
function fileNameFrom(res: Response, url: string): string {
  const cd = res.headers.get('content-disposition') ?? '';
  const star = /filename\*\s*=\s*(?:UTF-8'')?([^;]+)/i.exec(cd);
  const plain = /filename\s*=\s*"?([^";]+)"?/i.exec(cd);
  const raw = star?.[1] ?? plain?.[1];
  if (raw) {
    try {
      return decodeURIComponent(raw.trim());
    } catch {
      // A stray percent sign, as in '100%.pdf', makes decodeURIComponent throw, and the name is
      // then used as it came.
      return raw.trim();
    }
  }
  const last = url.split('?')[0]?.split('/').pop() ?? '';
  return last || 'download';
}

export function createWebHttp(deps: WebHttpDeps = defaultDeps()): HttpAdapter {
  const failure = (e: unknown, timedOut: boolean): TransportError => {
    if (e instanceof TransportError) return e;
    // The time-out is tested before AbortError because the timer works by aborting, so both look
    // alike from the exception.
    if (timedOut) return new TransportError('timeout');
    const aborted = e instanceof DOMException && e.name === 'AbortError';
    const reason: TransportReason = aborted ? 'aborted' : deps.isOnline() ? 'refused' : 'offline';
    return new TransportError(reason);
  };

  /** fetch under one time-out that covers the headers and the whole body */
  async function timed<T>(
    url: string,
    init: RequestInit,
    timeoutMs: number,
    read: (res: Response) => Promise<T>,
  ): Promise<T> {
    const ctrl = new AbortController();
    let timedOut = false;
    // A timeoutMs of 0 or less means no time-out at all. The flag is set before the abort so that
    // it is already true when the rejection is handled.
    const timer = timeoutMs > 0 ? setTimeout(() => ((timedOut = true), ctrl.abort()), timeoutMs) : undefined;
    try {
      const res = await deps.fetch(url, { ...init, signal: ctrl.signal });
      // The await matters: returning the bare promise would run finally early, clearing the timer
      // before the body is read, and would let read errors bypass the catch.
      return await read(res);
    } catch (e) {
      throw failure(e, timedOut);
    } finally {
      clearTimeout(timer);
    }
  }

  async function blobOf(file: LocalFile): Promise<Blob> {
    if (file.blob) return file.blob;
    // a picked file kept only by its object URL
    const res = await deps.fetch(file.path);
    return res.blob();
  }

  return {
    request(o: HttpRequestOptions): Promise<HttpReply> {
      const isGet = o.method === 'GET';
      const headers = { ...o.headers };
      if (!isGet && !hasHeader(headers, 'content-type')) headers['Content-Type'] = 'application/json';
      const url = isGet ? withQuery(o.url, o.query) : o.url;
      const init: RequestInit = { method: o.method, headers };
      // A missing body is sent as '{}', not as an empty request.
      if (!isGet) init.body = JSON.stringify(o.body ?? {});
      return timed(url, init, o.timeoutMs, async (res) => ({ status: res.status, data: parseBody(await res.text()) }));
    },

    async upload(o: HttpUploadOptions): Promise<HttpReply> {
      const blob = await blobOf(o.file).catch(() => {
        // A local file that cannot be read raises a plain Error, which keeps it apart from
        // transport failures.
        throw new Error(`cannot read ${o.file.name}`);
      });
      const form = new FormData();
      for (const [k, v] of Object.entries(o.formData)) form.append(k, v);
      // A File that already has the right name is sent as it is; anything else is wrapped so that
      // the part carries the name and a type.
      const named =
        blob instanceof File && blob.name === o.file.name
          ? blob
          : new File([blob], o.file.name, { type: o.file.type || blob.type });
      form.append(o.fileField, named, o.file.name);

      return new Promise<HttpReply>((resolve, reject) => {
        const xhr = deps.createXhr();
        xhr.open('POST', o.url);
        // the browser writes the multipart Content-Type with its boundary
        for (const [k, v] of Object.entries(o.headers))
          if (k.toLowerCase() !== 'content-type') xhr.setRequestHeader(k, v);
        if (o.timeoutMs > 0) xhr.timeout = o.timeoutMs;
        xhr.upload.onprogress = (e) => {
          // 100 only belongs to a finished reply, which the caller sees by the promise
          if (e.lengthComputable && e.total > 0) o.onProgress?.(Math.min(99, Math.floor((e.loaded / e.total) * 100)));
        };
        xhr.onload = () => resolve({ status: xhr.status, data: parseBody(xhr.responseText) });
        xhr.onerror = () => reject(new TransportError(deps.isOnline() ? 'refused' : 'offline'));
        xhr.ontimeout = () => reject(new TransportError('timeout'));
        xhr.onabort = () => reject(new TransportError('aborted'));
        xhr.send(form);
      });
    },

    download(o: HttpDownloadOptions): Promise<{ status: number; file: LocalFile }> {
      return timed(o.url, { method: 'GET' }, o.timeoutMs, async (res) => {
        const total = Number(res.headers.get('content-length')) || 0;
        const type = res.headers.get('content-type') ?? 'application/octet-stream';
        let blob: Blob;
        // Reading chunk by chunk is worth it only when a total is known and someone listens;
        // otherwise the whole body is taken at once.
        if (res.body && total > 0 && o.onProgress) {
          const reader = res.body.getReader();
          const parts: Uint8Array[] = [];
          let loaded = 0;
          for (;;) {
            const { done, value } = await reader.read();
            if (done) break;
            parts.push(value);
            loaded += value.byteLength;
            // The cap also covers a loaded count above content-length, which can happen when the
            // reply was compressed. 2 of 3 bytes gives 66.
            o.onProgress(Math.min(99, Math.floor((loaded / total) * 100)));
          }
          blob = new Blob(parts as BlobPart[], { type });
        } else {
          blob = await res.blob();
        }
        // 100 is reported once the blob is complete, also when no steps were reported before it.
        o.onProgress?.(100);
        const file: LocalFile = {
          path: URL.createObjectURL(blob),
          name: fileNameFrom(res, o.url),
          size: blob.size,
          type: blob.type || type,
          blob,
        };
        return { status: res.status, file };
      });
    },
  };
}

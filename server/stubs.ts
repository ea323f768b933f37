/** A scripted reply for the next request(s) of a path. */
export interface StubReply {
  /** Any method when left out. */
  method?: string;
  /** "/api/..." or "/upload/..."; a path without such a prefix means an API path ("/x.json" → "/api/x.json"). */
  path: string;
  status?: number;
  /** Sent as JSON. */
  body?: unknown;
  /** Sent as is, with `contentType` (default "text/plain; charset=utf-8"). */
  text?: string;
  contentType?: string;
  /** Waits first; with no status, body, text or drop, the request then goes on to its normal handler. */
  delayMs?: number;
  /** Destroys the connection with no reply at all; the browser's resends of it are dropped too. */
  drop?: boolean;
  /** How many requests it answers (default 1). */
  times?: number;
}

export interface RecordedFile {
  field: string;
  name: string;
  type: string;
  size: number;
}

export interface RecordedRequest {
  seq: number;
  method: string;
  path: string;
  query: Record<string, string>;
  /** Lower-case header names. */
  headers: Record<string, string>;
  /** Parsed JSON body, or the raw text when it was not JSON. */
  body?: unknown;
  /** Text fields of a form body. */
  form?: Record<string, unknown>;
  files?: RecordedFile[];
  /** Whether "sign" matched (left out where no signature is checked). */
  signValid?: boolean;
  time: number;
}

export interface RequestFilter {
  method?: string;
  path?: string | RegExp;
}

const MOUNTS = /^\/(api|upload|share|__stub)(\/|$)/;

export function normalizePath(p: string): string {
  let path = p;
  if (/^https?:\/\//i.test(path)) path = new URL(path).pathname;
  path = path.split(/[?#]/)[0] ?? '';
  if (!path.startsWith('/')) path = '/' + path;
  return MOUNTS.test(path) ? path : '/api' + path;
}

/** How long the browser's resends of a dropped request are dropped as well. */
export const RESEND_WINDOW_MS = 2000;

export class Stubs {
  #queue: (StubReply & { path: string; left: number })[] = [];
  #records: RecordedRequest[] = [];
  #seq = 0;
  // A browser resends a request whose kept-alive connection closed without a reply, once per
  // idle connection it holds, GET and POST alike; every resend must fail like the first.
  #dropped = new Map<string, number>();

  next(reply: StubReply): void {
    if (!reply || typeof reply.path !== 'string' || !reply.path) throw new Error('a stub needs a path');
    const times = reply.times ?? 1;
    if (!(Number.isInteger(times) && times > 0)) throw new Error('times must be a positive whole number');
    this.#queue.push({ ...reply, path: normalizePath(reply.path), left: times });
  }

  /** The first pending stub for this request, used up by one. */
  take(method: string, path: string): StubReply | undefined {
    const i = this.#queue.findIndex(
      (s) => s.path === path && (!s.method || s.method.toUpperCase() === method.toUpperCase()),
    );
    if (i < 0) return undefined;
    const stub = this.#queue[i]!;
    stub.left -= 1;
    if (stub.left <= 0) this.#queue.splice(i, 1);
    return stub;
  }

  /** Remembers a dropped request by its key (method, address, signature). */
  markDropped(key: string, now = Date.now()): void {
    this.#dropped.set(key, now + RESEND_WINDOW_MS);
  }

  /** Whether a request repeats one dropped within the window, so it is to be dropped unrecorded. */
  isResend(key: string, now = Date.now()): boolean {
    for (const [k, until] of this.#dropped) if (until <= now) this.#dropped.delete(k);
    return this.#dropped.has(key);
  }

  pending(): StubReply[] {
    return this.#queue.map(({ left, ...s }) => ({ ...s, times: left }));
  }

  record(r: Omit<RecordedRequest, 'seq'>): RecordedRequest {
    const rec = { seq: ++this.#seq, ...r };
    this.#records.push(rec);
    return rec;
  }

  requests(filter: RequestFilter = {}): RecordedRequest[] {
    const path = typeof filter.path === 'string' ? normalizePath(filter.path) : filter.path;
    return this.#records.filter(
      (r) =>
        (!filter.method || r.method === filter.method.toUpperCase()) &&
        (path === undefined || (typeof path === 'string' ? r.path === path : path.test(r.path))),
    );
  }

  clear(): void {
    this.#queue = [];
    this.#records = [];
    this.#dropped.clear();
  }
}

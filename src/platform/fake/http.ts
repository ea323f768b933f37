// Scripted replies and recorded requests, uploads and downloads.
import {
  TransportError,
  type HttpAdapter,
  type HttpDownloadOptions,
  type HttpMethod,
  type HttpReply,
  type HttpRequestOptions,
  type HttpUploadOptions,
  type LocalFile,
} from '../types';
import { splitUrl, withQuery } from '../rules';
import { makeFile, wait } from './files';

export type FakeTransportFailure = 'timeout' | 'offline' | 'refused' | 'aborted';

/** A scripted answer. Any other value is a plain body with status 200. */
export interface FakeHttpAnswer {
  status?: number;
  body?: unknown;
  /** fake-time ms before the answer; past the request's timeoutMs it becomes a time-out */
  delayMs?: number;
  /** no reply at all; 'timeout' rejects only after the request's timeoutMs */
  transport?: FakeTransportFailure;
  /** upload/download progress values reported, spread over delayMs, before the answer */
  progress?: number[];
}

export interface FakeHttpRequest {
  kind: 'request' | 'upload' | 'download';
  method: HttpMethod;
  /** full URL as sent, GET fields included */
  url: string;
  /** URL path without origin and query */
  path: string;
  /** decoded query fields */
  query: Record<string, string>;
  headers: Record<string, string>;
  body: unknown;
  /** upload fields (empty otherwise) */
  formData: Record<string, string>;
  /** upload: the file's name; else "" */
  fileName: string;
  fileField: string;
  file: LocalFile | null;
  timeoutMs: number;
  at: number;
}

export type FakeReplyScript = unknown | ((req: FakeHttpRequest) => unknown);

type Matcher = string | RegExp;
type MethodMatch = HttpMethod | '*';

interface Rule {
  method: MethodMatch;
  match: Matcher;
  script: FakeReplyScript;
  once: boolean;
}

export interface FakeHttp extends HttpAdapter {
  /** every request() in order */
  requests: FakeHttpRequest[];
  uploads: FakeHttpRequest[];
  downloads: FakeHttpRequest[];
  /**
   * Scripts the answer for a path (exact URL path, or full URL without query) or a RegExp tested
   * on the path. Persists until replaced by the same method and matcher; the latest rule wins.
   */
  reply(method: MethodMatch, match: Matcher, script: (req: FakeHttpRequest) => unknown): void;
  reply(method: MethodMatch, match: Matcher, script: FakeReplyScript): void;
  /** answers only the next matching request; once-rules go before persistent ones */
  replyOnce(method: MethodMatch, match: Matcher, script: (req: FakeHttpRequest) => unknown): void;
  replyOnce(method: MethodMatch, match: Matcher, script: FakeReplyScript): void;
  /** forgets all rules (recordings stay) */
  clearReplies(): void;
  /** all recorded traffic of any kind to a path, in order */
  sentTo(match: Matcher): FakeHttpRequest[];
}

const TRANSPORT_FAILURES: readonly unknown[] = ['timeout', 'offline', 'refused', 'aborted'];

// Only an object made of answer fields with answer types is an answer; a body such as
// {status: "ok"} stays a body.
const ANSWER_FIELDS: Record<string, (x: unknown) => boolean> = {
  status: (x) => typeof x === 'number',
  body: () => true,
  delayMs: (x) => typeof x === 'number',
  transport: (x) => TRANSPORT_FAILURES.includes(x),
  progress: (x) => Array.isArray(x) && x.every((n) => typeof n === 'number'),
};

function toAnswer(v: unknown): FakeHttpAnswer {
  if (v !== null && typeof v === 'object' && !Array.isArray(v) && !(v instanceof Blob)) {
    const entries = Object.entries(v);
    if (entries.length > 0 && entries.every(([k, x]) => ANSWER_FIELDS[k]?.(x) === true)) return v as FakeHttpAnswer;
  }
  return { status: 200, body: v };
}

function matches(rule: Rule, req: FakeHttpRequest): boolean {
  if (rule.method !== '*' && rule.method !== req.method) return false;
  if (rule.match instanceof RegExp) return rule.match.test(req.path);
  return rule.match === req.path || rule.match === req.url.split('?')[0];
}

export function createHttp(): FakeHttp {
  let rules: Rule[] = [];

  const addRule = (method: MethodMatch, match: Matcher, script: FakeReplyScript, once: boolean) => {
    if (!once) {
      const same = (r: Rule) =>
        !r.once && r.method === method && String(r.match) === String(match) && typeof r.match === typeof match;
      rules = rules.filter((r) => !same(r));
    }
    rules.push({ method, match, script, once });
  };

  const pick = (req: FakeHttpRequest): Rule | undefined => {
    const once = rules.find((r) => r.once && matches(r, req));
    if (once) {
      rules = rules.filter((r) => r !== once);
      return once;
    }
    for (let i = rules.length - 1; i >= 0; i--) {
      const r = rules[i];
      if (r && matches(r, req)) return r;
    }
    return undefined;
  };

  const record = (
    kind: FakeHttpRequest['kind'],
    method: HttpMethod,
    url: string,
    extra: Partial<FakeHttpRequest> & { timeoutMs: number },
  ): FakeHttpRequest => {
    const { path, query } = splitUrl(url);
    return {
      kind,
      method,
      url,
      path,
      query,
      headers: {},
      body: undefined,
      formData: {},
      fileName: '',
      fileField: '',
      file: null,
      at: Date.now(),
      ...extra,
    };
  };

  /** Runs the script for a request; resolves with the answer or rejects like a real transport. */
  const answer = async (
    req: FakeHttpRequest,
    onProgress?: (pct: number) => void,
  ): Promise<{ status: number; body: unknown }> => {
    const rule = pick(req);
    if (!rule) {
      await wait(0);
      return { status: 404, body: { success: false, message: `no fake reply for ${req.path}` } };
    }
    const raw =
      typeof rule.script === 'function' ? await (rule.script as (r: FakeHttpRequest) => unknown)(req) : rule.script;
    const a = toAnswer(raw);
    const delay = Math.max(0, a.delayMs ?? 0);
    const limit = req.timeoutMs > 0 ? req.timeoutMs : Infinity;

    if (a.transport === 'timeout' || delay >= limit) {
      await wait(limit === Infinity ? 0 : limit);
      throw new TransportError('timeout');
    }
    const steps = a.progress ?? [];
    if (steps.length && onProgress) {
      const slice = delay / (steps.length + 1);
      for (const p of steps) {
        await wait(slice);
        onProgress(p);
      }
      await wait(slice);
    } else {
      await wait(delay);
    }
    if (a.transport) throw new TransportError(a.transport);
    return { status: a.status ?? 200, body: a.body };
  };

  const http: FakeHttp = {
    requests: [],
    uploads: [],
    downloads: [],
    reply: (m, p, s) => addRule(m, p, s, false),
    replyOnce: (m, p, s) => addRule(m, p, s, true),
    clearReplies() {
      rules = [];
    },
    sentTo(match) {
      const probe: Rule = { method: '*', match, script: null, once: false };
      return [...http.requests, ...http.uploads, ...http.downloads]
        .filter((r) => matches(probe, r))
        .sort((a, b) => a.at - b.at);
    },

    async request(o: HttpRequestOptions): Promise<HttpReply> {
      const url = o.method === 'GET' ? withQuery(o.url, o.query) : o.url;
      // JSON round trip: the server sees what would go over the wire
      const body = o.method === 'POST' ? (JSON.parse(JSON.stringify(o.body ?? {})) as unknown) : undefined;
      const req = record('request', o.method, url, { headers: { ...o.headers }, body, timeoutMs: o.timeoutMs });
      http.requests.push(req);
      const a = await answer(req);
      return { status: a.status, data: a.body };
    },

    async upload(o: HttpUploadOptions): Promise<HttpReply> {
      const req = record('upload', 'POST', o.url, {
        headers: { ...o.headers },
        formData: { ...o.formData },
        fileName: o.file.name,
        fileField: o.fileField,
        file: o.file,
        timeoutMs: o.timeoutMs,
      });
      http.uploads.push(req);
      const a = await answer(req, o.onProgress);
      return { status: a.status, data: a.body };
    },

    async download(o: HttpDownloadOptions): Promise<{ status: number; file: LocalFile }> {
      const req = record('download', 'GET', o.url, { timeoutMs: o.timeoutMs });
      http.downloads.push(req);
      const a = await answer(req, o.onProgress);
      return { status: a.status, file: downloadedFile(req, a.body) };
    },
  };
  return http;
}

function isLocalFile(v: unknown): v is LocalFile {
  return v !== null && typeof v === 'object' && 'path' in v && 'name' in v && 'size' in v;
}

function downloadedFile(req: FakeHttpRequest, body: unknown): LocalFile {
  if (isLocalFile(body)) return body;
  const name = req.path.split('/').pop() || 'download';
  if (body instanceof Blob) {
    const f = makeFile(name, { size: body.size, type: body.type || undefined });
    f.blob = body;
    return f;
  }
  const text = body === undefined ? '' : typeof body === 'string' ? body : JSON.stringify(body);
  return makeFile(name, { content: text });
}

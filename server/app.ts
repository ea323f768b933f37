import { existsSync, readdirSync } from 'node:fs';
import { basename, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { Hono, type Context } from 'hono';
import { cors } from 'hono/cors';
import { HTTPException } from 'hono/http-exception';
import type { ContentfulStatusCode, StatusCode } from 'hono/utils/http-status';
import type { HttpBindings } from '@hono/node-server';
import { userForToken, type RoleType, type User } from './auth';
import { readSignKey, verifySign } from './signing';
import { serveDist } from './static';
import { Store } from './store';
import { normalizePath, Stubs, type RecordedFile, type StubReply } from './stubs';

/** What the pipeline parsed from a request: the signed fields and any uploaded files. */
export interface Parsed {
  /** GET: the query fields; JSON: the body record; forms: the text fields. */
  fields: Record<string, unknown>;
  files: Map<string, File>;
  body?: unknown;
  form?: Record<string, unknown>;
  bodyError?: boolean;
  /** Left out where no signature is checked (preflights, share pages, file addresses). */
  signValid?: boolean;
}

export type StandInEnv = {
  Bindings: Partial<HttpBindings> | undefined;
  Variables: { user: User | null; parsed: Parsed };
};

export type Api = Hono<StandInEnv>;
export type Ctx = Context<StandInEnv>;

export interface AreaContext {
  store: Store;
  /** Mounted at /upload (the upload server). */
  upload: Api;
  /** Mounted at /share (the share server's pages). */
  share: Api;
  /** Paths reachable without a token ("/getCodeList.json" means "/api/getCodeList.json"). */
  publicPaths(...paths: string[]): void;
  /** Path prefixes served with neither signature nor token: file addresses that pictures load. */
  unsignedPrefix(prefix: string): void;
  /** The signed-in user; on a public path with no token this answers HTTP 401. */
  user(c: Ctx): User;
  currentUser(c: Ctx): User | null;
  fields(c: Ctx): Record<string, unknown>;
  /** A text field as text ("" when missing). */
  field(c: Ctx, name: string): string;
  file(c: Ctx, name?: string): File | undefined;
  ok(c: Ctx, info?: unknown, extra?: Record<string, unknown>): Response;
  fail(c: Ctx, message: string, extra?: Record<string, unknown>): Response;
  /** A paged reply ({list, hasNext}) for the `page` field (from 1). */
  paged(c: Ctx, rows: unknown[], pageSize?: number): Response;
  /** Whether record `bizId` of a file business type is the user's (false for a type no module resolves). */
  ownsRecord(user: User, bizType: string, bizId: string): boolean;
}

/** Who may call an API path: the bookstore owner (role "2"), the reader (role "7") or both. */
export type Role = 'owner' | 'reader' | 'both';

/** The id of the user who owns record `bizId`; null when there is no such record. */
export type FileOwner = (store: Store, bizId: string) => string | null;

export interface AreaModule {
  register(api: Api, ctx: AreaContext): void | Promise<void>;
  /** Extra lines for the start-up banner of `npm start` (demo passwords, codes). */
  banner?(ctx: AreaContext): string[];
  /**
   * The role of each path the module registers: API paths as registered ("/x.json"), upload
   * server paths in full ("/upload/upload.json"). A signed-in user of another role is refused,
   * and so is everyone on a registered path that no module lists. Public paths need none.
   */
  roles?: Record<string, Role>;
  /** Per file business type: who owns a record id, for the upload and delete endpoints. */
  fileOwners?: Record<string, FileOwner>;
}

export interface StandInOptions {
  signKey?: string;
  /** The built app served at "/"; nothing is served there when left out. */
  distDir?: string;
  /** Runs after the fixtures are seeded, and again after every reset. */
  seed?: (store: Store) => void;
  /**
   * Tests only: records requests, answers scripted replies and mounts the /__stub routes.
   * `npm start` leaves it off, so nobody on the network can script or read its traffic.
   */
  testControl?: boolean;
  /** Tests only: owners of made-up records, over the modules' own. */
  fileOwners?: Record<string, FileOwner>;
  /** Tests only: more area modules, loaded after those of server/api/. */
  areas?: [string, AreaModule][];
}

/** How a path is reached: a role, signed out, or unsigned (file addresses). */
export type Access = Role | 'public' | 'unsigned';

export interface StandIn {
  app: Api;
  store: Store;
  stubs: Stubs;
  signKey: string;
  /** Fresh state, no stubs, no recorded requests. */
  reset(): void;
  banner(): string[];
  /** Every literal path the modules registered, with its mount ("/api/x.json", "/upload/upload.json"). */
  routes(): string[];
  /** What reaches a path; undefined for a signed path that no module gives a role. */
  accessOf(path: string): Access | undefined;
}

/** Signed requests older or newer than this are refused like a wrong signature. */
export const SIGN_WINDOW_MS = 15 * 60 * 1000;
/** Largest JSON or form body of an API call. */
export const JSON_BODY_LIMIT = 1024 * 1024;
/** Largest upload: the report's longest video (300 MB) and the form around it. */
export const UPLOAD_BODY_LIMIT = 320 * 1024 * 1024;

const ROLE_TYPES: Record<Exclude<Role, 'both'>, RoleType> = { owner: '2', reader: '7' };

const ALLOWED_HEADERS = [
  'global_device',
  'global_deviceuuid',
  'global_version',
  'time',
  'sign',
  'Authorization',
  'Content-Type',
];

const SIGN_ERROR = { success: false, code: '1000', message: '签名错误' };
const SESSION_ERROR = { success: false, code: '401', message: '登录已失效，请重新登录' };
const ROLE_ERROR = { success: false, message: '当前账号无权访问该接口' };
const TOO_LARGE = { success: false, message: '请求内容过大' };

const here = (p: string) => fileURLToPath(new URL(p, import.meta.url));

type Mount = 'api' | 'upload' | 'share';

function mountOf(path: string): Mount | null {
  const m = /^\/(api|upload|share)(\/|$)/.exec(path);
  return m ? (m[1] as Mount) : null;
}

function isFile(v: unknown): v is File {
  return typeof v === 'object' && v !== null && typeof (v as File).arrayBuffer === 'function' && 'name' in v;
}

/** The body, or null once it passes `limit` bytes (read no further). */
async function readBody(req: Request, limit: number): Promise<Uint8Array<ArrayBuffer> | null> {
  const declared = Number(req.headers.get('content-length') ?? '');
  if (declared > limit) return null;
  if (!req.body) return new Uint8Array(0);
  const reader = req.body.getReader();
  const parts: Uint8Array[] = [];
  let size = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    size += value.byteLength;
    if (size > limit) {
      await reader.cancel().catch(() => {});
      return null;
    }
    parts.push(value);
  }
  return Buffer.concat(parts);
}

async function parseRequest(c: Ctx, limit: number): Promise<Parsed | 'too large'> {
  const method = c.req.method;
  if (method === 'GET' || method === 'HEAD' || method === 'OPTIONS') {
    return { fields: { ...c.req.query() }, files: new Map() };
  }
  const bytes = await readBody(c.req.raw, limit);
  if (!bytes) return 'too large';
  const type = (c.req.header('Content-Type') ?? '').toLowerCase();
  if (type.startsWith('multipart/form-data') || type.startsWith('application/x-www-form-urlencoded')) {
    try {
      const all = await new Response(bytes, { headers: { 'Content-Type': c.req.header('Content-Type')! } }).formData();
      const form: Record<string, unknown> = {};
      const files = new Map<string, File>();
      for (const name of new Set(all.keys())) {
        const values = all.getAll(name);
        const texts = values.filter((v): v is string => typeof v === 'string');
        values.filter(isFile).forEach((f) => files.set(name, f));
        if (texts.length) form[name] = texts.length === 1 ? texts[0] : texts;
      }
      return { fields: form, files, form };
    } catch {
      return { fields: {}, files: new Map(), bodyError: true };
    }
  }
  const text = new TextDecoder().decode(bytes);
  if (!text) return { fields: {}, files: new Map() };
  try {
    const body: unknown = JSON.parse(text);
    const fields =
      typeof body === 'object' && body !== null && !Array.isArray(body) ? (body as Record<string, unknown>) : {};
    return { fields, files: new Map(), body };
  } catch {
    return { fields: {}, files: new Map(), body: text, bodyError: true };
  }
}

/** The signed "time" (epoch milliseconds) lies within the window around the server's clock. */
function timeIsFresh(time: string | undefined, now = Date.now()): boolean {
  if (!time || !/^\d+$/.test(time)) return false;
  return Math.abs(now - Number(time)) <= SIGN_WINDOW_MS;
}

function sleep(ms: number): Promise<void> {
  return new Promise((r) => setTimeout(r, ms));
}

async function loadModules<T>(dir: string): Promise<[string, T][]> {
  if (!existsSync(dir)) return [];
  const names = readdirSync(dir)
    .filter((f) => f.endsWith('.ts') && !/\.(spec|test|d)\.ts$/.test(f))
    .sort();
  return Promise.all(
    names.map(async (f): Promise<[string, T]> => [
      basename(f, '.ts'),
      (await import(pathToFileURL(join(dir, f)).href)) as T,
    ]),
  );
}

/** Gathers one export of every module into one map; two modules disagreeing on a key is a mistake. */
function mergeExports<T>(
  modules: [string, AreaModule][],
  pick: (m: AreaModule) => Record<string, T> | undefined,
  key: (k: string) => string,
  what: string,
): Map<string, { value: T; area: string }> {
  const merged = new Map<string, { value: T; area: string }>();
  for (const [area, mod] of modules) {
    for (const [k, value] of Object.entries(pick(mod) ?? {})) {
      const at = key(k);
      const seen = merged.get(at);
      if (seen && seen.value !== value) {
        throw new Error(`${what} of ${at}: server/api/${seen.area}.ts and server/api/${area}.ts disagree`);
      }
      merged.set(at, { value, area });
    }
  }
  return merged;
}

export async function createStandIn(opts: StandInOptions = {}): Promise<StandIn> {
  const signKey = opts.signKey ?? readSignKey();
  const store = new Store();
  const stubs = new Stubs();
  const testControl = opts.testControl ?? false;

  for (const [area, mod] of await loadModules<{ seed?: () => unknown }>(here('./fixtures'))) {
    if (typeof mod.seed !== 'function') throw new Error(`server/fixtures/${area}.ts must export seed()`);
    store.define(area, mod.seed);
  }
  if (opts.seed) store.afterReset(opts.seed);

  const modules = [...(await loadModules<AreaModule>(here('./api'))), ...(opts.areas ?? [])];
  const roles = mergeExports(modules, (m) => m.roles, normalizePath, 'the role');
  const owners = mergeExports(modules, (m) => m.fileOwners, String, 'the file owner');
  for (const [bizType, value] of Object.entries(opts.fileOwners ?? {})) owners.set(bizType, { value, area: 'test' });

  const publicPaths = new Set<string>();
  const unsigned: string[] = [];
  const isUnsigned = (path: string) => unsigned.some((p) => path.startsWith(p));
  // filled once the modules registered: a path outside it is answered 404, not refused
  const registered = new Set<string>();
  const warnedUnlisted = new Set<string>();

  const app: Api = new Hono<StandInEnv>();
  const api: Api = new Hono<StandInEnv>();
  const upload: Api = new Hono<StandInEnv>();
  const share: Api = new Hono<StandInEnv>();

  // A browser resends a request at once when a kept-alive connection closes without a reply;
  // those resends (same address and signature) are dropped too, so the page sees the failure.
  const resendKey = (c: Ctx) => `${c.req.method} ${c.req.url} ${c.req.header('sign') ?? ''}`;
  const drop = (c: Ctx) => {
    const socket = c.env?.incoming?.socket;
    if (!socket) throw new Error('a dropped connection needs the stand-in behind a real server');
    socket.destroy();
    return new Response(null);
  };

  // Parse (within the body limit) and record, then CORS, then scripted replies, then signature,
  // token and role: in that order.
  app.use('*', async (c, next) => {
    const path = c.req.path;
    const mount = mountOf(path);
    if (!mount) return next();
    if (testControl && stubs.isResend(resendKey(c))) return drop(c);
    const record = (parsed?: Parsed) => {
      if (!testControl) return;
      const files: RecordedFile[] = [...(parsed?.files ?? [])].map(([field, f]) => ({
        field,
        name: f.name,
        type: f.type,
        size: f.size,
      }));
      stubs.record({
        method: c.req.method,
        path,
        query: c.req.query(),
        headers: Object.fromEntries(c.req.raw.headers),
        ...(parsed?.body !== undefined ? { body: parsed.body } : {}),
        ...(parsed?.form ? { form: parsed.form } : {}),
        ...(files.length ? { files } : {}),
        ...(parsed?.signValid !== undefined ? { signValid: parsed.signValid } : {}),
        time: Date.now(),
      });
    };
    // a file upload may come to the API server too (the developer file test); it gets the upload limit
    const multipart = (c.req.header('Content-Type') ?? '').toLowerCase().startsWith('multipart/form-data');
    const parsed = await parseRequest(c, mount === 'upload' || multipart ? UPLOAD_BODY_LIMIT : JSON_BODY_LIMIT);
    if (parsed === 'too large') {
      record();
      return c.json(TOO_LARGE, 413);
    }
    if (mount !== 'share' && c.req.method !== 'OPTIONS' && !isUnsigned(path)) {
      const header = (n: string) => c.req.header(n);
      parsed.signValid = !parsed.bodyError && timeIsFresh(header('time')) && verifySign(header, parsed.fields, signKey);
    }
    c.set('parsed', parsed);
    c.set('user', null);
    record(parsed);
    return next();
  });

  // The app calls from its own origin (it is served here); no other page gets an answer it may read.
  const corsMw = cors({
    origin: (origin, c) => (origin === new URL(c.req.url).origin ? origin : null),
    allowHeaders: ALLOWED_HEADERS,
    allowMethods: ['GET', 'POST', 'OPTIONS'],
    maxAge: 600,
  });
  app.use('/api/*', corsMw);
  app.use('/upload/*', corsMw);

  if (testControl) {
    app.use('*', async (c, next) => {
      if (!mountOf(c.req.path) || c.req.method === 'OPTIONS') return next();
      const stub = stubs.take(c.req.method, c.req.path);
      if (!stub) return next();
      if (stub.delayMs) await sleep(stub.delayMs);
      if (stub.drop) {
        stubs.markDropped(resendKey(c));
        return drop(c);
      }
      if (stub.status === undefined && stub.body === undefined && stub.text === undefined) return next();
      const status = (stub.status ?? 200) as StatusCode;
      if (stub.text !== undefined) {
        return c.body(stub.text, status as ContentfulStatusCode, {
          'Content-Type': stub.contentType ?? 'text/plain; charset=utf-8',
        });
      }
      if (stub.body !== undefined) {
        return c.body(JSON.stringify(stub.body), status as ContentfulStatusCode, {
          'Content-Type': stub.contentType ?? 'application/json; charset=utf-8',
        });
      }
      return c.body(null, status);
    });
  }

  const roleAllows = (user: User, path: string): boolean => {
    const role = roles.get(path)?.value;
    if (!role) {
      if (!registered.has(path)) return true; // not an endpoint: routing answers 404
      if (!warnedUnlisted.has(path)) {
        warnedUnlisted.add(path);
        console.warn(`stand-in: ${path} has no role in its module's \`roles\`, so every caller is refused`);
      }
      return false;
    }
    return role === 'both' || ROLE_TYPES[role] === user.roleType;
  };

  const guard = async (c: Ctx, next: () => Promise<void>) => {
    const path = c.req.path;
    if (c.req.method === 'OPTIONS' || isUnsigned(path)) return next();
    if (!c.get('parsed').signValid) return c.json(SIGN_ERROR);
    const token = c.req.header('Authorization');
    const user = token ? userForToken(store, token) : undefined;
    const open = publicPaths.has(path);
    if (token && !user) return c.json(SESSION_ERROR, 401); // an unknown token, on any path
    if (!user) return open ? next() : c.json(SESSION_ERROR, 401);
    c.set('user', user);
    // public paths take anyone; the rest only the roles their module names
    if (open) return next();
    if (!roleAllows(user, path)) return c.json(ROLE_ERROR);
    return next();
  };
  app.use('/api/*', guard);
  app.use('/upload/*', guard);

  const fields = (c: Ctx) => c.get('parsed')?.fields ?? {};
  const ctx: AreaContext = {
    store,
    upload,
    share,
    publicPaths: (...paths) => paths.forEach((p) => publicPaths.add(normalizePath(p))),
    unsignedPrefix: (prefix) => unsigned.push(normalizePath(prefix)),
    user(c) {
      const u = c.get('user');
      if (!u) throw new HTTPException(401, { res: Response.json(SESSION_ERROR, { status: 401 }) });
      return u;
    },
    currentUser: (c) => c.get('user') ?? null,
    fields,
    field(c, name) {
      const v = fields(c)[name];
      return v === undefined || v === null ? '' : String(v);
    },
    file: (c, name = 'file') => c.get('parsed')?.files.get(name),
    ok: (c, info, extra) =>
      c.json({ success: true, message: '操作成功', ...(info !== undefined ? { info } : {}), ...extra }),
    fail: (c, message, extra) => c.json({ success: false, message, ...extra }),
    paged(c, rows, pageSize = 10) {
      const page = Math.max(1, Math.floor(Number(fields(c).page)) || 1);
      const list = rows.slice((page - 1) * pageSize, page * pageSize);
      return c.json({ success: true, message: '', list, hasNext: page * pageSize < rows.length });
    },
    ownsRecord(user, bizType, bizId) {
      const owner = owners.get(bizType)?.value;
      return !!owner && !!bizId && owner(store, bizId) === user.id;
    },
  };

  for (const [area, mod] of modules) {
    if (typeof mod.register !== 'function') throw new Error(`server/api/${area}.ts must export register(api, ctx)`);
    await mod.register(api, ctx);
  }
  const literal = (p: string) => !/[*:]/.test(p);
  for (const [mount, sub] of [
    ['/api', api],
    ['/upload', upload],
  ] as const) {
    for (const r of sub.routes) if (r.method !== 'ALL' && literal(r.path)) registered.add(mount + r.path);
  }

  if (testControl) {
    app.post('/__stub/next', async (c) => {
      try {
        const body = (await c.req.json()) as StubReply | StubReply[];
        (Array.isArray(body) ? body : [body]).forEach((s) => stubs.next(s));
        return c.json({ ok: true });
      } catch (e) {
        return c.json({ ok: false, error: (e as Error).message }, 400);
      }
    });
    app.get('/__stub/requests', (c) => {
      const path = c.req.query('path');
      const method = c.req.query('method');
      return c.json({ requests: stubs.requests({ ...(path ? { path } : {}), ...(method ? { method } : {}) }) });
    });
    app.post('/__stub/reset', (c) => {
      reset();
      return c.json({ ok: true });
    });
    app.get('/__stub/blank', (c) =>
      c.html('<!doctype html><html><head><meta charset="utf-8"><title>blank</title></head><body></body></html>'),
    );
  }

  app.route('/api', api);
  app.route('/upload', upload);
  app.route('/share', share);

  const dist = opts.distDir ? serveDist(opts.distDir) : undefined;
  app.all('*', async (c) => {
    const path = c.req.path;
    if (mountOf(path) === 'api' || mountOf(path) === 'upload') {
      return c.json({ success: false, message: `接口不存在：${path}` }, 404);
    }
    // the test-control prefix is never the app's: without test control it is simply not there
    const reserved = /^\/__stub(\/|$)/.test(path);
    if (dist && (c.req.method === 'GET' || c.req.method === 'HEAD') && !mountOf(path) && !reserved) {
      const res = await dist(path, c.req.raw.headers);
      if (res) return res;
    }
    return c.text('Not Found', 404);
  });

  app.onError((err, c) => {
    if (err instanceof HTTPException) return err.getResponse();
    console.error(`stand-in: ${c.req.method} ${c.req.path} failed:`, err);
    return c.json({ success: false, message: '服务器内部错误' }, 500);
  });

  function reset() {
    store.reset();
    stubs.clear();
  }

  return {
    app,
    store,
    stubs,
    signKey,
    reset,
    banner: () => modules.flatMap(([, m]) => m.banner?.(ctx) ?? []),
    routes: () => [...registered].sort(),
    accessOf(path) {
      const p = normalizePath(path);
      if (isUnsigned(p)) return 'unsigned';
      if (publicPaths.has(p)) return 'public';
      return roles.get(p)?.value;
    },
  };
}

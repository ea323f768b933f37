import { existsSync, readdirSync } from 'node:fs';
import { basename, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { Hono, type Context } from 'hono';
import { cors } from 'hono/cors';
import { HTTPException } from 'hono/http-exception';
import type { ContentfulStatusCode, StatusCode } from 'hono/utils/http-status';
import type { HttpBindings } from '@hono/node-server';
import { userForToken, type User } from './auth';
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
}

export interface AreaModule {
  register(api: Api, ctx: AreaContext): void | Promise<void>;
  /** Extra lines for the start-up banner of `npm start` (demo passwords, codes). */
  banner?(ctx: AreaContext): string[];
}

export interface StandInOptions {
  signKey?: string;
  /** The built app served at "/"; nothing is served there when left out. */
  distDir?: string;
  /** Runs after the fixtures are seeded, and again after every reset. */
  seed?: (store: Store) => void;
}

export interface StandIn {
  app: Api;
  store: Store;
  stubs: Stubs;
  signKey: string;
  /** Fresh state, no stubs, no recorded requests. */
  reset(): void;
  banner(): string[];
}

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

const here = (p: string) => fileURLToPath(new URL(p, import.meta.url));

type Mount = 'api' | 'upload' | 'share';

function mountOf(path: string): Mount | null {
  const m = /^\/(api|upload|share)(\/|$)/.exec(path);
  return m ? (m[1] as Mount) : null;
}

function isFile(v: unknown): v is File {
  return typeof v === 'object' && v !== null && typeof (v as File).arrayBuffer === 'function' && 'name' in v;
}

async function parseRequest(c: Ctx): Promise<Parsed> {
  const method = c.req.method;
  if (method === 'GET' || method === 'HEAD' || method === 'OPTIONS') {
    return { fields: { ...c.req.query() }, files: new Map() };
  }
  const type = (c.req.header('Content-Type') ?? '').toLowerCase();
  if (type.startsWith('multipart/form-data') || type.startsWith('application/x-www-form-urlencoded')) {
    try {
      const all = await c.req.parseBody({ all: true });
      const form: Record<string, unknown> = {};
      const files = new Map<string, File>();
      for (const [name, value] of Object.entries(all)) {
        const values = Array.isArray(value) ? value : [value];
        const texts = values.filter((v): v is string => typeof v === 'string');
        values.filter(isFile).forEach((f) => files.set(name, f));
        if (texts.length) form[name] = texts.length === 1 ? texts[0] : texts;
      }
      return { fields: form, files, form };
    } catch {
      return { fields: {}, files: new Map(), bodyError: true };
    }
  }
  const text = await c.req.text();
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

export async function createStandIn(opts: StandInOptions = {}): Promise<StandIn> {
  const signKey = opts.signKey ?? readSignKey();
  const store = new Store();
  const stubs = new Stubs();

  for (const [area, mod] of await loadModules<{ seed?: () => unknown }>(here('./fixtures'))) {
    if (typeof mod.seed !== 'function') throw new Error(`server/fixtures/${area}.ts must export seed()`);
    store.define(area, mod.seed);
  }
  if (opts.seed) store.afterReset(opts.seed);

  const publicPaths = new Set<string>();
  const unsigned: string[] = [];
  const isUnsigned = (path: string) => unsigned.some((p) => path.startsWith(p));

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

  // Record, then CORS, then scripted replies, then signature and token: in that order.
  app.use('*', async (c, next) => {
    const path = c.req.path;
    const mount = mountOf(path);
    if (!mount) return next();
    if (stubs.isResend(resendKey(c))) return drop(c);
    const parsed = await parseRequest(c);
    if (mount !== 'share' && c.req.method !== 'OPTIONS' && !isUnsigned(path)) {
      parsed.signValid = !parsed.bodyError && verifySign((n) => c.req.header(n), parsed.fields, signKey);
    }
    const { signValid } = parsed;
    c.set('parsed', parsed);
    c.set('user', null);
    const files: RecordedFile[] = [...parsed.files].map(([field, f]) => ({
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
      ...(parsed.body !== undefined ? { body: parsed.body } : {}),
      ...(parsed.form ? { form: parsed.form } : {}),
      ...(files.length ? { files } : {}),
      ...(signValid !== undefined ? { signValid } : {}),
      time: Date.now(),
    });
    return next();
  });

  const corsMw = cors({
    origin: '*',
    allowHeaders: ALLOWED_HEADERS,
    allowMethods: ['GET', 'POST', 'OPTIONS'],
    maxAge: 600,
  });
  app.use('/api/*', corsMw);
  app.use('/upload/*', corsMw);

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

  const guard = async (c: Ctx, next: () => Promise<void>) => {
    const path = c.req.path;
    if (c.req.method === 'OPTIONS' || isUnsigned(path)) return next();
    if (!c.get('parsed').signValid) return c.json(SIGN_ERROR);
    const token = c.req.header('Authorization');
    if (token) {
      const user = userForToken(store, token);
      if (!user) return c.json(SESSION_ERROR, 401);
      c.set('user', user);
    } else if (!publicPaths.has(path)) {
      return c.json(SESSION_ERROR, 401);
    }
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
  };

  const modules = await loadModules<AreaModule>(here('./api'));
  for (const [area, mod] of modules) {
    if (typeof mod.register !== 'function') throw new Error(`server/api/${area}.ts must export register(api, ctx)`);
    await mod.register(api, ctx);
  }

  // Test control.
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

  app.route('/api', api);
  app.route('/upload', upload);
  app.route('/share', share);

  const dist = opts.distDir ? serveDist(opts.distDir) : undefined;
  app.all('*', async (c) => {
    const path = c.req.path;
    if (mountOf(path) === 'api' || mountOf(path) === 'upload') {
      return c.json({ success: false, message: `接口不存在：${path}` }, 404);
    }
    if (dist && (c.req.method === 'GET' || c.req.method === 'HEAD') && !mountOf(path)) {
      const res = await dist(path);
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
  };
}

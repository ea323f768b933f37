// @vitest-environment node
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gunzipSync, brotliDecompressSync } from 'node:zlib';
import { serve } from '@hono/node-server';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  createStandIn,
  JSON_BODY_LIMIT,
  SIGN_WINDOW_MS,
  UPLOAD_BODY_LIMIT,
  type AreaModule,
  type StandIn,
} from './app';
import { signedHeaders } from './signing';

/**
 * Goes to createStandIn as `signKey` and to signedHeaders in the helpers below; were the two to
 * differ, ordinary signed calls would come back with code "1000".
 */
const KEY = 'A1B2C3D4E5F60718293A4B5C6D7E8F90';
let s: StandIn;
let dist: string;

// A module of the test's own: one path per kind of role, and one its module forgot to list.
const PROBE: AreaModule = {
  // The `api` router is mounted at /api, so these paths answer at "/api/probe/…". "unlisted" is
  // registered here but absent from `roles`, which is the case where roleAllows refuses everyone.
  register(api, ctx) {
    for (const name of ['ownerOnly', 'readerOnly', 'both', 'unlisted']) {
      api.get(`/probe/${name}.json`, (c) => ctx.ok(c, name));
    }
  },
  roles: { '/probe/ownerOnly.json': 'owner', '/probe/readerOnly.json': 'reader', '/probe/both.json': 'both' },
};

/**
 * Written into the meta tag of index.html and expected again in the response header, so both sides
 * of that test come from this one string.
 */
const POLICY = "default-src 'self'; img-src 'self' data:";
/**
 * 24 characters repeated 200 times, 4,800 bytes of repetitive text that the encoding tests
 * compress and decode again.
 */
const BIG_SCRIPT = 'console.log("vellumo");\n'.repeat(200);

beforeAll(async () => {
  dist = mkdtempSync(join(tmpdir(), 'vellumo-dist-'));
  mkdirSync(join(dist, 'assets'));
  writeFileSync(
    join(dist, 'index.html'),
    `<!doctype html><meta http-equiv="Content-Security-Policy" content="${POLICY}"><title>Vellumo</title>`,
  );
  writeFileSync(join(dist, 'assets', 'app.js'), BIG_SCRIPT);
  writeFileSync(join(dist, 'assets', 'app.css'), 'body{}');
  writeFileSync(join(dist, 'favicon.ico'), new Uint8Array([0, 0, 1, 0]));
  s = await createStandIn({ signKey: KEY, distDir: dist, testControl: true, areas: [['probe', PROBE]] });
});
afterAll(() => rmSync(dist, { recursive: true, force: true }));
// Resets the store, the scripted replies and the records. Paths already warned about as lacking a
// role are kept in createStandIn's closure and survive this.
beforeEach(() => s.reset());

interface SignAs {
  token?: string;
  /**
   * Signed in place of the fields that are really sent, which is how a test makes a signature that
   * doesn't match its request.
   */
  signAs?: unknown;
  time?: string | number;
}

/**
 * Sends and signs the same `query` unless `signAs` is given. `app.request` calls the app in
 * process with no socket, so a test that drops the connection needs a real server instead.
 */
function get(path: string, query: Record<string, string> = {}, o: SignAs = {}) {
  const qs = new URLSearchParams(query).toString();
  return s.app.request(path + (qs ? '?' + qs : ''), {
    headers: signedHeaders(o.signAs ?? query, { key: KEY, token: o.token, time: o.time }),
  });
}

/**
 * `raw` replaces the body text while the signature still covers `body`, so malformed JSON can be
 * sent under well-formed signed headers.
 */
function postJson(path: string, body: unknown, o: SignAs & { raw?: string } = {}) {
  return s.app.request(path, {
    method: 'POST',
    body: o.raw ?? JSON.stringify(body),
    headers: {
      'Content-Type': 'application/json',
      ...signedHeaders(o.signAs ?? body, { key: KEY, token: o.token, time: o.time }),
    },
  });
}

const PNG_BYTES = [137, 80, 78, 71, 13, 10, 26, 10];
/**
 * A function, so that each upload gets a File of its own.
 */
const PNG = () => new File([new Uint8Array(PNG_BYTES)], 'p.png', { type: 'image/png' });

/**
 * Pass `null` for a signed-out upload: `undefined` would bring back the default "tok-owner". The
 * signature covers the text fields but not the file, matching parseRequest, which keeps files out
 * of `fields`.
 */
function upload(fields: Record<string, string>, file: File | null = PNG(), token: string | null = 'tok-owner') {
  const fd = new FormData();
  for (const [k, v] of Object.entries(fields)) fd.append(k, v);
  if (file) fd.append('file', file);
  // No Content-Type is set by hand: the request derives it from the FormData together with the
  // boundary, without which the server could not parse the form.
  return s.app.request('/upload/upload.json', {
    method: 'POST',
    body: fd,
    headers: signedHeaders(fields, { key: KEY, token: token ?? undefined }),
  });
}

describe('signature check', () => {
  // Rows hold functions rather than responses, so each request is sent inside its own test, after
  // the reset. "/api/x.json" is registered nowhere, yet it gets code "1000" and not 404, because
  // the guard runs ahead of routing.
  it.each([
    ['a wrong sign', () => get('/api/getCodeList.json', { typeCode: 'YES_NO' }, { signAs: { typeCode: 'NO' } })],
    [
      'a tampered JSON body',
      () => postJson('/api/x.json', { name: 'b' }, { token: 'tok-reader', signAs: { name: 'a' } }),
    ],
    ['a body that is not JSON', () => postJson('/api/x.json', {}, { token: 'tok-reader', raw: '{bad' })],
    ['no signed headers at all', () => s.app.request('/api/getCodeList.json?typeCode=YES_NO')],
    [
      'an upload whose fields changed after signing',
      async () => {
        // Built by hand because `upload()` signs exactly what it sends; here bizId "99" is sent
        // and "88" is signed.
        const fd = new FormData();
        fd.append('bizId', '99');
        fd.append('bizType', '61');
        fd.append('delete', 'true');
        fd.append('file', new File(['x'], 'a.png', { type: 'image/png' }));
        const headers = signedHeaders({ bizId: '88', bizType: '61', delete: 'true' }, { key: KEY, token: 'tok-owner' });
        return s.app.request('/upload/upload.json', { method: 'POST', body: fd, headers });
      },
    ],
  ])('refuses %s with code "1000" and HTTP 200', async (_name, send) => {
    const res = await send();
    expect(res.status).toBe(200);
    expect(await res.json()).toEqual({ success: false, code: '1000', message: '签名错误' });
    // The verdict is worked out before the request is recorded, so it can be read from the last
    // record even though the guard refused the call.
    expect(s.stubs.requests().at(-1)?.signValid).toBe(false);
  });

  it('accepts a correctly signed POST body (then routing answers)', async () => {
    // The nested keys are chosen for their order: JavaScript enumerates "2" before "10", while
    // sorting them as text gives "10" first. Signing and checking must agree on one order.
    const res = await postJson(
      '/api/x.json',
      { name: '书店', ids: [3, 12], nested: { '10': 'x', '2': 7 } },
      { token: 'tok-reader' },
    );
    // 404 is the pass here. The path has no handler, so getting this far means that signature,
    // token and role let the request through.
    expect(res.status).toBe(404);
    expect(s.stubs.requests().at(-1)?.signValid).toBe(true);
  });

  it('reads GET fields the way a browser encodes them before checking', async () => {
    // URLSearchParams writes the name as "R%26D+%2B1+%E4%B9%A6%E5%BA%97+100%25%3D", a space
    // becoming "+" and a plus "%2B". The signature is made over the plain text, so the server has
    // to decode first.
    const res = await get('/api/getCodeList.json', { typeCode: 'YES_NO', name: 'R&D +1 书店 100%=' });
    expect((await res.json()).success).toBe(true);
  });

  it('is not asked of the file addresses that pictures load', async () => {
    const res = await s.app.request('/api/bs/upload/demo/avatar-1.png');
    expect(res.status).toBe(200);
  });
});

describe('the signed time', () => {
  const MINUTE = 60 * 1000;
  // `at` is called when the request is sent, so the ages count from that moment. The window is 15
  // minutes, 900,000 ms: 14 minutes (840,000) passes in both directions and 16 (960,000) fails.
  // The spare minute keeps a slow run from crossing the edge. "yesterday" fails earlier, on the
  // digits-only test.
  it.each([
    { name: 'an hour ago', at: () => Date.now() - 60 * MINUTE, accepted: false },
    { name: 'a minute past the window', at: () => Date.now() - SIGN_WINDOW_MS - MINUTE, accepted: false },
    { name: 'twenty minutes ahead', at: () => Date.now() + 20 * MINUTE, accepted: false },
    { name: 'as a word', at: () => 'yesterday', accepted: false },
    { name: 'fourteen minutes ago', at: () => Date.now() - 14 * MINUTE, accepted: true },
    { name: 'fourteen minutes ahead', at: () => Date.now() + 14 * MINUTE, accepted: true },
  ])('signed $name: accepted $accepted', async ({ at, accepted }) => {
    const res = await get('/api/getCodeList.json', { typeCode: 'YES_NO' }, { time: at() });
    expect(res.status).toBe(200);
    const body = await res.json();
    if (accepted) expect(body.success).toBe(true);
    else expect(body).toEqual({ success: false, code: '1000', message: '签名错误' });
  });
});

describe('roles', () => {
  const REFUSED = { success: false, message: '当前账号无权访问该接口' };

  // A role refusal comes with HTTP 200, so the body tells the two outcomes apart. Roles are looked
  // up by full path in the modules' `roles`, never inferred from a "/bs/" or "/reader/" segment.
  it.each([
    ['/api/probe/ownerOnly.json', 'tok-owner', true],
    ['/api/probe/ownerOnly.json', 'tok-reader', false],
    ['/api/probe/readerOnly.json', 'tok-reader', true],
    ['/api/probe/readerOnly.json', 'tok-owner', false],
    ['/api/probe/both.json', 'tok-owner', true],
    ['/api/probe/both.json', 'tok-reader', true],
    // the reader's book reviews come from a "/bs/" path
    ['/api/bs/mine/bookEvaluateListByIsbn.json', 'tok-reader', true],
    ['/api/bs/mine/bookEvaluateListByIsbn.json', 'tok-owner', true],
    ['/api/reader/home/bsList.json', 'tok-owner', false],
  ])('%s with %s: let through %s', async (path, token, allowed) => {
    // a book the demo owner's shop sells
    const res = await get(path, { page: '1', isbn: '9787020000066' }, { token });
    expect(res.status).toBe(200);
    const body = await res.json();
    if (allowed) expect(body.success).toBe(true);
    else expect(body).toEqual(REFUSED);
  });

  it('refuses everyone on a registered path that no module gives a role, and says so once', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    // The second role and the repeated owner show that the warning is counted per path, not per
    // user.
    for (const token of ['tok-owner', 'tok-reader', 'tok-owner']) {
      expect(await (await get('/api/probe/unlisted.json', {}, { token })).json()).toEqual(REFUSED);
    }
    expect(warn).toHaveBeenCalledTimes(1);
    expect(warn.mock.calls[0]?.[0]).toContain('/api/probe/unlisted.json');
    warn.mockRestore();
  });

  it('leaves public paths and unknown paths alone', async () => {
    expect(
      (await (await get('/api/getCodeList.json', { typeCode: 'YES_NO' }, { token: 'tok-owner' })).json()).success,
    ).toBe(true);
    // A path that isn't registered passes the role check, so the catch-all route can answer 404
    // instead of a refusal.
    expect((await get('/api/probe/none.json', {}, { token: 'tok-reader' })).status).toBe(404);
  });

  it('stops at start-up when two modules give one path different roles', async () => {
    // An empty `register` is enough: roles are merged before any module registers, and the merge
    // throws when one path has two different values. Two modules naming the same role for a path
    // would be accepted.
    const twice = (role: 'owner' | 'reader'): AreaModule => ({ register() {}, roles: { '/probe/x.json': role } });
    await expect(
      createStandIn({
        signKey: KEY,
        areas: [
          ['a', twice('owner')],
          ['b', twice('reader')],
        ],
      }),
    ).rejects.toThrow('/api/probe/x.json');
  });
});

describe('body limits', () => {
  const TOO_LARGE = { success: false, message: '请求内容过大' };

  it('answers a JSON body past 1 MB with 413, and takes one just within', async () => {
    // Builds a body of exactly `n` bytes: the empty wrapper {"text":""} takes 11, so for 1,048,576
    // the text is 1,048,565 one-byte letters.
    const filler = (n: number) => ({ text: 'x'.repeat(n - JSON.stringify({ text: '' }).length) });
    // The limit is inclusive: 1,048,577 bytes is refused and 1,048,576 is taken. The size check
    // comes before the signature check, hence 413 and not code "1000".
    const over = await postJson('/api/x.json', filler(JSON_BODY_LIMIT + 1), { token: 'tok-reader' });
    expect([over.status, await over.json()]).toEqual([413, TOO_LARGE]);
    const within = await postJson('/api/x.json', filler(JSON_BODY_LIMIT), { token: 'tok-reader' });
    expect(within.status).toBe(404); // past the limit check and the signature, on to routing
  });

  it('answers an upload declared larger than the limit with 413 before reading it', async () => {
    // Declares 335,544,321 bytes but carries one. readBody compares the declared length before it
    // touches the stream, so the 413 can come only from the header.
    const res = await s.app.request('/upload/upload.json', {
      method: 'POST',
      body: 'x',
      headers: {
        'Content-Type': 'multipart/form-data; boundary=b',
        'Content-Length': String(UPLOAD_BODY_LIMIT + 1),
        ...signedHeaders({}, { key: KEY, token: 'tok-owner' }),
      },
    });
    expect([res.status, await res.json()]).toEqual([413, TOO_LARGE]);
  });
});

describe('tokens', () => {
  // A missing token is fine on a public path, but a token that matches no user gets 401 even
  // there. The Authorization value is looked up whole, so a "Bearer " prefix makes it unknown.
  it.each([
    { path: '/api/getCodeList.json', token: null, status: 200 },
    { path: '/api/getCodeList.json', token: 'tok-expired', status: 401 },
    { path: '/api/deleteFileByIds.json', token: null, status: 401 },
    { path: '/api/deleteFileByIds.json', token: 'tok-expired', status: 401 },
    { path: '/api/deleteFileByIds.json', token: 'Bearer tok-reader', status: 401 },
    { path: '/api/deleteFileByIds.json', token: 'tok-reader', status: 200 },
    { path: '/api/deleteFileByIds.json', token: 'tok-owner', status: 200 },
    { path: '/upload/upload.json', token: null, status: 401 },
    { path: '/upload/upload.json', token: 'tok-reader', status: 200 },
  ])('$path with token $token → HTTP $status', async ({ path, token, status }) => {
    // The upload path takes a signed POST form, the others a GET. Of those, the code list needs
    // `typeCode` and the delete call `ids`.
    const res = path.startsWith('/upload')
      ? await upload({ bizId: '1', bizType: '61', delete: 'true' }, PNG(), token)
      : await get(path, path.includes('Code') ? { typeCode: 'YES_NO' } : { ids: '1' }, { token: token ?? undefined });
    expect(res.status).toBe(status);
  });
});

describe('code lists', () => {
  it.each([
    'YES_NO',
    'IS_WEBCAST',
    'ACTIVITY_APPLY_ACTIVITY_TYPE',
    'ACTIVITY_SUBJECT',
    'BOOK_TYPE',
    'PUBLISH_AMOUNT',
    'PUBLISH_TYPE',
    'READ_TYPE',
    'THEME_TYPE',
    'OWNERSHIP_TYPE',
    'PROVIDE_SERVICES',
  ])('answers %s with named rows', async (typeCode) => {
    const body = await (await get('/api/getCodeList.json', { typeCode })).json();
    expect(body.success).toBe(true);
    expect(body.info.length).toBeGreaterThan(1);
    for (const row of body.info)
      expect(row).toMatchObject({ configCode: expect.any(String), configName: expect.any(String) });
  });

  it('has the codes the screens rely on', async () => {
    // Keeps the rows in reply order, so the comparisons below also fix the order: YES_NO must give
    // "1" before "0".
    const codes = async (typeCode: string) =>
      ((await (await get('/api/getCodeList.json', { typeCode })).json()).info as { configCode: string }[]).map(
        (r) => r.configCode,
      );
    expect(await codes('PROVIDE_SERVICES')).toEqual(['1', '2', '3', '4', '5']);
    expect(await codes('YES_NO')).toEqual(['1', '0']);
    expect(await codes('IS_WEBCAST')).toEqual(['1', '2']);
    expect(await codes('ACTIVITY_APPLY_ACTIVITY_TYPE')).toEqual(['1', '2', '3', '4', '5', '6', '7']);
  });

  it('refuses an unknown type code', async () => {
    const body = await (await get('/api/getCodeList.json', { typeCode: 'NOPE' })).json();
    expect(body.success).toBe(false);
    expect(body.message).toContain('NOPE');
  });
});

describe('scripted replies and recorded requests', () => {
  it('answers the next request of a path as scripted, then the real handler again', async () => {
    // The stub names the path without "/api" and still matches the full address. With no `times`
    // it serves one request.
    s.stubs.next({ path: '/getCodeList.json', status: 500, text: '<html>oops</html>', contentType: 'text/html' });
    const first = await get('/api/getCodeList.json', { typeCode: 'YES_NO' });
    expect([first.status, first.headers.get('content-type'), await first.text()]).toEqual([
      500,
      'text/html',
      '<html>oops</html>',
    ]);
    expect((await get('/api/getCodeList.json', { typeCode: 'YES_NO' })).status).toBe(200);
  });

  it('repeats a stub `times` times and honours its method', async () => {
    s.stubs.next({ method: 'POST', path: '/api/x.json', body: { success: true, info: 1 }, times: 2 });
    // A GET neither matches the POST stub nor uses it up: both scripted replies are still there
    // for the loop, and the third POST finds none left.
    expect((await get('/api/x.json', {}, { token: 'tok-reader' })).status).toBe(404);
    for (let i = 0; i < 2; i++)
      expect(await (await postJson('/api/x.json', {}, { token: 'tok-reader' })).json()).toEqual({
        success: true,
        info: 1,
      });
    expect((await postJson('/api/x.json', {}, { token: 'tok-reader' })).status).toBe(404);
  });

  it('replies before the signature is checked, and still records the verdict', async () => {
    s.stubs.next({ path: '/getCodeList.json', status: 401, body: { success: false } });
    // Sent without signed headers. Recording comes first, then scripted replies, then the guard,
    // so the stub's 401 wins while the record already holds `signValid: false`.
    const res = await s.app.request('/api/getCodeList.json?typeCode=YES_NO');
    expect(res.status).toBe(401);
    expect(s.stubs.requests({ path: '/getCodeList.json' })).toMatchObject([
      { method: 'GET', query: { typeCode: 'YES_NO' }, signValid: false },
    ]);
  });

  it('with only a delay, waits and then goes on to the real handler', async () => {
    s.stubs.next({ path: '/getCodeList.json', delayMs: 60 });
    const t0 = Date.now();
    const body = await (await get('/api/getCodeList.json', { typeCode: 'YES_NO' })).json();
    // Allows 5 ms under the scripted 60 for rounding in the timer and the clock.
    expect(Date.now() - t0).toBeGreaterThanOrEqual(55);
    expect(body.success).toBe(true);
  });

  it('records headers, JSON bodies, form fields and files', async () => {
    await postJson('/api/x.json', { name: '书店' }, { token: 'tok-reader' });
    await upload({ bizId: '1', bizType: '61', delete: 'true' });
    // Records come back in the order the requests were sent. Header names are recorded in lower
    // case, and a file as its field, name, type and size rather than its contents.
    const [json, form] = s.stubs.requests({ method: 'POST' });
    expect(json).toMatchObject({
      path: '/api/x.json',
      body: { name: '书店' },
      headers: { authorization: 'tok-reader', global_device: '1' },
    });
    expect(form).toMatchObject({
      path: '/upload/upload.json',
      form: { bizId: '1', bizType: '61', delete: 'true' },
      files: [{ field: 'file', name: 'p.png', type: 'image/png', size: PNG_BYTES.length }],
      signValid: true,
    });
  });

  it('works over HTTP too, and reset forgets state, stubs and records', async () => {
    const control = (path: string, body?: unknown) =>
      s.app.request(
        path,
        body === undefined
          ? { method: 'POST' }
          : { method: 'POST', body: JSON.stringify(body), headers: { 'Content-Type': 'application/json' } },
      );
    // Queued and deliberately left unused, so that the successful code list after the reset proves
    // the stub was forgotten. The route takes an array or a single stub.
    expect(
      (await control('/__stub/next', [{ path: '/getCodeList.json', body: { success: false, message: '停' } }])).status,
    ).toBe(200);
    // A stub without a path is rejected by `stubs.next`, which the route turns into a 400.
    expect((await control('/__stub/next', { status: 500 })).status).toBe(400);
    await get('/api/deleteFileById.json', { id: '90001' }, { token: 'tok-owner' });
    const listed = await (await s.app.request('/__stub/requests?path=/api/deleteFileById.json')).json();
    expect(listed.requests).toHaveLength(1);
    await control('/__stub/reset');
    expect((await s.app.request('/api/bs/upload/demo/avatar-1.png')).status).toBe(200);
    expect((await (await get('/api/getCodeList.json', { typeCode: 'YES_NO' })).json()).success).toBe(true);
    expect(s.stubs.requests({ path: '/api/deleteFileById.json' })).toHaveLength(0);
  });

  it('drops the connection without a reply', async () => {
    // Dropping destroys the request's socket, which exists only behind a real server. Port 0 lets
    // the system pick a free port, known once "listening" has fired.
    const server = serve({ fetch: s.app.fetch, port: 0, hostname: '127.0.0.1' });
    await new Promise((r) => server.once('listening', r));
    try {
      const { port } = server.address() as AddressInfo;
      s.stubs.next({ path: '/getCodeList.json', drop: true });
      await expect(fetch(`http://127.0.0.1:${port}/api/getCodeList.json`)).rejects.toThrow();
      // The server itself must survive the drop. A different address is used because a repeat of
      // the dropped one may be treated as a browser's resend and dropped as well.
      expect((await fetch(`http://127.0.0.1:${port}/share/index.html`)).status).toBe(200);
    } finally {
      server.close();
    }
  });
});

describe('the built app at "/"', () => {
  // A page path with no file behind it gets the app shell, so client-side routes can be opened
  // directly, while a missing asset stays a 404. The last row keeps its slashes encoded, so URL
  // parsing doesn't collapse the ".." before the server sees it. A null type is not compared.
  it.each([
    ['/', 200, 'text/html; charset=utf-8'],
    ['/assets/app.js', 200, 'text/javascript; charset=utf-8'],
    ['/assets/app.css', 200, 'text/css; charset=utf-8'],
    ['/favicon.ico', 200, 'image/x-icon'],
    ['/pages/reader/home', 200, 'text/html; charset=utf-8'],
    ['/assets/missing.js', 404, null],
    ['/..%2f..%2fetc%2fpasswd', 404, null],
  ])('GET %s → %i %s', async (path, status, type) => {
    const res = await s.app.request(path);
    expect(res.status).toBe(status);
    if (type) expect(res.headers.get('content-type')).toBe(type);
  });

  // Assets may be kept for 31,536,000 seconds, 365 days, without asking again. "no-cache" still
  // lets a browser store the shell but makes it revalidate, which the ETag below answers cheaply.
  it.each([
    ['/assets/app.js', 'public, max-age=31536000, immutable'],
    ['/', 'no-cache'],
    ['/pages/reader/home', 'no-cache'],
    ['/favicon.ico', 'no-cache'],
  ])('caches %s as %s', async (path, cacheControl) => {
    const res = await s.app.request(path);
    expect(res.headers.get('cache-control')).toBe(cacheControl);
    expect(res.headers.get('x-content-type-options')).toBe('nosniff');
  });

  it('answers a copy it already has with 304 by its ETag', async () => {
    const first = await s.app.request('/');
    const etag = first.headers.get('etag')!;
    expect(etag).toMatch(/^".+"$/);
    const again = await s.app.request('/', { headers: { 'If-None-Match': etag } });
    expect([again.status, await again.text()]).toEqual([304, '']);
    expect((await s.app.request('/', { headers: { 'If-None-Match': '"other"' } })).status).toBe(200);
  });

  // Brotli wins over gzip when both are accepted, even when listed last, and "q=0" rules an
  // encoding out. The empty row sends no Accept-Encoding header and expects no Content-Encoding.
  it.each([
    ['gzip, deflate, br', 'br', brotliDecompressSync],
    ['gzip, deflate', 'gzip', gunzipSync],
    ['br;q=0, gzip', 'gzip', gunzipSync],
    ['', null, (b: Buffer) => b],
  ])('sends text to "%s" as %s', async (accept, encoding, decode) => {
    const res = await s.app.request('/assets/app.js', { headers: accept ? { 'Accept-Encoding': accept } : {} });
    expect(res.headers.get('content-encoding')).toBe(encoding);
    // Expected on the uncompressed reply too, so a shared cache doesn't hand one client's encoding
    // to another.
    expect(res.headers.get('vary')).toBe('Accept-Encoding');
    const body = Buffer.from(await res.arrayBuffer());
    // `app.request` doesn't decompress as `fetch` would, so this compares the declared length with
    // the encoded bytes actually sent.
    expect(Number(res.headers.get('content-length'))).toBe(body.length);
    expect(decode(body).toString()).toBe(BIG_SCRIPT);
  });

  it('sends the app shell with its own policy as a header, which also forbids framing', async () => {
    for (const path of ['/', '/pages/reader/home']) {
      const res = await s.app.request(path);
      // Browsers ignore `frame-ancestors` in a meta tag, so that part can take effect only through
      // the header.
      expect(res.headers.get('content-security-policy')).toBe(`${POLICY}; frame-ancestors 'none'`);
    }
    expect((await s.app.request('/assets/app.js')).headers.get('content-security-policy')).toBeNull();
  });

  it('answers an unknown API path with a JSON 404, never the app shell', async () => {
    // The token is needed to get as far as routing; without it the guard would answer 401.
    const res = await get('/api/nothing.json', {}, { token: 'tok-reader' });
    expect(res.status).toBe(404);
    expect((await res.json()).success).toBe(false);
  });
});

describe('without test control (npm start)', () => {
  it('has no /__stub routes, answers no scripted reply and records nothing', async () => {
    const demo = await createStandIn({ signKey: KEY, distDir: dist });
    // "/__stub/blank" looks like a page path, which would otherwise get the app shell with 200;
    // the catch-all route reserves the prefix to keep it a 404.
    for (const path of ['/__stub/requests', '/__stub/blank']) expect((await demo.app.request(path)).status).toBe(404);
    expect((await demo.app.request('/__stub/next', { method: 'POST', body: '{}' })).status).toBe(404);
    // The stub is queued, but the middleware that would take it isn't mounted without
    // `testControl`, so the real handler answers.
    demo.stubs.next({ path: '/getCodeList.json', status: 500 });
    const res = await demo.app.request('/api/getCodeList.json?typeCode=YES_NO', {
      headers: signedHeaders({ typeCode: 'YES_NO' }, { key: KEY }),
    });
    expect((await res.json()).success).toBe(true);
    expect(demo.stubs.requests()).toEqual([]);
  });
});

describe('CORS', () => {
  const preflight = (origin: string) =>
    s.app.request('http://localhost/api/getCodeList.json', {
      method: 'OPTIONS',
      headers: {
        Origin: origin,
        'Access-Control-Request-Method': 'POST',
        'Access-Control-Request-Headers':
          'global_device,global_deviceuuid,global_version,time,sign,authorization,content-type',
      },
    });

  it("lets a preflight of the app's own origin through with the signed header names", async () => {
    const res = await preflight('http://localhost');
    // The CORS middleware answers the preflight ahead of the guard, which matters because a
    // preflight carries neither signature nor token.
    expect(res.status).toBe(204);
    expect(res.headers.get('access-control-allow-origin')).toBe('http://localhost');
    const allowed = (res.headers.get('access-control-allow-headers') ?? '').toLowerCase().split(',');
    for (const h of [
      'global_device',
      'global_deviceuuid',
      'global_version',
      'time',
      'sign',
      'authorization',
      'content-type',
    ]) {
      expect(allowed).toContain(h);
    }
  });

  it('grants no other origin', async () => {
    for (const origin of ['http://elsewhere.test', 'http://localhost:5173']) {
      expect((await preflight(origin)).headers.get('access-control-allow-origin')).toBeNull();
    }
    // A correctly signed call from elsewhere is not refused outright; its reply lacks the
    // allow-origin header, and the browser then withholds it from the calling page.
    const res = await s.app.request('http://localhost/api/getCodeList.json?typeCode=YES_NO', {
      headers: { Origin: 'http://elsewhere.test', ...signedHeaders({ typeCode: 'YES_NO' }, { key: KEY }) },
    });
    expect(res.headers.get('access-control-allow-origin')).toBeNull();
  });
});

// @vitest-environment node
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { serve } from '@hono/node-server';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { createStandIn, type StandIn } from './app';
import { filesOf } from './files';
import { signedHeaders } from './signing';

const KEY = 'A1B2C3D4E5F60718293A4B5C6D7E8F90';
let s: StandIn;
let dist: string;

beforeAll(async () => {
  dist = mkdtempSync(join(tmpdir(), 'vellumo-dist-'));
  mkdirSync(join(dist, 'assets'));
  writeFileSync(join(dist, 'index.html'), '<!doctype html><title>Vellumo</title>');
  writeFileSync(join(dist, 'assets', 'app.js'), 'console.log(1)');
  writeFileSync(join(dist, 'assets', 'app.css'), 'body{}');
  s = await createStandIn({ signKey: KEY, distDir: dist });
});
afterAll(() => rmSync(dist, { recursive: true, force: true }));
beforeEach(() => s.reset());

function get(
  path: string,
  query: Record<string, string> = {},
  o: { token?: string; signAs?: Record<string, string> } = {},
) {
  const qs = new URLSearchParams(query).toString();
  return s.app.request(path + (qs ? '?' + qs : ''), {
    headers: signedHeaders(o.signAs ?? query, { key: KEY, token: o.token }),
  });
}

function postJson(path: string, body: unknown, o: { token?: string; signAs?: unknown; raw?: string } = {}) {
  return s.app.request(path, {
    method: 'POST',
    body: o.raw ?? JSON.stringify(body),
    headers: { 'Content-Type': 'application/json', ...signedHeaders(o.signAs ?? body, { key: KEY, token: o.token }) },
  });
}

const PNG = () => new File([new Uint8Array([137, 80, 78, 71])], 'p.png', { type: 'image/png' });

function upload(fields: Record<string, string>, file: File | null = PNG(), token: string | null = 'tok-owner') {
  const fd = new FormData();
  for (const [k, v] of Object.entries(fields)) fd.append(k, v);
  if (file) fd.append('file', file);
  return s.app.request('/upload/upload.json', {
    method: 'POST',
    body: fd,
    headers: signedHeaders(fields, { key: KEY, token: token ?? undefined }),
  });
}

describe('signature check', () => {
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
    expect(s.stubs.requests().at(-1)?.signValid).toBe(false);
  });

  it('accepts a correctly signed POST body (then routing answers)', async () => {
    const res = await postJson(
      '/api/x.json',
      { name: '书店', ids: [3, 12], nested: { '10': 'x', '2': 7 } },
      { token: 'tok-reader' },
    );
    expect(res.status).toBe(404);
    expect(s.stubs.requests().at(-1)?.signValid).toBe(true);
  });

  it('reads GET fields the way a browser encodes them before checking', async () => {
    const res = await get('/api/getCodeList.json', { typeCode: 'YES_NO', name: 'R&D +1 书店 100%=' });
    expect((await res.json()).success).toBe(true);
  });

  it('is not asked of the file addresses that pictures load', async () => {
    const res = await s.app.request('/api/bs/upload/demo/avatar-1.png');
    expect(res.status).toBe(200);
  });
});

describe('tokens', () => {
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

describe('uploads and files', () => {
  it('stores a file and serves it back under the file and thumbnail addresses', async () => {
    const body = await (await upload({ bizId: '88', bizType: '71', seqNo: '2', delete: 'true' })).json();
    expect(body).toMatchObject({
      success: true,
      info: { id: expect.any(String), path: expect.stringMatching(/^\/.+\.png$/) },
    });
    for (const prefix of ['/api/bs/upload', '/api/bs/upload/thumbnail']) {
      const res = await s.app.request(prefix + body.info.path);
      expect(res.status).toBe(200);
      expect(res.headers.get('content-type')).toBe('image/png');
      expect(new Uint8Array(await res.arrayBuffer())).toEqual(new Uint8Array([137, 80, 78, 71]));
    }
  });

  it('serves a video under the video address with its type', async () => {
    const video = new File([new Uint8Array(64)], 'open.mp4', { type: 'video/mp4' });
    const body = await (await upload({ bizId: '5', bizType: '47', delete: 'true' }, video)).json();
    const res = await s.app.request('/api/bs/video' + body.info.path);
    expect(res.headers.get('content-type')).toBe('video/mp4');
  });

  it('replaces what a slot held, and only that slot', async () => {
    await upload({ bizId: '88', bizType: '71', seqNo: '1', delete: 'true' });
    const first = (await (await upload({ bizId: '88', bizType: '71', seqNo: '2', delete: 'true' })).json()).info;
    const second = (await (await upload({ bizId: '88', bizType: '71', seqNo: '2', delete: 'true' })).json()).info;
    expect(filesOf(s.store, { bizType: '71', bizId: '88', seqNo: '2' }).map((f) => f.id)).toEqual([second.id]);
    expect(filesOf(s.store, { bizType: '71', bizId: '88' })).toHaveLength(2);
    expect((await s.app.request('/api/bs/upload' + first.path)).status).toBe(404);
  });

  it.each([
    ['no file', { bizId: '1', bizType: '61', delete: 'true' }, null, '请选择要上传的文件'],
    ['an unknown business type', { bizId: '1', bizType: '99', delete: 'true' }, undefined, '业务类型错误：99'],
    ['no record id', { bizId: '', bizType: '61', delete: 'true' }, undefined, '业务编号不能为空'],
    ['a shop photo without slot', { bizId: '1', bizType: '71', delete: 'true' }, undefined, '序号错误'],
    ['an evaluation photo in slot 4', { bizId: '1', bizType: '75', seqNo: '4', delete: 'true' }, undefined, '序号错误'],
  ])('refuses an upload with %s', async (_name, fields, file, message) => {
    const body = await (await upload(fields, file)).json();
    expect(body).toEqual({ success: false, message });
  });

  it('deletes one file by id, then reports it gone', async () => {
    const info = (await (await upload({ bizId: '7', bizType: '63', delete: 'true' })).json()).info;
    expect(
      (await (await get('/api/deleteFileById.json', { id: info.id }, { token: 'tok-owner' })).json()).success,
    ).toBe(true);
    expect((await s.app.request('/api/bs/upload' + info.path)).status).toBe(404);
    const again = await (await get('/api/deleteFileById.json', { id: info.id }, { token: 'tok-owner' })).json();
    expect(again.success).toBe(false);
  });

  it('deletes several files by ids joined with ","', async () => {
    const a = (await (await upload({ bizId: '8', bizType: '75', seqNo: '1', delete: 'true' })).json()).info;
    const b = (await (await upload({ bizId: '8', bizType: '75', seqNo: '2', delete: 'true' })).json()).info;
    const c = (await (await upload({ bizId: '8', bizType: '75', seqNo: '3', delete: 'true' })).json()).info;
    const body = await (
      await get('/api/deleteFileByIds.json', { ids: `${a.id},${c.id}` }, { token: 'tok-reader' })
    ).json();
    expect(body.success).toBe(true);
    expect(filesOf(s.store, { bizType: '75', bizId: '8' }).map((f) => f.id)).toEqual([b.id]);
  });
});

describe('scripted replies and recorded requests', () => {
  it('answers the next request of a path as scripted, then the real handler again', async () => {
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
    expect(Date.now() - t0).toBeGreaterThanOrEqual(55);
    expect(body.success).toBe(true);
  });

  it('records headers, JSON bodies, form fields and files', async () => {
    await postJson('/api/x.json', { name: '书店' }, { token: 'tok-reader' });
    await upload({ bizId: '1', bizType: '61', delete: 'true' });
    const [json, form] = s.stubs.requests({ method: 'POST' });
    expect(json).toMatchObject({
      path: '/api/x.json',
      body: { name: '书店' },
      headers: { authorization: 'tok-reader', global_device: '1' },
    });
    expect(form).toMatchObject({
      path: '/upload/upload.json',
      form: { bizId: '1', bizType: '61', delete: 'true' },
      files: [{ field: 'file', name: 'p.png', type: 'image/png', size: 4 }],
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
    expect(
      (await control('/__stub/next', [{ path: '/getCodeList.json', body: { success: false, message: '停' } }])).status,
    ).toBe(200);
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
    const server = serve({ fetch: s.app.fetch, port: 0, hostname: '127.0.0.1' });
    await new Promise((r) => server.once('listening', r));
    try {
      const { port } = server.address() as AddressInfo;
      s.stubs.next({ path: '/getCodeList.json', drop: true });
      await expect(fetch(`http://127.0.0.1:${port}/api/getCodeList.json`)).rejects.toThrow();
      expect((await fetch(`http://127.0.0.1:${port}/share/index.html`)).status).toBe(200);
    } finally {
      server.close();
    }
  });
});

describe('the built app at "/"', () => {
  it.each([
    ['/', 200, 'text/html; charset=utf-8'],
    ['/assets/app.js', 200, 'text/javascript; charset=utf-8'],
    ['/assets/app.css', 200, 'text/css; charset=utf-8'],
    ['/pages/reader/home', 200, 'text/html; charset=utf-8'],
    ['/assets/missing.js', 404, null],
    ['/..%2f..%2fetc%2fpasswd', 404, null],
  ])('GET %s → %i %s', async (path, status, type) => {
    const res = await s.app.request(path);
    expect(res.status).toBe(status);
    if (type) expect(res.headers.get('content-type')).toBe(type);
  });

  it('answers an unknown API path with a JSON 404, never the app shell', async () => {
    const res = await get('/api/nothing.json', {}, { token: 'tok-reader' });
    expect(res.status).toBe(404);
    expect((await res.json()).success).toBe(false);
  });
});

describe('CORS', () => {
  it('lets a preflight through with the six signed header names', async () => {
    const res = await s.app.request('/api/getCodeList.json', {
      method: 'OPTIONS',
      headers: {
        Origin: 'http://elsewhere.test',
        'Access-Control-Request-Method': 'POST',
        'Access-Control-Request-Headers':
          'global_device,global_deviceuuid,global_version,time,sign,authorization,content-type',
      },
    });
    expect(res.status).toBe(204);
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
});

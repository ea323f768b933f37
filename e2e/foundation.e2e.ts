import { readFileSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { useApp } from './harness';

const app = useApp();

/**
 * Lower case, because browsers list the names that way in the preflight header compared below.
 */
const SIGNED_HEADERS = ['global_device', 'global_deviceuuid', 'global_version', 'time', 'sign', 'authorization'];
/**
 * A plain array of numbers survives the trip into the page as a serialized argument; pageFetch
 * turns it back into bytes there.
 */
const AVATAR = [...readFileSync(new URL('../server/fixtures/files/avatar-reader.png', import.meta.url))];

/**
 * A refused signature still has status 200, so the outcome must be read from body.success and
 * body.code.
 */
interface Sent {
  status: number;
  body: { success?: boolean; code?: string; message?: string; info?: any };
}

/** A fetch made by the page, so CORS and the browser's own encoding apply. */
function pageFetch(
  url: string,
  init: {
    method?: string;
    headers: Record<string, string>;
    json?: unknown;
    form?: Record<string, string>;
    /**
     * Sent only together with form; without form it is ignored.
     */
    file?: number[];
  },
): Promise<Sent> {
  // The callback runs in the page and cannot see variables of this module, hence the url and init
  // argument. A fetch that fails there rejects this promise with the browser's own message.
  return app.page.evaluate(
    async ({ url, init }) => {
      let body: BodyInit | undefined;
      if (init.json !== undefined) body = JSON.stringify(init.json);
      // Callers give json or form, not both: the form would replace the JSON body while the header
      // below still announced JSON.
      if (init.form) {
        const fd = new FormData();
        for (const [k, v] of Object.entries(init.form)) fd.append(k, v);
        if (init.file) fd.append('file', new Blob([new Uint8Array(init.file)], { type: 'image/png' }), 'avatar.png');
        body = fd;
      }
      // Nothing is set for a form, because the browser must write the multipart Content-Type
      // itself, with the boundary it chose.
      const headers = { ...init.headers, ...(init.json !== undefined ? { 'Content-Type': 'application/json' } : {}) };
      const res = await fetch(url, { method: init.method ?? 'GET', headers, body });
      return { status: res.status, body: await res.json() };
    },
    { url, init },
  );
}

/**
 * The same object is signed and sent, so the two agree unless a test changes one of them. The file
 * is not part of what is signed.
 */
const uploadFields = { bizId: '20001', bizType: '100', delete: 'true' };

describe('CORS: a page of another origin', () => {
  let other: Server;
  let otherUrl = '';

  beforeAll(async () => {
    other = createServer((_req, res) =>
      res.writeHead(200, { 'Content-Type': 'text/html' }).end('<!doctype html><title>other</title>'),
    );
    // The port is known only once the server listens, so the address is built after this wait.
    await new Promise<void>((r) => other.listen(0, '127.0.0.1', r));
    otherUrl = `http://127.0.0.1:${(other.address() as AddressInfo).port}/`;
  });
  afterAll(() => new Promise<void>((r) => other.close(() => r())));

  it.each([
    {
      what: 'a signed GET to the API',
      // A function, so app is read when the test runs and not while the table is being built.
      send: () =>
        pageFetch(`${app.baseUrl}/api/getCodeList.json?typeCode=THEME_TYPE`, {
          headers: app.sign({ typeCode: 'THEME_TYPE' }, { token: 'tok-reader' }),
        }),
      path: '/api/getCodeList.json',
    },
    {
      what: 'a signed multipart upload',
      send: () =>
        pageFetch(`${app.baseUrl}/upload/upload.json`, {
          method: 'POST',
          headers: app.sign(uploadFields, { token: 'tok-owner' }),
          form: uploadFields,
          file: AVATAR,
        }),
      path: '/upload/upload.json',
    },
  ])('is granted no preflight, so $what is never sent', async ({ send, path }) => {
    // A different port is enough to make this another origin.
    await app.page.goto(otherUrl);
    await expect(send()).rejects.toThrow(/Failed to fetch/);
    // The first record must be the OPTIONS request and nothing may follow it, which proves that
    // the browser held the real request back.
    const [preflight, ...more] = app.requests({ path });
    expect(more).toEqual([]);
    // An Origin header has no path, so the final slash goes: an address ending in ':5000/' is
    // compared as ':5000'.
    expect(preflight).toMatchObject({ method: 'OPTIONS', headers: { origin: otherUrl.replace(/\/$/, '') } });
    // Other names may be listed too, such as content-type.
    expect(preflight!.headers['access-control-request-headers']!.split(',')).toEqual(
      expect.arrayContaining(SIGNED_HEADERS),
    );
  });
});

describe('signed requests from the page', () => {
  // Puts the page on the server's own origin, so the requests that follow need no preflight.
  const blank = () => app.page.goto(app.baseUrl + '/__stub/blank');

  it('accepts a correctly signed GET', async () => {
    await blank();
    const res = await pageFetch(`${app.baseUrl}/api/getCodeList.json?typeCode=PROVIDE_SERVICES`, {
      headers: app.sign({ typeCode: 'PROVIDE_SERVICES' }),
    });
    expect(res.body.success).toBe(true);
    expect(res.body.info.map((r: { configCode: string }) => r.configCode)).toEqual(['1', '2', '3', '4', '5']);
    // The array must match in length as well, so exactly one request was recorded.
    expect(app.requests({ path: '/getCodeList.json' })).toMatchObject([{ method: 'GET', signValid: true }]);
  });

  it.each([
    {
      what: 'a wrong "sign"',
      // Spread first and overridden after, so the other signed headers stay correct and only the
      // signature is wrong.
      send: () =>
        pageFetch(`${app.baseUrl}/api/getCodeList.json?typeCode=YES_NO`, {
          headers: { ...app.sign({ typeCode: 'YES_NO' }), sign: '0'.repeat(40) },
        }),
    },
    {
      what: 'a JSON body changed after signing',
      // The headers are signed for the name 晨光 while the body carries 半亩.
      send: () =>
        pageFetch(`${app.baseUrl}/api/reader/bs/bsList.json`, {
          method: 'POST',
          headers: app.sign({ page: 1, name: '晨光' }, { token: 'tok-reader' }),
          json: { page: 1, name: '半亩' },
        }),
    },
    {
      what: 'upload fields changed after signing',
      // Signed with bizId 20001, sent with 10001.
      send: () =>
        pageFetch(`${app.baseUrl}/upload/upload.json`, {
          method: 'POST',
          headers: app.sign(uploadFields, { token: 'tok-owner' }),
          form: { ...uploadFields, bizId: '10001' },
          file: AVATAR,
        }),
    },
  ])('refuses $what with code "1000"', async ({ send }) => {
    await blank();
    expect(await send()).toEqual({ status: 200, body: { success: false, code: '1000', message: '签名错误' } });
  });

  it('accepts a signed multipart upload and serves the picture back', async () => {
    await blank();
    const res = await pageFetch(`${app.baseUrl}/upload/upload.json`, {
      method: 'POST',
      headers: app.sign(uploadFields, { token: 'tok-owner' }),
      form: uploadFields,
      file: AVATAR,
    });
    expect(res.body).toMatchObject({
      success: true,
      info: { id: expect.any(String), path: expect.stringMatching(/^\//) },
    });
    const [sent] = app.requests({ path: '/upload/upload.json' });
    // size equals the length of the source array, so every byte of the picture arrived.
    expect(sent).toMatchObject({
      form: uploadFields,
      files: [{ field: 'file', name: 'avatar.png', size: AVATAR.length }],
      signValid: true,
    });

    const width = await app.page.evaluate(
      (src) =>
        new Promise<number>((resolve) => {
          const img = new Image();
          img.onload = () => resolve(img.naturalWidth);
          // Resolving with -1 makes a picture that fails to load show up as a wrong width instead
          // of a test that hangs until its timeout.
          img.onerror = () => resolve(-1);
          img.src = src;
        }),
      `${app.baseUrl}/api/bs/upload${res.body.info.path}`,
    );
    expect(width).toBe(200);
  });
});

describe('the harness', () => {
  it('serves the test build titled "Vellumo" and stores a demo session before the app loads', async () => {
    const session = await app.signIn('reader');
    expect(session).toMatchObject({ jwt: 'tok-reader', roleType: '7', id: '10001' });
    await app.open();
    expect(await app.page.title()).toBe('Vellumo');
    expect(await app.getStorage('userInfo')).toMatchObject({
      jwt: 'tok-reader',
      roleType: '7',
      realName: '林小书',
      phone: '13800000007',
    });
  });

  it('drops a scripted connection, so the page sees a network failure', async () => {
    await app.page.goto(app.baseUrl + '/__stub/blank');
    app.stub('/getCodeList.json', { drop: true });
    // fetch rejects only when no response arrives; an error status would still count as 'reply'.
    const outcome = await app.page.evaluate(
      (url) =>
        fetch(url).then(
          () => 'reply',
          () => 'network failure',
        ),
      `${app.baseUrl}/api/getCodeList.json`,
    );
    expect(outcome).toBe('network failure');
  });
});

import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installPlatform } from '@/platform';
import { createFakePlatform, type FakePlatform } from '@/platform/fake';
import { $ajax } from './ajax';
import { installSettings, readSettings } from './settings';

const API = 'http://api.test/api';
let p: FakePlatform;

beforeEach(() => {
  vi.useFakeTimers();
  installSettings(
    readSettings({
      VITE_API_BASE_URL: API,
      VITE_UPLOAD_URL: 'http://api.test/upload',
      VITE_SHARE_URL: 'http://share.test/share',
      VITE_SIGN_KEY: '0123456789ABCDEF0123456789ABCDEF',
    }),
  );
  p = createFakePlatform({ storage: { uuid: 'dev-1', versionCode: 104 }, deviceId: 'dev-1' });
  installPlatform(p);
});
afterEach(() => vi.useRealTimers());

async function settle<T>(work: Promise<T>): Promise<T> {
  await vi.advanceTimersByTimeAsync(0);
  return work;
}

describe('get and post', () => {
  it.each([
    ['get', 'GET'],
    ['post', 'POST'],
  ] as const)('%s sends %s to the API server', async (fn, method) => {
    p.http.reply(method, '/api/a.json', { success: true, info: 'x' });
    expect(await settle($ajax[fn]({ url: '/a.json', data: { id: '1' } }))).toEqual({ success: true, info: 'x' });
    expect(p.http.requests[0]).toMatchObject({
      method,
      url: method === 'GET' ? API + '/a.json?id=1' : API + '/a.json',
    });
  });

  it('uses a full http(s) URL unchanged', async () => {
    p.http.reply('GET', /.*/, { success: true });
    await settle($ajax.get({ url: 'https://other.test/x.json' }));
    expect(p.http.requests[0]?.url).toBe('https://other.test/x.json');
  });
});

describe('addresses', () => {
  it.each([
    ['getFileUrl', '/a/b.jpg', API + '/bs/upload/a/b.jpg'],
    ['getThumbnailUrl', '/a/b.jpg', API + '/bs/upload/thumbnail/a/b.jpg'],
    ['getVideoUrl', '/v/c.mp4', API + '/bs/video/v/c.mp4'],
    ['getFileUrl', '', ''],
    ['getThumbnailUrl', null, ''],
    ['getVideoUrl', undefined, ''],
  ] as const)('%s(%s) is "%s"', (fn, path, url) => {
    expect($ajax[fn](path)).toBe(url);
  });

  it('builds the share address', () => {
    expect($ajax.getShareUrl('/pages/bookDetail?isbn=978')).toBe(
      'http://share.test/share/index.html#/pages/bookDetail?isbn=978',
    );
  });
});

import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installPlatform } from '@/platform';
import { createFakePlatform, makeFile, type FakePlatform } from '@/platform/fake';
import { TransportError } from '@/platform/types';
import { installSettings, readSettings } from '@/common/settings';
import { computeSign } from '@/common/sign';
import { getUploadUrl, uploadOne } from './upload';

const CLOCK = 1700000000000;
const KEY = '0123456789ABCDEF0123456789ABCDEF';
const UPLOAD = 'http://api.test/upload/upload.json';
let p: FakePlatform;

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(CLOCK);
  installSettings(
    readSettings({
      VITE_API_BASE_URL: 'http://api.test/api',
      VITE_UPLOAD_URL: 'http://api.test/upload',
      VITE_SHARE_URL: 'http://share.test/share',
      VITE_SIGN_KEY: KEY,
    }),
  );
  p = createFakePlatform({
    deviceId: 'dev-1',
    storage: { uuid: 'dev-1', versionCode: 104, userInfo: { jwt: 'tok-store', roleType: '2', id: 's1' } },
  });
  installPlatform(p);
});
afterEach(() => vi.useRealTimers());

async function settle<T>(work: Promise<T>): Promise<T> {
  await vi.advanceTimersByTimeAsync(0);
  return work;
}

describe('uploadOne', () => {
  it('sends the file as "file" with its fields, signed over exactly those fields', async () => {
    p.http.reply('POST', '/upload/upload.json', { success: true, info: { id: 'f9', path: '/p/9.jpg' } });
    const formData = { bizId: '88', bizType: '71', seqNo: '2', delete: 'true' };
    const file = makeFile('shop.jpg');
    const out = await settle(uploadOne({ file, formData }));

    expect(out).toEqual({ status: 200, data: { success: true, info: { id: 'f9', path: '/p/9.jpg' } } });
    const sent = p.http.uploads[0];
    expect(sent).toMatchObject({ url: UPLOAD, fileField: 'file', fileName: 'shop.jpg', formData, timeoutMs: 900000 });
    expect(sent?.headers).toMatchObject({
      sign: '531C6803F0F23C87B9734F0D53BA4A5DB8A0D76B',
      Authorization: 'tok-store',
    });
  });

  it('signs its own copy at sending time, leaving out empty fields', async () => {
    p.http.reply('POST', '/upload/upload.json', { success: true, info: { id: 'f1', path: '/l.jpg' } });
    const formData: Record<string, string | undefined> = {
      bizId: '88',
      bizType: '61',
      seqNo: undefined,
      delete: 'true',
    };
    const work = uploadOne({ file: makeFile('licence.jpg'), formData });
    formData.bizId = 'changed later';
    await settle(work);

    const sent = p.http.uploads[0];
    expect(sent?.formData).toEqual({ bizId: '88', bizType: '61', delete: 'true' });
    const base = { global_device: '1', global_deviceuuid: 'dev-1', global_version: '104', time: String(CLOCK) };
    expect(sent?.headers.sign).toBe(computeSign(base, sent?.formData, KEY));
  });

  it.each([
    [
      'a JSON text body',
      { status: 200, body: '{"success":false,"message":"太大"}' },
      { success: false, message: '太大' },
    ],
    ['a text body', { status: 502, body: 'Bad Gateway' }, 'Bad Gateway'],
  ])('reads %s', async (_n, answer, data) => {
    p.http.reply('POST', '/upload/upload.json', answer);
    expect(
      await settle(uploadOne({ file: makeFile('a.jpg'), formData: { bizId: '1', bizType: '72', delete: 'true' } })),
    ).toEqual({
      status: answer.status,
      data,
    });
  });

  it('passes on progress', async () => {
    p.http.reply('POST', '/upload/upload.json', { delayMs: 300, progress: [50, 100], body: { success: true } });
    const onProgress = vi.fn();
    const work = uploadOne({
      file: makeFile('v.mp4'),
      formData: { bizId: '1', bizType: '47', delete: 'true' },
      onProgress,
    });
    await vi.advanceTimersByTimeAsync(300);
    await work;
    expect(onProgress.mock.calls).toEqual([[50], [100]]);
  });

  it('fails without telling the user when no reply comes', async () => {
    p.http.reply('POST', '/upload/upload.json', { transport: 'offline' });
    const err = await settle(
      uploadOne({ file: makeFile('a.jpg'), formData: { bizId: '1', bizType: '72', delete: 'true' } }).catch(
        (e: unknown) => e,
      ),
    );
    expect(err).toBeInstanceOf(TransportError);
    expect(p.ui.toasts).toEqual([]);
  });
});

it('builds the upload address from the upload server setting', () => {
  expect(getUploadUrl()).toBe(UPLOAD);
});

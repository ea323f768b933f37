// For the specs of the upload components: Vitest fake timers, the test build's settings and a fake
// platform holding the demo owner's session, fresh for every test.
import { afterEach, beforeEach, expect, vi } from 'vitest';
import { installSettings, readSettings } from '@/common/settings';
import { computeSign } from '@/common/sign';
import { installPlatform } from '@/platform';
import { createFakePlatform, type FakeHttpRequest, type FakePlatform, type FakePlatformOptions } from '@/platform/fake';

export const UPLOAD_SIGN_KEY = '0123456789ABCDEF0123456789ABCDEF';

/**
 * Registers the file's before/after hooks; `onPlatform` receives each test's fresh platform.
 * `device` adds to the platform's options (the stored session stays the owner's).
 */
export function useUploadTestbed(
  onPlatform: (p: FakePlatform) => void,
  device: Omit<FakePlatformOptions, 'storage'> = {},
): void {
  beforeEach(() => {
    vi.useFakeTimers();
    installSettings(
      readSettings({
        VITE_API_BASE_URL: 'http://api.test/api',
        VITE_UPLOAD_URL: 'http://api.test/upload',
        VITE_SHARE_URL: 'http://share.test/share',
        VITE_SIGN_KEY: UPLOAD_SIGN_KEY,
      }),
    );
    const p = createFakePlatform({
      ...device,
      storage: { uuid: 'dev-1', versionCode: 104, userInfo: { jwt: 'tok-owner', roleType: '2', id: 'u2' } },
    });
    installPlatform(p);
    onPlatform(p);
  });
  afterEach(() => {
    document.body.innerHTML = '';
    vi.useRealTimers();
  });
}

/** Runs the fake clock on by `ms`, with the promises it lets settle. */
export const settle = (ms = 0) => vi.advanceTimersByTimeAsync(ms);

/** The upload's sign is the one over its own headers and exactly the fields it sent. */
export function expectSigned(req: FakeHttpRequest): void {
  const { global_device, global_deviceuuid, global_version, time } = req.headers as Record<string, string>;
  expect(req.headers.sign).toBe(
    computeSign(
      {
        global_device: global_device!,
        global_deviceuuid: global_deviceuuid!,
        global_version: global_version!,
        time: time!,
      },
      req.formData,
      UPLOAD_SIGN_KEY,
    ),
  );
}

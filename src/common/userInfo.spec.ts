/*
 * Exercises the session store and the position lookup against a fake platform that is installed
 * afresh before each test, with fake timers running. The session tests write through UserInfo,
 * then compare its readers and the raw storage dump. The position tests cover an answer, a refusal
 * and a request that stays pending until the time-out.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installPlatform } from '@/platform';
import { createFakePlatform, type FakePlatform } from '@/platform/fake';
import type { CurUser } from './types';
import { UserInfo } from './userInfo';

const reader: CurUser = {
  jwt: 'tok-reader',
  roleType: '7',
  id: 'u1',
  realName: '读者',
  phone: '13800000000',
  icon: '/a.jpg',
};
let p: FakePlatform;

beforeEach(() => {
  vi.useFakeTimers();
  // Seeded without a session record, so tests start signed out; these three entries are also what
  // clear() has to leave behind.
  p = createFakePlatform({ storage: { uuid: 'dev-1', versionCode: 104, phone: '13800000000' } });
  installPlatform(p);
});
afterEach(() => vi.useRealTimers());

describe('session record', () => {
  it('counts as signed out with nothing stored', () => {
    expect([UserInfo.getUserInfo(), UserInfo.getToken(), UserInfo.getRoleType()]).toEqual(['', '', '']);
  });

  it('replaces the stored record whole and reads its token and role', () => {
    UserInfo.set(reader);
    expect(UserInfo.getUserInfo()).toEqual(reader);
    // Has no phone or icon on purpose: if set() merged instead of replacing, the reader's values
    // would survive and the comparison below would fail.
    const owner: CurUser = { jwt: 'tok-store', roleType: '2', id: 's1' } as CurUser;
    UserInfo.set(owner);
    expect(UserInfo.getUserInfo()).toEqual(owner);
    expect([UserInfo.getToken(), UserInfo.getRoleType()]).toEqual(['tok-store', '2']);
  });

  it('clears only the session', () => {
    UserInfo.set(reader);
    UserInfo.clear();
    expect(p.storage.dump()).toEqual({ uuid: 'dev-1', versionCode: 104, phone: '13800000000' });
  });
});

describe('getLocation', () => {
  it('gives the gcj02 position', async () => {
    p.location.set({ latitude: 30.1, longitude: 120.2 });
    expect(await UserInfo.getLocation()).toEqual({ latitude: 30.1, longitude: 120.2 });
    expect(p.location.calls).toEqual([{ type: 'gcj02', timeoutMs: 10000 }]);
  });

  it('gives null coordinates when the position is denied', async () => {
    p.location.fail();
    expect(await UserInfo.getLocation()).toEqual({ latitude: null, longitude: null });
  });

  it('gives null coordinates after 10000 ms without a fix', async () => {
    // This promise never settles, so the timer inside getLocation is all that can end the wait.
    p.location.getPosition = () => new Promise(() => {});
    let got: unknown;
    void UserInfo.getLocation().then((r) => (got = r));
    await vi.advanceTimersByTimeAsync(9999);
    expect(got).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    expect(got).toEqual({ latitude: null, longitude: null });
  });
});

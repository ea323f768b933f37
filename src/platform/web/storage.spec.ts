/*
 * Checks the web storage adapter, and the device id kept through it, against window.localStorage
 * itself. The store is emptied before each test. The adapter caches nothing, so a second one built
 * over the same localStorage stands for a page reload.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { createWebDevice } from './device';
import { createWebStorage, DEVICE_ID_KEY } from './storage';

describe('web storage', () => {
  beforeEach(() => window.localStorage.clear());

  it('keeps JSON under the exact key and reads "" for a missing one', () => {
    const s = createWebStorage();
    s.set('userInfo', { jwt: 't', roleType: '7' });
    expect(window.localStorage.getItem('userInfo')).toBe('{"jwt":"t","roleType":"7"}');
    expect(createWebStorage().get('userInfo')).toEqual({ jwt: 't', roleType: '7' });
    // Keys are matched by exact case, so 'userinfo' is a different key, and a missing one.
    expect(s.get('userinfo')).toBe('');
    s.remove('userInfo');
    expect(s.get('userInfo')).toBe('');
  });

  it.each([
    ['a plain string', 'abc', 'abc'],
    ['a number', 0, 0],
    ['false', false, false],
  ])('round-trips %s', (_n, v, expected) => {
    const s = createWebStorage();
    s.set('k', v);
    expect(s.get('k')).toBe(expected);
  });

  it('gives the raw text of a value it did not write', () => {
    window.localStorage.setItem('legacy', 'not json');
    expect(createWebStorage().get('legacy')).toBe('not json');
  });

  it('keeps the device id stable across reloads and out of the listed keys', async () => {
    const first = await createWebDevice(createWebStorage()).getDeviceId();
    const again = await createWebDevice(createWebStorage()).getDeviceId();
    expect(first).toMatch(/^[0-9a-f-]{36}$/);
    expect(again).toBe(first);
    // Strings are stored as JSON too, so the 36-character id takes 38 characters with its quotes.
    expect(window.localStorage.getItem(DEVICE_ID_KEY)).toBe(JSON.stringify(first));
    expect(createWebStorage().keys()).not.toContain(DEVICE_ID_KEY);
    expect(await createWebDevice(createWebStorage()).getVersionCode()).toBe(104);
  });
});

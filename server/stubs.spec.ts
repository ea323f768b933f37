/*
 * Checks how long a dropped request keeps its resends dropped, with clock values passed in so that
 * nothing has to wait.
 */
import { describe, expect, it } from 'vitest';
import { RESEND_WINDOW_MS, Stubs } from './stubs';

describe('resends of a dropped request', () => {
  const key = 'POST http://127.0.0.1/api/passwordLogin.json ABC';

  it('are dropped for the whole window, however often they come', () => {
    const s = new Stubs();
    s.markDropped(key, 1000);
    expect([s.isResend(key, 1001), s.isResend(key, 1002), s.isResend(key, 1000 + RESEND_WINDOW_MS - 1)]).toEqual([
      true,
      true,
      true,
    ]);
    // Marked at 1000, the entry ends at 3000: 2999 still matches, and the checks before it did not
    // extend it.
    expect(s.isResend(key, 1000 + RESEND_WINDOW_MS)).toBe(false);
  });

  it('leave other requests and a reset alone', () => {
    const s = new Stubs();
    s.markDropped(key, 1000);
    expect(s.isResend(key.replace('ABC', 'ABD'), 1001)).toBe(false);
    s.clear();
    expect(s.isResend(key, 1001)).toBe(false);
  });
});

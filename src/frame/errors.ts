// Where the frame calls screen code (hooks, handlers, listeners) it goes through these, so a
// request failure the request core already reported just ends that step, and nothing escapes.
import { isRequestFailure } from './failure';

const reportAll = import.meta.env.DEV || import.meta.env.MODE === 'test';

export function reportError(e: unknown, where = 'handler'): void {
  if (isRequestFailure(e)) return;
  if (reportAll) console.error(`[vellumo] error in ${where}:`, e);
}

function isThenable(v: unknown): v is PromiseLike<unknown> {
  return (
    v !== null &&
    (typeof v === 'object' || typeof v === 'function') &&
    typeof (v as { then?: unknown }).then === 'function'
  );
}

/** Runs screen code; returns its synchronous result, or undefined when it threw. Rejections are caught. */
export function callSafely<T>(fn: () => T, where?: string): T | undefined {
  try {
    const r = fn();
    if (isThenable(r)) Promise.resolve(r).catch((e: unknown) => reportError(e, where));
    return r;
  } catch (e) {
    reportError(e, where);
    return undefined;
  }
}

/**
 * Wraps a handler the frame does not call itself (a timer, a plain listener) so a request
 * failure ends it silently. Template handlers need no wrapping: the app's error handler does it.
 */
export function guard<A extends unknown[]>(
  fn: (...args: A) => unknown,
  where = 'guarded handler',
): (...args: A) => void {
  return (...args: A) => {
    callSafely(() => fn(...args), where);
  };
}

import { describe, expect, it } from 'vitest';
import { RequestFailure } from '@/frame/failure';
import { useSubmitOnce } from './useSubmitOnce';

/** A work whose runs the test ends by hand, each with `answer`. */
function controlled(answer: boolean) {
  const ends: (() => void)[] = [];
  let runs = 0;
  const work = () =>
    new Promise<boolean>((resolve) => {
      runs++;
      ends.push(() => resolve(answer));
    });
  return { work, runs: () => runs, end: () => ends.shift()?.() };
}

describe('useSubmitOnce', () => {
  it('ignores taps while the work runs and takes the next one after it ended', async () => {
    const c = controlled(false);
    const { run, busy } = useSubmitOnce(c.work);
    const first = run();
    void run();
    void run();
    expect([c.runs(), busy.value]).toEqual([1, true]);
    c.end();
    await first;
    expect(busy.value).toBe(false);
    void run();
    expect(c.runs()).toBe(2);
  });

  it('stays locked once the work answered true', async () => {
    const c = controlled(true);
    const { run, busy } = useSubmitOnce(c.work);
    const first = run();
    c.end();
    expect(await first).toBe(true);
    expect(await run()).toBe(false);
    expect([c.runs(), busy.value]).toEqual([1, true]);
  });

  it.each([
    ['a request failure ends the work quietly', () => Promise.reject(new RequestFailure('transport')), undefined],
    ['any other error still surfaces', () => Promise.reject(new Error('bug')), 'bug'],
  ])('%s and unlocks', async (_what, answer, thrown) => {
    const { run, busy } = useSubmitOnce(answer);
    const outcome = await run().then(
      () => undefined,
      (e: Error) => e.message,
    );
    expect([outcome, busy.value]).toEqual([thrown, false]);
  });
});

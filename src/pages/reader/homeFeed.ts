// The reader home's first feed may be asked for at start-up, before the home's code has arrived:
// a reader reopening the app then waits for the code and the first reply at once.
import * as readerHome from '@/api/readerHome';
import type { HomeRotation } from '@/api/readerHome';
import { recordsOf } from '@/common/records';

const rotation = async (): Promise<HomeRotation[]> =>
  recordsOf<HomeRotation>((await readerHome.homeRotationList()).list);

let early: Promise<HomeRotation[]> | null = null;

/** Sends the first feed's request now; the home takes its reply when it opens. */
export function startFirstFeed(): void {
  early ??= rotation();
  // a failure has been shown by the request core; the home meets it when it takes the reply
  early.catch(() => {});
}

/** The first feed: the reply asked for at start-up (once), else a new request. */
export function firstFeed(): Promise<HomeRotation[]> {
  const p = early;
  early = null;
  return p ?? rotation();
}

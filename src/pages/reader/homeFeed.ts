// The reader home's feeds. The first one may be asked for at start-up, before the home's code has
// arrived: a reader reopening the app then waits for the code and the first reply at once.
import { $ajax } from '@/common/ajax';

export const FEEDS = {
  rotation: '/reader/home/homeRotationList.json',
  activities: '/reader/home/activityNoticeList.json',
  books: '/reader/home/bookList.json',
  stores: '/reader/home/bsList.json',
} as const;

export async function feed<T>(url: string): Promise<T[]> {
  const res = await $ajax.get<unknown>({ url });
  return Array.isArray(res.list) ? (res.list as T[]) : [];
}

let early: Promise<unknown[]> | null = null;

/** Sends the first feed's request now; the home takes its reply when it opens. */
export function startFirstFeed(): void {
  early ??= feed(FEEDS.rotation);
  // a failure has been shown by the request core; the home meets it when it takes the reply
  early.catch(() => {});
}

/** The first feed: the reply asked for at start-up (once), else a new request. */
export function firstFeed<T>(): Promise<T[]> {
  const p = early as Promise<T[]> | null;
  early = null;
  return p ?? feed<T>(FEEDS.rotation);
}

// The reader home's carousel, feeds and unread count.
import { $ajax } from '@/common/ajax';

/** A carousel picture. */
export interface HomeRotation {
  imgPath?: string | null;
}

/** An activity of the home feed. */
export interface HomeActivity {
  id: string | number;
  name?: string | null;
  imgPath?: string | null;
  bsImgPath?: string | null;
  hotDegree?: number | string | null;
  activityTypeName?: string | null;
  guideName?: string | null;
}

/** A recommended book of the home feed. */
export interface HomeBook {
  isbn: string;
  bookName?: string | null;
  imgPath?: string | null;
  hotDegree?: number | string | null;
  author?: string | null;
  publishName?: string | null;
  publishTs?: string | null;
  storeNames?: string[] | null;
}

/** Each feed answers its rows in `list`. */
const feed = (url: string) => () => $ajax.get<unknown>({ url });

export const homeRotationList = feed('/reader/home/homeRotationList.json');
export const activityNoticeList = feed('/reader/home/activityNoticeList.json');
export const bookList = feed('/reader/home/bookList.json');
/** rows of StoreRow (src/api/readerStore.ts) */
export const bsList = feed('/reader/home/bsList.json');

/** `info`: the unread announcements */
export const announceCount = () => $ajax.get<number>({ url: '/reader/home/announceCount.json' });

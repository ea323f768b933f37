// The platform's announcements: the paged list and one announcement.
import { $ajax } from '@/common/ajax';
import type { PageFields } from '@/common/types';
import { getPage } from './paged';

/** One announcement as the list and "/getAnnounceById.json" send it. */
export interface Announce {
  id: string;
  title: string;
  /** plain text, never HTML */
  content: string;
  publishTs: string | number;
  /** "0" unread; any other value read */
  viewFlag: string;
  /** a code of Constants.announceType */
  type: string;
}

export interface AnnounceQuery extends PageFields {
  /** "" all types, or type codes joined by "," */
  type: string;
}

export const announceList = (data: AnnounceQuery) => getPage<Announce>('/announceList.json', data);

export const getAnnounceById = (id: string) => $ajax.get<Announce>({ url: '/getAnnounceById.json', data: { id } });

// One announcement as "/announceList.json" and "/getAnnounceById.json" send it.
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

export function emptyAnnounce(): Announce {
  return { id: '', title: '', content: '', publishTs: '', viewFlag: '', type: '' };
}

// The announcement the content screen starts with.
import type { Announce } from '@/api/announce';

export function emptyAnnounce(): Announce {
  return { id: '', title: '', content: '', publishTs: '', viewFlag: '', type: '' };
}

// The GET of one page of a server list: `page` (from 1) and the list's filter fields.
import { $ajax } from '@/common/ajax';
import type { PagedReply } from '@/common/types';

export function getPage<R>(url: string, data: object): Promise<PagedReply<R>> {
  return $ajax.get({ url, data }) as Promise<PagedReply<R>>;
}

// The owner's home: the shop's statistics (or the incomplete-profile gate) and its announcements.
import { $ajax } from '@/common/ajax';
import type { PagedReply } from '@/common/types';
import type { Announce } from './announce';

/** `info` of the statistics; the reply carries code "3001"/"3002" instead while the profile is incomplete. */
export interface StoreHomeStatistics {
  announceCount?: number | null;
  monthActivityCount?: number | null;
  yearActivityCount?: number | null;
  monthEvaluateCount?: number | null;
  totalEvaluateCount?: number | null;
  monthCollectCount?: number | null;
  totalCollectCount?: number | null;
}

export const statistics = () => $ajax.get<StoreHomeStatistics>({ url: '/bs/home/statistics.json' });

/** `list`: the latest announcements for the shop */
export const announceList = () => $ajax.get({ url: '/bs/home/announceList.json' }) as Promise<PagedReply<Announce>>;

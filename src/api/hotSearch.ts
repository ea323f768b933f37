// The search screen's hot keywords.
import { $ajax } from '@/common/ajax';

export interface HotKeywordRow {
  keyword?: unknown;
}

export const getForSearch = () => $ajax.get<HotKeywordRow[]>({ url: '/hotSearch/getForSearch.json' });

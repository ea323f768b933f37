// The shop's freight templates and the provinces their special areas are made of.
import { $ajax } from '@/common/ajax';
import type { PageFields, PagedReply } from '@/common/types';
import { getPage } from './paged';

/** One charge row of a template: the default row (seqNo 0) or a special area (from 1). */
export interface FreightRule {
  seqNo: number;
  /** province codes joined by ","; "" in the default row */
  provinceCode: string;
  /** their names in the same order, joined by "、" */
  provinceCodeName: string;
  /** texts while typed on the screen, numbers once sent */
  firstAmount: number | string;
  firstPrice: number | string;
  continueAmount: number | string;
  continuePrice: number | string;
  /** a row the special-area screen handed back, until the rows are rebuilt */
  emitSuccessFlag?: boolean;
  isShowPopup?: boolean;
  [field: string]: unknown;
}

export interface FreightTempl {
  /** "" for a template not yet saved */
  id: string;
  templName: string;
  /** "1" free outside the special areas, "0" not free, "" until chosen */
  isFreeShipping: string;
  /** not free: the default row first, then the special areas; free: special areas only */
  list: FreightRule[] | null;
  [field: string]: unknown;
}

/** A province of "/provinceList.json". */
export interface Area {
  code: string;
  name: string;
}

export const freightTemplList = (data: PageFields) =>
  getPage<FreightTempl>('/bs/mine/setting/freightTemplList.json', data);

export const deleteFreightTempl = (id: string) =>
  $ajax.get({ url: '/bs/mine/setting/deleteFreightTempl.json', data: { id } });

export const findFreightTemplById = (id: string) =>
  $ajax.get<FreightTempl>({ url: '/bs/mine/setting/findFreightTemplById.json', data: { id } });

/** Saves a new template (`id` "") or the one with that id; `info` is its id. */
export const saveFreightTempl = (data: FreightTempl) =>
  $ajax.post<string>({ url: '/bs/mine/setting/saveFreightTempl.json', data });

export const provinceList = () => $ajax.get({ url: '/provinceList.json' }) as Promise<PagedReply<Area>>;

// The reader's bookstores: the area filter, the paged lists, one bookstore, collecting it.
import { $ajax } from '@/common/ajax';
import type { PageFields } from '@/common/types';
import { getPage } from './paged';

/** "" the server's default order ("综合"), "1" nearest first, "2" best score first. */
export type StoreOrderType = '' | '1' | '2';

/** The filter record a host hands `storeList`; every field is sent as it is. */
export interface StoreQueryParams {
  name: string;
  themeFeatures: string;
  area: string;
  orderType: StoreOrderType | string;
}

/** A bookstore as the reader's bookstore lists and the home feed send it (the fields shown). */
export interface StoreRow {
  id: string | number;
  storeName?: string | null;
  bsImgPath?: string | null;
  bsImgPath1?: string | null;
  hotDegree?: number | string | null;
  score?: number | string | null;
  meter?: number | string | null;
  themeFeaturesName?: string | null;
  provideServices?: string | null;
  activityName?: string | null;
}

/** A row of the area filter. */
export interface AreaRow {
  code?: unknown;
  name?: unknown;
}

/** The bookstore as the signed-in reader sees it (the fields shown). */
export interface StoreDetail {
  id?: string | number;
  storeName?: string | null;
  manageIdea?: string | null;
  imgPaths?: (string | null)[] | null;
  storeArea?: string | number | null;
  readArea?: string | number | null;
  manageStartTs?: string | null;
  manageEndTs?: string | null;
  readTypeName?: string | null;
  publishAmountName?: string | null;
  publishVarietyName?: string | null;
  themeFeaturesName?: string | null;
  provideServices?: string | null;
  linkType?: string | null;
  link1?: string | null;
  link2?: string | null;
  link3?: string | null;
  link4?: string | null;
  manageMapLocation?: string | null;
  latitude?: number | string | null;
  longitude?: number | string | null;
  leaderPhone?: string | null;
  applyBOS?: { id: string | number; name?: string | null }[] | null;
  bookBOS?: { isbn: string; bookName?: string | null }[] | null;
  score?: string | number | null;
  evaluateCount?: string | number | null;
  collectFlag?: string | null;
  [field: string]: unknown;
}

export type StoreListQuery = StoreQueryParams & PageFields;

/** `list`: the areas that have bookstores */
export const areaList = () => $ajax.get<unknown>({ url: '/areaList.json' });

export const bsList = (data: StoreListQuery) => getPage<StoreRow>('/reader/bs/bsList.json', data);

/** The reader's collected bookstores, filtered like the bookstore list. */
export const bsCollectList = (data: StoreListQuery) => getPage<StoreRow>('/reader/mine/bsCollectList.json', data);

export const getById = (id: string) => $ajax.get<StoreDetail>({ url: '/reader/bs/getById.json', data: { id } });

/** `info`: the reader's own evaluation of the bookstore, null while there is none */
export const getEvaluateByStoreId = <T = unknown>(storeId: string) =>
  $ajax.get<T>({ url: '/reader/bs/getEvaluateByStoreId.json', data: { storeId } });

export const collect = (id: string) => $ajax.get({ url: '/reader/bs/collect.json', data: { id } });

export const unCollect = (id: string) => $ajax.get({ url: '/reader/bs/unCollect.json', data: { id } });

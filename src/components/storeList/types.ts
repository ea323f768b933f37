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

export const emptyStoreQuery = (): StoreQueryParams => ({ name: '', themeFeatures: '', area: '', orderType: '' });

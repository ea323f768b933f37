// The owner's shop: its record, the refresh time, the invoice kinds it issues, and feedback.
import { $ajax } from '@/common/ajax';

/** The shop record; the personal centre reads only its name. */
export interface StoreBaseInfo {
  id?: string;
  storeName?: string;
  [field: string]: unknown;
}

export const getCurStore = () => $ajax.get<StoreBaseInfo>({ url: '/bs/mine/getCurStore.json' });

/** `info`: the shop's refresh time (epoch ms), "" when it was never refreshed */
export const getRefreshTs = () => $ajax.get<number | string>({ url: '/bs/mine/getRefreshTs.json' });

/** refreshes the shop's refresh time; `info` the new time */
export const refreshTs = () => $ajax.get<number | string>({ url: '/bs/mine/refreshTs.json' });

export interface InvoiceSetting {
  /** codes of invoiceTypeList joined by "," */
  invoiceType: string;
}

export const saveInvoiceSetting = (data: InvoiceSetting) =>
  $ajax.post({ url: '/bs/mine/setting/saveInvoiceSetting.json', data });

export interface Feedback {
  content: string;
  /** as typed, "" when left empty */
  contactPhone: string;
}

export const addFeedback = (data: Feedback) => $ajax.post({ url: '/mine/setting/addFeedback.json', data });

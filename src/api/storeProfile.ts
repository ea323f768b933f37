// The owner's shop: its profile (record, save, the areas its address pickers offer), the refresh
// time, the invoice kinds it issues, and feedback.
import { $ajax } from '@/common/ajax';

/**
 * The shop profile as "/bs/mine/getCurStore.json" gives it and "/bs/mine/initSave.json" takes it.
 * Codes of multi-choice fields are joined by ",", their names by "、"; fields the server adds
 * travel back unchanged.
 */
export interface StoreBaseInfo {
  /** the shop's id: the bizId of its pictures */
  id: string;
  /** the licence number of the registration; shown, never edited */
  publishLicense: string;
  storeName: string;
  corpName: string;
  /** "yyyy-mm-dd" */
  registerTs: string;
  /** in units of 10,000 yuan, digits only */
  registerCapital: string;
  legalPerson: string;
  legalPhone: string;
  projectLeader: string;
  leaderPhone: string;
  registerProvince: string;
  registerProvinceName: string;
  registerCity: string;
  registerCityName: string;
  registerArea: string;
  registerAreaName: string;
  /** the three names joined by "-" */
  registerAddressArea: string;
  registerAddress: string;
  manageProvince: string;
  manageProvinceName: string;
  manageCity: string;
  manageCityName: string;
  manageArea: string;
  manageAreaName: string;
  manageAddressArea: string;
  manageAddress: string;
  /** the address text of the point picked on the map */
  manageMapLocation: string;
  /** "" until a point is picked */
  latitude: number | '';
  longitude: number | '';
  /** "HH:MM" */
  manageStartTs: string;
  manageEndTs: string;
  /** square metres */
  storeArea: string;
  readArea: string;
  publishAmount: string;
  publishAmountName: string;
  publishVariety: string;
  publishVarietyName: string;
  readType: string;
  themeFeatures: string;
  themeFeaturesName: string;
  ownershipType: string;
  ownershipTypeName: string;
  provideServices: string;
  provideServicesName: string;
  /** codes of the local "linkTypeList"; the address of each is in `link` + code */
  linkType: string;
  linkTypeName: string;
  manageIdea: string;
  /** server-relative paths: licence, publication licence, three shop photos */
  imgPath1: string;
  imgPath2: string;
  bsImgPath1: string;
  bsImgPath2: string;
  bsImgPath3: string;
  /** file ids of the stored shop photos, to delete a removed one */
  bsImgId1: string;
  bsImgId2: string;
  bsImgId3: string;
  [field: string]: unknown;
}

/** A province, a city or an area of "/allEnableArea.json"; three levels throughout. */
export interface AreaNode {
  code: string;
  name: string;
  children?: AreaNode[];
}

export const getCurStore = () => $ajax.get<Partial<StoreBaseInfo>>({ url: '/bs/mine/getCurStore.json' });

/** The areas the platform serves, in `list`. */
export const allEnableArea = () => $ajax.get({ url: '/allEnableArea.json' });

export const initSave = (data: Record<string, unknown>) => $ajax.post({ url: '/bs/mine/initSave.json', data });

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

// The shop's activity applications: one application, its save, the themes a form offers, the
// management list and the delete of a draft. Ids, codes and flags are text; times are epoch ms.
import { $ajax } from '@/common/ajax';
import type { PageFields } from '@/common/types';
import { getPage } from './paged';

/** An empty choice or count, as a form holds it before anything was chosen. */
type Unset = '';

/** One application as the form writes it and the owner's screens read it. */
export interface ActivityApplication {
  /** absent until the first save answers it */
  id?: string;
  /** "0" draft, "1" submitted; "2" passed, "3" rejected, "4" ended are the server's */
  status?: string;
  isApplySupport: string;
  name: string;
  activityBrand?: string;
  guideId: string;
  guideName: string;
  activityType: string;
  activityTypeName: string;
  /** "1" on site, "2" online */
  isWebcast: string;
  activityTs: number | Unset;
  activityEndTs: number | Unset;
  manageArea: string;
  manageAreaName: string;
  location: string;
  detailLocation: string;
  latitude: number | Unset;
  longitude: number | Unset;
  siteArea: number;
  serviceNum: number;
  safeNum: number;
  safetyMeasure?: string;
  platformName: string;
  platformAddress: string;
  activityNum: number;
  /** ACTIVITY_SUBJECT codes joined by "," */
  activitySubject: string;
  contact?: string;
  phone?: string;
  contentIntroduction?: string;
  activityGuest?: string;
  guestIntroduction?: string;
  activityExpert?: string;
  expertIntroduction?: string;
  // set by the server
  imgId?: string | null;
  imgPath?: string | null;
  bsImgPath?: string | null;
  /** "0" no report yet, "1" it can be uploaded, "2" uploaded */
  isReport?: string;
  isWebcastName?: string;
  activitySubjectName?: string;
  activityDay?: number | string | null;
  applyCount?: number | string | null;
  score?: number | string | null;
  evaluateCount?: number | string | null;
  [field: string]: unknown;
}

/** An activity theme as the server lists it: flat, linked to its parent. */
export interface Guide {
  id: string;
  name: string;
  parentId: string | null;
  [field: string]: unknown;
}

/** The management filters; each "" when not set, all of them sent. */
export interface StoreActivityQuery {
  name: string;
  activityType: string;
  /** "1" this month, "2" this year */
  dateFlag: string;
  isApplySupport: string;
  status: string;
  [field: string]: unknown;
}

export const emptyStoreActivityQuery = (): StoreActivityQuery => ({
  name: '',
  activityType: '',
  dateFlag: '',
  isApplySupport: '',
  status: '',
});

export const getById = (id: string) => $ajax.get<ActivityApplication>({ url: '/bs/apply/getById.json', data: { id } });

/** `info`: the application's id */
export const activityApply = (data: ActivityApplication) =>
  $ajax.post<string>({ url: '/bs/apply/activityApply.json', data: { ...data } });

export const guideList = () => $ajax.get<Guide[]>({ url: '/bs/apply/guideList.json' });

export const activityList = (data: Partial<StoreActivityQuery> & PageFields) =>
  getPage<ActivityApplication>('/bs/apply/activityList.json', data);

export const deleteById = (id: string) => $ajax.get({ url: '/bs/apply/deleteById.json', data: { id } });

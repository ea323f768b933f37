// The reader's activities: the paged list with its type counts, one activity, registering for it.
import { $ajax } from '@/common/ajax';
import type { PageFields } from '@/common/types';
import { getPage } from './paged';

/** The filter record a host hands `activityList`; every field it holds is sent. */
export interface ActivityQueryParams {
  name?: string;
  /** "1" recent first, "2" nearest first, "" the server's order */
  orderType?: string;
  /** "1": ended activities are left out */
  flag?: string;
  activityType?: string;
  storeId?: string;
  [field: string]: unknown;
}

/** An activity as the reader's activity list sends it (the fields the rows show). */
export interface ActivityRow {
  id: string | number;
  name?: string | null;
  hotDegree?: number | string | null;
  imgPath?: string | null;
  bsImgPath?: string | null;
  storeName?: string | null;
  meter?: number | string | null;
  activityBrand?: string | null;
  activityTypeName?: string | null;
  guideName?: string | null;
  activitySubjectName?: string | null;
  activityTs?: number | null;
  activityEndTs?: number | null;
}

/** A row of the type counts: the activities of one type that match the filters. */
export interface ActivityTypeCount {
  code: string;
  name: string;
  /** a whole number or its decimal text */
  count: number | string;
}

/** The reader's view of an activity. */
export interface ActivityDetail {
  id: string;
  storeName: string;
  guideName: string;
  activityBrand: string;
  name: string;
  activityTypeName: string;
  /** "1" on site, otherwise online */
  isWebcast: string;
  isWebcastName: string;
  activitySubjectName: string;
  contentIntroduction: string;
  imgPath: string;
  bsImgPath: string;
  activityTs: number | null;
  activityEndTs: number | null;
  detailLocation: string;
  latitude: number | string | null;
  longitude: number | string | null;
  phone: string;
  platformName: string;
  platformAddress: string;
  /** "1" this reader has registered */
  registerFlag: string;
  /** "1" this reader may evaluate it */
  evaluateFlag: string;
  /** "1" this reader has evaluated it */
  isEvaluate: string;
  [field: string]: unknown;
}

/** A reader's registration, as sent and as read back. Counts are the digits typed. */
export interface ActivityRegistration {
  adultAmount?: string | null;
  childrenAmount?: string | null;
  remark?: string | null;
  applyId?: string;
}

export const activityNoticeList = (data: ActivityQueryParams & PageFields) =>
  getPage<ActivityRow>('/reader/apply/activityNoticeList.json', data);

/** `list`: rows of ActivityTypeCount for the same filters */
export const getActivityTypeList = (data: ActivityQueryParams) =>
  $ajax.get<unknown>({ url: '/getActivityTypeList.json', data });

export const getById = <T = ActivityDetail>(id: string) =>
  $ajax.get<T>({ url: '/reader/apply/getById.json', data: { id } });

export const getRegisterByApplyId = (applyId: string) =>
  $ajax.get<ActivityRegistration>({ url: '/reader/apply/getRegisterByApplyId.json', data: { applyId } });

export const register = (data: ActivityRegistration) => $ajax.post({ url: '/reader/apply/register.json', data });

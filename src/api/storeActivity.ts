// The shop's activities as its owner sees them: one application, its save, the themes a form
// offers, the management list and the delete of a draft; the owner's history, the report after an
// activity, and what readers left. Ids, codes and flags are text; times are epoch ms.
import { $ajax } from '@/common/ajax';
import type { ApiResponse, PageFields } from '@/common/types';
import { getPage } from './paged';

type Text = string | null | undefined;
type Count = number | string | null | undefined;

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

// ------------------------------------------------------------------ the owner's history

export interface MyActivityQuery {
  activityName: string;
  [field: string]: unknown;
}

export const myActivityList = (data: MyActivityQuery & PageFields) =>
  getPage<ActivityApplication>('/bs/mine/activityList.json', data);

// ------------------------------------------------------------------ the report after an activity

/**
 * The report of one activity, as loaded and as sent back. The planned values are the
 * application's; `parameter1` … `parameter17` hold the answers ("1" as planned, "0" not, "" not
 * answered) and the actual values. Fields the server adds travel back unchanged.
 */
export interface ActivityReport {
  applyId: string;
  name: string;
  applyNo: string;
  activityTs: number | '';
  activityEndTs: number | '';
  /** "1" on site, "2" online */
  isWebcast: string;
  manageAreaName: string;
  location: string;
  platformName: string;
  guideName: string;
  activityType: string;
  activityTypeName: string;
  activityNum: number | string;
  activityDay: number | string;
  serviceNum: number | string;
  safeNum: number | string;
  activityGuest: string;
  activityExpert: string;
  isApplySupport: string;
  /** actual start and end, epoch milliseconds */
  parameter2: number | '';
  parameter17: number | '';
  /** whole numbers: participants or days, staff, safety staff */
  parameter8: number;
  parameter10: number;
  parameter11: number;
  /** "0" saved and open, "1" submitted */
  reportStatus: string;
  [field: string]: unknown;
}

export const getReportByApplyId = (applyId: string) =>
  $ajax.get<Record<string, unknown>>({ url: '/bs/apply/getReportByApplyId.json', data: { applyId } });

export const report = (data: ActivityReport): Promise<ApiResponse> =>
  $ajax.post({ url: '/bs/apply/report.json', data });

// ------------------------------------------------------------------ what readers left

/** A reader's evaluation of the activity. */
export interface ActivityEvaluationRow {
  id?: string;
  realName?: Text;
  imgPath?: Text;
  /** stars "1" to "5": content, atmosphere, organisation, effect */
  parameter1?: Text;
  parameter2?: Text;
  parameter3?: Text;
  parameter4?: Text;
  /** the reader's text; null when there is none */
  parameter5?: Text;
  /** the overall score, one decimal */
  parameter6?: Count;
  [field: string]: unknown;
}

/** A reader's registration for the activity. */
export interface ActivityRegistrationRow {
  id?: string;
  realName?: Text;
  imgPath?: Text;
  adultAmount?: Count;
  childrenAmount?: Count;
  /** null when there is none */
  remark?: Text;
  [field: string]: unknown;
}

export interface ApplyPage extends PageFields {
  applyId: string;
}

export const evaluateList = (data: ApplyPage) => getPage<ActivityEvaluationRow>('/bs/apply/evaluateList.json', data);
export const registerList = (data: ApplyPage) => getPage<ActivityRegistrationRow>('/bs/apply/registerList.json', data);

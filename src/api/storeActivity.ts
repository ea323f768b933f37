// The shop's activities as its owner sees them.
import { $ajax } from '@/common/ajax';
import type { ApiResponse, PageFields } from '@/common/types';
import { getPage } from './paged';

type Text = string | null | undefined;
type Count = number | string | null | undefined;

/** An activity of the shop: the application with what the server adds (counts, report state). */
export interface ActivityApplication {
  id: string;
  name?: Text;
  isApplySupport?: Text;
  activityTs?: number | null;
  activityEndTs?: number | null;
  activityTypeName?: Text;
  guideName?: Text;
  /** people registered */
  applyCount?: Count;
  score?: Count;
  evaluateCount?: Count;
  [field: string]: unknown;
}

/** A theme as the server lists it; the pickers build their tree from these rows. */
export interface Guide {
  id: string;
  name: string;
  parentId: string | null;
  [field: string]: unknown;
}

export const getById = (id: string) => $ajax.get<ActivityApplication>({ url: '/bs/apply/getById.json', data: { id } });

export const guideList = () => $ajax.get<Guide[]>({ url: '/bs/apply/guideList.json' });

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

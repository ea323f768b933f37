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

/** An activity as "/reader/apply/activityNoticeList.json" sends it (the fields the rows show). */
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

/** The bookstore as "/reader/bs/getById.json" gives it to the signed-in reader (the fields shown). */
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

/** A row of the local online-shop list. */
export interface ShopLink {
  code: string;
  name: string;
  scheme?: string;
}

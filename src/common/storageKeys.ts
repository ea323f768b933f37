// Every local storage key the app uses, so a rename cannot miss a reader.
export const StorageKeys = {
  /** the session record CurUser; removed at sign-out and session end */
  userInfo: 'userInfo',
  /** device id signed into every request; survives sign-out */
  uuid: 'uuid',
  /** installed app version code; survives sign-out */
  versionCode: 'versionCode',
  /** last signed-in phone number */
  phone: 'phone',
  searchHistory: 'searchHistory',
  /** name filter handed to the activity lists, read once and removed */
  storeName: 'storeName',
  /** the freight template form's scratch copy of a loaded template's special-area rows */
  distributionList: 'distributionList',
  /** the freight template form's current special-area rows, which a row deletion works on */
  modelListNew: 'modelListNew',
  /** the province picker's scratch copy of its check boxes */
  provinceCodeListNew: 'provinceCodeListNew',
} as const;

export type StorageKey = (typeof StorageKeys)[keyof typeof StorageKeys];

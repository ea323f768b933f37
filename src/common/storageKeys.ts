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
} as const;

export type StorageKey = (typeof StorageKeys)[keyof typeof StorageKeys];

// Helpers the screens of both roles share: the move home, sign-out, record pictures with their
// defaults, the action buttons of the owner's rows and the addresses of shared links.
import * as login from '@/api/login';
import { $ajax } from '@/common/ajax';
import { Constants } from '@/common/constants';
import { UserInfo } from '@/common/userInfo';
import { buildUrl, nav } from '@/frame/nav';
import { previewImage as showPreview, toast } from '@/frame/ui';

export const DefaultImages = {
  activity: '/static/images/default-activity.jpg',
  activityDetail: '/static/images/default-activity-detail.jpg',
  bookStore: '/static/images/default-book-store.jpg',
  avatar: '/static/images/default-avatar.jpg',
} as const;

/** Delay between the sign-out toast and the sign-in screen. */
export const LOGOUT_RELAUNCH_MS = 1000;

// ---------------------------------------------------------------- navigation

/** The owner's home (the stack emptied), else the reader's home tab. */
export function goHome(): Promise<void> {
  if (UserInfo.getRoleType() === Constants.roleType.STORE) return nav.relaunch('/pages/store/home');
  return nav.switchTab('/pages/reader/home');
}

/**
 * Signs out once the server has answered, whatever its `success`. Without a reply (network down)
 * the request core has told the user and the session stays; the RequestFailure is passed on.
 */
export async function logout(): Promise<void> {
  // the reply's message is shown here, as a success, whatever `success` says
  const res = await login.logout();
  if (res.message) toast({ title: res.message, icon: 'success' });
  UserInfo.clear();
  setTimeout(() => {
    void nav.relaunch('/pages/login/login');
  }, LOGOUT_RELAUNCH_MS);
}

// ---------------------------------------------------------------- pictures

type Path = string | null | undefined;

export interface PictureRecord {
  imgPath?: Path;
  bsImgPath?: Path;
  bsImgPath1?: Path;
}

const firstOf = (toUrl: (p: string) => string, fallback: string, ...paths: Path[]): string => {
  for (const p of paths) if (p) return toUrl(p);
  return fallback;
};
const thumb = (p: string) => $ajax.getThumbnailUrl(p);
const file = (p: string) => $ajax.getFileUrl(p);

export const getActivityImg = (r: PictureRecord | null | undefined): string =>
  firstOf(thumb, DefaultImages.activity, r?.imgPath, r?.bsImgPath);
export const getStoreImg = (path: Path): string => firstOf(thumb, DefaultImages.bookStore, path);
export const getActivityPic = (r: PictureRecord | null | undefined): string =>
  firstOf(file, DefaultImages.activity, r?.imgPath, r?.bsImgPath);
export const getActivityDetailPic = (r: PictureRecord | null | undefined): string =>
  firstOf(file, DefaultImages.activityDetail, r?.imgPath, r?.bsImgPath);
export const getBookImg = (r: PictureRecord | null | undefined): string =>
  firstOf(file, DefaultImages.bookStore, r?.imgPath, r?.bsImgPath1);
export const getBsImg = (r: PictureRecord | null | undefined): string =>
  firstOf(file, DefaultImages.bookStore, r?.bsImgPath, r?.bsImgPath1);
export const getAvatarBsImg = (r: PictureRecord | null | undefined): string =>
  firstOf(file, DefaultImages.avatar, r?.imgPath, r?.bsImgPath);
export const getAvatarBookImg = (r: PictureRecord | null | undefined): string =>
  firstOf(file, DefaultImages.avatar, r?.imgPath, r?.bsImgPath1);

/** Full-screen preview of one picture: a full http(s) address as it is, a stored path by its file address. */
export function previewImage(path: Path): void {
  if (!path) return;
  const url = /^https?:\/\//i.test(path) ? path : $ajax.getFileUrl(path);
  showPreview({ urls: [url], current: 0 });
}

// ---------------------------------------------------------------- action buttons

export type ButtonType = 'info' | 'error' | 'success' | 'warning';

export interface ActionButton {
  code: string;
  text: string;
  type: ButtonType;
  /** drawn pale; still takes taps */
  disabled: boolean;
}

export interface ActivityButton extends ActionButton {
  method: () => void;
}

export interface ActivityRow {
  id?: string | number | null;
  isReport?: string | null;
  status?: string | null;
}

const openUpload = (id: ActivityRow['id']) => () => {
  void nav.navigate(buildUrl('/pages/store/activity/activityUpload', { applyId: id ?? '' }));
};

/** The owner's action button of an activity application. */
export function getActivityButton(application: ActivityRow): ActivityButton {
  const { isReport, activityStatus } = Constants;
  const { isReport: report, status, id } = application;
  if (
    report === isReport.INVISIBLE &&
    (status === activityStatus.UNSUBMIT.code || status === activityStatus.REJECT.code)
  ) {
    return {
      code: '3',
      text: '编辑',
      type: 'warning',
      disabled: false,
      method: () => {
        void nav.navigate(buildUrl('/pages/store/activity/activityApply', { id: id ?? '' }));
      },
    };
  }
  if (report === isReport.UPLOADING) {
    return { code: '1', text: '上传', type: 'error', disabled: false, method: openUpload(id) };
  }
  if (report === isReport.UPLOADED) {
    return { code: '2', text: '已上传', type: 'success', disabled: true, method: openUpload(id) };
  }
  // "0", and any report state this app does not know: nothing to do yet
  return { code: '0', text: '上传', type: 'info', disabled: true, method: () => {} };
}

/** The owner's button of a book row; the screen decides what a tap does. */
export function getbookListButton(book: { status?: string | null; recommendFlag?: string | null }): ActionButton {
  if (book.status === '0') return { code: '2', text: '编辑', type: 'warning', disabled: false };
  if (book.recommendFlag === Constants.YES) return { code: '0', text: '推书', type: 'info', disabled: true };
  return { code: '1', text: '推书', type: 'error', disabled: false };
}

// ---------------------------------------------------------------- shared links

type Key = string | number;
const q = (v: Key) => encodeURIComponent(String(v));

export const getShareBookUrl = (isbn: Key): string => $ajax.getShareUrl('/pages/bookDetail?isbn=' + q(isbn));
export const getShareStoreUrl = (id: Key): string => $ajax.getShareUrl('/pages/storeDetail?id=' + q(id));
export const getShareActivityUrl = (id: Key): string => $ajax.getShareUrl('/pages/activityDetail?id=' + q(id));

// Routes and small helpers the account screens share.
import { $ajax } from '@/common/ajax';
import type { CurUser } from '@/common/types';
import { UserInfo } from '@/common/userInfo';
import { DefaultImages } from '@/utils/business.utils';
import { textOf } from '@/utils/formats';

const AREA = '/pages/store/setting/accountAndSafe/';

export const AccountRoutes = {
  menu: AREA + 'accountAndSafe',
  info: AREA + 'accountInfo',
  name: AREA + 'changeName',
  photo: AREA + 'changePhoto',
  phone: AREA + 'changePhone',
  newPhone: AREA + 'setNewPhone',
  password: AREA + 'changePwd',
  suspend: AREA + 'suspendAccount',
  confirmSuspend: AREA + 'confirmSuspend',
  cropper: '/pages/common/avatarCropper',
  storeMine: '/pages/store/mine',
  readerMine: '/pages/reader/mine',
  readerSetting: '/pages/reader/setting/setting',
} as const;

/** Delay between a success toast and the move that follows it. */
export const LEAVE_AFTER_MS = 1500;

/** The stored session record's text fields ("" when missing or signed out). */
export function storedUser(): Pick<CurUser, 'id' | 'realName' | 'phone' | 'icon'> {
  const u = UserInfo.getUserInfo() || undefined;
  return { id: textOf(u?.id), realName: textOf(u?.realName), phone: textOf(u?.phone), icon: textOf(u?.icon) };
}

/** The avatar's full-file address, or the default picture when there is none. */
export function avatarOf(icon: string): string {
  return icon ? $ajax.getFileUrl(icon) : DefaultImages.avatar;
}

/** "13812345678" → "138****5678": the first run of eleven digits, anything else unchanged. */
export function maskPhone(phone: string | null | undefined): string {
  return (phone ?? '').replace(/(\d{3})\d{4}(\d{4})/, '$1****$2');
}

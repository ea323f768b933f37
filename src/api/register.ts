// Registration of a bookstore owner and both password changes.
import { $ajax } from '@/common/ajax';
import type { CurUser } from '@/common/types';

/** Sent whole to "/regCheck.json" and "/reg2.json"; the passwords go as typed. */
export interface RegisterBody {
  roleType: string;
  phone: string;
  realName: string;
  storeName: string;
  publishLicense: string;
  validateCode: string;
  smsCode: string;
  password: string;
  confirmPassword: string;
}

/** Password recovery, signed out: proof of the phone and the new password twice. */
export interface RecoveryBody {
  phone: string;
  validateCode: string;
  smsCode: string;
  password: string;
  confirmPassword: string;
}

/** The signed-in user's password change; `disabledStatus` travels as the form had it. */
export interface PasswordChangeBody {
  oldPassword: string;
  newPassword: string;
  confirmPassword: string;
  disabledStatus: boolean;
}

export const regCheck = (data: RegisterBody) => $ajax.post({ url: '/regCheck.json', data });

/** `info`: the new owner's session record */
export const reg2 = (data: RegisterBody) => $ajax.post<CurUser>({ url: '/reg2.json', data });

export const updatePassword = (data: RecoveryBody) => $ajax.post({ url: '/updatePassword.json', data });

export const changePassword = (data: PasswordChangeBody) =>
  $ajax.post({ url: '/mine/setting/updatePassword.json', data });

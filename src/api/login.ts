// Sign-in: captcha picture, SMS code, the password key, both sign-ins, the update check, sign-out.
import { $ajax } from '@/common/ajax';
import type { ApiResponse, CurUser } from '@/common/types';

export type SmsCodeType = 'login' | 'register' | 'forgetPassword' | 'updatePhone';

export interface SmsCodeQuery {
  phone: string;
  validateCode: string;
  type: SmsCodeType;
}

/** The RSA key the password is encrypted with, fresh for every sign-in. */
export interface EncryptKey {
  rsaExponent?: unknown;
  rsaModule?: unknown;
}

export interface LoginBody {
  phone: string;
  validateCode: string;
  smsCode: string;
  /** the cipher text of the password field */
  password: string;
}

/** `info`: the captcha picture as base64 JPEG */
export const validateCode = () => $ajax.get<string>({ url: '/validateCode.json' });

export const getSmsCode = (data: SmsCodeQuery) => $ajax.get({ url: '/getSmsCode.json', data });

export const getEncryptKey = () => $ajax.get<EncryptKey>({ url: '/getEncryptKey.json' });

export const passwordLogin = (data: LoginBody) => $ajax.post<CurUser>({ url: '/passwordLogin.json', data });

export const smsLogin = (data: LoginBody) => $ajax.post<CurUser>({ url: '/smsLogin.json', data });

/** `success` true: up to date; `code` "0000"/"0001" with `info` the download address: an update */
export const checkUpdate = (): Promise<ApiResponse<unknown>> =>
  $ajax.get<unknown>({ url: '/checkUpdate.json', isShowFail: false });

/** No failure toast: the caller shows the message whatever `success` says. */
export const logout = () => $ajax.get({ url: '/logout.json', isShowFail: false });

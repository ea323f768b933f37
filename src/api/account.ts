// The signed-in user's own record: the session refresh, the name and the phone number.
import { $ajax } from '@/common/ajax';
import type { CurUser } from '@/common/types';

/** A number with the image captcha and the SMS code sent to it: both phone-change steps. */
export interface PhoneCodeRecord {
  phone: string;
  validateCode: string;
  smsCode: string;
}

/** `disabledStatus` travels as the form had it when the request left. */
export interface InformationBody {
  realName: string;
  disabledStatus: boolean;
}

export const getCurUser = () => $ajax.get<CurUser>({ url: '/getCurUser.json' });

export const updateInformation = (data: InformationBody) =>
  $ajax.post({ url: '/mine/setting/updateInformation.json', data });

/** Step 1: the current number proves itself. */
export const changePhoneCheck = (data: PhoneCodeRecord) =>
  $ajax.post({ url: '/mine/setting/changePhoneCheck.json', data });

/** Step 2: the new number, tied by the server to a verified step 1. */
export const resetPhone = (data: PhoneCodeRecord) => $ajax.post({ url: '/mine/setting/resetPhone.json', data });

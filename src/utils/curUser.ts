// The session refresh after an account change: the server's record replaces the stored one whole.
import * as account from '@/api/account';
import type { CurUser } from '@/common/types';
import { UserInfo } from '@/common/userInfo';
import { toast } from '@/frame/ui';

export const CUR_USER_BROKEN_TEXT = '用户信息获取失败，请稍后重试';

function isSessionRecord(v: unknown): v is CurUser {
  return (
    typeof v === 'object' &&
    v !== null &&
    !Array.isArray(v) &&
    typeof (v as CurUser).jwt === 'string' &&
    !!(v as CurUser).jwt
  );
}

/**
 * Asks the server for the session record and stores it. True once stored; false after a refused reply
 * (the request core has shown its message). A transport failure or session end rejects with the
 * request core's RequestFailure.
 */
export async function getCurUser(): Promise<boolean> {
  const res = await account.getCurUser();
  if (res.success !== true) return false;
  // storing a record without its token would sign the user out unseen
  if (!isSessionRecord(res.info)) {
    toast({ title: CUR_USER_BROKEN_TEXT, icon: 'none' });
    return false;
  }
  UserInfo.set(res.info);
  return true;
}

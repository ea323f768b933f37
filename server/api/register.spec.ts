// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { findUserByPhone } from '../auth';
import { checkPassword } from '../fixtures/accounts';
import { muteStandInLog, smsCodes, useStandIn, type Envelope as Reply } from '../testing';

/**
 * Shared by the client and the code helper, because the server looks a captcha up by the device
 * header.
 */
const DEVICE = 'dev-register-spec';
/**
 * Must not belong to an account at the start of a test, or the registration would be refused.
 */
const NEW_PHONE = '13700000001';
/**
 * The phone of the account whose id is 20001, used below to look at the stored password.
 */
const OWNER = '13900000002';

const s = useStandIn({ uuid: DEVICE });
muteStandInLog();

const call = (method: 'GET' | 'POST', path: string, data: Record<string, unknown> = {}, token?: string) =>
  s.call<Reply>(method, path, data, { token });
/**
 * Gives the captcha and SMS fields that are spread into a request body. The type matters: a code
 * sent for registering doesn't work for recovery.
 */
const codes = (phone: string, type: 'register' | 'forgetPassword') => smsCodes(s, DEVICE, phone, type);

/**
 * A complete, acceptable form. The overrides come last, so a case can replace a single field, even
 * one of the fetched codes, and leave the rest valid.
 */
async function registration(over: Record<string, string> = {}) {
  return {
    roleType: '2',
    phone: NEW_PHONE,
    realName: '王书香',
    storeName: '拾页书店',
    publishLicense: '新出发京零字第001号',
    ...(await codes(NEW_PHONE, 'register')),
    password: 'abc123',
    confirmPassword: 'abc123',
    ...over,
  };
}

describe('registration', () => {
  it('checks, then creates an owner who is signed in and can sign in again with the chosen password', async () => {
    const form = await registration();
    // The same form goes on to the next step, so this also shows that checking doesn't use up the
    // SMS code.
    expect((await call('POST', '/regCheck.json', form)).body.success).toBe(true);
    const r = await call('POST', '/reg2.json', form);
    expect(r.body).toMatchObject({ success: true, info: { roleType: '2', phone: NEW_PHONE, realName: '王书香' } });
    // The token from the registration answer opens a route straight away, without a separate
    // sign-in.
    expect((await call('GET', '/checkUpdate.json', {}, r.body.info.jwt)).status).toBe(200);
    const user = findUserByPhone(s.store, NEW_PHONE)!;
    expect(user).toMatchObject({ storeName: '拾页书店', publishLicense: '新出发京零字第001号' });
    // Reads the stored password directly, which shows that the account got the one from the form.
    expect(checkPassword(s.store, user.id, 'abc123')).toBe(true);
    // the same body again: the phone is taken now
    expect((await call('POST', '/reg2.json', form)).body).toMatchObject({ success: false, message: '该手机号已注册' });
  });

  it.each([
    ['a reader role', { roleType: '7' }, '仅支持书店注册'],
    ['a registered phone', { phone: OWNER }, '该手机号已注册'],
    ['no shop name', { storeName: ' ' }, '请输入书店名称'],
    ['no licence number', { publishLicense: '' }, '请输入经营许可证号'],
    ['a wrong captcha', { validateCode: 'QQQQ' }, '图形验证码错误'],
    ['a wrong SMS code', { smsCode: '000000' }, '短信验证码错误'],
    [
      'a weak password',
      { password: 'abcdef', confirmPassword: 'abcdef' },
      '密码最少设置为6位，并且必须包含数字，字母组成',
    ],
    ['different passwords', { confirmPassword: 'abc124' }, '两次输入的密码不一致'],
  ])('refuses %s at both steps and creates nobody', async (_n, over, message) => {
    // The codes are fetched for the new phone even when a case overrides phone; the phone is
    // refused before the codes are looked at.
    const form = await registration(over);
    // Both steps must give the same message for the same form, so neither accepts what the other
    // refuses.
    for (const path of ['/regCheck.json', '/reg2.json']) {
      expect((await call('POST', path, form)).body).toMatchObject({ success: false, message });
    }
    // Relies on each test starting from a fresh store, since the first test registers this very
    // phone.
    expect(findUserByPhone(s.store, NEW_PHONE)).toBeUndefined();
  });
});

describe('password recovery', () => {
  it('sets the new password once per SMS code', async () => {
    const body = {
      phone: OWNER,
      ...(await codes(OWNER, 'forgetPassword')),
      password: 'fresh789',
      confirmPassword: 'fresh789',
    };
    // This first use succeeds and takes the SMS code with it.
    expect((await call('POST', '/updatePassword.json', body)).body.success).toBe(true);
    expect(checkPassword(s.store, '20001', 'fresh789')).toBe(true);
    // The body is unchanged, yet the complaint is about the SMS code. The captcha is checked
    // earlier, so it still passed the second time.
    expect((await call('POST', '/updatePassword.json', body)).body).toMatchObject({ message: '短信验证码错误' });
  });

  it.each([
    ['an unknown phone', { phone: '13600000000' }, '该手机号未注册'],
    ['a wrong captcha', { validateCode: 'QQQQ' }, '图形验证码错误'],
    [
      'a weak password',
      { password: '123456', confirmPassword: '123456' },
      '密码最少设置为6位，并且必须包含数字，字母组成',
    ],
    ['different passwords', { confirmPassword: 'fresh780' }, '两次输入的密码不一致'],
  ])('refuses %s and keeps the old password', async (_n, over, message) => {
    // The codes belong to the owner's phone. The case with an unknown phone still gets its own
    // message, because the phone is looked up before the codes.
    const body = {
      phone: OWNER,
      ...(await codes(OWNER, 'forgetPassword')),
      password: 'fresh789',
      confirmPassword: 'fresh789',
      ...over,
    };
    expect((await call('POST', '/updatePassword.json', body)).body).toMatchObject({ success: false, message });
    // The password the account starts with must still work after the refusal.
    expect(checkPassword(s.store, '20001', 'owner123')).toBe(true);
  });
});

describe('password change', () => {
  // A valid change by the signed-in owner; a case replaces just the fields it is about. The
  // handler doesn't read disabledStatus, so sending it has no effect.
  const change = (over: Record<string, unknown> = {}, token = 'tok-owner') =>
    call(
      'POST',
      '/mine/setting/updatePassword.json',
      { oldPassword: 'owner123', newPassword: 'next456', confirmPassword: 'next456', disabledStatus: true, ...over },
      token,
    );

  it('replaces the password of the signed-in user', async () => {
    expect((await change()).body).toMatchObject({ success: true, message: '密码修改成功' });
    // Looks into the store, so a success message without a stored change would fail.
    expect(checkPassword(s.store, '20001', 'next456')).toBe(true);
  });

  it.each([
    ['a wrong old password', { oldPassword: 'owner124' }, '原密码错误'],
    [
      'a weak new password',
      { newPassword: 'abcdefg', confirmPassword: 'abcdefg' },
      '密码最少设置为6位，并且必须包含数字，字母组成',
    ],
    ['different new passwords', { confirmPassword: 'next457' }, '两次输入的密码不一致'],
  ])('refuses %s', async (_n, over, message) => {
    expect((await change(over)).body).toMatchObject({ success: false, message });
    // Holds for a wrong old password as well as for a bad new one: nothing is written before the
    // checks have passed.
    expect(checkPassword(s.store, '20001', 'owner123')).toBe(true);
  });

  it('needs a session', async () => {
    // Without a token the answer is status 401, before the missing new password could be
    // complained about.
    expect((await call('POST', '/mine/setting/updatePassword.json', { oldPassword: 'owner123' })).status).toBe(401);
  });
});

// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import { findUserById } from '../auth';
import { DEMO_SMS_CODE } from '../fixtures/accounts';
import { muteStandInLog, smsCodes, useStandIn, type Envelope as Reply } from '../testing';

const DEVICE = 'dev-account-spec';
/**
 * The token goes out with each request and decides which account acts. READER is the default in
 * the helpers below, and OWNER is the second account used to show that one user's steps don't
 * affect another.
 */
const READER = { id: '10001', phone: '13800000007', token: 'tok-reader' };
const OWNER = { id: '20001', phone: '13900000002', token: 'tok-owner' };
const NEW_PHONE = '13700000009';

const s = useStandIn({ uuid: DEVICE, token: READER.token });
muteStandInLog();

/**
 * The token is a default parameter, so passing undefined here still sends the reader's token.
 */
const call = (method: 'GET' | 'POST', path: string, data: Record<string, unknown> = {}, token = READER.token) =>
  s.call<Reply>(method, path, data, { token });
/**
 * The tests look at the returned path and the user's icon, not at the picture, so four bytes under
 * an image/jpeg type are enough.
 */
const upload = (fields: Record<string, string>, token = READER.token) =>
  s.upload(fields, new File([new Uint8Array([255, 216, 255, 224])], 'avatar.jpg', { type: 'image/jpeg' }), { token });
/**
 * Fetches fresh codes whose fields are spread into a request body. The type has to match the
 * endpoint: forgetPassword for the old number, updatePhone for the new one.
 */
const codes = (phone: string, type: 'forgetPassword' | 'updatePhone') => smsCodes(s, DEVICE, phone, type);

/**
 * First half of a phone change. On success the server notes the time for this user, which
 * setNewPhone then depends on.
 */
async function verifyOldPhone(user = READER) {
  return call(
    'POST',
    '/mine/setting/changePhoneCheck.json',
    { phone: user.phone, ...(await codes(user.phone, 'forgetPassword')) },
    user.token,
  );
}

/**
 * Second half of a phone change. Its codes are requested for the new number, not for the one on
 * the account.
 */
async function setNewPhone(phone = NEW_PHONE, token = READER.token) {
  return call('POST', '/mine/setting/resetPhone.json', { phone, ...(await codes(phone, 'updatePhone')) }, token);
}

describe('name and session refresh', () => {
  it("a new name shows in the refreshed session record, with the caller's token", async () => {
    // The spaces around the name are there on purpose: the server trims, so the session record
    // must show 林书 without them.
    const res = await call('POST', '/mine/setting/updateInformation.json', {
      realName: ' 林书 ',
      disabledStatus: true,
    });
    expect(res.body).toMatchObject({ success: true, message: '修改成功' });
    const me = await call('GET', '/getCurUser.json');
    expect(me.body.info).toMatchObject({
      id: READER.id,
      realName: '林书',
      phone: READER.phone,
      roleType: '7',
      jwt: READER.token,
    });
  });

  // Three spaces trim down to nothing and so get the same message as an empty name; 21 characters
  // is one over the limit of 20.
  it.each([
    ['empty', '', '姓名不能为空'],
    ['blank', '   ', '姓名不能为空'],
    ['too long', '名'.repeat(21), '姓名不能超过20个字'],
  ])('refuses an %s name and keeps the old one', async (_what, realName, message) => {
    const res = await call('POST', '/mine/setting/updateInformation.json', { realName, disabledStatus: true });
    expect(res.body).toMatchObject({ success: false, message });
    expect(findUserById(s.store, READER.id)?.realName).toBe('林小书');
  });

  it('refuses the refresh without a token', async () => {
    // Goes to s.call directly, because the call helper would replace an undefined token with the
    // reader's.
    expect((await s.call('GET', '/getCurUser.json', {}, { token: undefined })).status).toBe(401);
  });
});

describe('avatar', () => {
  it('the latest avatar upload of the user becomes the icon, served back', async () => {
    const first = (await (await upload({ bizId: READER.id, bizType: '100', delete: 'true' })).json()) as Reply;
    const second = (await (await upload({ bizId: READER.id, bizType: '100', delete: 'true' })).json()) as Reply;
    expect(second.success).toBe(true);
    const me = await call('GET', '/getCurUser.json');
    // With two uploads in a row, the icon must hold the path of the second, so each later success
    // overwrites the earlier one.
    expect(me.body.info.icon).toBe(second.info.path);
    expect((await s.app.request('/api/bs/upload' + second.info.path)).status).toBe(200);
    // delete "true" replaced the first one
    expect((await s.app.request('/api/bs/upload' + first.info.path)).status).toBe(404);
  });

  // Each case stops the icon update at the comparison of bizType or bizId. The empty bizId differs
  // from the reader's id as well, so the reply's success flag is not even reached.
  it.each([
    ["another user's id", { bizId: OWNER.id, bizType: '100', delete: 'true' }],
    ['another business type', { bizId: READER.id, bizType: '72', delete: 'true' }],
    ['a refused upload', { bizId: '', bizType: '100', delete: 'true' }],
  ])('%s leaves the icon as it was', async (_what, fields) => {
    const before = findUserById(s.store, READER.id)?.icon;
    await upload(fields);
    expect((await call('GET', '/getCurUser.json')).body.info.icon).toBe(before);
  });
});

describe('phone change', () => {
  it('verifying the old number, then the new one, changes the number once', async () => {
    expect((await verifyOldPhone()).body).toMatchObject({ success: true });
    expect((await setNewPhone()).body).toMatchObject({ success: true });
    expect(findUserById(s.store, READER.id)?.phone).toBe(NEW_PHONE);
    // the check is used up
    expect((await setNewPhone('13700000010')).body).toMatchObject({ success: false, message: '请先验证原手机号' });
  });

  it('refuses a new number without a check of the same user', async () => {
    expect((await setNewPhone()).body).toMatchObject({ success: false, message: '请先验证原手机号' });
    // Checks are stored by user id, so the owner's successful check must not open the way for the
    // reader.
    await verifyOldPhone(OWNER);
    expect((await setNewPhone()).body).toMatchObject({ success: false, message: '请先验证原手机号' });
    expect(findUserById(s.store, READER.id)?.phone).toBe(READER.phone);
  });

  it('a check expires after ten minutes', async () => {
    await verifyOldPhone();
    // One millisecond past the limit: an age of at least 600001 is greater than 600000 and is
    // refused. The comparison is strict, so an age of exactly 600000 would still pass.
    const later = Date.now() + 10 * 60 * 1000 + 1;
    vi.spyOn(Date, 'now').mockReturnValue(later);
    try {
      expect((await setNewPhone()).body).toMatchObject({ success: false, message: '请先验证原手机号' });
    } finally {
      // The clock must be restored even when the expectation throws, or later tests would run with
      // the frozen time.
      vi.mocked(Date.now).mockRestore();
    }
  });

  it.each([
    ["a number that is not the account's", { phone: OWNER.phone }, '原手机号不正确'],
    ['a wrong SMS code', { smsCode: '000000' }, '短信验证码错误'],
    ['a wrong image code', { validateCode: 'XXXX' }, '图形验证码错误'],
  ])('the check refuses %s', async (_what, over, message) => {
    // The override is spread last, so one field of an otherwise valid body is wrong and the
    // message can be tied to that field.
    const body = { phone: READER.phone, ...(await codes(READER.phone, 'forgetPassword')), ...over };
    expect((await call('POST', '/mine/setting/changePhoneCheck.json', body)).body).toMatchObject({
      success: false,
      message,
    });
  });

  it.each([
    ['the number in use by another account', OWNER.phone, '该手机号已注册'],
    ['the same number', READER.phone, '新手机号不能与原手机号相同'],
    ['a malformed number', '12345', '手机号格式不正确'],
  ])('the new number refuses %s and the check stays', async (_what, phone, message) => {
    await verifyOldPhone();
    // The wrong image code doesn't matter here, since the number itself is refused before the
    // codes are looked at.
    const body = { phone, validateCode: 'XXXX', smsCode: DEMO_SMS_CODE };
    expect((await call('POST', '/mine/setting/resetPhone.json', body)).body).toMatchObject({ success: false, message });
    // Succeeds without a second verification, which shows that a refused number doesn't use up the
    // check.
    expect((await setNewPhone()).body.success).toBe(true);
  });
});

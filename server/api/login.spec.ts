// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { encryptPassword } from '@/common/passwordCipher';
import { accountsState, DEMO_SMS_CODE } from '../fixtures/accounts';
import { muteStandInLog, useStandIn, type Envelope as Reply } from '../testing';

const DEVICE = 'dev-login-spec';
const READER = '13800000007';

/**
 * Calls share this device id unless they name another. The server files captchas and keys by
 * device, so a sign-in finds what the earlier requests stored.
 */
const s = useStandIn({ uuid: DEVICE });
muteStandInLog();

const call = (
  method: 'GET' | 'POST',
  path: string,
  data: Record<string, unknown> = {},
  o: { version?: number; token?: string; device?: string } = {},
) => s.call<Reply>(method, path, data, { uuid: o.device ?? DEVICE, versionCode: o.version, token: o.token });

/**
 * Fetches a captcha and returns its answer. The picture cannot be read by the test, so only bytes
 * 1 to 3 of its PNG signature are checked and the code is taken from the server's state, where the
 * request has just stored it for this device.
 */
async function captcha(device = DEVICE): Promise<string> {
  const r = await call('GET', '/validateCode.json', {}, { device });
  expect(Buffer.from(r.body.info, 'base64').subarray(1, 4).toString()).toBe('PNG');
  return accountsState(s.store).captchas.get(device)!;
}

/**
 * Runs the two steps in the order sign-in needs: the key request makes sure the server holds a key
 * for the device, then the password is encrypted with its public half. The 256 hex digits are the
 * 1024 bits of the modulus.
 */
async function passwordLogin(phone: string, password: string, validateCode: string) {
  const key = (await call('GET', '/getEncryptKey.json')).body.info;
  expect(key.rsaModule).toMatch(/^[0-9a-f]{256}$/);
  const cipher = encryptPassword(key.rsaExponent, key.rsaModule, password);
  return call('POST', '/passwordLogin.json', { phone, validateCode, smsCode: '', password: cipher });
}

describe('password sign-in', () => {
  it('decrypts what the app sends and signs the reader in with a working token', async () => {
    const code = await captcha();
    // The lower-cased code shows that the captcha check ignores case.
    const r = await passwordLogin(READER, 'reader123', code.toLowerCase());
    expect(r.body).toMatchObject({ success: true, info: { phone: READER, roleType: '7', id: '10001' } });
    const token = r.body.info.jwt as string;
    expect((await call('GET', '/checkUpdate.json', {}, { token })).status).toBe(200);
  });

  it('keeps one key per device', async () => {
    const a = (await call('GET', '/getEncryptKey.json')).body.info;
    const b = (await call('GET', '/getEncryptKey.json')).body.info;
    const other = (await call('GET', '/getEncryptKey.json', {}, { device: 'dev-other' })).body.info;
    expect(b.rsaModule).toBe(a.rsaModule);
    expect(other.rsaModule).not.toBe(a.rsaModule);
  });

  // A wrong password and an unknown phone expect the same message, so the reply does not tell
  // which of the two was wrong.
  it.each([
    ['a wrong password', READER, 'reader124', true, '手机号或密码错误'],
    ['an unknown phone', '13700000000', 'reader123', true, '手机号或密码错误'],
    ['a wrong captcha', READER, 'reader123', false, '图形验证码错误'],
    ['a malformed phone', '1380000', 'reader123', true, '手机号格式不正确'],
  ])('refuses %s', async (_n, phone, password, rightCaptcha, message) => {
    const code = await captcha();
    const r = await passwordLogin(phone, password, rightCaptcha ? code : 'ZZZZ');
    expect(r.body).toMatchObject({ success: false, message });
  });

  it('refuses a cipher the key could not have made', async () => {
    const code = await captcha();
    // Without this request the device might have no key, and the reply would be the one for a
    // missing key, not the one for a failed decryption.
    await call('GET', '/getEncryptKey.json');
    // 256 digits f make the largest 1024-bit number, which no 1024-bit modulus exceeds, so the
    // block is refused before any decryption.
    const r = await call('POST', '/passwordLogin.json', {
      phone: READER,
      validateCode: code,
      smsCode: '',
      password: 'f'.repeat(256),
    });
    expect(r.body).toMatchObject({ success: false, message: '密码解密失败，请重试' });
  });
});

describe('SMS codes and SMS sign-in', () => {
  it('sends the demo code for a registered phone and signs in with it once', async () => {
    // One captcha serves the SMS request and both sign-ins, so checking it does not use it up. The
    // second sign-in therefore gets as far as the SMS code, which the first one has spent.
    const validateCode = await captcha();
    const sent = await call('GET', '/getSmsCode.json', { phone: READER, validateCode, type: 'login' });
    expect(sent.body.success).toBe(true);
    const body = { phone: READER, validateCode, smsCode: DEMO_SMS_CODE, password: '' };
    expect((await call('POST', '/smsLogin.json', body)).body).toMatchObject({ success: true, info: { roleType: '7' } });
    expect((await call('POST', '/smsLogin.json', body)).body).toMatchObject({
      success: false,
      message: '短信验证码错误',
    });
  });

  // login and forgetPassword need a registered phone, register and updatePhone a free one. The
  // captcha is right in each case, so the refusal comes from the type or the phone.
  it.each([
    ['login', '13700000000', '该手机号未注册'],
    ['forgetPassword', '13700000000', '该手机号未注册'],
    ['register', READER, '该手机号已注册'],
    ['updatePhone', READER, '该手机号已注册'],
    ['other', READER, '验证码类型无效'],
  ])('refuses type %s for %s', async (type, phone, message) => {
    const validateCode = await captcha();
    expect((await call('GET', '/getSmsCode.json', { phone, validateCode, type })).body).toMatchObject({
      success: false,
      message,
    });
  });
});

describe('update check and logout', () => {
  // Version 104 counts as current, while 103 is behind but still allowed, which code 0000 with a
  // download address tells the app.
  it.each([
    [104, { success: true }],
    [103, { success: false, code: '0000', info: expect.stringMatching(/^https:\/\//) }],
  ])('answers version %i', async (version, expected) => {
    expect((await call('GET', '/checkUpdate.json', {}, { version })).body).toMatchObject(expected);
  });

  it('forces an update below the minimum', async () => {
    // The limits are read from the state on each request, so this change works at once: 103 is now
    // below the minimum and gets 0001 in place of 0000.
    accountsState(s.store).update.minimum = 104;
    expect((await call('GET', '/checkUpdate.json', {}, { version: 103 })).body).toMatchObject({ code: '0001' });
  });

  it('ends an issued session but keeps the seeded demo tokens', async () => {
    const code = await captcha();
    const token = (await passwordLogin(READER, 'reader123', code)).body.info.jwt as string;
    expect((await call('GET', '/logout.json', {}, { token })).body.success).toBe(true);
    // The revoked token is turned away with 401 even on this public path, so a token that is sent
    // still has to be valid.
    expect((await call('GET', '/logout.json', {}, { token })).status).toBe(401);
    // Logging out with a seeded token skips the revocation, so the same token still works in the
    // next call.
    await call('GET', '/logout.json', {}, { token: 'tok-reader' });
    expect((await call('GET', '/checkUpdate.json', {}, { token: 'tok-reader' })).status).toBe(200);
  });
});

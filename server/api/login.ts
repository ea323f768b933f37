// Sign-in: captcha, SMS codes, the per-device RSA key, password and SMS sign-in, update check, logout.
import { constants, generateKeyPairSync, privateDecrypt } from 'node:crypto';
import type { AreaContext, Api, Ctx } from '../app';
import { findUserByPhone, issueToken, revokeToken, sessionRecord, DEMO_TOKENS } from '../auth';
import { randomCaptchaCode, renderCaptcha } from '../captcha';
import {
  DEMO_PASSWORDS,
  DEMO_SMS_CODE,
  accountsState,
  checkCaptcha,
  checkPassword,
  isMobile,
  takeSmsCode,
  type DeviceKey,
  type SmsType,
} from '../fixtures/accounts';
import type { Store } from '../store';

/**
 * The type field is only cast to SmsType, so this list is what checks it at run time.
 */
const SMS_TYPES: readonly SmsType[] = ['login', 'register', 'forgetPassword', 'updatePhone'];

/**
 * Captchas and keys are filed under this id, so a client must send the same header when it fetches
 * them and when it signs in.
 */
function deviceId(c: Ctx): string {
  return c.req.header('global_deviceuuid') ?? '';
}

/**
 * Turns a base64url number from the JWK into hex without leading zeros: the exponent AQAB is the
 * bytes 01 00 01, hex 010001, and comes out as 10001.
 */
function b64urlHex(s: string | undefined): string {
  return Buffer.from(s ?? '', 'base64url')
    .toString('hex')
    .replace(/^0+/, '');
}

/**
 * Makes the device's key pair on first request and returns the same one afterwards. Replacing it
 * would leave a password already encrypted with the old public key unreadable.
 */
export function keyFor(store: Store, device: string): DeviceKey {
  const keys = accountsState(store).keys;
  let key = keys.get(device);
  if (!key) {
    const { publicKey, privateKey } = generateKeyPairSync('rsa', { modulusLength: 1024, publicExponent: 0x10001 });
    const jwk = publicKey.export({ format: 'jwk' });
    key = { publicKey, privateKey, rsaExponent: b64urlHex(jwk.e), rsaModule: b64urlHex(jwk.n) };
    keys.set(device, key);
  }
  return key;
}

/**
 * Undoes the app's cipher: hex blocks joined by blanks, each textbook RSA over 126 bytes with the
 * first character in the lowest byte. null when a block is not one the key could have made.
 */
export function decryptPassword(key: DeviceKey, cipher: string): string | null {
  if (cipher === '') return '';
  const n = BigInt('0x' + key.rsaModule);
  const size = Math.ceil(key.rsaModule.length / 2); // 128 for a 1024-bit key
  // The sender packs two bytes to a 16-bit digit and stays below the modulus: for 1024 bits, 1023
  // / 16 rounds down to 63 digits, so 126 bytes.
  const blockBytes = 2 * Math.floor((n.toString(2).length - 1) / 16);
  let text = '';
  for (const hex of cipher.split(' ')) {
    if (!/^[0-9a-f]+$/i.test(hex)) return null;
    const c = BigInt('0x' + hex);
    // RSA works on numbers below the modulus, so a larger block cannot have come from this key.
    if (c >= n) return null;
    // No padding scheme is removed here, as the cipher is plain RSA. The number is left-filled
    // with zeros to the key's full size, 256 hex digits for 128 bytes.
    const plain = privateDecrypt(
      { key: key.privateKey, padding: constants.RSA_NO_PADDING },
      Buffer.from(c.toString(16).padStart(size * 2, '0'), 'hex'),
    );
    const le = [...plain].reverse();
    // The plain block has 128 bytes but only 126 carry text, so the top two must be zero. Anything
    // else means the block was not made with this key.
    if (le.slice(blockBytes).some((b) => b !== 0)) return null;
    text += String.fromCharCode(...le.slice(0, blockBytes));
  }
  // The last block is filled up with zero bytes, which are not part of the password.
  return text.replace(/\0+$/, '');
}

export function register(api: Api, ctx: AreaContext): void {
  const { store } = ctx;
  ctx.publicPaths(
    '/validateCode.json',
    '/getSmsCode.json',
    '/getEncryptKey.json',
    '/passwordLogin.json',
    '/smsLogin.json',
    '/checkUpdate.json',
    '/logout.json',
  );

  api.get('/validateCode.json', (c) => {
    const code = randomCaptchaCode();
    // A new captcha replaces the device's earlier one, so only the latest picture counts.
    accountsState(store).captchas.set(deviceId(c), code);
    return ctx.ok(c, renderCaptcha(code).toString('base64'));
  });

  api.get('/getSmsCode.json', (c) => {
    const phone = ctx.field(c, 'phone');
    const type = ctx.field(c, 'type') as SmsType;
    if (!SMS_TYPES.includes(type)) return ctx.fail(c, '验证码类型无效');
    if (!phone) return ctx.fail(c, '请输入手机号');
    if (!isMobile(phone)) return ctx.fail(c, '手机号格式不正确');
    // The captcha comes before the account lookup, so with a wrong one the reply does not depend
    // on whether the phone is registered.
    if (!checkCaptcha(store, deviceId(c), ctx.field(c, 'validateCode'))) return ctx.fail(c, '图形验证码错误');
    const registered = !!findUserByPhone(store, phone);
    if ((type === 'login' || type === 'forgetPassword') && !registered) return ctx.fail(c, '该手机号未注册');
    if ((type === 'register' || type === 'updatePhone') && registered) return ctx.fail(c, '该手机号已注册');
    // Type and phone together form the key, so a code sent for registering does not replace one
    // sent for signing in.
    accountsState(store).smsCodes.set(`${type}:${phone}`, DEMO_SMS_CODE);
    console.log(`stand-in: SMS code ${DEMO_SMS_CODE} (${type}) sent to ${phone}`);
    return ctx.ok(c, undefined, { message: '验证码已发送' });
  });

  api.get('/getEncryptKey.json', (c) => {
    const { rsaExponent, rsaModule } = keyFor(store, deviceId(c));
    return ctx.ok(c, { rsaExponent, rsaModule });
  });

  // Both sign-ins share the phone and captcha checks and the session reply; only the proof in the
  // middle differs.
  const signIn = (c: Ctx, mode: 'password' | 'sms') => {
    const phone = ctx.field(c, 'phone');
    if (!isMobile(phone)) return ctx.fail(c, '手机号格式不正确');
    if (!checkCaptcha(store, deviceId(c), ctx.field(c, 'validateCode'))) return ctx.fail(c, '图形验证码错误');
    const user = findUserByPhone(store, phone);
    if (mode === 'password') {
      // Looks the key up without creating one: a fresh key could not read a cipher made with
      // another, so the app is told to try again.
      const key = accountsState(store).keys.get(deviceId(c));
      if (!key) return ctx.fail(c, '密钥已失效，请重试');
      const password = decryptPassword(key, ctx.field(c, 'password'));
      if (password === null) return ctx.fail(c, '密码解密失败，请重试');
      if (!user || !checkPassword(store, user.id, password)) return ctx.fail(c, '手机号或密码错误');
    } else {
      if (!user) return ctx.fail(c, '该手机号未注册');
      // Taking the code uses it up, so this stays last: a wrong captcha or an unknown phone does
      // not cost the user the code.
      if (!takeSmsCode(store, phone, 'login', ctx.field(c, 'smsCode'))) return ctx.fail(c, '短信验证码错误');
    }
    return ctx.ok(c, sessionRecord(user, issueToken(store, user)), { message: '登录成功' });
  };
  api.post('/passwordLogin.json', (c) => signIn(c, 'password'));
  api.post('/smsLogin.json', (c) => signIn(c, 'sms'));

  api.get('/checkUpdate.json', (c) => {
    // A missing header gives NaN, which is answered with code 2001 before any comparison.
    const version = Number(c.req.header('global_version'));
    if (!Number.isFinite(version)) return ctx.fail(c, '无法识别当前版本', { code: '2001' });
    const { latest, minimum, url } = accountsState(store).update;
    // The minimum is tested first, because a version below it is usually below the latest too and
    // would otherwise get the milder 0000.
    if (version < minimum) return ctx.fail(c, '发现新版本，请更新后使用', { code: '0001', info: url });
    if (version < latest) return ctx.fail(c, '发现新版本', { code: '0000', info: url });
    return ctx.ok(c, undefined, { message: '当前版本已是最新版本' });
  });

  api.get('/logout.json', (c) => {
    const token = c.req.header('Authorization');
    // the seeded demo tokens stay valid so the demo and the tests can sign in by token again
    if (token && !Object.values<string>(DEMO_TOKENS).includes(token)) revokeToken(store, token);
    return ctx.ok(c, undefined, { message: '退出成功' });
  });
}

export function banner(): string[] {
  return [
    `Sign-in: reader 13800000007 / ${DEMO_PASSWORDS['10001']}, owner 13900000002 / ${DEMO_PASSWORDS['20001']}`,
    `         captcha: type what the picture shows; every SMS code is ${DEMO_SMS_CODE} (also logged on each send)`,
  ];
}

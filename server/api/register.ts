// Registration of bookstore owners, password recovery and password change.
import type { AreaContext, Api, Ctx, Role } from '../app';
import { addUser, findUserByPhone, issueToken, sessionRecord } from '../auth';
import {
  accountsState,
  checkCaptcha,
  checkPassword,
  isMobile,
  setPassword,
  takeSmsCode,
  type SmsType,
} from '../fixtures/accounts';
import type { Store } from '../store';

/**
 * Registration accepts this role alone and gives it to the new account.
 */
const STORE_ROLE = '2';

/** The server's own copy of the app's password rule. */
export function strongEnough(password: string): boolean {
  // Spreading counts code points, so an emoji counts once although its length is 2. Line breaks
  // are refused, and just ASCII digits and letters meet the last two conditions: 'abc123' passes,
  // 'abcdef' and '123456' don't.
  return (
    [...password].length >= 6 &&
    !/[\r\n\u2028\u2029]/.test(password) &&
    /[0-9]/.test(password) &&
    /[a-zA-Z]/.test(password)
  );
}

function deviceId(c: Ctx): string {
  // A request without the header gets '' as its device id.
  return c.req.header('global_deviceuuid') ?? '';
}

/** The last code sent, without using it up (the check before registering must leave it for the registration). */
function smsCodeMatches(store: Store, phone: string, type: SmsType, code: string): boolean {
  // The purpose is part of the key, so a registration code can't reset a password. The stored code
  // is left in place; takeSmsCode is called separately once a request goes through.
  const sent = accountsState(store).smsCodes.get(`${type}:${phone}`);
  // The first half refuses an empty code when nothing was sent.
  return !!sent && sent === code;
}

function passwordProblem(password: string, confirm: string, missing: string): string | null {
  // Answers with the first problem found, or null when the pair is acceptable. The caller words
  // the empty case, because the forms name the field differently.
  if (!password) return missing;
  if (!strongEnough(password)) return '密码最少设置为6位，并且必须包含数字，字母组成';
  if (!confirm) return '请再次输入密码';
  if (password !== confirm) return '两次输入的密码不一致';
  return null;
}

export const roles: Record<string, Role> = {
  '/mine/setting/updatePassword.json': 'both',
};

export function register(api: Api, ctx: AreaContext): void {
  const { store } = ctx;
  // These routes are used before anyone is signed in. The password change is left out and has an
  // entry in roles instead.
  ctx.publicPaths('/regCheck.json', '/reg2.json', '/updatePassword.json');

  /** Why a registration would be refused, or null. */
  const registrationProblem = (c: Ctx): string | null => {
    // Trims names and the licence, so a lone space counts as missing. Phone, codes and passwords
    // are read as sent, which makes spaces in a password part of it.
    const f = (name: string) => ctx.field(c, name).trim();
    const phone = ctx.field(c, 'phone');
    // The order decides which message the user sees: role, phone, shop data, captcha, SMS code,
    // then password. The function changes no account and takes no SMS code, so both routes can
    // call it on the same form.
    if (ctx.field(c, 'roleType') !== STORE_ROLE) return '仅支持书店注册';
    if (!phone) return '请输入手机号码';
    if (!isMobile(phone)) return '手机号格式不正确';
    if (findUserByPhone(store, phone)) return '该手机号已注册';
    if (!f('realName')) return '请输入姓名';
    if (!f('storeName')) return '请输入书店名称';
    if (!f('publishLicense')) return '请输入经营许可证号';
    if (!checkCaptcha(store, deviceId(c), ctx.field(c, 'validateCode'))) return '图形验证码错误';
    if (!smsCodeMatches(store, phone, 'register', ctx.field(c, 'smsCode'))) return '短信验证码错误';
    return passwordProblem(ctx.field(c, 'password'), ctx.field(c, 'confirmPassword'), '请输入密码');
  };

  api.post('/regCheck.json', (c) => {
    const problem = registrationProblem(c);
    return problem ? ctx.fail(c, problem) : ctx.ok(c, undefined, { message: '校验通过' });
  });

  api.post('/reg2.json', (c) => {
    // checked again: nothing ties this request to an earlier check
    const problem = registrationProblem(c);
    if (problem) return ctx.fail(c, problem);
    const phone = ctx.field(c, 'phone');
    // Taken only after the checks have passed, so a form refused for a weak password can be sent
    // again with the same code.
    takeSmsCode(store, phone, 'register', ctx.field(c, 'smsCode'));
    const user = addUser(store, {
      roleType: STORE_ROLE,
      realName: ctx.field(c, 'realName').trim(),
      phone,
      icon: '',
      // the shop's name and licence number, for the owner's shop profile
      storeName: ctx.field(c, 'storeName').trim(),
      publishLicense: ctx.field(c, 'publishLicense').trim(),
    });
    // Needs the id addUser has just given, so the account exists before its password does.
    setPassword(store, user.id, ctx.field(c, 'password'));
    // Issues a token at once, so the new owner is signed in by this answer.
    return ctx.ok(c, sessionRecord(user, issueToken(store, user)), { message: '注册成功' });
  });

  api.post('/updatePassword.json', (c) => {
    const phone = ctx.field(c, 'phone');
    if (!phone) return ctx.fail(c, '请输入手机号码');
    if (!isMobile(phone)) return ctx.fail(c, '手机号格式不正确');
    // Looked up before the codes are checked; the id found here is the account whose password is
    // replaced below.
    const user = findUserByPhone(store, phone);
    if (!user) return ctx.fail(c, '该手机号未注册');
    if (!checkCaptcha(store, deviceId(c), ctx.field(c, 'validateCode'))) return ctx.fail(c, '图形验证码错误');
    if (!smsCodeMatches(store, phone, 'forgetPassword', ctx.field(c, 'smsCode'))) return ctx.fail(c, '短信验证码错误');
    const problem = passwordProblem(ctx.field(c, 'password'), ctx.field(c, 'confirmPassword'), '请输入新密码');
    if (problem) return ctx.fail(c, problem);
    // From here on the code can't be used again, so each further reset needs a new one.
    takeSmsCode(store, phone, 'forgetPassword', ctx.field(c, 'smsCode'));
    setPassword(store, user.id, ctx.field(c, 'password'));
    return ctx.ok(c, undefined, { message: '密码重置成功' });
  });

  api.post('/mine/setting/updatePassword.json', (c) => {
    // The account comes from the session, not from a field, so a request can change just the
    // password of its own user.
    const me = ctx.user(c);
    const oldPassword = ctx.field(c, 'oldPassword');
    if (!oldPassword) return ctx.fail(c, '请输入原密码');
    // Comes before the new password is examined, so with both wrong the user hears about the old
    // one first.
    if (!checkPassword(store, me.id, oldPassword)) return ctx.fail(c, '原密码错误');
    const problem = passwordProblem(ctx.field(c, 'newPassword'), ctx.field(c, 'confirmPassword'), '请输入新密码');
    if (problem) return ctx.fail(c, problem);
    setPassword(store, me.id, ctx.field(c, 'newPassword'));
    return ctx.ok(c, undefined, { message: '密码修改成功' });
  });
}

export function banner(): string[] {
  return ['Register: new bookstore owners sign in at once and later with the password they chose'];
}

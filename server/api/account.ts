// Account data of both roles: name, session refresh, phone change, and the avatar that follows
// the user's latest avatar upload.
import type { AreaContext, Api, Ctx, FileOwner, Role } from '../app';
import { findUserById, findUserByPhone, sessionRecord, usersState, type UsersState } from '../auth';
import { checkCaptcha, isMobile, takeSmsCode } from '../fixtures/accounts';
import type { Store } from '../store';

/**
 * Used both as the key in fileOwners and in the upload middleware, so avatar ownership and the
 * icon update stay on the same type.
 */
export const AVATAR_BIZ_TYPE = '100';
export const NAME_MAX_LENGTH = 20;
/** How long a verified old number allows setting a new one. */
export const PHONE_CHECK_TTL_MS = 10 * 60 * 1000;

// user id → when the current number was verified. Keyed by the users state, so a reset forgets it.
const phoneChecks = new WeakMap<UsersState, Map<string, number>>();

/**
 * Creates the map on first use, one for each users state. The weak key lets the checks go away
 * together with the state they belong to.
 */
function checksOf(store: Store): Map<string, number> {
  const users = usersState(store);
  let checks = phoneChecks.get(users);
  if (!checks) {
    checks = new Map();
    phoneChecks.set(users, checks);
  }
  return checks;
}

function deviceId(c: Ctx): string {
  return c.req.header('global_deviceuuid') ?? '';
}

export const roles: Record<string, Role> = {
  '/mine/setting/updateInformation.json': 'both',
  '/getCurUser.json': 'both',
  '/mine/setting/changePhoneCheck.json': 'both',
  '/mine/setting/resetPhone.json': 'both',
};

export const fileOwners: Record<string, FileOwner> = {
  // the avatar's record is the user
  [AVATAR_BIZ_TYPE]: (store, bizId) => findUserById(store, bizId)?.id ?? null,
};

export function register(api: Api, ctx: AreaContext): void {
  const { store } = ctx;

  // Registered before the upload endpoint, so it runs around it: a stored avatar of the user's
  // own id becomes the user's icon.
  ctx.upload.use('/upload.json', async (c, next) => {
    // The upload has to finish first, because the icon depends on the path in its reply.
    await next();
    const user = ctx.currentUser(c);
    if (!user || ctx.field(c, 'bizType') !== AVATAR_BIZ_TYPE || ctx.field(c, 'bizId') !== user.id) return;
    // Parsing a reply that isn't JSON would throw, so such replies pass through untouched.
    if (!c.res.headers.get('Content-Type')?.includes('application/json')) return;
    // A response body can be read only once. Reading a clone leaves the original for the client.
    const reply = (await c.res.clone().json()) as { success?: boolean; info?: { path?: string } };
    const path = reply.info?.path;
    if (reply.success === true && path) {
      const stored = findUserById(store, user.id);
      if (stored) stored.icon = path;
    }
  });

  api.post('/mine/setting/updateInformation.json', (c) => {
    const me = ctx.user(c);
    const realName = ctx.field(c, 'realName').trim();
    if (!realName) return ctx.fail(c, '姓名不能为空');
    // Spreading counts code points, so a rare character stored as two UTF-16 units counts as one
    // towards the limit of 20, where length would give 2.
    if ([...realName].length > NAME_MAX_LENGTH) return ctx.fail(c, `姓名不能超过${NAME_MAX_LENGTH}个字`);
    // This is the stored user itself, so the assignment is the save and the next session refresh
    // shows the new name.
    me.realName = realName;
    return ctx.ok(c, undefined, { message: '修改成功' });
  });

  api.get('/getCurUser.json', (c) => {
    const me = ctx.user(c);
    return ctx.ok(c, sessionRecord(me, c.req.header('Authorization') ?? ''));
  });

  api.post('/mine/setting/changePhoneCheck.json', (c) => {
    const me = ctx.user(c);
    const phone = ctx.field(c, 'phone');
    // The number is compared first and the SMS code is taken last, so a wrong number or image code
    // never reaches takeSmsCode.
    if (phone !== me.phone) return ctx.fail(c, '原手机号不正确');
    if (!checkCaptcha(store, deviceId(c), ctx.field(c, 'validateCode'))) return ctx.fail(c, '图形验证码错误');
    if (!takeSmsCode(store, phone, 'forgetPassword', ctx.field(c, 'smsCode'))) return ctx.fail(c, '短信验证码错误');
    // Verifying again overwrites the earlier time and starts a new ten minutes.
    checksOf(store).set(me.id, Date.now());
    return ctx.ok(c, undefined, { message: '验证成功' });
  });

  api.post('/mine/setting/resetPhone.json', (c) => {
    const me = ctx.user(c);
    const checks = checksOf(store);
    const checkedAt = checks.get(me.id);
    // Covers both no check and an old one. An expired entry stays in the map but keeps being
    // refused until a new verification replaces it.
    if (checkedAt === undefined || Date.now() - checkedAt > PHONE_CHECK_TTL_MS) {
      return ctx.fail(c, '请先验证原手机号');
    }
    const phone = ctx.field(c, 'phone');
    if (!isMobile(phone)) return ctx.fail(c, '手机号格式不正确');
    const owner = findUserByPhone(store, phone);
    // Any owner blocks the number; the id only picks the message, the caller's own number or one
    // held by another account.
    if (owner) return ctx.fail(c, owner.id === me.id ? '新手机号不能与原手机号相同' : '该手机号已注册');
    if (!checkCaptcha(store, deviceId(c), ctx.field(c, 'validateCode'))) return ctx.fail(c, '图形验证码错误');
    if (!takeSmsCode(store, phone, 'updatePhone', ctx.field(c, 'smsCode'))) return ctx.fail(c, '短信验证码错误');
    // Dropped only once every test has passed, so a mistyped number or code can be retried, while
    // a successful change needs a new verification before the next.
    checks.delete(me.id);
    me.phone = phone;
    return ctx.ok(c, undefined, { message: '设置成功' });
  });
}

export function banner(): string[] {
  return ['Account: name, avatar (upload bizType 100) and phone change (old number first, then the new one)'];
}

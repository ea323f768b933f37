/*
 * Serves activity browsing and registration from the shared activities state. The list and the
 * per-type counts run through the same filter function, so both react alike to name, bookstore and
 * the ended flag. Listed rows then get a distance and are sorted before paging. Registration
 * writes a record to the same state that the details and the registration lookup read, so its
 * effect shows in the next request.
 */
import type { Api, AreaContext, Ctx, Role } from '../app';
import {
  activitiesState,
  findActivity,
  hasEnded,
  isVisible,
  registrationOf,
  type ApplicationRecord,
  type RegistrationRecord,
} from '../fixtures/activities';
import type { CodesState } from '../fixtures/codes';
import { hasEvaluatedActivity } from '../fixtures/evaluations';
import { activityView, nextFirst } from './lib/views';
import { metresBetween } from './readerStore';
import { ownerApplications } from './storeActivity';

// The reader's activity endpoints: the list with name, type, bookstore and "hide ended" filters
// and its orders, the counts per activity type (for the owner's management screen, over the
// shop's own applications), details with the reader's own state, and registration. Readers see
// the activities that passed the review.

function position(ctx: AreaContext, c: Ctx): { latitude: number; longitude: number } | null {
  // Empty text has to be caught before the conversion, since Number('') is 0 and would place the
  // reader at latitude 0, longitude 0. Anything that is not a finite number also counts as no
  // position.
  const lat = ctx.field(c, 'lat');
  const lng = ctx.field(c, 'lng');
  if (lat === '' || lng === '') return null;
  const p = { latitude: Number(lat), longitude: Number(lng) };
  return Number.isFinite(p.latitude) && Number.isFinite(p.longitude) ? p : null;
}

/** The activities the filters keep; `withType` false leaves the type filter out (the counts). */
function matching(ctx: AreaContext, c: Ctx, withType = true): ApplicationRecord[] {
  const name = ctx.field(c, 'name').trim().toLowerCase();
  const type = ctx.field(c, 'activityType');
  const storeId = ctx.field(c, 'storeId');
  const hideEnded = ctx.field(c, 'flag') === '1';
  // Taken once, so that all activities are judged against the same moment.
  const now = Date.now();
  return activitiesState(ctx.store).activities.filter(
    (a) =>
      isVisible(a) &&
      (!name || a.name.toLowerCase().includes(name)) &&
      (!withType || !type || a.activityType === type) &&
      (!storeId || a.storeId === storeId) &&
      (!hideEnded || !hasEnded(a, now)),
  );
}

function meterOf(a: ApplicationRecord, at: { latitude: number; longitude: number } | null): number | null {
  // Null means the distance is unknown, because either the reader's position or the activity's is
  // missing; it must not be read as 0 metres.
  if (!at || a.latitude === null || a.longitude === null) return null;
  return metresBetween(at, { latitude: a.latitude, longitude: a.longitude });
}

function listRows(ctx: AreaContext, c: Ctx) {
  const now = Date.now();
  const at = position(ctx, c);
  // `map` builds a new array, so the sorts below do not reorder the stored activities.
  const rows = matching(ctx, c).map((a) => ({ ...activityView(ctx.store, a, now), meter: meterOf(a, at) }));
  const orderType = ctx.field(c, 'orderType');
  // "1": by start, the earliest first; "2": nearest first, online ones last; otherwise the
  // next ones first and the ended ones after them
  if (orderType === '1') return rows.sort((a, b) => (a.activityTs ?? 0) - (b.activityTs ?? 0));
  // Rows without a distance count as infinitely far. For two of them Infinity - Infinity is NaN,
  // which `sort` treats as equal, so they keep their relative order.
  if (orderType === '2') return rows.sort((a, b) => (a.meter ?? Infinity) - (b.meter ?? Infinity));
  return nextFirst(rows, now);
}

function details(ctx: AreaContext, a: ApplicationRecord, userId: string) {
  const registered = !!registrationOf(ctx.store, userId, a.id);
  // a registered reader may evaluate once the activity has begun
  const mayEvaluate = registered && (a.activityTs ?? Infinity) <= Date.now();
  return {
    ...activityView(ctx.store, a),
    registerFlag: registered ? '1' : '0',
    evaluateFlag: mayEvaluate ? '1' : '0',
    isEvaluate: hasEvaluatedActivity(ctx.store, userId, a.id) ? '1' : '0',
  };
}

/** A typed count: digits only, "" and absent meaning none. */
function count(v: unknown): { ok: boolean; n: number; text?: string } {
  // Absence is valid and leaves `text` unset, which tells it from a typed '0'. Both add 0 people,
  // but only the typed one is stored.
  if (v === undefined || v === null || v === '') return { ok: true, n: 0 };
  const t = String(v).trim();
  // One to four digits, so 9999 is the highest count; '-1', '1.5' and '12345' are refused. The
  // trimmed text is kept as typed: '02' counts as 2 and is stored as '02'.
  if (!/^\d{1,4}$/.test(t)) return { ok: false, n: 0 };
  return { ok: true, n: Number(t), text: t };
}

export const roles: Record<string, Role> = {
  '/reader/apply/activityNoticeList.json': 'reader',
  '/getActivityTypeList.json': 'both',
  '/reader/apply/getById.json': 'reader',
  '/reader/apply/getRegisterByApplyId.json': 'reader',
  '/reader/apply/register.json': 'reader',
};

export function register(api: Api, ctx: AreaContext): void {
  api.get('/reader/apply/activityNoticeList.json', (c) => {
    ctx.user(c);
    return ctx.paged(c, listRows(ctx, c));
  });

  api.get('/getActivityTypeList.json', (c) => {
    const user = ctx.user(c);
    // The type filter is left out here, otherwise choosing one type would turn the counts of the
    // others to 0. Role '2' counts over the owner's applications, other roles over the visible
    // activities.
    const rows = user.roleType === '2' ? ownerApplications(ctx, c, false) : matching(ctx, c, false);
    // The code list decides which types appear and in what order. A type without activities shows
    // 0, and a missing code list gives an empty reply.
    const types = ctx.store.get<CodesState>('codes').lists.get('ACTIVITY_APPLY_ACTIVITY_TYPE') ?? [];
    return c.json({
      success: true,
      message: '',
      list: types.map((t) => ({
        code: t.configCode,
        name: t.configName,
        count: rows.filter((a) => a.activityType === t.configCode).length,
      })),
    });
  });

  api.get('/reader/apply/getById.json', (c) => {
    const user = ctx.user(c);
    const a = findActivity(ctx.store, ctx.field(c, 'id'));
    if (!a || !isVisible(a)) return ctx.fail(c, '活动不存在');
    return ctx.ok(c, details(ctx, a, user.id));
  });

  api.get('/reader/apply/getRegisterByApplyId.json', (c) => {
    const user = ctx.user(c);
    const r = registrationOf(ctx.store, user.id, ctx.field(c, 'applyId'));
    // Not being registered is a normal answer with null, not a failure.
    if (!r) return ctx.ok(c, null);
    const { adultAmount, childrenAmount, remark, applyId } = r;
    return ctx.ok(c, { adultAmount, childrenAmount, remark: remark ?? null, applyId });
  });

  api.post('/reader/apply/register.json', (c) => {
    const user = ctx.user(c);
    const f = ctx.fields(c);
    const a = findActivity(ctx.store, f.applyId === undefined ? '' : String(f.applyId));
    if (!a || !isVisible(a)) return ctx.fail(c, '活动不存在');
    if (hasEnded(a, Date.now())) return ctx.fail(c, '活动已结束，无法报名');
    // Keeps one registration per reader and activity, which lets the lookup work by user and
    // activity id alone.
    if (registrationOf(ctx.store, user.id, a.id)) return ctx.fail(c, '您已报名该活动');
    const adults = count(f.adultAmount);
    const children = count(f.childrenAmount);
    if (!adults.ok || !children.ok) return ctx.fail(c, '报名人数请填写整数');
    // Either count may be 0 or missing as long as the sum is positive: two children without an
    // adult pass.
    if (adults.n + children.n <= 0) return ctx.fail(c, '报名人数不能为0');
    // The remark is cut to 200 UTF-16 units, not refused. An empty one is left out of the record
    // below.
    const remark = f.remark === undefined || f.remark === null ? undefined : String(f.remark).slice(0, 200);
    const state = activitiesState(ctx.store);
    const record: RegistrationRecord = {
      id: String(state.nextRegistrationId++),
      applyId: a.id,
      userId: user.id,
      ...(adults.text !== undefined ? { adultAmount: adults.text } : {}),
      ...(children.text !== undefined ? { childrenAmount: children.text } : {}),
      ...(remark ? { remark } : {}),
      registerTs: Date.now(),
    };
    // Reached only after all checks, so a refused request leaves the registrations unchanged.
    state.registrations.push(record);
    return ctx.ok(c, undefined, { message: '报名成功' });
  });
}

/*
 * Lists announcements and opens single ones, showing each user only what their role may see. Rows
 * are shared by all users, while read marks sit in a set of announcement ids for each user; the
 * two are joined into viewFlag when a reply is built.
 */
import type { Api, AreaContext, Role } from '../app';
import { visibleTo, type AnnounceRow, type AnnounceState } from '../fixtures/announce';

export const roles: Record<string, Role> = {
  '/announceList.json': 'both',
  '/getAnnounceById.json': 'both',
};

export function register(api: Api, ctx: AreaContext): void {
  const state = () => ctx.store.get<AnnounceState>('announce');
  const viewedBy = (userId: string) => {
    const s = state();
    let set = s.viewed.get(userId);
    if (!set) s.viewed.set(userId, (set = new Set()));
    return set;
  };
  const withFlag = (row: AnnounceRow, viewed: Set<string>) => ({ ...row, viewFlag: viewed.has(row.id) ? '1' : '0' });

  // `type`: "" for all, else one code or codes joined by ","
  api.get('/announceList.json', (c) => {
    const user = ctx.user(c);
    // "1,2" gives a set of two codes. An empty string leaves the set empty, which turns the type
    // filter off.
    const types = new Set(
      ctx
        .field(c, 'type')
        .split(',')
        .map((t) => t.trim())
        .filter(Boolean),
    );
    const viewed = viewedBy(user.id);
    const rows = state()
      .rows.filter((r) => visibleTo(r, user.roleType) && (!types.size || types.has(r.type)))
      .sort((a, b) => b.publishTs - a.publishTs)
      .map((r) => withFlag(r, viewed));
    return ctx.paged(c, rows);
  });

  // Opening an announcement marks it read for this user.
  api.get('/getAnnounceById.json', (c) => {
    const user = ctx.user(c);
    const id = ctx.field(c, 'id');
    if (!id) return ctx.fail(c, '公告编号不能为空');
    const row = state().rows.find((r) => r.id === id && visibleTo(r, user.roleType));
    if (!row) return ctx.fail(c, '公告不存在');
    const viewed = viewedBy(user.id);
    // Marked before the reply is built, so the opened announcement already comes back as read.
    viewed.add(row.id);
    return ctx.ok(c, withFlag(row, viewed));
  });
}

/*
 * Answers the two requests of an owner's start page, working out the figures anew each time and
 * storing nothing. Both use announcements, which picks the rows meant for the role, newest first,
 * and marks which ones the user has viewed; the statistics count the unread ones and the list
 * takes the first few.
 */
import type { Api, AreaContext } from '../app';
import { visibleTo, type AnnounceState } from '../fixtures/announce';
import { activitiesState } from '../fixtures/activities';
import { storeCollectors, storesState, profileGap } from '../fixtures/stores';
import { periodOf, within } from '../fixtures/world/time';
import { NOT_OWNER, ownShop } from './lib/session';

// The owner's home: the shop's statistics, or the incomplete-profile gate ("3001" text,
// "3002" pictures) while the profile is not complete; and the latest announcements.

export const roles: Record<string, 'owner' | 'reader' | 'both'> = {
  '/bs/home/statistics.json': 'owner',
  '/bs/home/announceList.json': 'owner',
};

const LATEST = 5;

export function register(api: Api, ctx: AreaContext): void {
  const announcements = (roleType: string, userId: string) => {
    const { rows, viewed } = ctx.store.get<AnnounceState>('announce');
    // A user who has viewed nothing may have no entry here, and then every row is marked "0".
    const seen = viewed.get(userId);
    return rows
      .filter((r) => visibleTo(r, roleType))
      .sort((a, b) => b.publishTs - a.publishTs)
      .map((r) => ({ ...r, viewFlag: seen?.has(r.id) ? '1' : '0' }));
  };

  api.get('/bs/home/statistics.json', (c) => {
    const user = ctx.user(c);
    const shop = ownShop(ctx, c);
    if (!shop) return ctx.fail(c, NOT_OWNER);
    const gap = profileGap(ctx.store, shop);
    // The gate comes before any counting, and its code tells the page which part of the profile to
    // open.
    if (gap) return ctx.fail(c, '请完善书店基础信息', { code: gap });
    // One moment serves both periods, so month and year agree even if the clock passes midnight in
    // between.
    const now = Date.now();
    const month = periodOf('month', now);
    const year = periodOf('year', now);
    const activities = activitiesState(ctx.store).activities.filter((a) => a.storeId === shop.id);
    const evaluations = storesState(ctx.store).evaluations.filter((e) => e.storeId === shop.id);
    const collectors = storeCollectors(ctx.store, shop.id);
    return ctx.ok(c, {
      announceCount: announcements(user.roleType, user.id).filter((r) => r.viewFlag === '0').length,
      monthActivityCount: activities.filter((a) => within(a.activityTs, month)).length,
      yearActivityCount: activities.filter((a) => within(a.activityTs, year)).length,
      monthEvaluateCount: evaluations.filter((e) => within(e.evaluateTs as number, month)).length,
      totalEvaluateCount: evaluations.length,
      monthCollectCount: collectors.filter((r) => within(r.ts, month)).length,
      totalCollectCount: collectors.length,
    });
  });

  api.get('/bs/home/announceList.json', (c) => {
    const user = ctx.user(c);
    if (!ownShop(ctx, c)) return ctx.fail(c, NOT_OWNER);
    return c.json({ success: true, message: '', list: announcements(user.roleType, user.id).slice(0, LATEST) });
  });
}

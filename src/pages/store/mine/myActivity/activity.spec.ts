/*
 * Runs the owner's activity history against a fake server and checks its rows, search, paging and
 * return from a tapped activity. openHistory builds the app, registers the list reply, then opens
 * a stub of the base screen and the history over it. The tests then compare the rows found by
 * `all` with the queries gathered by `asked`. These helpers share `app`, so openHistory has to run
 * before them, and the app is unmounted after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { defineComponent, h } from 'vue';
import { createTestApp, type TestApp } from '@/frame/testing';
import type { FakeHttpRequest } from '@/platform/fake';

const ROUTE = 'pages/store/mine/myActivity/activity';
const EVALUATE = 'pages/store/activity/activityEvaluate';
const BASE = 'pages/store/mine';
const LIST = /\/bs\/mine\/activityList\.json$/;

/**
 * The id follows from `n`: row(27) gets "3027", which the tap test expects in the query. The times
 * are local and month 0 is January, hence "2026-01-05 19:00". `patch` is spread last so that it
 * wins over the defaults.
 */
const row = (n: number, patch: Record<string, unknown> = {}) => ({
  id: String(3000 + n),
  name: `活动${n}`,
  isApplySupport: '0',
  activityTs: new Date(2026, 0, 5, 19, 0).getTime(),
  activityEndTs: new Date(2026, 0, 5, 21, 0).getTime(),
  activityTypeName: '读书会',
  guideName: '经典共读',
  applyCount: 3,
  score: '',
  evaluateCount: 2,
  ...patch,
});

let app: TestApp;
afterEach(() => app?.unmount());

async function openHistory(
  rows: unknown[] = [row(27, { isApplySupport: '1' }), row(34, { score: '4.5', applyCount: 0 })],
) {
  app = await createTestApp({
    session: { roleType: '2', id: '20001', jwt: 'tok-owner' },
    screens: {
      [BASE]: defineComponent({ render: () => h('div', 'mine') }),
      [EVALUATE]: defineComponent({ render: () => h('div', 'evaluate') }),
    },
  });
  app.platform.http.reply('GET', LIST, (req: FakeHttpRequest) => {
    const page = Number(req.query.page);
    // With 11 rows, page 1 gets ten and hasNext is true (10 < 11); page 2 gets the last one and
    // hasNext is false (20 < 11 fails).
    return { success: true, list: rows.slice((page - 1) * 10, page * 10), hasNext: page * 10 < rows.length };
  });
  await app.open(`/${BASE}`);
  await app.open(`/${ROUTE}`);
  await app.advance(100);
}

const all = (sel: string) => app.top().el.findAll(sel);
const asked = () => app.platform.http.sentTo(LIST).map((r) => r.query);

describe("the owner's activity history", () => {
  it('asks page 1 once on opening and shows each activity with its figures', async () => {
    await openHistory();
    expect(asked()).toEqual([{ page: '1', activityName: '' }]);
    const [first, second] = all('[data-testid="my-activity-row"]');
    expect(first!.find('[data-testid="row-name"]').text()).toBe('活动27');
    expect(first!.find('[data-testid="row-support"]').attributes('data-supported')).toBe('true');
    // The end shows its hour without the date, and the two spaces after "~" belong to the expected
    // text.
    expect(first!.find('[data-testid="row-time"]').text()).toBe('活动时间：2026-01-05 19:00 ~  21:00');
    expect(first!.find('[data-testid="row-type"]').text()).toBe('读书会/经典共读');
    expect(first!.find('[data-testid="row-apply"]').text()).toBe('报名人数：3人');
    expect(first!.find('[data-testid="row-score"]').text()).toBe('评分：暂无');
    expect(first!.find('[data-testid="row-evaluate"]').text()).toBe('评论：2人');
    expect(second!.find('[data-testid="row-support"]').attributes('data-supported')).toBe('false');
    expect(second!.find('[data-testid="row-score"]').text()).toBe('评分：4.5分');
    // applyCount is 0 here, and a zero count reads "暂无", not "0人".
    expect(second!.find('[data-testid="row-apply"]').text()).toBe('报名人数：暂无');
  });

  it('a tap opens the evaluations; coming back asks page 1 again with the search kept', async () => {
    await openHistory();
    await app.top().find('[data-testid="my-activity-search"] input').setValue('读书');
    await app.advance(500);
    expect(asked().at(-1)).toEqual({ page: '1', activityName: '读书' });
    await all('[data-testid="my-activity-row"]')[0]!.trigger('click');
    await app.flush();
    expect(app.stack()).toEqual([BASE, ROUTE, EVALUATE]);
    expect(app.top().query).toEqual({ id: '3027' });
    await app.pressBack();
    await app.advance(100);
    // Three requests: the opening, the search, and the reload on coming back.
    expect(asked()).toHaveLength(3);
    expect(asked().at(-1)).toEqual({ page: '1', activityName: '读书' });
  });

  it('pages on reaching the bottom and asks nothing after the last page', async () => {
    await openHistory(Array.from({ length: 11 }, (_, i) => row(i + 1)));
    await app.reachBottom();
    await app.reachBottom();
    // The second reach-bottom adds no request because page 2 came with hasNext false.
    expect(asked().map((q) => q.page)).toEqual(['1', '2']);
  });
});

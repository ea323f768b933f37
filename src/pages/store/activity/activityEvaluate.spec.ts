/*
 * Checks a page that shows one activity's summary and two paged lists, evaluations on tab 0 and
 * registrations on tab 1. openScreen() starts a test app, registers replies for the activity and
 * both lists, opens a plain page underneath and then the screen with the given query. The list
 * replies are computed from the requested page number, so paging can be followed through the
 * requests. The lookup helpers work on the top page of the shared app, so openScreen() has to run
 * before them.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { defineComponent, h } from 'vue';
import { createTestApp, type TestApp } from '@/frame/testing';
import type { FakeHttpRequest } from '@/platform/fake';

const ROUTE = 'pages/store/activity/activityEvaluate';
const BASE = 'pages/store/mine';
const DETAIL = /\/bs\/apply\/getById\.json$/;
const EVALUATIONS = /\/bs\/apply\/evaluateList\.json$/;
const REGISTRATIONS = /\/bs\/apply\/registerList\.json$/;

/**
 * A score of 0 has to read 暂无, whereas applyCount 12 is shown with its unit. Start and end share a
 * date, which the summary prints once.
 */
const ACTIVITY = {
  id: '3027',
  name: '冬日围炉读书会',
  activityTs: new Date(2026, 0, 5, 19, 0).getTime(),
  activityEndTs: new Date(2026, 0, 5, 21, 0).getTime(),
  score: 0,
  applyCount: 12,
};

/**
 * The first four parameters feed the ratings of a row, parameter5 the suggestion text and
 * parameter6 the score. The patch is spread last, so its values win, null and the empty string
 * included.
 */
const evaluation = (n: number, patch: Record<string, unknown> = {}) => ({
  id: `e${n}`,
  realName: `读者${n}`,
  imgPath: `/avatar/${n}.png`,
  parameter1: '5',
  parameter2: '4',
  parameter3: '4',
  parameter4: '5',
  parameter5: '很好',
  parameter6: '4.6',
  ...patch,
});

/** Pages of ten out of `rows`. */
const pages = (rows: unknown[]) => (req: FakeHttpRequest) => {
  // Pages count from 1. With 12 rows page 1 takes indexes 0 to 9 and 10 < 12 announces more; page
  // 2 takes the last two and 20 < 12 is false. Exactly ten rows give 10 < 10, so no second page is
  // announced.
  const page = Number(req.query.page);
  return { success: true, list: rows.slice((page - 1) * 10, page * 10), hasNext: page * 10 < rows.length };
};

let app: TestApp;
afterEach(() => app?.unmount());

async function openScreen(
  query: string,
  o: { detail?: unknown; evaluations?: unknown[]; registrations?: unknown[] } = {},
) {
  app = await createTestApp({
    session: { roleType: '2', id: '20001', jwt: 'tok-owner' },
    screens: { [BASE]: defineComponent({ render: () => h('div', 'mine') }) },
  });
  const http = app.platform.http;
  http.reply('GET', DETAIL, o.detail ?? { success: true, info: ACTIVITY });
  // The fallback applies to undefined or null, so a test can pass an empty array and get an empty
  // list.
  http.reply('GET', EVALUATIONS, pages(o.evaluations ?? [evaluation(1)]));
  http.reply(
    'GET',
    REGISTRATIONS,
    pages(
      o.registrations ?? [
        { id: 'r1', realName: '林小书', imgPath: '', adultAmount: '2', childrenAmount: 0, remark: null },
      ],
    ),
  );
  await app.open(`/${BASE}`);
  await app.open(`/${ROUTE}?${query}`);
  await app.flush();
}

/**
 * app.top() is asked again at each call, so the lookup follows whatever page is on top at that
 * moment.
 */
const find = (sel: string) => app.top().find(sel);
const all = (sel: string) => app.top().el.findAll(sel);
const sent = (re: RegExp) => app.platform.http.sentTo(re);
const tab = async (i: number) => {
  await find(`[data-testid="type-tab-${i}"]`).trigger('click');
  await app.flush();
};

describe('activity evaluations and registrations', () => {
  it('with registerTab=1 shows the registrations and asks only for them', async () => {
    await openScreen('id=3027&registerTab=1');
    expect(sent(DETAIL).map((r) => r.query)).toEqual([{ id: '3027' }]);
    expect(sent(REGISTRATIONS).map((r) => r.query)).toEqual([{ page: '1', applyId: '3027' }]);
    // The tab that is not shown stays unloaded until it is chosen.
    expect(sent(EVALUATIONS)).toHaveLength(0);
    expect(find('[data-testid="type-tab-1"]').attributes('aria-selected')).toBe('true');
    const row = find('[data-testid="register-row"]');
    // The amounts arrive as the string '2' and the number 0: the first gets its unit, while 0
    // reads 暂无.
    expect(row.find('[data-testid="row-adult"]').text()).toBe('成人：2人');
    expect(row.find('[data-testid="row-children"]').text()).toBe('儿童：暂无');
    expect(row.text()).toContain('备注:');
    // no note, no box; no avatar, the default one
    expect(row.find('[data-testid="row-remark"]').exists()).toBe(false);
    expect(row.find('[data-testid="row-avatar"]').attributes('src')).toBe('/static/images/default-avatar.jpg');
  });

  it('with the id alone shows the summary and the evaluations', async () => {
    await openScreen('id=3027', {
      evaluations: [evaluation(1, { parameter6: '4.3' }), evaluation(2, { parameter6: '', parameter5: null })],
    });
    expect(sent(REGISTRATIONS)).toHaveLength(0);
    expect(find('[data-testid="summary-name"]').text()).toBe('【活动名称】冬日围炉读书会');
    expect(find('[data-testid="summary-time"]').text()).toBe('【活动时间】2026-01-05 19:00 ~  21:00');
    expect(find('[data-testid="summary-score"]').text()).toBe('【活动评分】暂无');
    expect(find('[data-testid="summary-count"]').text()).toBe('【报名人数】12人');
    // The second row lacks a score and a text: the empty string gives 暂无评分, and null leaves out
    // the suggestion box while its heading stays.
    const [first, second] = all('[data-testid="evaluate-row"]');
    expect(first!.find('[data-testid="row-score"]').text()).toBe('4.3分');
    expect(first!.find('[data-testid="row-avatar"]').attributes('src')).toBe(
      'http://api.test/api/bs/upload/avatar/1.png',
    );
    // These are parameter1 to parameter4 in that order; the overall score is not among them.
    expect(first!.findAll('[data-testid="row-rating"]').map((w) => w.attributes('data-value'))).toEqual([
      '5',
      '4',
      '4',
      '5',
    ]);
    expect(first!.find('[data-testid="row-suggestions"]').text()).toBe('很好');
    expect(second!.find('[data-testid="row-score"]').text()).toBe('暂无评分');
    expect(second!.text()).toContain('活动评价与建议');
    expect(second!.find('[data-testid="row-suggestions"]').exists()).toBe(false);
  });

  it('asks each tab again from page 1 whenever it is chosen', async () => {
    await openScreen('id=3027&registerTab=1');
    await tab(0);
    await tab(1);
    await tab(0);
    const pagesOf = (re: RegExp) => sent(re).map((r) => r.query.page);
    // Opening the screen counts as the first choice of tab 1; then come 0, 1 and 0. That makes two
    // requests for each list, both for page 1.
    expect([pagesOf(REGISTRATIONS), pagesOf(EVALUATIONS)]).toEqual([
      ['1', '1'],
      ['1', '1'],
    ]);
    // One row, not two: the second answer replaces the rows of the first instead of being added to
    // them.
    expect(all('[data-testid="evaluate-row"]')).toHaveLength(1);
  });

  it('pages the shown tab on reaching the bottom, and stops after the last page', async () => {
    await openScreen('id=3027', { evaluations: Array.from({ length: 12 }, (_, i) => evaluation(i + 1)) });
    expect(find('[data-testid="load-more"]').attributes('data-status')).toBe('loadmore');
    await app.reachBottom();
    // The second arrival at the bottom sends nothing, because page 2 came with hasNext false.
    await app.reachBottom();
    expect(sent(EVALUATIONS).map((r) => r.query)).toEqual([
      { page: '1', applyId: '3027' },
      { page: '2', applyId: '3027' },
    ]);
    // the rows are windowed: the list says how many it holds, a few of them drawn
    expect(find('[data-testid="windowed-rows"]').attributes('data-count')).toBe('12');
    expect(all('[data-testid="evaluate-row"]').length).toBeGreaterThan(0);
  });

  it('a failed activity request still loads the chosen tab, with the summary empty', async () => {
    await openScreen('id=3027', { detail: { success: false, message: '活动不存在' } });
    expect(app.platform.ui.toasts.map((t) => t.title)).toContain('活动不存在');
    expect(find('[data-testid="summary-name"]').text()).toBe('【活动名称】');
    // The list does not depend on the activity's reply, since the id it is asked with is already
    // in the query.
    expect(all('[data-testid="evaluate-row"]')).toHaveLength(1);
  });
});

import { afterEach, describe, expect, it } from 'vitest';
import { defineComponent, h } from 'vue';
import { createTestApp, type TestApp, type TestPage } from '@/frame/testing';
import { getActivityTimeRange } from '@/utils/formats';

const ACTIVITY = /\/reader\/apply\/getById\.json$/;
const SAVE = /\/reader\/apply\/evaluate\.json$/;
const LIST = /\/reader\/mine\/activityEvaluateList\.json$/;
const DETAIL = 'pages/reader/activity/activityDetail';
const FORM = 'pages/reader/activity/evaluate/evaluate';
const SUCCESS = 'pages/reader/activity/evaluate/evaluateSuccess';
const LIST_ROUTE = 'pages/reader/activity/evaluate/evaluateList';

const blank = (name: string) => defineComponent({ name, render: () => h('div', name) });
// 2024-05-01 09:00 to 11:00 China time
const START = Date.UTC(2024, 4, 1, 1, 0);
const END = Date.UTC(2024, 4, 1, 3, 0);
const INFO = { id: '3027', name: '冬日围炉读书会', activityTs: START, activityEndTs: END };

let app: TestApp;
afterEach(() => app?.unmount());

/**
 * The argument is the whole reply of the activity request and not just the record, so a test can
 * pass a failure. The details page opened last lies under the later screens and shows where back
 * leads.
 */
async function start(activity: unknown = { success: true, info: INFO }) {
  app = await createTestApp({
    session: {},
    screens: { [DETAIL]: blank('activity-detail'), 'pages/reader/home': blank('reader-home') },
  });
  app.platform.http.reply('GET', ACTIVITY, activity);
  app.platform.http.reply('POST', SAVE, { success: true, message: '评价成功' });
  await app.open(`/${DETAIL}?id=3027`);
}

/**
 * Without an argument, undefined is passed on to start and its default reply applies.
 */
async function openForm(activity?: unknown): Promise<TestPage> {
  await start(activity);
  return app.open(`/${FORM}?id=3027`);
}

/**
 * Looks in whichever page is on top at the moment of the call, so these helpers stay usable after
 * a navigation.
 */
const find = <T extends Element = Element>(sel: string) => app.top().find<T>(sel);
const remark = () => find<HTMLTextAreaElement>('[data-testid="evaluate-remark"] textarea');
const saves = () => app.platform.http.sentTo(SAVE);

/**
 * Position i in the array rates parameter i+1, and a rating of n clicks the star at index n - 1:
 * [5, 4] clicks the fifth star of parameter1 and the fourth of parameter2. A shorter array leaves
 * the remaining criteria without stars.
 */
async function rateAll(stars: number[]) {
  for (const [i, n] of stars.entries()) {
    await app
      .top()
      .el.findAll(`[data-testid="rate-parameter${i + 1}"] .van-rate__item`)
      [n - 1]!.trigger('click');
    await app.flush();
  }
}

/**
 * The title button merely opens the dialog; the chosen answer decides whether the evaluation is
 * sent. 'close' therefore goes through the same steps without a request.
 */
async function publish(answer: 'confirm' | 'close' = 'confirm') {
  await app.tapTitleButton(0);
  await find(`[data-testid="publish-dialog"] [data-testid="popup-dialog-${answer}"]`).trigger('click');
  await app.flush();
}

describe('activity evaluation form', () => {
  it('shows the activity, derives 3.4 from 5, 4, 3, 2 and posts the whole record, then at once the success screen', async () => {
    const page = await openForm();
    expect(app.platform.http.sentTo(ACTIVITY)[0]?.query).toEqual({ id: '3027' });
    expect(page.find('[data-testid="activity-name"]').text()).toBe('【活动名称】冬日围炉读书会');
    // The expected text comes from the shared formatter, because START and END are fixed instants
    // whose local reading depends on the machine's time zone.
    expect(page.find('[data-testid="activity-time"]').text()).toBe(`【活动时间】${getActivityTimeRange(INFO)}`);
    expect(page.text()).toContain('我们诚挚的邀请您为活动打分');
    await rateAll([5, 4, 3, 2]);
    // A plain average of 5, 4, 3 and 2 would be 3.5, so this value fails if the criteria are
    // simply averaged.
    expect(find('[data-testid="rate-parameter6"]').attributes('data-value')).toBe('3.4');
    await remark().setValue('很好');
    await publish();
    // The full body is pinned: ratings go as texts, the times stay numbers, and the suggestions
    // are sent twice, as parameter5 and as remark.
    expect(saves().map((r) => r.body)).toEqual([
      {
        applyId: '3027',
        parameter1: '5',
        parameter2: '4',
        parameter3: '3',
        parameter4: '2',
        parameter5: '很好',
        parameter6: '3.4',
        remark: '很好',
        name: '冬日围炉读书会',
        activityTs: START,
        activityEndTs: END,
      },
    ]);
    expect(app.platform.ui.toasts.at(-1)).toMatchObject({ title: '评价成功', icon: 'success', position: 'top' });
    // The success screen takes the form's place in the stack, so going back reaches the details
    // and not a form that was already sent.
    expect([app.stack(), app.top().query]).toEqual([[DETAIL, SUCCESS], { id: '3027' }]);
    await app.pressBack();
    expect(app.stack()).toEqual([DETAIL]);
  });

  it('a criterion without stars: "请完善评价" and nothing is sent', async () => {
    await openForm();
    // Three ratings leave parameter4 open. The title button is then tapped directly instead of
    // through publish, because the refusal comes at that tap.
    await rateAll([5, 4, 3]);
    await app.tapTitleButton(0);
    expect(app.platform.ui.toasts.at(-1)).toMatchObject({ title: '请完善评价', icon: 'error', position: 'top' });
    expect(saves()).toHaveLength(0);
  });

  it('sends the suggestions as they stand at the last publish', async () => {
    await openForm();
    await rateAll([3, 4, 5, 4]);
    await remark().setValue('第一稿');
    // Closing the dialog sends nothing, which the count of one save below confirms, and the text
    // may still change before the second attempt.
    await publish('close');
    await remark().setValue('改过的建议');
    await publish();
    expect(saves()).toHaveLength(1);
    // A whole result keeps its decimal: these ratings give '4.0', not '4'.
    expect(saves()[0]?.body).toMatchObject({ parameter5: '改过的建议', remark: '改过的建议', parameter6: '4.0' });
  });

  it('empty suggestions go as empty texts', async () => {
    await openForm();
    await rateAll([1, 1, 1, 1]);
    await publish();
    expect(saves()[0]?.body).toMatchObject({ parameter5: '', remark: '', parameter6: '1.0' });
  });

  it("with a failed activity load still evaluates under the route's id", async () => {
    // No record arrives, so the id has to come from the route; name and times stay empty, and the
    // evaluation can still be sent.
    const page = await openForm({ success: false, message: '活动不存在' });
    expect([
      page.find('[data-testid="activity-name"]').text(),
      page.find('[data-testid="activity-time"]').text(),
    ]).toEqual(['【活动名称】', '【活动时间】']);
    await rateAll([5, 5, 5, 5]);
    await publish();
    expect(saves()[0]?.body).toMatchObject({ applyId: '3027', name: '', parameter6: '5.0' });
  });

  it("a refusal keeps the ratings and suggestions (the server's message is shown)", async () => {
    await openForm();
    // Takes precedence over the standing success reply from start for one request.
    app.platform.http.replyOnce('POST', SAVE, { success: false, message: '您已评价过该活动' });
    await rateAll([4, 4, 4, 4]);
    await remark().setValue('再来一次');
    await publish();
    expect(app.stack()).toEqual([DETAIL, FORM]);
    expect(app.platform.ui.toasts.at(-1)?.title).toBe('您已评价过该活动');
    expect([find('[data-testid="rate-parameter1"]').attributes('data-value'), remark().element.value]).toEqual([
      '4',
      '再来一次',
    ]);
  });
});

describe('activity evaluation success and list', () => {
  // The suggestions are null by default, so a row shows them when a test asks for it. The extra
  // fields are spread last and win over the defaults.
  const row = (id: string, extra: Record<string, unknown> = {}) => ({
    id,
    activityName: `活动${id}`,
    activityTs: START,
    activityEndTs: END,
    parameter1: '5',
    parameter2: '4',
    parameter3: '3',
    parameter4: '2',
    parameter5: null,
    parameter6: '3.4',
    remark: `备注${id}`,
    ...extra,
  });

  // The array holds one reply per page: page 1 takes index 0, page 2 index 1. A page past the end
  // gets an empty list with hasNext false, so paging too far does not break the fake.
  async function openList(pages: unknown[]): Promise<TestPage> {
    await start();
    app.platform.http.reply(
      'GET',
      LIST,
      (req: { query: Record<string, string> }) =>
        pages[Number(req.query.page) - 1] ?? { success: true, list: [], hasNext: false },
    );
    return app.open(`/${LIST_ROUTE}?id=3027`);
  }
  const rows = (page: TestPage) => page.el.findAll('[data-testid="evaluate-row"]');
  const footer = (page: TestPage) => page.find('[data-testid="load-more"]').attributes('data-status');

  it('"查看评价" pushes the list and back returns to the success screen; "读者首页" goes home', async () => {
    await start();
    app.platform.http.reply('GET', LIST, { success: true, list: [], hasNext: false });
    await app.open(`/${SUCCESS}?id=3027`);
    await find('[data-testid="view-list"]').trigger('click');
    await app.flush();
    // The list is put on top of the success screen and not in its place, which is why back finds
    // that screen again. The id travels along in the route.
    expect([app.stack(), app.top().query]).toEqual([[DETAIL, SUCCESS, LIST_ROUTE], { id: '3027' }]);
    await app.pressBack();
    expect(app.stack()).toEqual([DETAIL, SUCCESS]);
    await find('[data-testid="go-home"]').trigger('click');
    await app.flush();
    // Going home clears the whole stack, including the details page at the bottom.
    expect(app.stack()).toEqual(['pages/reader/home']);
  });

  it("lists the reader's own evaluations with no other field than the page, the suggestions box only where there are some", async () => {
    const page = await openList([
      { success: true, list: [row('1', { parameter5: '很好' }), row('2', { parameter6: '' })], hasNext: false },
    ]);
    // The route carries id 3027, but the exact comparison shows that it is not sent as a filter.
    expect(app.platform.http.sentTo(LIST)[0]?.query).toEqual({ page: '1' });
    const [first, second] = rows(page);
    expect(first!.find('[data-testid="row-name"]').text()).toBe('【活动名称】活动1');
    // The row was built from the same START and END as INFO, so both must give the same text.
    expect(first!.find('[data-testid="row-time"]').text()).toBe(`【活动时间】${getActivityTimeRange(INFO)}`);
    expect([
      first!.find('[data-testid="row-overall"]').attributes('data-value'),
      first!.find('[data-testid="row-score"]').text(),
    ]).toEqual(['3.4', '3.4分']);
    expect(first!.findAll('[data-testid="row-rating"]').map((r) => [r.text(), r.attributes('data-value')])).toEqual([
      ['【活动内容】', '5'],
      ['【活动氛围】', '4'],
      ['【组织水平】', '3'],
      ['【活动效果】', '2'],
    ]);
    expect(first!.find('[data-testid="row-suggestions"]').text()).toBe('很好');
    expect(first!.find('[data-testid="row-remark"]').text()).toBe('备注1');
    // The second row keeps parameter5 as null, so the box and its heading are both left out rather
    // than shown empty.
    expect(second!.find('[data-testid="row-suggestions"]').exists()).toBe(false);
    expect(second!.text()).not.toContain('活动评价与建议');
    // An empty parameter6 gets its own wording; otherwise the row would read just "分" without a
    // number.
    expect(second!.find('[data-testid="row-score"]').text()).toBe('暂无评分');
  });

  it('pages until hasNext is false; a failure reply ends the list', async () => {
    // Builds a full page of rows with consecutive ids, so ten(1) covers 1 to 10 and the second
    // page continues with 11.
    const ten = (from: number) => Array.from({ length: 10 }, (_, i) => row(String(from + i)));
    const page = await openList([
      { success: true, list: ten(1), hasNext: true },
      { success: true, list: [row('11')], hasNext: false },
    ]);
    await app.reachBottom();
    expect([rows(page).length, footer(page)]).toEqual([11, 'nomore']);
    // Once hasNext was false, reaching the bottom again must not ask for page 3, so the request
    // log ends at '2'.
    await app.reachBottom();
    expect(app.platform.http.sentTo(LIST).map((r) => r.query.page)).toEqual(['1', '2']);
  });

  // Both replies leave no rows and no empty-state block; the footer's status alone tells an empty
  // list from a failed one.
  it.each([
    ['an empty', { success: true, list: [], hasNext: false }, 'nomore'],
    ['a failed', { success: false, message: '服务繁忙' }, 'error'],
  ])('%s list shows the footer only: %s', async (_n, reply, status) => {
    const page = await openList([reply]);
    expect([rows(page).length, page.find('[data-testid="empty-state"]').exists(), footer(page)]).toEqual([
      0,
      false,
      status,
    ]);
  });
});

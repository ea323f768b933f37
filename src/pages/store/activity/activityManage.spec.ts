/*
 * Drives the activity management screen of a signed-in session against a fake platform, and checks
 * the requests it sends, the texts it shows and the screens it opens. Each test goes through
 * `open`, which builds a fresh app, registers the replies through `serve` and then loads the page,
 * so the first requests already find an answer. `app` and `page` are shared by helpers and tests,
 * and the `afterEach` hook unmounts the app. Many tests note the length of the request log before
 * an action and slice off what came later. Filter changes wait 500 ms before they send, so those
 * tests move the clock with `app.advance`.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { defineComponent, h } from 'vue';
import { dialog } from '@/components/list/listTesting';
import { createTestApp, type TestApp, type TestPage } from '@/frame/testing';
import type { FakeHttpRequest } from '@/platform/fake';

const MANAGE = 'pages/store/activity/activityManage';
const LIST = '/api/bs/apply/activityList.json';
const COUNTS = '/api/getActivityTypeList.json';
const DELETE = '/api/bs/apply/deleteById.json';
const OWNER = { roleType: '2', jwt: 'tok-owner', id: '20001' };
/**
 * Renders just its own name, so a navigation test can land on a screen without needing that
 * screen's data or replies.
 */
const blank = (name: string) => defineComponent({ name, render: () => h('div', name) });

interface Row {
  id: string;
  name: string;
  status: string;
  isReport: string;
  [k: string]: unknown;
}

/**
 * `more` is spread last, so it can replace any default. The defaults have no registrations and no
 * times, which the row test uses for its "暂无" case.
 */
const row = (id: string, status: string, isReport = '0', more: Partial<Row> = {}): Row => ({
  id,
  name: `活动${id}`,
  status,
  isReport,
  isApplySupport: '0',
  activityBrand: '晨光读书节',
  activityTypeName: '讲座',
  guideName: '作家对谈',
  applyCount: 0,
  activityTs: null,
  activityEndTs: null,
  ...more,
});

let app: TestApp;
let page: TestPage;
// The optional call covers a first test that fails before `app` was ever assigned.
afterEach(() => app?.unmount());

/**
 * Gives the requests for one exact path in the order of the log, whether their reply was a success
 * or a refusal.
 */
const sent = (path: string) => app.platform.http.requests.filter((r) => r.path === path);

/**
 * Passing `null` for `counts` makes the count request fail, while leaving it out takes the default
 * list. That default mixes a number and a text on purpose: 3 and "4" must add up to 7 in the "全部"
 * option.
 */
function serve(
  rows: Row[],
  counts: unknown = [
    { code: '5', name: '讲座', count: 3 },
    { code: '3', name: '展览', count: '4' },
  ],
) {
  const http = app.platform.http;
  http.reply('GET', LIST, (r: FakeHttpRequest) => {
    // The page travels as text. With 12 rows, page 1 gives rows 0 to 9 and `hasNext` is 10 < 12,
    // true; page 2 gives the last two and 20 < 12 is false.
    const p = Number(r.query.page);
    return { success: true, list: rows.slice((p - 1) * 10, p * 10), hasNext: p * 10 < rows.length };
  });
  http.reply(
    'GET',
    COUNTS,
    counts === null ? { success: false, message: '统计失败' } : { success: true, list: counts },
  );
  http.reply('GET', '/api/getCodeList.json', {
    success: true,
    info: [
      { configCode: '1', configName: '是' },
      { configCode: '0', configName: '否' },
    ],
  });
  http.reply('GET', DELETE, (r: FakeHttpRequest) => {
    // Removes the row from the same array the list reply slices, so a list request sent after the
    // deletion comes back one row shorter.
    rows.splice(
      rows.findIndex((x) => x.id === r.query.id),
      1,
    );
    return { success: true, message: '删除成功' };
  });
}

/**
 * The default rows are built anew on each call, so a deletion in one test cannot shorten the list
 * of another.
 */
async function open(url = `/${MANAGE}`, rows: Row[] = [row('1', '0'), row('2', '2', '1')], counts?: unknown) {
  app = await createTestApp({
    session: OWNER,
    screens: {
      'pages/store/activity/activityDetail': blank('detail'),
      'pages/store/activity/activityApply': blank('apply'),
      'pages/store/activity/activityUpload': blank('upload'),
    },
  });
  // Must come before the page opens, because the screen asks for its list and counts while
  // loading.
  serve(rows, counts);
  page = await app.open(url);
  await app.flush();
  return page;
}

/** Opens drop-down `index` and gives its option texts; with `choose`, taps that option. */
async function dropdown(index: number, choose?: string): Promise<string[]> {
  const bar = app.top();
  // `nth-child` counts from 1 and `at` below counts from 0, so `index` 0 means the first title and
  // the first option sheet alike.
  await bar.find(`.van-dropdown-menu__item:nth-child(${index + 1})`).trigger('click');
  await app.flush();
  const options = bar.el.findAll('.van-dropdown-item').at(index)!.findAll('.van-dropdown-item__option');
  const texts = options.map((o) => o.find('.van-cell__title').text());
  // The texts were read before this tap, so the result describes the sheet as it was opened. A
  // text that is not among the options gives index -1 and the tap throws, which fails the test.
  // Without a choice, a second tap on the title closes the sheet again.
  if (choose !== undefined) await options[texts.indexOf(choose)]!.trigger('click');
  else await bar.find(`.van-dropdown-menu__item:nth-child(${index + 1})`).trigger('click');
  await app.flush();
  return texts;
}
/**
 * Reads the titles at the moment of the call, so a test can compare them before and after a
 * choice.
 */
const titles = () =>
  app
    .top()
    .el.findAll('.van-dropdown-menu__title')
    .map((t) => t.text());
/**
 * Queried again on each call, since paging and deleting change the rows. Inside `serve` and `open`
 * the same name means their parameter instead.
 */
const rows = () => page.el.findAll('[data-testid="store-activity-row"]');

describe('activity management: filters and counts', () => {
  it('opened with dateFlag 1 asks page 1 of this month at once and keeps the title "活动时间"', async () => {
    await open(`/${MANAGE}?dateFlag=1`);
    // Longer than the 500 ms delay, so a second, delayed request set off by the initial date
    // filter would show up in the log below.
    await app.advance(1000);
    expect(sent(LIST).map((r) => r.query)).toEqual([
      { page: '1', name: '', activityType: '', dateFlag: '1', isApplySupport: '', status: '' },
    ]);
    expect(sent(COUNTS).map((r) => r.query.dateFlag)).toEqual(['1']);
    // The date filter is active here, yet the title stays the general one; it changes when an
    // option is chosen in the drop-down.
    expect(titles()).toEqual(['活动形式', '活动时间', '是否扶持', '状态']);
    expect(app.platform.ui.loadingVisible).toBe(false);
  });

  // The total adds what can be read as a number: 3 + 4 = 7 in the first case, 3 + 0 = 3 in the
  // second. The option itself still shows the unreadable text as received.
  it.each([
    ['whole numbers and their text', [3, '4'], ['全部 - 7', '讲座 - 3', '展览 - 4']],
    ['a count that cannot be read counts 0', [3, 'many'], ['全部 - 3', '讲座 - 3', '展览 - many']],
  ])('type options, %s', async (_n, [a, b], texts) => {
    await open(undefined, undefined, [
      { code: '5', name: '讲座', count: a },
      { code: '3', name: '展览', count: b },
    ]);
    expect(await dropdown(0)).toEqual(texts);
  });

  it('a refused count leaves the single row "全部 - 0"; the other options stand', async () => {
    await open(undefined, undefined, null);
    expect(await dropdown(0)).toEqual(['全部 - 0']);
    expect(await dropdown(1)).toEqual(['全部', '本月', '本年']);
    expect(await dropdown(2)).toEqual(['全部', '是', '否']);
    expect(await dropdown(3)).toEqual(['全部', '未提交', '审核中', '已通过', '不通过', '已结束']);
  });

  it('a type sends one list and one count request 500 ms later, both with it; "全部" clears it', async () => {
    await open();
    const [lists, counts] = [sent(LIST).length, sent(COUNTS).length];
    await dropdown(0, '展览 - 4');
    expect(titles()[0]).toBe('展览');
    // Nothing may go out at 499 ms and the request must be there one millisecond later, which pins
    // the delay to exactly 500 ms.
    await app.advance(499);
    expect(sent(LIST)).toHaveLength(lists);
    await app.advance(1);
    expect(
      sent(LIST)
        .slice(lists)
        .map((r) => [r.query.page, r.query.activityType]),
    ).toEqual([['1', '3']]);
    expect(
      sent(COUNTS)
        .slice(counts)
        .map((r) => r.query.activityType),
    ).toEqual(['3']);

    // The total is still 7 because the fake gives the same counts whatever filter was sent.
    await dropdown(0, '全部 - 7');
    await app.advance(500);
    expect(titles()[0]).toBe('活动形式');
    expect(sent(LIST).at(-1)!.query.activityType).toBe('');
  });

  it.each([
    [1, '本年', { dateFlag: '2' }],
    [2, '是', { isApplySupport: '1' }],
    [3, '不通过', { status: '3' }],
  ])('drop-down %i "%s" names itself and filters', async (index, choice, fields) => {
    // The choice has to reach both requests, since the counts must describe the same selection as
    // the list.
    await open();
    await dropdown(index, choice);
    await app.advance(500);
    expect(titles()[index]).toBe(choice);
    expect(sent(LIST).at(-1)!.query).toMatchObject(fields);
    expect(sent(COUNTS).at(-1)!.query).toMatchObject(fields);
  });

  it('typing sends, once the typing pauses, one list and one count request with the name', async () => {
    await open();
    const [lists, counts] = [sent(LIST).length, sent(COUNTS).length];
    const input = page.find<HTMLInputElement>('[data-testid="manage-search"] input');
    // Each entry comes 200 ms after the one before, inside the 500 ms wait, so each restarts it. A
    // screen that sent per keystroke would log three names instead of one.
    for (const text of ['读', '读书', '读书会']) {
      await input.setValue(text);
      await app.advance(200);
    }
    await app.advance(500);
    expect(
      sent(LIST)
        .slice(lists)
        .map((r) => r.query.name),
    ).toEqual(['读书会']);
    expect(
      sent(COUNTS)
        .slice(counts)
        .map((r) => r.query.name),
    ).toEqual(['读书会']);
  });

  it('pull-down asks page 1 of the list again and not the counts', async () => {
    await open();
    const [lists, counts] = [sent(LIST).length, sent(COUNTS).length];
    await app.pullDown();
    expect(
      sent(LIST)
        .slice(lists)
        .map((r) => r.query.page),
    ).toEqual(['1']);
    expect(sent(COUNTS)).toHaveLength(counts);
  });

  it('pages on reach-bottom until the last page, then asks nothing', async () => {
    await open(
      undefined,
      Array.from({ length: 12 }, (_, i) => row(String(i + 1), '2')),
    );
    expect(rows()).toHaveLength(10);
    await app.reachBottom();
    expect(rows()).toHaveLength(12);
    await app.reachBottom();
    // The second reach-bottom adds no page 3, because page 2 answered `hasNext` false.
    expect(sent(LIST).map((r) => r.query.page)).toEqual(['1', '2']);
  });
});

describe('activity management: rows', () => {
  // The last row is a status outside the known ones: it gives an empty text and the grey tone
  // rather than an error.
  it.each([
    ['0', '未提交', 'red'],
    ['1', '审核中', 'orange'],
    ['2', '已通过', 'green'],
    ['3', '不通过', 'red'],
    ['4', '已结束', 'green'],
    ['9', '', 'grey'],
  ])('status %s shows "%s" in %s', async (status, name, tone) => {
    await open(undefined, [row('1', status)]);
    const cell = page.find('[data-testid="store-activity-status"]');
    expect([cell.text(), cell.attributes('data-tone')]).toEqual([name, tone]);
  });

  // For statuses 0 and 3 the button edits and carries code 3, whatever the report state says. In
  // the other rows the code is the report state itself, so status 4 with state 2 gives "已上传" and
  // code 2.
  it.each([
    ['0', '0', '编辑', '3'],
    ['3', '0', '编辑', '3'],
    ['1', '0', '上传', '0'],
    ['4', '1', '上传', '1'],
    ['4', '2', '已上传', '2'],
  ])('status %s with report state %s shows "%s"', async (status, isReport, text, code) => {
    await open(undefined, [row('1', status, isReport)]);
    const button = page.find('[data-testid="activity-button"]');
    expect([button.text(), button.attributes('data-code')]).toEqual([text, code]);
  });

  it('shows brand, form and theme, registrations, the support mark and the time', async () => {
    // Months count from 0, so 4 is May. The date is built in local time, so the expected text
    // holds in any time zone; the end, two hours later on the same day, shows its clock time
    // alone.
    const start = new Date(2031, 4, 1, 9, 0).getTime();
    await open(undefined, [
      row('1', '2', '0', {
        isApplySupport: '1',
        applyCount: 12,
        activityTs: start,
        activityEndTs: start + 2 * 3600_000,
      }),
      row('2', '2'),
    ]);
    const [first, second] = rows();
    const text = (r: typeof first, id: string) => r!.find(`[data-testid="${id}"]`).text();
    expect(text(first, 'store-activity-brand')).toBe('活动品牌：晨光读书节');
    expect(text(first, 'store-activity-type')).toBe('讲座/作家对谈');
    expect(text(first, 'store-activity-count')).toBe('报名人数：12人');
    // Zero registrations read "暂无", not "0人".
    expect(text(second, 'store-activity-count')).toBe('报名人数：暂无');
    expect(text(first, 'store-activity-time')).toBe('活动时间：2031-05-01 09:00 ~  11:00');
    expect(first!.find('[data-testid="store-activity-support"]').attributes('aria-label')).toBe('扶持');
    expect(second!.find('[data-testid="store-activity-support"]').attributes('aria-label')).toBe('非扶持');
  });

  it('only drafts swipe to "删除"; its confirmation deletes and lists page 1 again', async () => {
    await open(undefined, [row('7', '0'), row('8', '1'), row('9', '3')]);
    // Status 3 can be edited like a draft but has no delete button, so the two rules must stay
    // separate.
    expect(rows().map((r) => r.find('[data-testid="store-activity-delete"]').exists())).toEqual([true, false, false]);
    const before = sent(LIST).length;
    await page.find('[data-testid="store-activity-delete"]').trigger('click');
    await app.flush();
    await dialog(page, '确定删除吗？').find('[data-testid="popup-dialog-confirm"]').trigger('click');
    await app.flush();
    expect(sent(DELETE).map((r) => r.query.id)).toEqual(['7']);
    expect(app.platform.ui.toasts.at(-1)).toMatchObject({ title: '删除成功', icon: 'success' });
    expect(
      sent(LIST)
        .slice(before)
        .map((r) => r.query.page),
    ).toEqual(['1']);
    // Three rows were served and one was spliced out, so two remain after the reload.
    expect(rows()).toHaveLength(2);
  });

  it('a refused delete shows the server message and still lists page 1 again', async () => {
    await open(undefined, [row('7', '0')]);
    // Registered after `open`, so it takes the place of the successful reply that `serve` had set
    // for the same path.
    app.platform.http.reply('GET', DELETE, { success: false, message: '只能删除未提交的活动' });
    const before = sent(LIST).length;
    await page.find('[data-testid="store-activity-delete"]').trigger('click');
    await app.flush();
    await dialog(page, '确定删除吗？').find('[data-testid="popup-dialog-confirm"]').trigger('click');
    await app.flush();
    // Searches all toasts, not the last one, and reads an absent icon as "none".
    expect(app.platform.ui.toasts.map((t) => [t.title, t.icon ?? 'none'])).toContainEqual([
      '只能删除未提交的活动',
      'none',
    ]);
    expect(sent(LIST).length).toBe(before + 1);
  });

  // The upload screen expects the id under `applyId`, the other two under `id`.
  it.each([
    ['the row', '[data-testid="store-activity-name"]', '0', '0', 'pages/store/activity/activityDetail', { id: '5' }],
    ['"编辑"', '[data-testid="activity-button"]', '3', '0', 'pages/store/activity/activityApply', { id: '5' }],
    ['"上传"', '[data-testid="activity-button"]', '4', '1', 'pages/store/activity/activityUpload', { applyId: '5' }],
  ])('a tap on %s opens its screen', async (_n, sel, status, isReport, route, query) => {
    await open(undefined, [row('5', status, isReport)]);
    await page.find(sel).trigger('click');
    await app.flush();
    expect(app.stack()).toEqual([MANAGE, route]);
    expect(app.top().query).toEqual(query);
  });

  it('the grey "上传" takes no tap', async () => {
    // Status 1 with the default report state 0 gives button code 0, the one that must not
    // navigate.
    await open(undefined, [row('5', '1')]);
    await page.find('[data-testid="activity-button"]').trigger('click');
    await app.flush();
    expect(app.stack()).toEqual([MANAGE]);
  });

  it('the title-bar add opens a new application; the tab bar marks "活动"', async () => {
    await open();
    const items = page.el.findAll('[data-testid^="tabbar-item-"]');
    expect(items.map((i) => [i.text(), i.attributes('aria-current') ?? ''])).toEqual([
      ['首页', ''],
      ['活动', 'page'],
      ['我的', ''],
    ]);
    await app.tapTitleButton(0);
    expect(app.stack()).toEqual([MANAGE, 'pages/store/activity/activityApply']);
    // The empty query is what tells a new application from an edit, which passes an `id` to the
    // same screen.
    expect(app.top().query).toEqual({});
  });
});

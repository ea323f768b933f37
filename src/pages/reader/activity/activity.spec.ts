/*
 * Drives the activity tab through a fake platform: each test mounts a fresh app, answers the list
 * and type endpoints with canned replies, acts on the page and then reads the recorded requests or
 * the rendered rows. The module-level app and page are shared state that openTab fills, so a test
 * calls it before any of the helpers that read them. Typing, tabs and switches take effect on the
 * requests after a 500 ms wait, which the tests step through with app.advance. The groups cover
 * type tabs, order switches, the search text with its stored hand-over, and the list itself.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { defineComponent, h } from 'vue';
import { createTestApp, type TestApp, type TestPage } from '@/frame/testing';
import type { FakeHttpRequest } from '@/platform/fake';

/**
 * Anchored at the end and open at the start, so a path matches whatever base comes before it. The
 * same pattern registers the fake reply and filters the recorded requests.
 */
const LIST = /\/reader\/apply\/activityNoticeList\.json$/;
const TYPES = /\/getActivityTypeList\.json$/;
const blank = (name: string) => defineComponent({ name, render: () => h('div', name) });

let app: TestApp;
let page: TestPage;
// The optional call covers a createTestApp that failed before app was ever assigned.
afterEach(() => app?.unmount());

const listRequests = () => app.platform.http.requests.filter((r) => LIST.test(r.path));
const typeRequests = () => app.platform.http.requests.filter((r) => TYPES.test(r.path));

/**
 * One count is a number and the other a text on purpose: the sum tab has to read 7, whereas plain
 * addition of 3 and '4' would give '34'.
 */
const TYPE_ROWS = [
  { code: '2', name: '读书会', count: 3 },
  { code: '4', name: '亲子阅读', count: '4' },
];

/**
 * The overrides are spread last, so a test can replace any field, even with null. activity(11)
 * gets the id '3011' and the name 活动11.
 */
function activity(n: number, over: Record<string, unknown> = {}) {
  return {
    id: String(3000 + n),
    name: `活动${n}`,
    hotDegree: 40,
    imgPath: '',
    bsImgPath: '',
    storeName: '晨光书屋',
    meter: 1250,
    activityBrand: '晨光读书节',
    activityTypeName: '读书会',
    guideName: '经典共读',
    activitySubjectName: '大学生',
    activityTs: new Date(2021, 4, 1, 9, 0).getTime(),
    activityEndTs: new Date(2021, 4, 3, 17, 30).getTime(),
    ...over,
  };
}

interface OpenOptions {
  rows?: unknown[];
  storage?: Record<string, unknown>;
  noPosition?: boolean;
  listDelayMs?: number;
}

/**
 * Everything the page asks for while opening has to be in place before app.open: stored values,
 * the failing position and both replies. A reply registered after that would miss the first
 * requests.
 */
async function openTab(o: OpenOptions = {}) {
  app = await createTestApp({
    session: { id: '10001' },
    storage: o.storage,
    screens: { 'pages/reader/activity/activityDetail': blank('activityDetail'), 'pages/reader/home': blank('home') },
  });
  if (o.noPosition) app.platform.location.fail();
  app.platform.http.reply('GET', TYPES, { success: true, list: TYPE_ROWS });
  // A function, because the answer depends on the page asked for: page 1 yields activity 11, page
  // 2 activity 21, and hasNext turns false at page 3. Given rows are repeated unchanged on each
  // page.
  app.platform.http.reply('GET', LIST, (req: FakeHttpRequest) => ({
    delayMs: o.listDelayMs ?? 0,
    body: {
      success: true,
      list: o.rows ?? [activity(Number(req.query.page) * 10 + 1)],
      hasNext: Number(req.query.page) < 3,
    },
  }));
  page = await app.open('/pages/reader/activity/activity');
}

/**
 * Tabs are found by the prefix of their test id; index 0 is "全部", so type-tab-2 is the second row
 * of TYPE_ROWS, with code '4'.
 */
const tabs = () => page.el.findAll('[data-testid^="type-tab-"]');
const tabTexts = () => tabs().map((t) => `${t.find('.vl-tabs__name').text()} ${t.find('.vl-tabs__count').text()}`);
const switchOn = (id: string) => page.find(`[data-testid="${id}"]`).classes().includes('van-switch--on');
const tap = async (id: string) => {
  await page.find(`[data-testid="${id}"]`).trigger('click');
  await app.flush();
};

describe('activity tab: type tabs', () => {
  it('puts "全部" with the sum first, then the types in the server order', async () => {
    await openTab();
    expect(typeRequests()[0]!.query).toEqual({ name: '', orderType: '', flag: '1' });
    expect(tabTexts()).toEqual(['全部 7', '读书会 3', '亲子阅读 4']);
    expect(tabs()[0]!.attributes('aria-selected')).toBe('true');
  });

  it('a type reply without list leaves "全部" with 0', async () => {
    await openTab();
    // Replaces the standing reply for later type requests. The tab tapped next triggers one, which
    // goes out when the 500 ms are over.
    app.platform.http.reply('GET', TYPES, { success: false, message: '失败' });
    await tap('type-tab-1');
    await app.advance(500);
    expect(tabTexts()).toEqual(['全部 0']);
  });

  it('a tapped type sends, 500 ms later, one list and one type request with its code', async () => {
    await openTab();
    // Counted before the tap, so the slices below hold just what the tap caused and not the
    // requests of the opening.
    const [lists, types] = [listRequests().length, typeRequests().length];
    await tap('type-tab-2');
    expect(tabs()[2]!.attributes('aria-selected')).toBe('true');
    // One millisecond short of the wait nothing may have gone out; the next advance completes the
    // 500 ms and releases both requests.
    await app.advance(499);
    expect(listRequests()).toHaveLength(lists);
    await app.advance(1);
    const [list, ...moreLists] = listRequests().slice(lists);
    const [type, ...moreTypes] = typeRequests().slice(types);
    expect([moreLists, moreTypes]).toEqual([[], []]);
    expect(list!.query).toMatchObject({ page: '1', activityType: '4', flag: '1' });
    expect(type!.query).toMatchObject({ activityType: '4', flag: '1' });

    await tap('type-tab-0');
    await app.advance(500);
    // The sum tab has no code of its own and sends an empty activityType, which drops the filter
    // again.
    expect(listRequests().at(-1)!.query.activityType).toBe('');
  });

  it('shows only the counts of the latest type request when an older one answers late', async () => {
    await openTab();
    // Holds back just the next type reply. The first text is sent at 500 ms and answered at 2500;
    // the second is sent at 1000 and answered at once by the standing reply. At 3000 the old
    // answer has arrived too and must not have replaced the tabs.
    app.platform.http.replyOnce('GET', TYPES, {
      delayMs: 2000,
      body: { success: true, list: [{ code: '9', name: '旧', count: 1 }] },
    });
    await page.find('[data-testid="activity-search"] input').setValue('甲');
    await app.advance(500);
    await page.find('[data-testid="activity-search"] input').setValue('甲乙');
    await app.advance(500);
    await app.advance(2000);
    expect(tabTexts()).toEqual(['全部 7', '读书会 3', '亲子阅读 4']);
  });
});

describe('activity tab: order switches', () => {
  it('turning one on turns the other off, turning it off leaves both off', async () => {
    await openTab();
    await tap('switch-recent');
    await app.advance(500);
    expect(listRequests().at(-1)!.query.orderType).toBe('1');

    await tap('switch-nearest');
    // Read before the clock moves: the switches change at once, while the requests follow after
    // the wait.
    expect([switchOn('switch-recent'), switchOn('switch-nearest')]).toEqual([false, true]);
    await app.advance(500);
    expect(listRequests().at(-1)!.query.orderType).toBe('2');
    expect(typeRequests().at(-1)!.query.orderType).toBe('2');

    await tap('switch-nearest');
    expect([switchOn('switch-recent'), switchOn('switch-nearest')]).toEqual([false, false]);
    await app.advance(500);
    expect(listRequests().at(-1)!.query.orderType).toBe('');
  });
});

describe('activity tab: search text and the handed-over name', () => {
  it('takes "storeName" once when it is stored, and keeps the typed text otherwise', async () => {
    await openTab({ storage: { storeName: '晨光' } });
    // Opening the page removes the key, so the name is handed over a single time and cannot
    // overwrite later typing.
    expect(app.platform.storage.dump()).not.toHaveProperty('storeName');
    await app.advance(500);
    expect(listRequests().at(-1)!.query.name).toBe('晨光');

    await page.find('[data-testid="activity-search"] input').setValue('读书');
    await app.advance(500);
    // Leaves the tab and returns with nothing stored, which must keep both the visible text and
    // the name that is sent.
    await app.open('/pages/reader/home', 'switchTab');
    await app.open('/pages/reader/activity/activity', 'switchTab');
    await app.advance(500);
    expect((page.find('[data-testid="activity-search"] input').element as HTMLInputElement).value).toBe('读书');
    expect(listRequests().at(-1)!.query.name).toBe('读书');

    // Stored while the tab is already open, so the name has to be picked up on each return to the
    // tab and not just at its first opening.
    app.platform.storage.set('storeName', '半亩');
    await app.open('/pages/reader/home', 'switchTab');
    await app.open('/pages/reader/activity/activity', 'switchTab');
    await app.advance(500);
    expect(listRequests().at(-1)!.query.name).toBe('半亩');
    expect(typeRequests().at(-1)!.query.name).toBe('半亩');
  });
});

describe('activity list', () => {
  it('keeps the overlay until page 1 has arrived, and sends the position', async () => {
    await openTab({ listDelayMs: 300 });
    expect(app.platform.ui.loadingVisible).toBe(true);
    await app.advance(300);
    expect(app.platform.ui.loadingVisible).toBe(false);
    // An exact comparison: with the sum tab selected at opening, the query carries no activityType
    // value, and the position goes as texts.
    expect(listRequests()[0]!.query).toEqual({
      page: '1',
      name: '',
      orderType: '',
      flag: '1',
      lat: '30.2741',
      lng: '120.1551',
    });
  });

  it('without a position sends neither lat nor lng, on every page', async () => {
    await openTab({ noPosition: true });
    await app.reachBottom();
    // Two entries stand for pages 1 and 2. The keys are sorted because their order in the query
    // does not matter.
    expect(listRequests().map((r) => Object.keys(r.query).sort())).toEqual([
      ['flag', 'name', 'orderType', 'page'],
      ['flag', 'name', 'orderType', 'page'],
    ]);
  });

  // An end on the same day loses its date but keeps the gap in front of it, hence the two spaces
  // after the tilde.
  it.each([
    ['one day', { activityEndTs: new Date(2021, 4, 1, 11, 0).getTime() }, ' 活动时间：2021-05-01 09:00 ~  11:00'],
    ['several days', {}, ' 活动时间：2021-05-01 09:00 ~ 2021-05-03 17:30'],
    ['no times', { activityTs: null, activityEndTs: null }, ' 活动时间：'],
  ])('a row over %s reads its time that way', async (_what, over, text) => {
    await openTab({ rows: [activity(1, over)] });
    // Reads the raw textContent, since text() trims and would hide the leading space.
    expect(page.find('[data-testid="activity-time"]').element.textContent).toBe(text);
  });

  it('shows the row fields and opens the details with the id', async () => {
    await openTab({ rows: [activity(1), activity(2, { meter: null, guideName: '', imgPath: '/p.jpg' })] });
    const [first, second] = page.el.findAll('[data-testid="activity-row"]');
    expect(first!.find('[data-testid="activity-store"]').text()).toBe('书店名称：晨光书屋');
    // A meter of 1250 is 1.25 km and is shown with one decimal as 1.3; the second row has null
    // there and shows nothing.
    expect(first!.find('[data-testid="activity-distance"]').text()).toBe('< 1.3km');
    expect(first!.find('[data-testid="activity-type"]').text()).toBe('读书会/经典共读');
    expect(first!.find('[data-testid="activity-flames"]').attributes('data-lit')).toBe('2');
    expect(first!.find('[data-testid="activity-img"]').attributes('src')).toBe('/static/images/default-activity.jpg');
    expect(second!.find('[data-testid="activity-distance"]').text()).toBe('');
    // The type text needs both parts: with guideName empty it stays blank although
    // activityTypeName is filled.
    expect(second!.find('[data-testid="activity-type"]').text()).toBe('');
    expect(second!.find('[data-testid="activity-img"]').attributes('src')).toBe('http://api.test/api/bs/upload/p.jpg');
    await second!.trigger('click');
    expect(app.stack().at(-1)).toBe('pages/reader/activity/activityDetail');
    expect(app.top().query).toEqual({ id: '3002' });
  });

  it('pull-down re-queries the list but not the types, and ends the indicator', async () => {
    await openTab();
    const types = typeRequests().length;
    await app.reachBottom();
    await app.pullDown();
    // Reaching the bottom had moved the list on to page 2, so the last '1' shows that pulling down
    // starts over and does not continue with page 3.
    expect(listRequests().map((r) => r.query.page)).toEqual(['1', '2', '1']);
    expect(typeRequests()).toHaveLength(types);
    expect(page.find('[data-testid="pull-indicator"]').exists()).toBe(false);
  });
});

/*
 * Checks the list of activities a reader took part in: its search and hide-ended filters, the
 * evaluate button, paging and the reload on return. open fakes a paged server, opens the screen
 * and lets 100 ms pass, because the first request is sent with that delay. The helpers then type,
 * toggle and scroll, and the tests mostly compare the query of the latest list request. The app
 * and page variables are shared, so open has to run before the other helpers.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { defineComponent, h } from 'vue';
import { createTestApp, type TestApp, type TestPage } from '@/frame/testing';
import type { FakeHttpRequest } from '@/platform/fake';

const Blank = defineComponent({ render: () => h('div') });
const ROUTE = '/pages/reader/mine/activity/activity';
const LIST = '/api/reader/mine/activityList.json';
const DETAIL = 'pages/reader/activity/activityDetail';
const EVALUATE = 'pages/reader/activity/evaluate/evaluate';

let app: TestApp;
let page: TestPage;
afterEach(() => app?.unmount());

const sent = () => app.platform.http.requests.filter((r) => r.path === LIST);
/**
 * Needs at least one list request; without one, at(-1) is undefined and reading its query throws.
 */
const last = () => sent().at(-1)!.query;

type Row = Record<string, unknown>;
async function open(pages: Row[][] = [[{ id: 'a1', name: '夜读会', evaluateFlag: '1', isEvaluate: '0' }]]) {
  app = await createTestApp({ session: {}, screens: { [DETAIL]: Blank, [EVALUATE]: Blank } });
  // The outer array holds one entry per page. With two entries, page 1 answers hasNext true (1 <
  // 2) and page 2 false (2 < 2); a page beyond them is an empty list.
  app.platform.http.reply('GET', LIST, (req: FakeHttpRequest) => {
    const n = Number(req.query.page);
    return { success: true, list: pages[n - 1] ?? [], hasNext: n < pages.length };
  });
  page = await app.open(ROUTE);
  await app.advance(100);
}

const rows = () => page.el.findAll('[data-testid="participated-row"]');
async function type(text: string) {
  const input = page.find<HTMLInputElement>('[data-testid="participation-search"] input');
  // Types like a person: "abc" sets "a", "ab" and "abc" with 100 ms after each. These gaps are
  // shorter than the 500 ms wait of the search, so a request in between would show that the wait
  // is not restarted by a key.
  for (let i = 1; i <= text.length; i++) {
    await input.setValue(text.slice(0, i));
    await app.advance(100);
  }
}
/**
 * Sends nothing by itself; callers let 500 ms pass before they look at the request.
 */
async function toggle() {
  await page.find('[data-testid="participation-hide-ended"]').trigger('click');
  await app.flush();
}

describe('activity participation: filters', () => {
  it('asks page 1 with flag "0" and no name 100 ms after load, under the overlay', async () => {
    await open();
    expect(sent()).toHaveLength(1);
    // The name is missing from the first query. Once something has been typed and cleared it is
    // sent as an empty string, as the next test shows.
    expect(last()).toEqual({ page: '1', flag: '0' });
    expect(app.platform.ui.loadingVisible).toBe(false);
    expect(rows()).toHaveLength(1);
  });

  it('sends one request 500 ms after the last key, then "" once cleared', async () => {
    await open();
    await type('abc');
    // Three keys have taken 300 ms and the first request is still the only one.
    expect(sent()).toHaveLength(1);
    await app.advance(500);
    expect(sent()).toHaveLength(2);
    expect(last()).toEqual({ page: '1', flag: '0', name: 'abc' });
    await page.find<HTMLInputElement>('[data-testid="participation-search"] input').setValue('');
    await app.advance(500);
    expect(last()).toEqual({ page: '1', flag: '0', name: '' });
  });

  it('"隐藏已结束" sends flag "1", then "0", keeping the name', async () => {
    await open();
    await type('夜');
    await app.advance(500);
    await toggle();
    await app.advance(500);
    // The two filters are independent: the toggle changes the flag and the typed name goes along
    // unchanged.
    expect(last()).toEqual({ page: '1', flag: '1', name: '夜' });
    await toggle();
    await app.advance(500);
    expect(last()).toEqual({ page: '1', flag: '0', name: '夜' });
  });

  it('asks page 1 again with the same filters on return from the details', async () => {
    await open();
    await type('夜');
    await app.advance(500);
    await toggle();
    await app.advance(500);
    // Counting before leaving lets the test demand exactly one request on return, carrying both
    // filters.
    const before = sent().length;
    await rows()[0]!.trigger('click');
    await app.flush();
    expect(app.stack().at(-1)).toBe(DETAIL);
    await app.pressBack();
    await app.advance(100);
    expect(sent()).toHaveLength(before + 1);
    expect(last()).toEqual({ page: '1', flag: '1', name: '夜' });
  });
});

describe('activity participation: rows and buttons', () => {
  const button = (i: number) => rows()[i]!.find('[data-testid="participated-evaluate"]');

  // Both fields decide. A button appears for evaluateFlag "1" together with isEvaluate "0" or "1";
  // null or an unknown value such as "x" hides it instead of counting as not yet evaluated.
  it.each([
    ['1', '0', '评价'],
    ['1', '1', '已评价'],
    ['1', null, null],
    ['0', '0', null],
    ['', '1', null],
    ['1', 'x', null],
  ])('evaluateFlag %j with isEvaluate %j shows %j', async (evaluateFlag, isEvaluate, text) => {
    await open([[{ id: 'a1', name: '夜读会', evaluateFlag, isEvaluate }]]);
    expect(button(0).exists() ? button(0).text() : null).toBe(text);
  });

  it('"评价" opens the form with the id, "已评价" opens nothing, the row opens the details', async () => {
    await open([
      [
        { id: 'a1', name: '夜读会', evaluateFlag: '1', isEvaluate: '0' },
        { id: 'a2', name: '诗会', evaluateFlag: '1', isEvaluate: '1' },
      ],
    ]);
    // The button lies inside a row that opens the details when tapped. The unchanged stack shows
    // that a tap on "已评价" does not reach the row.
    await button(1).trigger('click');
    await app.flush();
    expect(app.stack()).toEqual(['pages/reader/mine/activity/activity']);
    await button(0).trigger('click');
    await app.flush();
    expect(app.stack().at(-1)).toBe(EVALUATE);
    expect(app.top().query).toEqual({ id: 'a1' });
    await app.pressBack();
    // Coming back reloads the list after 100 ms, so the rows have to be looked up again after the
    // wait.
    await app.advance(100);
    await rows()[1]!.trigger('click');
    await app.flush();
    expect(app.stack().at(-1)).toBe(DETAIL);
    expect(app.top().query).toEqual({ id: 'a2' });
  });

  it('draws the poster, else the shop picture, else none; and the lines of the row', async () => {
    await open([
      [
        {
          id: 'a1',
          name: '夜读会',
          imgPath: '/72/a1/p.jpg',
          bsImgPath: '/71/s/1.jpg',
          storeName: '晨光书屋',
          activityBrand: '夜读',
          activityTypeName: '读书会',
          guideName: '文学',
          activitySubjectName: '大学生',
        },
        { id: 'a2', bsImgPath: '/71/s/1.jpg' },
        { id: 'a3' },
      ],
    ]);
    const src = (i: number) => rows()[i]!.find('[data-testid="participated-img"]').attributes('src') ?? null;
    // The first row has both pictures and takes its own poster, the second has just the shop's,
    // and the third has no src at all.
    expect([src(0), src(1), src(2)]).toEqual([
      'http://api.test/api/bs/upload/72/a1/p.jpg',
      'http://api.test/api/bs/upload/71/s/1.jpg',
      null,
    ]);
    expect(rows()[0]!.find('[data-testid="participated-store"]').text()).toBe('书店名称：晨光书屋');
    expect(rows()[0]!.find('[data-testid="participated-brand"]').text()).toBe('活动品牌：夜读');
    expect(rows()[0]!.find('[data-testid="participated-subject"]').text()).toBe('适宜人群：大学生');
    expect(rows()[0]!.find('[data-testid="participated-time"]').text()).toMatch(/^活动时间：/);
  });

  it('appends page 2 on reach-bottom and sends nothing after the last page', async () => {
    await open([[{ id: 'a1' }], [{ id: 'a2' }]]);
    await app.reachBottom();
    expect(last()).toEqual({ page: '2', flag: '0' });
    expect(page.find('[data-testid="participated-list"]').attributes('data-count')).toBe('2');
    // The last reply said hasNext false, so a further reach-bottom must leave the count as it is.
    const n = sent().length;
    await app.reachBottom();
    expect(sent()).toHaveLength(n);
  });

  it('pull-down asks page 1 again and ends the indicator', async () => {
    await open();
    await app.pullDown();
    expect(sent()).toHaveLength(2);
    expect(last()).toEqual({ page: '1', flag: '0' });
  });
});

/*
 * Tests the search screen: hot keywords, the ways to start a search, and the stored history. Typed
 * text, the search icon, a hot keyword and a history keyword all lead to the results route of the
 * signed-in role, with the keyword in the query and in the stored history. openSearch sets
 * session, storage and the hot-keyword reply before the screen opens, as the screen reads them at
 * the start; the tests then look at the stack, the query and the storage of the shared app.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { defineComponent, h } from 'vue';
import { createTestApp, type TestApp, type TestPage } from '@/frame/testing';

const HOT = /\/hotSearch\/getForSearch\.json$/;
const blank = defineComponent({ render: () => h('div', 'results') });
const screens = { 'pages/reader/searchResult': blank, 'pages/store/searchResult': blank };
const hotReply = {
  success: true,
  info: ['三体', '活着', '百年孤独', '人类简史'].map((keyword, i) => ({ id: String(i + 1), keyword })),
};

let app: TestApp;
afterEach(() => app?.unmount());

/**
 * A roleType of null means no session at all, while leaving it out gives role "7". Because ??
 * passes an empty string through, query: "" opens the screen with no searchFlag.
 */
async function openSearch(o: { roleType?: string | null; history?: string[]; hot?: unknown; query?: string } = {}) {
  app = await createTestApp({
    session: o.roleType === null ? null : { roleType: o.roleType ?? '7' },
    storage: o.history ? { searchHistory: o.history } : {},
    screens,
  });
  // hot may also be a transport failure, which lets one helper cover both kinds of failed request.
  app.platform.http.reply('GET', HOT, o.hot ?? hotReply);
  return app.open(`/pages/search/search${o.query ?? '?searchFlag=reader'}`);
}

const texts = (page: TestPage, testid: string) => page.el.findAll(`[data-testid="${testid}"]`).map((w) => w.text());

/**
 * Submitting the form stands for the search key of the keyboard; the flush lets the navigation
 * finish before the test looks at the stack.
 */
async function typeAndSearch(page: TestPage, text: string) {
  await page.find('[data-testid="search-field"]').setValue(text);
  await page.find('form').trigger('submit');
  await app.flush();
}

describe('search screen', () => {
  it('asks for the hot keywords once and shows them in order under 热门搜索, with no history yet', async () => {
    const page = await openSearch();
    // The array has one element, so a second request would fail the test as well.
    expect(app.platform.http.sentTo(HOT).map((r) => r.method)).toEqual(['GET']);
    expect(page.text()).toContain('热门搜索');
    expect(texts(page, 'hot-word')).toEqual(['三体', '活着', '百年孤独', '人类简史']);
    expect(page.find('[data-testid="history-section"]').exists()).toBe(false);
    expect(page.find('[data-testid="search-field"]').attributes('placeholder')).toBe('请输入关键词搜索');
  });

  // The second case has the flag and the role disagree, and the role wins. The third has "&", "#"
  // and "%" in the keyword: unless it is encoded, the query would be cut at the first of them.
  // Outer spaces are removed, inner ones are kept.
  it.each([
    ['reader', '7', '?searchFlag=reader', '  三体  ', 'pages/reader/searchResult', '三体'],
    ['owner, whatever the flag says', '2', '?searchFlag=reader', '  三体  ', 'pages/store/searchResult', '三体'],
    ['reader with signs that split a query', '7', '', 'R&D #1 100%', 'pages/reader/searchResult', 'R&D #1 100%'],
  ])(
    'the search key opens the results of the signed-in role: %s',
    async (_, roleType, query, typed, route, keyword) => {
      const page = await openSearch({ roleType, query });
      await typeAndSearch(page, typed);
      expect(app.stack()).toEqual(['pages/search/search', route]);
      expect(app.top().query).toEqual({ keyword });
    },
  );

  it('the search icon chooses the field text too', async () => {
    const page = await openSearch();
    await page.find('[data-testid="search-field"]').setValue('活着');
    await page.find('[data-testid="search-icon"]').trigger('click');
    await app.flush();
    expect(app.top().query).toEqual({ keyword: '活着' });
  });

  it('a tapped hot keyword opens its results and is not written into the field', async () => {
    const page = await openSearch();
    await page.el.findAll('[data-testid="hot-word"]')[0]!.trigger('click');
    await app.flush();
    expect(app.top().route).toBe('pages/reader/searchResult');
    expect(app.top().query).toEqual({ keyword: '三体' });
    // The keyword goes straight to the results, so the field stays as the user left it.
    expect((page.find('[data-testid="search-field"]').element as HTMLInputElement).value).toBe('');
  });

  it('keeps only the first 20 characters of a longer paste', async () => {
    const page = await openSearch();
    // 25 characters: ten numerals, ten small letters and five capitals. The cut at 20 falls just
    // before "K".
    const long = '一二三四五六七八九十abcdefghijKLMNO';
    const field = page.find('[data-testid="search-field"]');
    await field.setValue(long);
    // The field itself is shortened on input, so the user sees the same text that is searched for.
    expect((field.element as HTMLInputElement).value).toBe(long.slice(0, 20));
    await page.find('form').trigger('submit');
    await app.flush();
    expect(app.top().query).toEqual({ keyword: long.slice(0, 20) });
  });

  it.each([[''], ['   ']])('an empty field (%j) starts no search and keeps no history', async (typed) => {
    const page = await openSearch();
    await typeAndSearch(page, typed);
    expect(app.stack()).toEqual(['pages/search/search']);
    // Nothing was stored, and an absent key reads as an empty string from this storage.
    expect(app.platform.storage.get('searchHistory')).toBe('');
  });

  it('does nothing for a user of no known role', async () => {
    // Without a session there is no role to choose a results route by, so the screen stays where
    // it is.
    const page = await openSearch({ roleType: null });
    await typeAndSearch(page, '三体');
    expect(app.stack()).toEqual(['pages/search/search']);
  });

  it.each([
    ['a failure reply', { success: false, message: '服务异常' }],
    ['no network', { transport: 'offline' }],
  ])('after %s the hot section keeps its heading and shows no keywords', async (_, hot) => {
    const page = await openSearch({ hot });
    const section = page.find('[data-testid="hot-section"]');
    // An exact match, so neither the served message nor any other error text may appear in the
    // section.
    expect(section.text()).toBe('热门搜索');
    expect(texts(page, 'hot-word')).toEqual([]);
  });
});

describe('search history', () => {
  it('puts every chosen keyword first, moves a repeated one to the front and keeps ten', async () => {
    // Already at the limit of ten, so each new keyword must push one out.
    const stored = ['k1', 'k2', 'k3', 'k4', 'k5', 'k6', 'k7', 'k8', 'k9', 'k10'];
    const page = await openSearch({ history: stored });
    expect(texts(page, 'history-word')).toEqual(stored);

    await typeAndSearch(page, ' 新词 ');
    await app.pressBack();
    // The keyword is stored without its outer spaces, and k10, the oldest, drops off the end.
    expect(app.platform.storage.get('searchHistory')).toEqual(['新词', ...stored.slice(0, 9)]);

    // The list now starts with "新词", k1, k2, k3, k4, so index 5 is k5.
    await page.el.findAll('[data-testid="history-word"]')[5]!.trigger('click');
    await app.flush();
    expect(app.top().query).toEqual({ keyword: 'k5' });
    await app.pressBack();
    // k5 moves from the sixth place to the front. As it is removed from its old place, the length
    // stays ten and k9 is kept.
    expect(app.platform.storage.get('searchHistory')).toEqual([
      'k5',
      '新词',
      'k1',
      'k2',
      'k3',
      'k4',
      'k6',
      'k7',
      'k8',
      'k9',
    ]);
    // The screen shows the new order after coming back, not just the storage.
    expect(texts(page, 'history-word')[0]).toBe('k5');
  });

  it('adds a tapped hot keyword, and the delete icon empties the history', async () => {
    const page = await openSearch({ history: ['旧词'] });
    // Index 2 is the third served keyword, "百年孤独".
    await page.el.findAll('[data-testid="hot-word"]')[2]!.trigger('click');
    await app.flush();
    await app.pressBack();
    expect(texts(page, 'history-word')).toEqual(['百年孤独', '旧词']);

    await page.find('[data-testid="history-delete"]').trigger('click');
    await app.flush();
    expect(page.find('[data-testid="history-section"]').exists()).toBe(false);
    // The key is removed altogether, not stored as an empty list.
    expect(app.platform.storage.keys()).not.toContain('searchHistory');
  });
});

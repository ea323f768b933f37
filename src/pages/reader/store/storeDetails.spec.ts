/*
 * Covers the bookstore details screen: loading and its fallbacks, collecting, the outgoing links
 * and targets, and the reload on coming back. The screen asks for the record and then for the
 * reader's own evaluation, and does both again after a collect action or a later show. Tests use
 * this by calling serve a second time with changed data before the step that causes the reload.
 * open fills the shared app, while tap, star and sent act on it or read from it.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { defineComponent, h } from 'vue';
import { createTestApp, type TestApp } from '@/frame/testing';
import type { FakeHttpRequest } from '@/platform/fake';

const Blank = defineComponent({ render: () => h('div') });
const SCREENS = Object.fromEntries(
  [
    'pages/reader/store/evaluate/evaluate',
    'pages/reader/store/evaluate/evaluateList',
    'pages/reader/store/components/activity',
    'pages/reader/store/components/book',
    'pages/reader/book/bookDetail',
    'pages/reader/activity/activityDetail',
  ].map((r) => [r, Blank]),
);
const GET_BY_ID = '/api/reader/bs/getById.json';
const EVALUATION = '/api/reader/bs/getEvaluateByStoreId.json';

/**
 * Several values are chosen for their edge cases: readArea and publishAmountName are empty to
 * bring out the two fallback texts, linkType is not in rising order, the links have no scheme, and
 * the phone number contains a character that cannot be dialled.
 */
const STORE = {
  id: '7',
  storeName: '晨光书屋',
  manageIdea: '让阅读回到街角',
  imgPaths: ['/s/1.jpg', '/s/2.jpg'],
  storeArea: '120',
  readArea: '',
  manageStartTs: '09:00',
  manageEndTs: '21:00',
  readTypeName: '店内阅读',
  publishAmountName: '',
  publishVarietyName: '图书、期刊',
  themeFeaturesName: '咖啡书店',
  provideServices: '1,5,9',
  linkType: '3,1',
  link1: 'shop.m.taobao.com/shop?id=1',
  link3: 'mall.jd.com/index-1.html',
  manageMapLocation: '杭州市西湖区文三路100号',
  latitude: 30.27,
  longitude: 120.15,
  leaderPhone: '0571-8600 0000 转 1',
  applyBOS: [{ id: 'a1', name: '作者见面会' }],
  bookBOS: [{ isbn: '9787020000011', bookName: '山海之间' }],
  score: '4.6',
  evaluateCount: 2,
  collectFlag: '1',
};

let app: TestApp;
afterEach(() => app?.unmount());

/**
 * A null evaluation means that this reader has not evaluated the store yet. Calling serve again
 * changes the answer to later requests, which is how a test prepares a reload.
 */
function serve(store: Record<string, unknown> = STORE, evaluation: unknown = null) {
  app.platform.http.reply('GET', GET_BY_ID, { success: true, info: { ...store } });
  app.platform.http.reply('GET', EVALUATION, { success: true, info: evaluation });
}

/**
 * Arguments left out arrive in serve as undefined and so take its defaults.
 */
async function open(store?: Record<string, unknown>, evaluation?: unknown) {
  app = await createTestApp({ session: {}, screens: SCREENS });
  serve(store, evaluation);
  return app.open('/pages/reader/store/storeDetails?id=7');
}

const sent = () => app.platform.http.requests.map((r: FakeHttpRequest) => r.path);
/**
 * Title button 1 is the star and button 0 is share; the colour is the sole sign of the collected
 * state read here.
 */
const star = () => app.top().titleBar().buttons[1]?.color;
/**
 * n counts the matches over the whole screen from 0, not inside one card. A missing element
 * throws.
 */
const tap = async (testid: string, n = 0) => {
  await app.top().el.findAll(`[data-testid="${testid}"]`)[n]!.trigger('click');
  await app.flush();
};

describe('bookstore details: loading', () => {
  it('loads the record then the reader evaluation under the overlay, titles the screen and colours the star', async () => {
    const page = await open();
    expect(sent()).toEqual([GET_BY_ID, EVALUATION]);
    // The same store number goes out as id in the first request and as storeId in the second.
    expect(app.platform.http.requests.map((r) => r.query)).toEqual([{ id: '7' }, { storeId: '7' }]);
    // One show and one hide for two requests: the overlay spans the whole load and does not
    // flicker between them.
    expect(app.platform.ui.loadingHistory.map((e) => e.action)).toEqual(['show', 'hide']);
    expect(page.titleBar().title).toBe('晨光书屋');
    expect(star()).toBe('#FFC125');
    // An empty area reads "暂无" while an empty name reads "--", so the two kinds of field have
    // different fallbacks.
    expect(page.el.findAll('[data-testid="fact"]').map((f) => f.text())).toEqual([
      '120 m²',
      '暂无',
      '09:00 - 21:00',
      '店内阅读',
      '--',
      '图书、期刊',
      '咖啡书店',
    ]);
    // provideServices lists three codes and two services appear, so a code may be passed over
    // without leaving an empty place.
    expect(page.el.findAll('[data-service]').map((s) => s.attributes('data-service'))).toEqual(['wifi', 'parking']);
    expect(page.el.findAll('[data-testid="store-picture"]').map((i) => i.attributes('src'))).toEqual([
      'http://api.test/api/bs/upload/s/1.jpg',
      'http://api.test/api/bs/upload/s/2.jpg',
    ]);
    expect(page.find('[data-testid="store-score"]').text()).toBe('评分：4.6分');
    expect(page.find('[data-testid="store-comments"]').text()).toBe('评论：2条');
    expect(page.find('[data-testid="evaluate-button"]').text()).toBe('我要评分');
  });

  it('a bookstore without pictures shows and shares the default picture', async () => {
    await open({ ...STORE, imgPaths: [] });
    // The default is a static file of the app, so it must not get the upload address that served
    // pictures get.
    expect(
      app
        .top()
        .el.findAll('[data-testid="store-picture"]')
        .map((i) => i.attributes('src')),
    ).toEqual(['/static/images/default-book-store.jpg']);
    await app.tapTitleButton(0);
    await tap('share-target-0');
    expect(app.platform.share.calls[0]).toMatchObject({
      imageUrl: '/static/images/default-book-store.jpg',
      title: '晨光书屋',
    });
  });

  it('a reply without info keeps the empty record: "暂无", "--", the empty cards and the title "书店详情"', async () => {
    // Sets up its own replies, because serve can only answer the record request with success.
    app = await createTestApp({ session: {}, screens: SCREENS });
    app.platform.http.reply('GET', GET_BY_ID, { success: false, message: '书店不存在' });
    app.platform.http.reply('GET', EVALUATION, { success: true, info: null });
    const page = await app.open('/pages/reader/store/storeDetails?id=7');
    expect(page.titleBar().title).toBe('书店详情');
    // Opening hours with both ends missing read "--" and not a lone " - ".
    expect(page.el.findAll('[data-testid="fact"]').map((f) => f.text())).toEqual([
      '暂无',
      '暂无',
      '--',
      '--',
      '--',
      '--',
      '--',
    ]);
    expect(page.el.findAll('[data-testid="empty-state"]').map((e) => e.text())).toEqual([
      '最新活动为空',
      '推荐书籍为空',
    ]);
    expect(page.find('[data-testid="card-more"]').exists()).toBe(false);
    expect(page.find('[data-testid="store-score"]').text()).toBe('评分：暂无');
    expect(page.find('[data-testid="store-comments"]').text()).toBe('评论：暂无');
    expect(star()).toBe('#fff');
    // With an empty record neither the card head nor the score may navigate; the stack below still
    // holds one screen.
    await tap('card-head');
    await tap('store-score');
    expect(app.stack()).toEqual(['pages/reader/store/storeDetails']);
  });

  it('a lost reply ends the load with no overlay left', async () => {
    app = await createTestApp({ session: {}, screens: SCREENS });
    app.platform.http.reply('GET', GET_BY_ID, { transport: 'timeout' });
    await app.open('/pages/reader/store/storeDetails?id=7');
    // Moves the clock far enough for the timeout to take effect; until then the request is still
    // pending.
    await app.advance(60000);
    // No evaluation request follows, since the second request waits for the first to be answered.
    expect(sent()).toEqual([GET_BY_ID]);
    expect(app.platform.ui.loadingVisible).toBe(false);
    expect(app.top().titleBar().title).toBe('书店详情');
  });
});

describe('bookstore details: collecting', () => {
  it('un-collects: sends the id, shows the reply message at the top, reloads, and the star turns white', async () => {
    await open();
    app.platform.http.reply('GET', '/api/reader/bs/unCollect.json', { success: true, message: '取消收藏成功' });
    // Registered after open, so the first load still saw collectFlag "1" and the reload sees "0".
    serve({ ...STORE, collectFlag: '0' });
    await app.tapTitleButton(1);
    expect(app.platform.http.requests.find((r) => r.path === '/api/reader/bs/unCollect.json')?.query).toEqual({
      id: '7',
    });
    expect(app.platform.ui.toasts.at(-1)).toMatchObject({ title: '取消收藏成功', icon: 'success', position: 'top' });
    // The star turns white because the record was fetched again, so the new colour comes from the
    // reloaded flag.
    expect(sent().slice(-2)).toEqual([GET_BY_ID, EVALUATION]);
    expect(star()).toBe('#fff');

    app.platform.http.reply('GET', '/api/reader/bs/collect.json', { success: false, message: '收藏失败' });
    // The reloaded flag is "0", so the same button now sends collect instead of unCollect.
    await app.tapTitleButton(1);
    // The pattern leaves out the first letter, so it matches both "unCollect" and "collect" in
    // spite of the capital.
    expect(sent().filter((p) => /ollect\.json$/.test(p))).toEqual([
      '/api/reader/bs/unCollect.json',
      '/api/reader/bs/collect.json',
    ]);
    expect(app.platform.ui.toasts.at(-1)).toMatchObject({ title: '收藏失败', icon: 'none', position: 'top' });
    // The last request would be collect.json if nothing followed it, so this shows that a failed
    // collect reloads the data as well.
    expect(sent().at(-1)).toBe(EVALUATION);
  });
});

describe('bookstore details: links and targets', () => {
  it('shows the shops in linkType order; the first opens "https://" + link3, the second the taobao address', async () => {
    const page = await open();
    // linkType "3,1" decides the order, so shop 3 comes first; sorting the codes would swap the
    // two.
    expect(page.el.findAll('[data-testid^="shop-link-"]').map((i) => i.attributes('src'))).toEqual([
      '/static/images/link/3.png',
      '/static/images/link/1.png',
    ]);
    await tap('shop-link-3');
    await tap('shop-link-1');
    expect(app.platform.system.opened).toEqual([
      'https://mall.jd.com/index-1.html',
      'taobao://shop.m.taobao.com/shop?id=1',
    ]);
  });

  it.each([
    ['an empty address', ''],
    ['an address that does not parse', 'javascript:alert(1)//x'],
  ])('opens nothing for %s', async (_n, link3) => {
    await open({ ...STORE, link3 });
    await tap('shop-link-3');
    expect(app.platform.system.opened).toEqual([]);
    // An empty refused list shows that the screen stops by itself and does not hand the address on
    // to be turned down by the platform.
    expect(app.platform.system.refused).toEqual([]);
  });

  it('opens the map at the position and calls the cleaned number', async () => {
    await open();
    await tap('open-map');
    await tap('call-phone');
    // Only the character "转" is taken out of the number; the spaces on both sides of it stay,
    // hence the two spaces before the final 1.
    expect(app.platform.system.calls).toEqual([
      { kind: 'map', latitude: 30.27, longitude: 120.15, name: '晨光书屋', address: '杭州市西湖区文三路100号' },
      { kind: 'phone', phone: '0571-8600 0000  1' },
    ]);
  });

  it('previews all pictures from the tapped one', async () => {
    await open();
    await tap('store-picture', 1);
    // current counts from 0, so 1 is the second picture, the one tapped.
    expect(app.platform.ui.previews[0]).toMatchObject({
      urls: ['http://api.test/api/bs/upload/s/1.jpg', 'http://api.test/api/bs/upload/s/2.jpg'],
      current: 1,
    });
  });

  // Index 0 is the activity card and index 1 the book card. For card-row this holds because STORE
  // has exactly one activity and one book; a second activity would push the book row to index 2.
  it.each([
    ['card-head', 0, 'pages/reader/store/components/activity', { storeId: '7' }],
    ['card-row', 0, 'pages/reader/activity/activityDetail', { id: 'a1' }],
    ['card-head', 1, 'pages/reader/store/components/book', { storeId: '7' }],
    ['card-row', 1, 'pages/reader/book/bookDetail', { isbn: '9787020000011', storeId: '7' }],
    ['store-score', 0, 'pages/reader/store/evaluate/evaluateList', { id: '7' }],
    ['store-comments', 0, 'pages/reader/store/evaluate/evaluateList', { id: '7' }],
    ['evaluate-button', 0, 'pages/reader/store/evaluate/evaluate', { id: '7' }],
  ])('%s #%i opens %s', async (testid, n, route, query) => {
    await open();
    await tap(testid, n);
    expect([app.top().route, app.top().query]).toEqual([route, query]);
  });

  it('with no evaluations the score and the count open nothing', async () => {
    // The score is empty and the count is 0, so there is no list worth opening and both taps must
    // be ignored.
    await open({ ...STORE, evaluateCount: 0, score: '' });
    await tap('store-score');
    await tap('store-comments');
    expect(app.stack()).toEqual(['pages/reader/store/storeDetails']);
  });

  it('share → "复制" copies the share address; every show removes the sheet', async () => {
    await open();
    await app.tapTitleButton(0);
    await tap('share-target-4');
    // The copied address points to the page on the share site, whose path differs from the route
    // inside the app.
    expect(app.platform.clipboard.text).toBe('http://share.test/share/index.html#/pages/storeDetail?id=7');
    expect(app.platform.share.calls).toEqual([]);
    // The sheet may still be open here; leaving and coming back must take it away.
    await tap('evaluate-button');
    await app.pressBack();
    expect(app.top().find('[data-testid="share-sheet"]').exists()).toBe(false);
  });
});

describe('bookstore details: coming back', () => {
  it('reloads without overlay on a later show: a new evaluation turns the button into "已评分"', async () => {
    await open();
    await tap('evaluate-button');
    // Swapped while the evaluate screen is on top. The details screen sees the new values on its
    // next show.
    serve({ ...STORE, score: '4.8', evaluateCount: 3 }, { id: 'e1', asterisk: '4.8' });
    const shownBefore = app.platform.ui.loadingHistory.length;
    await app.pressBack();
    expect(sent().slice(-2)).toEqual([GET_BY_ID, EVALUATION]);
    // The length is unchanged, so this reload showed no overlay, unlike the first load.
    expect(app.platform.ui.loadingHistory).toHaveLength(shownBefore);
    expect(app.top().find('[data-testid="evaluate-button"]').text()).toBe('已评分');
    expect(app.top().find('[data-testid="store-score"]').text()).toBe('评分：4.8分');
  });
});

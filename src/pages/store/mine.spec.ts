/*
 * Runs the owner's centre page with blank pages at the ends of its links. openMine signs in with a
 * chosen icon, scripts the shop and refresh-time replies, and fills the shared `app` and `page`
 * that the helpers read. The first group covers what loading puts in the header and when the
 * overlay goes; the second taps cells, or calls the page's operations, and compares the resulting
 * route, query, dialog or session.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { defineComponent, h } from 'vue';
import { createTestApp, type TestApp, type TestPage } from '@/frame/testing';
import type { FakeHttpAnswer } from '@/platform/fake';

const blank = (name: string) => defineComponent({ name, render: () => h('div', name) });
const MINE = 'pages/store/mine';
const TARGETS = {
  activity: 'pages/store/mine/myActivity/activity',
  account: 'pages/store/setting/accountAndSafe/accountAndSafe',
  profile: 'pages/store/storeBaseInfo',
  feedback: 'pages/store/feedback',
  photo: 'pages/store/setting/accountAndSafe/changePhoto',
  myBooks: 'pages/store/mine/myBooks/book',
  bookCollect: 'pages/store/mine/bookCollect/book',
  bsEvaluate: 'pages/store/mine/bsEvaluateList',
  bsCollect: 'pages/store/mine/bsCollectList',
};
/**
 * The sign-in page and home are added to the link targets; the sign-out case ends on the former.
 */
const screens = Object.fromEntries(
  ['pages/login/login', 'pages/store/home', ...Object.values(TARGETS)].map((r) => [r, blank(r)]),
);
const STORE = /\/bs\/mine\/getCurStore\.json$/;
const REFRESH = /\/bs\/mine\/getRefreshTs\.json$/;
const LOGOUT = /\/logout\.json$/;
const OWNER = { jwt: 'tok-owner', roleType: '2', id: '20001', icon: '' };

let app: TestApp;
let page: TestPage;
afterEach(() => app?.unmount());

async function openMine(o: { store?: unknown | FakeHttpAnswer; icon?: string } = {}) {
  // The avatar's path comes from the session's icon and not from the shop reply, so the two are
  // set separately.
  app = await createTestApp({ session: { ...OWNER, icon: o.icon ?? '' }, screens });
  app.platform.http.reply('GET', STORE, o.store ?? { success: true, info: { id: '1001', storeName: '晨光书屋' } });
  app.platform.http.reply('GET', REFRESH, { success: true, info: Date.UTC(2024, 0, 2, 3, 4, 5) });
  page = await app.open(`/${MINE}`);
}

const name = () => page.find('[data-testid="mine-store-name"]').text();
/**
 * Returns null when no image is rendered, which sets a page that has no avatar yet apart from one
 * showing the default picture.
 */
const avatar = () => {
  const img = page.find('[data-testid="mine-avatar-img"]');
  return img.exists() ? img.attributes('src') : null;
};
const tap = async (id: string) => {
  await page.find(`[data-testid="${id}"]`).trigger('click');
  await app.flush();
};
/**
 * Picks the visible dialog, since a closed one may stay in the page hidden. With none visible the
 * result is undefined, and the closing check relies on that.
 */
const dialog = () => page.el.findAll('[data-testid="popup-dialog"]').find((d) => d.isVisible());

describe('owner centre: header and tab bar', () => {
  it('shows the shop name, the default avatar for an empty icon, and "我的" current', async () => {
    await openMine();
    expect(page.titleBar().shown).toBe(false);
    expect(name()).toBe('晨光书屋');
    expect(avatar()).toBe('/static/images/default-avatar.jpg');
    const items = page.el.findAll('[data-testid^="tabbar-item-"]');
    expect(items.map((i) => [i.text(), i.attributes('aria-current') ?? ''])).toEqual([
      ['首页', ''],
      ['活动', ''],
      ['我的', 'page'],
    ]);
  });

  it('asks the shop and its refresh time side by side under one overlay', async () => {
    // Built by hand instead of through openMine because both replies need their own delays.
    app = await createTestApp({ session: OWNER, screens });
    app.platform.http.reply('GET', STORE, { delayMs: 100, body: { success: true, info: { storeName: '晨光书屋' } } });
    app.platform.http.reply('GET', REFRESH, { delayMs: 300, body: { success: true, info: '' } });
    page = await app.open(`/${MINE}`);
    // No time has passed yet and both requests are already out, so neither waits for the other.
    // Sorting leaves their order open.
    expect(app.platform.http.requests.map((r) => r.path).sort()).toEqual(
      ['/api/bs/mine/getCurStore.json', '/api/bs/mine/getRefreshTs.json'].sort(),
    );
    await app.advance(100);
    expect(name()).toBe('晨光书屋');
    expect(app.platform.ui.loadingVisible).toBe(true);
    // Brings the clock to 300 ms, when the slower reply lands. Asked one after the other, the two
    // would take 100 + 300 = 400 ms and the overlay would still be up.
    await app.advance(200);
    expect(app.platform.ui.loadingVisible).toBe(false);
  });

  it('shows the stored avatar by its file address', async () => {
    await openMine({ icon: '/100/20001/a.jpg' });
    expect(avatar()).toBe('http://api.test/api/bs/upload/100/20001/a.jpg');
  });

  // A refusal is still an answer, so the avatar is set and only the name stays empty. With the
  // transport offline nothing comes back, and no image is rendered either.
  it.each([
    [
      'a refused shop record leaves the name empty; the avatar is set',
      { success: false, message: '服务异常' },
      '/static/images/default-avatar.jpg',
    ],
    ['no reply fills neither', { transport: 'offline' }, null],
  ])('%s', async (_name, store, pic) => {
    await openMine({ store });
    expect(name()).toBe('');
    expect(avatar()).toBe(pic);
  });

  it('pull-down reloads the shop and stops the indicator at once', async () => {
    await openMine();
    app.platform.http.reply('GET', STORE, {
      delayMs: 500,
      body: { success: true, info: { storeName: '晨光书屋·新' } },
    });
    await app.pullDown();
    // Checked before the clock moves, while the 500 ms reply is still pending: the indicator does
    // not wait for the data.
    expect(page.find('[data-testid="pull-indicator"]').exists()).toBe(false);
    // One request from opening the page and one from the pull.
    expect(app.platform.http.sentTo(STORE)).toHaveLength(2);
    await app.advance(500);
    expect(name()).toBe('晨光书屋·新');
  });
});

describe('owner centre: cells', () => {
  // The title uses the first two columns; the third is the exact query, where {} means that
  // nothing is passed along.
  it.each([
    ['mine-我的活动', TARGETS.activity, {}],
    ['mine-账号与安全', TARGETS.account, { from: 'store' }],
    ['mine-基础信息管理', TARGETS.profile, { flag: '1' }],
    ['mine-意见反馈', TARGETS.feedback, {}],
    ['mine-avatar', TARGETS.photo, { from: 'mine' }],
  ])('%s pushes %s', async (id, route, query) => {
    await openMine();
    await tap(id);
    expect(app.stack()).toEqual([MINE, route]);
    expect(app.top().query).toEqual(query);
  });

  it.each([
    ['goMyBooks', TARGETS.myBooks],
    ['goBookCollect', TARGETS.bookCollect],
    ['goBsEvaluateList', TARGETS.bsEvaluate],
    ['goBsCollectList', TARGETS.bsCollect],
  ])('its entry operation %s pushes %s', async (op, route) => {
    await openMine();
    // These operations are called on the component itself, not through a tap. The cast is needed
    // because the wrapper's type does not list them, and a missing one would throw here.
    await (page.wrapper.vm as unknown as Record<string, () => Promise<void>>)[op]!();
    await app.flush();
    expect(app.stack()).toEqual([MINE, route]);
  });

  it('"检查更新" of a forced update offers no "暂不更新"', async () => {
    await openMine();
    app.platform.http.reply('GET', /\/checkUpdate\.json$/, {
      success: false,
      code: '0001',
      info: 'https://dl.vellumo.test/a.apk',
    });
    await tap('mine-检查更新');
    expect(dialog()?.text()).toContain('发现新版本');
    // If no dialog were visible, the optional chain would give undefined, which is not false, so
    // the check cannot pass by accident.
    expect(dialog()?.find('[data-testid="popup-dialog-close"]').exists()).toBe(false);
  });

  it('"退出" asks "确定退出吗？": closing stays signed in, confirming signs out', async () => {
    await openMine();
    app.platform.http.reply('GET', LOGOUT, { success: true, message: '退出成功' });
    await tap('mine-退出');
    expect(dialog()?.text()).toContain('提示');
    expect(dialog()?.text()).toContain('确定退出吗？');
    await dialog()!.find('[data-testid="popup-dialog-close"]').trigger('click');
    await app.flush();
    // The dialog must be gone before "退出" is tapped again, or the second half could act on the
    // first question.
    expect(dialog()).toBeUndefined();
    expect(app.platform.http.sentTo(LOGOUT)).toHaveLength(0);

    await tap('mine-退出');
    await dialog()!.find('[data-testid="popup-dialog-confirm"]').trigger('click');
    await app.flush();
    // Exactly one request over both rounds, so the closed dialog sent nothing late.
    expect(app.platform.http.sentTo(LOGOUT)).toHaveLength(1);
    expect(app.platform.storage.dump().userInfo).toBeUndefined();
    // The session is cleared at once, but the move to the sign-in page comes later, so the clock
    // has to be advanced before the stack is read.
    await app.advance(1000);
    expect(app.stack()).toEqual(['pages/login/login']);
  });
});

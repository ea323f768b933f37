/*
 * Covers the helpers shared by both roles' screens. The navigation, sign-out and button-tap tests
 * mount a test app with a session, open screens to build a stack, call the helper, then read the
 * stack, storage and toasts. The preview tests need just a fake platform, and the picture,
 * button-state and link tables compare plain return values. The app variable is shared, so each
 * mounted app is taken down before the next test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { defineComponent, h } from 'vue';
import { createTestApp, type TestApp } from '@/frame/testing';
import { installPlatform } from '@/platform';
import { createFakePlatform } from '@/platform/fake';
import {
  getActivityButton,
  getActivityDetailPic,
  getActivityImg,
  getActivityPic,
  getAvatarBookImg,
  getAvatarBsImg,
  getBookImg,
  getbookListButton,
  getBsImg,
  getShareActivityUrl,
  getShareBookUrl,
  getShareStoreUrl,
  getStoreImg,
  goHome,
  logout,
  previewImage,
} from './business.utils';

/**
 * Stored paths begin with a slash and are appended unchanged, so '/a.jpg' is expected at THUMB or
 * FILE followed by '/a.jpg'.
 */
const API = 'http://api.test/api';
const FILE = `${API}/bs/upload`;
const THUMB = `${API}/bs/upload/thumbnail`;

// Blank screens, so the targets' own loads do not get in the way.
const Blank = defineComponent({ render: () => h('div') });
/**
 * Keyed by route without the leading slash that the open calls use. A test that lands on another
 * route needs it added here.
 */
const screens = Object.fromEntries(
  [
    'pages/login/login',
    'pages/store/home',
    'pages/reader/home',
    'pages/store/mine',
    'pages/store/activity/activityManage',
    'pages/store/activity/activityApply',
    'pages/store/activity/activityUpload',
  ].map((r) => [r, Blank]),
);

let app: TestApp | null = null;
// Many tests mount nothing, so app may be null. Resetting it keeps a later test from unmounting
// the same app twice.
afterEach(() => {
  app?.unmount();
  app = null;
});

describe('goHome', () => {
  it('relaunches the owner onto the store home', async () => {
    app = await createTestApp({ session: { roleType: '2', jwt: 'tok-owner' }, screens });
    await app.open('/pages/store/mine');
    // Two screens are open by now, so a stack of one afterwards shows that relaunch emptied it
    // instead of adding to it.
    await app.open('/pages/store/activity/activityApply');
    await goHome();
    await app.flush();
    expect(app.stack()).toEqual(['pages/store/home']);
  });

  // Anything but the store role goes to the reader's tab, the empty role of a session without one
  // included.
  it.each([['7'], ['']])('switches a reader (role %j) to the home tab', async (roleType) => {
    app = await createTestApp({ session: { roleType }, screens });
    await app.open('/pages/store/mine');
    await goHome();
    await app.flush();
    expect(app.stack()).toEqual(['pages/reader/home']);
  });
});

describe('logout', () => {
  it('signs out whatever the reply says, then opens sign-in 1000 ms later', async () => {
    app = await createTestApp({ session: { roleType: '2', jwt: 'tok-owner' }, storage: { phone: '139' }, screens });
    // A refusal on purpose: logout ignores `success`, so the message still appears with the
    // success icon and the session is still cleared.
    app.platform.http.reply('GET', /\/logout\.json$/, { success: false, message: '已退出' });
    await app.open('/pages/store/mine');
    await logout();
    expect(app.platform.http.sentTo(/\/logout\.json$/)).toHaveLength(1);
    expect(app.platform.ui.toasts.map((t) => [t.title, t.icon])).toEqual([['已退出', 'success']]);
    expect(app.platform.storage.dump()).not.toHaveProperty('userInfo');
    // Clearing the session must leave other stored keys, such as this phone, in place.
    expect(app.platform.storage.dump()).toHaveProperty('phone');
    // Checks both sides of LOGOUT_RELAUNCH_MS: at 999 ms the old screen is still on top, and 1 ms
    // later sign-in has replaced the stack.
    await app.advance(999);
    expect(app.stack()).toEqual(['pages/store/mine']);
    await app.advance(1);
    expect(app.stack()).toEqual(['pages/login/login']);
  });

  it('keeps the user signed in when no reply arrives', async () => {
    app = await createTestApp({ session: { roleType: '2', jwt: 'tok-owner' }, screens });
    app.platform.http.reply('GET', /\/logout\.json$/, { transport: 'offline' });
    await app.open('/pages/store/mine');
    // The rejection leaves logout before the session is cleared or the timer set. Waiting 2000 ms,
    // twice the relaunch delay, shows that no move was scheduled.
    await expect(logout()).rejects.toMatchObject({ name: 'RequestFailure' });
    await app.advance(2000);
    expect(app.platform.storage.dump()).toHaveProperty('userInfo');
    expect(app.platform.ui.toasts.map((t) => t.title)).toEqual(['网络连接异常！']);
    expect(app.stack()).toEqual(['pages/store/mine']);
  });
});

describe('action buttons', () => {
  // Status counts only while isReport is '0': there '0' and '3' give the edit button and '1' the
  // pale upload. The '9' row has status '0' too, yet it falls through to the pale upload because
  // its report state is unknown.
  it.each([
    [{ isReport: '0', status: '0' }, '3', '编辑', 'warning', false],
    [{ isReport: '0', status: '3' }, '3', '编辑', 'warning', false],
    [{ isReport: '0', status: '1' }, '0', '上传', 'info', true],
    [{ isReport: '1', status: '2' }, '1', '上传', 'error', false],
    [{ isReport: '2', status: '4' }, '2', '已上传', 'success', true],
    [{ isReport: '9', status: '0' }, '0', '上传', 'info', true],
    [{}, '0', '上传', 'info', true],
  ])('getActivityButton(%j) is %s %s', (row, code, text, type, disabled) => {
    expect(getActivityButton({ id: '9', ...row })).toMatchObject({ code, text, type, disabled });
  });

  // The edit screen takes the row's id as `id`, the upload screen as `applyId`. The last row's
  // button is drawn disabled, yet a tap must still open the upload screen.
  it.each([
    [{ isReport: '0', status: '3' }, 'pages/store/activity/activityApply', { id: '9' }],
    [{ isReport: '1', status: '2' }, 'pages/store/activity/activityUpload', { applyId: '9' }],
    [{ isReport: '2', status: '4' }, 'pages/store/activity/activityUpload', { applyId: '9' }],
  ])('a tap on the button of %j opens %s', async (row, route, query) => {
    app = await createTestApp({ session: { roleType: '2' }, screens });
    await app.open('/pages/store/activity/activityManage');
    getActivityButton({ id: '9', ...row }).method();
    await app.flush();
    expect(app.stack()).toEqual(['pages/store/activity/activityManage', route]);
    expect(app.top().query).toEqual(query);
  });

  // Here the method itself is empty; `disabled` alone stops no tap, as the uploaded state shows.
  it('does nothing on a tap on the pale upload button', async () => {
    app = await createTestApp({ session: { roleType: '2' }, screens });
    await app.open('/pages/store/activity/activityManage');
    getActivityButton({ id: '9', isReport: '0', status: '1' }).method();
    await app.flush();
    expect(app.stack()).toEqual(['pages/store/activity/activityManage']);
  });

  // Status is tested before recommendFlag, so the first row stays on edit although its flag is
  // '1'.
  it.each([
    [{ status: '0', recommendFlag: '1' }, '2', '编辑', 'warning', false],
    [{ status: '1', recommendFlag: '1' }, '0', '推书', 'info', true],
    [{ status: '1', recommendFlag: '0' }, '1', '推书', 'error', false],
  ])('getbookListButton(%j) is %s %s', (book, code, text, type, disabled) => {
    expect(getbookListButton(book)).toEqual({ code, text, type, disabled });
  });
});

describe('pictures', () => {
  // These calls run while the table is built, before any test body, so the picture helpers must
  // work without a mounted app. The first non-empty path wins, with '' and null skipped alike. The
  // '/ignored.jpg' rows pin which field a helper does not read: getBookImg passes over bsImgPath,
  // and getBsImg passes over imgPath.
  it.each([
    ['getActivityImg', getActivityImg({ imgPath: '/a.jpg', bsImgPath: '/b.jpg' }), `${THUMB}/a.jpg`],
    ['getActivityImg', getActivityImg({ imgPath: '', bsImgPath: '/b.jpg' }), `${THUMB}/b.jpg`],
    ['getActivityImg', getActivityImg({ imgPath: null }), '/static/images/default-activity.jpg'],
    ['getStoreImg', getStoreImg('/s.jpg'), `${THUMB}/s.jpg`],
    ['getStoreImg', getStoreImg(undefined), '/static/images/default-book-store.jpg'],
    ['getActivityPic', getActivityPic({ bsImgPath: '/b.jpg' }), `${FILE}/b.jpg`],
    ['getActivityPic', getActivityPic({}), '/static/images/default-activity.jpg'],
    ['getActivityDetailPic', getActivityDetailPic({}), '/static/images/default-activity-detail.jpg'],
    ['getBookImg', getBookImg({ bsImgPath: '/ignored.jpg', bsImgPath1: '/p1.jpg' }), `${FILE}/p1.jpg`],
    ['getBookImg', getBookImg(null), '/static/images/default-book-store.jpg'],
    ['getBsImg', getBsImg({ imgPath: '/ignored.jpg', bsImgPath: '/b.jpg' }), `${FILE}/b.jpg`],
    ['getBsImg', getBsImg({}), '/static/images/default-book-store.jpg'],
    ['getAvatarBsImg', getAvatarBsImg({}), '/static/images/default-avatar.jpg'],
    ['getAvatarBookImg', getAvatarBookImg({ bsImgPath1: '/p1.jpg' }), `${FILE}/p1.jpg`],
  ])('%s gives %s', (_name, got, want) => {
    expect(got).toBe(want);
  });

  it.each([
    ['https://cdn.example.com/a.jpg', 'https://cdn.example.com/a.jpg'],
    ['http://cdn.example.com/a.jpg', 'http://cdn.example.com/a.jpg'],
    ['/2024/01/a.jpg', `${FILE}/2024/01/a.jpg`],
    // a stored path that merely contains "http" is still a stored path
    ['/uploads/http-cache/a.jpg', `${FILE}/uploads/http-cache/a.jpg`],
  ])('previewImage(%j) shows %s', (path, url) => {
    const platform = createFakePlatform();
    installPlatform(platform);
    previewImage(path);
    // The outer array is the preview calls and the inner one the pictures of a call: one of each.
    expect(platform.ui.previews.map((p) => p.urls)).toEqual([[url]]);
  });

  // The early return matters because an empty path would otherwise still open the viewer.
  it('previews nothing for an empty path', () => {
    const platform = createFakePlatform();
    installPlatform(platform);
    previewImage('');
    expect(platform.ui.previews).toEqual([]);
  });
});

describe('shared links', () => {
  // Ids may be strings or numbers and are encoded as one value: in '1&from=x' the & becomes %26
  // and the = becomes %3D, leaving a single id field.
  it.each([
    [getShareBookUrl('9787020002207'), '/pages/bookDetail?isbn=9787020002207'],
    [getShareStoreUrl('12'), '/pages/storeDetail?id=12'],
    [getShareActivityUrl(7), '/pages/activityDetail?id=7'],
    // an id can never add fields of its own to the link
    [getShareStoreUrl('1&from=x'), '/pages/storeDetail?id=1%26from%3Dx'],
  ])('%s', (url, path) => {
    // The route and its query sit after the #, a part browsers do not send to the server.
    expect(url).toBe(`http://share.test/share/index.html#${path}`);
  });
});

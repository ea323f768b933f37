/*
 * Drives `req` and `getHeader` against a fake platform on a frozen clock, checking what goes over
 * the wire, what the caller gets back and what the user is shown. A test calls `setUp` first,
 * because that builds the platform held in the shared `p`; it then registers replies, sends
 * through `run` or `req`, and reads the requests, toasts, modals and storage recorded on `p`. Time
 * moves when a test advances it, so waits and time-outs are stepped through by hand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RequestFailure } from '@/frame/failure';
import { nav } from '@/frame/nav';
import { installRoutes, resetFrame } from '@/frame/runtime';
import type { RouteDef } from '@/frame/types';
import { onLoading, showLoading } from '@/frame/ui';
import { installPlatform } from '@/platform';
import { createFakePlatform, type FakePlatform, type FakePlatformOptions } from '@/platform/fake';
import { getHeader, req } from './request';
import { installSettings, readSettings } from './settings';
import { computeSign } from './sign';
import type { RequestRecord } from './types';

/**
 * The clock is part of the signed text, so the literal signatures below hold for this time
 * together with this key, device id "dev-1" and version code 104.
 */
const CLOCK = 1700000000000;
const KEY = '0123456789ABCDEF0123456789ABCDEF';
const API = 'http://api.test/api';

/**
 * The screens draw nothing; the routes exist so that `nav` has a top entry, and the sign-in route
 * is the one `endSession` treats differently.
 */
const screen = async () => ({ default: { render: () => null } });
const routes: RouteDef[] = [
  { route: 'pages/login/login', title: '', load: screen },
  { route: 'pages/reader/home', title: '', load: screen },
];

let p: FakePlatform;

/**
 * Settings and platform are installed before the first navigation. A new platform also starts
 * without an open-dialog mark, because `sessionDialogOpen` is keyed by the platform object.
 * `onScreen` ends up on top of the stack, which decides whether a session end shows its dialog.
 */
async function setUp(o: FakePlatformOptions = {}, onScreen = 'pages/reader/home'): Promise<void> {
  installSettings(
    readSettings({
      VITE_API_BASE_URL: API,
      VITE_UPLOAD_URL: 'http://api.test/upload',
      VITE_SHARE_URL: 'http://share.test/share',
      VITE_SIGN_KEY: KEY,
    }),
  );
  p = createFakePlatform({ deviceId: 'dev-1', versionCode: 104, ...o });
  installPlatform(p);
  resetFrame();
  installRoutes(routes);
  await nav.relaunch('/' + onScreen);
}

/**
 * With "uuid" and "versionCode" already stored, `setUUID` and `getVersionCode` return without
 * waiting for the device. "phone" is there to show that ending the session leaves other entries
 * alone.
 */
const signedIn = {
  uuid: 'dev-1',
  versionCode: 104,
  phone: '13800000000',
  userInfo: { jwt: 'tok-reader', roleType: '7', id: 'u1' },
};

/** Runs a call to its end; gives the envelope or the failure. */
async function run(r: RequestRecord): Promise<{ res?: unknown; err?: unknown }> {
  const out: { res?: unknown; err?: unknown } = {};
  // Both outcomes are taken up before the clock moves, so a rejection while timers run is already
  // handled and `done` resolves either way.
  const done = req(r).then(
    (res) => void (out.res = res),
    (err: unknown) => void (out.err = err),
  );
  // Advancing by 0 ms runs what is due and lets promises settle while the time stays at CLOCK. A
  // call that needs a longer wait would leave `done` pending, so the time-out tests call `req`
  // directly.
  await vi.advanceTimersByTimeAsync(0);
  await done;
  return out;
}

const lastRequest = () => {
  const r = p.http.requests.at(-1);
  if (!r) throw new Error('nothing sent');
  return r;
};

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(CLOCK);
});
afterEach(() => {
  vi.useRealTimers();
});

describe('signed requests', () => {
  it('sends the body without its null fields, signed as the shared vector says', async () => {
    // No "userInfo" is stored, so the exact header comparison below has no "Authorization".
    await setUp({ storage: { uuid: 'dev-1', versionCode: 104 } });
    p.http.reply('POST', '/api/store/save.json', { success: true });
    const data: Record<string, unknown> = {
      name: '书店',
      page: 1,
      ids: [3, 12],
      flag: true,
      Zone: 'A',
      nested: { '10': 'x', '2': 7, b: null },
      time: '5',
      lat: null,
    };
    await run({ url: '/store/save.json', method: 'POST', data });

    const sent = lastRequest();
    expect(sent.url).toBe(API + '/store/save.json');
    // The "time" header keeps the clock although the data's own "time" of "5" replaces it in the
    // signed text.
    expect(sent.headers).toEqual({
      global_device: '1',
      global_deviceuuid: 'dev-1',
      global_version: '104',
      time: String(CLOCK),
      sign: '480FC8BDCE0AECE2EAFE33249317B34FA7D5585E',
    });
    expect(sent.body).not.toHaveProperty('lat');
    // Null fields are dropped at the top level alone: `nested.b` travels as null and is signed as
    // an empty text.
    expect(sent.body).toMatchObject({ name: '书店', ids: [3, 12], nested: { b: null }, time: '5' });
    // The fields are deleted from the caller's own object, so `data` itself has changed after the
    // call.
    expect(data).not.toHaveProperty('lat');
  });

  it('sends GET fields as query text and signs exactly those', async () => {
    await setUp({ storage: signedIn });
    p.http.reply('GET', '/api/reader/bs/bsList.json', { success: true, list: [], hasNext: false });
    const data = { page: 1, keyword: 'R&D 100%', recommend: true, lat: null, lng: undefined, ids: [3, 12] };
    await run({ url: '/reader/bs/bsList.json', data });

    const sent = lastRequest();
    // The list [3, 12] becomes the single text "3,12" before signing, whereas a POST body signs it
    // as a list. Signing the raw data here would give a different signature.
    const query = { page: '1', keyword: 'R&D 100%', recommend: 'true', ids: '3,12' };
    expect(sent.method).toBe('GET');
    expect(sent.query).toEqual(query);
    const base = { global_device: '1', global_deviceuuid: 'dev-1', global_version: '104', time: String(CLOCK) };
    expect(sent.headers.sign).toBe(computeSign(base, query, KEY));
    expect(Object.keys(data)).toEqual(['page', 'keyword', 'recommend', 'ids']);
  });

  it('waits on a fresh install until device id and version code are stored, then sends both', async () => {
    // Nothing is stored yet, so the request is held until the device's answers have been written;
    // `getHeader` then reads them from storage.
    await setUp();
    p.http.reply('GET', '/api/getCodeList.json', { success: true, info: [] });
    await run({ url: '/getCodeList.json', data: { typeCode: 'YES_NO' } });

    expect(lastRequest().headers).toMatchObject({ global_deviceuuid: 'dev-1', global_version: '104' });
    expect(p.storage.dump()).toMatchObject({ uuid: 'dev-1', versionCode: 104 });
  });

  // The last column is the wait before sending: a silent device is given up after DEVICE_WAIT_MS,
  // while a failing one is caught at once and leaves nothing to wait for.
  it.each([
    ['never answers', (f: FakePlatform) => void (f.device.hangDeviceId = true), 3000],
    ['fails', (f: FakePlatform) => void (f.device.failDeviceId = true), 0],
  ])('goes out with an empty device id when the platform %s', async (_n, breakIt, waitMs) => {
    await setUp();
    breakIt(p);
    p.http.reply('GET', '/api/x.json', { success: true });
    const done = req({ url: '/x.json' });
    if (waitMs > 0) {
      // At 2999 ms the request must still be held back; the next millisecond fires the fallback in
      // `within`.
      await vi.advanceTimersByTimeAsync(waitMs - 1);
      expect(p.http.requests).toHaveLength(0);
    }
    await vi.advanceTimersByTimeAsync(1);
    await done;
    expect(lastRequest().headers.global_deviceuuid).toBe('');
    // The empty fallback is not stored as an id, so a later call would wait for the device again.
    expect(p.storage.get('uuid')).toBe('');
  });

  it('carries the stored token unchanged as "Authorization", and none when signed out', async () => {
    await setUp({ storage: signedIn });
    p.http.reply('*', /.*/, { success: true });
    await run({ url: '/a.json' });
    await run({ url: '/b.json', method: 'POST', data: { a: 1 } });
    expect(p.http.requests.map((r) => r.headers.Authorization)).toEqual(['tok-reader', 'tok-reader']);

    // The token is looked up anew for the next request, so removing the entry takes effect without
    // another `setUp`.
    p.storage.remove('userInfo');
    await run({ url: '/c.json' });
    expect(Object.keys(lastRequest().headers).sort()).toEqual([
      'global_device',
      'global_deviceuuid',
      'global_version',
      'sign',
      'time',
    ]);
  });

  // Origins are compared by scheme, host and port, and the path plays no part. The upload URL
  // passes because it shares the API's origin here, while port 8080 or https on the same host
  // makes a different origin.
  it.each([
    ['a path on the API server', '/a.json', true],
    ['a full URL on the API origin', 'http://api.test/api/a.json', true],
    ['a full URL on the upload origin', 'http://api.test/upload/x.json', true],
    ['another host', 'https://elsewhere.test/a.json', false],
    ['another port of the API host', 'http://api.test:8080/a.json', false],
    ['another scheme of the API host', 'https://api.test/api/a.json', false],
  ])('token for %s: %s', async (_n, url, carries) => {
    await setUp({ storage: signedIn });
    p.http.reply('GET', /.*/, { success: true });
    await run({ url });
    expect(lastRequest().url).toBe(url.startsWith('/') ? API + url : url);
    expect('Authorization' in lastRequest().headers).toBe(carries);
    // Leaving out the token does not touch the signature, which does not cover it.
    expect(lastRequest().headers.sign).toMatch(/^[0-9A-F]{40}$/);
  });

  it('merges extra headers under the signed set, the signed set winning', async () => {
    await setUp({ storage: signedIn });
    p.http.reply('POST', /.*/, { success: true });
    // Names are compared in lower case, so "TIME" and "authorization" give way to "time" and
    // "Authorization". With a case-sensitive merge both spellings would be sent side by side.
    await run({
      url: '/a.json',
      method: 'POST',
      header: { 'X-Trace': 't1', sign: 'forged', TIME: '0', authorization: 'other' },
    });
    const h = lastRequest().headers;
    expect(h['X-Trace']).toBe('t1');
    expect(h.sign).not.toBe('forged');
    expect(h.Authorization).toBe('tok-reader');
    expect(h).not.toHaveProperty('TIME');
    expect(h).not.toHaveProperty('authorization');
  });

  it('asks for the request time-out from the settings', async () => {
    await setUp({ storage: signedIn });
    p.http.reply('GET', /.*/, { success: true });
    await run({ url: '/a.json' });
    // `setUp` gives no time-out, so `Number(undefined)` is NaN, fails `timeout > 0`, and the
    // default of 60000 applies.
    expect(lastRequest().timeoutMs).toBe(60000);
  });

  it('getHeader signs what it is given and adds the token', async () => {
    await setUp({ storage: signedIn });
    // `getHeader` is synchronous and reads the stored id and version without asking the device, so
    // both must be stored beforehand. The four fields shape "sign" but do not appear as headers.
    const h = getHeader({ bizId: '88', bizType: '71', seqNo: '2', delete: 'true' });
    expect(h).toEqual({
      global_device: '1',
      global_deviceuuid: 'dev-1',
      global_version: '104',
      time: String(CLOCK),
      sign: '531C6803F0F23C87B9734F0D53BA4A5DB8A0D76B',
      Authorization: 'tok-reader',
    });
  });
});

describe('replies', () => {
  // The last two columns are the expected toast, null for none, and whether `complete` runs. The
  // HTML page is no record, so it counts as a failure without a message; its status 500 plays no
  // part, as `req` tests the status for 401 alone. Codes "3001" and "3002" return before both the
  // toast and `complete`.
  it.each([
    ['a success', 200, { success: true, info: 1 }, null, true],
    ['a failure with a message', 200, { success: false, message: '参数错误' }, '参数错误', true],
    ['a failure without a message', 200, { success: false }, '服务异常，请稍后重试', true],
    ['an HTML error page', 500, '<html>oops</html>', '服务异常，请稍后重试', true],
    ['an incomplete profile "3001"', 200, { success: false, code: '3001', message: '请完善' }, null, false],
    ['an incomplete profile "3002"', 200, { success: false, code: '3002' }, null, false],
  ])('%s reaches the caller as it came', async (_n, status, body, toastText, completes) => {
    await setUp({ storage: signedIn });
    p.http.reply('GET', '/api/a.json', { status, body });
    const complete = vi.fn();
    const { res, err } = await run({ url: '/a.json', complete });
    expect(err).toBeUndefined();
    expect(res).toEqual(body);
    expect(p.ui.toasts.map((t) => [t.title, t.duration, t.icon])).toEqual(toastText ? [[toastText, 5000, 'none']] : []);
    if (completes) expect(complete).toHaveBeenCalledWith(body);
    else expect(complete).not.toHaveBeenCalled();
  });

  it('shows no failure toast when the caller asks for none', async () => {
    await setUp({ storage: signedIn });
    p.http.reply('GET', '/api/checkVersion.json', { success: false, message: '参数错误' });
    const { res } = await run({ url: '/checkVersion.json', isShowFail: false });
    expect(res).toMatchObject({ success: false });
    expect(p.ui.toasts).toEqual([]);
  });

  // `isShowFail: false` silences failure replies but not this toast, because the transport branch
  // does not look at it.
  it.each([
    ['the network is off', { transport: 'offline' }, 0],
    ['no answer comes within 60000 ms', { delayMs: 120000 }, 60000],
  ])('tells "网络连接异常！" when %s, and fails the call', async (_n, answer, waitMs) => {
    await setUp({ storage: signedIn });
    p.http.reply('GET', '/api/a.json', answer);
    const complete = vi.fn();
    let err: unknown;
    const done = req({ url: '/a.json', isShowFail: false, complete }).catch((e: unknown) => void (err = e));
    // For the time-out row this stops at 59999 ms, where no toast may show yet; the offline row
    // advances by 0.
    await vi.advanceTimersByTimeAsync(Math.max(0, waitMs - 1));
    if (waitMs) expect(p.ui.toasts).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    await done;
    expect(err).toBeInstanceOf(RequestFailure);
    expect((err as RequestFailure).kind).toBe('transport');
    expect(p.ui.toasts.map((t) => [t.title, t.duration, t.icon])).toEqual([['网络连接异常！', 5000, 'none']]);
    expect(complete).toHaveBeenCalledTimes(1);
    // Without a reply `complete` gets no argument, unlike the calls above that receive the body.
    expect(complete).toHaveBeenCalledWith();
  });

  it('leaves no overlay and no error behind a failed call under onLoading', async () => {
    await setUp({ storage: signedIn });
    p.http.reply('GET', '/api/a.json', { transport: 'offline' });
    const step = vi.fn();
    const work = onLoading(async () => {
      await req({ url: '/a.json' });
      step();
    }).catch((e: unknown) => e);
    // The catch above turns the failure into a value, so `work` can be awaited after the clock has
    // run.
    await vi.advanceTimersByTimeAsync(0);
    expect(await work).toBeInstanceOf(RequestFailure);
    expect(step).not.toHaveBeenCalled();
    expect(p.ui.loadingVisible).toBe(false);
  });
});

describe('session end', () => {
  const stack = () => nav.stack().map((e) => e.route);

  // A 401 throws straight after `endSession`, so the reply's message "no" is not shown and
  // `complete` is skipped.
  it('on HTTP 401 clears the session at once, hides the overlay and asks to sign in again', async () => {
    await setUp({ storage: signedIn });
    p.http.reply('GET', '/api/a.json', { status: 401, body: { success: false, message: 'no' } });
    showLoading();
    const complete = vi.fn();
    const { err } = await run({ url: '/a.json', complete });

    expect(err).toBeInstanceOf(RequestFailure);
    expect((err as RequestFailure).kind).toBe('session-end');
    // "userInfo" is gone as a key, not merely emptied, and the device entries stay for the next
    // request.
    expect(p.storage.dump()).toEqual({ uuid: 'dev-1', versionCode: 104, phone: '13800000000' });
    expect(p.ui.loadingVisible).toBe(false);
    expect(p.ui.toasts).toEqual([]);
    expect(complete).not.toHaveBeenCalled();
    const open = p.ui.openModals();
    expect(open.map((m) => [m.title, m.content, m.showCancel])).toEqual([
      ['登录失效', '登录已失效，请重新登录', false],
    ]);

    // Confirming starts a promise chain that relaunches the sign-in screen; the timers are flushed
    // to start it and `nav.idle` waits for it to finish.
    open[0]?.answer(true);
    await vi.advanceTimersByTimeAsync(0);
    await nav.idle();
    expect(stack()).toEqual(['pages/login/login']);
  });

  // Unlike a 401, this code lets `req` run on through the failure toast and `complete` before it
  // rejects.
  it('on code "1000" with HTTP 200 shows the same dialog and also the message', async () => {
    await setUp({ storage: signedIn });
    p.http.reply('POST', '/api/a.json', { success: false, code: '1000', message: '签名错误' });
    const complete = vi.fn();
    const { err } = await run({ url: '/a.json', method: 'POST', complete });

    expect((err as RequestFailure).kind).toBe('session-end');
    expect(p.storage.get('userInfo')).toBe('');
    expect(p.ui.openModals().map((m) => m.title)).toEqual(['登录失效']);
    expect(p.ui.toasts.map((t) => [t.title, t.duration])).toEqual([['签名错误', 5000]]);
    expect(complete).toHaveBeenCalledTimes(1);
  });

  // `endSession` clears the stored session before it looks at the top screen, so the early return
  // there skips the dialog but not the clearing.
  it.each([
    ['HTTP 401', { status: 401, body: '' }, []],
    ['code "1000"', { success: false, code: '1000', message: '签名错误' }, ['签名错误']],
  ])('with the sign-in screen on top, %s shows no dialog but still clears the session', async (_n, answer, toasts) => {
    await setUp({ storage: signedIn }, 'pages/login/login');
    p.http.reply('GET', '/api/validateCode.json', answer);
    const { err } = await run({ url: '/validateCode.json' });

    expect(err).toBeInstanceOf(RequestFailure);
    expect(p.ui.modals).toEqual([]);
    expect(p.ui.toasts.map((t) => t.title)).toEqual(toasts);
    expect(p.storage.dump()).toEqual({ uuid: 'dev-1', versionCode: 104, phone: '13800000000' });

    // the next call of the sign-in screen goes out signed out
    p.http.reply('GET', '/api/validateCode.json', { success: true });
    await run({ url: '/validateCode.json' });
    expect(lastRequest().headers).not.toHaveProperty('Authorization');
  });

  it('shows one dialog at a time however many calls end the session', async () => {
    await setUp({ storage: signedIn });
    p.http.reply('GET', /.*/, { status: 401, body: '' });
    // The calls overlap on purpose, and each rejection is turned into a value so that
    // `Promise.all` collects all three.
    const calls = ['/a.json', '/b.json', '/c.json'].map((url) => req({ url }).catch((e: unknown) => e));
    await vi.advanceTimersByTimeAsync(0);
    const failures = await Promise.all(calls);

    expect(failures.every((e) => e instanceof RequestFailure)).toBe(true);
    // The first session end marks the platform before its dialog opens, so the other two find the
    // mark and return.
    expect(p.ui.modals).toHaveLength(1);

    p.ui.modals[0]?.answer(true);
    await vi.advanceTimersByTimeAsync(0);
    await nav.idle();
    // Answering the dialog removes the mark, but the sign-in screen is now on top and would
    // suppress a new dialog; going back to another screen is what lets the second one appear.
    await nav.relaunch('/pages/reader/home');
    await run({ url: '/d.json' });
    expect(p.ui.modals).toHaveLength(2);
  });
});

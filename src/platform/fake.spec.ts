/*
 * Pins down how the fake platform behaves, since other tests build on it: reply scripting and
 * time-outs, recorded toasts and modals, storage encoding, queued picks, link and phone rules, and
 * held map calls. Each test makes its own platform, scripts it, calls an adapter as the app would,
 * and reads the result or the recording. The HTTP group runs on fake timers, so its promises are
 * started first and the clock is moved before they are awaited.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createFakePlatform, makeFile } from './fake';
import { TransportError } from './types';

/**
 * Builds complete request options from the few fields a test cares about. The default time-out of
 * 60000 ms is the limit that the delay tests count against.
 */
const opts = (
  o: Partial<{
    method: 'GET' | 'POST';
    url: string;
    query: Record<string, string>;
    body: unknown;
    timeoutMs: number;
  }> = {},
) => ({
  method: o.method ?? 'GET',
  url: o.url ?? 'http://api.test/api/store/list',
  headers: { device: '1', Authorization: 'tok' },
  query: o.query,
  body: o.body,
  timeoutMs: o.timeoutMs ?? 60000,
});

describe('fake http', () => {
  beforeEach(() => vi.useFakeTimers());
  // Real timers come back after each test so that the other groups do not inherit a stopped clock.
  afterEach(() => vi.useRealTimers());

  it('answers a scripted reply and records what was sent', async () => {
    const p = createFakePlatform();
    p.http.reply('GET', '/api/store/list', { success: true, data: [1] });
    // The value holds characters with a meaning in URLs (&, #, %, space), so it survives only if
    // building and splitting the URL encode and decode it in matching ways.
    const r = await p.http.request(opts({ query: { storeName: 'R&D #1 100%' } }));
    expect(r).toEqual({ status: 200, data: { success: true, data: [1] } });
    const req = p.http.requests[0];
    expect(req?.path).toBe('/api/store/list');
    expect(req?.query).toEqual({ storeName: 'R&D #1 100%' });
    expect(req?.headers.Authorization).toBe('tok');
  });

  // The third row is the delicate one: a status that is text does not make the object an answer,
  // so the whole object is delivered as the body with status 200.
  it.each([
    ['status + body', { status: 500, body: '<html>err</html>' }, { status: 500, data: '<html>err</html>' }],
    ['plain body', { success: false, code: '1000' }, { status: 200, data: { success: false, code: '1000' } }],
    ['body that has its own status text', { status: 'ok' }, { status: 200, data: { status: 'ok' } }],
  ])('reads a %s answer', async (_n, script, expected) => {
    const p = createFakePlatform();
    p.http.reply('POST', /\/store\//, script);
    expect(await p.http.request(opts({ method: 'POST', body: { a: 1 } }))).toEqual(expected);
  });

  it('gives a clear 404 for an unscripted path', async () => {
    const p = createFakePlatform();
    expect(await p.http.request(opts())).toEqual({
      status: 404,
      data: { success: false, message: 'no fake reply for /api/store/list' },
    });
  });

  it('uses a once-reply for the next request only, then the persistent one', async () => {
    const p = createFakePlatform();
    p.http.reply('GET', '/api/store/list', 'steady');
    p.http.replyOnce('GET', '/api/store/list', 'first');
    // The first request uses up the once-rule, so the second one falls through to the steady
    // reply.
    const a = await p.http.request(opts());
    const b = await p.http.request(opts());
    expect([a.data, b.data]).toEqual(['first', 'steady']);
  });

  it('lets a function build the answer from the request', async () => {
    const p = createFakePlatform();
    p.http.reply('POST', '/api/store/list', (req) => ({ echo: req.body }));
    expect((await p.http.request(opts({ method: 'POST', body: { n: 2 } }))).data).toEqual({ echo: { n: 2 } });
  });

  it('times out only after timeoutMs of fake time', async () => {
    const p = createFakePlatform();
    p.http.reply('GET', '/api/store/list', { transport: 'timeout' });
    let settled: unknown = null;
    // The catch is attached before the clock moves, since a rejection without a handler would be
    // reported as unhandled.
    p.http.request(opts({ timeoutMs: 60000 })).catch((e: unknown) => (settled = e));
    // Stops one millisecond short of the limit to show that the call is still pending, then the
    // next step crosses it.
    await vi.advanceTimersByTimeAsync(59999);
    expect(settled).toBeNull();
    await vi.advanceTimersByTimeAsync(1);
    expect(settled).toBeInstanceOf(TransportError);
    expect((settled as TransportError).reason).toBe('timeout');
  });

  it('turns a delay past the time-out into a time-out, and a shorter one into the reply', async () => {
    const p = createFakePlatform();
    // Once-rules go out in the order they were added, so the first request gets the 70000 ms
    // delay, past its 60000 ms limit, and the second gets 500 ms.
    p.http.replyOnce('GET', '/api/store/list', { delayMs: 70000, body: 'late' });
    p.http.replyOnce('GET', '/api/store/list', { delayMs: 500, body: 'ok' });
    const late = p.http.request(opts()).catch((e: TransportError) => e.reason);
    const soon = p.http.request(opts()).then((r) => r.data);
    await vi.advanceTimersByTimeAsync(60000);
    expect(await soon).toBe('ok');
    expect(await late).toBe('timeout');
  });

  it('records uploads with their fields and reports scripted progress before the reply', async () => {
    const p = createFakePlatform();
    // Two progress values split the 300 ms into three slices of 100 ms: 30 comes at 100 ms, 99 at
    // 200 ms and the reply at 300 ms.
    p.http.reply('POST', '/upload', { delayMs: 300, progress: [30, 99], body: { success: true } });
    const seen: number[] = [];
    const done = p.http.upload({
      url: 'http://api.test/upload',
      file: makeFile('a.mp4', { size: 10 }),
      fileField: 'file',
      formData: { type: '3' },
      headers: {},
      timeoutMs: 900000,
      onProgress: (n) => seen.push(n),
    });
    // Awaiting the upload before this step would hang, because nothing else moves the fake clock.
    await vi.advanceTimersByTimeAsync(300);
    expect(await done).toEqual({ status: 200, data: { success: true } });
    expect(seen).toEqual([30, 99]);
    expect(p.http.uploads[0]).toMatchObject({ fileName: 'a.mp4', formData: { type: '3' }, fileField: 'file' });
  });
});

describe('fake ui', () => {
  it('records a toast with its duration and defaults', () => {
    const p = createFakePlatform();
    p.ui.toast({ title: '保存成功', icon: 'success', duration: 2000 });
    p.ui.toast({ title: '网络异常' });
    // A partial match, because each record also carries the time at which it was made.
    expect(p.ui.toasts).toMatchObject([
      { title: '保存成功', icon: 'success', duration: 2000, position: 'center' },
      { title: '网络异常', icon: 'none', duration: 1500 },
    ]);
  });

  it('resolves a modal with the test answer', async () => {
    const p = createFakePlatform();
    const choice = p.ui.showModal({ title: '提示', content: '确定删除？', showCancel: true });
    // The modal is in the list as soon as showModal has been called, so it can be checked before
    // its promise settles.
    expect(p.ui.openModals()).toHaveLength(1);
    p.ui.modals[0]?.answer(false);
    expect(await choice).toEqual({ confirm: false });
    expect(p.ui.openModals()).toHaveLength(0);
  });
});

describe('fake storage', () => {
  it('keeps JSON values under the exact key and reads "" for a missing one', () => {
    // Initial values pass through the same JSON encoding as later ones, which is why the Date
    // comes back as an ISO string.
    const p = createFakePlatform({ storage: { userInfo: { jwt: 't', when: new Date(0) } } });
    expect(p.storage.get('userInfo')).toEqual({ jwt: 't', when: '1970-01-01T00:00:00.000Z' });
    // Keys are case-sensitive: "userinfo" is a different key from "userInfo" and reads as missing.
    expect(p.storage.get('userinfo')).toBe('');
    p.storage.set('phone', '13800000000');
    expect(p.storage.dump()).toEqual({
      userInfo: { jwt: 't', when: '1970-01-01T00:00:00.000Z' },
      phone: '13800000000',
    });
    p.storage.remove('userInfo');
    expect(p.storage.keys()).toEqual(['phone']);
  });
});

describe('fake device and pickers', () => {
  it('fails or hangs the device id on request', async () => {
    const p = createFakePlatform();
    expect(await p.device.getDeviceId()).toBe('fake-device-0001');
    expect(await p.device.getVersionCode()).toBe(104);
    // The flag is read at the moment of the call, so it can be switched after the platform has
    // been made.
    p.device.failDeviceId = true;
    await expect(p.device.getDeviceId()).rejects.toThrow();
  });

  it('hands queued picks out in order and cancels when nothing is queued', async () => {
    const p = createFakePlatform();
    // Three pictures are queued but count is 2, so the third is dropped. It is not kept for the
    // next pick, which meets the queued cancel instead.
    p.media.queueImages([makeFile('1.jpg'), makeFile('2.jpg'), makeFile('3.jpg')]);
    p.media.cancelNext();
    const pick = { sourceType: ['album' as const], sizeType: ['compressed' as const] };
    expect((await p.media.chooseImages({ count: 2, ...pick })).map((f) => f.name)).toEqual(['1.jpg', '2.jpg']);
    await expect(p.media.chooseImages({ count: 9, ...pick })).rejects.toThrow('cancel');
    // The scanner has a queue of its own. It is empty here, and that counts as a cancel.
    await expect(p.scanner.scan()).rejects.toThrow('cancel');
  });

  it('applies the same outside-link and phone rules as the web', async () => {
    const p = createFakePlatform();
    // A refused address gives false and is absent from the opened list checked below.
    expect(await p.system.openUrl('javascript:alert(1)')).toBe(false);
    expect(await p.system.openUrl('taobao://shop.m.taobao.com/x')).toBe(true);
    // The label before the number is cut off while the hyphen and the space stay. The second text
    // holds no number, so no call is recorded for it.
    p.system.makePhoneCall('电话：0571-8888 8888');
    p.system.makePhoneCall('无');
    expect(p.system.calls).toEqual([{ kind: 'phone', phone: '0571-8888 8888' }]);
    expect(p.system.opened).toEqual(['taobao://shop.m.taobao.com/x']);
  });
});

describe('fake map', () => {
  it('settles held calls in the order the test asks', async () => {
    const p = createFakePlatform();
    // Holding has to start before the calls are made; otherwise they settle by themselves in call
    // order.
    p.map.hold();
    const got: string[] = [];
    const a = p.map.reverseGeocode({ latitude: 30.2741, longitude: 120.1551 }).then((r) => got.push('a:' + r.address));
    const b = p.map
      .searchNearby({ center: { latitude: 30.2741, longitude: 120.1551 }, radius: 1000, keyword: '晨光' })
      .then((r) => got.push('b:' + r.count));
    // Indices follow the order of the calls, so [1, 0] settles the search first and the address
    // lookup second.
    await p.map.resolveOrder([1, 0]);
    await Promise.all([a, b]);
    // Two fixture places contain the keyword and lie within 1000 m of the centre. The nearest
    // place to the asked point supplies the address, with its city put in front.
    expect(got).toEqual(['b:2', 'a:杭州市西湖区文三路100号']);
  });
});

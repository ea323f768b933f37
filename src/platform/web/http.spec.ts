/*
 * Tests the web HTTP adapter through its injected dependencies, so nothing reaches a network.
 * Request cases replace fetch with a mock that returns real Response objects, and assert on the
 * recorded URL and init or on the outcome. The upload case uses a scripted XMLHttpRequest whose
 * callbacks the test fires by hand. Together they pin down that an HTTP reply resolves whatever
 * its status, while a transport failure rejects with a reason.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { TransportError } from '../types';
import { createWebHttp, type WebHttpDeps } from './http';

/**
 * Returns the mock along with the adapter so a test can inspect the calls. The online flag feeds
 * isOnline, which decides between refused and offline.
 */
function withFetch(impl: (url: string, init: RequestInit) => Promise<Response>, online = true) {
  const fetchMock = vi.fn(impl);
  const deps: WebHttpDeps = {
    fetch: fetchMock as unknown as typeof fetch,
    createXhr: () => new XMLHttpRequest(),
    isOnline: () => online,
  };
  return { http: createWebHttp(deps), fetchMock };
}

const base = { headers: { device: '1' }, timeoutMs: 60000 };

describe('web http request', () => {
  // The time-out case installs fake timers, and restoring real ones here keeps them from leaking
  // into later cases.
  afterEach(() => vi.useRealTimers());

  it('encodes GET fields once, so any text arrives intact', async () => {
    const { http, fetchMock } = withFetch(async () => new Response('{"success":true}'));
    await http.request({
      ...base,
      method: 'GET',
      url: 'http://api.test/api/store/list',
      query: { storeName: 'R&D #1 100%', n: '1' },
    });
    // Parsing the sent URL decodes it exactly once, so a value encoded twice, or a raw & or #,
    // would not compare equal.
    const sent = new URL(fetchMock.mock.calls[0]![0]);
    expect(sent.pathname).toBe('/api/store/list');
    expect(Object.fromEntries(sent.searchParams)).toEqual({ storeName: 'R&D #1 100%', n: '1' });
    expect(fetchMock.mock.calls[0]![1].body).toBeUndefined();
  });

  it('sends a POST body as JSON', async () => {
    const { http, fetchMock } = withFetch(async () => new Response('{}'));
    await http.request({ ...base, method: 'POST', url: 'http://api.test/api/x', body: { a: 'R&D' } });
    const init = fetchMock.mock.calls[0]![1];
    expect(init.body).toBe('{"a":"R&D"}');
    expect((init.headers as Record<string, string>)['Content-Type']).toBe('application/json');
  });

  // None of these rows rejects: statuses 401 and 500 resolve, and a body that does not parse comes
  // back as its text.
  it.each([
    ['JSON', 200, '{"success":false,"code":"1000"}', { success: false, code: '1000' }],
    ['an HTML error page', 500, '<html><body>Internal</body></html>', '<html><body>Internal</body></html>'],
    ['malformed JSON', 200, '{"success":tr', '{"success":tr'],
    ['an empty body', 401, '', ''],
  ])('resolves %s with its status', async (_n, status, text, data) => {
    const { http } = withFetch(async () => new Response(text, { status }));
    expect(await http.request({ ...base, method: 'GET', url: 'http://api.test/api/x' })).toEqual({ status, data });
  });

  it.each([
    [true, 'refused'],
    [false, 'offline'],
  ])('turns a network error into a transport failure (online=%s → %s)', async (online, reason) => {
    // fetch signals a network failure with a TypeError that carries no usable cause, so the reason
    // has to come from the online flag.
    const { http } = withFetch(async () => {
      throw new TypeError('Failed to fetch');
    }, online);
    const e = await http.request({ ...base, method: 'GET', url: 'http://api.test/api/x' }).catch((x: unknown) => x);
    expect(e).toBeInstanceOf(TransportError);
    expect((e as TransportError).reason).toBe(reason);
  });

  it('aborts after timeoutMs and reports a time-out', async () => {
    vi.useFakeTimers();
    // This fetch settles only when its signal aborts, so the adapter's own timer is what ends the
    // request.
    const { http } = withFetch(
      (_url, init) =>
        new Promise<Response>((_r, reject) =>
          init.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError'))),
        ),
    );
    const p = http
      .request({ ...base, method: 'GET', url: 'http://api.test/api/x', timeoutMs: 5000 })
      .catch((e: TransportError) => e.reason);
    // The async variant also runs pending promise callbacks while it moves the clock. The reason
    // must be timeout, although the mock rejects with an AbortError.
    await vi.advanceTimersByTimeAsync(5000);
    expect(await p).toBe('timeout');
  });
});

// A scripted XMLHttpRequest: enough surface for upload().
class FakeXhr {
  /**
   * The adapter creates the instance internally, so the constructor leaves it here for the test to
   * pick up.
   */
  static last: FakeXhr | null = null;
  status = 0;
  responseText = '';
  timeout = 0;
  headers: Record<string, string> = {};
  sent: FormData | null = null;
  upload: { onprogress: ((e: { lengthComputable: boolean; loaded: number; total: number }) => void) | null } = {
    onprogress: null,
  };
  onload: (() => void) | null = null;
  onerror: (() => void) | null = null;
  ontimeout: (() => void) | null = null;
  onabort: (() => void) | null = null;
  constructor() {
    FakeXhr.last = this;
  }
  open() {}
  setRequestHeader(k: string, v: string) {
    this.headers[k] = v;
  }
  send(body: FormData) {
    this.sent = body;
  }
}

describe('web http upload', () => {
  it('sends multipart fields and the file, and never reports 100 before the reply', async () => {
    const http = createWebHttp({
      fetch: vi.fn() as unknown as typeof fetch,
      createXhr: () => new FakeXhr() as unknown as XMLHttpRequest,
      isOnline: () => true,
    });
    const seen: number[] = [];
    const blob = new Blob(['abc'], { type: 'image/png' });
    const done = http.upload({
      url: 'http://api.test/upload',
      file: { path: 'blob:x', name: 'a.png', size: 3, type: 'image/png', blob },
      fileField: 'file',
      formData: { type: '1' },
      headers: { token: 't', 'Content-Type': 'x' },
      timeoutMs: 900000,
      onProgress: (n) => seen.push(n),
    });
    // upload awaits the file's blob before it creates the request, so the instance does not exist
    // yet when upload returns.
    await vi.waitFor(() => expect(FakeXhr.last?.sent).toBeTruthy());
    const xhr = FakeXhr.last!;
    xhr.upload.onprogress?.({ lengthComputable: true, loaded: 50, total: 100 });
    xhr.upload.onprogress?.({ lengthComputable: true, loaded: 100, total: 100 });
    // The second event is 100 of 100 bytes and is still reported as 99.
    expect(seen).toEqual([50, 99]);
    // The caller's Content-Type is dropped, because a fixed value would lack the multipart
    // boundary.
    expect(xhr.headers).toEqual({ token: 't' });
    expect(xhr.sent?.get('type')).toBe('1');
    expect((xhr.sent?.get('file') as File).name).toBe('a.png');
    xhr.status = 200;
    xhr.responseText = '{"success":true}';
    // Only this call settles the promise, using the status and text set just above.
    xhr.onload?.();
    expect(await done).toEqual({ status: 200, data: { success: true } });
  });
});

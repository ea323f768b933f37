// For the stand-in's own specs: one stand-in per test file, fresh state before every test, and
// requests signed as the app signs them.
import { beforeAll, beforeEach, expect, vi } from 'vitest';
import { createStandIn, type StandIn, type StandInOptions } from './app';
import { accountsState, DEMO_SMS_CODE, type SmsType } from './fixtures/accounts';
import { signedHeaders, type SignOptions } from './signing';

export const TEST_SIGN_KEY = '0123456789ABCDEF0123456789ABCDEF';

/** Who signs a request: token, device and app version (any left out: the file's defaults). */
export type SignAs = Omit<SignOptions, 'key'>;

/** The JSON envelope of the API's replies. */
export interface Envelope {
  success: boolean;
  code?: string;
  message: string;
  info?: any;
}

export interface Reply<T = any> {
  status: number;
  body: T;
}

export interface TestStandIn extends StandIn {
  /** A signed call of "/api" + path: GET with the data as its query, POST with it as JSON. */
  call<T = any>(method: 'GET' | 'POST', path: string, data?: Record<string, unknown>, as?: SignAs): Promise<Reply<T>>;
  /** The reply body of a signed GET. */
  get(path: string, query?: Record<string, string>, as?: SignAs): Promise<any>;
  /** The reply body of a signed JSON POST. */
  post(path: string, body: Record<string, unknown>, as?: SignAs): Promise<any>;
  /** A signed multipart POST of the upload server: the text fields, then the file. */
  upload(fields: Record<string, string>, file: File, as?: SignAs): Promise<Response>;
}

/**
 * Starts a stand-in before the file's tests and resets it before each; `defaults` signs every
 * request, `options` add the test's own records' owners or modules.
 */
export function useStandIn(
  defaults: SignAs = {},
  options: Pick<StandInOptions, 'fileOwners' | 'areas'> = {},
): TestStandIn {
  let standIn: StandIn | undefined;
  beforeAll(async () => {
    standIn = await createStandIn({ ...options, signKey: TEST_SIGN_KEY, testControl: true });
  });
  beforeEach(() => live().reset());

  function live(): StandIn {
    if (!standIn) throw new Error('the stand-in starts in beforeAll');
    return standIn;
  }
  const sign = (data: unknown, as: SignAs = {}) => signedHeaders(data, { ...defaults, ...as, key: TEST_SIGN_KEY });

  async function call<T = any>(
    method: 'GET' | 'POST',
    path: string,
    data: Record<string, unknown> = {},
    as?: SignAs,
  ): Promise<Reply<T>> {
    const headers = sign(data, as);
    const qs = method === 'GET' ? new URLSearchParams(data as Record<string, string>).toString() : '';
    const res = await live().app.request('/api' + path + (qs ? '?' + qs : ''), {
      method,
      headers: method === 'POST' ? { ...headers, 'Content-Type': 'application/json' } : headers,
      ...(method === 'POST' ? { body: JSON.stringify(data) } : {}),
    });
    return { status: res.status, body: (await res.json()) as T };
  }

  return {
    get app() {
      return live().app;
    },
    get store() {
      return live().store;
    },
    get stubs() {
      return live().stubs;
    },
    get signKey() {
      return live().signKey;
    },
    reset: () => live().reset(),
    banner: () => live().banner(),
    routes: () => live().routes(),
    accessOf: (path) => live().accessOf(path),
    call,
    get: async (path, query = {}, as) => (await call('GET', path, query, as)).body,
    post: async (path, body, as) => (await call('POST', path, body, as)).body,
    async upload(fields, file, as) {
      const fd = new FormData();
      for (const [k, v] of Object.entries(fields)) fd.append(k, v);
      fd.append('file', file);
      return await live().app.request('/upload/upload.json', { method: 'POST', body: fd, headers: sign(fields, as) });
    },
  };
}

/** A captcha shown on the device and an SMS code of the type sent to the phone. */
export async function smsCodes(s: TestStandIn, device: string, phone: string, type: SmsType) {
  await s.call('GET', '/validateCode.json', {}, { uuid: device });
  const validateCode = accountsState(s.store).captchas.get(device)!;
  const sent = await s.call('GET', '/getSmsCode.json', { phone, validateCode, type }, { uuid: device });
  expect(sent.body.success).toBe(true);
  return { validateCode, smsCode: DEMO_SMS_CODE };
}

/** The stand-in logs the SMS codes it sends; this keeps a spec's output to its results. */
export function muteStandInLog(): void {
  beforeEach(() => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
  });
}

// The one place that reads build settings. Relative bases ("/api") resolve against the
// page's origin, so the same test build runs on any port of the stand-in servers.
import type { AppSettings } from '@/platform/types';

export type { AppSettings };

export interface RawEnv {
  VITE_API_BASE_URL?: string;
  VITE_UPLOAD_URL?: string;
  VITE_SHARE_URL?: string;
  VITE_SIGN_KEY?: string;
  VITE_EVALUATION_HOST?: string;
  VITE_REQUEST_TIMEOUT_MS?: string;
  VITE_PAY_URL?: string;
  VITE_TEST_PAGES?: string;
}

function resolveBase(v: string | undefined, origin: string): string {
  const s = (v ?? '').replace(/\/+$/, '');
  if (s.startsWith('/')) return origin.replace(/\/+$/, '') + s;
  return s;
}

export function readSettings(env: RawEnv, origin = ''): AppSettings {
  const timeout = Number(env.VITE_REQUEST_TIMEOUT_MS);
  const shareBase = resolveBase(env.VITE_SHARE_URL, origin);
  return {
    apiBase: resolveBase(env.VITE_API_BASE_URL, origin),
    uploadBase: resolveBase(env.VITE_UPLOAD_URL, origin),
    shareBase,
    signKey: env.VITE_SIGN_KEY ?? '',
    evalSiteHost: env.VITE_EVALUATION_HOST ?? '',
    requestTimeoutMs: timeout > 0 ? timeout : 60000,
    uploadTimeoutMs: 900000,
    downloadTimeoutMs: timeout > 0 ? timeout : 60000,
    payBase: resolveBase(env.VITE_PAY_URL, origin),
    payTest: {
      subject: 'Vellumo 测试订单',
      body: 'Vellumo 支付测试',
      orderNo: 'VELLUMO-TEST-0001',
      platform: 'vellumo-app',
      notifyUrl: shareBase + '/index.html#/pages/payNotify',
    },
  };
}

let current: AppSettings | null = null;

export function installSettings(s: AppSettings): void {
  current = s;
}

/** The active settings; defaults to the build's own env resolved against no origin. */
export function settings(): AppSettings {
  if (!current) current = readSettings(import.meta.env as RawEnv);
  return current;
}

/**
 * "off" leaves the developer test pages (routes "pages/test/…") out of the build's route table and
 * drops the code that loads them, so no address opens them; read as a literal, which the build
 * replaces.
 */
export const testPagesBuilt: boolean = import.meta.env.VITE_TEST_PAGES !== 'off';

/** The developer test pages' fixed samples. */
export const testPageSamples = {
  /** a stored document of the demo world: what the file test previews before any upload */
  documentPath: '/demo/proof-3036.pdf',
  /** the test record the file test attaches its uploads to */
  fileBizId: 'file-test',
  /** the overlay-controls page's video: none by default, the page's policy admits no outside media */
  videoUrl: '',
} as const;

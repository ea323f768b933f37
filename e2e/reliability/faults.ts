// The fault kinds every screen is walked through, as scripted replies of the stand-in, and what
// the user must see for each.
import type { StubSpec } from '../harness';

export type FaultKind = 'drop' | 'timeout' | 'http401' | 'code1000' | 'html500' | 'notJson' | 'message' | 'slowBack';

export const NETWORK_TEXT = '网络连接异常！';
export const NO_MESSAGE_TEXT = '服务异常，请稍后重试';
export const SIGN_ERROR_TEXT = '签名错误';
export const SESSION_TITLE = '登录失效';
export const SESSION_TEXT = '登录已失效，请重新登录';
/** Server text in a failure toast is shown as text, so it carries hostile markup too. */
export const HOSTILE = '<img src=x onerror=alert(1)>"><script>';
export const FAILURE_MESSAGE = `暂时无法受理${HOSTILE}`;

/** The slow reply: long enough to press the back key meanwhile, well under the time-out. */
export const SLOW_MS = 3000;

export interface Fault {
  kind: FaultKind;
  /** column heading of the summary */
  short: string;
  label: string;
  /** scripted for every path the case faults; enough repeats for a screen's retries */
  stub: StubSpec;
}

const TIMES = 4;

export const FAULTS: readonly Fault[] = [
  { kind: 'drop', short: 'drop', label: 'the connection is dropped', stub: { drop: true, times: TIMES } },
  {
    kind: 'timeout',
    short: 'time-out',
    label: 'no answer comes in time',
    // a reply after the app's time-out, so nothing reaches the endpoint
    stub: { delayMs: 5500, body: { success: true, message: '', info: null, list: [] }, times: TIMES },
  },
  {
    kind: 'http401',
    short: '401',
    label: 'HTTP 401',
    stub: { status: 401, body: { success: false, code: '401', message: SESSION_TEXT }, times: TIMES },
  },
  {
    kind: 'code1000',
    short: '"1000"',
    label: 'code "1000"',
    stub: { body: { success: false, code: '1000', message: SIGN_ERROR_TEXT }, times: TIMES },
  },
  {
    kind: 'html500',
    short: '500 HTML',
    label: 'HTTP 500 with an HTML body',
    stub: {
      status: 500,
      text: '<!doctype html><html><body><h1>500 Internal Server Error</h1><script>alert(2)</script></body></html>',
      contentType: 'text/html; charset=utf-8',
      times: TIMES,
    },
  },
  {
    kind: 'notJson',
    short: 'not JSON',
    label: 'a body that is not JSON',
    stub: { text: '{"success":true,"list":[', contentType: 'application/json', times: TIMES },
  },
  {
    kind: 'message',
    short: 'message',
    label: 'a failure reply with a message',
    stub: { body: { success: false, message: FAILURE_MESSAGE }, times: TIMES },
  },
  {
    kind: 'slowBack',
    short: 'slow+back',
    label: 'a slow reply and the back key meanwhile',
    stub: { delayMs: SLOW_MS, times: TIMES },
  },
];

/** What the rules name for a fault: a toast text, the session dialog, or nothing. */
export interface Outcome {
  toast: string | null;
  sessionDialog: boolean;
}

export function outcomeOf(kind: FaultKind, onSignIn: boolean): Outcome {
  switch (kind) {
    case 'drop':
    case 'timeout':
      return { toast: NETWORK_TEXT, sessionDialog: false };
    case 'http401':
      // a 401 shows no toast; on the sign-in screen nothing at all
      return { toast: null, sessionDialog: !onSignIn };
    case 'code1000':
      return { toast: SIGN_ERROR_TEXT, sessionDialog: !onSignIn };
    case 'html500':
    case 'notJson':
      return { toast: NO_MESSAGE_TEXT, sessionDialog: false };
    case 'message':
      return { toast: FAILURE_MESSAGE, sessionDialog: false };
    case 'slowBack':
      return { toast: null, sessionDialog: false };
  }
}

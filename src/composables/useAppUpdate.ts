// The app-update check and the state of its dialog "发现新版本".
// The sign-in screen runs it silently as the gate of the automatic sign-in; the settings menus
// and the owner's personal centre run it on demand ("检查更新") and tell the user the outcome.
import { reactive } from 'vue';
import * as login from '@/api/login';
import { isRequestFailure, type RequestFailureKind } from '@/frame/failure';
import { toast } from '@/frame/ui';
import { platform } from '@/platform';

export type UpdateCode = '0000' | '0001';

/** current: nothing to install; offer: the dialog opened; other: any other reply; else no reply. */
export type UpdateOutcome = 'current' | 'offer' | 'other' | RequestFailureKind;

export interface UpdateState {
  visible: boolean;
  /** kind of the last offer: "0000" optional, "0001" forced */
  updateCode: UpdateCode | '';
  updateUrl: string;
  /** whether "暂不更新" shows */
  isClose: boolean;
}

export interface CheckOptions {
  /** on demand: toast "当前版本已是最新版本" or the reply's message for 1000 ms */
  notify?: boolean;
  /** runs right before the dialog opens */
  onOffer?: () => void;
}

export interface AppUpdateOptions {
  /** after "暂不更新" closed the dialog */
  onClose?: () => void;
}

export interface AppUpdate {
  state: UpdateState;
  /** Never rejects for a request failure: that comes back as the outcome. */
  checkUpdate(o?: CheckOptions): Promise<UpdateOutcome>;
  /** "立即更新": an optional dialog closes, a forced one stays; the address opens outside. */
  popupConfirm(): void;
  /** "暂不更新" */
  popupClose(): void;
}

const NOTE_MS = 1000;

// Kept: ASCII letters and digits, - _ . ! ~ * ' ( ) ; / ? : @ & = + $ , # and valid %XX triplets,
// so an address the server already encoded is not encoded twice.
const KEPT = /^[A-Za-z0-9\-_.!~*'();/?:@&=+$,#]$/;

/** The download address as the browser gets it; null when it is no http(s) address. */
export function downloadAddress(url: string): string | null {
  if (!url.startsWith('http://') && !url.startsWith('https://')) return null;
  let out = '';
  for (let i = 0; i < url.length;) {
    if (/^%[0-9A-Fa-f]{2}/.test(url.slice(i, i + 3))) {
      out += url.slice(i, i + 3);
      i += 3;
      continue;
    }
    const cp = url.codePointAt(i) ?? 0;
    const ch = String.fromCodePoint(cp);
    // a lone surrogate has no UTF-8 form
    if (cp >= 0xd800 && cp <= 0xdfff) return null;
    out += KEPT.test(ch)
      ? ch
      : [...new TextEncoder().encode(ch)].map((b) => '%' + b.toString(16).toUpperCase().padStart(2, '0')).join('');
    i += ch.length;
  }
  return out;
}

export function useAppUpdate(o: AppUpdateOptions = {}): AppUpdate {
  const state = reactive<UpdateState>({ visible: false, updateCode: '', updateUrl: '', isClose: true });

  async function checkUpdate(c: CheckOptions = {}): Promise<UpdateOutcome> {
    let res;
    try {
      res = await login.checkUpdate();
    } catch (e) {
      if (isRequestFailure(e)) return e.kind;
      throw e;
    }
    if (res.success === true) {
      if (c.notify) toast({ title: '当前版本已是最新版本', icon: 'none', duration: NOTE_MS });
      return 'current';
    }
    const code = typeof res === 'object' && res !== null ? String(res.code ?? '') : '';
    if (code === '0000' || code === '0001') {
      state.updateCode = code;
      state.updateUrl = typeof res.info === 'string' ? res.info : '';
      state.isClose = code === '0000';
      c.onOffer?.();
      state.visible = true;
      return 'offer';
    }
    if (c.notify && res.message) toast({ title: String(res.message), icon: 'none', duration: NOTE_MS });
    return 'other';
  }

  function popupConfirm(): void {
    if (state.updateCode !== '0001') state.visible = false;
    const address = downloadAddress(state.updateUrl);
    if (address) void platform().system.openUrl(address);
  }

  function popupClose(): void {
    state.visible = false;
    o.onClose?.();
  }

  return { state, checkUpdate, popupConfirm, popupClose };
}

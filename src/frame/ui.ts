// User feedback over the platform's ui adapter, with the app's defaults.
import type { Directive } from 'vue';
import { platform, type ToastOptions } from '@/platform';

export { RequestFailure, isRequestFailure } from './failure';
export type { ToastOptions } from '@/platform';

/** A new toast replaces the shown one. Defaults: no icon, 1500 ms, centred. */
export function toast(o: ToastOptions): void {
  platform().ui.toast({ icon: 'none', duration: 1500, position: 'center', ...o });
}

/** One overlay for the whole app; masked unless `mask` is false. */
export function showLoading(o: { title?: string; mask?: boolean } = {}): void {
  platform().ui.showLoading({ title: o.title ?? '加载中', mask: o.mask ?? true });
}

export function hideLoading(): void {
  platform().ui.hideLoading();
}

/** Resolves with the user's choice. */
export function showModal(o: {
  title?: string;
  content: string;
  showCancel?: boolean;
  confirmText?: string;
  cancelText?: string;
}): Promise<{ confirm: boolean }> {
  return platform().ui.showModal({ ...o, showCancel: o.showCancel ?? true });
}

/** `current` is an index or one of the urls. */
export function previewImage(o: { urls: string[]; current?: number | string }): void {
  const i = typeof o.current === 'string' ? o.urls.indexOf(o.current) : (o.current ?? 0);
  platform().ui.previewImage({ urls: [...o.urls], current: i >= 0 && i < o.urls.length ? i : 0 });
}

/**
 * Runs screen work under the masked overlay (default "加载中") and hides it when the work ends,
 * also on failure, which is passed on. With two works running, the first to end hides it.
 */
export async function onLoading(work: () => Promise<unknown>, title?: string): Promise<void> {
  showLoading({ title: title ?? '加载中', mask: true });
  try {
    await work();
  } finally {
    hideLoading();
  }
}

// ---------------------------------------------------------------- v-enter-number

function charCodeOf(e: KeyboardEvent): number {
  if (e.key && [...e.key].length === 1) return e.key.codePointAt(0) ?? 0;
  return e.charCode || e.keyCode || 0;
}

function onKeyPress(e: Event): void {
  const k = e as KeyboardEvent;
  const code = charCodeOf(k);
  if (code <= 9 || k.ctrlKey || (code >= 48 && code <= 57)) return;
  k.preventDefault();
}

// Phone keyboards often send no key presses, only input events; pasting stays allowed.
function onBeforeInput(e: Event): void {
  const i = e as InputEvent;
  if (i.inputType !== 'insertText' || i.data == null) return;
  if (!/^[0-9]*$/.test(i.data)) i.preventDefault();
}

/** Digits only: refuses other typed characters unless their code is 9 or lower or Ctrl is held. */
export const vEnterNumber: Directive<HTMLElement> = {
  mounted(el) {
    el.addEventListener('keypress', onKeyPress);
    el.addEventListener('beforeinput', onBeforeInput);
  },
  beforeUnmount(el) {
    el.removeEventListener('keypress', onKeyPress);
    el.removeEventListener('beforeinput', onBeforeInput);
  },
};

// Toasts, the loading overlay, modals with scripted answers, previews.
import { type ModalOptions, type ToastOptions, type UiAdapter } from '../types';

export interface FakeToast {
  title: string;
  icon: NonNullable<ToastOptions['icon']>;
  duration: number;
  position: NonNullable<ToastOptions['position']>;
  /**
   * Date.now() at the time of the call, so with faked timers it follows the test's clock.
   */
  at: number;
}

/**
 * The options of one showModal call plus the means to answer it; the promise that showModal
 * returned stays pending until answer runs.
 */
export interface FakeModal extends ModalOptions {
  at: number;
  /** null while open */
  answered: boolean | null;
  answer(confirm: boolean): void;
}

export type FakeLoadingEvent =
  { action: 'show'; title: string; mask: boolean; at: number } | { action: 'hide'; at: number };

export interface FakeUi extends UiAdapter {
  toasts: FakeToast[];
  modals: FakeModal[];
  /** modals not answered yet */
  openModals(): FakeModal[];
  /**
   * A flag, not a counter: after two showLoading calls a single hideLoading sets it to false.
   */
  loadingVisible: boolean;
  loadingTitle: string;
  loadingHistory: FakeLoadingEvent[];
  previews: { urls: string[]; current: number; at: number }[];
  splashClosed: boolean;
}

export function createUi(): FakeUi {
  const ui: FakeUi = {
    toasts: [],
    modals: [],
    openModals: () => ui.modals.filter((m) => m.answered === null),
    loadingVisible: false,
    loadingTitle: '',
    loadingHistory: [],
    previews: [],
    splashClosed: false,
    // Defaults are filled in before recording, so a test compares final values. A duration of 0 is
    // kept, since ?? replaces just null and undefined.
    toast(o) {
      ui.toasts.push({
        title: o.title,
        icon: o.icon ?? 'none',
        duration: o.duration ?? 1500,
        position: o.position ?? 'center',
        at: Date.now(),
      });
    },
    showLoading(o) {
      ui.loadingVisible = true;
      ui.loadingTitle = o.title;
      ui.loadingHistory.push({ action: 'show', title: o.title, mask: o.mask, at: Date.now() });
    },
    hideLoading() {
      ui.loadingVisible = false;
      ui.loadingTitle = '';
      // Recorded even when nothing was showing, so unpaired hides can be seen in the history.
      ui.loadingHistory.push({ action: 'hide', at: Date.now() });
    },
    showModal(o) {
      // The executor runs synchronously, so the modal is already in ui.modals when showModal
      // returns and a test can answer it without a flush.
      return new Promise<{ confirm: boolean }>((resolve) => {
        const modal: FakeModal = {
          ...o,
          at: Date.now(),
          answered: null,
          answer(confirm) {
            // A settled promise would silently ignore a second resolve; throwing makes a double
            // answer visible in the test.
            if (modal.answered !== null) throw new Error(`fake modal "${o.content}" already answered`);
            modal.answered = confirm;
            resolve({ confirm });
          },
        };
        ui.modals.push(modal);
      });
    },
    previewImage(o) {
      // Copies urls, so the record keeps the list as it was at the time of the call.
      ui.previews.push({ urls: [...o.urls], current: o.current, at: Date.now() });
    },
    closeSplash() {
      ui.splashClosed = true;
    },
  };
  return ui;
}

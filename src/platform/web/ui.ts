// The app's one wrapper of Vant's function APIs (toast, loading, dialog, image preview). Their code
// and styles load apart from the entry (the first screen shows none of them): soon after start-up,
// and at the latest when first asked for.
import type { ModalOptions, ToastOptions, UiAdapter } from '../types';

type Kit = typeof import('./uiKit');
let kit: Kit | null = null;
let kitLoad: Promise<Kit | null> | null = null;

function loadKit(): Promise<Kit | null> {
  kitLoad ??= import('./uiKit').then(
    (m) => {
      // separate instances, so closing the loading overlay never takes a message toast with it
      m.allowMultipleToast(true);
      return (kit = m);
    },
    () => {
      // offline before it ever came: the next use asks again
      kitLoad = null;
      return null;
    },
  );
  return kitLoad;
}

/** Runs `show` with the kit: at once once it is there, else when it arrives. */
function withKit(show: (k: Kit) => void): void {
  if (kit) return show(kit);
  void loadKit().then((k) => k && show(k));
}

type ToastHandle = { close: () => void; message?: string | number } | undefined;

const TOAST_TYPE = { none: 'text', success: 'success', error: 'fail' } as const;

export function createWebUi(): UiAdapter {
  // fetched once the page has loaded, so a later message needs no network
  const warm = () => setTimeout(() => void loadKit(), 0);
  if (document.readyState === 'complete') warm();
  else window.addEventListener('load', warm, { once: true });
  let messageToast: ToastHandle;
  let loading: { handle: ToastHandle; mask: boolean } | null = null;
  let loadingAsked: { mask: boolean; title: string } | null = null;
  let modalChain: Promise<unknown> = Promise.resolve();

  return {
    toast(o: ToastOptions) {
      withKit(({ showToast }) => {
        messageToast?.close();
        messageToast = showToast({
          type: TOAST_TYPE[o.icon ?? 'none'],
          message: o.title,
          duration: o.duration ?? 1500,
          position: o.position === 'top' ? 'top' : 'middle',
          className: 'vellumo-toast',
          // no fade-out: the toast it replaces is gone before this one shows
          transition: 'vellumo-toast',
        }) as ToastHandle;
      });
    },

    showLoading(o) {
      // the overlay is asked for now, shown once the kit is there unless hidden meanwhile
      const asked = (loadingAsked = { mask: o.mask, title: o.title });
      withKit(({ showLoadingToast }) => {
        if (loadingAsked !== asked) return;
        if (loading && loading.mask === o.mask && loading.handle) {
          loading.handle.message = o.title;
          return;
        }
        loading?.handle?.close();
        const handle = showLoadingToast({
          message: o.title,
          duration: 0,
          forbidClick: o.mask,
          className: 'vellumo-loading',
        }) as ToastHandle;
        loading = { handle, mask: o.mask };
      });
    },

    hideLoading() {
      loadingAsked = null;
      loading?.handle?.close();
      loading = null;
    },

    showModal(o: ModalOptions) {
      // Vant has one dialog: a second question waits for the first, so no promise is left hanging.
      const ask = () =>
        loadKit()
          .then((k) =>
            // without the kit (offline before it came) the question settles as not confirmed
            k!.showDialog({
              title: o.title ?? '',
              message: o.content,
              showCancelButton: o.showCancel,
              confirmButtonText: o.confirmText || '确定',
              cancelButtonText: o.cancelText || '取消',
              // the frame's back handling decides about the back key; a popstate close would never settle
              closeOnPopstate: false,
              className: 'vellumo-modal',
            }),
          )
          .then(
            (action) => ({ confirm: action === 'confirm' }),
            () => ({ confirm: false }),
          );
      const result = modalChain.then(ask, ask);
      modalChain = result;
      return result;
    },

    previewImage(o) {
      // loaded on first use: the sign-in path never needs it
      void Promise.all([import('vant/es/image-preview'), import('vant/es/image-preview/style')]).then(([m]) => {
        m.showImagePreview({ images: [...o.urls], startPosition: o.current, closeable: true });
      });
    },

    closeSplash() {
      document.getElementById('splash')?.remove();
    },
  };
}

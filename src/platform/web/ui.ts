// The app's one wrapper of Vant's function APIs; their styles load here and nowhere else.
import { allowMultipleToast, showDialog, showLoadingToast, showToast } from 'vant';
import 'vant/es/toast/style';
import 'vant/es/dialog/style';
import './toast.css';
import type { ModalOptions, ToastOptions, UiAdapter } from '../types';

type ToastHandle = { close: () => void; message?: string | number } | undefined;

const TOAST_TYPE = { none: 'text', success: 'success', error: 'fail' } as const;

export function createWebUi(): UiAdapter {
  // Separate instances, so closing the loading overlay never takes a message toast with it.
  allowMultipleToast(true);
  let messageToast: ToastHandle;
  let loading: { handle: ToastHandle; mask: boolean } | null = null;
  let modalChain: Promise<unknown> = Promise.resolve();

  return {
    toast(o: ToastOptions) {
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
    },

    showLoading(o) {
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
    },

    hideLoading() {
      loading?.handle?.close();
      loading = null;
    },

    showModal(o: ModalOptions) {
      // Vant has one dialog: a second question waits for the first, so no promise is left hanging.
      const ask = () =>
        showDialog({
          title: o.title ?? '',
          message: o.content,
          showCancelButton: o.showCancel,
          confirmButtonText: o.confirmText || '确定',
          cancelButtonText: o.cancelText || '取消',
          // the frame's back handling decides about the back key; a popstate close would never settle
          closeOnPopstate: false,
          className: 'vellumo-modal',
        }).then(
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

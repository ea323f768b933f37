// The unsaved-changes guard every editing form shares: while the model has changed and the leave
// is not released, every back (device key, title-bar arrow, the app's own nav.back) is held.
import { isRef, ref, watch, type Ref } from 'vue';
import { nav } from './nav';
import { onBackPress } from './page';

export interface UnsavedChangeGuard {
  /** false on open; any change of the model sets it */
  isDirty: Ref<boolean>;
  /** after the loaded record has been put into the model */
  markClean(): void;
  /** the screen's own leave (after a save, a hand-back, a confirmed leave): the next back passes */
  release(): void;
  /** the leave dialog's confirm: release() and go back one page */
  confirmLeave(): void;
}

export function useUnsavedChangeGuard(o: { model: object; onHeld: () => void }): UnsavedChangeGuard {
  const isDirty = ref(false);
  let released = false;
  // sync, so that "fill the model, then markClean()" in one go leaves it clean
  watch(
    isRef(o.model) ? o.model : () => o.model,
    () => {
      isDirty.value = true;
    },
    { deep: true, flush: 'sync' },
  );
  onBackPress(() => {
    if (!isDirty.value || released) return false;
    o.onHeld();
    return true;
  });
  const release = () => {
    released = true;
  };
  return {
    isDirty,
    markClean() {
      isDirty.value = false;
    },
    release,
    confirmLeave() {
      release();
      void nav.back(1);
    },
  };
}

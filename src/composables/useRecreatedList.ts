// A list that is made anew 100 ms after it is taken away: when the screen loads (the screen calls
// recreateList) and, unless told otherwise, on every show but the first, so coming back to the
// screen starts it again at page 1 with the filters as they stand.
import { onBeforeUnmount, ref } from 'vue';
import { onReturn } from './useLoadAndReturn';

const LIST_DELAY_MS = 100;

export interface RecreatedListOptions {
  /** make the list anew on every later show too (default true) */
  onShow?: boolean;
}

export function useRecreatedList(o: RecreatedListOptions = {}) {
  /** the list's v-if */
  const showFlag = ref(false);
  let timer: ReturnType<typeof setTimeout> | undefined;
  let settle: (() => void) | undefined;

  // a wait that will not end still settles its promise: a loading overlay over it must go
  function stopWaiting() {
    clearTimeout(timer);
    settle?.();
    settle = undefined;
  }

  /** Takes the list away and makes it again; resolves once it is made, or a later call or unmount took over. */
  function recreateList(): Promise<void> {
    showFlag.value = false;
    stopWaiting();
    return new Promise((resolve) => {
      settle = resolve;
      timer = setTimeout(() => {
        settle = undefined;
        showFlag.value = true;
        resolve();
      }, LIST_DELAY_MS);
    });
  }

  // the first show follows the load, which makes the list itself
  if (o.onShow !== false) onReturn(() => void recreateList());
  onBeforeUnmount(stopWaiting);

  return { showFlag, recreateList };
}

// A submit, save or confirm that runs one at a time: taps while its work runs are ignored, and
// once the work answers true (it went through and the screen is on its way out) every later tap
// is too. A request failure has been told by the request core and just ends the work.
import { ref, type Ref } from 'vue';
import { isRequestFailure } from '@/frame/failure';

export interface SubmitOnce<A extends unknown[]> {
  /** the handler to bind: starts the work unless it runs or has gone through; true once it went through */
  run(...args: A): Promise<boolean>;
  /** true while the work runs, and for good once it answered true: the button's disabled or loading */
  busy: Readonly<Ref<boolean>>;
}

/** `work` answers true when the screen is leaving, so the form stays locked. */
export function useSubmitOnce<A extends unknown[]>(work: (...args: A) => Promise<boolean | void>): SubmitOnce<A> {
  const busy = ref(false);

  async function run(...args: A): Promise<boolean> {
    if (busy.value) return false;
    busy.value = true;
    let leaving = false;
    try {
      leaving = (await work(...args)) === true;
    } catch (e) {
      if (!isRequestFailure(e)) throw e;
    } finally {
      busy.value = leaving;
    }
    return leaving;
  }

  return { run, busy };
}

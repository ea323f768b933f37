// Page events between screens: synchronous, in registration order. A listener belongs to the page
// that registered it (its setup, one of its hooks, or else the top page) and goes when it unloads.
import { getCurrentInstance, onUnmounted } from 'vue';
import { callSafely } from './errors';
import { onShow, onUnload } from './page';
import type { PageRuntime } from './pageRuntime';
import { currentPage, hookContext, onAnyPageUnload, onFrameReset } from './runtime';

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type Listener = (...args: any[]) => void;

interface Reg {
  name: string;
  fn: Listener;
  once: boolean;
  page: PageRuntime | undefined;
  /** registered while its page was being shown: a later show replaces it while still pending */
  perShow: boolean;
}

let regs: Reg[] = [];
onAnyPageUnload((rt) => {
  regs = regs.filter((r) => r.page !== rt);
});
onFrameReset(() => {
  regs = [];
});

function add(name: string, fn: Listener, once: boolean, page = currentPage()): () => void {
  const perShow = once && hookContext()?.hook === 'show' && hookContext()?.rt === page;
  if (perShow) regs = regs.filter((r) => !(r.perShow && r.page === page && r.name === name));
  const reg: Reg = { name, fn, once, page, perShow };
  regs.push(reg);
  return () => {
    regs = regs.filter((r) => r !== reg);
  };
}

export const pageEvents = {
  on: (name: string, fn: Listener): (() => void) => add(name, fn, false),
  /** Called in onShow, it replaces the same page's earlier once-listener that never fired. */
  once: (name: string, fn: Listener): (() => void) => add(name, fn, true),
  /** Without fn: every listener of the name. */
  off(name: string, fn?: Listener): void {
    regs = regs.filter((r) => r.name !== name || (fn !== undefined && r.fn !== fn));
  },
  /** Nobody listening: the event is dropped, not kept. */
  emit(name: string, ...args: unknown[]): void {
    const snapshot = regs.filter((r) => r.name === name);
    for (const r of snapshot) {
      if (r.once) {
        if (!regs.includes(r)) continue;
        regs = regs.filter((x) => x !== r);
      }
      callSafely(() => r.fn(...args), `page event "${name}"`);
    }
  },
};

/**
 * Listens from a component: removed when it unmounts or its page unloads. `perShow` registers anew
 * on every show of the page (a still-pending one is replaced); `once` stops after the first event.
 */
export function usePageEvent(name: string, fn: Listener, o: { once?: boolean; perShow?: boolean } = {}): void {
  let remove: (() => void) | null = null;
  const stop = () => {
    remove?.();
    remove = null;
  };
  if (o.perShow) {
    onShow(() => {
      stop();
      remove = add(name, fn, o.once === true);
    });
  } else {
    remove = add(name, fn, o.once === true);
  }
  onUnload(stop);
  if (getCurrentInstance()) onUnmounted(stop);
}

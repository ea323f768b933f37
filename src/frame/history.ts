// The browser address shows the top page ("#/pages/x?a=1"), so a reload or a pasted address
// opens that page. The page stack stays the app's own: the browser keeps only two entries, and
// stepping back onto the first one is taken as the back key and re-armed at once.
export interface HistoryLike {
  readonly state: unknown;
  pushState(data: unknown, unused: string, url?: string): void;
  replaceState(data: unknown, unused: string, url?: string): void;
}

export interface AddressHost {
  history: HistoryLike;
  /** the hash, "#/pages/x?a=1" or "" */
  hash(): string;
  onPopState(fn: (state: unknown) => void): () => void;
}

export interface AddressSync {
  /** the page the address asks for, "" when it names none */
  initialUrl(): string;
  /** the top page changed */
  show(url: string): void;
  detach(): void;
}

interface Marker {
  vellumo: number;
}

const isMarker = (s: unknown): s is Marker =>
  typeof s === 'object' && s !== null && typeof (s as Marker).vellumo === 'number';

export function browserAddressHost(): AddressHost {
  return {
    history: window.history,
    hash: () => window.location.hash,
    onPopState(fn) {
      const h = (e: PopStateEvent) => fn(e.state);
      window.addEventListener('popstate', h);
      return () => window.removeEventListener('popstate', h);
    },
  };
}

/** `onBack`: the user stepped back. `onAddress`: the user typed or pasted another page's address. */
export function attachAddressSync(
  host: AddressHost,
  o: { onBack(): void; onAddress(url: string): void; current(): string },
): AddressSync {
  const fromHash = (h: string) => {
    const raw = h.replace(/^#/, '');
    return raw.startsWith('/') ? raw : '';
  };
  const initial = fromHash(host.hash());
  const mark = (n: number): Marker => ({ vellumo: n });
  // entry n is where the app stands; entry n - 1 is there only to catch a step back
  let n = 1;
  host.history.replaceState(mark(0), '', '#' + (initial || '/'));
  host.history.pushState(mark(1), '', '#' + (initial || '/'));

  const off = host.onPopState((state) => {
    if (isMarker(state)) {
      if (state.vellumo < n) {
        n = state.vellumo + 1;
        host.history.pushState(mark(n), '', '#' + o.current());
        o.onBack();
      } else {
        n = state.vellumo;
        host.history.replaceState(mark(n), '', '#' + o.current());
      }
      return;
    }
    // an address typed or pasted: that page opens as the only one
    const url = fromHash(host.hash());
    n += 1;
    host.history.replaceState(mark(n), '', '#' + (url || o.current()));
    if (url && url !== o.current()) o.onAddress(url);
  });
  return {
    initialUrl: () => initial,
    show(url) {
      host.history.replaceState(mark(n), '', '#' + url);
    },
    detach: off,
  };
}

// Long lists keep only the rows near the screen in the DOM: a top spacer, a box with the rows
// within a few screens above and below the viewport, a bottom spacer. Rows of a list have
// near-constant heights; each rendered row is measured once and kept by key, unmeasured ones
// count as the measured average.
// Updates follow the page's scroll, one per animation frame, and pause while the page is covered.
import { computed, onBeforeUnmount, onMounted, ref, shallowRef, toRaw, watch, type Ref } from 'vue';
import { onHide, onPageScroll, onShow } from '@/frame/page';

export interface WindowedListOptions<T> {
  items: () => readonly T[];
  /** unique in the list; rows of one key are taken to be of one height */
  key: (item: T, index: number) => PropertyKey;
  /** px per row until one is measured */
  estimate?: number;
}

export interface WindowedList<T> {
  /** the rows to render, in order, between the two spacers */
  visible: Ref<readonly T[]>;
  /** index of the first rendered row */
  start: Ref<number>;
  padTop: Ref<number>;
  padBottom: Ref<number>;
  /** bind to the element holding the rendered rows (and nothing else), between the spacers */
  rowsBox: Ref<HTMLElement | null>;
}

export interface RowWindow {
  start: number;
  end: number;
}

export interface WindowStep {
  /** offsets[i] is the top of row i in the list; offsets[count] the list's height */
  offsets: ArrayLike<number>;
  /** the viewport in list coordinates */
  viewTop: number;
  viewBottom: number;
  screen: number;
  /** screens rendered beyond each side of the viewport when the window moves */
  overscan: number;
  /** the window moves once less than this many screens are rendered beyond a side */
  trigger: number;
  /** what is rendered now; null before the first render */
  current: RowWindow | null;
}

/** The first row whose bottom is below y (count when none). */
function rowAt(offsets: ArrayLike<number>, y: number): number {
  const count = offsets.length - 1;
  let lo = 0;
  let hi = count;
  while (lo < hi) {
    const mid = (lo + hi) >> 1;
    if (offsets[mid + 1]! <= y) lo = mid + 1;
    else hi = mid;
  }
  return lo;
}

/** Rows [from, to) that overlap [top, bottom). */
function span(offsets: ArrayLike<number>, top: number, bottom: number): RowWindow {
  const count = offsets.length - 1;
  const from = Math.min(rowAt(offsets, top), count);
  let to = from;
  while (to < count && offsets[to]! < bottom) to++;
  return { start: from, end: Math.max(to, Math.min(from + 1, count)) };
}

/**
 * The next rendered window: unchanged while the rows rendered reach `trigger` screens beyond both
 * sides of the viewport (or the list's ends), else the viewport plus `overscan` screens each side.
 * Every frame that changes the rows costs a slow phone a fixed price whatever their number, so
 * the window moves seldom and by many rows.
 */
export function nextWindow(s: WindowStep): RowWindow {
  const count = s.offsets.length - 1;
  const cur = s.current;
  if (cur && cur.start < count) {
    const end = Math.min(cur.end, count);
    const above = cur.start === 0 || s.offsets[cur.start]! <= s.viewTop - s.screen * s.trigger;
    const below = end === count || s.offsets[end]! >= s.viewBottom + s.screen * s.trigger;
    if (above && below) return end === cur.end ? cur : { start: cur.start, end };
  }
  const margin = s.screen * s.overscan;
  return span(s.offsets, s.viewTop - margin, s.viewBottom + margin);
}

const schedule: (fn: () => void) => number =
  typeof requestAnimationFrame === 'function'
    ? (fn) => requestAnimationFrame(fn)
    : (fn) => setTimeout(fn, 16) as unknown as number;
const unschedule: (id: number) => void =
  typeof cancelAnimationFrame === 'function' ? (id) => cancelAnimationFrame(id) : (id) => clearTimeout(id);

// the window moves every 1.5 screens scrolled, each time by about that many rows
const OVERSCAN = 2;
const TRIGGER = 0.5;
// shorter lists render all their rows
const MIN_ROWS = 60;

export function useWindowedList<T>(o: WindowedListOptions<T>): WindowedList<T> {
  const start = ref(0);
  // until the first measurement: the rows a short list would show
  const end = ref(MIN_ROWS);
  let rendered = false;
  const rowsBox = shallowRef<HTMLElement | null>(null);

  const items = computed(() => o.items());
  const full = computed(() => items.value.length < MIN_ROWS);

  // Heights by key outlive the list (a re-query shows the same rows again); by index they give
  // the tops of every row, kept outside reactivity and patched in place: a slow phone re-added
  // thousands of heights per scrolled frame otherwise. `version` tells the spacers to follow.
  const heights = new Map<PropertyKey, number>();
  let measuredSum = 0;
  let measuredCount = 0;
  let rows: readonly T[] = [];
  let lastRow: T | undefined;
  let rowH = new Float64Array(0);
  let measured = new Uint8Array(0);
  let offsets = new Float64Array(1);
  const version = ref(0);
  const average = () => (measuredCount ? measuredSum / measuredCount : (o.estimate ?? 100));

  /** Takes the current rows; an append keeps what is known of the rows before it. */
  function sync(): void {
    const next = toRaw(items.value) as readonly T[];
    const n = next.length;
    const had = rowH.length;
    // the paged lists append in place: the same array, longer, its old rows where they were
    const appended = next === rows && n >= had && (had === 0 || next[had - 1] === lastRow);
    if (appended && n === had) return;
    const kept = appended ? had : 0;
    const h = new Float64Array(n);
    const m = new Uint8Array(n);
    const off = new Float64Array(n + 1);
    h.set(rowH.subarray(0, kept));
    m.set(measured.subarray(0, kept));
    off.set(offsets.subarray(0, kept + 1));
    const avg = average();
    for (let i = kept; i < n; i++) {
      const known = heights.get(o.key(next[i]!, i));
      h[i] = known ?? avg;
      m[i] = known === undefined ? 0 : 1;
      off[i + 1] = off[i]! + h[i]!;
    }
    rows = next;
    lastRow = n ? next[n - 1] : undefined;
    rowH = h;
    measured = m;
    offsets = off;
    version.value++;
  }

  const visible = computed<readonly T[]>(() => (full.value ? items.value : items.value.slice(start.value, end.value)));
  const padTop = computed(() => {
    void version.value;
    return full.value ? 0 : offsets[Math.min(start.value, rowH.length)]!;
  });
  const padBottom = computed(() => {
    void version.value;
    if (full.value) return 0;
    const n = rowH.length;
    return offsets[n]! - offsets[Math.min(end.value, n)]!;
  });

  /** Measures the rendered rows not measured yet (all of them after a resize). */
  function measure(all: boolean): void {
    sync();
    const first = full.value ? 0 : start.value;
    let el = rowsBox.value?.firstElementChild ?? null;
    let changed = false;
    for (let i = first; el && i < rowH.length; i++, el = el.nextElementSibling) {
      if (measured[i] && !all) continue;
      const h = el.getBoundingClientRect().height;
      if (!(h > 0)) continue;
      const k = o.key(rows[i]!, i);
      const old = heights.get(k);
      if (old === undefined) measuredCount++;
      measuredSum += h - (old ?? 0);
      heights.set(k, h);
      measured[i] = 1;
      const delta = h - rowH[i]!;
      if (delta === 0) continue;
      rowH[i] = h;
      for (let j = i + 1; j < offsets.length; j++) offsets[j]! += delta;
      changed = true;
    }
    if (changed) version.value++;
  }

  let covered = false;
  let frame: number | null = null;
  let mounted = false;
  let remeasure = false;

  function update(): void {
    if (!mounted) return;
    measure(remeasure);
    remeasure = false;
    if (full.value || !rowsBox.value) return;
    // the list's own top, from the rows' place on the screen
    const viewTop = padTop.value - rowsBox.value.getBoundingClientRect().top;
    const screen = window.innerHeight || 800;
    const next = nextWindow({
      offsets,
      viewTop,
      viewBottom: viewTop + screen,
      screen,
      overscan: OVERSCAN,
      trigger: TRIGGER,
      current: rendered ? { start: start.value, end: end.value } : null,
    });
    rendered = true;
    start.value = next.start;
    end.value = next.end;
  }

  function request(): void {
    if (covered || frame !== null || !mounted) return;
    frame = schedule(() => {
      frame = null;
      if (!covered) update();
    });
  }

  onPageScroll(request);
  onShow(() => {
    covered = false;
    request();
  });
  onHide(() => {
    covered = true;
    if (frame !== null) unschedule(frame);
    frame = null;
  });
  // a changed row count (page appended, list replaced) moves the bottom spacer: recompute
  watch(
    () => items.value.length,
    (n, old) => {
      if (n < old || items.value[0] === undefined) {
        rendered = false;
        start.value = 0;
        end.value = MIN_ROWS;
      }
      request();
    },
    { flush: 'post' },
  );
  watch(
    items,
    () => {
      // replaced rows may differ in height
      remeasure = true;
      request();
    },
    { flush: 'post' },
  );

  const onResize = () => {
    remeasure = true;
    request();
  };
  onMounted(() => {
    mounted = true;
    window.addEventListener('resize', onResize, { passive: true });
    update();
  });
  onBeforeUnmount(() => {
    mounted = false;
    window.removeEventListener('resize', onResize);
    if (frame !== null) unschedule(frame);
    frame = null;
  });

  return { visible, start, padTop, padBottom, rowsBox };
}

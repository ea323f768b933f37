// Long lists draw their rows through a fixed pool of row boxes: each box has the height of one
// row, sits at its row's place by a transform and, once its row has scrolled a screen out of
// sight, takes the row coming in on the other side, its content swapped in place. A slow phone
// then lays out a row or two per frame while the list flies past, instead of a batch of new rows
// every few screens, which missed several frames each time.
// Rows of one list have one height: the first row drawn is measured, the rest take its height.
// The next page is asked for about three screens before the end, so a reader moving down the
// list finds the rows there. Updates follow the page's scroll, one per animation frame, and pause
// while the page is covered.
import { computed, onBeforeUnmount, onMounted, ref, shallowRef, toRaw, watch, type Ref } from 'vue';
import { onHide, onPageScroll, onShow } from '@/frame/page';

export interface WindowedListOptions<T> {
  items: () => readonly T[];
  /** px per row until the first row is measured */
  estimate?: number;
  /** the reader is within NEAR_END_SCREENS of the end: time to ask for the next page */
  onNearEnd?: () => void;
}

/** One box of the pool: the row it shows (-1: none). */
export interface PoolBox {
  readonly id: number;
  readonly index: Ref<number>;
}

export interface WindowedList {
  boxes: Ref<readonly PoolBox[]>;
  /** px per row */
  rowHeight: Ref<number>;
  /** true once a row is measured: the boxes then have the row's height and are layout boundaries */
  fixed: Ref<boolean>;
  /** the height of all the rows */
  height: Ref<number>;
  /** bind to the element holding the boxes (and nothing else) */
  box: Ref<HTMLElement | null>;
}

/** Screens drawn beyond each side of the viewport. */
export const OVERSCAN = 1;
/** The next page is asked for once the end of the rows is this many screens below the viewport. */
export const NEAR_END_SCREENS = 3;
/** Boxes taking a row out of sight per frame; boxes coming into sight never wait. */
export const FILLS_PER_FRAME = 3;
const MEASURE_TRIES = 10;
/** Boxes are put back in row order once the list has been still this long (ms). */
export const ORDER_AFTER_MS = 200;

/** Boxes for a screen of rows plus OVERSCAN screens each side, and one that is half out. */
export function poolSize(screen: number, rowHeight: number, overscan = OVERSCAN): number {
  return Math.ceil((screen * (1 + 2 * overscan)) / rowHeight) + 1;
}

/** The first row of the pool's rows for a viewport starting at `viewTop` (px in the list). */
export function firstRow(o: {
  viewTop: number;
  screen: number;
  rowHeight: number;
  count: number;
  size: number;
  overscan?: number;
}): number {
  const top = Math.floor((o.viewTop - (o.overscan ?? OVERSCAN) * o.screen) / o.rowHeight);
  return Math.max(0, Math.min(top, o.count - o.size));
}

/** Row `first..first+size-1` each in box `row % size`, so a row keeps its box while it is drawn. */
export function rowOfBox(box: number, first: number, size: number, count: number): number {
  const row = first + ((((box - first) % size) + size) % size);
  return row < count ? row : -1;
}

/**
 * Which of the boxes waiting for a new row (`pending[i]` the row, -1 for none) take it this
 * frame: those whose row is on screen and those emptied, then the others nearest the screen, up
 * to FILLS_PER_FRAME in all. Returns indexes into `pending`.
 */
export function fillsNow(pending: readonly number[], viewTop: number, viewBottom: number, rowHeight: number): number[] {
  const now: number[] = [];
  const later: { i: number; d: number }[] = [];
  pending.forEach((row, i) => {
    const top = row * rowHeight;
    const d = top + rowHeight <= viewTop ? viewTop - top - rowHeight : top >= viewBottom ? top - viewBottom : -1;
    if (row < 0 || d < 0) now.push(i);
    else later.push({ i, d });
  });
  later.sort((a, b) => a.d - b.d);
  for (const l of later.slice(0, Math.max(0, FILLS_PER_FRAME - now.length))) now.push(l.i);
  return now;
}

/**
 * DOM moves that put the boxes in row order with few moves (focus and reading follow the DOM):
 * the longest run already in order stays, each other box goes before the box after it.
 * `before` null means after the last box.
 */
export function planMoves(
  current: readonly number[],
  desired: readonly number[],
): { id: number; before: number | null }[] {
  const at = new Map(desired.map((id, i) => [id, i]));
  const seq = current.map((id) => at.get(id)!);
  // longest increasing subsequence of the desired places, in the current order
  const tails: number[] = [];
  const prev = new Array<number>(seq.length).fill(-1);
  for (let i = 0; i < seq.length; i++) {
    let lo = 0;
    let hi = tails.length;
    while (lo < hi) {
      const mid = (lo + hi) >> 1;
      if (seq[tails[mid]!]! < seq[i]!) lo = mid + 1;
      else hi = mid;
    }
    if (lo > 0) prev[i] = tails[lo - 1]!;
    tails[lo] = i;
  }
  const keep = new Set<number>();
  for (let i = tails.at(-1) ?? -1; i >= 0; i = prev[i]!) keep.add(current[i]!);
  const moves: { id: number; before: number | null }[] = [];
  for (let i = desired.length - 1; i >= 0; i--) {
    const id = desired[i]!;
    if (!keep.has(id)) moves.push({ id, before: desired[i + 1] ?? null });
  }
  return moves;
}

const schedule: (fn: () => void) => number =
  typeof requestAnimationFrame === 'function'
    ? (fn) => requestAnimationFrame(fn)
    : (fn) => setTimeout(fn, 16) as unknown as number;
const unschedule: (id: number) => void =
  typeof cancelAnimationFrame === 'function' ? (id) => cancelAnimationFrame(id) : (id) => clearTimeout(id);
const whenIdle: (fn: () => void) => void =
  typeof requestIdleCallback === 'function'
    ? (fn) => void requestIdleCallback(() => fn(), { timeout: 300 })
    : (fn) => void setTimeout(fn, 0);

export function useWindowedList<T>(o: WindowedListOptions<T>): WindowedList {
  const items = computed(() => o.items());
  const count = computed(() => items.value.length);
  const rowHeight = ref(o.estimate ?? 100);
  const fixed = ref(false);
  const height = computed(() => count.value * rowHeight.value);
  const boxes = shallowRef<readonly PoolBox[]>([]);
  const box = shallowRef<HTMLElement | null>(null);

  let nextId = 0;
  /** Grows or shrinks the pool to `size`, keeping the boxes there are. */
  function resize(size: number): void {
    const cur = boxes.value;
    if (cur.length === size) return;
    boxes.value =
      size < cur.length
        ? cur.slice(0, size)
        : [...cur, ...Array.from({ length: size - cur.length }, () => ({ id: nextId++, index: ref(-1) }))];
    // the rows' places in the boxes follow the pool's size
    for (const b of boxes.value) b.index.value = -1;
  }

  const screenOf = () => window.innerHeight || 800;

  /** The first row drawn, measured: every row of the list takes its height. */
  function measure(): void {
    const el = box.value?.querySelector<HTMLElement>(':scope > [data-index]:not([data-index="-1"])');
    const h = el?.getBoundingClientRect().height ?? 0;
    if (!(h > 0)) return;
    rowHeight.value = h;
    fixed.value = true;
  }

  function orderDom(): void {
    const root = box.value;
    if (!root) return;
    const els = new Map<number, HTMLElement>();
    const current: number[] = [];
    for (const el of Array.from(root.children) as HTMLElement[]) {
      const id = Number(el.dataset.box);
      els.set(id, el);
      current.push(id);
    }
    const desired = boxes.value
      .filter((b) => els.has(b.id))
      .map((b) => ({ id: b.id, row: b.index.value < 0 ? Infinity : b.index.value }))
      .sort((a, b) => a.row - b.row || a.id - b.id)
      .map((b) => b.id);
    const last = els.get(current.at(-1)!);
    // after the last box, not at the very end: the rows' container may hold markers after it
    const tail = last?.nextSibling ?? null;
    for (const m of planMoves(current, desired)) {
      const before = m.before === null ? tail : els.get(m.before)!;
      root.insertBefore(els.get(m.id)!, before);
    }
  }

  let covered = false;
  let frame: number | null = null;
  let mounted = false;
  let nearEndAt = -1;
  let lastItems: readonly T[] | null = null;
  let measureTries = 0;

  function update(): void {
    if (!mounted || !box.value) return;
    if (!fixed.value && count.value) measure();
    const screen = screenOf();
    const size = poolSize(screen, rowHeight.value);
    resize(size);
    // the list's own top, from the rows' place on the screen
    const viewTop = -box.value.getBoundingClientRect().top;
    const viewBottom = viewTop + screen;
    const first = firstRow({ viewTop, screen, rowHeight: rowHeight.value, count: count.value, size });
    const pending: number[] = [];
    const which: PoolBox[] = [];
    boxes.value.forEach((b, k) => {
      const row = rowOfBox(k, first, size, count.value);
      if (b.index.value === row) return;
      pending.push(row);
      which.push(b);
    });
    const now = fillsNow(pending, viewTop, viewBottom, rowHeight.value);
    for (const i of now) which[i]!.index.value = pending[i]!;
    if (now.length) orderSoon();
    // boxes still to fill, or a first row to measure in the next frame (a few tries: a list that is
    // not laid out, such as one in a hidden part of a page, measures nothing)
    if (now.length < pending.length || (!fixed.value && count.value && measureTries++ < MEASURE_TRIES)) request();

    const raw = toRaw(items.value);
    if (raw !== lastItems) nearEndAt = -1;
    lastItems = raw;
    // without a measured row the list has no layout yet, and where the screen is means nothing
    const nearEnd = fixed.value && viewBottom >= height.value - NEAR_END_SCREENS * screen;
    if (count.value && nearEndAt !== count.value && nearEnd) {
      nearEndAt = count.value;
      // signing and sending the request is a task of its own, in time the frames leave free
      if (o.onNearEnd) whenIdle(o.onNearEnd);
    }
  }

  // Moving a box in the DOM makes the browser build its row anew, which a flying list cannot
  // afford; keyboard focus and reading follow the DOM, so it is put in order once the list rests,
  // at once while focus is inside.
  let orderTimer: ReturnType<typeof setTimeout> | undefined;
  function orderSoon(): void {
    clearTimeout(orderTimer);
    if (box.value?.contains(document.activeElement)) orderDom();
    else orderTimer = setTimeout(orderDom, ORDER_AFTER_MS);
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
  // a page appended or the list replaced: the boxes follow (each reads its row itself)
  watch(
    [items, count],
    () => {
      measureTries = 0;
      request();
    },
    { flush: 'post' },
  );

  const onResize = () => {
    fixed.value = false;
    measureTries = 0;
    request();
  };
  onMounted(() => {
    mounted = true;
    window.addEventListener('resize', onResize, { passive: true });
    update();
  });
  onBeforeUnmount(() => {
    mounted = false;
    clearTimeout(orderTimer);
    window.removeEventListener('resize', onResize);
    if (frame !== null) unschedule(frame);
    frame = null;
  });

  return { boxes, rowHeight, fixed, height, box };
}

// Long lists keep only the rows near the screen in the DOM: a top spacer, the rows within about a
// screen above and below the viewport, a bottom spacer. Rows of a list have near-constant heights;
// each rendered row is measured and kept by key, unmeasured ones count as the measured average.
// Updates follow the page's scroll, one per animation frame, and pause while the page is covered.
import { computed, onBeforeUnmount, onMounted, ref, shallowRef, watch, type Ref } from 'vue';
import { onHide, onPageScroll, onShow } from '@/frame/page';

export interface WindowedListOptions<T> {
  items: () => readonly T[];
  key: (item: T) => PropertyKey;
  /** px per row until one is measured */
  estimate?: number;
  /** lists shorter than this render all their rows */
  minRows?: number;
  /** screens rendered above and below the viewport */
  overscan?: number;
}

export interface WindowedList<T> {
  /** the rows to render, in order, between the two spacers */
  visible: Ref<readonly T[]>;
  /** index of the first rendered row */
  start: Ref<number>;
  padTop: Ref<number>;
  padBottom: Ref<number>;
  /** bind to the top spacer: the rendered rows are its following siblings up to the bottom one */
  topSpacer: Ref<HTMLElement | null>;
  bottomSpacer: Ref<HTMLElement | null>;
  /** measure and recompute now (tests, or after a layout change the page's scroll does not report) */
  update(): void;
}

const schedule: (fn: () => void) => number =
  typeof requestAnimationFrame === 'function'
    ? (fn) => requestAnimationFrame(fn)
    : (fn) => setTimeout(fn, 16) as unknown as number;
const unschedule: (id: number) => void =
  typeof cancelAnimationFrame === 'function' ? (id) => cancelAnimationFrame(id) : (id) => clearTimeout(id);

export function useWindowedList<T>(o: WindowedListOptions<T>): WindowedList<T> {
  const minRows = o.minRows ?? 60;
  const overscan = o.overscan ?? 1;
  const start = ref(0);
  const end = ref(Number.POSITIVE_INFINITY);
  // bumped when a measured height changes, so the spacers follow
  const version = ref(0);
  const heights = new Map<PropertyKey, number>();
  let measuredSum = 0;
  let measuredCount = 0;
  const topSpacer = shallowRef<HTMLElement | null>(null);
  const bottomSpacer = shallowRef<HTMLElement | null>(null);

  const items = computed(() => o.items());
  const full = computed(() => items.value.length < minRows);
  const average = () => (measuredCount ? measuredSum / measuredCount : (o.estimate ?? 100));
  const heightOf = (item: T, avg: number) => heights.get(o.key(item)) ?? avg;

  const visible = computed<readonly T[]>(() => (full.value ? items.value : items.value.slice(start.value, end.value)));
  const sumOf = (from: number, to: number) => {
    void version.value;
    const list = items.value;
    const avg = average();
    let sum = 0;
    for (let i = from; i < Math.min(to, list.length); i++) sum += heightOf(list[i]!, avg);
    return sum;
  };
  const padTop = computed(() => (full.value ? 0 : sumOf(0, start.value)));
  const padBottom = computed(() => (full.value ? 0 : sumOf(end.value, items.value.length)));

  function measure(): void {
    const list = items.value;
    const first = full.value ? 0 : start.value;
    let el = topSpacer.value?.nextElementSibling ?? null;
    let changed = false;
    for (let i = first; el && el !== bottomSpacer.value && i < list.length; i++, el = el.nextElementSibling) {
      const h = el.getBoundingClientRect().height;
      if (!(h > 0)) continue;
      const k = o.key(list[i]!);
      const old = heights.get(k);
      if (old === h) continue;
      if (old === undefined) measuredCount++;
      measuredSum += h - (old ?? 0);
      heights.set(k, h);
      changed = true;
    }
    if (changed) version.value++;
  }

  let covered = false;
  let frame: number | null = null;
  let mounted = false;

  function update(): void {
    if (!mounted) return;
    measure();
    const list = items.value;
    if (full.value || !topSpacer.value) return;
    // the list's own top, from the top spacer's place on the screen
    const listTop = topSpacer.value.getBoundingClientRect().top;
    const screen = window.innerHeight || 800;
    const viewTop = -listTop;
    const viewBottom = viewTop + screen;
    // rendered rows still cover half a screen around the viewport: nothing to do
    const renderedTop = padTop.value;
    const renderedBottom = renderedTop + sumOf(start.value, end.value);
    const covers = renderedTop <= viewTop - screen / 2 || start.value === 0;
    const coversBelow = renderedBottom >= viewBottom + screen / 2 || end.value >= list.length;
    if (covers && coversBelow && end.value !== Number.POSITIVE_INFINITY) return;

    const wantTop = viewTop - screen * overscan;
    const wantBottom = viewBottom + screen * overscan;
    const avg = average();
    let offset = 0;
    let i = 0;
    while (i < list.length && offset + heightOf(list[i]!, avg) <= wantTop) offset += heightOf(list[i++]!, avg);
    const from = i;
    while (i < list.length && offset < wantBottom) offset += heightOf(list[i++]!, avg);
    start.value = from;
    end.value = Math.max(i, from + 1);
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
      if (n < old || items.value[0] === undefined) start.value = 0;
      request();
    },
    { flush: 'post' },
  );
  watch(items, () => request(), { flush: 'post' });

  const onResize = () => request();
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

  return { visible, start, padTop, padBottom, topSpacer, bottomSpacer, update };
}

// One box of the windowed rows' pool: the row it is given, at that row's place. Only this box
// re-renders when it takes another row; the row's own component is kept and patched in place.
import { defineComponent, h, type PropType, type Slots } from 'vue';
import type { PoolBox } from '@/composables/useWindowedList';

export default defineComponent({
  name: 'WindowedBox',
  props: {
    box: { type: Object as PropType<PoolBox>, required: true },
    rows: { type: Array as PropType<readonly unknown[]>, required: true },
    rowKey: { type: Function as PropType<(row: never, index: number) => PropertyKey>, required: true },
    rowHeight: { type: Number, required: true },
    fixed: { type: Boolean, required: true },
    /** the list's own slots: a stable object, so a re-render of the list leaves the boxes alone */
    slots: { type: Object as PropType<Slots>, required: true },
  },
  setup(props) {
    return () => {
      const index = props.box.index.value;
      const row = index < 0 ? undefined : props.rows[index];
      const shown = row !== undefined;
      return h(
        'div',
        {
          class: ['vl-wr-box', props.fixed && 'vl-wr-box--fixed', !shown && 'vl-wr-box--empty'],
          style: {
            transform: `translateY(${shown ? index * props.rowHeight : 0}px)`,
            height: props.fixed ? `${props.rowHeight}px` : undefined,
          },
          'data-box': props.box.id,
          'data-index': shown ? index : -1,
          'data-key': shown ? String(props.rowKey(row as never, index)) : undefined,
        },
        shown ? props.slots.default?.({ row, index }) : undefined,
      );
    };
  },
});

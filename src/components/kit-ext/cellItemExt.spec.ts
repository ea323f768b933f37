/*
 * Mounts the cell row on its own and checks what it draws from its props or slots and what it
 * emits on a tap. Every case builds its own wrapper, so no state passes from one to the next.
 */
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import CellItemExt from './cellItemExt.vue';

describe('cellItemExt', () => {
  it('shows icon, title, label and value and hands its index back on every tap', async () => {
    const w = mount(CellItemExt, {
      props: {
        icon: 'star-rate',
        title: '我的活动',
        label: '近三个月',
        value: '3 场',
        index: 2,
        iconStyle: { color: '#f90' },
      },
    });
    expect(w.find('[data-testid="cell-icon"]').exists()).toBe(true);
    expect(w.text()).toContain('我的活动');
    expect(w.text()).toContain('近三个月');
    expect(w.text()).toContain('3 场');
    await w.trigger('click');
    await w.trigger('click');
    // Each inner array holds the arguments of one emit, so two taps must give the index 2 twice; a
    // row that handed on the native click event instead would fail here.
    expect(w.emitted('click')).toEqual([[2], [2]]);
  });

  it('draws no glyph without an icon and no label line without a label', () => {
    const w = mount(CellItemExt, { props: { title: '检查更新' } });
    expect(w.find('[data-testid="cell-icon"]').exists()).toBe(false);
    expect(w.find('.vl-cell__label').exists()).toBe(false);
  });

  // Only down and up turn the arrow; left gives the same 0deg as no direction at all.
  it.each([
    [{}, 'rotate(0deg)'],
    [{ arrowDirection: 'down' }, 'rotate(90deg)'],
    [{ arrowDirection: 'up' }, 'rotate(-90deg)'],
    [{ arrowDirection: 'left' }, 'rotate(0deg)'],
  ])('points the arrow for %j', (props, transform) => {
    const w = mount(CellItemExt, { props: { title: 'x', ...props } });
    expect(w.get('[data-testid="cell-arrow"]').attributes('style')).toContain(transform);
  });

  it('hides the arrow with arrow false and marks required rows', () => {
    const w = mount(CellItemExt, { props: { title: 'x', arrow: false, required: true } });
    expect(w.find('[data-testid="cell-arrow"]').exists()).toBe(false);
    expect(w.get('.vl-cell__required').text()).toBe('*');
  });

  it('takes the host content where it gives no props', () => {
    const w = mount(CellItemExt, { slots: { title: '<b class="t">自定义</b>', default: '<i class="v">值</i>' } });
    // The slot markup carries its own classes, so finding them proves the host's elements were
    // drawn and not just their text.
    expect(w.find('.t').exists()).toBe(true);
    expect(w.find('.v').exists()).toBe(true);
  });
});

/*
 * Checks the star row in its two forms: read-only, where it is a single named picture, and
 * editable, where it is a group of radio buttons. The rating goes in and comes out as text.
 */
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import rateRow from './rateRow.vue';

describe('rateRow', () => {
  // Empty text counts as 0 and 9 is capped at 5, in the name as well as in the stars.
  it.each([
    ['4', '4星', [1, 1, 1, 1, 0]],
    ['3.5', '3.5星', [1, 1, 1, 0.5, 0]],
    ['3.1', '3.1星', [1, 1, 1, 0.1, 0]],
    ['', '0星', [0, 0, 0, 0, 0]],
    ['9', '5星', [1, 1, 1, 1, 1]],
  ])('shows %j read-only as one picture named "%s", stars filled %j', (value, name, fills) => {
    const w = mount(rateRow, { props: { label: '总体评价', modelValue: value, readonly: true } });
    const picture = w.get('[role="img"]');
    expect(picture.attributes('aria-label')).toBe(name);
    // nothing to tap or tab to
    expect(w.findAll('[role="radio"], [tabindex]')).toHaveLength(0);
    // Turns the drawing back into numbers: a partly filled star has a half layer whose width in em
    // is its fraction, and one without that layer is 1 or 0 by its icon. So "3.5" reads 1, 1, 1,
    // 0.5, 0.
    const shown = w.findAll('.vl-rate-row__star').map((star) => {
      const half = star.find('.vl-rate-row__half');
      if (half.exists()) return Number(/width: ([\d.]+)em/.exec(half.attributes('style') ?? '')?.[1]);
      return star.find('.van-icon-star').exists() ? 1 : 0;
    });
    expect(shown).toEqual(fills);
  });

  it('names each star of an editable rating by its count and the group by its label', async () => {
    const w = mount(rateRow, { props: { label: '书店环境', modelValue: '2' }, attachTo: document.body });
    const group = w.get('[role="radiogroup"]');
    // aria-labelledby holds an element id that is looked up in the document, which is why this
    // case mounts into the body.
    expect(document.getElementById(group.attributes('aria-labelledby') ?? '')?.textContent).toBe('书店环境');
    const stars = w.findAll('[role="radio"]');
    expect(stars.map((s) => s.attributes('aria-label'))).toEqual(['1星', '2星', '3星', '4星', '5星']);
    await stars[3]!.trigger('click');
    // Index 3 is the fourth star, and the new value is the text '4', not a number.
    expect(w.emitted('update:modelValue')?.at(-1)).toEqual(['4']);
    w.unmount();
  });
});

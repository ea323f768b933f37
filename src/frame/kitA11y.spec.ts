/*
 * Mounts a Vant stepper inside a field and checks the attributes mendKitMarkup() sets and removes.
 * The repair starts on an empty host, so the stepper is mended by the mutation observer and not by
 * the first pass.
 */
import { mount } from '@vue/test-utils';
import { Field, Stepper } from 'vant';
import { h, nextTick } from 'vue';
import { afterEach, expect, it } from 'vitest';
import { mendKitMarkup } from './kitA11y';

let stop: (() => void) | undefined;
afterEach(() => stop?.());

it('names an unbounded stepper in a field: its buttons, its number box by the label, no "Infinity" maximum', async () => {
  const host = document.createElement('div');
  document.body.appendChild(host);
  stop = mendKitMarkup(host);
  const w = mount(() => h(Field, { label: '场地面积' }, { input: () => h(Stepper, { modelValue: 0, min: 0 }) }), {
    attachTo: host,
  });
  await nextTick();
  // Mutation observers report in a microtask; a zero timeout lets that finish before the
  // attributes are read.
  await new Promise((r) => setTimeout(r, 0));
  const attrs = (sel: string) => w.find(sel).attributes();
  expect(attrs('.van-stepper__minus')['aria-label']).toBe('减少');
  expect(attrs('.van-stepper__plus')['aria-label']).toBe('增加');
  expect(attrs('.van-stepper__input')['aria-label']).toBe('场地面积');
  expect(attrs('.van-stepper__input')).not.toHaveProperty('aria-valuemax');
  // Only the infinite maximum goes; the finite minimum stays.
  expect(attrs('.van-stepper__input')['aria-valuemin']).toBe('0');
  w.unmount();
});

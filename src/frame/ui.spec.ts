/*
 * Checks the feedback helpers, the error boundaries and the digits-only field by their effects.
 * Where an error has to cross the app's own handlers, or timers matter, the test mounts the whole
 * app with createTestApp; the rest install a fake platform or mount a single input. Results are
 * read from the fake platform's records of overlays, toasts, modals and previews, while a call to
 * console.error counts as a reported error.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h, ref } from 'vue';
import { mount } from '@vue/test-utils';
import { $ajax } from '@/common/ajax';
import { installPlatform } from '@/platform';
import { createFakePlatform } from '@/platform/fake';
import { guard } from './errors';
import { RequestFailure } from './failure';
import { onLoad } from './page';
import { createTestApp, type TestApp } from './testing';
import { onLoading, previewImage, showModal, toast, vEnterNumber } from './ui';

let app: TestApp | undefined;
afterEach(() => {
  app?.unmount();
  app = undefined;
  vi.restoreAllMocks();
});

describe('onLoading', () => {
  it('around a failing request: the overlay is gone at once, the step ends, nothing more shows', async () => {
    const steps: string[] = [];
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    const Screen = defineComponent({
      setup() {
        // Both pushes sit behind an await that should throw, so an empty steps list proves that
        // neither $ajax nor onLoading turns the failure into a normal return.
        onLoad(async () => {
          await onLoading(async () => {
            await $ajax.get({ url: '/reader/bs/bsList.json', data: { page: 1 } });
            steps.push('after the request');
          });
          steps.push('after onLoading');
        });
        // The handler returns the promise, which lets Vue pass its rejection to the app's
        // errorHandler.
        return () => h('button', { id: 'again', onClick: () => onLoading(() => $ajax.get({ url: '/x.json' })) });
      },
    });
    // An empty session object still signs the reader in, with the default user's fields; null
    // would leave storage without one.
    app = await createTestApp({ session: {}, screens: { 'pages/reader/store/store': Screen } });
    // Set before open(), because the screen's load hook sends its request while the page opens.
    app.platform.http.reply('*', /.*/, { transport: 'offline' });
    await app.open('/pages/reader/store/store');
    await app.advance(0);

    expect(app.platform.ui.loadingVisible).toBe(false);
    expect(app.platform.ui.loadingHistory.map((e) => e.action)).toEqual(['show', 'hide']);
    expect(app.platform.ui.loadingHistory[0]).toMatchObject({ title: '加载中', mask: true });
    expect(app.platform.ui.toasts.map((t) => t.title)).toEqual(['网络连接异常！']);
    expect(steps).toEqual([]);

    // the same from a tap: the app's handler swallows it too
    await app.top().find('#again').trigger('click');
    await app.advance(0);
    expect(app.platform.ui.loadingVisible).toBe(false);
    // Two in total, one for each failed request; onLoading adds no toast of its own.
    expect(app.platform.ui.toasts).toHaveLength(2);
    expect(errors).not.toHaveBeenCalled();
  });

  it('passes the failure on and hides the overlay when either of two works ends', async () => {
    const p = createFakePlatform();
    installPlatform(p);
    // Keeps the first work pending until the test calls it, so the two works overlap.
    let endFirst!: () => void;
    const first = onLoading(() => new Promise<void>((r) => (endFirst = r)));
    const second = onLoading(() => Promise.reject(new Error('x')));
    await expect(second).rejects.toThrow('x');
    // The first work is still running here, yet the overlay is gone: overlapping works are not
    // counted.
    expect(p.ui.loadingVisible).toBe(false);
    endFirst();
    await first;
    // Each work shows and hides once, so the second hide is recorded when the first work finally
    // ends.
    expect(p.ui.loadingHistory.map((e) => e.action)).toEqual(['show', 'show', 'hide', 'hide']);
  });
});

describe('failures at the frame’s boundaries', () => {
  it('guard() swallows a RequestFailure and reports any other error', async () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    app = await createTestApp();
    // One error arrives as a rejected promise, the next as a plain throw; guard() has to handle
    // both forms.
    guard(async () => {
      throw new RequestFailure('transport');
    })();
    guard(() => {
      throw new Error('a real fault');
    })();
    // The async case settles later, so the count is taken after a flush.
    await app.flush();
    expect(errors).toHaveBeenCalledTimes(1);
    expect(String(errors.mock.calls[0]?.[1])).toContain('a real fault');
  });
});

describe('feedback defaults', () => {
  it('toast 1500 ms without icon, modal with a cancel button, preview by url', async () => {
    const p = createFakePlatform();
    installPlatform(p);
    toast({ title: '已复制到剪贴板' });
    const answer = showModal({ title: '提示', content: '确定退出吗？' });
    // The modal is already open when showModal returns, so it can be answered before its promise
    // is awaited.
    p.ui.openModals()[0]?.answer(true);
    previewImage({ urls: ['a.jpg', 'b.jpg'], current: 'b.jpg' });
    expect(p.ui.toasts[0]).toMatchObject({ title: '已复制到剪贴板', icon: 'none', duration: 1500, position: 'center' });
    expect(p.ui.modals[0]).toMatchObject({ showCancel: true, content: '确定退出吗？' });
    await expect(answer).resolves.toEqual({ confirm: true });
    // The caller names the picture by url and the platform receives its position: 'b.jpg' is index
    // 1 of the two.
    expect(p.ui.previews[0]).toMatchObject({ urls: ['a.jpg', 'b.jpg'], current: 1 });
  });
});

describe('v-enter-number', () => {
  // a key press the field lets through types its character, as a browser would
  function mountField() {
    const value = ref('');
    const w = mount(
      defineComponent({
        directives: { enterNumber: vEnterNumber },
        setup: () => ({ value }),
        template: '<input v-enter-number v-model="value" />',
      }),
      { attachTo: document.body },
    );
    const input = w.find('input').element as HTMLInputElement;
    // Returns whether the key was let through. Synthetic key events do not edit a field, so the
    // text is changed by hand: Backspace cuts the last character, a one-character key is appended,
    // and a longer name such as "Tab" changes nothing.
    const press = (key: string, o: KeyboardEventInit = {}) => {
      const e = new KeyboardEvent('keypress', { key, cancelable: true, bubbles: true, ...o });
      input.dispatchEvent(e);
      if (e.defaultPrevented) return false;
      if (key === 'Backspace') input.value = input.value.slice(0, -1);
      else if (key.length === 1) input.value += key;
      // v-model follows the input event; without it the ref would keep the old text.
      input.dispatchEvent(new Event('input'));
      return true;
    };
    return { value, input, press, unmount: () => w.unmount() };
  }

  it('typing "12a." leaves "12"; backspace, tab and Ctrl combinations pass', () => {
    const f = mountField();
    // "1" and "2" are appended, "a" and "." are refused, which leaves "12"; the Backspace below
    // then cuts it to "1".
    for (const k of '12a.') f.press(k);
    expect(f.value.value).toBe('12');
    // keyCode is passed as well because an event built from key alone carries keyCode 0.
    expect(f.press('Backspace', { keyCode: 8 })).toBe(true);
    expect(f.value.value).toBe('1');
    expect(f.press('Tab', { keyCode: 9 })).toBe(true);
    expect(f.press('v', { ctrlKey: true })).toBe(true);
    f.unmount();
  });

  // These cases use beforeinput instead of keypress. "1a" is refused as a whole despite its digit,
  // while a paste passes even with letters.
  it.each([
    ['typed text with a letter', 'insertText', '1a', true],
    ['typed digits', 'insertText', '42', false],
    ['a paste', 'insertFromPaste', 'abc', false],
    ['a deletion', 'deleteContentBackward', null, false],
  ])('a phone keyboard: %s refused = %s', (_label, inputType, data, refused) => {
    const f = mountField();
    const e = new InputEvent('beforeinput', { inputType, data, cancelable: true, bubbles: true });
    // Dispatching this event inserts no text, so the outcome is read from defaultPrevented.
    f.input.dispatchEvent(e);
    expect(e.defaultPrevented).toBe(refused);
    f.unmount();
  });
});

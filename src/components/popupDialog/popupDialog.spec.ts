/*
 * Checks the popup dialog in two settings: mounted alone for its looks and events, and inside a
 * host screen of a test app for the back key. It is opened through its open() method. By default a
 * button only emits its event with a done callback, and the dialog stays until the host calls
 * that, so the cases about closing tap, read the emitted arguments, call done and look again.
 */
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import { defineComponent, h, nextTick, onMounted, ref } from 'vue';
import { createTestApp } from '@/frame/testing';
import PopupDialog from './popupDialog.vue';

type Done = () => void;

async function openDialog(props: Record<string, unknown> = {}) {
  // Attached to the document so that isVisible can judge computed styles; each test unmounts its
  // wrapper to take the dialog out again.
  const w = mount(PopupDialog, {
    props: { title: '提示', content: '确定退出吗？', ...props },
    attachTo: document.body,
  });
  (w.vm as unknown as { open(): void }).open();
  await nextTick();
  return w;
}
/**
 * A closed dialog may be gone or merely hidden, and isVisible throws on a missing element, so
 * existence is asked first.
 */
const shown = (w: ReturnType<typeof mount>) =>
  w.find('[data-testid="popup-dialog"]').exists() && w.find('[data-testid="popup-dialog"]').isVisible();

describe('popupDialog', () => {
  it('shows the title, the question and the default buttons', async () => {
    const w = await openDialog({ type: 'error' });
    expect(w.get('[data-testid="popup-dialog-title"]').text()).toBe('提示');
    // The type shows in the title's colour, which may read back as hex or as rgb().
    expect(w.get('[data-testid="popup-dialog-title"]').attributes('style')).toMatch(
      /color: (#e4251b|rgb\(228, 37, 27\))/,
    );
    expect(w.get('[data-testid="popup-dialog-content"]').text()).toBe('确定退出吗？');
    expect(w.get('[data-testid="popup-dialog-close"]').text()).toBe('取消');
    expect(w.get('[data-testid="popup-dialog-confirm"]').text()).toBe('确定');
    w.unmount();
  });

  it.each([
    ['confirm', 'popup-dialog-confirm'],
    ['close', 'popup-dialog-close'],
  ])('stays open after %s until the host calls done()', async (event, testid) => {
    const w = await openDialog();
    await w.get(`[data-testid="${testid}"]`).trigger('click');
    // A second tap shows that the buttons still work while the first event waits for its answer.
    await w.get(`[data-testid="${testid}"]`).trigger('click');
    await nextTick();
    const calls = w.emitted(event) as [Done, string?][];
    expect(calls).toHaveLength(2);
    // Outside input mode done is the only argument, for confirm and close alike.
    expect(calls[0]).toHaveLength(1);
    expect(shown(w)).toBe(true);
    // Only the second tap's callback is used, so one done() closes the dialog even with the first
    // still unanswered.
    calls[1]?.[0]();
    await nextTick();
    expect(shown(w)).toBe(false);
    w.unmount();
  });

  it('does not close on a tap on the dim area', async () => {
    const w = await openDialog();
    // This is Vant's class for the dim layer behind the popup.
    await w.get('.van-overlay').trigger('click');
    await nextTick();
    expect(shown(w)).toBe(true);
    w.unmount();
  });

  it('closes by itself after the event when before-close is false', async () => {
    // The event still goes out, but closing does not wait for done, which this test never calls.
    const w = await openDialog({ beforeClose: false });
    await w.get('[data-testid="popup-dialog-confirm"]').trigger('click');
    await nextTick();
    expect(w.emitted('confirm')).toHaveLength(1);
    expect(shown(w)).toBe(false);
    w.unmount();
  });

  it('shows only a full-row confirm button with is-close false', async () => {
    const w = await openDialog({ isClose: false, confirmText: '立即更新' });
    expect(w.find('[data-testid="popup-dialog-close"]').exists()).toBe(false);
    // Collects all the buttons, so the match also proves that no second one is drawn.
    expect(w.findAll('.vl-dialog__btn').map((b) => b.text())).toEqual(['立即更新']);
    w.unmount();
  });

  it('draws no title line and the larger text with show-title false', async () => {
    const w = await openDialog({ showTitle: false, title: '', content: '发现新版本' });
    expect(w.find('[data-testid="popup-dialog-title"]').exists()).toBe(false);
    expect(w.get('.vl-dialog__content').classes()).toContain('vl-dialog__content--tall');
    w.unmount();
  });

  it('hands the typed text to confirm in input mode and keeps it for the next opening', async () => {
    const w = await openDialog({ mode: 'input', placeholder: '请输入', value: '初始' });
    const input = w.get('[data-testid="popup-dialog-input"]');
    expect(input.attributes('placeholder')).toBe('请输入');
    expect((input.element as HTMLInputElement).value).toBe('初始');
    await input.setValue('新的文字');
    await w.get('[data-testid="popup-dialog-confirm"]').trigger('click');
    // In input mode confirm carries the typed text as a second argument after done.
    const [done, value] = (w.emitted('confirm') as [Done, string][])[0] ?? [];
    expect(value).toBe('新的文字');
    done?.();
    await nextTick();
    // The same instance opens again with its value prop still "初始", so the check below shows that
    // the typed text wins over the prop.
    (w.vm as unknown as { open(): void }).open();
    await nextTick();
    expect((w.get('[data-testid="popup-dialog-input"]').element as HTMLInputElement).value).toBe('新的文字');
    w.unmount();
  });
});

describe('popupDialog and the back key', () => {
  const host = (isClose: boolean) =>
    defineComponent({
      setup() {
        const dlg = ref<{ open(): void; close(): void } | null>(null);
        const closes = ref(0);
        // Opened from the mounted hook, since the ref is null before that.
        onMounted(() => dlg.value?.open());
        return () =>
          h('div', [
            h('p', { class: 'closes' }, String(closes.value)),
            h(PopupDialog, {
              ref: dlg,
              content: '您确定要删除此项吗？',
              isClose,
              // Answers with done() at once, so a close event really closes the dialog; the
              // counter tells whether the back key raised one.
              onClose: (done: Done) => {
                closes.value += 1;
                done();
              },
            }),
          ]);
      },
    });

  // With a close button the back key acts like it: one close event and the dialog goes. Without
  // one the key is swallowed, no event comes and the dialog stays. The screen is kept in both
  // cases.
  it.each([
    [true, '1', false],
    [false, '0', true],
  ])('with is-close %s the back key is taken by the open dialog (closes: %s)', async (isClose, closes, stillOpen) => {
    const app = await createTestApp({ screens: { 'pages/search/search': host(isClose) } });
    // Lies beneath the search screen, so a back key the dialog failed to take would show as a
    // shorter stack.
    await app.open('/pages/reader/home', 'switchTab');
    await app.open('/pages/search/search');
    await app.pressBack();
    expect(app.stack()).toEqual(['pages/reader/home', 'pages/search/search']);
    expect(app.top().find('.closes').text()).toBe(closes);
    expect(
      app.top().el.find('[data-testid="popup-dialog"]').exists() &&
        app.top().el.find('[data-testid="popup-dialog"]').isVisible(),
    ).toBe(stillOpen);
    if (isClose) {
      // With the dialog gone, the next press reaches the screen and leaves it.
      await app.pressBack();
      expect(app.stack()).toEqual(['pages/reader/home']);
    }
    app.unmount();
  });
});

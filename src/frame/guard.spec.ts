/*
 * Checks that the unsaved-changes guard holds a back only while the model has changed and no leave
 * has been released. The tests open a list page and then a form on top of it, so a back that
 * passes leaves one page in the stack and a held one leaves two. The form hands its model, guard
 * and hold count out through shared variables, which openForm() fills anew.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { defineComponent, h, reactive } from 'vue';
import { useUnsavedChangeGuard, type UnsavedChangeGuard } from './guard';
import { nav } from './nav';
import { onLoad } from './page';
import { createLog, probe } from './probe.testkit';
import { createTestApp, type TestApp } from './testing';

let app: TestApp;
afterEach(() => app?.unmount());

describe('useUnsavedChangeGuard', () => {
  let guard!: UnsavedChangeGuard;
  let model!: { name: string; tags: string[] };
  let held = 0;

  async function openForm() {
    held = 0;
    const Form = defineComponent({
      setup() {
        model = reactive({ name: '', tags: [] as string[] });
        guard = useUnsavedChangeGuard({ model, onHeld: () => void held++ });
        onLoad(() => {
          // filling the form with the loaded record does not count as a change
          Object.assign(model, { name: '旧名', tags: ['a'] });
          // The guard's watcher is synchronous, so the assignments above have already set isDirty
          // by now and this call clears it. With a deferred watcher the flag would go up again
          // after the load.
          guard.markClean();
        });
        return () => h('form');
      },
    });
    app = await createTestApp({
      screens: {
        'pages/store/setting/address/addressManage': probe(createLog(), 'List'),
        'pages/store/setting/address/addSite': Form,
      },
    });
    await app.open('/pages/store/setting/address/addressManage');
    await app.open('/pages/store/setting/address/addSite');
  }

  it('lets the back key pass on an unchanged form', async () => {
    await openForm();
    expect(guard.isDirty.value).toBe(false);
    await app.pressBack();
    expect(app.stack()).toEqual(['pages/store/setting/address/addressManage']);
    expect(held).toBe(0);
  });

  it.each([
    ['the back key', (a: TestApp) => a.pressBack()],
    ['the title-bar arrow', (a: TestApp) => a.tapBack()],
    [
      'the app’s own back',
      async (a: TestApp) => {
        await nav.back();
        await a.flush();
      },
    ],
  ])('holds %s after a change, deep in the model, and opens the leave dialog', async (_label, back) => {
    await openForm();
    // The array stays the same object, so only a deep watch notices the push.
    model.tags.push('b');
    await back(app);
    expect(guard.isDirty.value).toBe(true);
    expect(held).toBe(1);
    expect(app.stack()).toHaveLength(2);
  });

  it('after a confirmed leave goes back one page without saving; after release() the next back passes', async () => {
    await openForm();
    model.name = '新名';
    await app.pressBack();
    // confirmLeave() starts nav.back(1) without handing back its promise, hence the flush before
    // the stack is read.
    guard.confirmLeave();
    await app.flush();
    expect(app.stack()).toEqual(['pages/store/setting/address/addressManage']);
    expect(app.platform.http.requests).toEqual([]);

    await app.open('/pages/store/setting/address/addSite');
    // The first press was held and counted once, so the count restarts for the reopened form,
    // whose new guard is not yet released.
    held = 0;
    model.name = '又改';
    guard.release();
    await app.pressBack();
    expect([held, app.stack().length]).toEqual([0, 1]);
  });
});

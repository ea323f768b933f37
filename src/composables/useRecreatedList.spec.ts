import { afterEach, describe, expect, it } from 'vitest';
import { defineComponent, h } from 'vue';
import { onLoad } from '@/frame/page';
import { probe, createLog } from '@/frame/probe.testkit';
import { createTestApp, type TestApp } from '@/frame/testing';
import { onLoading } from '@/frame/ui';
import { useRecreatedList } from './useRecreatedList';

const BELOW = 'pages/login/login';
const HOST = 'pages/search/search';

let app: TestApp;
let recreate: () => Promise<void>;
afterEach(() => app?.unmount());

// the screens' own use: the load makes the list under the loading overlay
const Screen = defineComponent({
  setup() {
    const { showFlag, recreateList } = useRecreatedList();
    recreate = recreateList;
    onLoad(() => onLoading(recreateList));
    return () => h('div', showFlag.value ? [h('ul', { 'data-testid': 'list' })] : []);
  },
});

async function openHost() {
  app = await createTestApp({ screens: { [BELOW]: probe(createLog(), 'B'), [HOST]: Screen } });
  await app.open('/' + BELOW);
  return app.open('/' + HOST);
}
const listShown = () => app.top().find('[data-testid="list"]').exists();

describe('useRecreatedList', () => {
  it('makes the list 100 ms after the load, under the overlay, and again on a later show', async () => {
    await openHost();
    expect([listShown(), app.platform.ui.loadingVisible]).toEqual([false, true]);
    await app.advance(100);
    expect([listShown(), app.platform.ui.loadingVisible]).toEqual([true, false]);

    await app.open('/pages/login/agreement');
    await app.pressBack();
    expect(listShown()).toBe(false);
    await app.advance(100);
    expect(listShown()).toBe(true);
  });

  it.each([
    ['the screen closes', () => app.pressBack()],
    ['a later call takes over', async () => void recreate()],
  ])('ends the overlay when %s before the list is made', async (_what, interrupt) => {
    await openHost();
    await app.advance(50);
    await interrupt();
    await app.flush();
    expect(app.platform.ui.loadingVisible).toBe(false);
  });
});

/*
 * Tests a page whose timer sends "add" events that move a counter and a progress bar. openEvents
 * sets the shared app and page, the small helpers read both numbers from the DOM, and app.advance
 * moves the time. Whether the timer has really stopped is checked from outside, with a listener of
 * the test's own on pageEvents.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { pageEvents } from '@/frame/events';
import { createTestApp, type TestApp, type TestPage } from '@/frame/testing';

let app: TestApp;
let page: TestPage;
afterEach(() => app?.unmount());

const $ = (id: string) => page.el.find(`[data-testid="${id}"]`);
const count = () => Number($('event-count').text());
const bar = () => Number($('event-progress').attributes('aria-valuenow'));

async function openEvents() {
  app = await createTestApp();
  page = await app.open('/pages/test/eventEmit');
}

async function tap(id: string) {
  await $(id).trigger('click');
  await app.flush();
}

describe('event test', () => {
  it('runs the counter to 10010 and the bar to 100 in about ten seconds, then stops', async () => {
    await openEvents();
    await tap('event-start');
    await app.advance(5000);
    expect(count()).toBe(5000);
    expect(bar()).toBe(50);
    // 5000 + 5010 = 10010 ms, and the counter gains 10 every 10 ms. The bar follows at a hundredth
    // of it, 50 at 5000, and ends at 100.
    await app.advance(5010);
    expect([count(), bar()]).toEqual([10010, 100]);
    // the next "add" ends the run: nothing listens and nothing ticks
    await app.advance(10);
    let heard = 0;
    pageEvents.on('add', () => heard++);
    await app.advance(1000);
    expect([count(), heard]).toEqual([10010, 0]);
  });

  it('"结束监听" freezes both; starting again restarts from 0 with one timer', async () => {
    await openEvents();
    await tap('event-start');
    await app.advance(3000);
    await tap('event-stop');
    const frozen = [count(), bar()];
    expect(frozen).toEqual([3000, 30]);
    await app.advance(2000);
    expect([count(), bar()]).toEqual(frozen);

    await tap('event-start');
    expect([count(), bar()]).toEqual([0, 0]);
    await tap('event-start');
    await app.advance(1000);
    // one step per 10 ms: a second timer would have doubled it
    expect(count()).toBe(1000);
  });

  it('leaving the screen stops the timer', async () => {
    await openEvents();
    app.platform.http.reply('GET', /.*/, { success: true, list: [], hasNext: false });
    await tap('event-start');
    await app.advance(100);
    let heard = 0;
    await app.open('/pages/login/login', 'relaunch');
    // Added only after the page has been left; a timer still running would be heard about 50 times
    // in 500 ms.
    pageEvents.on('add', () => heard++);
    await app.advance(500);
    expect(heard).toBe(0);
  });
});

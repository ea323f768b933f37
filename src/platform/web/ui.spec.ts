/*
 * Runs the web UI adapter against Vant's own toasts and dialogs and reads the results back from
 * the page. An adapter keeps its own toast, loading and modal state, but the page they are drawn
 * in is shared, so toasts are closed after each test. Calls reach the page through promises and
 * renders, hence the waits before each look.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { closeToast } from 'vant';
import { createWebUi } from './ui';

/**
 * Lets short promise chains settle first, such as the kit load and the modal queue, then gives
 * timers one turn.
 */
const flush = async () => {
  for (let i = 0; i < 5; i++) await Promise.resolve();
  await new Promise((r) => setTimeout(r, 0));
};
/**
 * A toast hidden by v-show stays in the page with display: none, so those are left out.
 */
const texts = (sel: string) =>
  [...document.querySelectorAll<HTMLElement>(sel)]
    .filter((el) => el.style.display !== 'none')
    .map((el) => el.textContent?.trim());

describe('web ui', () => {
  // the toast and dialog code loads apart; here it is there before the first use
  beforeAll(() => import('./uiKit'));
  afterEach(() => {
    closeToast(true);
  });

  it('hides the loading overlay without taking a later message toast with it', async () => {
    const ui = createWebUi();
    ui.showLoading({ title: '加载中', mask: true });
    ui.toast({ title: '网络异常', duration: 1500 });
    await flush();
    ui.hideLoading();
    // the overlay's leave transition ends in a later frame (later still on a busy machine); the
    // toast itself lasts 1500 ms
    await vi.waitFor(() => expect(texts('.van-toast')).not.toContain('加载中'), { timeout: 1000, interval: 20 });
    expect(texts('.van-toast')).toContain('网络异常');
  });

  it('keeps one loading overlay when loading is shown again', async () => {
    const ui = createWebUi();
    ui.showLoading({ title: '加载中', mask: true });
    await flush();
    ui.showLoading({ title: '正在获取验证码', mask: true });
    await flush();
    // Both calls ask for the same mask, so the second rewrites the open overlay's message instead
    // of opening another.
    expect(texts('.van-toast--loading')).toEqual(['正在获取验证码']);
    ui.hideLoading();
    await vi.waitFor(() => expect(texts('.van-toast--loading')).toEqual([]));
  });

  it('shows server text as text, never as markup', async () => {
    const ui = createWebUi();
    ui.toast({ title: '<img src=x onerror=alert(1)>' });
    await flush();
    expect(document.querySelector('.van-toast img')).toBeNull();
    expect(texts('.van-toast')).toContain('<img src=x onerror=alert(1)>');
  });

  it('answers modals one after another, so neither promise is lost', async () => {
    const ui = createWebUi();
    // Asked in the same tick: the second waits in modalChain until the first is answered.
    const first = ui.showModal({ title: '提示', content: '第一', showCancel: true });
    const second = ui.showModal({ title: '提示', content: '第二', showCancel: false });
    await flush();
    expect(document.querySelector('.van-dialog__message')?.textContent).toBe('第一');
    document.querySelector<HTMLElement>('.van-dialog__cancel')!.click();
    // Vant rejects on cancel; showModal turns that into a normal answer, so callers need no catch.
    expect(await first).toEqual({ confirm: false });
    await flush();
    expect(document.querySelector('.van-dialog__message')?.textContent).toBe('第二');
    document.querySelector<HTMLElement>('.van-dialog__confirm')!.click();
    expect(await second).toEqual({ confirm: true });
  });

  it('removes the splash element', () => {
    const splash = document.createElement('div');
    splash.id = 'splash';
    document.body.appendChild(splash);
    createWebUi().closeSplash();
    expect(document.getElementById('splash')).toBeNull();
    expect(() => createWebUi().closeSplash()).not.toThrow();
  });

  it('never shows a loading overlay hidden before the toast code arrived, and still shows a toast asked for meanwhile', async () => {
    // a first use: the module and its kit freshly loaded
    vi.resetModules();
    const fresh = (await import('./ui')).createWebUi();
    fresh.showLoading({ title: '加载中', mask: true });
    fresh.toast({ title: '已保存' });
    // Clears loadingAsked while the kit is still loading, so the waiting showLoading callback
    // finds its request gone and draws nothing.
    fresh.hideLoading();
    await vi.waitFor(() => expect(texts('.van-toast')).toContain('已保存'));
    expect(texts('.van-toast--loading')).toEqual([]);
    (await import('vant')).closeToast(true);
  });
});

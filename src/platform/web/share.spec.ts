/*
 * Checks sharing and copying with injected functions instead of the browser's own. The cases cover
 * a missing API, a refused call and the order in which the clipboard tries its two ways.
 */
import { describe, expect, it, vi } from 'vitest';
import { createWebClipboard, createWebShare } from './share';

/**
 * An adapter takes more fields than Web Share receives; target, kind and imageUrl must not show up
 * in the call.
 */
const shareOpts = {
  target: 'wx-session' as const,
  kind: 'web' as const,
  href: 'http://share.test/s/1',
  title: '书',
  summary: '简介',
  imageUrl: '',
};

describe('web share', () => {
  it('rejects when the browser has no Web Share, so the sheet can say it failed', async () => {
    await expect(createWebShare(() => undefined).share(shareOpts)).rejects.toThrow();
  });

  it('passes title, summary and link to Web Share', async () => {
    const share = vi.fn(async () => {});
    await createWebShare(() => share).share(shareOpts);
    expect(share).toHaveBeenCalledWith({ title: '书', text: '简介', url: 'http://share.test/s/1' });
  });
});

describe('web clipboard', () => {
  it.each([
    ['no async clipboard', undefined],
    ['an async clipboard that refuses', async () => Promise.reject(new Error('NotAllowed'))],
  ])('falls back to the old copy with %s', async (_n, write) => {
    // Both rows must end here: the old copy runs when the API is missing and also when its call
    // rejects.
    const fallback = vi.fn();
    await createWebClipboard(() => write, fallback).setText('http://share.test/s/1');
    expect(fallback).toHaveBeenCalledWith('http://share.test/s/1');
  });

  it('rejects when neither way can copy', async () => {
    // The fallback is the last resort, so its error has to reach the caller.
    const fallback = () => {
      throw new Error('copy refused');
    };
    await expect(createWebClipboard(() => undefined, fallback).setText('x')).rejects.toThrow('copy refused');
  });
});

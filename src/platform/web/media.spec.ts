import { describe, expect, it, vi } from 'vitest';
import { createWebFiles, createWebMedia, type PickOptions } from './media';

const img = (name: string) => new File(['x'], name, { type: 'image/jpeg' });

describe('web media', () => {
  it.each([
    [['camera'] as const, 3, { accept: 'image/*', multiple: true, capture: 'environment' }],
    [['album', 'camera'] as const, 1, { accept: 'image/*', multiple: false, capture: undefined }],
  ])('asks the file input for sources %j, count %i', async (sourceType, count, expected) => {
    const pick = vi.fn(async (_o: PickOptions) => [img('1.jpg'), img('2.jpg'), img('3.jpg'), img('4.jpg')]);
    const files = await createWebMedia(pick).chooseImages({
      count,
      sourceType: [...sourceType],
      sizeType: ['compressed'],
    });
    expect(pick).toHaveBeenCalledWith(expected);
    expect(files.map((f) => f.name)).toEqual(['1.jpg', '2.jpg', '3.jpg', '4.jpg'].slice(0, count));
  });

  it('gives the video with the duration read from its metadata', async () => {
    const media = createWebMedia(
      async () => [new File(['v'], 'a.mp4', { type: 'video/mp4' })],
      async () => 12.5,
    );
    expect(await media.chooseVideo({ sourceType: ['album'] })).toMatchObject({
      name: 'a.mp4',
      duration: 12.5,
      type: 'video/mp4',
    });
  });
});

describe('web files', () => {
  it.each([
    [
      'a PDF opens in a new tab',
      { path: 'blob:http://app.test/1', name: 'a.pdf', type: 'application/pdf' },
      ['blob:http://app.test/1'],
    ],
    [
      'a Word file is downloaded by name',
      { path: 'http://api.test/f/2', name: '报告.docx', type: 'application/msword' },
      ['http://api.test/f/2', '报告.docx'],
    ],
  ])('%s', async (_n, f, args) => {
    const open = vi.fn();
    await createWebFiles(undefined, open).openDocument({ ...f, size: 1 });
    expect(open).toHaveBeenCalledWith(...args);
  });

  it('refuses to open a script address', async () => {
    const open = vi.fn();
    await expect(
      createWebFiles(undefined, open).openDocument({
        path: 'javascript:alert(1)',
        name: 'x.pdf',
        size: 1,
        type: 'application/pdf',
      }),
    ).rejects.toThrow('cannot open');
    expect(open).not.toHaveBeenCalled();
  });
});

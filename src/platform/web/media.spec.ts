/*
 * Checks the web media and file adapters with fake pickers and a spy in place of the opener, so no
 * dialog or tab is needed. The media tests look at the options handed to the picker and at what
 * becomes of the files it returns. The document tests read the opener's arguments: a link alone
 * means a new tab, a link with a name means a download.
 */
import { describe, expect, it, vi } from 'vitest';
import { createWebFiles, createWebMedia, type PickOptions } from './media';

const img = (name: string) => new File(['x'], name, { type: 'image/jpeg' });

describe('web media', () => {
  // Only the first row asks for capture, because the camera is its sole source; with the album
  // also allowed, the capture option stays undefined. multiple follows from count being above 1.
  it.each([
    [['camera'] as const, 3, { accept: 'image/*', multiple: true, capture: 'environment' }],
    [['album', 'camera'] as const, 1, { accept: 'image/*', multiple: false, capture: undefined }],
  ])('asks the file input for sources %j, count %i', async (sourceType, count, expected) => {
    // The picker returns four files whatever was asked, more than either count, so the result
    // shows the adapter's own cut: three names for count 3, one for count 1.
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
    // path is left out of the match because it is an object URL generated on each run.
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
    [
      'a UTF-8 text opens in a new tab',
      { path: 'blob:http://app.test/3', name: '说明.txt', type: 'text/plain; charset=utf-8' },
      ['blob:http://app.test/3'],
    ],
    [
      'a photo opens in a new tab',
      { path: 'blob:http://app.test/4', name: 'a.jpg', type: 'image/jpeg' },
      ['blob:http://app.test/4'],
    ],
    // both would run script on the app's origin
    [
      'an SVG picture is downloaded',
      { path: 'blob:http://app.test/5', name: 'a.svg', type: 'image/svg+xml' },
      ['blob:http://app.test/5', 'a.svg'],
    ],
    [
      'a page is downloaded',
      { path: 'blob:http://app.test/6', name: 'a.html', type: 'text/html' },
      ['blob:http://app.test/6', 'a.html'],
    ],
    [
      'a copy that is a page, whatever its record says, is downloaded',
      {
        path: 'blob:http://app.test/7',
        name: 'a.txt',
        type: 'text/plain',
        blob: new Blob(['<script></script>'], { type: 'text/html' }),
      },
      ['blob:http://app.test/7', 'a.txt'],
    ],
    [
      'a video is downloaded',
      { path: 'blob:http://app.test/8', name: 'a.mp4', type: 'video/mp4' },
      ['blob:http://app.test/8', 'a.mp4'],
    ],
  ])('%s', async (_n, f, args) => {
    const open = vi.fn();
    await createWebFiles(undefined, open).openDocument({ ...f, size: 1 });
    // The argument lists must have equal length, so a row with one entry also proves that no
    // download name was passed.
    expect(open).toHaveBeenCalledWith(...args);
  });

  it('refuses to open a script address', async () => {
    const open = vi.fn();
    // The record claims a viewable PDF, so only the check of the address scheme can cause this
    // rejection.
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

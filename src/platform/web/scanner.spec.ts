/*
 * Drives the scanner through fake dependencies while the real overlay is built in the document.
 * Tests click its buttons by test id, advance camera frames by hand and then check the promise,
 * the overlay and whether the camera track was stopped. Without an override there is no camera, so
 * a scan falls back to the album.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createWebScanner, SCANNER_TEXTS, type Pixels, type WebScannerDeps } from './scanner';

/**
 * A single pixel is enough, as the fake decoder ignores the image data.
 */
const PX: Pixels = { data: new Uint8ClampedArray(4), width: 1, height: 1 };

/**
 * The returned track is the one the scanner reaches through getTracks(), so its stop spy shows
 * whether the camera was released.
 */
function fakeStream() {
  const track = { stop: vi.fn() };
  // a MediaStream to the video element's type check, with a track we can watch
  const stream = Object.setPrototypeOf({ getTracks: () => [track] }, MediaStream.prototype) as MediaStream;
  return { stream, track };
}

function setup(o: Partial<WebScannerDeps> & { frames?: (string | null)[]; picture?: string | null } = {}) {
  // The list is copied because the fake decoder removes an entry with each frame.
  const frames = [...(o.frames ?? [])];
  let tick: (() => void) | null = null;
  const deps: WebScannerDeps = {
    openCamera: o.openCamera ?? (() => Promise.reject(new Error('NotFoundError'))),
    pickPicture: o.pickPicture ?? (async () => new File(['x'], 'qr.png', { type: 'image/png' })),
    readPicture: o.readPicture ?? (async () => PX),
    // The thorough flag tells the two sources apart: picked pictures get the fixed picture value,
    // camera frames take the next entry of frames, and null once the list is used up.
    loadDecoder: async () => (p, thorough) => (thorough ? (o.picture ?? null) : (frames.shift() ?? null)),
    grabFrame: () => PX,
    nextFrame: (cb) => {
      // The callback is stored instead of run, so decoding advances only when a test calls
      // frame(). Cancelling clears it, after which frame() does nothing.
      tick = cb;
      return () => {
        tick = null;
      };
    },
  };
  return { scanner: createWebScanner(deps), frame: () => tick?.() };
}

const overlay = () => document.querySelector('[data-testid="scanner"]');
const click = (id: string) => (document.querySelector(`[data-testid="${id}"]`) as HTMLElement).click();
const message = () => document.querySelector('[data-testid="scanner-message"]')?.textContent;
/**
 * A zero timeout runs after the promise callbacks already queued, which lets the scanner get past
 * its awaits.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

// The document is shared between tests, so an overlay left by a failed test would be found by the
// next one.
afterEach(() => overlay()?.remove());

describe('web scanner', () => {
  it.each([
    ['the cancel button', () => click('scanner-cancel')],
    ['cancel() (the back key)', (s: ReturnType<typeof setup>) => s.scanner.cancel?.()],
  ])('%s closes it as a cancelled scan and stops the camera', async (_, how) => {
    const { stream, track } = fakeStream();
    const s = setup({ openCamera: async () => stream });
    const result = s.scanner.scan();
    // The camera must have arrived before the scan is closed; this case covers stopping a stream
    // already in use.
    await settle();
    how(s);
    await expect(result).rejects.toThrow('cancel');
    expect(track.stop).toHaveBeenCalled();
    expect(overlay()).toBeNull();
    // A second cancel after the scan has ended must do nothing.
    s.scanner.cancel?.();
  });

  it('decodes camera frames until a code shows, then stops the camera and closes', async () => {
    const { stream, track } = fakeStream();
    const { scanner, frame } = setup({ openCamera: async () => stream, frames: [null, null, 'http://x/applyid/7'] });
    const result = scanner.scan();
    await settle();
    frame();
    frame();
    // Two frames without a code have been decoded by now, and the scan must still be running.
    expect(overlay()).not.toBeNull();
    frame();
    await expect(result).resolves.toEqual({ text: 'http://x/applyid/7' });
    expect(track.stop).toHaveBeenCalled();
    expect(overlay()).toBeNull();
  });

  it('offers the album when there is no camera and reads the code of the picked picture', async () => {
    const { scanner } = setup({ picture: 'eval.test/user/huodong/pingjia/applyid/25' });
    const result = scanner.scan();
    await settle();
    expect(message()).toBe(SCANNER_TEXTS.noCamera);
    click('scanner-album');
    await expect(result).resolves.toEqual({ text: 'eval.test/user/huodong/pingjia/applyid/25' });
    expect(overlay()).toBeNull();
  });

  it.each([
    ['holds no code', { picture: null }],
    ['cannot be read', { readPicture: () => Promise.reject(new Error('broken')) }],
  ])('stays open with a message when the picture %s', async (_n, o) => {
    const { scanner } = setup(o);
    const result = scanner.scan();
    await settle();
    click('scanner-album');
    await settle();
    await settle();
    expect(message()).toBe(SCANNER_TEXTS.notFound);
    click('scanner-cancel');
    await expect(result).rejects.toThrow('cancel');
  });

  it('cancels: rejects, releases a camera that arrives late and allows a new scan', async () => {
    let giveCamera!: (s: MediaStream) => void;
    const { stream, track } = fakeStream();
    // The camera promise stays pending until the test calls giveCamera, which allows closing the
    // scan first.
    const { scanner } = setup({ openCamera: () => new Promise((r) => (giveCamera = r)) });
    const first = scanner.scan();
    // While the first scan is open, a second is refused at once and leaves the first running.
    await expect(scanner.scan()).rejects.toThrow('cancel');
    click('scanner-cancel');
    await expect(first).rejects.toThrow('cancel');
    expect(overlay()).toBeNull();
    giveCamera(stream);
    await settle();
    expect(track.stop).toHaveBeenCalled();
    // Starting again works only if the close reset the adapter's open flag.
    const again = scanner.scan();
    expect(overlay()).not.toBeNull();
    click('scanner-cancel');
    await expect(again).rejects.toThrow('cancel');
  });
});

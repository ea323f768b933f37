// QR scanning in the browser: the rear camera through getUserMedia, decoded frame by frame
// with jsQR; a picture from the album (or the camera app) when no camera stream can be had.
import type { ScannerAdapter } from '../types';
import { pickWithInput } from './media';

/**
 * data holds four bytes per pixel (RGBA), row by row, as getImageData returns it, so its length is
 * width × height × 4.
 */
export interface Pixels {
  data: Uint8ClampedArray;
  width: number;
  height: number;
}

/**
 * Returns the text of the code, or null when none is found. thorough asks for a slower search that
 * also tries inverted colours.
 */
export type Decode = (p: Pixels, thorough: boolean) => string | null;

export interface WebScannerDeps {
  /** rejects when there is no camera or the user refuses it */
  openCamera: () => Promise<MediaStream>;
  /** rejects with Error('cancel') when nothing is picked */
  pickPicture: () => Promise<File>;
  readPicture: (f: File) => Promise<Pixels>;
  loadDecoder: () => Promise<Decode>;
  /** the current video frame, or null while the video has none */
  grabFrame: (video: HTMLVideoElement, canvas: HTMLCanvasElement) => Pixels | null;
  /**
   * Schedules cb once, not repeatedly, and returns a function that cancels it.
   */
  nextFrame: (cb: () => void) => () => void;
}

export const SCANNER_TEXTS = {
  title: '扫一扫',
  hint: '将二维码放入框内，即可自动扫描',
  album: '从相册选择',
  cancel: '取消',
  noCamera: '无法打开相机，请从相册选择二维码图片',
  notFound: '未识别到二维码，请重新选择',
} as const;

// large photos are shrunk before decoding: jsQR's time grows with the pixel count
const MAX_SIDE = 1280;

/**
 * Draws the source onto a canvas and reads the pixels back. Gives null when the source has no size
 * yet or the browser supplies no 2D context.
 */
function toPixels(
  source: CanvasImageSource,
  w: number,
  h: number,
  canvas = document.createElement('canvas'),
): Pixels | null {
  if (!w || !h) return null;
  // The cap at 1 means small sources are never enlarged. A 4000 × 3000 photo gets the scale 0.32
  // and becomes 1280 × 960, while 800 × 600 stays as it is.
  const scale = Math.min(1, MAX_SIDE / Math.max(w, h));
  canvas.width = Math.round(w * scale);
  canvas.height = Math.round(h * scale);
  // The hint suits a canvas whose pixels are read back for every camera frame.
  const g = canvas.getContext('2d', { willReadFrequently: true });
  if (!g) return null;
  g.drawImage(source, 0, 0, canvas.width, canvas.height);
  const img = g.getImageData(0, 0, canvas.width, canvas.height);
  return { data: img.data, width: img.width, height: img.height };
}

async function readPicture(f: File): Promise<Pixels> {
  const url = URL.createObjectURL(f);
  try {
    const img = new Image();
    img.src = url;
    // The natural size is known only after decode() has finished; it rejects for data that is not
    // a readable image.
    await img.decode();
    const p = toPixels(img, img.naturalWidth, img.naturalHeight);
    if (!p) throw new Error('unreadable picture');
    return p;
  } finally {
    // Releases the object URL on success and failure alike; until then it keeps the file's data
    // referenced.
    URL.revokeObjectURL(url);
  }
}

const defaultDeps = (): WebScannerDeps => ({
  openCamera: () => {
    const media = window.navigator.mediaDevices;
    // mediaDevices is missing in old browsers and on pages outside a secure context. Rejecting
    // here sends the scan to the album path, just like a refused permission.
    if (!media?.getUserMedia) return Promise.reject(new Error('no camera'));
    // A plain facingMode value is a preference, not a requirement, so a device with only a front
    // camera still gives a stream.
    return media.getUserMedia({ video: { facingMode: 'environment' }, audio: false });
  },
  pickPicture: async () => {
    const [f] = await pickWithInput({ accept: 'image/*', multiple: false });
    if (!f) throw new Error('cancel');
    return f;
  },
  readPicture,
  loadDecoder: async () => {
    // loaded on the first scan only
    const { default: jsQR } = await import('jsqr');
    // Camera frames skip the inverted attempt to stay quick, since another frame follows anyway. A
    // picked picture gets one chance, so both attempts are made.
    return (p, thorough) =>
      jsQR(p.data, p.width, p.height, { inversionAttempts: thorough ? 'attemptBoth' : 'dontInvert' })?.data ?? null;
  },
  // readyState 2 means that data for the current frame is available; below it there is nothing to
  // draw.
  grabFrame: (video, canvas) =>
    video.readyState >= 2 ? toPixels(video, video.videoWidth, video.videoHeight, canvas) : null,
  nextFrame: (cb) => {
    const id = window.requestAnimationFrame(cb);
    return () => window.cancelAnimationFrame(id);
  },
});

function el<K extends keyof HTMLElementTagNameMap>(tag: K, css: string, text?: string): HTMLElementTagNameMap[K] {
  const e = document.createElement(tag);
  e.style.cssText = css;
  if (text !== undefined) e.textContent = text;
  return e;
}

/**
 * Builds the overlay without attaching it, so the caller can register its handlers before it
 * appears. The returned elements are the ones a scan later changes or listens to.
 */
function buildOverlay() {
  const root = el(
    'div',
    'position:fixed;inset:0;z-index:3000;background:#000;display:flex;flex-direction:column;align-items:center;' +
      'justify-content:center;color:#fff;font-size:15px;max-width:480px;margin:0 auto;',
  );
  root.setAttribute('data-testid', 'scanner');
  root.setAttribute('role', 'dialog');
  root.setAttribute('aria-label', SCANNER_TEXTS.title);
  const title = el(
    'div',
    'position:absolute;top:16px;left:0;right:0;text-align:center;font-size:17px;',
    SCANNER_TEXTS.title,
  );
  const frame = el(
    'div',
    'position:relative;width:70vw;max-width:300px;aspect-ratio:1;border:2px solid #e4251b;overflow:hidden;',
  );
  const video = el('video', 'width:100%;height:100%;object-fit:cover;');
  // Mobile browsers generally allow playback without a gesture only for muted video, and iOS opens
  // a video full screen unless it is marked as inline.
  video.muted = true;
  video.playsInline = true;
  video.setAttribute('playsinline', '');
  frame.appendChild(video);
  const message = el('p', 'margin:18px 24px;text-align:center;line-height:1.5;', SCANNER_TEXTS.hint);
  message.setAttribute('data-testid', 'scanner-message');
  const bar = el('div', 'position:absolute;bottom:32px;left:0;right:0;display:flex;justify-content:space-around;');
  const btn =
    'min-width:120px;height:40px;border-radius:20px;border:1px solid #fff;background:transparent;color:#fff;font-size:15px;';
  const album = el('button', btn, SCANNER_TEXTS.album);
  album.type = 'button';
  album.setAttribute('data-testid', 'scanner-album');
  const cancel = el('button', btn, SCANNER_TEXTS.cancel);
  cancel.type = 'button';
  cancel.setAttribute('data-testid', 'scanner-cancel');
  bar.append(album, cancel);
  root.append(title, frame, message, bar);
  return { root, frame, video, message, album, cancel };
}

export function createWebScanner(deps: WebScannerDeps = defaultDeps()): ScannerAdapter {
  // open and cancelCurrent belong to the adapter and outlive a single scan; the state inside
  // scan() is fresh for each one.
  let open = false;
  let cancelCurrent: (() => void) | null = null;
  return {
    cancel() {
      // Does nothing when no scan is open, because finish clears the reference.
      cancelCurrent?.();
    },
    scan() {
      // one scanner at a time: a second tap while it is open is a cancelled scan
      if (open) return Promise.reject(new Error('cancel'));
      open = true;
      return new Promise<{ text: string }>((resolve, reject) => {
        const ui = buildOverlay();
        const canvas = document.createElement('canvas');
        let stream: MediaStream | null = null;
        let stopLoop: (() => void) | null = null;
        let done = false;
        let picking = false;
        // Loading starts before the camera is opened, so both waits overlap. The camera and album
        // paths share this one promise.
        const decoder = deps.loadDecoder();
        // a failed decoder load is reported by the step that waits for it
        decoder.catch(() => undefined);

        // Every way of ending a scan passes through here, and only the first has an effect. done
        // is set before the clean-up, so callbacks still under way can see that the scan is over.
        // open is released before the promise settles, so whoever receives the result can start
        // another scan straight away.
        const finish = (outcome: () => void) => {
          if (done) return;
          done = true;
          open = false;
          cancelCurrent = null;
          stopLoop?.();
          stream?.getTracks().forEach((t) => t.stop());
          ui.video.srcObject = null;
          ui.root.remove();
          outcome();
        };

        const say = (text: string) => {
          ui.message.textContent = text;
        };

        // Decodes one frame and asks for the next only when no code was found, so decodes never
        // overlap. An empty string counts as a found code; only null continues the loop.
        const loop = (decode: Decode) => {
          stopLoop = deps.nextFrame(() => {
            if (done) return;
            const px = deps.grabFrame(ui.video, canvas);
            const text = px ? decode(px, false) : null;
            if (text !== null) finish(() => resolve({ text }));
            else loop(decode);
          });
        };

        cancelCurrent = () => finish(() => reject(new Error('cancel')));
        ui.cancel.addEventListener('click', cancelCurrent);
        ui.album.addEventListener('click', async () => {
          // picking prevents a second picker while one is open or its picture is still being
          // decoded.
          if (picking || done) return;
          picking = true;
          try {
            const file = await deps.pickPicture();
            const [decode, px] = await Promise.all([decoder, deps.readPicture(file)]);
            // The camera loop may have ended the scan during the waits above; finish then ignores
            // this result.
            const text = decode(px, true);
            if (text !== null) finish(() => resolve({ text }));
            else say(SCANNER_TEXTS.notFound);
          } catch (e) {
            // A dismissed picker leaves the current message as it was. Any other failure is shown
            // as no code found, and the overlay stays open for another try.
            if ((e as Error)?.message !== 'cancel') say(SCANNER_TEXTS.notFound);
          } finally {
            picking = false;
          }
        });
        document.body.appendChild(ui.root);

        deps
          .openCamera()
          .then(async (s) => {
            // The scan was closed while the permission prompt was still open. finish had no stream
            // to stop at that point, so the late one is stopped here, or the camera would stay on.
            if (done) {
              s.getTracks().forEach((t) => t.stop());
              return;
            }
            // Stored before the wait for the decoder, so that closing during that wait still stops
            // the camera.
            stream = s;
            ui.video.srcObject = s;
            // frames are grabbed once the video has one; play() may never settle without a user gesture
            void Promise.resolve(ui.video.play()).catch(() => undefined);
            const decode = await decoder;
            // The scan may have ended while the decoder was loading, and no new frame may be
            // scheduled after that.
            if (!done) loop(decode);
          })
          .catch(() => {
            if (!done) {
              // The empty video frame is hidden, while the album and cancel buttons remain usable.
              ui.frame.style.display = 'none';
              say(SCANNER_TEXTS.noCamera);
            }
          });
      });
    },
  };
}

// Picking through a hidden file input; the camera through its capture attribute.
import type { FileAdapter, ImageSource, LocalFile, MediaAdapter } from '../types';

export interface PickOptions {
  accept: string;
  multiple: boolean;
  capture?: 'environment' | 'user';
}

export type PickFiles = (o: PickOptions) => Promise<File[]>;

/** Rejects with Error('cancel') when the picker closes without a file. */
export const pickWithInput: PickFiles = (o) =>
  new Promise<File[]>((resolve, reject) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = o.accept;
    input.multiple = o.multiple;
    if (o.capture) input.setAttribute('capture', o.capture);
    input.style.display = 'none';
    document.body.appendChild(input);

    let settled = false;
    const end = (files: File[] | null) => {
      if (settled) return;
      settled = true;
      window.removeEventListener('focus', onFocus);
      input.remove();
      if (files && files.length) resolve(files);
      else reject(new Error('cancel'));
    };
    input.addEventListener('change', () => end(input.files ? [...input.files] : null));
    input.addEventListener('cancel', () => end(null));
    // browsers without the cancel event: focus comes back, a change (if any) follows shortly
    const onFocus = () => setTimeout(() => end(input.files ? [...input.files] : null), 1000);
    window.addEventListener('focus', onFocus, { once: true });
    input.click();
  });

export function toLocalFile(f: File): LocalFile {
  return { path: URL.createObjectURL(f), name: f.name, size: f.size, type: f.type, blob: f };
}

const captureFor = (src: ImageSource[]) =>
  src.length === 1 && src[0] === 'camera' ? ('environment' as const) : undefined;

/** Seconds from the video's metadata; rejects when the browser cannot read it. */
export function readVideoDuration(url: string, timeoutMs = 10000): Promise<number> {
  return new Promise<number>((resolve, reject) => {
    const v = document.createElement('video');
    const stop = (fn: () => void) => {
      clearTimeout(timer);
      v.removeAttribute('src');
      v.load();
      fn();
    };
    const timer = setTimeout(() => stop(() => reject(new Error('video unreadable'))), timeoutMs);
    v.preload = 'metadata';
    v.muted = true;
    v.onloadedmetadata = () => {
      // read before stop(): emptying the element resets its duration to NaN
      const seconds = v.duration;
      stop(() => (Number.isFinite(seconds) ? resolve(seconds) : reject(new Error('video unreadable'))));
    };
    v.onerror = () => stop(() => reject(new Error('video unreadable')));
    v.src = url;
  });
}

export function createWebMedia(
  pick: PickFiles = pickWithInput,
  duration: (url: string) => Promise<number> = readVideoDuration,
): MediaAdapter {
  return {
    async chooseImages(o) {
      const files = await pick({ accept: 'image/*', multiple: o.count > 1, capture: captureFor(o.sourceType) });
      return files.slice(0, Math.max(1, o.count)).map(toLocalFile);
    },
    async chooseVideo(o) {
      const [f] = await pick({ accept: 'video/*', multiple: false, capture: captureFor(o.sourceType) });
      if (!f) throw new Error('cancel');
      const file = toLocalFile(f);
      return { ...file, duration: await duration(file.path) };
    },
    async compressVideo(file) {
      return file;
    },
  };
}

// Types a new tab may show: none of them runs script. SVG and HTML could, on the app's own origin
// when they are blob: copies, so they and everything else are saved as downloads.
const VIEWABLE = /^(application\/pdf|image\/(jpeg|png|gif|webp|bmp|avif)|text\/plain)\s*(;|$)/i;

export function createWebFiles(
  pick: PickFiles = pickWithInput,
  open: (href: string, download?: string) => void = (href, download) => {
    const a = document.createElement('a');
    a.href = href;
    a.rel = 'noopener noreferrer';
    // a new tab even for a download the browser will not save (another origin's), never this one
    a.target = '_blank';
    if (download !== undefined) a.download = download;
    a.style.display = 'none';
    document.body.appendChild(a);
    a.click();
    a.remove();
  },
): FileAdapter {
  return {
    async chooseFile() {
      const [f] = await pick({ accept: '', multiple: false });
      if (!f) throw new Error('cancel');
      return toLocalFile(f);
    },
    async openDocument(file) {
      let u: URL;
      try {
        u = new URL(file.path);
      } catch {
        throw new Error('cannot open');
      }
      if (!['blob:', 'http:', 'https:'].includes(u.protocol)) throw new Error('cannot open');
      // a blob: shows as its own type, whatever the record says
      const types = [file.type, ...(file.blob ? [file.blob.type] : [])];
      if (types.every((t) => VIEWABLE.test(t))) open(u.href);
      else open(u.href, file.name);
    },
  };
}

// The thumbnail address: a stored JPEG or PNG scaled down for the lists (an opaque one as a JPEG). The lists show pictures at
// most 110 CSS px wide, so the longest side becomes 220 px, enough for a 2× screen. Other images
// (GIF, WebP, BMP) and anything that fails to decode are served whole.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import encodeJpeg, { init as initJpeg } from '@jsquash/jpeg/encode.js';
import jpeg from 'jpeg-js';
import { PNG } from 'pngjs';

export const THUMBNAIL_MAX_SIDE = 220;
const JPEG_QUALITY = 60;
// a phone photo is about 12 MP; this keeps one bad upload from taking the demo's memory
const MAX_MEGAPIXELS = 50;

export interface Raster {
  width: number;
  height: number;
  /** RGBA, row by row. */
  data: Uint8Array | Uint8ClampedArray;
}

/** The EXIF orientation of a JPEG (1 to 8), 1 when it has none. */
export function jpegOrientation(b: Uint8Array): number {
  const view = new DataView(b.buffer, b.byteOffset, b.byteLength);
  let at = 2;
  while (at + 4 <= b.length && b[at] === 0xff) {
    const marker = b[at + 1]!;
    const len = view.getUint16(at + 2);
    if (marker === 0xda || marker === 0xd9) break; // image data follows: no more headers
    if (marker === 0xe1 && String.fromCharCode(...b.subarray(at + 4, at + 10)) === 'Exif\0\0') {
      const tiff = at + 10;
      if (tiff + 8 > b.length) return 1;
      const le = b[tiff] === 0x49;
      const ifd = tiff + view.getUint32(tiff + 4, le);
      if (ifd + 2 > b.length) return 1;
      const count = view.getUint16(ifd, le);
      for (let i = 0; i < count; i++) {
        const entry = ifd + 2 + i * 12;
        if (entry + 12 > b.length) return 1;
        if (view.getUint16(entry, le) === 0x0112) {
          const o = view.getUint16(entry + 8, le);
          return o >= 1 && o <= 8 ? o : 1;
        }
      }
      return 1;
    }
    at += 2 + len;
  }
  return 1;
}

type Pick = (x: number, y: number, w: number, h: number) => [number, number];

// Per EXIF orientation: the source pixel of upright pixel (x, y), the source being w by h.
const UPRIGHT: Pick[] = [
  (x, y) => [x, y],
  (x, y) => [x, y],
  (x, y, w) => [w - 1 - x, y],
  (x, y, w, h) => [w - 1 - x, h - 1 - y],
  (x, y, _w, h) => [x, h - 1 - y],
  (x, y) => [y, x],
  (x, y, _w, h) => [y, h - 1 - x],
  (x, y, w, h) => [w - 1 - y, h - 1 - x],
  (x, y, w) => [w - 1 - y, x],
];

/** The picture as it is meant to be seen: EXIF orientations 2 to 8 turned or mirrored upright. */
export function orient(src: Raster, orientation: number): Raster {
  if (orientation <= 1 || orientation > 8) return src;
  const { width: w, height: h } = src;
  const swap = orientation >= 5;
  const ow = swap ? h : w;
  const oh = swap ? w : h;
  const from = UPRIGHT[orientation]!;
  const data = new Uint8ClampedArray(ow * oh * 4);
  for (let y = 0; y < oh; y++)
    for (let x = 0; x < ow; x++) {
      const [sx, sy] = from(x, y, w, h);
      const s = (sy * w + sx) * 4;
      data.set(src.data.subarray(s, s + 4), (y * ow + x) * 4);
    }
  return { width: ow, height: oh, data };
}

/** Box-filtered so the longer side is at most `max`; colours weighted by opacity, so edges keep their colour. */
export function downscale(src: Raster, max: number): Raster {
  const k = max / Math.max(src.width, src.height);
  if (k >= 1) return src;
  const w = Math.max(1, Math.round(src.width * k));
  const h = Math.max(1, Math.round(src.height * k));
  const fx = src.width / w;
  const fy = src.height / h;
  const d = src.data;
  const data = new Uint8ClampedArray(w * h * 4);
  for (let y = 0; y < h; y++) {
    const y0 = Math.floor(y * fy);
    const y1 = Math.min(src.height, Math.max(y0 + 1, Math.floor((y + 1) * fy)));
    for (let x = 0; x < w; x++) {
      const x0 = Math.floor(x * fx);
      const x1 = Math.min(src.width, Math.max(x0 + 1, Math.floor((x + 1) * fx)));
      let r = 0;
      let g = 0;
      let b = 0;
      let a = 0;
      for (let yy = y0; yy < y1; yy++)
        for (let xx = x0; xx < x1; xx++) {
          const i = (yy * src.width + xx) * 4;
          const alpha = d[i + 3]!;
          r += d[i]! * alpha;
          g += d[i + 1]! * alpha;
          b += d[i + 2]! * alpha;
          a += alpha;
        }
      const o = (y * w + x) * 4;
      if (a) {
        data[o] = r / a;
        data[o + 1] = g / a;
        data[o + 2] = b / a;
      }
      data[o + 3] = a / ((y1 - y0) * (x1 - x0));
    }
  }
  return { width: w, height: h, data };
}

let jpegReady: Promise<void> | undefined;

// The encoder is compiled once, from the package's own file: nothing is fetched.
function readyJpeg(): Promise<void> {
  jpegReady ??= (async () => {
    const wasm = createRequire(import.meta.url).resolve('@jsquash/jpeg/codec/enc/mozjpeg_enc.wasm');
    const module = await WebAssembly.compile(readFileSync(wasm));
    await (initJpeg as unknown as (m: WebAssembly.Module) => Promise<void>)(module);
  })();
  return jpegReady;
}

async function encodeSmallJpeg(small: Raster): Promise<Uint8Array<ArrayBuffer>> {
  await readyJpeg();
  const data = new Uint8ClampedArray(small.data.buffer, small.data.byteOffset, small.data.byteLength);
  const out = await encodeJpeg({ width: small.width, height: small.height, data } as ImageData, {
    quality: JPEG_QUALITY,
  });
  return new Uint8Array(out);
}

interface Thumbnail {
  type: string;
  bytes: Uint8Array<ArrayBuffer>;
}

async function jpegThumbnail(bytes: Uint8Array): Promise<Thumbnail | null> {
  const decoded = jpeg.decode(bytes, { useTArray: true, maxResolutionInMP: MAX_MEGAPIXELS });
  const upright = orient(decoded, jpegOrientation(bytes));
  // an upright picture already small enough is its own thumbnail
  if (upright === decoded && Math.max(decoded.width, decoded.height) <= THUMBNAIL_MAX_SIDE) return null;
  return { type: 'image/jpeg', bytes: await encodeSmallJpeg(downscale(upright, THUMBNAIL_MAX_SIDE)) };
}

const isOpaque = (r: Raster) => {
  for (let i = 3; i < r.data.length; i += 4) if (r.data[i] !== 255) return false;
  return true;
};

// An opaque picture (a drawn cover, a shop's front) is far smaller as a JPEG; one with
// transparent parts stays a PNG so its edges keep.
async function pngThumbnail(bytes: Uint8Array): Promise<Thumbnail | null> {
  const decoded = PNG.sync.read(Buffer.from(bytes.buffer, bytes.byteOffset, bytes.byteLength));
  if (decoded.width * decoded.height > MAX_MEGAPIXELS * 1e6) return null;
  if (Math.max(decoded.width, decoded.height) <= THUMBNAIL_MAX_SIDE) return null;
  const small = downscale(decoded, THUMBNAIL_MAX_SIDE);
  if (isOpaque(small)) return { type: 'image/jpeg', bytes: await encodeSmallJpeg(small) };
  const png = new PNG({ width: small.width, height: small.height });
  png.data = Buffer.from(small.data.buffer, small.data.byteOffset, small.data.byteLength);
  return { type: 'image/png', bytes: new Uint8Array(PNG.sync.write(png)) };
}

// Keyed by the stored bytes: a file's bytes never change, and a reset seeds the same demo bytes.
const made = new WeakMap<Uint8Array, Promise<Thumbnail>>();

/** The thumbnail of a stored file: its picture scaled down, or the file itself. */
export function thumbnailOf(f: Thumbnail): Promise<Thumbnail> {
  let hit = made.get(f.bytes);
  if (!hit) {
    hit = (async () => {
      try {
        const small =
          f.type === 'image/jpeg'
            ? await jpegThumbnail(f.bytes)
            : f.type === 'image/png'
              ? await pngThumbnail(f.bytes)
              : null;
        return small && small.bytes.length < f.bytes.length ? small : { type: f.type, bytes: f.bytes };
      } catch {
        return { type: f.type, bytes: f.bytes };
      }
    })();
    made.set(f.bytes, hit);
  }
  return hit;
}

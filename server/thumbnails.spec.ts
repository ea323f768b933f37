// @vitest-environment node
import jpeg from 'jpeg-js';
import { PNG } from 'pngjs';
import { describe, expect, it } from 'vitest';
import { useStandIn } from './testing';
import { downscale, jpegOrientation, orient, THUMBNAIL_MAX_SIDE, thumbnailOf, type Raster } from './thumbnails';

const s = useStandIn({ token: 'tok-reader' });

/** A w×h picture, each pixel the colour `at` gives. */
function raster(w: number, h: number, at: (x: number, y: number) => [number, number, number, number]): Raster {
  const data = new Uint8Array(w * h * 4);
  // RGBA takes four bytes a pixel, row by row: in a picture 300 wide, pixel (5, 2) starts at byte
  // (2 * 300 + 5) * 4 = 2420. Both `orient` and `downscale` index their data the same way.
  for (let y = 0; y < h; y++) for (let x = 0; x < w; x++) data.set(at(x, y), (y * w + x) * 4);
  return { width: w, height: h, data };
}
const pixel = (r: Raster, x: number, y: number) => [
  ...r.data.subarray((y * r.width + x) * 4, (y * r.width + x) * 4 + 4),
];

/** The JPEG with an EXIF block holding only its orientation, as cameras write it (big-endian here). */
function withOrientation(jpg: Uint8Array, orientation: number): Uint8Array {
  // Laid out for the walk in `jpegOrientation`: the offset at byte 4 is 8, the entry count there
  // is 1, so the entry starts at byte 10 and its value at byte 18. The value is two bytes wide,
  // which puts `orientation` in the low one.
  const tiff = [0x4d, 0x4d, 0, 42, 0, 0, 0, 8, 0, 1, 0x01, 0x12, 0, 3, 0, 0, 0, 1, 0, orientation, 0, 0, 0, 0, 0, 0];
  const payload = [...[...'Exif'].map((c) => c.charCodeAt(0)), 0, 0, ...tiff];
  // A segment's length counts its own two bytes but not the marker: 6 + 26 bytes of payload give
  // 34. With a wrong length a reader would land in the middle of the data when skipping to the
  // next segment.
  const app1 = [0xff, 0xe1, (payload.length + 2) >> 8, (payload.length + 2) & 0xff, ...payload];
  // The block goes straight after the two-byte start marker, where `jpegOrientation` begins its
  // walk.
  return new Uint8Array([...jpg.subarray(0, 2), ...app1, ...jpg.subarray(2)]);
}

/**
 * `thumbnailOf` remembers results by the byte array object, so a new copy makes each stored file a
 * first request. The copy also turns the Buffer that pngjs writes into a plain Uint8Array.
 */
const stored = (type: string, bytes: Uint8Array) => ({ type, bytes: new Uint8Array(bytes) });

describe("the home's list thumbnails", () => {
  it('are pictures of about twice the rows they fill, under 4 KB each', async () => {
    const stores = (await s.get('/reader/home/bsList.json')).list as { bsImgPath1?: string }[];
    const activities = (await s.get('/reader/home/activityNoticeList.json')).list as {
      imgPath?: string;
      bsImgPath?: string;
    }[];
    // `||` rather than `??`, so an activity with an empty `imgPath` falls back to `bsImgPath` too.
    const paths = [...stores.map((r) => r.bsImgPath1), ...activities.map((r) => r.imgPath || r.bsImgPath)].filter(
      (p): p is string => !!p,
    );
    // With no paths the loop below would check nothing and still pass.
    expect(paths.length).toBeGreaterThan(4);
    for (const path of new Set(paths)) {
      const res = await s.app.request('/api/bs/upload/thumbnail' + path);
      expect(res.headers.get('content-type')).toBe('image/jpeg');
      const bytes = new Uint8Array(await res.arrayBuffer());
      expect(bytes.length, path).toBeLessThan(4096);
      const { width, height } = jpeg.decode(bytes);
      // Exactly the limit, not merely below it: a smaller picture served whole would fail here.
      expect(Math.max(width, height), path).toBe(THUMBNAIL_MAX_SIDE);
      const fullBytes = Buffer.from(await (await s.app.request('/api/bs/upload' + path)).arrayBuffer());
      // The aspect ratios may differ by less than 0.05, because each side is rounded to whole
      // pixels on its own.
      const full = path.endsWith('.png') ? PNG.sync.read(fullBytes) : jpeg.decode(fullBytes);
      // the same picture, only smaller
      expect(width / height).toBeCloseTo(full.width / full.height, 1);
    }
  });
});

describe('scaling', () => {
  it('keeps the colour of a half-transparent edge instead of darkening it', () => {
    // opaque red and fully transparent black, column by column
    const src = raster(440, 4, (x) => (x % 2 ? [0, 0, 0, 0] : [255, 0, 0, 255]));
    // The scale is 220 / 440 = 0.5, so each small pixel averages a 2×2 box holding two red and two
    // transparent pixels. An unweighted mean would halve the red to about 127.
    const small = downscale(src, THUMBNAIL_MAX_SIDE);
    expect([small.width, small.height]).toEqual([220, 2]);
    const [r, g, b, a] = pixel(small, 7, 1);
    expect([r, g, b]).toEqual([255, 0, 0]);
    // Opacity is the plain mean of the box, 510 / 4 = 127.5, and either rounding is accepted.
    expect(a).toBeGreaterThanOrEqual(127);
    expect(a).toBeLessThanOrEqual(128);
  });

  // Each row is orientation, upright size and the colour expected at the top left. For 6 that
  // corner comes from source pixel (0, 2), numbered (2 * 2 + 0) * 10 + 10 = 50; for 3 it comes
  // from (1, 2), numbered 60.
  it.each([
    [1, [2, 3], [10, 20, 30, 255]],
    [3, [2, 3], [60, 0, 0, 255]],
    [6, [3, 2], [50, 0, 0, 255]],
    [8, [3, 2], [20, 0, 0, 255]],
  ])('turns EXIF orientation %i upright', (orientation, size, topLeft) => {
    // a 2×3 picture whose pixels are numbered by their colours
    const src = raster(2, 3, (x, y) => (x === 0 && y === 0 ? [10, 20, 30, 255] : [(y * 2 + x) * 10 + 10, 0, 0, 255]));
    const upright = orient(src, orientation);
    expect([upright.width, upright.height]).toEqual(size);
    expect(pixel(upright, 0, 0)).toEqual(topLeft);
  });
});

describe('thumbnailOf', () => {
  // left third red, the rest blue: which end is up shows in the thumbnail
  const WIDE = raster(300, 100, (x) => (x < 100 ? [255, 0, 0, 255] : [0, 0, 255, 255]));
  // 300 px is over the limit, so this JPEG takes the scaling path even without a turn.
  const wideJpeg = () => new Uint8Array(jpeg.encode({ ...WIDE, data: Buffer.from(WIDE.data) }, 90).data);

  it('reads the EXIF orientation a camera wrote', () => {
    expect(jpegOrientation(wideJpeg())).toBe(1);
    expect(jpegOrientation(withOrientation(wideJpeg(), 6))).toBe(6);
  });

  it('scales a turned photo upright, so it shows as the full picture does', async () => {
    const thumb = jpeg.decode((await thumbnailOf(stored('image/jpeg', withOrientation(wideJpeg(), 6)))).bytes);
    // Turned first, 300×100 becomes 100×300; the scale 220 / 300 then gives 73.3, rounded to 73,
    // by 220.
    expect([thumb.width, thumb.height]).toEqual([73, 220]);
    // Orientation 6 maps upright rows to source columns, so row 10 comes from about column 13,
    // well inside the red third. JPEG is lossy, hence bounds instead of exact colours.
    const [r, , b] = pixel(thumb, 36, 10);
    expect(r).toBeGreaterThan(200); // the red end is now at the top
    expect(b).toBeLessThan(60);
  });

  it('scales a PNG with transparent parts as a PNG, keeping them', async () => {
    const png = new PNG({ width: 400, height: 400 });
    png.data = Buffer.from(raster(400, 400, (x) => (x < 200 ? [0, 128, 0, 255] : [0, 0, 0, 0])).data);
    const small = await thumbnailOf(stored('image/png', PNG.sync.write(png)));
    expect(small.type).toBe('image/png');
    const thumb = PNG.sync.read(Buffer.from(small.bytes));
    // The size also shows that the scaled PNG came out shorter than the stored one, since
    // `thumbnailOf` otherwise hands back the original.
    expect([thumb.width, thumb.height]).toEqual([220, 220]);
    // The colour change falls at column 110 of the thumbnail, so columns 10 and 200 lie clear of
    // it, and PNG is lossless, so the green must match exactly.
    expect(pixel(thumb, 10, 10)).toEqual([0, 128, 0, 255]);
    expect(pixel(thumb, 200, 10)[3]).toBe(0);
  });

  it('scales an opaque PNG as a JPEG', async () => {
    const png = new PNG({ width: 400, height: 200 });
    png.data = Buffer.from(raster(400, 200, (x) => (x < 200 ? [0, 128, 0, 255] : [200, 20, 20, 255])).data);
    const small = await thumbnailOf(stored('image/png', PNG.sync.write(png)));
    // The type changes with the content, so a caller must send the returned `type` and not the
    // stored one.
    expect(small.type).toBe('image/jpeg');
    const thumb = jpeg.decode(small.bytes);
    expect([thumb.width, thumb.height]).toEqual([220, 110]);
  });

  // The four cases reach the fallback differently: the small picture makes its helper return null,
  // the GIF and the document match no helper, and the broken JPEG makes the decoder throw, which
  // `thumbnailOf` catches.
  it.each([
    [
      'a picture already small',
      'image/jpeg',
      () => new Uint8Array(jpeg.encode({ width: 120, height: 80, data: Buffer.alloc(120 * 80 * 4, 9) }, 80).data),
    ],
    ['a GIF', 'image/gif', () => new TextEncoder().encode('GIF89a....')],
    ['a JPEG that does not decode', 'image/jpeg', () => new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3])],
    ['a document', 'application/pdf', () => new TextEncoder().encode('%PDF-1.4')],
  ])('serves %s whole', async (_name, type, bytes) => {
    const f = stored(type, bytes());
    expect(await thumbnailOf(f)).toEqual({ type, bytes: f.bytes });
  });
});

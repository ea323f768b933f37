// A real, tiny MP4 of any length for the video picker: the browser encodes three H.264 frames,
// this file wraps them in the boxes a player needs, spreading them over the asked duration.
import type { Page } from 'playwright-core';

/**
 * Encoder, sample entry and track header all take their size from these two constants and must
 * agree. Both values are even, as H.264 with halved colour planes needs.
 */
const W = 64;
const H = 64;

/**
 * Plain number arrays are used because this value is returned from `page.evaluate`, which hands it
 * over in serialised form.
 */
interface Encoded {
  frames: number[][];
  /** avcC record */
  description: number[];
}

/** Encodes in the page (WebCodecs needs a secure context: the app's own origin is one). */
function encode(page: Page): Promise<Encoded> {
  // The callback runs in the browser and cannot see this module's constants, so the size goes in
  // as an argument.
  return page.evaluate(
    async ({ w, h }) => {
      const frames: number[][] = [];
      let description: number[] = [];
      const encoder = new VideoEncoder({
        output: (chunk, meta) => {
          const bytes = new Uint8Array(chunk.byteLength);
          chunk.copyTo(bytes);
          frames.push(Array.from(bytes));
          // The description comes with the metadata of some chunks only, so it is stored when
          // present and never reset by a chunk without one.
          const d = meta?.decoderConfig?.description;
          if (d) {
            // A view may cover just part of its buffer, so its offset and length are kept; a bare
            // buffer is taken whole.
            description = Array.from(
              ArrayBuffer.isView(d) ? new Uint8Array(d.buffer, d.byteOffset, d.byteLength) : new Uint8Array(d),
            );
          }
        },
        error: (e) => {
          throw e;
        },
      });
      // The `avc` format yields length-prefixed units and a separate description, which is what
      // the `avcC` box needs. The Annex B format would carry the parameter sets in the stream
      // instead.
      encoder.configure({ codec: 'avc1.42001f', width: w, height: h, avc: { format: 'avc' }, framerate: 1 });
      const canvas = new OffscreenCanvas(w, h);
      const g = canvas.getContext('2d')!;
      ['#e4251b', '#19be6b', '#2979ff'].forEach((color, i) => {
        g.fillStyle = color;
        g.fillRect(0, 0, w, h);
        const frame = new VideoFrame(canvas, { timestamp: i * 1e6 });
        // Every frame is a key frame, so the file needs no table of sync samples: without one,
        // players treat all samples as such.
        encoder.encode(frame, { keyFrame: true });
        frame.close();
      });
      // Output arrives asynchronously; without the flush, `frames` could be returned incomplete.
      await encoder.flush();
      encoder.close();
      return { frames, description };
    },
    { w: W, h: H },
  );
}

const u16 = (n: number) => {
  const b = Buffer.alloc(2);
  b.writeUInt16BE(n);
  return b;
};
const u32 = (n: number) => {
  const b = Buffer.alloc(4);
  b.writeUInt32BE(n >>> 0);
  return b;
};
/**
 * The length counts its own four bytes and the four of the type, so an empty box has length 8.
 */
const box = (type: string, ...parts: Buffer[]) => {
  const body = Buffer.concat(parts);
  return Buffer.concat([u32(8 + body.length), Buffer.from(type, 'latin1'), body]);
};
const fullBox = (type: string, versionAndFlags: number, ...parts: Buffer[]) =>
  box(type, u32(versionAndFlags), ...parts);
const MATRIX = Buffer.concat([0x10000, 0, 0, 0, 0x10000, 0, 0, 0, 0x40000000].map(u32));

function mux(enc: Encoded, seconds: number): Buffer {
  const timescale = 1000;
  const duration = Math.round(seconds * timescale);
  const samples = enc.frames.map((f) => Buffer.from(f));
  // The last frame takes the rounding remainder, so the times add up exactly. For 95 seconds:
  // 95000 / 3 gives 31666, and the last lasts 95000 - 2 × 31666 = 31668.
  const delta = Math.floor(duration / samples.length);
  const last = duration - delta * (samples.length - 1);
  const ftyp = box('ftyp', Buffer.from('isom', 'latin1'), u32(512), Buffer.from('isomiso2avc1mp41', 'latin1'));
  const moov = (dataOffset: number) => {
    const avc1 = box(
      'avc1',
      Buffer.alloc(6),
      u16(1),
      Buffer.alloc(16),
      u16(W),
      u16(H),
      u32(0x480000),
      u32(0x480000),
      u32(0),
      u16(1),
      Buffer.alloc(32),
      u16(0x18),
      u16(0xffff),
      box('avcC', Buffer.from(enc.description)),
    );
    // All samples sit in one chunk, so a single offset is enough. The time table has two runs: all
    // but the last frame with `delta`, then one with `last`.
    const stbl = box(
      'stbl',
      fullBox('stsd', 0, u32(1), avc1),
      fullBox('stts', 0, u32(2), u32(samples.length - 1), u32(delta), u32(1), u32(last)),
      fullBox('stsc', 0, u32(1), u32(1), u32(samples.length), u32(1)),
      fullBox('stsz', 0, u32(0), u32(samples.length), ...samples.map((s) => u32(s.length))),
      fullBox('stco', 0, u32(1), u32(dataOffset)),
    );
    const minf = box(
      'minf',
      fullBox('vmhd', 1, Buffer.alloc(8)),
      box('dinf', fullBox('dref', 0, u32(1), fullBox('url ', 1))),
      stbl,
    );
    const mdia = box(
      'mdia',
      fullBox('mdhd', 0, u32(0), u32(0), u32(timescale), u32(duration), u16(0x55c4), u16(0)),
      fullBox(
        'hdlr',
        0,
        u32(0),
        Buffer.from('vide', 'latin1'),
        Buffer.alloc(12),
        Buffer.from('VideoHandler\0', 'latin1'),
      ),
      minf,
    );
    // The track's duration counts in the movie's timescale and the media's in its own. Both are
    // 1000 here, so the same number fits both. Width and height are 16.16 fixed point, hence the
    // shift.
    const tkhd = fullBox(
      'tkhd',
      3,
      u32(0),
      u32(0),
      u32(1),
      u32(0),
      u32(duration),
      Buffer.alloc(16),
      MATRIX,
      u32(W << 16),
      u32(H << 16),
    );
    const mvhd = fullBox(
      'mvhd',
      0,
      u32(0),
      u32(0),
      u32(timescale),
      u32(duration),
      u32(0x10000),
      u16(0x100),
      Buffer.alloc(10),
      MATRIX,
      Buffer.alloc(24),
      u32(2),
    );
    return box('moov', mvhd, box('trak', tkhd, mdia));
  };
  // the chunk offset points past ftyp, moov and the mdat header; moov's size does not depend on it
  const header = ftyp.length + moov(0).length + 8;
  return Buffer.concat([ftyp, moov(header), box('mdat', ...samples)]);
}

/** MP4 files of the given lengths in seconds, made with the page's encoder. */
export async function makeClips(page: Page, seconds: number[]): Promise<Buffer[]> {
  const enc = await encode(page);
  // With a single frame the first run of the time table would have a count of 0, so at least two
  // are demanded, along with the decoder description.
  if (enc.frames.length < 2 || !enc.description.length) throw new Error('the browser encoded no video');
  return seconds.map((s) => mux(enc, s));
}

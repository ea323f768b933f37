// Captcha pictures for the stand-in: a 4-character code drawn from a 5×7 pixel font into a PNG,
// with jitter and noise. Browsers sniff raster images, so the app's "data:image/jpeg" prefix shows it.
import { deflateSync } from 'node:zlib';

// Look-alikes (0/O, 1/I/L, Q, Z) are left out so a reader can type what is shown.
const GLYPHS: Record<string, string> = {
  '2': '.###.|#...#|....#|...#.|..#..|.#...|#####',
  '3': '####.|....#|....#|.###.|....#|....#|####.',
  '4': '...#.|..##.|.#.#.|#..#.|#####|...#.|...#.',
  '5': '#####|#....|####.|....#|....#|#...#|.###.',
  '6': '..##.|.#...|#....|####.|#...#|#...#|.###.',
  '7': '#####|....#|...#.|..#..|.#...|.#...|.#...',
  '8': '.###.|#...#|#...#|.###.|#...#|#...#|.###.',
  '9': '.###.|#...#|#...#|.####|....#|...#.|.##..',
  A: '.###.|#...#|#...#|#####|#...#|#...#|#...#',
  B: '####.|#...#|#...#|####.|#...#|#...#|####.',
  C: '.###.|#...#|#....|#....|#....|#...#|.###.',
  D: '###..|#..#.|#...#|#...#|#...#|#..#.|###..',
  E: '#####|#....|#....|####.|#....|#....|#####',
  F: '#####|#....|#....|####.|#....|#....|#....',
  G: '.###.|#...#|#....|#.###|#...#|#...#|.####',
  H: '#...#|#...#|#...#|#####|#...#|#...#|#...#',
  J: '..###|...#.|...#.|...#.|...#.|#..#.|.##..',
  K: '#...#|#..#.|#.#..|##...|#.#..|#..#.|#...#',
  M: '#...#|##.##|#.#.#|#.#.#|#...#|#...#|#...#',
  N: '#...#|#...#|##..#|#.#.#|#..##|#...#|#...#',
  P: '####.|#...#|#...#|####.|#....|#....|#....',
  R: '####.|#...#|#...#|####.|#.#..|#..#.|#...#',
  S: '.####|#....|#....|.###.|....#|....#|####.',
  T: '#####|..#..|..#..|..#..|..#..|..#..|..#..',
  U: '#...#|#...#|#...#|#...#|#...#|#...#|.###.',
  V: '#...#|#...#|#...#|#...#|#...#|.#.#.|..#..',
  W: '#...#|#...#|#...#|#.#.#|#.#.#|#.#.#|.#.#.',
  X: '#...#|#...#|.#.#.|..#..|.#.#.|#...#|#...#',
  Y: '#...#|#...#|.#.#.|..#..|..#..|..#..|..#..',
};

export const CAPTCHA_ALPHABET = Object.keys(GLYPHS).join('');

export function randomCaptchaCode(rnd: () => number = Math.random, length = 4): string {
  let code = '';
  for (let i = 0; i < length; i++) code += CAPTCHA_ALPHABET[Math.floor(rnd() * CAPTCHA_ALPHABET.length)];
  return code;
}

const CRC_TABLE = (() => {
  const t = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    t[n] = c >>> 0;
  }
  return t;
})();

function crc32(bytes: Uint8Array): number {
  let c = 0xffffffff;
  for (const b of bytes) c = CRC_TABLE[(c ^ b) & 0xff]! ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Uint8Array): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'ascii');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}

/** RGB pixels (3 bytes each, rows top to bottom) as a PNG file. */
export function encodePng(width: number, height: number, rgb: Uint8Array): Buffer {
  const raw = Buffer.alloc((width * 3 + 1) * height);
  for (let y = 0; y < height; y++) {
    raw[y * (width * 3 + 1)] = 0; // filter: none
    raw.set(rgb.subarray(y * width * 3, (y + 1) * width * 3), y * (width * 3 + 1) + 1);
  }
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  ihdr[8] = 8; // bit depth
  ihdr[9] = 2; // truecolour
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', new Uint8Array(0)),
  ]);
}

/** The code drawn as a PNG picture (120×44). */
export function renderCaptcha(code: string, rnd: () => number = Math.random): Buffer {
  const width = 120;
  const height = 44;
  const px = new Uint8Array(width * height * 3);
  const bg = [236 + Math.floor(rnd() * 16), 236 + Math.floor(rnd() * 16), 236 + Math.floor(rnd() * 16)];
  const set = (x: number, y: number, c: number[]) => {
    if (x < 0 || y < 0 || x >= width || y >= height) return;
    px.set(c, (y * width + x) * 3);
  };
  for (let y = 0; y < height; y++) for (let x = 0; x < width; x++) set(x, y, bg);

  const scale = 4;
  [...code].forEach((ch, i) => {
    const rows = (GLYPHS[ch] ?? GLYPHS['8']!).split('|');
    const colour = [20 + Math.floor(rnd() * 120), 20 + Math.floor(rnd() * 80), 40 + Math.floor(rnd() * 140)];
    const x0 = 10 + i * 26 + Math.floor(rnd() * 5);
    const y0 = 4 + Math.floor(rnd() * 6);
    const slant = rnd() * 0.5 - 0.25;
    rows.forEach((row, ry) => {
      [...row].forEach((on, rx) => {
        if (on !== '#') return;
        for (let dy = 0; dy < scale; dy++) {
          const y = y0 + ry * scale + dy;
          const shift = Math.round((y - height / 2) * slant);
          for (let dx = 0; dx < scale; dx++) set(x0 + rx * scale + dx + shift, y, colour);
        }
      });
    });
  });

  for (let n = 0; n < 4; n++) {
    const colour = [120 + Math.floor(rnd() * 100), 120 + Math.floor(rnd() * 100), 120 + Math.floor(rnd() * 100)];
    const x = Math.floor(rnd() * width);
    const y = Math.floor(rnd() * height);
    const x1 = Math.floor(rnd() * width);
    const y1 = Math.floor(rnd() * height);
    const steps = Math.max(Math.abs(x1 - x), Math.abs(y1 - y), 1);
    const sx = (x1 - x) / steps;
    const sy = (y1 - y) / steps;
    for (let s = 0; s <= steps; s++) set(Math.round(x + sx * s), Math.round(y + sy * s), colour);
  }
  for (let n = 0; n < 90; n++) {
    const g = 100 + Math.floor(rnd() * 120);
    set(Math.floor(rnd() * width), Math.floor(rnd() * height), [g, g, g]);
  }
  return encodePng(width, height, px);
}

// One-off: draws the app icon (public/apple-touch-icon.png) and the favicon (public/favicon.ico,
// 16, 32 and 48 px). Run with `npx tsx scripts/icons.ts`.
import { writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { findChromium } from '../e2e/harness';

// An open book, white on the theme red; the page edges stay visible down to 16 px.
const icon = (
  size: number,
  radius: number,
) => `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 64 64">
  <rect width="64" height="64" rx="${radius}" fill="#e4251b"/>
  <path d="M32 19 C26 15 18 14 11 16 V48 C18 46 26 47 32 51 Z" fill="#fff"/>
  <path d="M32 19 C38 15 46 14 53 16 V48 C46 46 38 47 32 51 Z" fill="#fff"/>
  <path d="M32 20 V50" stroke="#e4251b" stroke-width="2.5"/>
</svg>`;

const out = (name: string) => fileURLToPath(new URL(`../public/${name}`, import.meta.url));

/** An .ico holding PNG images, which every current browser reads. */
function ico(images: { size: number; png: Buffer }[]): Buffer {
  const header = Buffer.alloc(6);
  header.writeUInt16LE(1, 2); // icon
  header.writeUInt16LE(images.length, 4);
  let offset = 6 + 16 * images.length;
  const entries = images.map(({ size, png }) => {
    const e = Buffer.alloc(16);
    e.writeUInt8(size % 256, 0);
    e.writeUInt8(size % 256, 1);
    e.writeUInt16LE(1, 4); // colour planes
    e.writeUInt16LE(32, 6); // bits per pixel
    e.writeUInt32LE(png.length, 8);
    e.writeUInt32LE(offset, 12);
    offset += png.length;
    return e;
  });
  return Buffer.concat([header, ...entries, ...images.map((i) => i.png)]);
}

const browser = await chromium.launch({ executablePath: findChromium() });
try {
  const page = await browser.newPage();
  const draw = async (size: number, radius: number) => {
    await page.setViewportSize({ width: size, height: size });
    await page.setContent(`<html><body style="margin:0;background:transparent">${icon(size, radius)}</body></html>`);
    return page.screenshot({ omitBackground: true, clip: { x: 0, y: 0, width: size, height: size } });
  };
  // the home screen rounds the app icon itself: a square one, filled to the corners
  writeFileSync(out('apple-touch-icon.png'), await draw(180, 0));
  const images = [];
  for (const size of [16, 32, 48]) images.push({ size, png: await draw(size, 12) });
  writeFileSync(out('favicon.ico'), ico(images));
} finally {
  await browser.close();
}

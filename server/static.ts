import { readFile, stat } from 'node:fs/promises';
import { extname, resolve, sep } from 'node:path';

export const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.mp4': 'video/mp4',
  '.webm': 'video/webm',
  '.pdf': 'application/pdf',
  '.wasm': 'application/wasm',
};

export function contentTypeOf(name: string): string {
  return CONTENT_TYPES[extname(name).toLowerCase()] ?? 'application/octet-stream';
}

async function fileResponse(file: string): Promise<Response | undefined> {
  try {
    if (!(await stat(file)).isFile()) return undefined;
    const body = await readFile(file);
    const headers: Record<string, string> = { 'Content-Type': contentTypeOf(file) };
    // the shell must never be cached, or a new build would load stale chunk names
    if (file.endsWith('.html')) headers['Cache-Control'] = 'no-cache';
    return new Response(body, { headers });
  } catch {
    return undefined;
  }
}

/**
 * Serves the built app. Unknown paths without a file extension get index.html (the app's
 * own routes); a missing asset stays a 404 so a stale chunk name fails loudly.
 */
export function serveDist(distDir: string): (path: string) => Promise<Response | undefined> {
  const root = resolve(distDir);
  return async (path) => {
    let rel: string;
    try {
      rel = decodeURIComponent(path);
    } catch {
      return undefined;
    }
    const file = resolve(root, '.' + (rel.endsWith('/') ? rel + 'index.html' : rel));
    if (file !== root && !file.startsWith(root + sep)) return undefined;
    const hit = await fileResponse(file);
    if (hit) return hit;
    if (extname(rel)) return undefined;
    return fileResponse(resolve(root, 'index.html'));
  };
}

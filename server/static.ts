/*
 * Serves files from a build directory through one function that takes a request path and gives a
 * Response, or undefined when there is nothing to send. The path is decoded and resolved under the
 * root, then the file is loaded through an in-memory cache that holds its bytes, ETag, base
 * headers and the compressed copies made so far. The reply is then a 304 on a matching ETag, or
 * the body in the encoding picked from Accept-Encoding. A cache entry is replaced when the file's
 * modification time or size changes.
 */
import { createHash } from 'node:crypto';
import { readFile, stat } from 'node:fs/promises';
import { extname, resolve, sep } from 'node:path';
import { brotliCompressSync, constants as zlib, gzipSync } from 'node:zlib';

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

/** Hashed build output: a new build gives new names, so a copy never goes stale. */
export const IMMUTABLE = 'public, max-age=31536000, immutable';
/** Everything else, the app shell first: kept, but checked against its ETag before each use. */
export const REVALIDATE = 'no-cache';

/**
 * Tested against the content type, so it also decides which replies get Vary. PNG, WOFF2 or video
 * would gain little, being compressed already.
 */
const COMPRESSIBLE = /^(text\/|application\/(json|wasm)|image\/(svg\+xml|x-icon))/;
// below this the headers cost more than the bytes saved
export const COMPRESS_MIN_BYTES = 1024;

type Encoding = 'br' | 'gzip';

/** The encoding to send for an Accept-Encoding header: brotli, else gzip, else none. */
export function pickEncoding(accept: string | null | undefined): Encoding | null {
  const offered = new Map<string, number>();
  for (const part of (accept ?? '').split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    if (!name) continue;
    // A missing q counts as 1, and q=0 refuses: "br;q=0, gzip;q=0.5" stores br as 0 and gzip as
    // 0.5.
    const q = params.map((p) => /^\s*q=([\d.]+)\s*$/.exec(p)?.[1]).find((v) => v !== undefined);
    offered.set(name, q === undefined ? 1 : Number(q));
  }
  // An exact entry hides the wildcard even at 0, so "br;q=0, *" gives gzip.
  const ok = (e: string) => (offered.get(e) ?? offered.get('*') ?? 0) > 0;
  if (ok('br')) return 'br';
  if (ok('gzip')) return 'gzip';
  return null;
}

const ENTITIES: Record<string, string> = { '&quot;': '"', '&#39;': "'", '&apos;': "'", '&lt;': '<', '&gt;': '>' };

/** The policy a page's `<meta http-equiv="Content-Security-Policy">` sets, if any. */
export function metaPolicy(html: string): string | undefined {
  for (const tag of html.match(/<meta\b[^>]*>/gi) ?? []) {
    const attrs = new Map<string, string>();
    for (const m of tag.matchAll(/([\w-]+)\s*=\s*(?:"([^"]*)"|'([^']*)')/g)) {
      attrs.set(m[1]!.toLowerCase(), m[2] ?? m[3] ?? '');
    }
    if (attrs.get('http-equiv')?.toLowerCase() === 'content-security-policy') {
      // &amp; is decoded last, so "&amp;lt;" ends as the text "&lt;" and not as "<".
      return attrs
        .get('content')!
        .replace(/&(quot|#39|apos|lt|gt);/g, (e) => ENTITIES[e]!)
        .replace(/&amp;/g, '&');
    }
  }
  return undefined;
}

interface Cached {
  mtimeMs: number;
  size: number;
  body: Buffer;
  etag: string;
  encoded: Partial<Record<Encoding, Buffer>>;
  headers: Record<string, string>;
}

/**
 * Serves the built app. Unknown paths without a file extension get index.html (the app's
 * own routes); a missing asset stays a 404 so a stale chunk name fails loudly. Text goes out
 * compressed when the browser takes it; the app shell carries its policy as a header too, where
 * it can also forbid framing.
 */
export function serveDist(distDir: string): (path: string, requestHeaders?: Headers) => Promise<Response | undefined> {
  const root = resolve(distDir);
  const cache = new Map<string, Cached>();

  async function load(file: string, immutable: boolean): Promise<Cached | undefined> {
    try {
      const st = await stat(file);
      if (!st.isFile()) return undefined;
      const hit = cache.get(file);
      if (hit && hit.mtimeMs === st.mtimeMs && hit.size === st.size) return hit;
      const body = await readFile(file);
      const type = contentTypeOf(file);
      const headers: Record<string, string> = {
        'Content-Type': type,
        'Cache-Control': immutable ? IMMUTABLE : REVALIDATE,
        'X-Content-Type-Options': 'nosniff',
      };
      if (COMPRESSIBLE.test(type)) headers.Vary = 'Accept-Encoding';
      if (type.startsWith('text/html')) {
        const policy = metaPolicy(body.toString('utf8'));
        // Browsers ignore frame-ancestors in a meta policy, so it is added only here. A page
        // without a policy gets no such header.
        if (policy) headers['Content-Security-Policy'] = `${policy}; frame-ancestors 'none'`;
      }
      const etag = `"${createHash('sha1').update(body).digest('base64url').slice(0, 22)}"`;
      const entry: Cached = { mtimeMs: st.mtimeMs, size: st.size, body, etag, encoded: {}, headers };
      cache.set(file, entry);
      return entry;
    } catch {
      // A missing or unreadable file counts as no file, so the caller can fall back to the app
      // shell.
      return undefined;
    }
  }

  function encoded(entry: Cached, encoding: Encoding): Buffer {
    // Compressed at first demand and kept with the entry, since the highest levels are slow and
    // run synchronously. A changed file gets a new entry and so starts with no copies.
    entry.encoded[encoding] ??=
      encoding === 'br'
        ? brotliCompressSync(entry.body, {
            params: {
              [zlib.BROTLI_PARAM_QUALITY]: zlib.BROTLI_MAX_QUALITY,
              [zlib.BROTLI_PARAM_SIZE_HINT]: entry.body.length,
            },
          })
        : gzipSync(entry.body, { level: 9 });
    return entry.encoded[encoding]!;
  }

  async function respond(file: string, requestHeaders: Headers | undefined, immutable: boolean) {
    const entry = await load(file, immutable);
    if (!entry) return undefined;
    const headers: Record<string, string> = { ...entry.headers, ETag: entry.etag };
    const tags = requestHeaders?.get('if-none-match');
    // The header may list several tags, and the weak prefix W/ is dropped before comparing.
    // Answering here avoids compressing a body that is not sent.
    if (tags && tags.split(',').some((t) => t.trim().replace(/^W\//, '') === entry.etag)) {
      return new Response(null, { status: 304, headers });
    }
    // Vary doubles as the mark of a compressible type; the size limit looks at the uncompressed
    // body.
    const encoding =
      entry.headers.Vary && entry.body.length >= COMPRESS_MIN_BYTES
        ? pickEncoding(requestHeaders?.get('accept-encoding'))
        : null;
    const body = encoding ? encoded(entry, encoding) : entry.body;
    if (encoding) headers['Content-Encoding'] = encoding;
    headers['Content-Length'] = String(body.length);
    return new Response(new Uint8Array(body), { headers });
  }

  return async (path, requestHeaders) => {
    let rel: string;
    // Malformed escapes such as "%zz" make decodeURIComponent throw.
    try {
      rel = decodeURIComponent(path);
    } catch {
      return undefined;
    }
    const file = resolve(root, '.' + (rel.endsWith('/') ? rel + 'index.html' : rel));
    // Checked after decoding and resolving, when any ".." is already worked out. The separator
    // matters: with root "/srv/dist", "/srv/dist-old/a.js" must not pass as inside.
    if (file !== root && !file.startsWith(root + sep)) return undefined;
    const immutable = file.startsWith(resolve(root, 'assets') + sep);
    const hit = await respond(file, requestHeaders, immutable);
    if (hit) return hit;
    // A dot in the last part counts as an extension, so a route such as "/v1.2" gets undefined and
    // not the app shell.
    if (extname(rel)) return undefined;
    return respond(resolve(root, 'index.html'), requestHeaders, false);
  };
}

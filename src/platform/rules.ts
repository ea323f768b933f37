// Small rules shared by the web adapters and the fake, so tests see the same refusals.

/** Schemes the app may hand to the system: web pages and the online-shop app. */
const OUTSIDE_SCHEMES = new Set(['http:', 'https:', 'taobao:']);

/** The parsed URL when it may be opened outside the app, else null. */
export function allowedOutsideUrl(url: string): URL | null {
  let u: URL;
  try {
    u = new URL(url.trim());
  } catch {
    return null;
  }
  return OUTSIDE_SCHEMES.has(u.protocol) ? u : null;
}

/** Keeps digits, "+", "-" and blanks; "" when no digit is left (nothing to dial). */
export function cleanPhoneNumber(phone: string): string {
  const kept = String(phone ?? '')
    .replace(/[^\d+\- ]/g, '')
    .trim();
  return /\d/.test(kept) ? kept : '';
}

// Stored values are JSON, so a test or a reload sees what the store really keeps.
// undefined cannot be written as JSON: storing it removes the key.
export function encodeStored(value: unknown): string | null {
  const s = JSON.stringify(value);
  return s === undefined ? null : s;
}

export function decodeStored(raw: string | null): unknown {
  if (raw === null) return '';
  try {
    return JSON.parse(raw) as unknown;
  } catch {
    // written by something other than this adapter: give the raw text
    return raw;
  }
}

/** URL path (no origin, no query) and decoded query of a request, for matching and recording. */
export function splitUrl(url: string): { path: string; query: Record<string, string> } {
  let u: URL;
  try {
    u = new URL(url, 'http://relative.invalid');
  } catch {
    return { path: url, query: {} };
  }
  const query: Record<string, string> = {};
  u.searchParams.forEach((v, k) => {
    query[k] = v;
  });
  return { path: decodeURIComponentSafe(u.pathname), query };
}

function decodeURIComponentSafe(s: string): string {
  try {
    return decodeURIComponent(s);
  } catch {
    return s;
  }
}

/** GET fields into the URL, encoded once. */
export function withQuery(url: string, query: Record<string, string> | undefined): string {
  if (!query) return url;
  const qs = new URLSearchParams(query).toString();
  if (!qs) return url;
  const hash = url.indexOf('#');
  const base = hash >= 0 ? url.slice(0, hash) : url;
  const frag = hash >= 0 ? url.slice(hash) : '';
  return base + (base.includes('?') ? '&' : '?') + qs + frag;
}

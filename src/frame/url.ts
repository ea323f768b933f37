import type { RouteId } from './types';

export type QueryValue = string | number | boolean | null | undefined;

// Only the characters that would split or end a query are escaped, so Chinese text stays
// readable in the address bar; parseUrl decodes every %XX anyway.
function encodePart(s: string): string {
  return s.replace(/[%&=#?]/g, (c) => '%' + c.charCodeAt(0).toString(16).toUpperCase().padStart(2, '0'));
}

// A hand-built URL may carry a bare "%" ("100%"); keep such a value as written instead of failing.
function decodePart(s: string): string {
  try {
    return decodeURIComponent(s);
  } catch {
    return s.replace(/(?:%[0-9A-Fa-f]{2})+/g, (run) => {
      try {
        return decodeURIComponent(run);
      } catch {
        return run;
      }
    });
  }
}

/** The one way to build a route URL: `buildUrl('/pages/x', { keyword: 'R&D' })`. null/undefined are left out. */
export function buildUrl(path: string, query?: Record<string, QueryValue>): string {
  const parts: string[] = [];
  for (const [k, v] of Object.entries(query ?? {})) {
    if (v === null || v === undefined) continue;
    parts.push(`${encodePart(k)}=${encodePart(String(v))}`);
  }
  return parts.length ? `${path}?${parts.join('&')}` : path;
}

export function normalizeRoute(path: string): RouteId {
  return path.trim().replace(/^\/+/, '').replace(/\/+$/, '');
}

/** Splits "/pages/x?a=1&b=R%26D" into route "pages/x" and decoded strings. */
export function parseUrl(url: string): { route: RouteId; query: Record<string, string> } {
  const q = url.indexOf('?');
  const route = normalizeRoute(q < 0 ? url : url.slice(0, q));
  const query: Record<string, string> = {};
  if (q >= 0) {
    for (const pair of url.slice(q + 1).split('&')) {
      if (!pair) continue;
      const eq = pair.indexOf('=');
      const key = decodePart(eq < 0 ? pair : pair.slice(0, eq));
      if (!key) continue;
      query[key] = eq < 0 ? '' : decodePart(pair.slice(eq + 1));
    }
  }
  return { route, query };
}

/** The canonical URL of a page: "/" + route + encoded query. */
export function pageUrl(route: RouteId, query: Record<string, string>): string {
  return buildUrl('/' + route, query);
}

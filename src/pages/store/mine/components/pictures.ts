// Pictures and counts of the owner's screens on how readers received the shop and its books.
// A stored path that names no file (empty, or only slashes such as "//") counts as none: the
// default picture shows and nothing is asked of the server.
import { $ajax } from '@/common/ajax';
import { isNone } from '@/components/storeBook/display';
import { textOf } from '@/utils/formats';

/** The path as text, or "" when it names no file. */
export function pathOf(v: unknown): string {
  const p = textOf(v).trim();
  return /^\/*$/.test(p) ? '' : p;
}

/** The first path that names a file, or "". */
export const firstPath = (...paths: unknown[]): string => paths.map(pathOf).find(Boolean) ?? '';

/** The full file of the first path that names one, else the fallback. */
export function fileOr(fallback: string, ...paths: unknown[]): string {
  const p = firstPath(...paths);
  return p ? $ajax.getFileUrl(p) : fallback;
}

/** The thumbnail of the path, else the fallback. */
export function thumbOr(fallback: string, path: unknown): string {
  const p = pathOf(path);
  return p ? $ajax.getThumbnailUrl(p) : fallback;
}

/** "4.5分" / "3条" / "6人", or `none` for an empty or zero value. */
export const countText = (v: unknown, unit: string, none = '暂无'): string =>
  isNone(v) ? none : `${textOf(v)}${unit}`;

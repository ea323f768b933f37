import { createHash, createHmac, timingSafeEqual } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

/** A canonical value: every leaf is text. */
export type Canon = string | Canon[] | { [key: string]: Canon };

export const BASE_HEADER_NAMES = ['global_device', 'global_deviceuuid', 'global_version', 'time'] as const;

const INDEX_NAME = /^(0|[1-9][0-9]*)$/;

/** Whole-number names first (numerically), then the rest by UTF-16 code units, never by locale. */
export function compareKeys(a: string, b: string): number {
  const ai = INDEX_NAME.test(a);
  const bi = INDEX_NAME.test(b);
  if (ai && bi) return a.length - b.length || (a < b ? -1 : a > b ? 1 : 0);
  if (ai !== bi) return ai ? -1 : 1;
  return a < b ? -1 : a > b ? 1 : 0;
}

function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

function text(v: unknown): string {
  return v === null || v === undefined ? '' : String(v);
}

function canonRecord(rec: Record<string, unknown>): { [key: string]: Canon } {
  const out: { [key: string]: Canon } = Object.create(null);
  for (const key of Object.keys(rec)) {
    const v = rec[key];
    if (v === undefined) continue; // as JSON leaves it out
    out[key] = canonValue(v);
  }
  return out;
}

function canonValue(v: unknown): Canon {
  if (v === null) return '';
  if (Array.isArray(v)) {
    return v.map((el) => {
      // a list inside a list counts as a record keyed by position
      if (Array.isArray(el)) return canonRecord({ ...el });
      if (isRecord(el)) return canonRecord(el);
      return text(el);
    });
  }
  if (isRecord(v)) return canonRecord(v);
  return text(v);
}

/** The canonical copy of a request's data record (nothing given → empty record). */
export function canonicalCopy(data: unknown): { [key: string]: Canon } {
  return isRecord(data) ? canonRecord(data) : Object.create(null);
}

/** Compact JSON with sorted record fields; non-ASCII written as is. */
export function writeCanonical(v: Canon): string {
  if (typeof v === 'string') return JSON.stringify(v);
  if (Array.isArray(v)) return '[' + v.map(writeCanonical).join(',') + ']';
  const keys = Object.keys(v).sort(compareKeys);
  return '{' + keys.map((k) => JSON.stringify(k) + ':' + writeCanonical(v[k] as Canon)).join(',') + '}';
}

export interface BaseFields {
  global_device: string;
  global_deviceuuid: string;
  global_version: string;
  time: string;
}

/** The text that gets digested: base fields merged with the data, the data winning on a clash. */
export function signedText(base: BaseFields, data: unknown): string {
  const merged: { [key: string]: Canon } = Object.assign(Object.create(null), base, canonicalCopy(data));
  return writeCanonical(merged);
}

export function computeSign(base: BaseFields, data: unknown, key: string): string {
  const md5 = createHash('md5').update(signedText(base, data), 'utf8').digest('hex').toUpperCase();
  return createHmac('sha1', Buffer.from(key, 'utf8')).update(md5, 'utf8').digest('hex').toUpperCase();
}

export function baseFieldsFrom(get: (name: string) => string | undefined): BaseFields {
  return {
    global_device: get('global_device') ?? '',
    global_deviceuuid: get('global_deviceuuid') ?? '',
    global_version: get('global_version') ?? '',
    time: get('time') ?? '',
  };
}

/** True when the "sign" header matches the request's base headers and data. */
export function verifySign(get: (name: string) => string | undefined, data: unknown, key: string): boolean {
  const given = get('sign') ?? '';
  const expected = computeSign(baseFieldsFrom(get), data, key);
  const a = Buffer.from(given, 'utf8');
  const b = Buffer.from(expected, 'utf8');
  return a.length === b.length && timingSafeEqual(a, b);
}

export interface SignOptions {
  key: string;
  uuid?: string;
  versionCode?: string | number;
  time?: string | number;
  token?: string;
}

/** The full signed header set the app sends; used by tests that talk to the stand-in directly. */
export function signedHeaders(data: unknown, o: SignOptions): Record<string, string> {
  const base: BaseFields = {
    global_device: '1',
    global_deviceuuid: o.uuid ?? 'test-device',
    global_version: String(o.versionCode ?? 104),
    time: String(o.time ?? Date.now()),
  };
  const headers: Record<string, string> = { ...base, sign: computeSign(base, data, o.key) };
  if (o.token) headers.Authorization = o.token;
  return headers;
}

const KEY_SHAPE = /^[0-9A-F]{32}$/;

/**
 * The signing key shared with the app build: VELLUMO_SIGN_KEY, else VITE_SIGN_KEY of
 * .env.<mode> in the project root.
 */
export function readSignKey(mode = 'development'): string {
  const fromEnv = process.env.VELLUMO_SIGN_KEY;
  if (fromEnv) return checkKey(fromEnv, 'VELLUMO_SIGN_KEY');
  const file = fileURLToPath(new URL(`../.env.${mode}`, import.meta.url));
  let body: string;
  try {
    body = readFileSync(file, 'utf8');
  } catch {
    throw new Error(`No signing key: set VELLUMO_SIGN_KEY or VITE_SIGN_KEY in .env.${mode}`);
  }
  const m = /^\s*VITE_SIGN_KEY\s*=\s*["']?([^"'\s#]*)/m.exec(body);
  if (!m?.[1]) throw new Error(`No VITE_SIGN_KEY in .env.${mode}`);
  return checkKey(m[1], `VITE_SIGN_KEY of .env.${mode}`);
}

function checkKey(k: string, where: string): string {
  if (!KEY_SHAPE.test(k)) throw new Error(`${where} must be 32 upper-case hexadecimal characters`);
  return k;
}

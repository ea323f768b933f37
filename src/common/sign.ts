// Request signature: MD5 over a canonical JSON text of the fields, then HMAC-SHA1 with the
// build's signing key. The server computes the same text independently, so every rule here
// (field order, text forms, what is left out) is part of the wire contract.
import { hmac } from '@noble/hashes/hmac.js';
import { md5, sha1 } from '@noble/hashes/legacy.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';
import { isRecord } from './records';

/** A canonical value: every leaf is text. */
export type Canon = string | Canon[] | CanonRecord;
export interface CanonRecord {
  [field: string]: Canon;
}

export interface BaseFields {
  global_device: string;
  global_deviceuuid: string;
  global_version: string;
  time: string;
}

const INDEX_NAME = /^(0|[1-9][0-9]*)$/;

/** Whole-number names first in numeric order, then the rest by UTF-16 code units (never by locale). */
export function compareFieldNames(a: string, b: string): number {
  const ai = INDEX_NAME.test(a);
  const bi = INDEX_NAME.test(b);
  if (ai && bi) return a.length - b.length || (a < b ? -1 : a > b ? 1 : 0);
  if (ai !== bi) return ai ? -1 : 1;
  return a < b ? -1 : a > b ? 1 : 0;
}

function text(v: unknown): string {
  return v === null || v === undefined ? '' : String(v);
}

// Prototype-less, so a field named "__proto__" is just a field.
function emptyRecord(): CanonRecord {
  return Object.create(null) as CanonRecord;
}

function canonRecord(rec: Record<string, unknown>): CanonRecord {
  const out = emptyRecord();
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
    return v.map((el: unknown) => {
      // a list inside a list counts as a record keyed by position
      if (Array.isArray(el)) return canonRecord({ ...el });
      if (isRecord(el)) return canonRecord(el);
      return text(el);
    });
  }
  if (isRecord(v)) return canonRecord(v);
  return text(v);
}

/** The canonical copy of a request's fields; anything but a record gives an empty record. */
export function canonicalCopy(data: unknown): CanonRecord {
  return isRecord(data) ? canonRecord(data) : emptyRecord();
}

/** Compact JSON, record fields sorted at every level, non-ASCII written as it is. */
export function writeCanonical(v: Canon): string {
  if (typeof v === 'string') return JSON.stringify(v);
  if (Array.isArray(v)) return '[' + v.map(writeCanonical).join(',') + ']';
  const names = Object.keys(v).sort(compareFieldNames);
  return '{' + names.map((k) => JSON.stringify(k) + ':' + writeCanonical(v[k] as Canon)).join(',') + '}';
}

/** The text that is digested: base fields merged with the data, the data's value winning a clash. */
export function signedText(base: BaseFields, data: unknown): string {
  const merged: CanonRecord = Object.assign(emptyRecord(), base, canonicalCopy(data));
  return writeCanonical(merged);
}

/** "sign": HMAC-SHA1(key text, upper-hex MD5 of the signed text), 40 upper-case hex characters. */
export function computeSign(base: BaseFields, data: unknown, key: string): string {
  const digest = bytesToHex(md5(utf8ToBytes(signedText(base, data)))).toUpperCase();
  return bytesToHex(hmac(sha1, utf8ToBytes(key), utf8ToBytes(digest))).toUpperCase();
}

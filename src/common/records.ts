// Lists as the server sends them may hold a null, a number or a text among their rows; a screen
// draws only the rows that are records.

/** A record: an object that is neither null nor a list. */
export function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** The rows of `value` that are records, in order; [] when it is no list. */
export function recordsOf<T = Record<string, unknown>>(value: unknown): T[] {
  if (!Array.isArray(value)) return [];
  return value.filter((row): row is T => isRecord(row));
}

/** The entries of `value` that are non-empty texts (picture paths and the like), in order. */
export function textsOf(value: unknown): string[] {
  if (!Array.isArray(value)) return [];
  return value.filter((v): v is string => typeof v === 'string' && v !== '');
}

// Lists as the server sends them may hold a null, a number or a text among their rows; a screen
// draws only the rows that are records.

/** The rows of `value` that are records, in order; [] when it is no list. */
export function recordsOf<T = Record<string, unknown>>(value: unknown): T[] {
  if (!Array.isArray(value)) return [];
  return value.filter((row): row is T => typeof row === 'object' && row !== null && !Array.isArray(row));
}

/** The entries of `value` that are non-empty texts (picture paths and the like), in order. */
export function textsOf(value: unknown): string[] {
  if (!Array.isArray(value)) return [];
  return value.filter((v): v is string => typeof v === 'string' && v !== '');
}

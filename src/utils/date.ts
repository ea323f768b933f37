// Date texts in the device's local time. Servers send times as epoch milliseconds,
// as numeric text, or as "yyyy-mm-dd hh:MM:ss" text meant as local time.

export type TimeInput = number | string | Date | null | undefined;

const LOCAL_TEXT = /^(\d{4})-(\d{1,2})-(\d{1,2})(?:[ T](\d{1,2}):(\d{1,2})(?::(\d{1,2})(?:\.\d+)?)?)?$/;

/** The moment a server value stands for, or null when it names none. */
export function toDate(value: TimeInput): Date | null {
  if (value === null || value === undefined || value === '') return null;
  if (value instanceof Date) return Number.isNaN(value.getTime()) ? null : value;
  if (typeof value === 'number') return Number.isFinite(value) ? new Date(value) : null;
  const text = value.trim();
  if (/^-?\d+$/.test(text)) return new Date(Number(text));
  // Date-only and zone-less texts would be read as UTC by Date.parse: build them locally.
  const m = LOCAL_TEXT.exec(text.replace(/\//g, '-'));
  if (m) {
    const d = new Date(
      Number(m[1]),
      Number(m[2]) - 1,
      Number(m[3]),
      Number(m[4] ?? 0),
      Number(m[5] ?? 0),
      Number(m[6] ?? 0),
    );
    return Number.isNaN(d.getTime()) ? null : d;
  }
  const parsed = Date.parse(text);
  return Number.isNaN(parsed) ? null : new Date(parsed);
}

const pad2 = (n: number): string => String(n).padStart(2, '0');

/**
 * Fills a pattern: "yyyy" year, "mm" month, "dd" day, "hh" hour 00-23, "MM" minute, "ss" second.
 * "" when the value names no moment.
 */
export function formatDate(value: TimeInput, pattern: string): string {
  const d = toDate(value);
  if (!d) return '';
  const parts: Record<string, string> = {
    yyyy: String(d.getFullYear()).padStart(4, '0'),
    mm: pad2(d.getMonth() + 1),
    dd: pad2(d.getDate()),
    hh: pad2(d.getHours()),
    MM: pad2(d.getMinutes()),
    ss: pad2(d.getSeconds()),
  };
  return pattern.replace(/yyyy|mm|dd|hh|MM|ss/g, (t) => parts[t] ?? t);
}

export function isSameLocalDay(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
}

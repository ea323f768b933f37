// Rounding works on the number's decimal text, not on binary floats: 1.005 is "1.005" to a
// reader, so it rounds to 1.01 (Math.round(100.49999...) would give 1.00).

const NUMERIC_TEXT = /^([+-]?)(\d*)(?:\.(\d*))?(?:e([+-]?\d+))?$/i;

interface Decimal {
  negative: boolean;
  int: string; // no leading zeros, "" for zero
  frac: string;
}

function toDecimal(value: unknown): Decimal | null {
  if (value === null || value === undefined || typeof value === 'boolean') return null;
  if (typeof value === 'number' && !Number.isFinite(value)) return null;
  const text = String(value).trim();
  const m = NUMERIC_TEXT.exec(text);
  if (!m || (!m[2] && !m[3])) return null;
  const exp = Number(m[4] ?? 0);
  let digits = (m[2] ?? '') + (m[3] ?? '');
  let point = (m[2] ?? '').length + exp;
  if (point < 0) {
    digits = '0'.repeat(-point) + digits;
    point = 0;
  }
  if (point > digits.length) digits += '0'.repeat(point - digits.length);
  return {
    negative: m[1] === '-',
    int: digits.slice(0, point).replace(/^0+/, ''),
    frac: digits.slice(point),
  };
}

/** Adds one to a string of decimal digits. */
function incrementDigits(digits: string): string {
  const out = digits.split('');
  for (let i = out.length - 1; i >= 0; i--) {
    if (out[i] === '9') {
      out[i] = '0';
    } else {
      out[i] = String(Number(out[i]) + 1);
      return out.join('');
    }
  }
  return '1' + out.join('');
}

/** Rounds half away from zero to `decimals` places; gives integer and fraction digits. */
function roundDecimal(d: Decimal, decimals: number): { negative: boolean; int: string; frac: string } {
  const places = Math.max(0, Math.floor(decimals));
  const kept = (d.int || '0') + d.frac.padEnd(places, '0').slice(0, places);
  const next = d.frac.charAt(places);
  const rounded = next >= '5' && next !== '' ? incrementDigits(kept) : kept;
  const intLen = rounded.length - places;
  const int = rounded.slice(0, intLen).replace(/^0+(?=\d)/, '') || '0';
  const frac = rounded.slice(intLen);
  const isZero = /^0*$/.test(int + frac);
  return { negative: d.negative && !isZero, int, frac };
}

/** Half-up rounding as plain decimal text ("1.3", "10"); "" when the value is not a number. */
export function roundHalfUp(value: unknown, decimals = 0): string {
  const d = toDecimal(value);
  if (!d) return '';
  const r = roundDecimal(d, decimals);
  return (r.negative ? '-' : '') + r.int + (r.frac ? '.' + r.frac : '');
}

export const NumberFormat = {
  /**
   * The number with `decimals` places, rounded half up on its decimal text, grouped by
   * thousands. Not a number (NaN, null, "", text) reads as 0.
   */
  format(value: unknown, decimals = 0, decimalPoint = '.', thousandsSeparator = ','): string {
    const d = toDecimal(value) ?? { negative: false, int: '', frac: '' };
    const r = roundDecimal(d, decimals);
    const grouped = r.int.replace(/\B(?=(\d{3})+(?!\d))/g, thousandsSeparator);
    return (r.negative ? '-' : '') + grouped + (r.frac ? decimalPoint + r.frac : '');
  },
};

/** An amount in yuan as the purchase screens show it behind "￥": two decimals, thousands grouped. */
export const moneyText = (value: unknown): string => NumberFormat.format(value, 2, '.', ',');

/** sign × digits / 10^scale; digits is the integer part without leading zeros (at least one digit), then the fraction. */
export interface DecimalParts {
  readonly sign: 1 | -1;
  readonly digits: string;
  readonly scale: number;
}

/** A whole number of hundredths; sign 0 exactly when it is zero. */
export interface HundredthsAmount {
  readonly sign: -1 | 0 | 1;
  readonly hundredths: bigint;
}

// An exponent beyond this would only spell out zeros no amount has.
const maxExponent = 400;

export function isAllDigits(text: string): boolean {
  return /^[0-9]*$/.test(text);
}

export function stripLeadingZeros(text: string): string {
  const stripped = text.replace(/^0+/, '');
  return stripped === '' ? text.slice(-1) : stripped;
}

function parts(sign: 1 | -1, integer: string, fraction: string): DecimalParts {
  return {
    sign,
    digits: stripLeadingZeros(integer === '' ? '0' : integer) + fraction,
    scale: fraction.length,
  };
}

function plainDecimal(sign: 1 | -1, text: string): DecimalParts | null {
  const pieces = text.split('.');
  if (pieces.length > 2) return null;
  const integer = pieces[0] ?? '';
  const fraction = pieces[1] ?? '';
  if (!isAllDigits(integer) || !isAllDigits(fraction)) return null;
  if (integer === '' && fraction === '' && !text.includes('.')) return null;
  return parts(sign, integer, fraction);
}

/**
 * Moves the point of an exact decimal by the exponent on its digit text, never through a float: a float
 * of 1e21 or more (or below 1e-6) prints in exponent form again and would never become plain digits.
 */
function withExponent(sign: 1 | -1, text: string): DecimalParts | null {
  const match = /^([0-9]*\.?[0-9]*)[eE]([+-]?[0-9]+)$/.exec(text);
  if (match === null) return null;
  const mantissa = plainDecimal(sign, match[1] ?? '');
  const exponent = Number(match[2]);
  if (mantissa === null || !Number.isSafeInteger(exponent) || Math.abs(exponent) > maxExponent) return null;
  let digits = mantissa.digits;
  let scale = mantissa.scale - exponent;
  if (scale < 0) {
    digits += '0'.repeat(-scale);
    scale = 0;
  }
  const padded = digits.padStart(scale + 1, '0');
  const cut = padded.length - scale;
  return parts(sign, padded.slice(0, cut), padded.slice(cut));
}

/** An amount as an exact decimal: from a number, a numeric text ("1_000.5", "-.25", "1.5e3") or nothing. */
export function parseDecimalText(value: unknown): DecimalParts | null {
  if (value === undefined || value === null) return null;
  if (typeof value === 'number' && !Number.isFinite(value)) return null;
  // Other values' text forms ("[object Object]", "true") are never amounts.
  if (typeof value !== 'string' && typeof value !== 'number' && typeof value !== 'bigint') return null;
  let text = (typeof value === 'string' ? value : value.toString()).trim();
  if (text === '') return null;
  let sign: 1 | -1 = 1;
  if (text.startsWith('+')) text = text.slice(1);
  else if (text.startsWith('-')) {
    sign = -1;
    text = text.slice(1);
  }
  if (text === '') return null;
  text = text.replaceAll('_', '');
  if (/[eE]/.test(text)) return withExponent(sign, text);
  return plainDecimal(sign, text);
}

/** Whole hundredths, the rest cut toward zero (1.239 → 123, -1.239 → -123). */
export function toHundredths(digits: string, scale: number, sign: 1 | -1): HundredthsAmount {
  const q = (BigInt(digits) * BigInt(sign) * 100n) / 10n ** BigInt(scale);
  const qSign = q > 0n ? 1 : q < 0n ? -1 : 0;
  return { sign: qSign, hundredths: q < 0n ? -q : q };
}

export function formatDecimalText(sign: number, hundredths: bigint): string {
  const t = hundredths.toString().padStart(3, '0');
  return `${sign < 0 ? '-' : ''}${stripLeadingZeros(t.slice(0, -2))}.${t.slice(-2)}`;
}

export function groupThousands(text: string): string {
  const pieces = text.split('.');
  let integer = pieces[0] ?? '';
  const negative = integer.startsWith('-');
  if (negative) integer = integer.slice(1);
  const grouped = integer.replace(/(\d)(?=(\d{3})+(?!\d))/g, '$1,');
  const tail = pieces.length > 1 ? `.${pieces[pieces.length - 1] ?? ''}` : '';
  return `${negative ? '-' : ''}${grouped}${tail}`;
}

/** A coin amount for display: two decimals with thousands separators, "0" for zero, the fallback when unreadable. */
export function formatCoinAmountText(value: unknown, { fallback = '0' }: { fallback?: string } = {}): string {
  const parsed = parseDecimalText(value);
  if (parsed === null) return fallback;
  const amount = toHundredths(parsed.digits, parsed.scale, parsed.sign);
  if (amount.hundredths === 0n) return '0';
  return groupThousands(formatDecimalText(amount.sign, amount.hundredths));
}

/** An exact decimal written as `formatCoinAmountText` writes a coin amount. */
export function formatCoinDecimal(value: DecimalParts): string {
  return formatCoinAmountText(decimalTextAt(value, value.scale));
}

// ---- arithmetic: every amount is computed as a whole number of units at a scale, never as a float ----

function unitsOf(value: DecimalParts): bigint {
  return BigInt(value.digits) * BigInt(value.sign);
}

function fromUnits(units: bigint, scale: number): DecimalParts {
  const negative = units < 0n;
  const text = (negative ? -units : units).toString().padStart(scale + 1, '0');
  const cut = text.length - scale;
  return parts(negative ? -1 : 1, text.slice(0, cut), text.slice(cut));
}

function atScale(value: DecimalParts, scale: number): bigint {
  return unitsOf(value) * 10n ** BigInt(scale - value.scale);
}

/** -1, 0 or 1 as a is below, equal to or above b; "1.50" equals "1.5". */
export function compareDecimals(a: DecimalParts, b: DecimalParts): -1 | 0 | 1 {
  const scale = Math.max(a.scale, b.scale);
  const difference = atScale(a, scale) - atScale(b, scale);
  return difference > 0n ? 1 : difference < 0n ? -1 : 0;
}

export function addDecimals(a: DecimalParts, b: DecimalParts): DecimalParts {
  const scale = Math.max(a.scale, b.scale);
  return fromUnits(atScale(a, scale) + atScale(b, scale), scale);
}

export function subtractDecimals(a: DecimalParts, b: DecimalParts): DecimalParts {
  const scale = Math.max(a.scale, b.scale);
  return fromUnits(atScale(a, scale) - atScale(b, scale), scale);
}

export function multiplyDecimals(a: DecimalParts, b: DecimalParts): DecimalParts {
  return fromUnits(unitsOf(a) * unitsOf(b), a.scale + b.scale);
}

/** The value with at most `scale` decimals, the rest cut toward zero (-1.239 at 2 → -1.23). */
export function truncateDecimal(value: DecimalParts, scale: number): DecimalParts {
  if (value.scale <= scale) return value;
  return fromUnits(unitsOf(value) / 10n ** BigInt(value.scale - scale), scale);
}

/** a ÷ b with `scale` decimals, cut toward zero; null for a zero divisor. */
export function divideDecimals(a: DecimalParts, b: DecimalParts, scale: number): DecimalParts | null {
  const divisor = unitsOf(b);
  if (divisor === 0n) return null;
  // a/b = (ua / 10^sa) / (ub / 10^sb); scaled by 10^scale and kept whole.
  const shift = scale + b.scale - a.scale;
  const numerator = shift >= 0 ? unitsOf(a) * 10n ** BigInt(shift) : unitsOf(a);
  const denominator = shift >= 0 ? divisor : divisor * 10n ** BigInt(-shift);
  return fromUnits(numerator / denominator, scale);
}

export function isZeroDecimal(value: DecimalParts): boolean {
  return /^0*$/.test(value.digits);
}

/** The plain text of the value with exactly `scale` decimals (cut toward zero), no grouping; "-0" never. */
export function decimalTextAt(value: DecimalParts, scale: number): string {
  const cut = truncateDecimal(value, scale);
  const units = atScale(cut, scale);
  const shown = fromUnits(units < 0n ? -units : units, scale);
  const integer = shown.digits.slice(0, shown.digits.length - scale);
  const fraction = shown.digits.slice(shown.digits.length - scale);
  const body = scale === 0 ? integer : `${integer}.${fraction}`;
  return units < 0n ? `-${body}` : body;
}

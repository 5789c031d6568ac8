import {
  decimalTextAt,
  parseDecimalText,
  truncateDecimal,
  type DecimalParts,
} from '../../foundation/utils/exactDecimal';

/** An amount text as an exact decimal; none or a text that is no number gives the default. */
export function parseAmountOr(text: string | null | undefined, fallback: DecimalParts): DecimalParts;
export function parseAmountOr(text: string | null | undefined, fallback: null): DecimalParts | null;
export function parseAmountOr(
  text: string | null | undefined,
  fallback: DecimalParts | null,
): DecimalParts | null {
  return parseDecimalText(text) ?? fallback;
}

/** Exactly two decimals, cut toward zero, no grouping ("12.50", "-1.23"); "0.00" when unreadable. */
export function formatAmount2(value: unknown): string {
  const parsed = parseDecimalText(value);
  return parsed === null ? '0.00' : decimalTextAt(parsed, 2);
}

/** The two-decimal value of `formatAmount2`, or none. */
export function truncateTo2(value: unknown): DecimalParts | null {
  const parsed = parseDecimalText(value);
  return parsed === null ? null : truncateDecimal(parsed, 2);
}

/**
 * An amount field's filter: the longest leading part of digits with at most one point and two decimals,
 * then at most 10 characters; so a third decimal, a second point or an eleventh character changes nothing.
 */
export function filterAmountText(text: string): string {
  return (/^\d*\.?\d{0,2}/.exec(text)?.[0] ?? '').slice(0, 10);
}

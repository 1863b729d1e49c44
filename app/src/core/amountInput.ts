/**
 * Reading what the user typed into an amount field. Every amount field of the app goes through
 * here, so "Rp 25.000", "25,000" and "25000" all mean the same 25000 whole rupiah.
 *
 * The fields show exactly what was typed (no live grouping or prefix), so there is nothing to
 * format while typing; prefilled fields get their value as plain digits (`amountToInput`).
 */

/**
 * Amounts are JS numbers, exact only up to 2^53 - 1. A longer run of digits cannot be held
 * exactly; it is treated like an unreadable amount (0) rather than silently rounded.
 */
export const MAX_INPUT_AMOUNT = Number.MAX_SAFE_INTEGER;

const NON_DIGIT = /[^0-9]/g;

/** The digits of the text, in order, everything else dropped. */
export function digitsOf(text: string | null | undefined): string {
  return (text ?? '').replace(NON_DIGIT, '');
}

function wholeFromDigits(digits: string): number | null {
  if (digits.length === 0) return null;
  const trimmed = digits.replace(/^0+(?=\d)/, '');
  // More than 16 digits is past 2^53 already; checking the length first keeps Number() exact.
  if (trimmed.length > 16) return null;
  const value = Number(trimmed);
  return value > MAX_INPUT_AMOUNT ? null : value;
}

/**
 * Whole rupiah from an amount field: every non-digit ignored (a currency prefix, grouping points,
 * and a decimal comma too, whose digits then join the whole number). 0 when no digit remains or
 * the number is too large to hold.
 */
export function readAmount(text: string | null | undefined): number {
  return wholeFromDigits(digitsOf(text)) ?? 0;
}

/**
 * A balance that may be negative (the asset edit field): an optional leading minus sign, then
 * every digit of the text. `fallback` when the text holds no digit (a cleared field keeps the
 * balance it had) or the number is too large to hold.
 */
export function readSignedAmount(text: string | null | undefined, fallback: number): number {
  const source = (text ?? '').trim();
  const value = wholeFromDigits(digitsOf(source));
  if (value === null) return fallback;
  return source.startsWith('-') && value !== 0 ? -value : value;
}

/** The text a field is prefilled with: the whole number as plain digits, minus sign when negative. */
export function amountToInput(amount: number): string {
  if (!Number.isFinite(amount)) return '0';
  return String(Math.trunc(amount) + 0);
}

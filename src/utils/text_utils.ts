import { getFormattingLocale } from './date_utils';

/** A text of 12 or more characters as its first 11 and "...". */
export function clip(text: string): string {
  return text.length >= 12 ? `${text.slice(0, 11)}...` : text;
}

/** At most n characters, then "..." when the text was longer; an absent text is "". */
export function getCharacter(text: string | null | undefined, n: number): string {
  if (text == null) return '';
  return text.length <= n ? text : `${text.slice(0, n)}...`;
}

export function isNullOrEmpty(list: readonly unknown[] | null | undefined): boolean {
  return list == null || list.length === 0;
}

export function isNotNullAndEmpty(list: readonly unknown[] | null | undefined): list is readonly unknown[] {
  return list != null && list.length > 0;
}

/** Above 999 grouped by threes in the formatting locale ("1,000"); otherwise the plain decimal text. */
export function intToNumberFormat(value: number | null | undefined): string | null {
  if (value == null) return null;
  if (value <= 999) return String(value);
  const locale = getFormattingLocale();
  if (grouped?.locale !== locale) {
    grouped = {
      locale,
      format: new Intl.NumberFormat(locale, { maximumFractionDigits: 0, useGrouping: true }),
    };
  }
  return grouped.format.format(value);
}

/** The grouping formatter of the locale in use: building one per number is slow. */
let grouped: { locale: string; format: Intl.NumberFormat } | null = null;

const decimalPattern = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$|^[+-]?(?:NaN|Infinity)$/;

/** The decimal number of the text, or null when it is not one ("" is not a number). */
export function parseDouble(text: string | null | undefined): number | null {
  if (text == null) return null;
  const t = text.trim();
  return decimalPattern.test(t) ? Number(t) : null;
}

/**
 * "#RRGGBB" as an opaque ARGB number. Reads the six characters after the first one, so "#RRGGBBAA"
 * keeps its RGB; throws when those are missing or not hexadecimal.
 */
export function colorFromHex(hex: string): number {
  const digits = hex.slice(1, 7);
  if (!/^[0-9a-fA-F]{6}$/.test(digits)) throw new RangeError(`not a #RRGGBB colour: ${JSON.stringify(hex)}`);
  return (0xff000000 + parseInt(digits, 16)) >>> 0;
}

/** An ARGB number as a CSS colour. */
export function cssColor(argb: number): string {
  const a = ((argb >>> 24) & 0xff) / 255;
  // The colour is the caller's data; only its notation is made here.
  // eslint-disable-next-line no-restricted-syntax
  return `rgba(${(argb >>> 16) & 0xff}, ${(argb >>> 8) & 0xff}, ${argb & 0xff}, ${Number(a.toFixed(3))})`;
}

/** The text cut into consecutive pieces of n characters; the last may be shorter; "" gives none. */
export function getParcelled(text: string, n: number): string[] {
  if (!Number.isInteger(n) || n < 1)
    throw new RangeError(`piece length must be a whole number of at least 1: ${n}`);
  const pieces: string[] = [];
  for (let start = 0; start < text.length; start += n) pieces.push(text.slice(start, start + n));
  return pieces;
}

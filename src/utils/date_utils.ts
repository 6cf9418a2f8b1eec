/**
 * Every date text the app writes or reads, built and parsed field by field in local time. Nothing here
 * lets `new Date(text)` guess a format.
 */

let formattingLocale = 'en';

/** The locale of long dates and grouped numbers; the language pages set it to the culture's language. */
export function setFormattingLocale(locale: string): void {
  const tag = locale.trim().replace('_', '-');
  try {
    // An unknown tag would make every later format throw; keep the previous one instead.
    Intl.getCanonicalLocales(tag);
    formattingLocale = tag;
  } catch {
    /* keep the previous locale */
  }
}

export function getFormattingLocale(): string {
  return formattingLocale;
}

const two = (n: number) => String(n).padStart(2, '0');

// ---- formatting ----

export function toTimeString(d: Date, { showSecond = true }: { showSecond?: boolean } = {}): string {
  const hm = `${two(d.getHours())}:${two(d.getMinutes())}`;
  return showSecond ? `${hm}:${two(d.getSeconds())}` : hm;
}

/** yyyy-MM-dd */
export function toDbDate(d: Date): string {
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`;
}

/** yyyy-MM-dd HH:mm:ss */
export function toDbDateTime(d: Date): string {
  return `${toDbDate(d)} ${toTimeString(d)}`;
}

/** dd.MM.yyyy */
export function toDateString(d: Date): string {
  return `${two(d.getDate())}.${two(d.getMonth() + 1)}.${d.getFullYear()}`;
}

/** dd.MM.yyyy HH:mm:ss, or dd.MM.yyyy HH:mm */
export function toDateTimeString(d: Date, { showSecond = true }: { showSecond?: boolean } = {}): string {
  return `${toDateString(d)} ${toTimeString(d, { showSecond })}`;
}

/** The locale's long date (year, full month name, day). */
// Building a formatter is slow (a chart's labels built one per call took most of a page's first frames):
// one is kept for the locale in use.
let longDate: { locale: string; format: Intl.DateTimeFormat } | null = null;

function longDateFormat(): Intl.DateTimeFormat {
  if (longDate?.locale !== formattingLocale) {
    longDate = {
      locale: formattingLocale,
      format: new Intl.DateTimeFormat(formattingLocale, { year: 'numeric', month: 'long', day: 'numeric' }),
    };
  }
  return longDate.format;
}

/** Builds the long dates' formatter ahead of the first long date: the first one built is the slowest. */
export function prepareLongDates(): void {
  longDateFormat();
}

export function toSpecialDate(d: Date): string {
  return longDateFormat().format(d);
}

export function toSpecialDateTime(d: Date): string {
  return `${toSpecialDate(d)}, ${toTimeString(d, { showSecond: false })}`;
}

export function compareDateOnly(a: Date, b: Date): boolean {
  return toDbDate(a) === toDbDate(b);
}

/** HH:mm */
export function dateTimeToTimeString(d: Date): string {
  return toTimeString(d, { showSecond: false });
}

/** dd.MM.yyyy */
export function dateTimeToDateString(d: Date): string {
  return toDateString(d);
}

/** yyyy.MM.dd HH:mm */
export function dateTimeToDateTimeString(d: Date): string {
  return `${d.getFullYear()}.${two(d.getMonth() + 1)}.${two(d.getDate())} ${dateTimeToTimeString(d)}`;
}

/**
 * ISO-8601 local time as stored in rows and preferences: yyyy-MM-ddTHH:mm:ss.fff, with three more digits
 * of microseconds only when they are not zero (a JS date carries milliseconds, so `extraMicros` 0-999
 * may supply the rest). The host reads the same rows.
 */
export function toIso8601String(d: Date, extraMicros = 0): string {
  const year = d.getFullYear();
  const y =
    year >= 0 && year <= 9999
      ? String(year).padStart(4, '0')
      : (year < 0 ? '-' : '+') + String(Math.abs(year)).padStart(6, '0');
  const micros = extraMicros === 0 ? '' : String(extraMicros).padStart(3, '0');
  const fraction = String(d.getMilliseconds()).padStart(3, '0') + micros;
  return `${y}-${two(d.getMonth() + 1)}-${two(d.getDate())}T${toTimeString(d)}.${fraction}`;
}

// ---- parsing ----

const isoPattern =
  /^([+-]?\d{4,6})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d{1,9}))?)?)?\s*(Z|[+-]\d{2}(?::?\d{2})?)?$/i;

/**
 * Parses the ISO-8601 forms the app and the back end write: "2026-12-21T19:49:58.123456",
 * "2024-03-05 14:07:59", "2024-03-05", with or without "Z" or an offset. A text without a zone is local
 * time; one with a zone is that instant. Throws on anything else.
 */
export function parseIso8601(text: string): Date {
  const m = isoPattern.exec(text.trim());
  if (!m) throw new RangeError(`not an ISO-8601 date: ${JSON.stringify(text)}`);
  const [, y, mo, da, h = '0', mi = '0', s = '0', frac = '', zone] = m;
  const ms = Number((frac + '000').slice(0, 3));
  const fields = [Number(y), Number(mo) - 1, Number(da), Number(h), Number(mi), Number(s), ms] as const;
  checkRanges(text, fields);
  let d: Date;
  if (zone) {
    const utc = utcDate(...fields);
    const offset = zone.toUpperCase() === 'Z' ? 0 : zoneMinutes(zone);
    d = new Date(utc - offset * 60_000);
  } else {
    d = new Date(0);
    d.setFullYear(fields[0], fields[1], fields[2]);
    d.setHours(fields[3], fields[4], fields[5], fields[6]);
  }
  // A six-digit year can lie beyond what a JS date holds; such a date would read as "Invalid Date".
  if (Number.isNaN(d.getTime())) throw new RangeError(`date out of range: ${JSON.stringify(text)}`);
  return d;
}

/** Like `parseIso8601`, but answers null for a missing or unreadable text. */
export function tryParseIso8601(text: string | null | undefined): Date | null {
  if (text == null) return null;
  try {
    return parseIso8601(text);
  } catch {
    return null;
  }
}

/** yyyy-MM-dd HH:mm:ss (local). */
export function parseDbDateTime(text: string): Date {
  const m = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})$/.exec(text.trim());
  if (!m) throw new RangeError(`not a yyyy-MM-dd HH:mm:ss date: ${JSON.stringify(text)}`);
  return local(text, Number(m[1]), Number(m[2]) - 1, Number(m[3]), Number(m[4]), Number(m[5]), Number(m[6]));
}

/** yyyy-MM-dd (local midnight). */
export function parseDbDate(text: string): Date {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text.trim());
  if (!m) throw new RangeError(`not a yyyy-MM-dd date: ${JSON.stringify(text)}`);
  return local(text, Number(m[1]), Number(m[2]) - 1, Number(m[3]));
}

/** dd.MM.yyyy (local midnight). */
export function parseDateString(text: string): Date {
  const m = /^(\d{2})\.(\d{2})\.(\d{4})$/.exec(text.trim());
  if (!m) throw new RangeError(`not a dd.MM.yyyy date: ${JSON.stringify(text)}`);
  return local(text, Number(m[3]), Number(m[2]) - 1, Number(m[1]));
}

/** HH:mm on the given day (today by default). */
export function parseTimeString(text: string, day: Date = new Date()): Date {
  const m = /^(\d{2}):(\d{2})$/.exec(text.trim());
  if (!m) throw new RangeError(`not an HH:mm time: ${JSON.stringify(text)}`);
  return local(text, day.getFullYear(), day.getMonth(), day.getDate(), Number(m[1]), Number(m[2]));
}

/** A stored ISO-8601 text as HH:mm. Throws for text of another form. */
export function dbToTimeString(text: string): string {
  return dateTimeToTimeString(parseIso8601(text));
}

/** A stored ISO-8601 text as dd.MM.yyyy. Throws for text of another form. */
export function dbToDateString(text: string): string {
  return toDateString(parseIso8601(text));
}

function local(text: string, y: number, mo: number, d: number, h = 0, mi = 0, s = 0, ms = 0): Date {
  checkRanges(text, [y, mo, d, h, mi, s, ms]);
  const date = new Date(0);
  date.setFullYear(y, mo, d);
  date.setHours(h, mi, s, ms);
  return date;
}

function utcDate(y: number, mo: number, d: number, h: number, mi: number, s: number, ms: number): number {
  const date = new Date(0);
  date.setUTCFullYear(y, mo, d);
  date.setUTCHours(h, mi, s, ms);
  return date.getTime();
}

function checkRanges(text: string, [y, mo, d, h, mi, s]: readonly number[]): void {
  const daysInMonth = new Date(Date.UTC(2000, mo + 1, 0)).getUTCDate();
  const leapFix = mo === 1 && !isLeap(y) ? 1 : 0;
  if (mo < 0 || mo > 11 || d < 1 || d > daysInMonth - leapFix || h > 23 || mi > 59 || s > 59) {
    throw new RangeError(`date out of range: ${JSON.stringify(text)}`);
  }
}

function isLeap(y: number): boolean {
  return (y % 4 === 0 && y % 100 !== 0) || y % 400 === 0;
}

function zoneMinutes(zone: string): number {
  const sign = zone.startsWith('-') ? -1 : 1;
  const digits = zone.slice(1).replace(':', '');
  return sign * (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2, 4) || '0'));
}

import { parseIso8601, toIso8601String } from '@/utils/date_utils';

/** The local form the app writes: milliseconds, and microseconds only when there are any. */
const canonical = /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2}):(\d{2})\.(\d{3})(\d{3})?$/;
const fraction = /[T ]\d{2}:\d{2}:\d{2}[.,](\d+)/;

function validLocal(m: RegExpExecArray): boolean {
  const y = Number(m[1]);
  const mo = Number(m[2]);
  const d = Number(m[3]);
  if (mo < 1 || mo > 12 || d < 1 || Number(m[4]) > 23 || Number(m[5]) > 59 || Number(m[6]) > 59) return false;
  const leap = y % 4 === 0 && (y % 100 !== 0 || y % 400 === 0);
  return d <= [31, leap ? 29 : 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31][mo - 1];
}

/**
 * A date-time read from ISO-8601 text with its microseconds: a JS date keeps milliseconds only, and the
 * back end's end dates and the stored sync times are compared to the microsecond.
 */
export class PreciseTime {
  /**
   * The last two texts read and their times: products of one import batch share their times, and a
   * product brings two (its creation and its change), read one after the other.
   */
  private static last: { text: string; time: PreciseTime } | null = null;
  private static before: { text: string; time: PreciseTime } | null = null;
  private _date: Date | undefined;
  /** The text this time was read from, when it is already in the form `toIso8601String` writes. */
  private _text: string | undefined;

  constructor(
    date: Date,
    /** Microseconds beyond the date's milliseconds, 0 to 999. */
    readonly micros = 0,
  ) {
    this._date = date;
  }

  /**
   * Throws for text that is not ISO-8601. The price list brings two times per product, nearly always in
   * the local form the app writes: that text is checked field by field and kept, and the date is made
   * only when asked for.
   */
  static parse(text: string): PreciseTime {
    const last = PreciseTime.last;
    if (last !== null && last.text === text) return last.time;
    const before = PreciseTime.before;
    if (before !== null && before.text === text) {
      PreciseTime.before = last;
      PreciseTime.last = before;
      return before.time;
    }
    const time = PreciseTime.read(text);
    PreciseTime.before = last;
    PreciseTime.last = { text, time };
    return time;
  }

  private static read(text: string): PreciseTime {
    const m = canonical.exec(text);
    if (m && validLocal(m)) {
      const micros = m[8] === undefined ? 0 : Number(m[8]);
      const time = Object.create(PreciseTime.prototype) as PreciseTime;
      (time as { micros: number }).micros = micros;
      time._text = m[8] === '000' ? text.slice(0, -3) : text;
      return time;
    }
    const date = parseIso8601(text);
    const digits = fraction.exec(text)?.[1] ?? '';
    return new PreciseTime(date, Number((digits.slice(3, 6) + '000').slice(0, 3)));
  }

  /** A missing or null text gives none; any other text must be ISO-8601. */
  static parseOptional(value: unknown, key: string): PreciseTime | undefined {
    if (value === null || value === undefined) return undefined;
    if (typeof value !== 'string') throw new TypeError(`"${key}" is not a text: ${JSON.stringify(value)}`);
    return PreciseTime.parse(value);
  }

  get date(): Date {
    this._date ??= parseIso8601(this._text!);
    return this._date;
  }

  /** Microseconds since the epoch. */
  get epochMicros(): number {
    return this.date.getTime() * 1000 + this.micros;
  }

  isBefore(other: PreciseTime): boolean {
    return this.epochMicros < other.epochMicros;
  }

  isAfter(other: PreciseTime): boolean {
    return this.epochMicros > other.epochMicros;
  }

  /** ISO-8601 local time, as rows and REST bodies carry it: microseconds only when there are any. */
  toIso8601String(): string {
    if (this._text !== undefined) return this._text;
    return toIso8601String(this.date, this.micros);
  }
}

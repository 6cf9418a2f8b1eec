import { parseIso8601, toIso8601String } from '../../utils/date_utils';

/**
 * A date-time read from ISO-8601 text with its microseconds: a JS date keeps milliseconds only, and the
 * back end's end dates and the stored sync times are compared to the microsecond.
 */
export class PreciseTime {
  constructor(
    readonly date: Date,
    /** Microseconds beyond the date's milliseconds, 0 to 999. */
    readonly micros = 0,
  ) {}

  static parse(text: string): PreciseTime {
    const date = parseIso8601(text);
    const fraction = /[T ]\d{2}:\d{2}:\d{2}[.,](\d+)/.exec(text)?.[1] ?? '';
    return new PreciseTime(date, Number((fraction.slice(3, 6) + '000').slice(0, 3)));
  }

  /** A missing or null text gives none; any other text must be ISO-8601. */
  static parseOptional(value: unknown, key: string): PreciseTime | undefined {
    if (value === null || value === undefined) return undefined;
    if (typeof value !== 'string') throw new TypeError(`"${key}" is not a text: ${JSON.stringify(value)}`);
    return PreciseTime.parse(value);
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

  /** ISO-8601 local time with microseconds, as rows and REST bodies carry it. */
  toIso8601String(): string {
    return toIso8601String(this.date, this.micros);
  }
}

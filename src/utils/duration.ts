/*
 * Holds a time span as one whole number of microseconds and turns it into short display text.
 * `of`, `fromMilliseconds` and `between` all end in the private constructor, and the getters
 * derive larger units from the stored count. The unit formatters share `autoFormat` and differ
 * only in the text table they pass, while the clock formatters combine the getters with remainders
 * by 60.
 */
import { LocalizationConstant } from './localization/localization_constant';
import { localized } from './localization/localized';

/** A span of time with microsecond resolution; every `in*` getter truncates to whole units. */
export class Duration {
  static readonly zero = new Duration(0);

  private constructor(readonly inMicroseconds: number) {}

  /**
   * Units left out count as zero, and a part may exceed its usual range: 90 minutes is stored as
   * 5,400,000,000 microseconds.
   */
  static of({
    days = 0,
    hours = 0,
    minutes = 0,
    seconds = 0,
    milliseconds = 0,
    microseconds = 0,
  }: {
    days?: number;
    hours?: number;
    minutes?: number;
    seconds?: number;
    milliseconds?: number;
    microseconds?: number;
  }): Duration {
    const micros =
      ((((days * 24 + hours) * 60 + minutes) * 60 + seconds) * 1000 + milliseconds) * 1000 + microseconds;
    // Fractional input is accepted, so the total is cut to a whole microsecond here.
    return new Duration(Math.trunc(micros));
  }

  static fromMilliseconds(ms: number): Duration {
    return new Duration(Math.trunc(ms * 1000));
  }

  /** From `start` to `end`. */
  static between(start: Date, end: Date): Duration {
    // Negative when `end` is earlier than `start`.
    return Duration.fromMilliseconds(end.getTime() - start.getTime());
  }

  get inMilliseconds(): number {
    return Math.trunc(this.inMicroseconds / 1000);
  }
  get inSeconds(): number {
    return Math.trunc(this.inMicroseconds / 1_000_000);
  }
  get inMinutes(): number {
    return Math.trunc(this.inSeconds / 60);
  }
  get inHours(): number {
    return Math.trunc(this.inSeconds / 3600);
  }
  get inDays(): number {
    return Math.trunc(this.inSeconds / 86_400);
  }
}

/**
 * Functions rather than strings, so a text is looked up at each formatting and follows the
 * translations loaded by then.
 */
interface UnitTexts {
  days: () => string;
  hours: () => string;
  minutes: () => string;
  milliseconds: () => string;
  microseconds: () => string;
  seconds: () => string;
}

const liteUnits: UnitTexts = {
  days: () => localized('general.short.days'),
  hours: () => localized('general.short.hours'),
  minutes: () => localized('general.short.minutes'),
  milliseconds: () => localized('general.short.milliseconds'),
  microseconds: () => localized('general.short.microseconds'),
  seconds: () => localized('general.short.seconds'),
};

const proUnits: UnitTexts = {
  days: () => LocalizationConstant.mobileGeneralShortDays.tr,
  hours: () => LocalizationConstant.mobileGeneralShortHours.tr,
  minutes: () => LocalizationConstant.mobileGeneralShortMinutes.tr,
  milliseconds: () => LocalizationConstant.mobileGeneralShortMilliSeconds.tr,
  microseconds: () => LocalizationConstant.mobileGeneralShortMicroSeconds.tr,
  seconds: () => LocalizationConstant.mobileGeneralShortSeconds.tr,
};

function autoFormat(d: Duration, units: UnitTexts): string {
  const [n, unit] = autoUnit(d, units);
  return `(${n} ${unit()})`;
}

/**
 * Tests units from the largest down, so the order of the checks matters: 90 minutes stops at hours
 * and gives 1.
 */
function autoUnit(d: Duration, units: UnitTexts): [number, () => string] {
  if (d.inDays >= 1) return [d.inDays, units.days];
  if (d.inHours >= 1) return [d.inHours, units.hours];
  if (d.inMinutes >= 1) return [d.inMinutes, units.minutes];
  if (d.inSeconds < 1) {
    if (d.inMilliseconds >= 1) return [d.inMilliseconds, units.milliseconds];
    // Zero fails this check too and ends below as 0 seconds instead of 0 microseconds.
    if (d.inMicroseconds !== 0) return [d.inMicroseconds, units.microseconds];
  }
  return [d.inSeconds, units.seconds];
}

/** "(n unit)" in the largest whole unit, with the lite unit texts. */
export function autoStringFormat(d: Duration): string {
  return autoFormat(d, liteUnits);
}

/** As `autoStringFormat`, with the pro unit texts. */
export function autoStringFormatForPro(d: Duration): string {
  return autoFormat(d, proUnits);
}

/**
 * Pads but never cuts, so 239 hours keeps all three digits.
 */
const two = (n: number) => String(n).padStart(2, '0');

/** HH:mm:ss from one whole hour on (hours not wrapped at 24), else mm:ss. */
export function toTime(d: Duration): string {
  // The getters return totals, so the remainders take out whole hours and minutes: for 3,723
  // seconds, 62 % 60 gives 02 and 3,723 % 60 gives 03.
  const mmss = `${two(d.inMinutes % 60)}:${two(d.inSeconds % 60)}`;
  return d.inHours >= 1 ? `${two(d.inHours)}:${mmss}` : mmss;
}

/** `toTime` under two whole days, else "n <days text>". */
export function toTimeOrDay(d: Duration): string {
  // Hours beyond the whole days are dropped: 9 days 23 hours shows 9.
  return d.inDays < 2 ? toTime(d) : `${d.inDays} ${proUnits.days()}`;
}

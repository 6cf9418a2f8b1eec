/*
 * Runs the two unit formatters and the two clock formatters over fixed durations and compares the
 * exact text. The lite and pro texts come from separate stores, so both are filled before each
 * test and emptied after it, and their differing prefixes show which store a formatter read. Many
 * rows sit at the edges where the chosen unit or clock form changes.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Lang } from './localization/lang';
import { Localization } from './localization/localization';
import { autoStringFormat, autoStringFormatForPro, Duration, toTime, toTimeOrDay } from './duration';

const units = ['days', 'hours', 'minutes', 'seconds', 'milliseconds', 'microseconds'];

beforeEach(() => {
  // The lite keys follow the unit names exactly; the pro keys below split the last two, as in
  // `milli.seconds`, so they are written out.
  for (const u of units) Lang.map.set(`general.short.${u}`, `lite-${u}`);
  Localization.setTranslations([
    { key: 'mobile.general.short.days', value: 'pro-days' },
    { key: 'mobile.general.short.hours', value: 'pro-hours' },
    { key: 'mobile.general.short.minutes', value: 'pro-minutes' },
    { key: 'mobile.general.short.seconds', value: 'pro-seconds' },
    { key: 'mobile.general.short.milli.seconds', value: 'pro-ms' },
    { key: 'mobile.general.short.micro.seconds', value: 'pro-us' },
  ]);
});

afterEach(() => {
  Lang.map.clear();
  Localization.clearForTest();
});

describe('autoStringFormat', () => {
  // Smaller units are dropped, not rounded: 3 days 5 hours reads as 3 days.
  it.each([
    [Duration.of({ minutes: 90 }), '(1 lite-hours)', '(1 pro-hours)'],
    [Duration.of({ days: 3, hours: 5 }), '(3 lite-days)', '(3 pro-days)'],
    [Duration.of({ minutes: 59, seconds: 59 }), '(59 lite-minutes)', '(59 pro-minutes)'],
    [Duration.of({ milliseconds: 1500 }), '(1 lite-seconds)', '(1 pro-seconds)'],
    [Duration.of({ seconds: 59, milliseconds: 999 }), '(59 lite-seconds)', '(59 pro-seconds)'],
    [Duration.of({ milliseconds: 250, microseconds: 999 }), '(250 lite-milliseconds)', '(250 pro-ms)'],
    [Duration.of({ microseconds: 250 }), '(250 lite-microseconds)', '(250 pro-us)'],
    [Duration.zero, '(0 lite-seconds)', '(0 pro-seconds)'],
  ])('%o', (d, lite, pro) => {
    expect(autoStringFormat(d)).toBe(lite);
    expect(autoStringFormatForPro(d)).toBe(pro);
  });

  it('shows the pro key while the pro text is missing', () => {
    // Empties the pro texts that `beforeEach` set; the lookup then yields the key itself.
    Localization.clearForTest();
    expect(autoStringFormatForPro(Duration.of({ seconds: 2 }))).toBe('(2 mobile.general.short.seconds)');
  });
});

describe('toTime and toTimeOrDay', () => {
  // 47 hours hold one whole day, so the clock form stays; 48 hours hold two and switch
  // `toTimeOrDay` to days.
  it.each([
    [Duration.of({ seconds: 59 }), '00:59', '00:59'],
    [Duration.of({ hours: 1, minutes: 2, seconds: 3 }), '01:02:03', '01:02:03'],
    [Duration.of({ minutes: 59, seconds: 59, milliseconds: 999 }), '59:59', '59:59'],
    [Duration.of({ hours: 27 }), '27:00:00', '27:00:00'],
    [Duration.of({ hours: 47 }), '47:00:00', '47:00:00'],
    [Duration.of({ hours: 48 }), '48:00:00', '2 pro-days'],
    [Duration.of({ days: 9, hours: 23 }), '239:00:00', '9 pro-days'],
  ])('%o', (d, time, timeOrDay) => {
    expect(toTime(d)).toBe(time);
    expect(toTimeOrDay(d)).toBe(timeOrDay);
  });

  it('measures between two dates', () => {
    // The gap is 65,900 ms; the last 900 ms are cut, leaving 65 seconds.
    expect(
      toTime(Duration.between(new Date(2024, 0, 1, 10, 0, 0), new Date(2024, 0, 1, 10, 1, 5, 900))),
    ).toBe('01:05');
  });
});

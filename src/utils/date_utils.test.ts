/*
 * Checks the date texts in both directions: first the formatters against one fixed local date,
 * then the parsers with texts they must read and texts they must refuse. Expected values are
 * mostly built from local date fields, so the results do not depend on the machine's time zone;
 * texts carrying a zone are compared with UTC instants. The formatting locale is module state
 * shared by the tests, so it is put back after each formatting test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import {
  compareDateOnly,
  dateTimeToDateString,
  dateTimeToDateTimeString,
  dateTimeToTimeString,
  dbToDateString,
  dbToTimeString,
  parseDateString,
  parseDbDate,
  parseDbDateTime,
  parseIso8601,
  parseTimeString,
  setFormattingLocale,
  toDateString,
  toDateTimeString,
  toDbDate,
  toDbDateTime,
  toIso8601String,
  toSpecialDate,
  toSpecialDateTime,
  toTimeString,
  tryParseIso8601,
} from './date_utils';

/**
 * Months count from 0, so this is 5 March. The single-digit fields show the zero padding, and the
 * milliseconds matter only to the ISO form.
 */
const d = new Date(2024, 2, 5, 9, 5, 7, 123);

describe('date texts', () => {
  afterEach(() => setFormattingLocale('en'));

  // The actual texts are computed while the table is built, before any test runs, so they use the
  // module's initial locale "en".
  it.each([
    ['toTimeString', toTimeString(d), '09:05:07'],
    ['toTimeString without seconds', toTimeString(d, { showSecond: false }), '09:05'],
    ['toDbDate', toDbDate(d), '2024-03-05'],
    ['toDbDateTime', toDbDateTime(d), '2024-03-05 09:05:07'],
    ['toDateString', toDateString(d), '05.03.2024'],
    ['toDateTimeString', toDateTimeString(d), '05.03.2024 09:05:07'],
    ['toDateTimeString without seconds', toDateTimeString(d, { showSecond: false }), '05.03.2024 09:05'],
    ['dateTimeToTimeString', dateTimeToTimeString(new Date(2024, 2, 5, 23, 59, 59)), '23:59'],
    ['dateTimeToDateString', dateTimeToDateString(d), '05.03.2024'],
    [
      'dateTimeToDateTimeString',
      dateTimeToDateTimeString(new Date(2024, 2, 5, 14, 7, 59)),
      '2024.03.05 14:07',
    ],
    ['toIso8601String', toIso8601String(d), '2024-03-05T09:05:07.123'],
    [
      'toIso8601String on a whole second',
      toIso8601String(new Date(2024, 2, 5, 14, 7, 9)),
      '2024-03-05T14:07:09.000',
    ],
    ['toIso8601String with microseconds', toIso8601String(d, 456), '2024-03-05T09:05:07.123456'],
    ['toIso8601String with one microsecond', toIso8601String(d, 1), '2024-03-05T09:05:07.123001'],
    ['plain year below 1000', toDbDate(new Date(new Date(0).setFullYear(812, 0, 2))), '812-01-02'],
    ['toSpecialDate (en)', toSpecialDate(d), 'March 5, 2024'],
    ['toSpecialDateTime (en)', toSpecialDateTime(d), 'March 5, 2024, 09:05'],
  ])('%s', (_name, actual, expected) => {
    expect(actual).toBe(expected);
  });

  // The unknown tag makes `Intl.getCanonicalLocales` throw before the locale is assigned, so
  // Turkish stays in force.
  it('writes the long date in the chosen locale and ignores an unknown one', () => {
    setFormattingLocale('tr');
    expect(toSpecialDate(d)).toBe('5 Mart 2024');
    setFormattingLocale('not a locale!');
    expect(toSpecialDate(d)).toBe('5 Mart 2024');
  });

  // The result is a same-day boolean, not an ordering: the second pair lies two minutes apart but
  // crosses midnight.
  it('compares calendar days only', () => {
    expect(compareDateOnly(new Date(2024, 2, 5, 0, 0), new Date(2024, 2, 5, 23, 59))).toBe(true);
    expect(compareDateOnly(new Date(2024, 2, 5, 23, 59), new Date(2024, 2, 6, 0, 1))).toBe(false);
  });
});

describe('parsing', () => {
  // Fractions are cut or filled to three digits: ".123456" gives 123 ms and ".5" gives 500. An
  // offset is subtracted, so 12:00 at +03:00 is 09:00 UTC. The last row is the largest instant a
  // JS date can hold.
  it.each([
    ['2026-12-21T19:49:58.123456', new Date(2026, 11, 21, 19, 49, 58, 123)],
    ['2024-03-05 14:07:59', new Date(2024, 2, 5, 14, 7, 59)],
    ['2024-03-05T14:07', new Date(2024, 2, 5, 14, 7)],
    ['2024-03-05', new Date(2024, 2, 5)],
    ['2024-02-29T00:00:00.5', new Date(2024, 1, 29, 0, 0, 0, 500)],
    ['2024-03-05T12:00:00Z', new Date(Date.UTC(2024, 2, 5, 12))],
    ['2024-03-05T12:00:00.000+03:00', new Date(Date.UTC(2024, 2, 5, 9))],
    ['+275760-09-13T00:00:00Z', new Date(8.64e15)],
  ])('reads ISO-8601 %s', (text, expected) => {
    expect(parseIso8601(text).getTime()).toBe(expected.getTime());
  });

  it('round-trips its own ISO text', () => {
    expect(parseIso8601(toIso8601String(d)).getTime()).toBe(d.getTime());
  });

  // Some rows fail the pattern, such as "2024-3-5" with its one-digit month. Others match it but
  // fail the field ranges: 2023 is no leap year, so 29 exceeds 28 days, and hour 24 is above 23.
  // The six-digit years pass both checks and are refused because the resulting date is invalid,
  // the last one by a single millisecond.
  it.each([
    '',
    '05.03.2024',
    '2024-3-5',
    '2024-13-01',
    '2023-02-29',
    '2024-03-05T24:00',
    'March 5, 2024',
    '1709640000000',
    '+275761-01-01T00:00:00',
    '-271822-01-01T00:00:00Z',
    '+275760-09-13T00:00:00.001Z',
  ])('refuses %j instead of guessing', (text) => {
    expect(() => parseIso8601(text)).toThrow(RangeError);
    expect(tryParseIso8601(text)).toBeNull();
  });

  it('reads the fixed forms and refuses the others', () => {
    expect(parseDbDateTime('2024-03-05 14:07:59').getTime()).toBe(new Date(2024, 2, 5, 14, 7, 59).getTime());
    expect(parseDbDate('2024-03-05').getTime()).toBe(new Date(2024, 2, 5).getTime());
    expect(parseDateString('05.03.2024').getTime()).toBe(new Date(2024, 2, 5).getTime());
    // The day is passed in because the default is today, which would make the expected value
    // depend on when the test runs.
    expect(parseTimeString('14:07', new Date(2024, 2, 5)).getTime()).toBe(
      new Date(2024, 2, 5, 14, 7).getTime(),
    );
    // Only a space may separate date and time here, while `parseIso8601` accepts a "T" as well.
    expect(() => parseDbDateTime('2024-03-05T14:07:59')).toThrow();
    expect(() => parseDateString('32.01.2024')).toThrow();
    expect(() => parseTimeString('7:05')).toThrow();
  });

  it('turns stored texts into screen texts and throws for text of another form', () => {
    // A text without a zone is read and written back in local time, so its clock fields come out
    // unchanged; the seconds are dropped, not rounded.
    expect(dbToTimeString('2026-12-21T19:49:58.123456')).toBe('19:49');
    expect(dbToDateString('2026-12-21T19:49:58.123456')).toBe('21.12.2026');
    expect(() => dbToTimeString('21.12.2026')).toThrow();
    expect(() => dbToDateString('')).toThrow();
  });
});

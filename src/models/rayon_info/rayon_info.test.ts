/*
 * Checks how a control's rows become a duration, outcome counts, seven day buckets and overall
 * totals. Most cases build their controls from short row tuples through `control` and `at`.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { TicketColor } from '@/enums/ticket_color';
import { toDbDate } from '@/utils/date_utils';
import { WrongTag } from '@/models/wrong_tag/wrong_tag';
import { RayonInfo } from './rayon_info';

/**
 * The text has no zone, so it is read as local time, like the calendar days the buckets use.
 */
const at = (text: string | null) => (text === null ? undefined : new Date(`2024-05-01T${text}`));

/** Rows [id, time of day or null, first_detection]. */
function control(rows: [number, string | null, boolean?][], name?: string): RayonInfo {
  return new RayonInfo({
    name,
    wrongTagList: rows.map(
      ([id, time, first]) => new WrongTag({ id, cretionDate: at(time), firstDetection: first }),
    ),
  });
}

describe('passingTime', () => {
  // The three-row case gives 1 for the first row, 5 for the gap of 5.9 s and 3 for the gap of 3.1
  // s, so 9: each gap is cut to whole seconds before adding. With a new stretch the last gap
  // counts 1 instead, giving 1 + 5 + 1 = 7. In the backwards case the first gap of −8 s is ignored
  // and the next one adds 2, giving 3.
  it.each<[string, [number, string | null, boolean?][], number]>([
    ['no rows', [], 0],
    ['one row', [[1, '10:00:00']], 1],
    [
      'three rows',
      [
        [1, '10:00:00'],
        [2, '10:00:05.900'],
        [3, '10:00:09'],
      ],
      9,
    ],
    [
      'a new stretch counts 1 s',
      [
        [1, '10:00:00'],
        [2, '10:00:05.900'],
        [3, '11:00:09', true],
      ],
      7,
    ],
    [
      'rows out of id order',
      [
        [3, '10:00:09'],
        [1, '10:00:00'],
        [2, '10:00:05.900'],
      ],
      9,
    ],
    [
      'a row dated before the previous one adds nothing',
      [
        [1, '10:00:10'],
        [2, '10:00:02'],
        [3, '10:00:04'],
      ],
      3,
    ],
    [
      'a row without a date adds nothing either side',
      [
        [1, '10:00:00'],
        [2, null],
        [3, '10:00:30'],
      ],
      1,
    ],
  ])('%s', (_, rows, seconds) => {
    expect(control(rows).passingTime.inSeconds).toBe(seconds);
  });

  it('leaves the rows sorted by id', () => {
    const c = control([
      [3, '10:00:09'],
      [1, '10:00:00'],
      [2, '10:00:05'],
    ]);
    // The getter is read only for its side effect: it sorts the control's own list in place.
    void c.passingTime;
    expect(c.wrongTagList!.map((r) => r.id)).toEqual([1, 2, 3]);
  });

  it('counts outcomes and absent rows', () => {
    // The tag without a colour falls under no outcome but still counts as a product, hence 2 + 1 +
    // 1 against a total of 5.
    const tags = [TicketColor.green, TicketColor.green, TicketColor.red, TicketColor.yellow, undefined];
    const c = new RayonInfo({ wrongTagList: tags.map((t) => new WrongTag({ ticketColor: t })) });
    expect([c.totalSuccessCount, c.totalDangerCount, c.totalWarningCount, c.totalProductCount]).toEqual([
      2, 1, 1, 5,
    ]);
    const bare = new RayonInfo();
    expect([bare.totalSuccessCount, bare.totalProductCount, bare.passingTime.inSeconds]).toEqual([0, 0, 0]);
  });
});

describe('divideByDays', () => {
  const zone = process.env.TZ;
  afterEach(() => {
    process.env.TZ = zone;
  });

  const rowOn = (day: string) => new WrongTag({ id: 1, cretionDate: new Date(`${day}T12:00:00`) });

  // Around the clock changes of a zone with summer time, "now minus i times 24 hours" skips one day
  // in spring and names one day twice in autumn; the buckets must be seven distinct calendar days.
  it.each([
    ['an ordinary week', '2024-05-10T09:00:00', '2024-05-04', '2024-05-10'],
    ['just after the spring change', '2024-04-02T00:30:00', '2024-03-27', '2024-04-02'],
    ['late on the day after the autumn change', '2024-10-28T23:30:00', '2024-10-22', '2024-10-28'],
  ])('gives seven calendar days oldest first: %s', (_, now, first, last) => {
    // The zone must be set before the dates below are made, because their texts are read as local
    // time.
    process.env.TZ = 'Europe/Berlin';
    const days = RayonInfo.divideByDays([], new Date(now)).map((b) => toDbDate(b.cretionDate!));
    expect(days).toHaveLength(7);
    // Stepping back 48 hours from 2 April 00:30 would land on 30 March 23:30 and miss the 31st.
    // From 28 October 23:30 it would land on 27 October 00:30, a day already named by the 24-hour
    // step.
    expect(new Set(days).size).toBe(7);
    expect([days[0], days[6]]).toEqual([first, last]);
    // Despite its name this runs for all three cases: a row on the third-oldest day must land in
    // bucket 2 and no other.
    const spring = RayonInfo.divideByDays(
      [new RayonInfo({ name: 'A', wrongTagList: [rowOn(days[2])] })],
      new Date(now),
    );
    expect(spring.map((b) => b.wrongTagList!.length)).toEqual([0, 0, 1, 0, 0, 0, 0]);
  });

  it.each([
    [['Drinks', 'Drinks 2'], 'Drinks, Drinks 2'],
    [['Drinks 2', 'Drinks'], 'Drinks 2'],
    [['AB', 'B'], 'AB'],
    [['Dairy', 'Fruit', 'Dairy'], 'Dairy, Fruit'],
  ])('names a day after its controls by substring: %j gives %s', (names, expected) => {
    // Order matters. After `Drinks`, the longer `Drinks 2` is not contained in the name and is
    // appended; the other way round `Drinks` is already contained and adds nothing. The second
    // `Dairy` is found inside `Dairy, Fruit`.
    const now = new Date('2024-05-10T09:00:00');
    const controls = names.map((name) => new RayonInfo({ name, wrongTagList: [rowOn('2024-05-10')] }));
    const today = RayonInfo.divideByDays(controls, now)[6];
    expect(today.name).toBe(expected);
    // A control whose name is skipped still contributes its row.
    expect(today.wrongTagList).toHaveLength(names.length);
  });

  it('skips rows without a date and controls without rows that day', () => {
    const now = new Date('2024-05-10T09:00:00');
    const buckets = RayonInfo.divideByDays(
      [
        new RayonInfo({ name: 'Undated', wrongTagList: [new WrongTag({ id: 1 })] }),
        new RayonInfo({ name: 'Older', wrongTagList: [rowOn('2024-04-01')] }),
      ],
      now,
    );
    // With no rows that day the name stays undefined, not an empty text.
    expect(buckets.every((b) => b.wrongTagList!.length === 0 && b.name === undefined)).toBe(true);
  });
});

describe('collectAll', () => {
  it('adds rows and whole seconds over the controls, absent rows as none', () => {
    const total = RayonInfo.collectAll([
      control([
        [1, '10:00:00'],
        [2, '10:00:05.900'],
        [3, '10:00:09'],
      ]),
      control([[4, '10:00:00']]),
      new RayonInfo(),
    ]);
    // Rows add up as 3 + 1 + 0 and seconds as 9 + 1 + 0. Each control is timed by itself, so the
    // time between one control and the next is not counted.
    expect([total.totalControlCount, total.totalControlTime.inSeconds]).toEqual([4, 10]);
  });
});

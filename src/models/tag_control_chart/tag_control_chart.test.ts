/*
 * Reads a chart with one complete and one sparse day report, then checks both the parsed dates and
 * the written map.
 */
import { describe, expect, it } from 'vitest';
import { TagControlChart } from './tag_control_chart';

describe('TagControlChart', () => {
  it('reads day and time texts as local date-times and writes them back in their own forms', () => {
    const chart = new TagControlChart().fromJson({
      totalControl: 4,
      totalControlStartDate: '2024-05-14T09:05:00.000',
      chartReports: [
        {
          controlDate: '2024-05-20',
          sectionNames: ['Dairy'],
          successCount: 5,
          controlStartTime: '08:30:00',
          controlEndTime: '08:52:10',
        },
        { controlDate: 20240520, controlStartTime: null },
      ],
    });
    // The second report carries a number as its day and null as its start time, to show that
    // neither spoils the chart.
    const [day, odd] = chart.chartReports!;
    // Built from local parts, so the check holds in any time zone; months count from 0, which
    // makes 4 May.
    expect(day.controlDate).toEqual(new Date(2024, 4, 20, 0, 0, 0));
    expect(day.controlEndTime).toEqual(new Date(1970, 0, 1, 8, 52, 10));
    expect(odd.controlDate).toBeUndefined();
    // Absent values must come back as null, and the odd day's number is lost: it is written as
    // null, not as 20240520.
    expect(chart.toJson()).toEqual({
      totalControl: 4,
      totalControlStartDate: '2024-05-14T09:05:00.000',
      totalControlEndDate: null,
      chartReports: [
        {
          controlDate: '2024-05-20',
          sectionNames: ['Dairy'],
          successCount: 5,
          wrongCount: null,
          notFoundCount: null,
          controlStartTime: '08:30:00',
          controlEndTime: '08:52:10',
        },
        expect.objectContaining({ controlDate: null, controlStartTime: null }),
      ],
    });
  });
});

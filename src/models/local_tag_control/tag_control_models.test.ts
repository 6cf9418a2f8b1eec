/*
 * Pins the JSON contracts of the local control models and of the back end's control pages. The
 * local rows use snake_case keys and numeric flags, the back end pages camelCase keys. Each group
 * reads or builds a model, checks the typed fields and compares what toJson writes, including the
 * inputs that must throw instead of giving a half-read object.
 */
import { describe, expect, it } from 'vitest';
import { ScanResultType } from '@/enums/scan_result_type';
import { TagControlDetailResponse } from '@/models/tag_control_query/tag_control_detail_response';
import { TagControlQueryDtoPagedResponse } from '@/models/tag_control_query/tag_control_query_dto_paged_response';
import { LocalTagControl } from './local_tag_control';
import { LocalTagControlDetail } from './local_tag_control_detail';

describe('LocalTagControlDetail, as the detector page sends a tag', () => {
  // Shared base for the cases below, which spread it and override single keys. Its outcome is 0,
  // so the round trip also shows that a falsy number survives.
  const sent = {
    id: 0,
    local_tag_control_id: 0,
    barcode: '8690000000017',
    detected_barcode: '8690000000024',
    product_name: 'Süt',
    wrong_price: 12,
    right_price: 10.5,
    scan_result_type: 0,
    creation_date: '2024-03-05T09:35:00.123456',
  };

  it('reads the snake_case form and writes it back unchanged', () => {
    const detail = new LocalTagControlDetail().fromJson(sent);
    expect(detail).toMatchObject({ wrongPrice: 12, rightPrice: 10.5, scanResultType: ScanResultType.wrong });
    // A Date holds whole milliseconds, so the six fraction digits .123456 come back as .123; the
    // other keys must match exactly.
    expect(detail.toJson()).toEqual({ ...sent, creation_date: '2024-03-05T09:35:00.123' });
  });

  // Covers a number past the last member, a negative one, a numeric text and a fraction: '0' must
  // not be coerced to 0, nor 1.5 rounded.
  it.each([3, -1, '0', 1.5])('fails to read scan_result_type %j, so the tag is not stored', (type) => {
    expect(() => new LocalTagControlDetail().fromJson({ ...sent, scan_result_type: type })).toThrow();
  });

  it('accepts a tag without outcome or prices', () => {
    // An explicit null and a key that is missing altogether both end as undefined.
    expect(new LocalTagControlDetail().fromJson({ barcode: 'x', scan_result_type: null })).toMatchObject({
      scanResultType: undefined,
      wrongPrice: undefined,
    });
  });
});

describe('LocalTagControl', () => {
  it('writes is_send as 1, 0 or null and keeps the counts out of the JSON form', () => {
    const c = new LocalTagControl({
      id: 4,
      isSend: true,
      successCount: 3,
      startDate: new Date(2024, 0, 2, 3, 4, 5),
    });
    // The month argument 0 is January. The date is built and written in local time, so the
    // expected text holds in any time zone.
    expect(c.toJson()).toMatchObject({
      id: 4,
      is_send: 1,
      start_date: '2024-01-02T03:04:05.000',
      end_date: null,
    });
    expect(Object.keys(c.toJson())).not.toContain('successCount');
    expect(new LocalTagControl({ isSend: false }).toJson().is_send).toBe(0);
    // An unset flag has to stay distinct from false, which is written as 0 just above.
    expect(new LocalTagControl().toJson().is_send).toBeNull();
  });
});

describe('the back end control pages', () => {
  it('read the keys by name, ignore others, and write back what they read', () => {
    const page = {
      items: [
        {
          id: 'c1',
          transactionNumber: 't',
          sectionId: 's-1',
          sectionName: 'Dairy',
          branchName: 'Merkez',
          branchId: 1,
          tagControlTotalCount: 3,
          tagControlRightCount: 1,
          tagControlWrongCount: 1,
          tagControlNotFoundCount: 1,
          startDate: '2024-03-05T09:30:00.000',
          endDate: '2024-03-05T09:41:00.000',
        },
      ],
      index: 1,
      size: 20,
      totalCount: 1,
      totalPages: 1,
      hasPreviousPage: false,
      hasNextPage: false,
    };
    // The additional key is accepted on reading and dropped, so the comparison with the page
    // without it still holds.
    const read = new TagControlQueryDtoPagedResponse().fromJson({ ...page, extra: 1 });
    expect(read.items?.[0].startDate).toEqual(new Date(2024, 2, 5, 9, 30));
    expect(read.toJson()).toEqual(page);
    // Missing items are written as null, not as an empty list, so "no list" and "no results" stay
    // apart.
    expect(new TagControlQueryDtoPagedResponse().fromJson({}).toJson().items).toBeNull();
  });

  it('fail on a tag whose outcome is no member', () => {
    const tag = {
      barcode: 'b',
      wrongPrice: 1,
      rightPrice: 2,
      scanResultType: 4,
      creationTime: '2024-03-05T09:30:00',
    };
    // One bad tag fails the whole answer. The same tag with 2, the number of
    // ScanResultType.success, is then read, which shows that the outcome alone caused the failure.
    expect(() => new TagControlDetailResponse().fromJson({ items: [tag] })).toThrow();
    const ok = new TagControlDetailResponse().fromJson({ items: [{ ...tag, scanResultType: 2 }] });
    expect(ok.items?.[0]).toMatchObject({ scanResultType: ScanResultType.success, rightPrice: 2 });
  });
});

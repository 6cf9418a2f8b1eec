/*
 * Checks how the notification models read and write JSON: the record nested in a push, a page of
 * the inbox and the command that marks items as seen. The cases separate what may be absent, which
 * gives undefined or null, from what has the wrong form, which must throw.
 */
import { describe, expect, it } from 'vitest';
import { MarkAsSeenCommand } from './mark_as_seen_command';
import { NotificationData } from './notification_data';
import { NotificationPageResponse } from './notification_page_response';
import { NotificationType } from './notification_type';

/**
 * A complete record with its keys in the order toJson writes them; the order is compared below, so
 * keep it when adding a key.
 */
const record = {
  notificationId: 'n-1',
  title: 'Price list synchronized',
  creationTime: '2025-06-20T18:00:00.000',
  message: 'Merkez: 12 changed',
  messageParameters: ['Merkez', '12'],
  data: '{"syncHistoryId":"h-1"}',
  type: 3,
  givenToUserId: 'u-1',
  branchId: '1',
  isRead: false,
  language: 'tr-TR',
};

describe('NotificationData', () => {
  it('reads the record inside a push and writes its eleven keys back in order, "data" as a JSON text', () => {
    const read = new NotificationData().fromJson({ data: record });
    expect(read.data?.type).toBe(NotificationType.completedSync);
    expect(read.data?.data).toEqual({ syncHistoryId: 'h-1' });
    // The text has no zone offset and is therefore read as local time, giving hour 18 wherever the
    // test runs.
    expect(read.data?.creationTime?.getHours()).toBe(18);
    // toEqual ignores key order, so the order needs this comparison of its own.
    expect(Object.keys(read.toJson().data as object)).toEqual(Object.keys(record));
    expect(read.toJson()).toEqual({ data: { ...record, creationTime: '2025-06-20T18:00:00.000' } });
    expect(new NotificationData().fromJson({}).toJson()).toEqual({ data: null });
  });

  // Each row spoils one thing, at either level: the outer "data" must be an object, while the
  // record's inner "data" must be a text that holds one.
  it.each<[string, unknown]>([
    ['a type number other than 1 to 3', { data: { ...record, type: 4 } }],
    ['a creation time that is not a date', { data: { ...record, creationTime: 'yesterday' } }],
    ['a number where text is expected', { data: { ...record, notificationId: 7 } }],
    ['a "data" value that is not an object', { data: 'n-1' }],
    ['a record "data" text that is not a JSON object', { data: { ...record, data: '[1]' } }],
  ])('is unreadable with %s', (_, json) => {
    expect(() => new NotificationData().fromJson(json)).toThrow();
  });
});

describe('NotificationPageResponse', () => {
  it('reads a page; a missing type gives none and another number makes the answer unreadable', () => {
    const item = {
      id: 'n-1',
      text: 't',
      messageParameters: [],
      title: 'x',
      givenToUserId: 'u',
      creationTime: null,
      isRead: true,
    };
    const page = new NotificationPageResponse().fromJson({ items: [item], hasNextPage: false });
    expect(page.items?.[0].type).toBeUndefined();
    // The item has no type key, yet toJson writes it as null, hence the addition to the expected
    // object.
    expect(page.items?.[0].toJson()).toEqual({ ...item, type: null });
    // 0 is falsy but not absent, so it must be refused, not treated like a missing type.
    expect(() => new NotificationPageResponse().fromJson({ items: [{ ...item, type: 0 }] })).toThrow();
  });
});

it('MarkAsSeenCommand keeps null ids', () => {
  expect(new MarkAsSeenCommand([null, 'n-2']).toJson()).toEqual({ notificationIds: [null, 'n-2'] });
});

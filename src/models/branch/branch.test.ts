/*
 * Pins down which rows the branch reader accepts by running one full sample row and many small
 * variations through it. The first test goes from row to object and back; the two tables then list
 * rows that must be read and rows that must throw. The sample row is shared, so a test must leave
 * it unchanged.
 */
import { describe, expect, it } from 'vitest';
import { BranchType } from '@/enums/branch_type';
import { SyncStatus } from '@/enums/sync_status';
import { Branch } from './branch';

const good = {
  id: 7,
  branch_name: 'Kadıköy',
  branch_code: '0042',
  branch_type: 1,
  genius_open_ip_address: null,
  genius_open_port: null,
  genius_open_username: null,
  genius_open_password: null,
  web_api_basic_auth_username: 'u',
  web_api_basic_auth_password: 'p',
  web_api_url: 'http://127.0.0.1/api',
  product_detail_basic_auth_username: null,
  product_detail_basic_auth_password: null,
  product_detail_url: null,
  is_selected: 1,
  sync_status: 0,
  last_sync_date: '2025-05-06T07:08:09.123',
  created_date: '2025-05-01T10:00:00.000',
  updated_date: null,
};

describe('the strict reader of a connection', () => {
  it('reads a full row and writes back the same nineteen keys', () => {
    const branch = new Branch().fromJson(good);
    expect(branch).toMatchObject({
      id: 7,
      branch_type: BranchType.network,
      sync_status: SyncStatus.started,
      is_selected: true,
      web_api_url: 'http://127.0.0.1/api',
    });
    // Months count from 0 in the Date constructor, so 4 is May; the text carries no offset and is
    // expected as local time.
    expect(branch.last_sync_date).toEqual(new Date(2025, 4, 6, 7, 8, 9, 123));
    const json = branch.toJson();
    // Comparing the key arrays checks their order as well as their names.
    expect(Object.keys(json)).toEqual(Object.keys(good));
    // Both sides blank the two dates, so this compares the other seventeen values, such as
    // is_selected coming back as 1 and not as true.
    expect({ ...json, last_sync_date: null, created_date: null }).toEqual({
      ...good,
      last_sync_date: null,
      created_date: null,
    });
  });

  it.each<[string, Record<string, unknown>, Partial<Branch>]>([
    ['every value absent', {}, { id: undefined, branch_type: undefined, is_selected: undefined }],
    ['is_selected 0', { is_selected: 0 }, { is_selected: false }],
    ['is_selected another integer', { is_selected: 2 }, { is_selected: undefined }],
    ['the largest safe id', { id: Number.MAX_SAFE_INTEGER }, { id: Number.MAX_SAFE_INTEGER }],
  ])('reads %s', (_, row, expected) => {
    expect(new Branch().fromJson(row)).toMatchObject(expected);
  });

  // Each row but the last changes a single field, so the error comes from that field. 2 ** 53 is
  // the first integer past Number.MAX_SAFE_INTEGER. The last row wraps a valid row in a list, so
  // only the outer shape can be refused.
  it.each<[string, unknown]>([
    ['an id as text', { id: '7' }],
    ['an id of 0', { id: 0 }],
    ['a negative id', { id: -1 }],
    ['a fractional id', { id: 1.5 }],
    ['an id beyond 2^53', { id: 2 ** 53 }],
    ['a name that is a number', { branch_name: 5 }],
    ['a connection field that is a number', { genius_open_port: 3520 }],
    ['a type outside its table', { branch_type: 3 }],
    ['a status outside its table', { sync_status: 2 }],
    ['is_selected as a boolean', { is_selected: true }],
    ['a date that does not parse', { last_sync_date: 'yesterday' }],
    ['a date beyond what a JS date holds', { last_sync_date: '+275761-01-01T00:00:00.000' }],
    ['not an object', [good]],
  ])('refuses %s', (_, row) => {
    expect(() => new Branch().fromJson(row)).toThrow();
  });
});

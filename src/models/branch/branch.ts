/*
 * Holds one store connection and moves it between a typed object and a flat row whose keys equal
 * the field names. Reading is strict: an id that is not a positive safe integer or an index
 * outside its list throws, while an absent value becomes undefined. One list of connection fields
 * drives both directions, so reader and writer cover the same ten columns.
 */
import { BranchType } from '@/enums/branch_type';
import { SyncStatus } from '@/enums/sync_status';
import type { BaseModel } from '@/base/base_model';
import { asJsonMap, dateToJson, optDate, optInt, optString, type JsonMap } from '@/models/json_fields/json_fields';

/** The ten connection fields: plain text in memory, ciphertext in the table and the cloud. */
export const branchConnectionFields = [
  'genius_open_ip_address',
  'genius_open_port',
  'genius_open_username',
  'genius_open_password',
  'web_api_basic_auth_username',
  'web_api_basic_auth_password',
  'web_api_url',
  'product_detail_basic_auth_username',
  'product_detail_basic_auth_password',
  'product_detail_url',
] as const;

/**
 * The union of the names above; it follows the list because the list is declared as const.
 */
export type BranchConnectionField = (typeof branchConnectionFields)[number];

/** One lite store connection: one row of `branches`, its JSON form also the row map. */
export class Branch implements BaseModel<Branch> {
  id?: number;
  branch_name?: string;
  branch_code?: string;
  branch_type?: BranchType;
  genius_open_ip_address?: string;
  genius_open_port?: string;
  genius_open_username?: string;
  genius_open_password?: string;
  web_api_basic_auth_username?: string;
  web_api_basic_auth_password?: string;
  web_api_url?: string;
  product_detail_basic_auth_username?: string;
  product_detail_basic_auth_password?: string;
  product_detail_url?: string;
  is_selected?: boolean;
  sync_status?: SyncStatus;
  last_sync_date?: Date;
  created_date?: Date;
  updated_date?: Date;

  constructor(init: Partial<Branch> = {}) {
    // Runs after the field declarations, so they cannot reset the given values; fields not given
    // stay undefined.
    Object.assign(this, init);
  }

  fromJson(json: unknown): Branch {
    const map = asJsonMap(json);
    const branch = new Branch({
      id: optConnectionId(map),
      branch_name: optString(map, 'branch_name'),
      branch_code: optString(map, 'branch_code'),
      branch_type: optIndex(map, 'branch_type', [
        BranchType.geniusOpen,
        BranchType.network,
        BranchType.excel,
      ]),
      sync_status: optIndex(map, 'sync_status', [SyncStatus.started, SyncStatus.done]),
      last_sync_date: optDate(map, 'last_sync_date'),
      created_date: optDate(map, 'created_date'),
      updated_date: optDate(map, 'updated_date'),
    });
    // The texts are taken as they stand, so a row from the table still carries ciphertext until
    // BranchExtension.decrypt has run on the object.
    for (const f of branchConnectionFields) branch[f] = optString(map, f);
    const selected = optInt(map, 'is_selected');
    // 1 gives true and 0 gives false; another integer, such as 2, gives undefined instead of an
    // error.
    branch.is_selected = selected === 1 ? true : selected === 0 ? false : undefined;
    return branch;
  }

  /**
   * The order of the keys is part of the contract, as the test compares it. An undefined
   * is_selected goes out as null and stays distinct from 0, so a row read with 2 is written back
   * with null.
   */
  toJson(): Record<string, unknown> {
    return {
      id: this.id ?? null,
      branch_name: this.branch_name ?? null,
      branch_code: this.branch_code ?? null,
      branch_type: this.branch_type ?? null,
      ...Object.fromEntries(branchConnectionFields.map((f) => [f, this[f] ?? null])),
      is_selected: this.is_selected === undefined ? null : this.is_selected ? 1 : 0,
      sync_status: this.sync_status ?? null,
      last_sync_date: dateToJson(this.last_sync_date),
      created_date: dateToJson(this.created_date),
      updated_date: dateToJson(this.updated_date),
    };
  }
}

/** A connection id names its price tables, so only a positive safe integer is accepted. */
export function isConnectionId(id: unknown): id is number {
  // Refuses text, NaN, fractions, 0, negatives and integers from 2^53 up, where neighbouring
  // values can no longer be told apart.
  return typeof id === 'number' && Number.isSafeInteger(id) && id > 0;
}

/**
 * An absent id is allowed and stays undefined; a present one must pass the check, so 0 or -1
 * throws.
 */
function optConnectionId(map: JsonMap): number | undefined {
  const id = optInt(map, 'id');
  if (id !== undefined && !isConnectionId(id)) throw new RangeError(`"id" is not a connection id: ${id}`);
  return id;
}

/**
 * The caller passes the allowed values, so a new enum member is refused until it is added to the
 * caller's list. For sync_status a 2 throws, while an absent value returns undefined.
 */
function optIndex<T extends number>(map: JsonMap, key: string, allowed: readonly T[]): T | undefined {
  const v = optInt(map, key);
  if (v === undefined) return undefined;
  if (!allowed.includes(v as T)) throw new RangeError(`"${key}" is not a known index: ${v}`);
  return v as T;
}

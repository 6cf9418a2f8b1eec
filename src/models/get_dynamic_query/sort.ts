/*
 * Carries one sort field and its direction to and from JSON; a missing or null key takes the
 * constructor default, so {} sorts 'asc', and other direction texts pass unchecked.
 */
import type { BaseModel } from '@/base/base_model';
import { asJsonMap, optString } from '@/models/json_fields/json_fields';

export class Sort implements BaseModel<Sort> {
  constructor(
    readonly field: string = '',
    readonly dir: 'asc' | 'desc' | string = 'asc',
  ) {}

  fromJson(json: unknown): Sort {
    const map = asJsonMap(json);
    return new Sort(optString(map, 'field'), optString(map, 'dir'));
  }

  toJson(): Record<string, unknown> {
    return { field: this.field, dir: this.dir };
  }
}

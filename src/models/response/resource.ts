/*
 * Converts a key and text pair from and to JSON, refusing a pair that lacks either half.
 */
import type { BaseModel } from '@/base/base_model';
import { asJsonMap, optString } from '@/models/json_fields/json_fields';

/** One lite text: both fields required. */
export class Resource implements BaseModel<Resource> {
  /**
   * The defaults exist so that `new Resource()` can be built just to call fromJson.
   */
  constructor(
    readonly key: string = '',
    readonly text: string = '',
  ) {}

  fromJson(json: unknown): Resource {
    const map = asJsonMap(json);
    const key = optString(map, 'key');
    const text = optString(map, 'text');
    // Tests for undefined rather than falsiness, so an empty string does not count as missing.
    if (key === undefined || text === undefined) throw new TypeError('a lite text needs "key" and "text"');
    return new Resource(key, text);
  }

  toJson(): Record<string, unknown> {
    return { key: this.key, text: this.text };
  }
}

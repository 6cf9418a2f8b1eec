/*
 * Represents a culture with a required id and name and an optional description and flag, converted
 * to and from JSON.
 */
import type { BaseModel } from '@/base/base_model';
import { asJsonMap, optString } from '@/models/json_fields/json_fields';

/** A back-end culture; `name` is a code like "tr-TR". */
export class Culture implements BaseModel<Culture> {
  static readonly prefKey = 'proSelectedCulture';

  constructor(
    readonly id: string = '',
    readonly name: string = '',
    readonly description?: string,
    /** Base64 text of a small flag image. */
    readonly flag?: string,
  ) {}

  fromJson(json: unknown): Culture {
    const map = asJsonMap(json);
    const id = optString(map, 'id');
    const name = optString(map, 'name');
    // An undefined argument would silently take the constructor's default of '', so a missing id
    // or name has to be caught before the object is built.
    if (id === undefined || name === undefined) throw new TypeError('a culture needs "id" and "name"');
    return new Culture(id, name, optString(map, 'description'), optString(map, 'flag'));
  }

  toJson(): Record<string, unknown> {
    return { id: this.id, name: this.name, description: this.description ?? null, flag: this.flag ?? null };
  }
}

/*
 * Joins a culture with its list of text resources and converts the pair to and from JSON, leaving
 * the entries to Resource and Culture. Unlike the constructor, which has defaults for both parts,
 * fromJson insists on both.
 */
import { Culture } from '@/models/culture/culture';
import type { BaseModel } from '@/base/base_model';
import { asJsonMap } from '@/models/json_fields/json_fields';
import { Resource } from '@/models/resource/resource';

/** The pro texts of one culture, from the back end or the fallback asset. */
export class LocalizationResponse implements BaseModel<LocalizationResponse> {
  constructor(
    readonly resources: Resource[] = [],
    readonly culture: Culture = new Culture(),
  ) {}

  fromJson(json: unknown): LocalizationResponse {
    const map = asJsonMap(json);
    // An empty array passes; a missing key, null or any other value throws before map is called on
    // it.
    if (!Array.isArray(map.resources)) throw new TypeError('"resources" is required');
    if (map.culture === null || map.culture === undefined) throw new TypeError('"culture" is required');
    return new LocalizationResponse(
      map.resources.map((r: unknown) => new Resource().fromJson(r)),
      new Culture().fromJson(map.culture),
    );
  }

  toJson(): Record<string, unknown> {
    return { resources: this.resources.map((r) => r.toJson()), culture: this.culture.toJson() };
  }
}

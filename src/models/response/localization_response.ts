/*
 * Reads one language's header texts together with its nested list of key and text pairs. Each list
 * element goes through the sibling Resource reader, and nothing here catches the TypeError that
 * reader raises for an incomplete pair.
 */
import type { BaseModel } from '@/base/base_model';
import { asJsonMap, optList, optString } from '@/models/json_fields/json_fields';
import { Resource } from './resource';

/** One lite text file ("assets/lang/lite/<culture>.json"). */
export class LocalizationResponse implements BaseModel<LocalizationResponse> {
  constructor(
    readonly name?: string,
    readonly culture?: string,
    readonly localizationCulture?: string,
    readonly resource?: Resource[],
  ) {}

  fromJson(json: unknown): LocalizationResponse {
    const map = asJsonMap(json);
    return new LocalizationResponse(
      optString(map, 'name'),
      optString(map, 'culture'),
      optString(map, 'localizationCulture'),
      optList(map, 'resource', (m) => new Resource().fromJson(m)),
    );
  }

  toJson(): Record<string, unknown> {
    const out: Record<string, unknown> = {
      name: this.name ?? null,
      culture: this.culture ?? null,
      localizationCulture: this.localizationCulture ?? null,
    };
    // Unlike the header texts, a missing list leaves its key out instead of writing null; an empty
    // list is truthy and is still written as [].
    if (this.resource) out.resource = this.resource.map((r) => r.toJson());
    return out;
  }
}

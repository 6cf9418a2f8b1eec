/*
 * Pairs a language's name with its culture, converts the pair from and to JSON, and tells whether
 * a given code picks it.
 */
import type { BaseModel } from '@/base/base_model';
import { asJsonMap, optString } from '@/models/json_fields/json_fields';

/** One lite language of the shipped list. */
export class Languages implements BaseModel<Languages> {
  constructor(
    readonly name?: string,
    readonly culture?: string,
  ) {}

  /**
   * The null check matters because `culture` may be undefined too: without it, an undefined code
   * would match an entry that has no culture.
   */
  selected(code: string | null | undefined): boolean {
    return code != null && code === this.culture;
  }

  fromJson(json: unknown): Languages {
    const map = asJsonMap(json);
    return new Languages(optString(map, 'name'), optString(map, 'culture'));
  }

  toJson(): Record<string, unknown> {
    return { name: this.name ?? null, culture: this.culture ?? null };
  }
}

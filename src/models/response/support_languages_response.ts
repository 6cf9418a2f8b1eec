/*
 * Wraps the list of languages, handing each element to the Languages reader and writer.
 */
import type { BaseModel } from '@/base/base_model';
import { asJsonMap, optList } from '@/models/json_fields/json_fields';
import { Languages } from './languages';

/** The shipped lite language list ("assets/lang/lite/support_languages.json"). */
export class SupportLanguagesResponse implements BaseModel<SupportLanguagesResponse> {
  constructor(readonly languages?: Languages[]) {}

  fromJson(json: unknown): SupportLanguagesResponse {
    return new SupportLanguagesResponse(
      optList(asJsonMap(json), 'languages', (m) => new Languages().fromJson(m)),
    );
  }

  /**
   * No list gives {}, while an empty list gives {"languages":[]}, so the two states stay distinct
   * in the written form.
   */
  toJson(): Record<string, unknown> {
    return this.languages ? { languages: this.languages.map((l) => l.toJson()) } : {};
  }
}

/** One pro text as the back end (or the fallback asset) delivers it. */
export interface LocalizationResource {
  key?: string | null;
  value?: string | null;
}

/** The pro text table: one map for the whole run; entries are added or overwritten, never removed. */
export class Localization {
  private static readonly _keys: Map<string, string> = new Map();

  static setTranslations(resources: readonly LocalizationResource[]): void {
    for (const r of resources) Localization._keys.set(r.key ?? '', r.value ?? '');
  }

  static lookup(key: string): string | undefined {
    return Localization._keys.get(key);
  }

  /** Empties the table (tests only: the app never removes texts). */
  static clearForTest(): void {
    Localization._keys.clear();
  }
}

/** The lite text table: one map for the whole run, filled by the language loader. */
export class Lang {
  static readonly map: Map<string, string> = new Map();
  /** The culture of the texts last loaded ("tr-TR"); null until a table is loaded. */
  static culture: string | null = null;
}

/**
 * `text` in upper case by the rules of the language the texts are in (a Turkish "i" becomes "İ"), not
 * by those of the device's language.
 */
export function toTextUpperCase(text: string): string {
  try {
    return text.toLocaleUpperCase(Lang.culture ?? undefined);
  } catch {
    return text.toUpperCase(); // a culture name the runtime does not know
  }
}

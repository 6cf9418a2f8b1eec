/** The lite text table: one map for the whole run, filled by the language loader. */
export class Lang {
  static readonly map: Map<string, string> = new Map();
}

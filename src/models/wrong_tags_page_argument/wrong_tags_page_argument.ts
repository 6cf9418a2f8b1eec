import type { RayonInfo } from '@/models/rayon_info/rayon_info';

/** The wrong tags page's argument: the control (with its rows) and the tab to open. */
export class WrongTagsPageArgument {
  constructor(
    readonly rayonInfo: RayonInfo | null = null,
    /** 0 right prices, 1 wrong prices, 2 not in the system; absent keeps the tab bar where it is. */
    readonly tabIndex: number | null = null,
  ) {}

  toJson(): Record<string, unknown> {
    return { rayonInfo: this.rayonInfo?.toJson() ?? null, tabIndex: this.tabIndex };
  }
}

import type { LabelControlPageResult } from '@/models/label_control_page_result/label_control_page_result';

/** The template lists' argument after the detector page returned a tag photo. */
export class DefinedTagListArgument {
  constructor(readonly labelControlPageResult?: LabelControlPageResult | null) {}

  toJson(): Record<string, unknown> {
    return { labelControlPageResult: this.labelControlPageResult?.toJson() ?? null };
  }
}

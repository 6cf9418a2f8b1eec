import type { TagControlModel } from '@/models/tag_control_model/tag_control_model';

/** The route argument of the control details page: the control and the tab to open. */
export class ProWrongTagsPageArgument {
  constructor(
    readonly tagControlModel?: TagControlModel | null,
    readonly tabIndex?: number | null,
  ) {}
}

import type { FieldShadow } from '@/models/field_shadow/field_shadow';

/** What the canvas needs of an editor's view model (lite and pro both offer it). */
export interface FieldCanvasHost {
  fieldShadowList: FieldShadow[];
  selectedFieldShadow: FieldShadow | null;
  sortByPriority(): void;
}

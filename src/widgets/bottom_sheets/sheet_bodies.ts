import type { ComponentType } from 'react';

/** What a sheet body gets: the items to list, and `pick`, which closes the sheet with one of them. */
export interface SheetBodyProps<T> {
  items: readonly T[];
  pick: (item: T) => void;
}

export type SheetBody<T> = ComponentType<SheetBodyProps<T>>;

/**
 * The bodies of the launcher's sheets, supplied by the subsystems that own their data (templates,
 * sections, barcode formats).
 */
export const sheetBodies: {
  updateTagTemplate?: SheetBody<any>;
  updateTagTemplateForPro?: SheetBody<any>;
  selectSection?: SheetBody<any>;
  selectSymbology?: SheetBody<any>;
} = {};

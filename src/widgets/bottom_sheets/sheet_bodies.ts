import type { ComponentType } from 'react';
import type { BarcodeFormat } from '@/enums/barcode_format';
import type { PriceTag } from '@/models/price_tag/price_tag';
import type { Section } from '@/models/section/section';
import type { TagTemplateDto } from '@/models/tag_template/tag_template_dto';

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
export interface SheetBodyItems {
  updateTagTemplate: PriceTag;
  updateTagTemplateForPro: TagTemplateDto;
  selectSection: Section;
  selectSymbology: BarcodeFormat;
}

export const sheetBodies: { [K in keyof SheetBodyItems]?: SheetBody<SheetBodyItems[K]> } = {};

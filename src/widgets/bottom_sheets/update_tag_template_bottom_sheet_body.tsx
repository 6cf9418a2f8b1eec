import type { PriceTag } from '@/models/price_tag/price_tag';
import { sheetBodies, type SheetBodyProps } from './sheet_bodies';
import { UpdateTagTemplateSheet } from './update_tag_template_sheet';

/** The local templates to update with the detector's photo; a tap answers that template. */
export function UpdateTagTemplateBottomSheetBody({ items, pick }: SheetBodyProps<PriceTag>) {
  return <UpdateTagTemplateSheet items={items} pick={pick} titleOf={(t) => t.title ?? ''} />;
}

sheetBodies.updateTagTemplate = UpdateTagTemplateBottomSheetBody;

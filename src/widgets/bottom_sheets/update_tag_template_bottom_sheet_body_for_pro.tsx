import type { TagTemplateDto } from '@/models/tag_template/tag_template_dto';
import { sheetBodies, type SheetBodyProps } from './sheet_bodies';
import { UpdateTagTemplateSheet } from './update_tag_template_sheet';

/** The candidate templates to update with the detector's photo; a tap answers that template. */
export function UpdateTagTemplateBottomSheetBodyForPro({ items, pick }: SheetBodyProps<TagTemplateDto>) {
  return <UpdateTagTemplateSheet items={items} pick={pick} titleOf={(t) => t.name ?? ''} />;
}

sheetBodies.updateTagTemplateForPro = UpdateTagTemplateBottomSheetBodyForPro;

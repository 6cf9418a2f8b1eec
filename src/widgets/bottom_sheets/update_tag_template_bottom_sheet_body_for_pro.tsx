import type { TagTemplateDto } from '../../models/tag_template/tag_template_dto';
import { sheetBodies, type SheetBodyProps } from '../../utils/bottom_sheet_manager';
import { localized } from '../../utils/localization/localized';
import './update_tag_template_bottom_sheet.css';

/** The candidate templates to update with the detector's photo; a tap answers that template. */
export function UpdateTagTemplateBottomSheetBodyForPro({ items, pick }: SheetBodyProps<TagTemplateDto>) {
  return (
    <div
      className="update-template-sheet"
      role="dialog"
      aria-label={localized('bottom.sheet.update.template.message')}
    >
      <div className="update-template-sheet__header">
        <span className="update-template-sheet__handle" aria-hidden="true" />
        <p>{localized('bottom.sheet.update.template.message')}</p>
      </div>
      <ul className="update-template-sheet__list">
        {items.map((t, i) => (
          <li key={t.id ?? i}>
            <button type="button" className="update-template-sheet__card" onClick={() => pick(t)}>
              {t.name ?? ''}
            </button>
          </li>
        ))}
      </ul>
    </div>
  );
}

sheetBodies.updateTagTemplateForPro = UpdateTagTemplateBottomSheetBodyForPro;

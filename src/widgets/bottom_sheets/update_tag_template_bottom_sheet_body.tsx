import type { PriceTag } from '../../models/price_tag/price_tag';
import { sheetBodies, type SheetBodyProps } from '../../utils/bottom_sheet_manager';
import { localized } from '../../utils/localization/localized';
import './update_tag_template_bottom_sheet.css';

/** The local templates to update with the detector's photo; a tap answers that template. */
export function UpdateTagTemplateBottomSheetBody({ items, pick }: SheetBodyProps<PriceTag>) {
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
              {t.title ?? ''}
            </button>
          </li>
        ))}
      </ul>
    </div>
  );
}

sheetBodies.updateTagTemplate = UpdateTagTemplateBottomSheetBody;

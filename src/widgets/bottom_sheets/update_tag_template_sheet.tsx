/*
 * Draws a titled list of templates and passes the tapped one to pick. It knows nothing of the
 * template type beyond an optional id; each edition supplies titleOf for the text.
 */
import type { SheetBodyProps } from './sheet_bodies';
import { localized } from '@/utils/localization/localized';
import './update_tag_template_bottom_sheet.css';

/** The sheet both editions show to pick the template the detector's photo updates. */
export function UpdateTagTemplateSheet<T extends { id?: number | null }>({
  items,
  pick,
  titleOf,
}: SheetBodyProps<T> & { titleOf: (item: T) => string }) {
  // A template without an id is keyed by its position, while an id of 0 still counts as an id. An
  // empty list leaves just the header.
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
              {titleOf(t)}
            </button>
          </li>
        ))}
      </ul>
    </div>
  );
}

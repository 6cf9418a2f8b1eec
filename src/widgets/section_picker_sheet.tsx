/*
 * Draws the bottom sheet that lists sections as buttons, and enters it in the shared table of
 * sheet bodies as the module loads. The caller supplies the items and the pick callback; a tap
 * hands the tapped section to that callback, and the sheet keeps no state of its own.
 */
import type { CSSProperties } from 'react';
import { ApplicationTheme } from '@/utils/theme';
import type { Section } from '@/models/section/section';
import { sheetBodies, type SheetBodyProps } from '@/widgets/bottom_sheets/sheet_bodies';
import { LocalizationConstant } from '@/utils/localization/localization_constant';

/** The sheet's box: 60 % of the screen, rounded at the top only (the symbology sheet shares it). */
export function buildBoxDecoration(): CSSProperties {
  // Returns a new object on each call, so a caller can spread or change it without affecting
  // another sheet.
  return {
    height: '60vh',
    background: ApplicationTheme.background,
    borderTopLeftRadius: 25,
    borderTopRightRadius: 25,
    borderBottomLeftRadius: 0,
    borderBottomRightRadius: 0,
  };
}

/** The sections to choose the new control's from, in the order given; a tap closes with that section. */
export function SelectSectionBottomSheetBody({ items, pick }: SheetBodyProps<Section>) {
  // The heading stays in place while the list scrolls. That needs minHeight 0 on both nested flex
  // boxes, since a flex item otherwise refuses to shrink below its content. The buttons do not
  // shrink either, and a long name is cut after three lines. A section without an id uses its
  // position as key.
  return (
    <div
      style={{ ...buildBoxDecoration(), display: 'flex', flexDirection: 'column', boxSizing: 'border-box' }}
    >
      <div
        style={{
          margin: 12,
          paddingBottom: 'env(safe-area-inset-bottom, 0px)',
          display: 'flex',
          flexDirection: 'column',
          minHeight: 0,
          flex: 1,
        }}
      >
        <h2 style={{ fontSize: 22, fontWeight: 'bold', margin: '4px 0 12px' }}>
          {LocalizationConstant.mobileSelectSection.tr}
        </h2>
        <div
          style={{
            overflowY: 'auto',
            flex: 1,
            minHeight: 0,
            display: 'flex',
            flexDirection: 'column',
            gap: 10,
            padding: 2,
          }}
        >
          {items.map((section, i) => (
            <button
              key={section.id ?? i}
              type="button"

              onClick={() => pick(section)}
              style={{
                flex: '0 0 auto',
                minHeight: 48,
                background: ApplicationTheme.surface,
                border: 'none',
                borderRadius: 16,
                boxShadow: `0 1px 3px ${ApplicationTheme.cardShadow}`,
                color: ApplicationTheme.sectionText,
                fontSize: 16,
                padding: '12px 16px',
                textAlign: 'center',
                display: '-webkit-box',
                WebkitLineClamp: 3,
                WebkitBoxOrient: 'vertical',
                overflow: 'hidden',
              }}
            >
              {section.name ?? ''}
            </button>
          ))}
        </div>
      </div>
    </div>
  );
}

// Runs on import, so this module has to be loaded before the entry is looked up.
sheetBodies.selectSection = SelectSectionBottomSheetBody;

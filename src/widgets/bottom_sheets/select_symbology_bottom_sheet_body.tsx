/*
 * Lists the supported barcode formats as cards and hands back the tapped one. Loading the module
 * also enters an adapter in the shared sheetBodies registry, so the import itself has an effect.
 */
import { ApplicationTheme } from '@/utils/theme';
import { BarcodeFormat } from '@/enums/barcode_format';
import { sheetBodies, type SheetBodyProps } from './sheet_bodies';

export interface SelectSymbologyBottomSheetBodyProps {
  /** Closes the sheet with the tapped format. */
  onSelected: (format: BarcodeFormat) => void;
}

/** The formats a typed barcode may be printed as, one card each, in the offered order. */
export function SelectSymbologyBottomSheetBody({ onSelected }: SelectSymbologyBottomSheetBodyProps) {
  // The cards keep their 45 pixels and the list scrolls instead of squeezing them: twelve cards
  // need 12 × 45 + 11 × 8 + 32 = 660 pixels with gaps and padding.
  return (
    <div
      style={{
        height: '50vh',
        background: ApplicationTheme.background,
        borderTopLeftRadius: 25,
        borderTopRightRadius: 25,
        overflowY: 'auto',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: 8,
        padding: '16px 0',
        boxSizing: 'border-box',
      }}
    >
      {BarcodeFormat.supportedSymbologies.map((format) => (
        <button
          key={format.name}
          type="button"
          onClick={() => onSelected(format)}
          style={{
            flex: '0 0 45px',
            width: '95vw',
            height: 45,
            background: ApplicationTheme.surface,
            border: 'none',
            borderRadius: 16,
            boxShadow: `0 1px 3px ${ApplicationTheme.cardShadow}`,
            fontSize: 16,
            color: ApplicationTheme.label,
            cursor: 'pointer',
          }}
        >
          {format.description}
        </button>
      ))}
    </div>
  );
}

/**
 * Ignores the items of the sheet contract, because the list comes from BarcodeFormat itself.
 */
function SymbologySheetBody({ pick }: SheetBodyProps<BarcodeFormat>) {
  return <SelectSymbologyBottomSheetBody onSelected={pick} />;
}

// Until this module has been loaded, the registry has no entry under this key.
sheetBodies.selectSymbology = SymbologySheetBody;

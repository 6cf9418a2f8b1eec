// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BarcodeFormat } from '@/enums/barcode_format';
import { SelectSymbologyBottomSheetBody } from './select_symbology_bottom_sheet_body';
import { BottomSheetManager } from '@/utils/overlays/bottom_sheet_manager';
import { OverlayHosts } from '@/app/overlay_hosts';

describe('SelectSymbologyBottomSheetBody', () => {
  // Without this the first test's buttons would stay in the document, and the search for EAN13 in
  // the second would find two matches and throw.
  afterEach(cleanup);

  it('offers the twelve formats in order and answers the tapped one', () => {
    const onSelected = vi.fn();
    render(<SelectSymbologyBottomSheetBody onSelected={onSelected} />);
    const buttons = screen.getAllByRole('button');
    expect(buttons.map((b) => b.textContent)).toEqual([
      'AZTEC',
      'CODABAR',
      'CODE39',
      'CODE93',
      'CODE128',
      'DATAMATRIX',
      'EAN8',
      'EAN13',
      'PDF417',
      'UPCA',
      'UPCE',
      'QR',
    ]);
    // The button is found by its shown text, yet the callback must get the format object, not that
    // text.
    fireEvent.click(screen.getByRole('button', { name: 'QR' }));
    expect(onSelected).toHaveBeenCalledWith(BarcodeFormat.qrCode);
  });

  it('is the body of the symbology sheet, which answers the tapped format', async () => {
    // The body is not rendered here directly: importing its module has already entered it in the
    // sheet registry.
    render(<OverlayHosts />);
    const chosen = BottomSheetManager.showSelectSymbologyBottomSheet(null);
    fireEvent.click(await screen.findByRole('button', { name: 'EAN13' }));
    await expect(chosen).resolves.toBe(BarcodeFormat.ean13);
    // queryByRole gives null instead of throwing, so this checks that the sheet is gone once the
    // choice has resolved.
    expect(screen.queryByRole('button', { name: 'EAN13' })).toBeNull();
  });
});

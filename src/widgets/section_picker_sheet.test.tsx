// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Section } from '@/models/section/section';
import { sheetBodies } from '@/utils/overlays/bottom_sheet_manager';
import { SelectSectionBottomSheetBody } from './section_picker_sheet';

describe('SelectSectionBottomSheetBody', () => {
  afterEach(cleanup);

  it('is the section sheet of the launcher and answers the tapped section, a nameless one too', () => {
    // Importing the sheet's module is enough to fill this entry, since it assigns itself as it
    // loads.
    expect(sheetBodies.selectSection).toBe(SelectSectionBottomSheetBody);
    const sections = [new Section({ id: 's-1', name: 'Dairy' }), new Section({ id: 's-2' })];
    const pick = vi.fn();
    render(<SelectSectionBottomSheetBody items={sections} pick={pick} />);
    const buttons = screen.getAllByRole('button');
    // A section without a name still gets a button, with empty text, instead of being dropped.
    expect(buttons.map((b) => b.textContent)).toEqual(['Dairy', '']);
    fireEvent.click(buttons[1]);
    // The answer is the section object itself, not its id or position.
    expect(pick).toHaveBeenCalledWith(sections[1]);
  });
});

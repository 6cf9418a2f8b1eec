// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { OverlayHosts } from '@/app/overlay_hosts';
import { modalStack } from '@/base/modal_stack';
import { PriceTag } from '@/models/price_tag/price_tag';
import { BottomSheetManager, sheetBodies, type SheetBodyProps } from './bottom_sheet_manager';
import { CubertinoModalPopupManager } from './cubertino_modal_popup_manager';
import { eventually } from '@/utils/test_support/eventually';

/** A body as the owning subsystems write one: a button per item that picks it. */
function ListBody({ items, pick }: SheetBodyProps<PriceTag>) {
  return (
    <ul>
      {items.map((t) => (
        <li key={t.id}>
          <button onClick={() => pick(t)}>{t.title}</button>
        </li>
      ))}
    </ul>
  );
}

/**
 * The first test expects the very object `templates[1]` back, so the picked item must reach the
 * caller as it is, not as a copy.
 */
const templates = [new PriceTag({ id: 1, title: 'Shelf tag' }), new PriceTag({ id: 2, title: 'Promo tag' })];

// The modal stack and `sheetBodies` are shared by all tests here. Removing the body matters
// because each test must install what it needs, and the refusal test relies on bodies being
// absent.
afterEach(() => {
  // Closing comes before `cleanup()`, while the hosts are still mounted, and inside `act` so their
  // re-render is finished first.
  act(() => modalStack.closeAll());
  cleanup();
  delete sheetBodies.updateTagTemplate;
});

function barrier(kind: string) {
  return screen.getByTestId(`modal-${kind}`);
}

describe('BottomSheetManager', () => {
  it('yields the item the body picked', async () => {
    sheetBodies.updateTagTemplate = ListBody;
    render(<OverlayHosts />);
    let result!: Promise<unknown>;
    // `void` keeps the pending promise from being returned to `act`, which would treat it as
    // asynchronous work. The promise settles only once an item is picked or the sheet closes.
    act(() => void (result = BottomSheetManager.showUpdateTagTemplateBottomSheet(null, templates)));
    fireEvent.click(screen.getByRole('button', { name: 'Promo tag' }));
    await expect(result).resolves.toBe(templates[1]);
    expect(modalStack.isEmpty).toBe(true);
  });

  it.each([
    ['a tap outside', () => fireEvent.click(barrier('sheet'))],
    [
      'dragging the handle down',
      () => {
        const handle = screen.getByTestId('sheet-handle');
        // The pointer travels from 100 to 250, a pull of 150 px, which is enough to close the
        // sheet.
        fireEvent.pointerDown(handle, { clientY: 100 });
        fireEvent.pointerMove(handle, { clientY: 250 });
        fireEvent.pointerUp(handle, { clientY: 250 });
      },
    ],
  ])('yields null after %s', async (_name, close) => {
    sheetBodies.updateTagTemplate = ListBody;
    render(<OverlayHosts />);
    let result!: Promise<unknown>;
    act(() => void (result = BottomSheetManager.showUpdateTagTemplateBottomSheet(null, templates)));
    act(close);
    await expect(result).resolves.toBeNull();
  });

  it('keeps the sheet open after a short drag', () => {
    sheetBodies.updateTagTemplate = ListBody;
    render(<OverlayHosts />);
    act(() => void BottomSheetManager.showUpdateTagTemplateBottomSheet(null, templates));
    const handle = screen.getByTestId('sheet-handle');
    // Here the pull is only 140 - 100 = 40 px, so releasing the handle must leave the items on
    // screen.
    act(() => {
      fireEvent.pointerDown(handle, { clientY: 100 });
      fireEvent.pointerUp(handle, { clientY: 140 });
    });
    expect(screen.getByRole('button', { name: 'Shelf tag' })).toBeTruthy();
  });

  it('refuses a sheet whose body is not installed, opening nothing', async () => {
    // The body lookup fails before the modal stack is touched, so the stack stays empty and the
    // error names the absent body.
    await expect(BottomSheetManager.showSelectSectionBottomSheet(null, [])).rejects.toThrow(/selectSection/);
    expect(modalStack.isEmpty).toBe(true);
  });
});

describe('CubertinoModalPopupManager', () => {
  it('reports each newly centred row at once and completes when tapped outside', async () => {
    render(<OverlayHosts />);
    const changed = vi.fn();
    let done = false;
    act(() => {
      void CubertinoModalPopupManager.showCustomCubertinoPicker(
        null,
        Array.from({ length: 10 }, (_, i) => <span key={i}>{i + 1}</span>),
        2,
        changed,
      ).then(() => (done = true));
    });
    const wheel = screen.getByRole('listbox', { name: 'picker' });
    // The rows are labelled from 1 and counted from 0, so initial index 2 selects the text "3".
    expect(screen.getByRole('option', { selected: true }).textContent).toBe('3');
    // The expected calls fit one row every 32 px: 96, 128 and 160 are rows 3, 4 and 5. The offsets
    // 70 and 140 stay nearest to rows 2 and 4, which are already selected, so they report nothing.
    for (const top of [70, 96, 128, 140, 160]) {
      wheel.scrollTop = top;
      fireEvent.scroll(wheel);
    }
    expect(changed.mock.calls).toEqual([[3], [4], [5]]);
    expect(screen.getByRole('option', { selected: true }).textContent).toBe('6');
act(() => {
      fireEvent.click(barrier('picker'));
    });
    // The flag is set in a promise callback, which runs after the click has returned, so the test
    // has to wait for it.
    await eventually(() => done);
    expect(done).toBe(true);
  });
});

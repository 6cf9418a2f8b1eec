// @vitest-environment jsdom
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { ModalHost } from '@/app/modal_host';
import { modalStack } from '@/base/modal_stack';
import { Lang } from '@/utils/localization/lang';
import { CustomDialogButton } from './custom_dialog_button';
import {
  showInfoDialog,
  showInputDialog,
  showOkCancelWarningDialog,
  showOkSuccessDialog,
  showOkWarningDialog,
  showPleaseWaitDialog,
  showSuccessDialog,
  showWarningDialog,
  showYesNoWarningDialog,
} from './dialog_helpers';
import { shownDialogs } from './shown_dialogs';

// The English strings go into the shared map once, so the expected texts below are looked up by
// key and no test spells out the translations.
beforeAll(() => {
  const file = JSON.parse(readFileSync(resolve(__dirname, '../../../assets/lang/lite/en-US.json'), 'utf8'));
  for (const r of file.resource) Lang.map.set(r.key, r.text);
});

// Dialogs close while the tree is still mounted, inside act because closing re-renders the host;
// unmounting comes after. The modal stack outlives a test, so a dialog left open would appear in
// the next one, where a lookup for a single dialog throws on two matches. Timers and spies are put
// back last, for the tests that replaced them.
afterEach(() => {
  act(() => modalStack.closeAll());
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * The assertion silences the compiler alone: a key absent from the map still gives undefined at
 * run time.
 */
const text = (key: string) => Lang.map.get(key)!;
/**
 * Throws unless exactly one dialog is open, so tests that stack two must query the whole list
 * instead.
 */
const dialog = () => screen.getByRole('dialog');
/**
 * Texts come in document order, which lets a test check which button stands left of the other.
 */
const buttonTexts = () =>
  within(dialog())
    .getAllByRole('button')
    .map((b) => b.textContent);
const tapBarrier = () => fireEvent.click(screen.getByTestId('modal-dialog'));
/**
 * A unique marker for "not closed yet"; null, "" and true are all real closing values and could
 * not serve.
 */
const pending = Symbol('pending');
/**
 * Tells whether a promise has settled without waiting for it: the handler is attached, the async
 * act lets queued promise callbacks and React updates run, and then the value or the marker is
 * returned. Awaiting the promise itself would hang for a dialog that stays open.
 */
const settled = async <T,>(p: Promise<T>) => {
  let out: T | typeof pending = pending;
  void p.then((v) => (out = v));
  await act(async () => {});
  return out;
};

describe('message dialogs', () => {
  it.each([
    ['warning', showWarningDialog, 'warning.dialog.default.title', 'warning'],
    ['info', showInfoDialog, 'general.info', 'info'],
    ['success', showSuccessDialog, 'success.dialog.title', 'success'],
  ] as const)('%s: "" or no title shows the default over its icon', (_n, show, key, icon) => {
    render(<ModalHost />);
    // The void drops the returned promise. If act received a thenable it would turn asynchronous
    // and wait for a dialog that nobody closes here.
    act(() => void show(null, [], 'Body text', { title: '' }));
    expect(within(dialog()).getByText(text(key))).toBeTruthy();
    expect(within(dialog()).getByText('Body text')).toBeTruthy();
    expect(dialog().querySelector('img')?.getAttribute('data-icon')).toBe(icon);
    // The first dialog is still open, so the second, opened without any title, is found at index
    // 1.
    act(() => void show(null, [], 'Second'));
    expect(screen.getAllByRole('dialog')[1].textContent).toContain(text(key));
  });

  it('a button runs its callback; the dialog closes only with the value the callback gives', async () => {
    render(<ModalHost />);
    const pressed: string[] = [];
    let result!: Promise<boolean | null>;
    act(() => {
      result = showWarningDialog<boolean>(
        null,
        [
          <CustomDialogButton key="a" text="Stay" onPressed={() => void pressed.push('stay')} />,
          <CustomDialogButton key="b" text="Confirm" onPressed={(d) => d.close(true)} />,
          <CustomDialogButton key="c" text="Disabled" />,
        ],
        'Sure?',
        { title: 'Question' },
      );
    });
    fireEvent.click(screen.getByRole('button', { name: 'Stay' }));
    expect(pressed).toEqual(['stay']);
    // The "Stay" callback never touched its handle, so the result is still open.
    expect(await settled(result)).toBe(pending);
    // No callback was given, and such a button is drawn disabled.
    expect((screen.getByRole('button', { name: 'Disabled' }) as HTMLButtonElement).disabled).toBe(true);
    fireEvent.click(screen.getByRole('button', { name: 'Confirm' }));
    expect(await settled(result)).toBe(true);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('reports a callback that fails after a wait, by tap or by press, and leaves the dialog open', async () => {
    render(<ModalHost />);
    // Replacing console.error both collects the reports and keeps the expected failures out of the
    // test output.
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    let result!: Promise<unknown>;
    act(() => {
      result = showYesNoWarningDialog(
        null,
        'Delete?',
        (d) => d.close(),
        async () => {
          await Promise.resolve();
          throw new Error('disk full');
        },
      );
    });
    // The same failing callback runs twice: once through the rendered button and once through the
    // registry entry, where index 1 is "yes" because "no" comes first.
    fireEvent.click(screen.getByRole('button', { name: text('warning.dialog.will.pop.yes') }));
    shownDialogs.top!.buttons[1].press();
    // The callback rejects only after its own await, so the reports arrive later than the two
    // presses.
    await vi.waitFor(() => expect(errors).toHaveBeenCalledTimes(2));
    // The error is searched for among the arguments, so the check does not depend on its position
    // in the console call.
    const reported = errors.mock.calls.map((c) => (c.find((a) => a instanceof Error) as Error | undefined)?.message);
    expect(reported).toEqual(['disk full', 'disk full']);
    expect(await settled(result)).toBe(pending);
  });

  // An undefined barrierDismissible triggers the destructuring default of true, so the second row
  // takes the same path as leaving the option out: the tap closes without a value, and that
  // becomes null.
  it.each([
    ['barrierDismissible false stays open', false, pending],
    ['a tap outside closes with null by default', undefined, null],
  ] as const)('%s', async (_n, barrierDismissible, expected) => {
    render(<ModalHost />);
    let result!: Promise<unknown>;
    act(() => void (result = showInfoDialog(null, [], 'Info', { barrierDismissible })));
    tapBarrier();
    expect(await settled(result)).toBe(expected);
  });
});

describe('fixed-button variants', () => {
  // Each row opens one variant and lists its button keys from left to right; the comparison fails
  // on a wrong order as well as on a wrong text.
  it.each([
    ['OK warning', () => showOkWarningDialog(null, 'c', (d) => d.close()), ['warning.dialog.ok.button']],
    [
      'OK/cancel warning: cancel left of OK',
      () =>
        showOkCancelWarningDialog(
          null,
          (d) => d.close(),
          'c',
          (d) => d.close(),
        ),
      ['warning.dialog.cancel.button.title', 'warning.dialog.ok.button.title'],
    ],
    [
      'yes/no warning: no left of yes',
      () =>
        showYesNoWarningDialog(
          null,
          'c',
          (d) => d.close(),
          (d) => d.close(true),
        ),
      ['warning.dialog.will.pop.no', 'warning.dialog.will.pop.yes'],
    ],
    ['OK success', () => showOkSuccessDialog(null, 'c', (d) => d.close()), ['warning.dialog.ok.button']],
  ])('%s', (_n, open, keys) => {
    render(<ModalHost />);
    act(() => void open());
    expect(buttonTexts()).toEqual(keys.map(text));
  });

  it('OK success without title: success title, success icon, OK; OK closes it', async () => {
    render(<ModalHost />);
    let result!: Promise<unknown>;
    act(() => void (result = showOkSuccessDialog(null, 'Saved', (d) => d.close())));
    expect(within(dialog()).getByText(text('success.dialog.title'))).toBeTruthy();
    expect(dialog().querySelector('img')?.getAttribute('data-icon')).toBe('success');
    // The callback closes without a value, so the future completes with null and not undefined.
    fireEvent.click(screen.getByRole('button', { name: text('warning.dialog.ok.button') }));
    expect(await settled(result)).toBeNull();
  });

  // No host is rendered here: opening registers the dialog synchronously, so its buttons can be
  // read and pressed right after the call.
  it('yes/no yields what the yes callback closes with; a view-model test can press it without a tree', async () => {
    const result = showYesNoWarningDialog<boolean>(
      null,
      'Leave?',
      (d) => d.close(),
      (d) => d.close(true),
    );
    const shown = shownDialogs.top!;
    expect(shown.buttons.map((b) => b.text)).toEqual([
      text('warning.dialog.will.pop.no'),
      text('warning.dialog.will.pop.yes'),
    ]);
    shown.buttons[1].press();
    expect(await result).toBe(true);
    // The entry is removed in the same step that produces the result, so once the await returns
    // the list is already empty.
    expect(shownDialogs.list).toEqual([]);
  });
});

describe('please-wait dialog', () => {
  it('stays on a tap outside until its opener closes it', async () => {
    render(<ModalHost />);
    let wait!: ReturnType<typeof showPleaseWaitDialog>;
    act(() => void (wait = showPleaseWaitDialog()));
    expect(dialog().textContent).toContain(text('please.wait.dialog.desc'));
    tapBarrier();
    expect(await settled(wait)).toBe(pending);
    // The opener closes through the future it got back, as the view has no button and the barrier
    // ignores taps.
    act(() => wait.close());
    expect(await settled(wait)).toBeNull();
  });
});

describe('input dialog', () => {
  const field = () => within(dialog()).getByRole('textbox') as HTMLInputElement;

  // Keeps the two empty outcomes apart: "" means the user confirmed an empty field, null means the
  // dialog was dismissed.
  it('continue with an empty field gives "", a tap outside gives null', async () => {
    render(<ModalHost />);
    let first!: Promise<string | null>;
    act(() => void (first = showInputDialog(null, 'Name the shelf', 'Name', 'Old')));
    fireEvent.change(field(), { target: { value: '' } });
    fireEvent.click(screen.getByRole('button', { name: text('general.continue') }));
    expect(await settled(first)).toBe('');

    let second!: Promise<string | null>;
    act(() => void (second = showInputDialog(null, 'Name the shelf', 'Name', 'Old')));
    tapBarrier();
    expect(await settled(second)).toBeNull();
  });

  it('shows heading, label and initial text, focused, and selects all text 400 ms after opening', () => {
    // Fake timers have to be in place before the dialog opens, or its select-all delay would run
    // on the real clock.
    vi.useFakeTimers();
    render(<ModalHost />);
    act(() => void showInputDialog(null, 'Rename', 'Section name', 'Drinks'));
    expect(within(dialog()).getByText('Rename')).toBeTruthy();
    expect(within(dialog()).getByLabelText('Section name')).toBe(field());
    expect(document.activeElement).toBe(field());
    act(() => {
      vi.advanceTimersByTime(200);
    });
    // The text changes halfway through the delay, and the caret is put at the end (11 characters),
    // so that a later selection is visible and its length tells which text was measured.
    fireEvent.change(field(), { target: { value: 'Cold drinks' } });
    field().setSelectionRange(11, 11);
    act(() => {
      vi.advanceTimersByTime(199);
    });
    // 200 + 199 = 399 ms have passed, one short of the 400 ms delay, so the caret has not moved.
    expect([field().selectionStart, field().selectionEnd]).toEqual([11, 11]);
    act(() => {
      vi.advanceTimersByTime(1);
    });
    // The selection ends at 11, the length of "Cold drinks"; measuring the initial "Drinks" would
    // have given 6.
    expect([field().selectionStart, field().selectionEnd]).toEqual([0, 11]);
  });

  it('an empty initial text gets an empty selection', () => {
    vi.useFakeTimers();
    render(<ModalHost />);
    act(() => void showInputDialog(null, 'h', 'l', ''));
    act(() => {
      vi.advanceTimersByTime(400);
    });
    // With no text the end equals the start, 0, and setting that range must not fail.
    expect([field().selectionStart, field().selectionEnd]).toEqual([0, 0]);
  });
});

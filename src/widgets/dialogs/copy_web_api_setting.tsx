/*
 * Lets the user pick one branch from a list shown in a dialog. Tapping a card closes the dialog
 * with that branch, and the value travels through the dialog handle to the future returned by the
 * opener.
 */
import type { Branch } from '@/models/branch/branch';
import { openDialog, type DialogContext, type DialogFuture } from './dialog_helpers';
import { useDialogHandle } from './dialog_handle';
import './dialogs.css';

/** The names of the other connections, each a card that picks it. */
export function CopyWebAPISetting({ branches }: { branches: readonly Branch[] }) {
  // Without a provider above, this is the detached handle, whose close does nothing, so a tap
  // would pick nothing.
  const dialog = useDialogHandle();
  return (
    <div className="copy-setting-dialog" role="dialog" aria-label="copy settings">
      <ul className="copy-setting-dialog__list">
        {branches.map((branch, i) => (
          <li key={branch.id ?? i}>
            <button type="button" className="copy-setting-dialog__card" onClick={() => dialog.close(branch)}>
              {branch.branch_name ?? ''}
            </button>
          </li>
        ))}
      </ul>
    </div>
  );
}

/** The chosen connection, or null after a tap outside. */
export function showCopyWebAPISetting(
  _context: DialogContext,
  branches: readonly Branch[],
): DialogFuture<Branch> {
  // The buttons describe the same choices as the cards, in the same order and with the same
  // closing value, so change both together.
  return openDialog<Branch>(
    {
      kind: 'copySetting',
      label: 'copy settings',
      buttons: branches.map((b) => ({ text: b.branch_name ?? '', onPressed: (d) => d.close(b) })),
    },
    () => <CopyWebAPISetting branches={branches} />,
  );
}

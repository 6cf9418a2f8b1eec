/*
 * Draws the warning dialog's icon from its own animation asset file.
 */
import { DialogIcon } from './dialog_icon';

export const dialogWarningIconAsset = 'assets/animations/dialog_warning_icon.svg';

export function DialogWarningIcon() {
  return <DialogIcon asset={dialogWarningIconAsset} name="warning" />;
}

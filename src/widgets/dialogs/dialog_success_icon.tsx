/*
 * Draws the success dialog's icon from its own animation asset file.
 */
import { DialogIcon } from './dialog_icon';

export const dialogSuccessIconAsset = 'assets/animations/dialog_success_icon.svg';

export function DialogSuccessIcon() {
  return <DialogIcon asset={dialogSuccessIconAsset} name="success" />;
}

/*
 * Draws the info dialog's icon from its own animation asset.
 */
import { DialogIcon } from './dialog_icon';

export const dialogInfoIconAsset = 'assets/animations/dialog_info_icon.svg';

export function DialogInfoIcon() {
  return <DialogIcon asset={dialogInfoIconAsset} name="info" />;
}

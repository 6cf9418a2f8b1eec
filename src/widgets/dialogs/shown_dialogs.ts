import { ChangeNotifier } from '@/base/change_notifier';
import type { DialogHandle } from './dialog_handle';
import type { TextEditingController } from '@/widgets/text_editing_controller';

export type DialogKind =
  | 'warning'
  | 'info'
  | 'success'
  | 'pleaseWait'
  | 'input'
  | 'video'
  | 'dataSync'
  | 'copySetting'
  | 'localNotification';

export interface ShownDialogButton {
  readonly text: string;
  readonly enabled: boolean;
  /** Does what a tap does: runs the button's callback, which may or may not close the dialog. */
  press(): void;
}

export interface ShownDialog {
  readonly id: number;
  readonly kind: DialogKind;
  readonly title?: string;
  readonly content?: string;
  readonly buttons: readonly ShownDialogButton[];
  readonly dismissible: boolean;
  /** The input dialog's field. */
  readonly controller?: TextEditingController;
  readonly handle: DialogHandle;
}

/** What the dialog openers have on screen, readable without a rendered tree (view-model tests). */
export class ShownDialogs extends ChangeNotifier {
  private _list: ShownDialog[] = [];

  get list(): readonly ShownDialog[] {
    return this._list;
  }

  get top(): ShownDialog | undefined {
    return this._list[this._list.length - 1];
  }

  add(dialog: ShownDialog): void {
    this._list = [...this._list, dialog];
    this.notifyListeners();
  }

  remove(id: number): void {
    this._list = this._list.filter((d) => d.id !== id);
    this.notifyListeners();
  }
}

export const shownDialogs = new ShownDialogs();

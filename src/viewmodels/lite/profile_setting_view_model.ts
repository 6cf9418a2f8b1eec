/*
 * Holds the state of the profile form, two text fields and a photo, filled by init from the stored
 * preferences. haveChangesBeenMade compares that state with storage, onWillPop uses the result to
 * decide whether to ask before leaving, and btnSaveClick writes the state back and then leaves the
 * page itself. Editing and picking touch only this object, so until a save the stored values
 * remain the measure of what counts as a change.
 */
import { BaseViewModel } from '@/base/page/base_view_model';
import { locator } from '@/base/locator_instance';
import { appNavigator } from '@/base/navigator';
import { scrollDown } from '@/extensions/scroll_controller_extension';
import { imagePickerToken } from '@/platform/image_picker';
import { base64StringImageToUInt8List, bytesToBase64 } from '@/utils/base64_utils';
import { localized } from '@/utils/localization/localized';
import { PrefKeys } from '@/utils/storage/pref_keys';
import {
  dialogButton,
  showSuccessDialog,
  showWarningDialog,
  showYesNoWarningDialog,
} from '@/widgets/dialogs/dialog_helpers';
import { FormController } from '@/widgets/form_controller';
import { TextEditingController } from '@/widgets/text_editing_controller';
import type { CipherStringKey } from '@/utils/storage/pref_registry';

/** The lite profile: name, surname and photo, kept enciphered on the device. */
export class ProfileSettingViewModel extends BaseViewModel {
  readonly formKey = new FormController();
  /** The page's scroll view, once drawn. */
  scrollElement: HTMLElement | null = null;
  readonly nameController = new TextEditingController();
  readonly surnameController = new TextEditingController();
  /**
   * Null means that no photo is shown, either because none is stored or because the picker was
   * cancelled.
   */
  imageBytes: Uint8Array | null = null;

  override async init(): Promise<void> {
    // Trimmed for display; haveChangesBeenMade trims in the same way, so stray blanks in storage
    // do not count as an edit.
    this.nameController.text = this.stored(PrefKeys.profileName).trim();
    this.surnameController.text = this.stored(PrefKeys.profileSurname).trim();
    this.loadImageToAvatar();
  }

  /** An empty stored photo keeps whatever is shown, a picked and unsaved one included. */
  loadImageToAvatar(): void {
    const stored = this.stored(PrefKeys.profileImage);
    if (stored === '') return;
    this.imageBytes = base64StringImageToUInt8List(stored);
    this.notifyListeners();
  }

  selectProfileClick(): Promise<void> {
    return this.runOnce('photo', async () => {
      // A cancelled pick gives null and so clears the photo on the page. The stored photo is not
      // touched here.
      this.imageBytes = await locator.get(imagePickerToken).pickImage({ imageQuality: 25 });
      this.notifyListeners();
    });
  }

  /** Brings the fields up above the keyboard. */
  textFormFieldOnTap(): void {
    if (this.scrollElement) void scrollDown(this.scrollElement);
  }

  haveChangesBeenMade(): boolean {
    // Photos are compared as Base64 text, the form they are stored in: the bytes ff d8 ff e0
    // become '/9j/4A=='. A missing photo becomes the empty text, which is also what storage reads
    // as when it holds none.
    const photo = this.imageBytes ? bytesToBase64(this.imageBytes) : '';
    if (this.nameController.text.trim() !== this.stored(PrefKeys.profileName).trim()) return true;
    if (this.surnameController.text.trim() !== this.stored(PrefKeys.profileSurname).trim()) return true;
    return photo !== this.stored(PrefKeys.profileImage);
  }

  /** The back guard: true lets the page go. Nothing is stored or reset either way. */
  async onWillPop(): Promise<boolean> {
    if (!this.haveChangesBeenMade()) return true;
    const answer = await showYesNoWarningDialog<boolean>(
      this.context,
      localized('profile.setting.come.back.message'),
      (d) => d.close(),
      (d) => d.close(true),
      { title: null },
    );
    // A dialog closed without an answer gives no true, so the page stays, just as after "no".
    return answer === true;
  }

  btnSaveClick(): Promise<void> {
    return this.runOnce('save', async () => {
      // An invalid form ends the save here: nothing is stored, no dialog appears and the page
      // stays open.
      if (!this.formKey.validate()) return;
      void this.pref.setString(PrefKeys.profileName, this.nameController.text.trim()).catch(() => undefined);
      void this.pref
        .setString(PrefKeys.profileSurname, this.surnameController.text.trim())
        .catch(() => undefined);
      // Without a photo on the page this step is skipped, so a photo stored earlier remains.
      if (this.imageBytes) {
        // The photo's write is awaited and its outcome turned into a boolean, because a failure
        // has to stop the save with a warning and keep the page open. The writes of both names
        // have been started by then.
        const stored = await this.pref.setString(PrefKeys.profileImage, bytesToBase64(this.imageBytes)).then(
          () => true,
          () => false,
        );
        if (!stored) {
          await showWarningDialog(
            this.context,
            [dialogButton(localized('general.ok'), (d) => d.close())],
            localized('profile.setting.photo.save.danger.message'),
          );
          return;
        }
      }
      await showSuccessDialog(
        this.context,
        [
          dialogButton(localized('general.ok'), (d) => {
            d.close();
            // Saved: the page goes without asking its back guard.
            appNavigator.pop();
          }),
        ],
        localized('profile.setting.save.success.message'),
      );
    });
  }

  /**
   * A value that cannot be read counts as empty, so the page still opens and comparisons still
   * work.
   */
  private stored(key: CipherStringKey): string {
    try {
      return this.pref.getString(key);
    } catch {
      return '';
    }
  }
}

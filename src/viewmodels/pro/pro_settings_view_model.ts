/*
 * Loads the signed-in user's card, uploads a new avatar photo, opens the other pro settings pages
 * and signs the user out. `init` fills `user` and `avatarBytes` from the back end, and the photo
 * is replaced in memory only after an upload has succeeded. The control totals come from the chart
 * passed as the page argument, so they need no request here. The avatar change, the sign-out and
 * the page rows go through `runOnce`, each under a key. Signing out ends the session on the back
 * end first and on the device second.
 */
import { SessionRepository } from '@/data/repository/pro/session_repository';
import { RouteNames } from '@/base/route_names';
import { BaseViewModel } from '@/base/page/base_view_model';
import { locator } from '@/base/locator_instance';
import { appNavigator } from '@/base/navigator';
import type { PageTransferData } from '@/base/page_transfer_data';
import { HomePageService } from '@/data/service/home_page_service';
import { LoginService } from '@/data/service/login_service';
import { DetectorSettings, isTherePermission } from '@/enums/operation_claims';
import { ChangeUserAvatarCommand } from '@/models/change_user_avatar_command/change_user_avatar_command';
import type { TagControlChart } from '@/models/tag_control_chart/tag_control_chart';
import type { User } from '@/models/user/user';
import { imagePickerToken } from '@/platform/image_picker';
import { platformInfo } from '@/platform/package_info';
import { PermissionStatus, permissionsToken } from '@/platform/permissions';
import { base64StringImageToUInt8List, bytesToBase64 } from '@/utils/base64_utils';
import { Duration, toTimeOrDay } from '@/utils/duration';
import { LocalizationConstant as L } from '@/utils/localization/localization_constant';
import { oneSignalSetUserId } from './one_signal_helper';
import {
  dialogButton,
  showOkWarningDialog,
  showWarningDialog,
  showYesNoWarningDialog,
} from '@/widgets/dialogs/dialog_helpers';

/** The largest photo sent, in bytes (8.5 MiB); anything longer opens the size warning. */
export const maxAvatarBytes = 8908597.21640566;
/** The gallery re-encodes the photo at this quality of 100. */
export const avatarImageQuality = 25;
/** Systems above this SDK level ask for the photos permission, older ones for the storage. */
const photosPermissionMinSdk = 32;

/** The pro settings hub: the profile card, the rows to the settings pages, and sign-out. */
export class ProSettingsViewModel extends BaseViewModel {
  /** Made with the collaborators the locator holds, when the page first asks for it. */
  static fromLocator(): ProSettingsViewModel {
    return new ProSettingsViewModel(
      LoginService.instance,
      HomePageService.instance,
      locator.get(SessionRepository),
    );
  }

  user: User | null = null;
  /**
   * Holds decoded image bytes, either from the base64 text of the loaded user or straight from the
   * picker after a successful upload. Dropped again in `onDispose`.
   */
  avatarBytes: Uint8Array | null = null;

  get argument(): PageTransferData<TagControlChart | null> | undefined {
    return this.getArgument<TagControlChart | null>();
  }

  constructor(
    readonly loginService: LoginService,
    readonly homePageService: HomePageService,
    private readonly session: SessionRepository,
  ) {
    super();
  }

  private get home(): HomePageService {
    return this.homePageService;
  }

  private get login(): LoginService {
    return this.loginService;
  }

  override async init(): Promise<void> {
    await this.loadImageToAvatar();
    this.notifyListeners();
  }

  /**
   * The user id comes from the payload of the stored token. Without a token or an id nothing is
   * requested and the fields keep their values.
   */
  async loadImageToAvatar(): Promise<void> {
    // Read before the request, because after the await `this.opening` may already belong to a
    // newer visit.
    const opening = this.opening;
    const userId = this.session.storedToken?.tokenPayload?.userId;
    if (!userId) return;
    const response = await this.home.getUser(userId);
    // A card of an earlier visit that answers late: the newer visit's card stays.
    if (opening.ended) return;
    this.user = response.data ?? null;
    const avatar = this.user?.avatar;
    // A missing or empty avatar skips the decoding and leaves `avatarBytes` as it was.
    if (avatar) this.avatarBytes = base64StringImageToUInt8List(avatar);
  }

  /**
   * Line breaks are removed, not turned into spaces, so "Ada\nNur" becomes "AdaNur". While no user
   * is loaded the result is a single space, not an empty string.
   */
  getNameSurname(): string {
    const oneLine = (text: string | undefined) => (text ?? '').replace(/[\r\n]/g, '');
    return `${oneLine(this.user?.name)} ${oneLine(this.user?.surname)}`;
  }

  /**
   * Falls back to zero when the page was opened without an argument or the argument carries no
   * chart.
   */
  get totalControl(): number {
    return this.argument?.data?.totalControl ?? 0;
  }

  /** The chart's end minus its start, zero without both. */
  get totalControlTime(): string {
    const chart = this.argument?.data;
    const start = chart?.totalControlStartDate;
    const end = chart?.totalControlEndDate;
    // A start at 08:00 and an end at 09:30 on the same day give 5,400,000 ms. An end before the
    // start would pass a negative duration on.
    const ms = start && end ? end.getTime() - start.getTime() : 0;
    return toTimeOrDay(Duration.fromMilliseconds(ms));
  }

  get showDetectorSettings(): boolean {
    return isTherePermission(DetectorSettings.Read);
  }

  selectProfileClick(): Promise<void> {
    return this.runOnce('avatar', async () => {
      // Any status but granted stops here, before the picker opens. The dialog is not awaited, so
      // this run ends while the dialog is still on screen.
      if ((await this.requestPhotoPermission()) !== PermissionStatus.granted) {
        void showWarningDialog(
          this.context,
          [
            dialogButton(L.mobileGeneralClose.tr, (d) => d.close()),
            dialogButton(L.mobileSettings.tr, (d) => {
              void locator.get(permissionsToken).openAppSettings();
              d.close();
            }),
          ],
          L.photoPermissionMessage.tr,
          { title: L.mobileWarning.tr },
        );
        return;
      }
      this.loader.showPageLoader();
      let bytes: Uint8Array | null;
      // A picker that throws is handled like one that returns null: the loader is still hidden,
      // and neither the size warning nor the upload follows.
      try {
        bytes = await locator.get(imagePickerToken).pickImage({ imageQuality: avatarImageQuality });
      } catch {
        bytes = null;
      }
      await new Promise((r) => setTimeout(r, 100));
      await this.loader.hide();

      // The raw bytes are measured, not the base64 text that is sent, which is about a third
      // longer. The limit has a fraction, so 8,908,597 bytes still pass and 8,908,598 do not.
      if (bytes && bytes.length > maxAvatarBytes) {
        void showOkWarningDialog(this.context, L.bigPhotoSizeWarningMessage.tr, (d) => d.close(), {
          title: L.mobileWarning.tr,
        });
      } else if (bytes) {
        const command = new ChangeUserAvatarCommand(bytesToBase64(bytes));
        this.loader.showLoader();
        const response = await this.home.changeUserAvatar(command);
        // Only an explicit `true` swaps the picture; with any other answer the card keeps the old
        // one.
        if (response.succeeded === true) this.avatarBytes = bytes;
        await this.loader.hide();
      }
      this.notifyListeners();
    });
  }

  private requestPhotoPermission(): Promise<PermissionStatus> {
    const permissions = locator.get(permissionsToken);
    // Where the platform offers no `androidSdkLevel`, the level is null and the storage permission
    // is requested. Level 33 asks for photos, level 32 still for storage.
    const sdk = platformInfo().androidSdkLevel?.() ?? null;
    return sdk !== null && sdk > photosPermissionMinSdk
      ? permissions.requestPhotos()
      : permissions.requestStorage();
  }

  signOut(): Promise<void> {
    return this.runOnce('signOut', async () => {
      // The first button closes without a value and the second with `true`. The strict comparison
      // below therefore keeps the user signed in unless the second button was pressed.
      const answer = await showYesNoWarningDialog<boolean>(
        this.context,
        L.mobileLogOutWarningMessage.tr,
        (d) => d.close(),
        (d) => d.close(true),
        { title: L.mobileWarning.tr },
      );
      if (answer !== true) return;
      this.loader.showLoader();
      const response = await this.login.signOut();
      await this.loader.hide();
      if (response.succeeded !== true) return;
      // Reached only after the back end confirmed. Until then the stored session, the OneSignal
      // user id and the current page stay untouched, so a refused sign-out leaves the user where
      // they were.
      await this.session.signOut();
      oneSignalSetUserId(null);
      await appNavigator.navigateToPageClear(RouteNames.proLogin);
    });
  }

  tagDefineClick(): void {
    // The page rows share the key 'open', so `runOnce` sees taps on different rows as the same
    // action.
    void this.runOnce('open', () => appNavigator.pushNamed(RouteNames.proDefinedTags));
  }

  detectorSettings(): void {
    void this.runOnce('open', () => appNavigator.pushNamed(RouteNames.proDetectorSettings));
  }

  languageSettingClick(): void {
    void this.runOnce('open', () => appNavigator.pushNamed(RouteNames.proLanguageSettings));
  }

  updatePasswordClick(): void {
    void this.runOnce('open', () => appNavigator.pushNamed(RouteNames.proProfileSettings));
  }

  bluetoothSettings(): void {
    void this.runOnce('open', () => appNavigator.pushNamed(RouteNames.proBluetoothSettings));
  }

  onWillPop(): void {
    appNavigator.pop();
  }

  override onDispose(): void {
    this.avatarBytes = null;
  }
}

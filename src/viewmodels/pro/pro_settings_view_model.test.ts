import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { ImagePickerStandIn } from '../../../host/seams/image_picker_stand_in';
import { PermissionsStandIn } from '../../../host/seams/permissions_stand_in';
import { authState } from '../../../peers/backend/auth_routes';
import { demoCredentials } from '../../../peers/backend/demo_tenant';
import { RouteNames } from '@/base/route_names';
import { locator } from '@/base/locator_instance';
import { appNavigator } from '@/base/navigator';
import { PageStatus, PageTransferData } from '@/base/page_transfer_data';
import { setupLocator } from '@/locator';
import { TagControlChart } from '@/models/tag_control_chart/tag_control_chart';
import { TokenResponse } from '@/models/token_response/token_response';
import { imagePickerToken } from '@/platform/image_picker';
import { platformInfoToken, WebPlatformInfo } from '@/platform/package_info';
import { PermissionStatus, permissionsToken } from '@/platform/permissions';
import { bytesToBase64 } from '@/utils/base64_utils';
import { LocalizationConstant as L } from '@/utils/localization/localization_constant';
import { startBackendHarness, type BackendHarness } from '@/utils/network/test_support/backend_harness';
import { PrefKeys } from '@/utils/storage/pref_keys';
import { shownDialogs } from '@/widgets/dialogs/shown_dialogs';
import { maxAvatarBytes, ProSettingsViewModel } from './pro_settings_view_model';
import { eventually } from '@/utils/test_support/eventually';
import { openViewModel, startViewModel } from '@/base/page/test_support/open_view_model';

let h: BackendHarness;
const permissions = new PermissionsStandIn();
const picker = new ImagePickerStandIn();
let sdkLevel: number | null = null;

class DevicePlatformInfo extends WebPlatformInfo {
  androidSdkLevel(): number | null {
    return sdkLevel;
  }
}

/** A JPEG's first bytes, then filler up to `length`. */
function jpeg(length: number, fill = 7): Uint8Array {
  const bytes = new Uint8Array(length).fill(fill);
  // Overwrites the first four bytes, so the length must be at least 4: a shorter array makes set
  // throw a RangeError.
  bytes.set([0xff, 0xd8, 0xff, 0xe0]);
  return bytes;
}

/**
 * Hands out the back end's own record, not a copy: a test that assigns name or avatar changes what
 * the next card request returns.
 */
const demoUser = () => authState(h.state).tenants.get(demoCredentials.tenant)!.users[0];
const requests = (method: string, path: string) =>
  h.server.received.filter((r) => r.method === method && r.path === path).length;

/** Opened from the home page with its chart, as the frame starts it. */
async function openHub(chart?: TagControlChart | null): Promise<ProSettingsViewModel> {
  // The home page is put underneath so that the hub has a page to go back to. An omitted chart
  // opens the hub without any argument, while null still sends an argument, with empty data.
  void appNavigator.pushNamed(RouteNames.proHomePage);
  const args =
    chart === undefined ? undefined : new PageTransferData({ status: PageStatus.general, data: chart });
  const { vm } = await openViewModel(ProSettingsViewModel, { route: RouteNames.proSettings, args });
  return vm;
}

beforeAll(async () => {
  setupLocator();
  h = await startBackendHarness();
  locator.registerSingleton(permissionsToken, permissions);
  locator.registerSingleton(imagePickerToken, picker);
  locator.registerSingleton(platformInfoToken, new DevicePlatformInfo());
});
afterAll(() => h.close());
beforeEach(async () => {
  await h.signIn();
  permissions.photos = permissions.storage = PermissionStatus.granted;
  permissions.calls.length = 0;
  picker.queued.length = 0;
  picker.qualities.length = 0;
  sdkLevel = null;
});
afterEach(() => h.resetUi());

describe('ProSettingsViewModel card', () => {
  const start = new Date(2024, 4, 1, 9, 0, 0);
  // The last chart ends 3,723,000 ms after its start, which is 3600 + 120 + 3 seconds and
  // therefore 01:02:03. Without an end date there is no duration, and the text is the shorter
  // 00:00.
  it.each([
    ['no argument', undefined, '0', '00:00'],
    [
      'a chart without an end date',
      new TagControlChart({ totalControl: 12, totalControlStartDate: start }),
      '12',
      '00:00',
    ],
    [
      'a chart of 1 h 2 min 3 s',
      new TagControlChart({
        totalControl: 40,
        totalControlStartDate: start,
        totalControlEndDate: new Date(start.getTime() + 3_723_000),
      }),
      '40',
      '01:02:03',
    ],
  ])('%s shows its figures', async (_, chart, total, time) => {
    const vm = await openHub(chart);
    expect([String(vm.totalControl), vm.totalControlTime]).toEqual([total, time]);
  });

  it('shows the user on one line with the stored photo, and the placeholder again after closing', async () => {
    // The line break is removed and no space takes its place, so the two parts of the name run
    // together in the expected text.
    demoUser().name = 'Deniz\nCan';
    demoUser().avatar = bytesToBase64(jpeg(10));
    const vm = await openHub();
    expect(vm.getNameSurname()).toBe('DenizCan Demir');
    expect(vm.avatarBytes).toEqual(jpeg(10));
    vm.onDispose();
    expect(vm.avatarBytes).toBeNull();
  });

  it('a card that answers after its page has gone leaves no photo for the next visit to start with', async () => {
    demoUser().avatar = bytesToBase64(jpeg(10));
    const userPath = `/tenant/Users/${demoUser().id}`;
    // Requests of earlier tests may still be in the log, so the wait below looks for a rise over
    // this number.
    const before = requests('GET', userPath);
    h.server.setFault({ route: userPath, mode: 'late', delayMs: 200, times: 1 });
    void appNavigator.pushNamed(RouteNames.proHomePage);
    // Started without waiting for init, so that the page can be left while the card request is
    // still under way.
    const left = startViewModel(ProSettingsViewModel, { route: RouteNames.proSettings });
    await eventually(() => requests('GET', userPath) > before);
    left.dispose();
    appNavigator.pop();
    // init ends only after the late answer has been dealt with, so the check below cannot pass
    // merely by being early.
    await left.initDone;
    expect(left.vm.avatarBytes).toBeNull();
    const vm = await openHub();
    expect(vm.avatarBytes).toEqual(jpeg(10));
  });

  it('fills the card from the cached user when the back end cannot be reached', async () => {
    // The visit while online comes first because it is what puts the user in the cache, and its
    // name is the one expected later.
    const online = (await openHub()).getNameSurname();
    // The fault has no limit on its uses and stays until clearFaults, so each user request of the
    // second visit fails. The chart figure comes from the page argument and needs no request.
    h.server.setFault({ route: '/tenant/Users', mode: 'fail' });
    const vm = await openHub(new TagControlChart({ totalControl: 3 }));
    h.server.clearFaults();
    expect([vm.getNameSurname(), vm.totalControl]).toEqual([online, 3]);
  });
});

describe('ProSettingsViewModel photo change', () => {
  // Nearly 9 MB go over HTTP as Base64: slow on a busy machine.
  it.each([
    ['exactly the limit is sent', Math.floor(maxAvatarBytes), true],
    ['one byte more opens the size warning', Math.floor(maxAvatarBytes) + 1, false],
  ])(
    '%s',
    async (_, length, sent) => {
      // Math.floor keeps the length a whole number: the first case is the largest size allowed and
      // the second is the first size refused.
      const vm = await openHub();
      picker.queued.push(jpeg(length));
      await vm.selectProfileClick();
      expect(picker.qualities.at(-1)).toBe(25);
      expect(requests('PUT', '/tenant/Users/ChangeAvatar')).toBe(sent ? 1 : 0);
      if (sent) {
        expect(demoUser().avatar).toBe(bytesToBase64(jpeg(length)));
        expect(vm.avatarBytes?.length).toBe(length);
      } else {
        expect(shownDialogs.top?.content).toBe(L.bigPhotoSizeWarningMessage.tr);
        expect(vm.avatarBytes).toBeNull();
      }
      // The next case expects no avatar request at all, so this one's has to be removed from the
      // log.
      h.server.received.length = 0;
    },
    30_000,
  );

  it('sends nothing on a cancelled pick, and keeps the old photo when the back end refuses', async () => {
    demoUser().avatar = bytesToBase64(jpeg(10));
    const vm = await openHub();
    picker.queued.push(null);
    await vm.selectProfileClick();
    // Not an image: the back end refuses, the REST layer reports it.
    picker.queued.push(new Uint8Array([1, 2, 3, 4]));
    await vm.selectProfileClick();
    expect(vm.avatarBytes).toEqual(jpeg(10));
    expect(demoUser().avatar).toBe(bytesToBase64(jpeg(10)));
    // One message for two picks: the cancelled one is silent and only the refused upload is
    // reported.
    expect(h.snackbars).toHaveLength(1);
    expect(vm.loader.isShowing).toBe(false);
  });

  it.each([
    [33, 'requestPhotos'],
    [32, 'requestStorage'],
    [null, 'requestStorage'],
  ])('on SDK level %s asks %s; refused, it warns and offers the system settings', async (sdk, asked) => {
    // The level decides which permission is asked for: 33 asks for photos, while 32 and an unknown
    // level ask for storage. Both are denied below, so the warning appears whichever one is asked.
    sdkLevel = sdk;
    permissions.photos = permissions.storage = PermissionStatus.denied;
    const vm = await openHub();
    await vm.selectProfileClick();
    expect(permissions.calls).toEqual([asked]);
    const dialog = shownDialogs.top!;
    expect([dialog.title, dialog.content]).toEqual([L.mobileWarning.tr, L.photoPermissionMessage.tr]);
    expect(dialog.buttons.map((b) => b.text)).toEqual([L.mobileGeneralClose.tr, L.mobileSettings.tr]);
    dialog.buttons[1].press();
    // Pressing the button returns before the system settings have been asked for, so the call is
    // waited for.
    await eventually(() => permissions.calls.length > 1);
    expect(permissions.calls).toEqual([asked, 'openAppSettings']);
    expect(shownDialogs.list).toHaveLength(0);
    // No recorded quality means the picker was never opened, so the refusal stopped the photo
    // change before that step.
    expect(picker.qualities).toHaveLength(0);
  });
});

describe('ProSettingsViewModel rows and sign-out', () => {
  it.each([
    ['tagDefineClick', RouteNames.proDefinedTags],
    ['detectorSettings', RouteNames.proDetectorSettings],
    ['languageSettingClick', RouteNames.proLanguageSettings],
    ['updatePasswordClick', RouteNames.proProfileSettings],
    ['bluetoothSettings', RouteNames.proBluetoothSettings],
  ] as const)('%s opens %s above the hub', async (row, route) => {
    const vm = await openHub();
    // The table is declared `as const`, so each row name is a literal type and the compiler checks
    // that such a method exists.
    vm[row]();
    // Only the top two routes are compared, because the home page lies below them.
    expect(appNavigator.stack.map((e) => e.name).slice(-2)).toEqual([RouteNames.proSettings, route]);
  });

  it('offers the detector settings only with the claim', async () => {
    expect((await openHub()).showDetectorSettings).toBe(true);
    // Goes through JSON to replace the permissions alone and keep the other token fields. The hub
    // has to be opened again to show the effect.
    const json = { ...h.storedToken()!.toJson(), user_permissions: ['User.BranchSelect'] };
    await h.storage.pref.setObject(PrefKeys.proTokenResponse, new TokenResponse().fromJson(json));
    expect((await openHub()).showDetectorSettings).toBe(false);
  });

  it.each([
    ['no', (d: (typeof shownDialogs.list)[number]) => d.buttons[0].press()],
    ['a tap outside', (d: (typeof shownDialogs.list)[number]) => d.handle.close()],
  ])('answering %s keeps the user signed in without a request', async (_, answer) => {
    const vm = await openHub();
    // signOut waits for the dialog's answer, so it is awaited only after the dialog has been
    // answered.
    const done = vm.signOut();
    await eventually(() => shownDialogs.top !== undefined);
    expect(shownDialogs.top?.content).toBe(L.mobileLogOutWarningMessage.tr);
    answer(shownDialogs.top!);
    await done;
    // No earlier count is subtracted, so a sign-out request left in the log by a test placed
    // before this one would break the check.
    expect(requests('POST', '/tenant/Auth/SignOut')).toBe(0);
    expect(h.storedToken()).not.toBeNull();
  });

  it('signs out on yes: token gone, push user cleared, only the sign-in page left; a failure changes nothing', async () => {
    // Stored so that the end of the test can show that signing out removes the token but keeps the
    // user name for the sign-in form.
    await h.storage.pref.setString(PrefKeys.proUsername, 'demo');
    const vm = await openHub();
    // Fails one request only: the first attempt must leave token and page as they were, and the
    // second goes through on the same view model.
    h.server.setFault({ route: '/tenant/Auth/SignOut', mode: 'fail', times: 1 });
    let done = vm.signOut();
    await eventually(() => shownDialogs.top !== undefined);
    shownDialogs.top!.buttons[1].press();
    await done;
    expect(h.storedToken()).not.toBeNull();
    expect(appNavigator.currentRouteName).toBe(RouteNames.proSettings);

    // Emptied after the failed attempt, so the first entry checked below belongs to the successful
    // sign-out.
    h.push.calls.length = 0;
    done = vm.signOut();
    await eventually(() => shownDialogs.top !== undefined);
    shownDialogs.top!.buttons[1].press();
    await done;
    expect(h.storedToken()).toBeNull();
    expect(h.storage.pref.getString(PrefKeys.proUsername)).toBe('demo');
    expect(h.push.calls[0]).toBe('logout');
    expect(appNavigator.stack.map((e) => e.name)).toEqual([RouteNames.proLogin]);
  });
});

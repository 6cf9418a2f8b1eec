/*
 * Checks the profile view model with test storage, an image picker whose answers are queued, and a
 * stack of two pages. Locator, storage and pages are built anew for each test and taken down after
 * it. Actions that raise a dialog are started without awaiting; the test waits for the dialog,
 * presses a button by position, and then awaits the action or reads the stored values.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ImagePickerStandIn } from '../../../host/seams/image_picker_stand_in';
import { LoaderManager } from '@/base/loader_manager';
import { locator } from '@/base/locator_instance';
import { modalStack } from '@/base/modal_stack';
import { appNavigator } from '@/base/navigator';
import { setupLocator } from '@/locator';
import { imagePickerToken } from '@/platform/image_picker';
import { Lang } from '@/utils/localization/lang';
import { PrefKeys } from '@/utils/storage/pref_keys';
import { eventually } from '@/utils/test_support/eventually';
import { installTestStorage, type TestStorage } from '@/utils/test_support/storage';
import { shownDialogs } from '@/widgets/dialogs/shown_dialogs';
import { ProfileSettingViewModel } from './profile_setting_view_model';
import { openViewModel } from '@/base/page/test_support/open_view_model';
import type { CipherStringKey } from '@/utils/storage/pref_registry';

let storage: TestStorage;
let picker: ImagePickerStandIn;
let vm: ProfileSettingViewModel;
/**
 * Its Base64 form is '/9j/4A==', the text the last test stores, so the two can be compared.
 */
const photo = new Uint8Array([0xff, 0xd8, 0xff, 0xe0]);

beforeEach(async () => {
  locator.reset();
  setupLocator();
  storage = await installTestStorage({ keyMaterial: true });
  picker = new ImagePickerStandIn();
  // Registered after setupLocator, so that this picker is the one the view model gets when it asks
  // for one.
  locator.registerSingleton(imagePickerToken, picker);
  // Mapping each key to itself lets the tests find dialogs by key, whatever the language.
  for (const key of [
    'profile.setting.come.back.message',
    'profile.setting.save.success.message',
    'general.ok',
  ])
    Lang.map.set(key, key);
  vm = new ProfileSettingViewModel();
  vm.loader = new LoaderManager();
  // The settings page lies beneath, so there is a page to return to after saving. The pushes are
  // not awaited, since such a promise waits for its page to be popped.
  void appNavigator.pushNamed('/settings');
  void appNavigator.pushNamed('/profile-setting');
});
afterEach(async () => {
  // Also clears dialogs a test left open, such as the success dialog the last test never answers.
  modalStack.closeAll();
  appNavigator.reset();
  await storage.dispose();
});

const dialog = (content: string) => shownDialogs.list.find((d) => d.content === content);
/**
 * Reads through the preferences and so gets plain text; the raw, enciphered value is only visible
 * in the store itself.
 */
const stored = (key: CipherStringKey) => storage.pref.getString(key);

describe('the profile page', () => {
  it('shows the stored texts trimmed; leaving unchanged asks nothing; saving stores them trimmed and enciphered', async () => {
    await storage.pref.setString(PrefKeys.profileName, '  Ayşe ');
    await openViewModel(vm);
    expect(vm.nameController.text).toBe('Ayşe');
    // The stored name still has its blanks and the field does not, yet nothing counts as changed,
    // because both sides are trimmed before comparing.
    expect(await vm.onWillPop()).toBe(true);

    vm.surnameController.text = ' Yılmaz  ';
    const save = vm.btnSaveClick();
    await eventually(() => dialog('profile.setting.save.success.message') !== undefined);
    expect([
      stored(PrefKeys.profileName),
      stored(PrefKeys.profileSurname),
      stored(PrefKeys.profileImage),
    ]).toEqual(['Ayşe', 'Yılmaz', '']);
    expect(String(storage.store.values.get(PrefKeys.profileSurname))).not.toContain('Yılmaz');
    // The success dialog has a single button; pressing it closes the dialog and pops the page,
    // which lets the save finish.
    dialog('profile.setting.save.success.message')!.buttons[0].press();
    await save;
    expect(appNavigator.currentRouteName).toBe('/settings');
  });

  it('a picked photo makes a change: "no" keeps the page and the photo, "yes" leaves storing nothing', async () => {
    await openViewModel(vm);
    picker.queued.push(photo);
    await vm.selectProfileClick();
    expect(picker.qualities).toEqual([25]);
    const stay = vm.onWillPop();
    await eventually(() => dialog('profile.setting.come.back.message') !== undefined);
    // The first button is "no" and the second "yes", so this refuses to leave.
    dialog('profile.setting.come.back.message')!.buttons[0].press();
    expect(await stay).toBe(false);
    expect(vm.imageBytes).toEqual(photo);

    const leave = vm.onWillPop();
    await eventually(() => dialog('profile.setting.come.back.message') !== undefined);
    dialog('profile.setting.come.back.message')!.buttons[1].press();
    expect(await leave).toBe(true);
    expect(stored(PrefKeys.profileImage)).toBe('');
  });

  it('a cancelled picker removes the photo from the page; saving then keeps the stored one', async () => {
    await storage.pref.setString(PrefKeys.profileImage, '/9j/4A==');
    await openViewModel(vm);
    expect(vm.imageBytes).toEqual(photo);
    picker.queued.push(null);
    await vm.selectProfileClick();
    // No photo on the page against a stored one is a difference, so the back guard would ask here.
    expect([vm.imageBytes, vm.haveChangesBeenMade()]).toEqual([null, true]);
    // Not awaited: the dialog stays open, and only what was stored before it appeared matters.
    void vm.btnSaveClick();
    await eventually(() => dialog('profile.setting.save.success.message') !== undefined);
    expect(stored(PrefKeys.profileImage)).toBe('/9j/4A==');
  });
});

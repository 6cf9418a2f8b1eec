/*
 * Starts the same action twice at once and expects its work to reach its target once. Each row of
 * `cases` prepares a view model, answers the tap and gives a counter, such as requests at the back
 * end, printed labels, entries on the navigator's stack or dialogs seen. The shared test compares
 * the counter before and after the taps; where a tap opens a page, it counts while that page is
 * still open. All tests use one harness and one set of device hosts, so the hooks put accounts,
 * templates, preferences and logs back between them. A last test follows the loader and the saving
 * flag through one save.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { ImagePickerStandIn } from '../../../host/seams/image_picker_stand_in';
import { PermissionsStandIn } from '../../../host/seams/permissions_stand_in';
import { installPrinterHost, printerHost } from '../../../host/printer/printer_host';
import { installScannerHost, scannerHost } from '../../../host/scanner/scanner_host';
import { firstSignInCredentials } from '../../../peers/backend/account_routes';
import { authState } from '../../../peers/backend/auth_routes';
import { demoCredentials, setPassword } from '../../../peers/backend/demo_tenant';
import { BluetoothDevice } from '../../../packages/cpcl_printer/bluetooth_device';
import { SewooCpclPrinter } from '../../../packages/cpcl_printer/sewoo_cpcl_printer';
import { PMScanner } from '../../../packages/pointmobile_scanner_advanced/pm_scanner';
import { LoaderManager } from '@/base/loader_manager';
import { locator } from '@/base/locator_instance';
import { appNavigator } from '@/base/navigator';
import { openViewModel } from '@/base/page/test_support/open_view_model';
import { PageStatus, PageTransferData } from '@/base/page_transfer_data';
import { RouteNames } from '@/base/route_names';
import { BarcodeFormat } from '@/enums/barcode_format';
import { setupLocator } from '@/locator';
import { BranchDto } from '@/models/branch_dto/branch_dto';
import { Culture } from '@/models/culture/culture';
import { DefineNewTagData } from '@/models/define_new_tag_data/define_new_tag_data';
import { LocalBluetoothDevice, LocalBondState } from '@/models/local_bluetooth_device/local_bluetooth_device';
import { PngImageCodec } from '@/platform/camera_memory';
import { imageCodecToken } from '@/platform/image_codec';
import { imagePickerToken } from '@/platform/image_picker';
import { PermissionStatus, permissionsToken } from '@/platform/permissions';
import { encodePng } from '@/platform/png_codec';
import { Localization } from '@/utils/localization/localization';
import { startBackendHarness, type BackendHarness } from '@/utils/network/test_support/backend_harness';
import { PrefKeys } from '@/utils/storage/pref_keys';
import { eventually, pause } from '@/utils/test_support/eventually';
import { shownDialogs } from '@/widgets/dialogs/shown_dialogs';
import { ProBarcodeScannerViewModel } from './pro_barcode_scanner_view_model';
import { ProBluetoothSettingsViewModel } from './pro_bluetooth_settings_view_model';
import { ProChangeDefaultPasswordViewModel } from './pro_change_default_password_view_model';
import { ProChangePasswordViewModel } from './pro_change_password_view_model';
import { ProDefineNewTagViewModel } from './pro_define_new_tag_view_model';
import { ProDefinedTagsViewModel } from './pro_defined_tags_view_model';
import { ProHomePageViewModel } from './pro_home_page_view_model';
import { ProLanguageSettingsViewModel } from './pro_language_settings_view_model';
import { ProLoginViewModel } from './pro_login_view_model';
import { ProSettingsViewModel } from './pro_settings_view_model';
import { ProTagControlListViewModel } from './pro_tag_control_list_view_model';

/**
 * Has no value until beforeAll has run, while `cases` is built as the module loads. Code in the
 * rows and helpers must therefore read it inside functions and not while the table is being made.
 */
let h: BackendHarness;
/**
 * One object for all tests: beforeAll registers it with the locator, and beforeEach changes it in
 * place.
 */
const permissions = new PermissionsStandIn();
/**
 * A row that needs photos pushes their bytes into `queued`; beforeEach empties it again, so no
 * photo is left over for the next row.
 */
const picker = new ImagePickerStandIn();
/**
 * The stored device, the connection made in beforeEach and the Bluetooth row all have to use the
 * same address.
 */
const printerAddress = '00:11:22:33:44:55';
/**
 * Four bytes for each pixel, all zero: 200 by 100 takes 80000 bytes. The result is a real PNG, as
 * the editor decodes its photo.
 */
const png = (width: number, height: number) =>
  encodePng({ width, height, data: new Uint8Array(width * height * 4) });
const jpeg = () => {
  const bytes = new Uint8Array(64).fill(7);
  // Only these first four bytes look like a JPEG file; the other 60 keep the value 7, so the bytes
  // can be sent but hold no picture.
  bytes.set([0xff, 0xd8, 0xff, 0xe0]);
  return bytes;
};

/**
 * Gives back a counter and not a number: the outer call happens while the table is built, and the
 * filter runs anew at each reached(). The list of received requests may already hold earlier ones,
 * which the test subtracts.
 */
const requests = (method: string, path: string) => () =>
  h.server.received.filter((r) => r.method === method && r.path === path).length;
/**
 * Counts every entry with this name on the stack, so a page opened twice gives 2 even though only
 * the upper one is seen.
 */
const routesNamed = (name: string) => () => appNavigator.stack.filter((e) => e.name === name).length;

/** Every dialog that showed while the taps ran. */
const dialogsSeen = new Set<number>();
// Ids are collected as dialogs appear, because one that has closed again would be absent from a
// later look at the list. The set counts a dialog once, however often the listener is called for
// it.
shownDialogs.addListener(() => shownDialogs.list.forEach((d) => dialogsSeen.add(d.id)));
const dialogs = () => dialogsSeen.size;

/**
 * Looked up at each call, since the tenants live in the state of the back end that beforeAll
 * starts.
 */
const demoUser = () => authState(h.state).tenants.get(demoCredentials.tenant)!.users[0];
/**
 * Found by its user name and not by its position, so the order of the accounts does not matter.
 */
const firstDayUser = () =>
  authState(h.state)
    .tenants.get(demoCredentials.tenant)!
    .users.find((u) => u.userName === firstSignInCredentials.userName)!;

/** The new-template editor with a photo, its boxes and a name, ready to save to every branch. */
async function openFilledEditor(): Promise<ProDefineNewTagViewModel> {
  const { vm } = await openViewModel(ProDefineNewTagViewModel, {
    route: RouteNames.proDefineNewTag,
    args: new PageTransferData({
      status: PageStatus.insert,
      fromRoute: RouteNames.proDefinedTags,
      data: new DefineNewTagData(await png(200, 100)),
    }),
    // No page is drawn here to supply a screen size, so the editor is given one of 390 by 844.
    build: (vm) => vm.initData({ width: 390, height: 844 }),
  });
  vm.currentStep = 2;
  vm.currentStep = 3;
  vm.setTagAllBranchesAddSwitchValue(true);
  vm.nameController.text = 'Raf';
  return vm;
}

/**
 * One row of the table. Whatever `ready` does, including requests sent while the page opens,
 * happens before the first count; `reached` can therefore be a running total, of which only the
 * growth matters.
 */
interface Case {
  /** Opens the page as its opener does and fills it in; answers the tap. */
  ready(): Promise<() => Promise<unknown>>;
  /** What reached the back end, the printer, the navigator or the screen. */
  reached(): number;
  /** The button a person taps on each dialog the taps open (its index). */
  answer?: number;
  /** The tap opens a page and waits for it: the page is closed again once counted. */
  opens?: string;
}

/**
 * The first part of each pair is the title put in place of %s, the second is the row handed to the
 * test.
 */
const cases: [string, Case][] = [
  [
    'the template editor saves one template',
    {
      async ready() {
        const vm = await openFilledEditor();
        return () => vm.stepSaveButton();
      },
      reached: requests('POST', '/tenant/TagTemplates'),
    },
  ],
  [
    'the template list deletes once',
    {
      async ready() {
        const { vm } = await openViewModel(ProDefinedTagsViewModel, { route: RouteNames.proDefinedTags });
        // Picked once, before the taps, so both of them ask to delete the same template.
        const template = vm.tagTemplateList[0];
        return () => vm.tagTemplateDeleteButtonClick(template);
      },
      // Counts each DELETE whatever its path, so a second one to another address would also fail
      // the row.
      reached: () => h.server.received.filter((r) => r.method === 'DELETE').length,
      answer: 1,
    },
  ],
  [
    'the template list stores one new order',
    {
      async ready() {
        const { vm } = await openViewModel(ProDefinedTagsViewModel, { route: RouteNames.proDefinedTags });
        return () => vm.onReorder(0, 2);
      },
      reached: requests('PUT', '/tenant/TagTemplates/SetTagTemplatesPriority'),
    },
  ],
  [
    'the template list opens one take-photo page',
    {
      async ready() {
        const { vm } = await openViewModel(ProDefinedTagsViewModel, { route: RouteNames.proDefinedTags });
        return () => vm.addTagButtonClick();
      },
      reached: routesNamed(RouteNames.proTakePhotoPage),
      opens: RouteNames.proTakePhotoPage,
    },
  ],
  [
    '"Send All" with nothing to send warns once',
    {
      async ready() {
        // Taken from the locator without openViewModel, so the loader has to be set by hand. No
        // controls are loaded either, which leaves "Send All" with nothing to send.
        const vm = locator.get(ProTagControlListViewModel);
        vm.loader = new LoaderManager();
        return () => vm.sendAllTagControl();
      },
      reached: dialogs,
    },
  ],
  [
    'scan-and-print prints one label',
    {
      async ready() {
        const { vm } = await openViewModel(ProBarcodeScannerViewModel);
        // With automatic printing off, the read below leaves the label to the button, so the
        // labels counted come from the taps.
        vm.setAutoPrint(false);
        await vm.onBarcodeRead(BarcodeFormat.ean13, '8690000000017');
        return () => vm.clickPrintTag();
      },
      reached: () => printerHost.printed.length,
    },
  ],
  [
    'the Bluetooth page connects the printer once',
    {
      async ready() {
        const vm = new ProBluetoothSettingsViewModel();
        vm.loader = new LoaderManager();
        const device = new BluetoothDevice('Sewoo', printerAddress);
        return () => vm.connect(device);
      },
      // Counts the calls made to the printer host and not its state, because two connects to one
      // printer would leave the same state as one.
      reached: () => printerHost.calls.filter((c) => c.method === 'connect').length,
    },
  ],
  [
    'the sign-in page signs in once',
    {
      async ready() {
        const { vm } = await openViewModel(ProLoginViewModel, { route: RouteNames.proLogin });
        vm.tenantController.text = demoCredentials.tenant;
        vm.userNameController.text = demoCredentials.userName;
        vm.passwordController.text = demoCredentials.password;
        return () => vm.buttonLoginClick();
      },
      reached: requests('POST', '/tenant/Auth/Login'),
    },
  ],
  [
    'the password page changes the password once',
    {
      async ready() {
        // Puts the settings page underneath, so the password page has a page to return to when it
        // closes. Not awaited, because the promise of a push lasts until the pushed page is
        // closed.
        void appNavigator.pushNamed(RouteNames.proSettings);
        const { vm } = await openViewModel(ProChangePasswordViewModel, {
          route: RouteNames.proProfileSettings,
        });
        // Has to be the password the account really has at the back end; afterEach sets it again
        // after this row has changed it.
        vm.oldPasswordController.text = demoCredentials.password;
        vm.newPasswordController.text = 'Brand.New42';
        return () => vm.buttonSaveClick();
      },
      reached: requests('PUT', '/tenant/Users/ChangeUserPassword'),
      answer: 0,
    },
  ],
  [
    'the default-password page changes it once',
    {
      async ready() {
        // The user name comes from the preferences and the current password from the route
        // argument. Both have to belong to the same first-day account.
        await h.storage.pref.setString(PrefKeys.proUsername, firstSignInCredentials.userName);
        const { vm } = await openViewModel(ProChangeDefaultPasswordViewModel, {
          route: RouteNames.changeDefaultPassword,
          args: new PageTransferData({
            status: PageStatus.general,
            fromRoute: RouteNames.proLogin,
            data: { currentPassword: firstSignInCredentials.password },
          }),
        });
        vm.newPasswordController.text = 'Fresh.Start9';
        vm.passwordAgainController.text = 'Fresh.Start9';
        return () => vm.buttonSaveClick();
      },
      reached: requests('PUT', '/tenant/Users/ChangeDefaultPassword'),
    },
  ],
  [
    'the settings hub sends one profile photo',
    {
      async ready() {
        // Two photos wait, so a second tap that got as far as the picker would find one and send
        // it. With a single photo that tap could fail for want of a picture, and the count would
        // be 1 for the wrong reason.
        picker.queued.push(jpeg(), jpeg());
        const { vm } = await openViewModel(ProSettingsViewModel, { route: RouteNames.proSettings });
        return () => vm.selectProfileClick();
      },
      reached: requests('PUT', '/tenant/Users/ChangeAvatar'),
    },
  ],
  [
    // The page's leaving closes a second question; the question itself must not come twice.
    'the settings hub asks once before signing out',
    {
      async ready() {
        const { vm } = await openViewModel(ProSettingsViewModel, { route: RouteNames.proSettings });
        return () => vm.signOut();
      },
      reached: dialogs,
      answer: 1,
    },
  ],
  [
    'the settings hub opens one template list',
    {
      async ready() {
        const { vm } = await openViewModel(ProSettingsViewModel, { route: RouteNames.proSettings });
        // The async wrapper supplies the promise that a row's tap has to return, whatever the
        // method itself answers.
        return async () => vm.tagDefineClick();
      },
      reached: routesNamed(RouteNames.proDefinedTags),
      opens: RouteNames.proDefinedTags,
    },
  ],
  [
    'the home page opens one scan-and-print page',
    {
      async ready() {
        const vm = locator.get(ProHomePageViewModel);
        return async () => vm.printTagButtonClick();
      },
      reached: routesNamed(RouteNames.proBarcodeScanner),
      opens: RouteNames.proBarcodeScanner,
    },
  ],
  [
    'the language page applies once and closes once',
    {
      async ready() {
        // Starts from tr-TR, so choosing en-US below is a real change and its texts have to be
        // requested.
        await h.storage.pref.setObject(PrefKeys.proSelectedCulture, new Culture('tr-TR', 'tr-TR'));
        void appNavigator.pushNamed(RouteNames.proSettings);
        const { vm } = await openViewModel(ProLanguageSettingsViewModel, {
          route: RouteNames.proLanguageSettings,
        });
        vm.cultureOnChanged(vm.cultures.find((c) => c.name === 'en-US')!);
        return () => vm.applyLanguage();
      },
      reached: requests('GET', '/tenant/Resources/ByCulture/en-US'),
    },
  ],
];

beforeAll(async () => {
  setupLocator();
  h = await startBackendHarness();
  // Registered once setupLocator has run and before any test asks for a view model, so the view
  // models find this codec and the permissions and picker below.
  locator.registerSingleton(imageCodecToken, new PngImageCodec());
  locator.registerSingleton(permissionsToken, permissions);
  locator.registerSingleton(imagePickerToken, picker);
  installPrinterHost();
  installScannerHost();
});
afterAll(() => {
  Localization.clearForTest();
  // Returned so that vitest waits for the harness to close.
  return h.close();
});
beforeEach(async () => {
  h.resetUi();
  await h.signIn();
  await h.storage.pref.setBool(PrefKeys.proShowDefineTagVideo, true);
  await h.storage.pref.setObject(PrefKeys.proSelectedBranch, new BranchDto(1, 'Merkez', '001'));
  await h.storage.pref.setObject(
    PrefKeys.proBluetoothDevice,
    new LocalBluetoothDevice('Sewoo', printerAddress, [], LocalBondState.bonded),
  );
  // Templates are kept at the back end, so without this reset a row that saves, deletes or
  // reorders them would change what the next row starts with.
  await fetch(`${h.server.url}/control/templates/reset`, {
    method: 'POST',
    body: '{"maxTagTemplateCount":10}',
  });
  // One chained assignment grants all three, so no row is held up by a refused permission.
  permissions.camera = permissions.photos = permissions.storage = PermissionStatus.granted;
  picker.queued.length = 0;
  printerHost.reset();
  scannerHost.reset();
  PMScanner.onDecode = null;
  // Comes after the reset of the printer host, so the print row starts with a connected printer.
  await SewooCpclPrinter.instance.connect(printerAddress);
  // Drops the record of the connect just made, so the Bluetooth row starts from an empty log.
  printerHost.calls.length = 0;
  dialogsSeen.clear();
});
afterEach(() => {
  // The password rows changed the accounts the other rows sign in with.
  setPassword(demoUser(), demoCredentials.password);
  setPassword(firstDayUser(), firstSignInCredentials.password);
  // Set by hand next to the password, because the default-password row needs an account that still
  // has this flag.
  firstDayUser().hasDefaultPassword = true;
  h.resetUi();
});

/** Until the taps have ended, a person taps the `answer` button of each dialog they open. */
async function answerDialogs(runs: Promise<unknown>, answer: number | undefined): Promise<void> {
  let ended = false;
  // Runs on success and on failure alike, so a tap that throws also ends the loop; the await after
  // the loop then passes its error to the test.
  const all = runs.finally(() => (ended = true));
  // A dialog may stay on top for a few rounds after its button was pressed. Without its id in here
  // it would be pressed again at each round.
  const answered = new Set<number>();
  while (!ended) {
    const top = shownDialogs.top;
    // Compared with undefined because button 0 is a valid answer. A second dialog has a new id and
    // is answered too, so a doubled question leads on to doubled work that the counter can see.
    if (answer !== undefined && top && !answered.has(top.id)) {
      answered.add(top.id);
      top.buttons[answer].press();
    }
    // Lets the promises and timers of the taps run; a loop that never waited would keep `ended`
    // from becoming true.
    await pause(5);
  }
  await all;
}

describe('a double tap does the work once', () => {
  it.each(cases)('%s', async (_name, c) => {
    const tap = await c.ready();
    // Forgets dialogs shown while the page was being prepared, and has to come before the first
    // count.
    dialogsSeen.clear();
    const before = c.reached();
    // The second tap is made before the first has finished, with no await between them, which is
    // what a double tap does.
    const runs = Promise.all([tap(), tap()]);
    if (c.opens) {
      // The taps wait for the page they opened, so awaiting `runs` here would not end. A second
      // page gets 50 ms to appear, the count is taken, and closing the page then lets both taps
      // finish.
      await pause(50);
      const reached = c.reached() - before;
      // Goes on until an entry with another name is on top, so two copies of the page would both
      // be closed.
      appNavigator.popUntil((e) => e.name !== c.opens);
      await runs;
      expect(reached).toBe(1);
      return;
    }
    await answerDialogs(runs, c.answer);
    // Exactly 1: a count of 0 would mean that the taps did nothing, 2 that the work was done
    // twice.
    expect(c.reached() - before).toBe(1);
  });

  it('the editor shows its loader and a disabled save from the tap, before the photo is decoded', async () => {
    const vm = await openFilledEditor();
    // The opening's own loader has gone.
    await eventually(() => !vm.loader.isShowing);
    const saving = vm.stepSaveButton();
    // Checked with no await after the tap, so both flags have to be set in the part of
    // stepSaveButton that runs at once. Setting them after its first await would fail here.
    expect([vm.loader.isShowing, vm.saving]).toEqual([true, true]);
    await saving;
    expect([vm.loader.isShowing, vm.saving]).toEqual([false, false]);
  });
});

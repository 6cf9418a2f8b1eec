/*
 * Checks that two taps on the same button, the second made without waiting for the first, do one
 * tap's work. Each case in the table has a setup that prepares the page and returns the tap, and a
 * probe that measures the outcome, such as table rows, requests, mails, open routes or dialogs.
 * The test at the end runs the setup, taps twice and compares the probe with the expected result,
 * answering dialogs or closing the opened page where the case asks for it. The cases share one
 * database and its servers, so leftovers are cleared before each.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { FilePickerStandIn } from '../../../host/seams/file_picker_stand_in';
import { ImagePickerStandIn } from '../../../host/seams/image_picker_stand_in';
import { PermissionsStandIn } from '../../../host/seams/permissions_stand_in';
import { UrlLauncherStandIn } from '../../../host/seams/url_launcher_stand_in';
import { TestSmtpServer, testMailAccount, testMailAuthority } from '../../../peers/mail/smtp_test_server';
import { storeWebApiPath } from '../../../peers/store/store_server';
import { LoaderManager } from '@/base/loader_manager';
import { locator } from '@/base/locator_instance';
import { appNavigator } from '@/base/navigator';
import { openViewModel } from '@/base/page/test_support/open_view_model';
import { PageStatus, PageTransferData } from '@/base/page_transfer_data';
import { RouteNames } from '@/base/route_names';
import { DefineTagRepository } from '@/data/repository/lite/define_tag_repository';
import { PortsRepository } from '@/data/repository/lite/ports_repository';
import { RayonInfoRepository } from '@/data/repository/lite/rayon_info_repository';
import { Branch } from '@/models/branch/branch';
import { DefineNewTagData } from '@/models/define_new_tag_data/define_new_tag_data';
import { MailSetting } from '@/models/mail_setting/mail_setting';
import { MailSettingExtension } from '@/models/mail_setting/mail_setting_extension';
import { FieldShadowDB } from '@/models/price_tag/field_shadow_db';
import { WrongTagsPageArgument } from '@/models/wrong_tags_page_argument/wrong_tags_page_argument';
import { PngImageCodec } from '@/platform/camera_memory';
import { filePickerToken } from '@/platform/file_picker';
import { imageCodecToken } from '@/platform/image_codec';
import { imagePickerToken } from '@/platform/image_picker';
import { mailTransportToken } from '@/platform/mail_transport';
import { NodemailerTransport } from '@/platform/mail_transport_node';
import { PermissionStatus, permissionsToken } from '@/platform/permissions';
import { encodePng } from '@/platform/png_codec';
import { urlLauncherToken } from '@/platform/url_launcher';
import { PrefKeys } from '@/utils/storage/pref_keys';
import { pause } from '@/utils/test_support/eventually';
import { shownDialogs } from '@/widgets/dialogs/shown_dialogs';
import { startStoreWorld, type StoreWorld } from '@/viewmodels/test_support/store_world';
import { DefineNewTagViewmodel } from './define_new_tag_viewmodel';
import { DefinedTagsListViewModel } from './defined_tags_list_view_model';
import { HomePageViewModel } from './home_page_view_model';
import { LanguageSettingsViewModel } from './language_settings_view_model';
import { MailSettingViewModel, mailSettingRoute } from './mail_setting_view_model';
import { PortDetailViewModel, SyncConnectionType } from './port_detail_view_model';
import { PortsViewModel } from './ports_view_model';
import { ProfileSettingViewModel } from './profile_setting_view_model';
import { SettingsViewModel } from './settings_view_model';
import { TagControlListViewModel } from './tag_control_list_view_model';
import { WrongTagsViewModel } from './wrong_tags_view_model';

/**
 * Started once in beforeAll. The cases reach it inside functions, since it is still unset when the
 * table below is built.
 */
let w: StoreWorld;
const smtp = new TestSmtpServer();
/**
 * Made here and not per test, because the locator and the probes in the table hold on to these
 * objects; beforeEach empties their records in place.
 */
const files = new FilePickerStandIn();
const photos = new ImagePickerStandIn();
const urls = new UrlLauncherStandIn();
const permissions = new PermissionsStandIn();
/**
 * Four bytes per pixel, left at zero: 200 by 100 needs 80,000.
 */
const png = (width: number, height: number) =>
  encodePng({ width, height, data: new Uint8Array(width * height * 4) });
const templates = () => locator.get(DefineTagRepository);
/**
 * The table name goes into the SQL as it is, since a name cannot be a bound parameter. The callers
 * pass fixed names.
 */
const count = async (table: string) =>
  Number((await w.storage.db.select(`SELECT count(*) AS n FROM ${table}`))[0].n);
/**
 * The name has to end in one digit after the second underscore: `products_12_3` counts,
 * `products_12` does not.
 */
const productTables = async () =>
  (await w.storage.db.select("SELECT name FROM sqlite_master WHERE type = 'table'")).filter((t) =>
    /^products_\d+_\d$/.test(String(t.name)),
  ).length;
/**
 * Gives back a probe, so the stack is read when the probe runs and not when the table is built.
 */
const routesNamed = (name: string) => async () => appNavigator.stack.filter((e) => e.name === name).length;

/** Every dialog that showed while the taps ran. */
const dialogsSeen = new Set<number>();
// The listener can fire several times for one dialog, so ids go into a set. A dialog that closes
// again before the probe runs still counts.
shownDialogs.addListener(() => shownDialogs.list.forEach((d) => dialogsSeen.add(d.id)));
const dialogs = async () => dialogsSeen.size;

/** A templates file as another installation wrote it. */
const templatesFile = JSON.stringify([
  {
    id: 40,
    title: 'Imported',
    img_bytes: 'QUFB',
    order: 1,
    field_shadows: [
      {
        id: 1,
        price_tag_id: 40,
        priority: 1,
        title: 'barkod',
        pixel_left: 1,
        pixel_top: 2,
        pixel_width: 30,
        pixel_height: 4,
      },
      {
        id: 2,
        price_tag_id: 40,
        priority: 2,
        title: 'fiyat',
        pixel_left: 5,
        pixel_top: 9,
        pixel_width: 20,
        pixel_height: 8,
      },
    ],
  },
]);

/**
 * One insert after another, so the stored orders follow the arguments: A, B, C get 1, 2, 3.
 */
async function seedTemplates(...titles: string[]): Promise<void> {
  const field = (title: string) =>
    new FieldShadowDB({ title, priority: 1, pixel_left: 1, pixel_top: 2, pixel_width: 30, pixel_height: 4 });
  for (const title of titles) await templates().insertTag(title, 'QUFB', [field('barkod'), field('fiyat')]);
}

/**
 * Prepares what the mail case needs: one completed control and a mail setting that points to the
 * local server. Call it after `smtp` has started, as the port is read here.
 */
async function seedControl(): Promise<void> {
  const repo = locator.get(RayonInfoRepository);
  const control = await repo.insertRayonInfo('Drinks');
  await repo.rayonInfoCompletedSetTrue(control!.id!);
  const setting = new MailSetting({
    mailServer: '127.0.0.1',
    port: String(smtp.port),
    ssl: false,
    username: testMailAccount.username,
    password: testMailAccount.password,
    senderName: 'Pricora Reports',
    senderMail: 'reports@pricora.test',
    toMails: ['manager@pricora.test'],
  });
  await w.storage.pref.setObject(PrefKeys.mailSetting, MailSettingExtension.encrypt(setting));
}

/**
 * `ready` does the slow part and hands back the tap without making it, so the test can call it
 * twice in a row. `answers` has no effect together with `opens`, which takes the other branch of
 * the test.
 */
interface Case {
  /** Opens the page as its opener does and fills it in; answers the tap. */
  ready(): Promise<() => Promise<unknown>>;
  /** What reached the database, the store, the mail server, the share sheet, the navigator or the screen. */
  reached(): Promise<unknown>;
  /** What `reached` is after one tap's work (1 unless said). */
  once?: unknown;
  /** A person answers each dialog the taps open with its last button. */
  answers?: boolean;
  /** The tap opens a page and waits for it: the page is closed again once counted. */
  opens?: string;
}

const cases: [string, Case][] = [
  [
    'the template editor stores one template',
    {
      async ready() {
        const { vm } = await openViewModel(DefineNewTagViewmodel, {
          route: RouteNames.defineNewTagPage,
          args: new PageTransferData({
            status: PageStatus.insert,
            fromRoute: RouteNames.definedTagsListPage,
            data: new DefineNewTagData(await png(200, 100)),
          }),
          build: (vm) => vm.initData({ width: 390, height: 844 }),
        });
        vm.rightStepButton();
        vm.rightStepButton();
        vm.nameController.text = 'Shelf';
        return () => vm.stepSaveButton();
      },
      reached: () => count('price_tags'),
    },
  ],
  [
    'the connection form stores one connection with its price tables',
    {
      async ready() {
        // Taken from the locator by hand, so `saveSettleMs` can be set to 0 before the page opens.
        const vm = locator.get(PortDetailViewModel);
        vm.saveSettleMs = 0;
        await openViewModel(vm, {
          route: RouteNames.portDetail,
          args: new PageTransferData({ status: PageStatus.general, data: new Branch() }),
        });
        vm.syncConnectionType = SyncConnectionType.excel;
        vm.branchNameController.text = 'Kadıköy';
        return () => vm.saveButtonClick();
      },
      // One connection brings ten product tables. Counting both would show a second save even if
      // it stopped after the branch row.
      reached: async () => [await count('branches'), await productTables()],
      once: [1, 10],
    },
  ],
  [
    'the connection form tests the web API once',
    {
      async ready() {
        const vm = locator.get(PortDetailViewModel);
        await openViewModel(vm, {
          route: RouteNames.portDetail,
          args: new PageTransferData({ status: PageStatus.general, data: new Branch() }),
        });
        vm.webApiUrlController.text = `${w.store.url}${storeWebApiPath}`;
        vm.webApiUsernameController.text = w.state.apiUser;
        vm.webApiPasswordController.text = w.state.apiPassword;
        return () => vm.webApiConnectionTest();
      },
      // Filtered by path, so requests to other paths of the store do not count.
      reached: async () => w.store.received.filter((r) => r.path === storeWebApiPath).length,
    },
  ],
  [
    'the mail settings page stores the setting once',
    {
      async ready() {
        // Not awaited: the push settles when the page is closed, so waiting would hang the setup
        // here.
        void appNavigator.pushNamed(mailSettingRoute);
        const { vm } = await openViewModel(MailSettingViewModel);
        vm.mailServerController.text = 'smtp.x.test';
        vm.portController.text = '587';
        vm.usernameController.text = 'u';
        vm.passwordController.text = 'p';
        vm.senderMailController.text = 'r@x.test';
        vm.toMailControllers[0].text = 'a@x.test';
        return () => vm.saveButtonClick();
      },
      // Each save ends in its own confirmation.
      reached: dialogs,
      answers: true,
    },
  ],
  [
    'the template list asks once before deleting',
    {
      async ready() {
        await seedTemplates('A', 'B');
        const { vm } = await openViewModel(DefinedTagsListViewModel);
        const id = vm.priceTags[0].id;
        return () => vm.deleteButtonClick(id);
      },
      reached: dialogs,
      answers: true,
    },
  ],
  [
    'the template list stores one new order',
    {
      async ready() {
        await seedTemplates('A', 'B', 'C');
        const { vm } = await openViewModel(DefinedTagsListViewModel);
        // A goes from the top past the end, which gives B, C, A. A second move from 0 to 3 would
        // then take B and leave C, A, B, so a repeated move shows in the result.
        return () => vm.onReorder(0, 3);
      },
      reached: async () => ((await templates().priceTagList()) ?? []).map((t) => `${t.title}${t.order}`),
      once: ['B1', 'C2', 'A3'],
    },
  ],
  [
    'the template list imports the file once',
    {
      async ready() {
        // The view model reads the file by its path, so the text must be in the files as well as
        // in the picker's queue.
        await w.files.writeText('picked/tags.json', templatesFile);
        // Queued twice, so a second import would find a file and not stop at an empty picker.
        files.queueText('tags.json', templatesFile, 'picked/tags.json');
        files.queueText('tags.json', templatesFile, 'picked/tags.json');
        const { vm } = await openViewModel(DefinedTagsListViewModel);
        return () => vm.importButtonClick();
      },
      reached: () => count('price_tags'),
    },
  ],
  [
    'the template list hands one export to the share sheet',
    {
      async ready() {
        await seedTemplates('A');
        const { vm } = await openViewModel(DefinedTagsListViewModel);
        return () => vm.exportButtonClick();
      },
      reached: async () => w.share.shared.length,
    },
  ],
  [
    'the template list opens one take-photo page',
    {
      async ready() {
        const { vm } = await openViewModel(DefinedTagsListViewModel);
        // The camera is granted in beforeEach, so the tap goes to the page and not to the
        // permission dialog.
        return () => vm.addTagButtonClick();
      },
      reached: routesNamed(RouteNames.takePhotoPage),
      opens: RouteNames.takePhotoPage,
    },
  ],
  [
    'the settings hub hands one settings file to the share sheet',
    {
      async ready() {
        const vm = locator.get(SettingsViewModel);
        // No page is opened here, so the case gives the view model a loader itself.
        vm.loader = new LoaderManager();
        return () => vm.settingsExportClick();
      },
      reached: async () => w.share.shared.length,
    },
  ],
  [
    'the settings hub imports the file once',
    {
      async ready() {
        const text = JSON.stringify({ branches: [{ branch_name: 'Kadıköy' }] });
        files.queueText('SettingsData-1.json', text);
        files.queueText('SettingsData-1.json', text);
        const vm = locator.get(SettingsViewModel);
        vm.loader = new LoaderManager();
        return () => vm.settingsImportClick();
      },
      reached: () => count('branches'),
      answers: true,
    },
  ],
  [
    'the settings hub opens one mail application',
    {
      async ready() {
        const vm = locator.get(SettingsViewModel);
        return () => vm.appRateClick();
      },
      reached: async () => urls.launched.length,
    },
  ],
  [
    'the settings hub opens one connection list',
    {
      async ready() {
        const vm = locator.get(SettingsViewModel);
        // The async wrapper gives the test a promise to wait on, whatever `portsClick` returns.
        return async () => vm.portsClick();
      },
      reached: routesNamed(RouteNames.dbSettingPage),
      opens: RouteNames.dbSettingPage,
    },
  ],
  [
    'the home page opens one settings hub',
    {
      async ready() {
        const vm = locator.get(HomePageViewModel);
        return () => vm.btnSettingClick();
      },
      reached: routesNamed(RouteNames.settings),
      opens: RouteNames.settings,
    },
  ],
  [
    'the connection list asks once before deleting',
    {
      async ready() {
        await locator.get(PortsRepository).insertBranchWithProductTables(new Branch({ branch_name: 'A' }));
        const { vm } = await openViewModel(PortsViewModel);
        const branch = vm.branchList[0];
        return () => vm.deleteButtonClick(branch);
      },
      reached: dialogs,
      answers: true,
    },
  ],
  [
    'the connection list asks once before selecting',
    {
      async ready() {
        await locator.get(PortsRepository).insertBranchWithProductTables(new Branch({ branch_name: 'A' }));
        const { vm } = await openViewModel(PortsViewModel);
        const branch = vm.branchList[0];
        return () => vm.checkButtonClick(branch);
      },
      reached: dialogs,
      answers: true,
    },
  ],
  [
    'the wrong-tags page mails the report once',
    {
      async ready() {
        await seedControl();
        const [control] = (await locator.get(RayonInfoRepository).rayonInfoList())!;
        const { vm } = await openViewModel(WrongTagsViewModel, {
          route: '/wrong-tags-page',
          args: new PageTransferData({
            status: PageStatus.general,
            data: new WrongTagsPageArgument(control, 0),
          }),
        });
        await vm.fetchRayonInfo();
        return () => vm.sendMailButtonClick();
      },
      // Counts the messages that arrived at the server, so the way through the transport is
      // covered too.
      reached: async () => smtp.messages.length,
    },
  ],
  [
    'the control list asks once before deleting them all',
    {
      async ready() {
        await seedControl();
        const vm = locator.get(TagControlListViewModel);
        // This case sets no `answers`: the taps must end with the question still on screen, and
        // afterEach closes it.
        return async () => vm.clearAllControls();
      },
      reached: dialogs,
    },
  ],
  [
    'the profile page stores the profile once',
    {
      async ready() {
        void appNavigator.pushNamed(RouteNames.settings);
        const { vm } = await openViewModel(ProfileSettingViewModel, { route: RouteNames.profileSetting });
        vm.nameController.text = 'Ada';
        return () => vm.btnSaveClick();
      },
      reached: dialogs,
      answers: true,
    },
  ],
  [
    'the profile page opens the gallery once',
    {
      async ready() {
        // Two photos, so a second trip to the gallery would have one to return.
        photos.queued.push(await png(2, 2), await png(2, 2));
        const { vm } = await openViewModel(ProfileSettingViewModel, { route: RouteNames.profileSetting });
        return () => vm.selectProfileClick();
      },
      reached: async () => photos.qualities.length,
    },
  ],
  [
    'the language page applies once and closes once',
    {
      async ready() {
        // Settings lies under the language page, so one close ends on it. A second close would
        // take Settings away too, and the current route would differ.
        void appNavigator.pushNamed(RouteNames.settings);
        const { vm } = await openViewModel(LanguageSettingsViewModel, { route: RouteNames.languageSettings });
        vm.selectLanguage(vm.languages.find((l) => l.culture === 'tr-TR')!);
        return () => vm.applyLanguage();
      },
      reached: async () => appNavigator.currentRouteName,
      once: RouteNames.settings,
    },
  ],
];

beforeAll(async () => {
  w = await startStoreWorld();
  await smtp.start();
  locator.registerSingleton(imageCodecToken, new PngImageCodec());
  locator.registerSingleton(filePickerToken, files);
  locator.registerSingleton(imagePickerToken, photos);
  locator.registerSingleton(urlLauncherToken, urls);
  locator.registerSingleton(permissionsToken, permissions);
  // Mail goes out over the Nodemailer transport, which gets the test server's authority as an
  // extra one to accept. The timeout of 5 seconds makes a stuck connection fail instead of holding
  // up the run.
  locator.registerSingleton(
    mailTransportToken,
    new NodemailerTransport({ extraCa: [testMailAuthority], timeoutMs: 5000 }),
  );
});
afterAll(async () => {
  await smtp.close();
  await w.close();
});
beforeEach(async () => {
  await w.reset();
  // Fields go before the templates they point to through `price_tag_id`.
  for (const t of ['field_shadows', 'price_tags', 'wrong_products', 'rayon_info']) {
    await w.storage.db.delete(`delete from ${t}`);
  }
  await w.storage.pref.setBool(PrefKeys.showDefineTagVideo, true);
  permissions.camera = PermissionStatus.granted;
  smtp.reset();
  files.queued.length = 0;
  photos.queued.length = 0;
  photos.qualities.length = 0;
  urls.launched.length = 0;
  w.store.received.length = 0;
  dialogsSeen.clear();
});
afterEach(() => {
  // Closes what a case left open, which would otherwise still be on screen in the next one.
  for (const d of [...shownDialogs.list]) d.handle.close();
  appNavigator.reset();
});

/** Until the taps have ended, a person answers each dialog they open with its last button. */
async function answerDialogs(runs: Promise<unknown>, answers: boolean): Promise<void> {
  let ended = false;
  // `finally` ends the loop on a failed tap too; the error itself comes out at the last await.
  const all = runs.finally(() => (ended = true));
  // A dialog can stay on top for a few rounds after its button is pressed, so its id is remembered
  // to keep it from being pressed twice.
  const answered = new Set<number>();
  while (!ended) {
    const top = shownDialogs.top;
    if (answers && top && !answered.has(top.id)) {
      answered.add(top.id);
      top.buttons[top.buttons.length - 1].press();
    }
    // Gives the taps time to go on; without a wait this loop would block them for good.
    await pause(5);
  }
  await all;
}

describe('a double tap does the work once', () => {
  it.each(cases)('%s', async (_name, c) => {
    const tap = await c.ready();
    // The setup may have shown dialogs of its own, and these must not count.
    dialogsSeen.clear();
    // The second tap is made before the first has been waited for, so it arrives while the first
    // is still at work.
    const runs = Promise.all([tap(), tap()]);
    if (c.opens) {
      // These taps end when their page closes, so waiting for them first would hang. The probe
      // runs while the page is open, then the page is closed and the taps are awaited.
      await pause(50);
      const reached = await c.reached();
      // Pops on until another route is on top, so two opened pages would both close and let both
      // taps end.
      appNavigator.popUntil((e) => e.name !== c.opens);
      await runs;
      // Compared after the taps have ended, so a mismatch leaves none of them pending.
      expect(reached).toEqual(c.once ?? 1);
      return;
    }
    await answerDialogs(runs, c.answers === true);
    expect(await c.reached()).toEqual(c.once ?? 1);
  });
});

import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FilePickerStandIn } from '../../../host/seams/file_picker_stand_in';
import { ShareStandIn } from '../../../host/seams/share_stand_in';
import { UrlLauncherStandIn } from '../../../host/seams/url_launcher_stand_in';
import { appNavigator } from '@/base/navigator';
import { urlLauncherToken } from '@/platform/url_launcher';
import { PrefKeys } from '@/utils/storage/pref_keys';
import { settings } from '@/utils/settings';
import { LoaderManager } from '@/base/loader_manager';
import { locator } from '@/base/locator_instance';
import { modalStack } from '@/base/modal_stack';
import { setupLocator } from '@/locator';
import { Branch } from '@/models/branch/branch';
import { MailSetting } from '@/models/mail_setting/mail_setting';
import { filePickerToken } from '@/platform/file_picker';
import { filesToken } from '@/platform/files';
import { PngImageCodec } from '@/platform/camera_memory';
import { imageCodecToken } from '@/platform/image_codec';
import { MemoryFiles } from '@/platform/files_memory';
import { shareSheetToken } from '@/platform/share_sheet';
import { fToast } from '@/utils/overlays/f_toast';
import { Lang } from '@/utils/localization/lang';
import { installTestStorage, type TestStorage } from '@/utils/test_support/storage';
import { eventually } from '@/utils/test_support/eventually';
import { shownDialogs } from '@/widgets/dialogs/shown_dialogs';
import { SettingsViewModel } from './settings_view_model';
import { openViewModel } from '@/base/page/test_support/open_view_model';

let storage: TestStorage;
let files: MemoryFiles;
let share: ShareStandIn;
let picker: FilePickerStandIn;
let vm: SettingsViewModel;

beforeEach(async () => {
  locator.reset();
  setupLocator();
  storage = await installTestStorage({ keyMaterial: true });
  files = new MemoryFiles();
  share = new ShareStandIn();
  picker = new FilePickerStandIn();
  locator.registerSingleton(filesToken, files);
  locator.registerSingleton(shareSheetToken, share);
  locator.registerSingleton(filePickerToken, picker);
  locator.registerSingleton(imageCodecToken, new PngImageCodec());
  // These keys are mapped to themselves so that dialogs and buttons can be found by key; other
  // texts are looked up in Lang.map where a test needs them.
  for (const key of [
    'general.delete',
    'general.add.on',
    'settings.error.file',
    'general.success.message',
    'settings.delete.setting.message',
  ])
    Lang.map.set(key, key);
  vm = locator.get(SettingsViewModel);
  vm.loader = new LoaderManager();
});
afterEach(async () => {
  // Removes dialogs and loaders a failed test may have left, before its storage goes away.
  modalStack.closeAll();
  appNavigator.reset();
  await storage.dispose();
});

/** A 1×1 PNG, as Base64: a photo the codec reads. */
const png =
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==';
/**
 * The smallest settings file with one template. Only the photo varies, so a refusal in the cases
 * below comes down to the photo.
 */
const template = (img: string) =>
  `{"tagTemplates":[{"title":"T","img_bytes":"${img}","field_shadows":[{"title":"barkod"}]}]}`;

/**
 * Undefined when no toast is showing, which is how the tests tell that one appeared.
 */
const toast = () => (fToast().current?.child.props as { message?: string } | undefined)?.message;
/**
 * Reads the table directly, so columns come back as they are stored, and in order of insertion.
 */
const branches = () => storage.db.select('SELECT branch_name, web_api_url FROM branches ORDER BY id');
/**
 * Looks at both title and content, since a dialog may carry the searched text in either.
 */
const dialog = (title: string) => shownDialogs.list.find((d) => d.title === title || d.content === title);
/**
 * Waits for the dialog first, because an import raises its dialogs one after another with
 * asynchronous work in between. A missing button makes the press throw.
 */
const press = async (title: string, button: string) => {
  await eventually(() => dialog(title) !== undefined);
  dialog(title)!
    .buttons.find((b) => b.text === button)!
    .press();
};

/**
 * Gives one connection, one template with a single field, and mail settings. The import tests use
 * them both as data to restore and as data that a refused file must leave alone.
 */
async function seed() {
  await vm.portsRepository.insertDataToBranches(
    new Branch({ branch_name: 'Merkez', web_api_url: 'https://store/api' }),
  );
  await storage.db.insert(`INSERT INTO price_tags (title, img_bytes, "order") VALUES ('Shelf', ?, 1)`, [png]);
  // The template id 1 relies on a fresh database, in which the template just inserted is the first
  // row.
  await storage.db.insert(
    "INSERT INTO field_shadows (price_tag_id, title, priority) VALUES (1, 'barkod', 1)",
  );
  await storage.pref.setObject(
    MailSetting.prefKey,
    new MailSetting({ mailServer: 'c2VydmVy', toMails: ['a@t'] }),
  );
}

describe('the settings file', () => {
  it('is exported with the connection fields as ciphertext and shared; imported in replace mode it restores them', async () => {
    await seed();
    await vm.settingsExportClick();
    // The digits in the file name differ from run to run, so they are replaced before comparing.
    expect(share.shared.map((s) => s.map((f) => f.name.replace(/\d+/, 'ms')))).toEqual([
      ['SettingsData-ms.json'],
    ]);
    // The shared path is also the key under which the in-memory files keep the content.
    const path = share.shared[0][0].path;
    const text = new TextDecoder().decode(files.entries.get(path));
    // The address must not be readable in the file, while the mail recipients on the next line are
    // exported as plain text.
    expect(text).not.toContain('https://store/api');
    expect(JSON.parse(text).mailSetting.toMails).toEqual(['a@t']);
    expect(toast()).toBe(Lang.map.get('general.process.done') ?? '');

    // Emptying the tables first proves that the rows found later come from the file. Fields go
    // before the templates they belong to.
    await storage.db.execute('DELETE FROM branches');
    await storage.db.execute('DELETE FROM field_shadows');
    await storage.db.execute('DELETE FROM price_tags');
    // The upper-case extension is deliberate: the check for .json must ignore case.
    picker.queueText('SettingsData-1.JSON', text);
    const run = vm.settingsImportClick();
    // "Delete" is the answer that chooses replace mode.
    await press('settings.delete.setting.message', 'general.delete');
    await press('general.success.message', Lang.map.get('warning.dialog.ok.button') ?? '');
    await run;
    expect(await branches()).toHaveLength(1);
    // Read through the repository, the address is plain again, so the ciphertext in the file could
    // still be read on this device.
    expect((await vm.portsRepository.getAllBranches())[0].web_api_url).toBe('https://store/api');
    expect((await storage.db.select('SELECT title FROM price_tags')).map((r) => r.title)).toEqual(['Shelf']);
    // The recipients are not carried over: after the import the list holds one empty entry instead
    // of 'a@t'.
    expect(storage.pref.getObject(MailSetting.prefKey, new MailSetting())?.toMails).toEqual(['']);
  });

  // The last column says how a refusal shows itself: as a toast when no usable file was picked, or
  // as a dialog, named by its key, when the file's content is refused.
  it.each<[string, () => void, string]>([
    ['no file picked', () => picker.queued.push(null), 'toast'],
    ['a file that is not .json', () => picker.queueText('settings.txt', '{}'), 'toast'],
    ['a file that is not JSON', () => picker.queueText('settings.json', 'not json'), 'settings.error.file'],
    [
      'JSON of another form',
      () => picker.queueText('settings.json', '{"branches":{}}'),
      'settings.error.file',
    ],
    [
      'a connection that is not ciphertext of this device',
      () =>
        picker.queueText('settings.json', '{"branches":[{"branch_name":"X","web_api_url":"https://plain"}]}'),
      'settings.error.file',
    ],
    [
      'a template whose photo is no image',
      () => picker.queueText('settings.json', template('QUFBQQ==')),
      'settings.error.file',
    ],
    [
      'a template whose photo is not Base64',
      () => picker.queueText('settings.json', template('not base64!')),
      'settings.error.file',
    ],
  ])('%s changes nothing', async (_, queue, outcome) => {
    await seed();
    queue();
    const run = vm.settingsImportClick();
    // A toast needs no answer, so the import can be awaited at once. An error dialog keeps the
    // import pending until it is closed.
    if (outcome === 'toast') {
      await run;
      expect(toast()).toBeDefined();
    } else {
      await eventually(() => dialog(outcome) !== undefined);
      // By the time the error dialog is up, the loader must already be gone.
      expect(modalStack.entries.some((e) => e.kind === 'loader')).toBe(false);
      dialog(outcome)!.handle.close();
      await run;
    }
    // The seeded rows must be exactly the ones left, so a refused file may neither delete nor add
    // anything, not even in part.
    expect((await branches()).map((b) => b.branch_name)).toEqual(['Merkez']);
    expect((await storage.db.select('SELECT title FROM price_tags')).map((r) => r.title)).toEqual(['Shelf']);
  });

  it('the replace-or-add question closed without an answer adds', async () => {
    await seed();
    // The connection has a name only, so there is no address that would have to be ciphertext of
    // this device.
    picker.queueText('s.json', JSON.stringify({ branches: [{ branch_name: 'Kadıköy' }] }));
    const run = vm.settingsImportClick();
    await eventually(() => dialog('settings.delete.setting.message') !== undefined);
    // Closing through the handle gives no answer, and the import must then keep the existing rows
    // and add to them.
    dialog('settings.delete.setting.message')!.handle.close();
    await eventually(() => dialog('general.success.message') !== undefined);
    dialog('general.success.message')!.handle.close();
    await run;
    expect((await branches()).map((b) => b.branch_name)).toEqual(['Merkez', 'Kadıköy']);
  });
});

describe('the hub', () => {
  // The columns are the creation times, the expected tag count and the expected total. The span
  // counts its first second too: 08:00:00 to 09:02:02 is 01:02:02 and is shown as 01:02:03. In the
  // same way 25:59:59 becomes 26:00:00, which also shows that hours run on past 24. Without
  // controls the text has the short form 00:00.
  it.each<[string, string[], number, string]>([
    ['no controls', [], 0, '00:00'],
    ['one hour, two minutes and three seconds', ['08:00:00', '09:02:02'], 2, '01:02:03'],
    ['more than a day', ['2025-06-20T00:00:00', '2025-06-21T01:59:59'], 2, '26:00:00'],
  ])('totals over all lite controls: %s', async (_, times, tags, time) => {
    await storage.db.insert("INSERT INTO rayon_info (id, name, completed) VALUES (1, 'Dairy', 1)");
    for (const t of times) {
      // Times without a date are placed on one fixed day; the case that crosses midnight brings
      // its own dates.
      const at = t.includes('T') ? t : `2025-06-20T${t}`;
      // Both rows carry the same barcode and still count as two, so the total counts rows and not
      // different products.
      await storage.db.insert(
        "INSERT INTO wrong_products (rayon_info_id, barcode, cretion_date) VALUES (1, '1', ?)",
        [`${at}.000`],
      );
    }
    await openViewModel(vm);
    expect([vm.totalTagCount, vm.totalTimeText]).toEqual([tags, time]);
  });

  it('loads the profile card at each visit and after the profile page, not after another settings page', async () => {
    await storage.pref.setString(PrefKeys.profileSurname, 'Yılmaz');
    await openViewModel(vm);
    // The missing name leaves its place empty, so the line starts with the joining space.
    expect([vm.nameLine, vm.photo]).toEqual([' Yılmaz', null]);

    await storage.pref.setString(PrefKeys.profileName, 'Ayşe');
    // Stays pending until the profile page is popped; the card is reloaded only after that.
    const profile = vm.profileSettingClick();
    expect(appNavigator.currentRouteName).toBe('/profile-setting');
    // Written while the profile page is open, as a save there would do. The twelve Base64
    // characters with one padding sign give the 8 bytes expected below.
    await storage.pref.setString(PrefKeys.profileImage, 'iVBORw0KGgo=');
    appNavigator.pop();
    await profile;
    expect([vm.nameLine, vm.photo?.length]).toEqual(['Ayşe Yılmaz', 8]);

    await storage.pref.setString(PrefKeys.profileName, 'Fatma');
    vm.mailSettingClick();
    appNavigator.pop();
    // Gives a reload, if one were wrongly started, a turn to begin before the name is checked. The
    // card must still show the old name although 'Fatma' is stored.
    await Promise.resolve();
    expect(vm.nameLine).toBe('Ayşe Yılmaz');
  });

  it('hands the support mail to the launcher; a launcher failure is shown with its own text', async () => {
    const launcher = new UrlLauncherStandIn();
    // Registered after the view model was made, so the test also requires the launcher to be
    // looked up at the time of the click.
    locator.registerSingleton(urlLauncherToken, launcher);
    // The blanks and the ampersand are chosen to need escaping: a bare & in a mailto address would
    // end the subject and start another parameter.
    Lang.map.set('settings.rate.mail.subject', 'Pricora Lite & you');
    await vm.appRateClick();
    expect(launcher.launched).toEqual([
      `mailto:${settings.supportMail}?subject=Pricora%20Lite%20%26%20you&body=`,
    ]);

    launcher.failWith = 'No mail application';
    const run = vm.appRateClick();
    // The failure's own text serves as the dialog's text, so the dialog is searched for by that
    // text and not by a key.
    await eventually(() => dialog('No mail application') !== undefined);
    dialog('No mail application')!.handle.close();
    await run;
  });
});

/*
 * Drives the mail settings form through its text controllers and checks what ends up in the
 * preference store. Each test gets a new locator, storage with key material, loaded texts and a
 * new view model. Saving is followed through its whole path: rules first, then the trimmed and
 * partly enciphered record, then a success dialog whose outcome decides whether the page closes.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { appNavigator } from '@/base/navigator';
import { setupLocator } from '@/locator';
import { MailSetting } from '@/models/mail_setting/mail_setting';
import { MailSettingExtension } from '@/models/mail_setting/mail_setting_extension';
import { Encrypter } from '@/utils/storage/encrypter';
import { PrefKeys } from '@/utils/storage/pref_keys';
import { eventually } from '@/utils/test_support/eventually';
import { installTestStorage, type TestStorage } from '@/utils/test_support/storage';
import { loadLiteTexts } from '@/data/mail/test_support/mail_world';
import { shownDialogs } from '@/widgets/dialogs/shown_dialogs';
import { MailSettingViewModel, mailSettingRoute } from './mail_setting_view_model';

let storage: TestStorage;
let vm: MailSettingViewModel;

beforeEach(async () => {
  setupLocator();
  storage = await installTestStorage({ keyMaterial: true });
  loadLiteTexts();
  appNavigator.reset();
  vm = new MailSettingViewModel();
});
afterEach(() => storage.dispose());

const recipients = () => vm.toMailControllers.map((c) => c.text);
/**
 * Parses the raw stored text without deciphering it, so the tests see the record exactly as it was
 * written. It needs a stored record and would throw without one.
 */
const stored = () =>
  JSON.parse(storage.store.values.get(PrefKeys.mailSetting) as string) as Record<string, unknown>;

/**
 * Writes just the fields it is given and leaves the others alone, so a later call can change one
 * value of a form already filled.
 */
function fill(
  values: Partial<Record<'server' | 'port' | 'user' | 'password' | 'sender' | 'senderMail', string>>,
) {
  const map = {
    server: vm.mailServerController,
    port: vm.portController,
    user: vm.usernameController,
    password: vm.passwordController,
    sender: vm.senderNameController,
    senderMail: vm.senderMailController,
  };
  for (const [k, v] of Object.entries(values)) map[k as keyof typeof map].text = v!;
}

describe('MailSettingViewModel', () => {
  it('opens empty with one recipient row and SSL off when nothing is stored', async () => {
    await vm.init();
    expect([vm.mailServerController.text, vm.portController.text, vm.sslCheckBoxValue]).toEqual([
      '',
      '',
      false,
    ]);
    expect(recipients()).toEqual(['']);
  });

  // An empty recipient list and a missing one both give a single blank row, so the form has
  // somewhere to type. The record has no ssl value, which must read as off.
  it.each([
    [
      ['a@x.test', 'b@x.test', 'c@x.test'],
      ['a@x.test', 'b@x.test', 'c@x.test'],
    ],
    [[], ['']],
    [undefined, ['']],
  ])('fills the form from the stored, enciphered record with recipients %j', async (toMails, rows) => {
    const setting = new MailSetting({
      mailServer: 'smtp.x.test',
      port: '587',
      username: 'u',
      password: 'p',
      toMails,
    });
    // The record goes in enciphered, so plain text in the fields proves that loading deciphers it.
    await storage.pref.setObject(PrefKeys.mailSetting, MailSettingExtension.encrypt(setting));
    await vm.init();
    expect([vm.mailServerController.text, vm.portController.text, vm.usernameController.text]).toEqual([
      'smtp.x.test',
      '587',
      'u',
    ]);
    expect(recipients()).toEqual(rows);
    expect(vm.sslCheckBoxValue).toBe(false);
  });

  // Traced: a row after 0 is filled with c, another after 0 lands between them, and one after 2
  // goes to the end, giving a, blank, c, blank. Removing 3, 1 and 0 leaves c, and the last two
  // removals are refused because one row must remain. The focus nodes have to grow and shrink with
  // the rows.
  it('inserts after the row asked for, appends after the last, and keeps one row at least', async () => {
    await vm.init();
    vm.toMailControllers[0].text = 'a@x.test';
    vm.addToMailController(0);
    vm.toMailControllers[1].text = 'c@x.test';
    vm.addToMailController(0);
    vm.addToMailController(2);
    expect(recipients()).toEqual(['a@x.test', '', 'c@x.test', '']);
    expect(vm.toMailFocusNodes).toHaveLength(4);
    for (const i of [3, 1, 0, 0, 0]) vm.removeToMailController(i);
    expect(recipients()).toEqual(['c@x.test']);
    expect(vm.toMailFocusNodes).toHaveLength(1);
  });

  it('stores nothing while a rule fails', async () => {
    await vm.init();
    // Everything but the sender address is valid here. The second attempt mends the address and
    // blanks the server with spaces, so each save fails on a different rule, and spaces alone do
    // not count as a value.
    fill({ server: 'smtp.x.test', port: '587', user: 'u', password: 'p', senderMail: 'not an address' });
    vm.toMailControllers[0].text = 'a@x.test';
    await vm.saveButtonClick();
    fill({ senderMail: 'r@x.test', server: '   ' });
    await vm.saveButtonClick();
    expect(storage.store.values.has(PrefKeys.mailSetting)).toBe(false);
  });

  it('stores the trimmed record with the four connection fields enciphered, then closes on the dialog', async () => {
    void appNavigator.pushNamed(mailSettingRoute);
    await vm.init();
    fill({
      server: '  smtp.x.test ',
      port: '587',
      user: ' u ',
      password: ' p w ',
      sender: '',
      senderMail: 'r@x.test',
    });
    vm.sslCheckBoxValue = true;
    vm.toMailControllers[0].text = ' a@x.test ';
    // The save waits for its dialog, so it is awaited only after the button press. The record can
    // already be read while the dialog is open.
    const saving = vm.saveButtonClick();
    await eventually(() => shownDialogs.top?.kind === 'success');
    const record = stored();
    // Trimming takes the outer spaces only, so " p w " is stored as "p w". Comparing enciphered
    // values works because the same text enciphers to the same result each time. Sender name,
    // sender address and recipients stay readable.
    expect(record).toEqual({
      mailServer: Encrypter.encrypt('smtp.x.test'),
      port: Encrypter.encrypt('587'),
      senderName: '',
      senderMail: 'r@x.test',
      username: Encrypter.encrypt('u'),
      password: Encrypter.encrypt('p w'),
      ssl: true,
      toMails: ['a@x.test'],
    });
    // Guards against an encrypter that returns its input, which the comparison above would not
    // notice.
    expect(record.mailServer).not.toBe('smtp.x.test');
    expect(shownDialogs.top!.content).toBe('The mail settings were saved.');
    shownDialogs.top!.buttons[0].press();
    await saving;
    expect(appNavigator.currentRouteName).toBe('/');
  });

  it('stays open with the record stored when the dialog is dismissed', async () => {
    void appNavigator.pushNamed(mailSettingRoute);
    await vm.init();
    fill({ server: 'smtp.x.test', port: '25', user: 'u', password: 'p', senderMail: 'r@x.test' });
    vm.toMailControllers[0].text = 'a@x.test';
    const saving = vm.saveButtonClick();
    await eventually(() => shownDialogs.top?.kind === 'success');
    // Closing through the handle presses no button, so the page stays open. The record was written
    // before the dialog appeared and is kept.
    shownDialogs.top!.handle.close();
    await saving;
    expect(appNavigator.currentRouteName).toBe(mailSettingRoute);
    expect(storage.store.values.has(PrefKeys.mailSetting)).toBe(true);
  });
});

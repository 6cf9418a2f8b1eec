// Node tests only: a real SMTP server on loopback, nodemailer, SQLite and the lite texts.
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { simpleParser, type ParsedMail } from 'mailparser';
import { TestSmtpServer, testMailAccount, testMailAuthority } from '../../../../peers/mail/smtp_test_server';
import { locator } from '@/base/locator_instance';
import { appNavigator } from '@/base/navigator';
import { RayonInfoRepository } from '@/data/repository/lite/rayon_info_repository';
import { setupLocator } from '@/locator';
import { MailSetting } from '@/models/mail_setting/mail_setting';
import { MailSettingExtension } from '@/models/mail_setting/mail_setting_extension';
import { assetBundleToken } from '@/platform/asset_bundle';
import { FsAssetBundle } from '@/platform/asset_bundle_fs';
import { filesToken } from '@/platform/files';
import { MemoryFiles } from '@/platform/files_memory';
import { mailTransportToken } from '@/platform/mail_transport';
import { NodemailerTransport } from '@/platform/mail_transport_node';
import { modalStack } from '@/base/modal_stack';
import { fToast } from '@/utils/overlays/f_toast';
import { Lang } from '@/utils/localization/lang';
import { PrefKeys } from '@/utils/storage/pref_keys';
import { installTestStorage, type TestStorage } from '@/utils/test_support/storage';

/** Loads the shipped lite table of a culture into the text map. */
export function loadLiteTexts(culture = 'en-US'): void {
  // Resolved from this module's own directory, four levels up, so the tests find the table
  // whatever directory they are started from.
  const file = resolve(import.meta.dirname, `../../../../assets/lang/lite/${culture}.json`);
  const table = JSON.parse(readFileSync(file, 'utf8')) as { resource: { key: string; text: string }[] };
  // The map is shared by the whole program, so it is emptied first: a key that the new culture
  // lacks would otherwise keep the text of the one before.
  Lang.map.clear();
  Lang.culture = culture;
  for (const r of table.resource) Lang.map.set(r.key, r.text);
}

export interface MailWorld {
  /**
   * `storage` and `files` are replaced by each `reset()`. Read them through the world every time;
   * a destructured copy would go on pointing at the earlier test's objects.
   */
  smtp: TestSmtpServer;
  storage: TestStorage;
  files: MemoryFiles;
  /** A deciphered setting that reaches the test server over STARTTLS. */
  setting(fields?: Partial<MailSetting>): MailSetting;
  /** Stores a setting as the mail settings page would (enciphered). */
  storeSetting(fields?: Partial<MailSetting>): Promise<void>;
  /** A control with rows [barcode read, product name, price, price read, ticket color]. */
  seedControl(
    name: string,
    rows: [string, string | null, number, number, number][],
    flags?: { completed?: boolean; sent?: boolean },
  ): Promise<number>;
  parsed(): Promise<ParsedMail[]>;
  reset(): Promise<void>;
  close(): Promise<void>;
}

/**
 * Only the SMTP server runs when this returns. `reset()` must be awaited before a setting is
 * stored or a control is seeded, since it creates the storage and fills the locator.
 */
export async function startMailWorld(): Promise<MailWorld> {
  const smtp = await new TestSmtpServer().start();
  let storage: TestStorage | null = null;
  let files = new MemoryFiles();

  const world: MailWorld = {
    smtp,
    // The assertion only quiets the type checker: before the first `reset()` this answers null.
    get storage() {
      return storage!;
    },
    get files() {
      return files;
    },
    setting: (fields = {}) =>
      new MailSetting({
        mailServer: '127.0.0.1',
        port: String(smtp.port),
        ssl: false,
        username: testMailAccount.username,
        password: testMailAccount.password,
        senderName: 'Pricora Reports',
        senderMail: 'reports@pricora.test',
        toMails: ['manager@pricora.test', 'owner@pricora.test'],
        ...fields,
      }),
    // Built through `world.setting`, so the given fields override the same defaults, and
    // enciphered before it is stored.
    async storeSetting(fields = {}) {
      await storage!.pref.setObject(
        PrefKeys.mailSetting,
        MailSettingExtension.encrypt(world.setting(fields)),
      );
    },
    async seedControl(name, rows, { completed = true, sent = false } = {}) {
      const repo = locator.get(RayonInfoRepository);
      const control = await repo.insertRayonInfo(name);
      const id = control!.id!;
      for (const [i, [barcode, product, price, read, color]] of rows.entries()) {
        // The barcode is bound twice, as `barcode` and as `barcode_read`. Only the first row
        // counts as a first detection. The index becomes the last digit of the minute, so row 0
        // gets 10:00 and row 3 gets 10:03; the text stays a valid time for indexes 0 to 9.
        await storage!.db.insert(
          'INSERT INTO wrong_products (rayon_info_id, barcode, product_name, price, price_read, barcode_read, ticket_color, first_detection, cretion_date) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)',
          [
            id,
            barcode,
            product,
            price,
            read,
            barcode,
            color,
            i === 0 ? 1 : 0,
            `2024-05-01T10:0${i}:00.000000`,
          ],
        );
      }
      if (completed) await repo.rayonInfoCompletedSetTrue(id);
      if (sent) await repo.mailSendingSetTrue(id);
      return id;
    },
    async parsed() {
      // `keepCidLinks` leaves the `cid:` image links in the HTML as they were sent; the parser
      // would otherwise replace them with data URIs and a test could not check them.
      return Promise.all(smtp.messages.map((m) => simpleParser(m.raw, { keepCidLinks: true })));
    },
    async reset() {
      // The earlier storage is released before its replacement is installed; on the first call
      // there is none to release.
      await storage?.dispose();
      setupLocator();
      storage = await installTestStorage({ keyMaterial: true });
      // The same instance goes into the variable and the locator, so `world.files` shows what the
      // code under test wrote.
      files = new MemoryFiles();
      locator.registerSingleton(filesToken, files);
      locator.registerSingleton(assetBundleToken, new FsAssetBundle());
      locator.registerSingleton(
        mailTransportToken,
        new NodemailerTransport({ extraCa: [testMailAuthority], timeoutMs: 5000 }),
      );
      loadLiteTexts();
      smtp.reset();
      // The queue is emptied before the current toast is removed, so that no waiting toast is left
      // to follow it.
      fToast().removeQueuedCustomToasts();
      fToast().removeCustomToast();
      // Walks a copy, because closing an entry may change the stack during the loop.
      for (const entry of [...modalStack.entries]) entry.handle.close();
      appNavigator.reset();
    },
    async close() {
      await storage?.dispose();
      await smtp.close();
    },
  };
  return world;
}

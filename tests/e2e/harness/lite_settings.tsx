// The app's shell opened straight on one lite settings page, with the host stand-in, key material as
// start-up stores it and the lite text table of the asked language.
import { dbConnectHost } from '../../../host/db_connect/db_connect_host';
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import { locator } from '../../../src/base/locator_instance';
import { LanguageRepository } from '../../../src/data/repository/lite/language_repository';
import { PortsRepository } from '../../../src/data/repository/lite/ports_repository';
import { Branch } from '../../../src/models/branch/branch';
import { MailSetting } from '../../../src/models/mail_setting/mail_setting';
import { MailSettingExtension } from '../../../src/models/mail_setting/mail_setting_extension';
import { filesToken } from '../../../src/platform/files';
import { SqfLiteDB } from '../../../src/utils/storage/sqflite_db';
import { hostUtilitySeams } from '../../../host/seams/utility_seams';
import { Encrypter } from '../../../src/utils/storage/encrypter';
import { Pref } from '../../../src/utils/storage/pref';
import { PrefKeys } from '../../../src/utils/storage/pref_keys';
import { openShellOn } from './signed_in_shell';
import { startHarness } from './harness_boot';

const resolutionKeys = ['barcodeSelectedResolution', 'tagSelectedResolution', 'matrisSelectedResolution'];

/** One web-API connection, one template and a mail setting with two recipients. */
async function seed(): Promise<void> {
  await locator.get(PortsRepository).insertDataToBranches(
    new Branch({
      branch_name: 'Seeded store',
      branch_code: '0042',
      branch_type: 1,
      web_api_url: 'https://store.test/api',
    }),
  );
  const db = locator.get(SqfLiteDB);
  const id = await db.insert(
    `INSERT INTO price_tags (title, img_bytes, "order") VALUES ('Shelf label', ?, 1)`,
    // A 1×1 PNG: the import takes only photos the browser can draw.
    ['iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg=='],
  );
  await db.insert("INSERT INTO field_shadows (price_tag_id, title, priority) VALUES (?, 'barkod', 1)", [id]);
  await locator.get(Pref).setObject(
    MailSetting.prefKey,
    MailSettingExtension.encrypt(
      new MailSetting({
        mailServer: 'smtp.store.test',
        port: '587',
        toMails: ['a@store.test', 'b@store.test'],
      }),
    ),
  );
}

async function start(): Promise<void> {
  const query = new URLSearchParams(location.search);
  const pref = await startHarness();
  const wrapped = (text: string) => Encrypter.encryptConst(text)!;
  await pref.setString(PrefKeys.desKey, wrapped('e2e-des-key'), { encryption: false });
  await pref.setString(PrefKeys.desIv, wrapped('e2e-des-iv'), { encryption: false });
  await locator.get(LanguageRepository).getLocalizationResponse(query.get('lang') ?? 'en-US');
  // What the host's detector page would receive, without the key material the parameters carry.
  (window as unknown as { hostResolutions: () => unknown[] }).hostResolutions = () =>
    dbConnectHost.receivedParameters.map((p) => Object.fromEntries(resolutionKeys.map((k) => [k, p[k]])));
  if (query.get('seed') === '1') await seed();
  const hooks = window as unknown as Record<string, unknown>;
  // The file the share sheet was handed last, as the test would take it to another phone.
  hooks.lastSharedText = async () => {
    const file = hostUtilitySeams.share.shared.at(-1)?.[0];
    return file ? locator.get(filesToken).readText(file.path) : null;
  };
  hooks.storedMailRecipients = () =>
    locator.get(Pref).getObject(MailSetting.prefKey, new MailSetting())?.toMails ?? null;
  hooks.templateTitles = async () =>
    (await locator.get(SqfLiteDB).select('SELECT title FROM price_tags ORDER BY "order"')).map(
      (r) => r.title,
    );
  await openShellOn(query.get('route') ?? '/camera-settings');
}

void start();

// The lite shell with the mail settings page over an empty page, and a "Send the report" button that
// mails a finished control the way the lite pages do. "lang" picks the text table; "smtpPort" stores a
// mail setting that reaches the test SMTP server on that port.
import { createRoot } from 'react-dom/client';
import { IonApp } from '@ionic/react';
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import '../../../src/utils/theme.css';
import { PageStack } from '../../../src/app/my_app';
import { OverlayHosts } from '../../../src/app/overlay_hosts';
import { buildRoutes } from '../../../src/app/routes';
import { applyTheme } from '../../../src/utils/theme';
import { locator } from '../../../src/base/locator_instance';
import { appNavigator } from '../../../src/base/navigator';
import { LanguageRepository } from '../../../src/data/repository/lite/language_repository';
import { PortsRepository } from '../../../src/data/repository/lite/ports_repository';
import { RayonInfoRepository } from '../../../src/data/repository/lite/rayon_info_repository';
import { MailSetting } from '../../../src/models/mail_setting/mail_setting';
import { MailSettingExtension } from '../../../src/models/mail_setting/mail_setting_extension';
import { toIso8601String } from '../../../src/utils/date_utils';
import { readyMailSetting, sendControlReport } from '../../../src/data/mail/report_mailing';
import { PrefKeys } from '../../../src/utils/storage/pref_keys';
import { SqfLiteDB } from '../../../src/utils/storage/sqflite_db';
import { startHarness } from './harness_boot';

/**
 * Stores one finished control with three products and returns its id, which the send button later
 * uses to find it. The control goes through the repository, the products straight into their
 * table.
 */
async function seedControl(): Promise<number> {
  const repo = locator.get(RayonInfoRepository);
  const control = await repo.insertRayonInfo('Aisle 7 <Drinks>');
  const id = control!.id!;
  // Each row holds barcode, name, price, price read and ticket colour. The rows differ on purpose
  // of coverage: equal prices (5 and 5), differing prices (12.5 and 9.9) with an ampersand in the
  // name, and a missing name with a price of -1. The control's title adds angle brackets, which
  // matter wherever the text ends up in HTML.
  const rows: [string, string | null, number, number, number][] = [
    ['8690001', 'Water', 5, 5, 0],
    ['8690002', 'Cola & Co', 12.5, 9.9, 2],
    ['8690003', null, -1, 4.25, 1],
  ];
  // As the detector page writes them.
  for (const [i, [barcode, name, price, read, color]] of rows.entries()) {
    // The inserts are awaited one at a time, so the rows go in in list order. The same barcode
    // fills both barcode columns, and only the first row gets first_detection 1.
    await locator
      .get(SqfLiteDB)
      .insert(
        'INSERT INTO wrong_products (rayon_info_id, barcode, product_name, price, price_read, barcode_read, ticket_color, first_detection, cretion_date) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)',
        [id, barcode, name, price, read, barcode, color, i === 0 ? 1 : 0, toIso8601String(new Date())],
      );
  }
  // The control is marked completed only after its products are stored, so it is never a finished
  // control with rows still to come.
  await repo.rayonInfoCompletedSetTrue(id);
  return id;
}

async function start(): Promise<void> {
  const query = new URLSearchParams(location.search);
  const pref = await startHarness();
  await locator.get(LanguageRepository).getLocalizationResponse(query.get('lang') ?? 'en-US');
  // The test reads the SMTP port from the mail stand-in's test switches, which no page may read.
  const smtpPort = query.get('smtpPort');
  // The port decides what the page offers: with it, a mail setting is stored and the send button
  // is drawn; without it, nothing is stored and the mail settings page is opened instead.
  if (smtpPort) {
    const setting = new MailSetting({
      mailServer: '127.0.0.1',
      port: smtpPort,
      ssl: false,
      username: 'reports@pricora.test',
      password: 'mail-pass',
      senderName: 'Pricora Lite',
      senderMail: 'reports@pricora.test',
      toMails: ['manager@pricora.test'],
    });
    // This has to follow startHarness, which stores the AES key and IV that keeping secrets
    // enciphered depends on.
    await pref.setObject(PrefKeys.mailSetting, MailSettingExtension.encrypt(setting));
  }
  const controlId = await seedControl();

  // The empty base route is set first, so that the mail settings page lies over it and closing
  // that page has somewhere to return to.
  await appNavigator.navigateToPageClear('/harness');
  if (!smtpPort) void appNavigator.pushNamed('/mail-setting-page');
  applyTheme();
  const send = async () => {
    // The control is read again at each press, so a second send works with what the first one left
    // in the database. The lookup relies on the seeded control still being in the list.
    const control = (await locator.get(RayonInfoRepository).rayonInfoList())!.find(
      (c) => c.id === controlId,
    )!;
    // If no ready setting is found, an empty one is passed, so sendControlReport still runs and is
    // left to deal with it.
    const setting = readyMailSetting(pref) ?? new MailSetting();
    await sendControlReport(
      control,
      { branchName: 'Kadıköy', context: null, setting, showToast: true, onlyUnsent: false },
      {
        pref,
        rayonInfoRepository: locator.get(RayonInfoRepository),
        portsRepository: locator.get(PortsRepository),
      },
    );
  };
  // Drawing comes after the seeding and the navigation, so once the button can be pressed its
  // control already exists. The button is fixed above the page stack and does not belong to any
  // route.
  createRoot(document.getElementById('root')!).render(
    <IonApp>
      <PageStack routes={buildRoutes()} />
      <OverlayHosts />
      {smtpPort && (
        <button
          type="button"
          style={{ position: 'fixed', top: 80, left: 16, zIndex: 5, padding: 12 }}
          onClick={() => void send()}
        >
          Send the report
        </button>
      )}
    </IonApp>,
  );
}

void start();

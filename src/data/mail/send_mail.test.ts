/*
 * Runs the report mailing end to end: controls are seeded into the repository, sent through the
 * mail transport to a local SMTP test server, and the messages that arrive are parsed and
 * compared. The first group covers one report, from its content and encryption to the ways a send
 * can fail; the second covers the automatic run over a whole list. All tests share one mail world,
 * which is started once and reset before each test, so counts of messages and logins start afresh.
 * Results are read from what the server received, the toast or dialog shown and the mark stored
 * for the control.
 */
import ExcelJS from 'exceljs';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { testMailAuthority } from '../../../peers/mail/smtp_test_server';
import { locator } from '@/base/locator_instance';
import { appNavigator } from '@/base/navigator';
import { LanguageRepository } from '@/data/repository/lite/language_repository';
import { PortsRepository } from '@/data/repository/lite/ports_repository';
import { RayonInfoRepository } from '@/data/repository/lite/rayon_info_repository';
import { TicketColor } from '@/enums/ticket_color';
import { FsAssetBundle } from '@/platform/asset_bundle_fs';
import { filesToken } from '@/platform/files';
import { MemoryFiles } from '@/platform/files_memory';
import { mailTransportToken } from '@/platform/mail_transport';
import { NodemailerTransport } from '@/platform/mail_transport_node';
import { shownDialogs } from '@/widgets/dialogs/shown_dialogs';
import { fToast } from '@/utils/overlays/f_toast';
import { eventually } from '@/utils/test_support/eventually';
import { rayonInfoSendMails, sendControlReport } from './report_mailing';
import { mailDateIconAsset, mailLogoAsset, sendMail } from './send_mail';
import { startMailWorld, type MailWorld } from './test_support/mail_world';

let world: MailWorld;
beforeAll(async () => {
  world = await startMailWorld();
});
afterAll(() => world.close());
// Exact counts such as `toHaveLength(1)` depend on this reset; without it, messages from an
// earlier test would be counted too.
beforeEach(() => world.reset());

const { green, yellow, red } = TicketColor;
/**
 * Looked up at each call instead of kept in a constant, so a test gets whatever the locator holds
 * at that moment.
 */
const repo = () => locator.get(RayonInfoRepository);
const stores = () => ({
  pref: world.storage.pref,
  rayonInfoRepository: repo(),
  portsRepository: locator.get(PortsRepository),
});
/**
 * Undefined when no toast is up, which is how a test checks that nothing was shown.
 */
const toastText = () => (fToast().current?.child.props as { message?: string } | undefined)?.message;
/**
 * Reads the list again on each call, so the control carries its stored state. An unknown id would
 * come back as undefined despite the `!`.
 */
const control = async (id: number) => (await repo().rayonInfoList())!.find((c) => c.id === id)!;

/**
 * Each row holds barcode, product name, correct price, read price and colour. Green rows land in
 * the right prices, red in the wrong ones and yellow among the products not in the system, which
 * have no name and -1 as correct price. The markup characters in the names are there to test
 * escaping.
 */
async function seedAisle(): Promise<number> {
  return world.seedControl('Aisle <4> & "Co"', [
    ['8690001', 'Water 0.5 l', 5, 5, green],
    ['8690002', 'Cola <b>&</b> Co', 12.5, 9.99, red],
    ['8690003', null, -1, 7.25, yellow],
    ['8690004', 'Tea', 30, 30, green],
  ]);
}

async function workbookCells(content: Buffer): Promise<[string, unknown[][]][]> {
  const wb = new ExcelJS.Workbook();
  await wb.xlsx.load(content as unknown as ArrayBuffer);
  return wb.worksheets.map((ws) => {
    const rows: unknown[][] = [];
    // ExcelJS numbers cells from 1 and leaves slot 0 of `values` empty; `slice(1)` drops that slot
    // so that the first column sits at index 0.
    ws.eachRow((row) => rows.push((row.values as unknown[]).slice(1)));
    return [ws.name, rows];
  });
}

describe('sendMail over real SMTP', () => {
  it('delivers the report: subject, escaped HTML, both inline images by content id and the workbook', async () => {
    const id = await seedAisle();
    // The clock stands still, so both image copies are made in one millisecond.
    vi.useFakeTimers({ toFake: ['Date'] });
    // Only `Date` is faked. The timers stay real, so network timeouts and other waits in the send
    // still run.
    const sent = await sendMail(
      'Kadıköy <Main>',
      null,
      world.setting(),
      world.storage.pref,
      await control(id),
    );
    vi.useRealTimers();
    expect(sent).toBe(true);
    expect(toastText()).toBe('The report was sent by e-mail.');

    const [mail] = await world.parsed();
    expect(world.smtp.messages[0]).toMatchObject({
      secure: true,
      to: ['manager@pricora.test', 'owner@pricora.test'],
    });
    expect(world.smtp.logins).toEqual([{ username: 'reports@pricora.test', secure: true }]);
    // The subject is plain text, so the name appears as typed, unlike in the HTML body below.
    expect(mail.subject).toBe('Shelf tag control report (Aisle <4> & "Co")');
    expect(mail.from?.value[0]).toEqual({ name: 'Pricora Reports', address: 'reports@pricora.test' });

    const html = String(mail.html);
    expect(html).toContain('Kadıköy &lt;Main&gt;');
    expect(html).toContain('Aisle &lt;4&gt; &amp; &quot;Co&quot;');
    expect(html).toContain('Cola &lt;b&gt;&amp;&lt;/b&gt; Co');
    // The escaped forms being present does not rule out a raw copy elsewhere in the body, so the
    // unescaped ones are excluded as well.
    expect(html).not.toMatch(/<b>&<\/b>|<Main>|<4>/);
    // Stored prices are shown with two decimals: 12.5 becomes 12.50.
    expect(html).toContain('12.50 ₺');
    expect(html).toContain('9.99 ₺');

    // The workbook has no content id and is left out by the filter. The parsed ids keep their
    // angle brackets, while the `cid:` references in the HTML are written without them.
    const byCid = Object.fromEntries(
      mail.attachments.filter((a) => a.contentId).map((a) => [a.contentId, a]),
    );
    expect(Object.keys(byCid).sort()).toEqual(['<datetime_icon.png>', '<melvanta_pricora_lite.png>']);
    expect(html).toContain('cid:melvanta_pricora_lite.png');
    expect(html).toContain('cid:datetime_icon.png');
    // Each inline image is its own asset, whichever millisecond its copy was made in.
    const assets = new FsAssetBundle();
    expect(new Uint8Array(byCid['<melvanta_pricora_lite.png>'].content)).toEqual(
      await assets.load(mailLogoAsset),
    );
    expect(new Uint8Array(byCid['<datetime_icon.png>'].content)).toEqual(
      await assets.load(mailDateIconAsset),
    );

    const workbook = mail.attachments.find((a) => a.filename === 'Pricora Logs.xlsx')!;
    // The four seeded rows are one minute apart, and each goes to the sheet of its colour: the
    // fourth, Tea, is stamped 10:03 and follows the 10:00 row in the first sheet. Prices are
    // expected as numbers, not formatted text, and the last sheet has no columns for a name or a
    // correct price.
    expect(await workbookCells(workbook.content)).toEqual([
      [
        'Right Prices',
        [
          ['Date', 'Time', 'Barcode', 'Product Name', 'Price'],
          ['01.05.2024', '10:00', '8690001', 'Water 0.5 l', 5],
          ['01.05.2024', '10:03', '8690004', 'Tea', 30],
        ],
      ],
      [
        'Wrong Prices',
        [
          ['Date', 'Time', 'Barcode', 'Product Name', 'Correct Price', 'Read Price'],
          ['01.05.2024', '10:01', '8690002', 'Cola <b>&</b> Co', 12.5, 9.99],
        ],
      ],
      [
        'Not In The System',
        [
          ['Date', 'Time', 'Barcode', 'Read Price'],
          ['01.05.2024', '10:02', '8690003', 7.25],
        ],
      ],
    ]);
    // The report's own workbook file is gone once the message is out.
    expect([...world.files.entries.keys()].some((k) => k.endsWith('.xlsx'))).toBe(false);
  });

  it('shows a price that is missing or was not read (stored as -1) as a dash', async () => {
    const id = await world.seedControl('Aisle 5', [
      ['8690005', 'Juice', 4, -1, red],
      ['8690006', null, -1, -1, yellow],
    ]);
    expect(await sendMail('B', null, world.setting(), world.storage.pref, await control(id))).toBe(true);
    const html = String((await world.parsed())[0].html);
    expect(html).toContain('4.00 ₺');
    expect(html).not.toContain('-1.00');
    // Three prices are stored as -1, yet two dashes are expected: one for the unread price of the
    // red row and one for the yellow row, which has no correct price to show.
    expect(html.match(/<\/span>-<\/div>/g)).toHaveLength(2);
  });

  it('upper-cases the dashboard labels by the rules of the chosen language, not the device rules', async () => {
    await locator.get(LanguageRepository).getLocalizationResponse('tr-TR');
    const id = await seedAisle();
    expect(await sendMail('B', null, world.setting(), world.storage.pref, await control(id))).toBe(true);
    const html = String((await world.parsed())[0].html);
    // Turkish turns "i" into "İ", where a plain `toUpperCase()` gives "I", so "ETİKET" would come
    // out as "ETIKET" under the wrong rules.
    for (const label of ['OKUNAN ETİKET', 'DOĞRU FİYAT', 'HATALI FİYAT', 'SİSTEMDE YOK'])
      expect(html).toContain(label);
  });

  it('gives two overlapping reports a workbook each', async () => {
    const a = await world.seedControl('A', [['111', 'Only in A', 1, 1, green]]);
    const b = await world.seedControl('B', [['222', 'Only in B', 2, 2, green]]);
    const [ca, cb] = [await control(a), await control(b)];
    // Both sends start before either is awaited, so the two workbooks are being made at the same
    // time.
    const sent = await Promise.all([
      sendMail('S', null, world.setting(), world.storage.pref, ca, { showToast: false }),
      sendMail('S', null, world.setting(), world.storage.pref, cb, { showToast: false }),
    ]);
    expect(sent).toEqual([true, true]);
    for (const mail of await world.parsed()) {
      const workbook = mail.attachments.find((x) => x.filename === 'Pricora Logs.xlsx')!;
      // Both rows are green, so they are in the first sheet; `rows[0]` is the heading, and index 3
      // of `rows[1]` is the product name.
      const [[, rows]] = await workbookCells(workbook.content);
      // Either message may arrive first, so the subject decides which product is expected.
      expect(rows[1][3]).toBe(mail.subject!.endsWith('(A)') ? 'Only in A' : 'Only in B');
    }
  });

  it('speaks TLS from the start when the setting says SSL', async () => {
    const id = await seedAisle();
    // The port changes together with the flag, since the server takes connections that are
    // encrypted from the first byte on a port of its own.
    const setting = world.setting({ ssl: true, port: String(world.smtp.sslPort) });
    expect(await sendMail('B', null, setting, world.storage.pref, await control(id))).toBe(true);
    expect(world.smtp.messages).toHaveLength(1);
    expect(world.smtp.logins[0].secure).toBe(true);
  });

  // Each case gives the server switches, the changed setting fields and the toast expected. The
  // text for a dropped connection is left open: `/.+/` accepts any message but still needs a toast
  // to be there.
  it.each([
    ['the server offers no STARTTLS', { noStartTls: true }, {}, /STARTTLS/i],
    ['the password is wrong', {}, { password: 'not-it' }, /Invalid username or password/],
    ['the server refuses every login', { refuseLogins: true }, {}, /Invalid username or password/],
    ['the connection drops mid-message', { dropMidMessage: true }, {}, /.+/],
  ])('fails and leaves the control unsent when %s', async (_, switches, fields, message) => {
    await world.storeSetting();
    const id = await seedAisle();
    world.smtp.setSwitches(switches);
    // Goes through `sendControlReport` rather than `sendMail`, because the sent mark is written
    // there. With `onlyUnsent` false the stored mark is not looked at first.
    const sent = await sendControlReport(
      await control(id),
      { branchName: 'B', context: null, setting: world.setting(fields), showToast: true, onlyUnsent: false },
      stores(),
    );
    expect(sent).toBe(false);
    expect(toastText()).toMatch(message);
    expect(world.smtp.messages).toHaveLength(0);
    // The mark is written only after a send that answered true, so a failed control stays open for
    // the next automatic run.
    expect(await repo().isMailSent(id)).toBe(false);
    // The login never travels in clear.
    expect(world.smtp.logins.every((l) => l.secure)).toBe(true);
  });

  it.each([
    ['en-US', 'The mail settings have no usable server and port.'],
    ['tr-TR', 'Posta ayarlarında kullanılabilir bir sunucu ve port yok.'],
  ])('%s: a setting without a usable port says so in the chosen language', async (culture, text) => {
    await locator.get(LanguageRepository).getLocalizationResponse(culture);
    await world.storeSetting();
    const id = await seedAisle();
    // The port is kept as text in the setting, so a word can be stored where a number is needed.
    const setting = world.setting({ port: 'smtp' });
    expect(await sendMail('B', null, setting, world.storage.pref, await control(id))).toBe(false);
    expect(toastText()).toBe(text);
    // No login shows that the send gave up before reaching the point of handing over credentials.
    expect(world.smtp.logins).toHaveLength(0);
  });

  it('refuses a server whose certificate no trusted authority signed', async () => {
    // Puts a transport in the locator that is not given the test authority, so the server's
    // certificate fails verification. The timeout bounds the wait should the connection hang
    // instead.
    locator.registerSingleton(mailTransportToken, new NodemailerTransport({ timeoutMs: 5000 }));
    const id = await seedAisle();
    expect(await sendMail('B', null, world.setting(), world.storage.pref, await control(id))).toBe(false);
    // The refusal has to come during the TLS handshake, before user name and password are sent.
    expect(world.smtp.logins).toHaveLength(0);
    expect(world.smtp.messages).toHaveLength(0);
    expect(testMailAuthority).toContain('BEGIN CERTIFICATE');
  });

  it('warns and offers the mail settings page when no recipient is stored', async () => {
    // The empty recipient is in the stored setting; the one passed to `sendMail` below keeps its
    // usual recipients, so the stored one must decide.
    await world.storeSetting({ toMails: [''] });
    const id = await seedAisle();
    expect(
      await sendMail('B', null, world.setting({ password: 'x' }), world.storage.pref, await control(id)),
    ).toBe(false);
    // The dialog may open after `sendMail` has answered, so it is polled for; the same goes for
    // the page change below.
    await eventually(() => shownDialogs.top?.kind === 'warning');
    expect(shownDialogs.top!.content).toBe(
      'No recipient is set up for the report mail. Enter the mail settings first.',
    );
    shownDialogs.top!.buttons[0].press();
    await eventually(() => appNavigator.currentRouteName === '/mail-setting-page');
  });

  it('answers false without throwing when the workbook cannot be written', async () => {
    // Fails for workbook files only. Other writes go through, so the failure is certain to come
    // from the workbook.
    class FullDisk extends MemoryFiles {
      override async writeBytes(path: string, bytes: Uint8Array): Promise<void> {
        if (path.endsWith('.xlsx')) throw new Error('no space left on device');
        return super.writeBytes(path, bytes);
      }
    }
    locator.registerSingleton(filesToken, new FullDisk());
    const id = await seedAisle();
    expect(await sendMail('B', null, world.setting(), world.storage.pref, await control(id))).toBe(false);
    // The toast carries a general text, not the message of the error thrown by the disk.
    expect(toastText()).toBe('The report could not be prepared for sending.');
    expect(world.smtp.messages).toHaveLength(0);
  });
});

describe('the automatic mailing', () => {
  it('sends each finished, unsent control exactly once however many mailings overlap', async () => {
    await world.storeSetting();
    await world.seedControl('First', [['1', 'A', 1, 1, green]]);
    await world.seedControl('Already sent', [['2', 'B', 1, 2, red]], { sent: true });
    await world.seedControl('Open', [['3', 'C', 1, 1, green]], { completed: false });
    await world.seedControl('Second', [['4', 'D', 2, 1, red]]);
    // A control without any entries is still mailed: the run looks only at the finished and sent
    // marks.
    await world.seedControl('Third', []);
    // Each mailing works on its own list read, as each page would.
    const lists = await Promise.all([1, 2, 3, 4].map(() => repo().rayonInfoList()));
    // All four lists were read before anything was sent, so each still calls the same three
    // controls unsent. Sends that meet on one control share a single outcome, and a later one
    // finds the stored mark and skips the mail.
    await Promise.all(lists.map((list) => rayonInfoSendMails(list!, null, stores())));
    // The same lists again: `mailSending` was set only on the object whose send did the work, so
    // the copies in the other lists still say unsent and only the stored mark holds them back.
    await Promise.all(lists.map((list) => rayonInfoSendMails(list!, null, stores())));

    const subjects = (await world.parsed()).map((m) => m.subject).sort();
    expect(subjects).toEqual([
      'Shelf tag control report (First)',
      'Shelf tag control report (Second)',
      'Shelf tag control report (Third)',
    ]);
    // Read afresh, so these are the stored marks: "Already sent" was seeded that way, and "Open"
    // was passed over because it is not finished.
    expect((await repo().rayonInfoList())!.map((c) => [c.name, c.mailSending])).toEqual([
      ['First', true],
      ['Already sent', true],
      ['Open', false],
      ['Second', true],
      ['Third', true],
    ]);
  });

  it.each([
    ['no setting', null],
    ['an empty first recipient', { toMails: [''] }],
    ['no recipients', { toMails: [] }],
  ])('sends nothing and shows nothing with %s', async (_, fields) => {
    // With null nothing is stored at all; the other two cases store a setting whose first
    // recipient is empty or absent.
    if (fields) await world.storeSetting(fields);
    await world.seedControl('First', [['1', 'A', 1, 1, green]]);
    await rayonInfoSendMails((await repo().rayonInfoList())!, null, stores());
    expect(world.smtp.messages).toHaveLength(0);
    expect(shownDialogs.list).toHaveLength(0);
    expect(toastText()).toBeUndefined();
  });

  it('stops at the first failure; the rest wait for the next run', async () => {
    await world.storeSetting();
    // Seeded one after another, so the order of the list is fixed: "One" is the oldest.
    for (const name of ['One', 'Two', 'Three']) await world.seedControl(name, [['1', 'A', 1, 1, green]]);
    world.smtp.setSwitches({ dropMidMessage: true });
    await rayonInfoSendMails((await repo().rayonInfoList())!, null, stores());
    // A single login means the run ended with "One"; going on would have logged in again for "Two"
    // and "Three".
    expect(world.smtp.logins).toHaveLength(1);
    world.smtp.setSwitches({ dropMidMessage: false });
    // "One" was not marked after its failure, so this run begins with it again.
    await rayonInfoSendMails((await repo().rayonInfoList())!, null, stores());
    // Not sorted, unlike in the overlap test: the order of arrival, oldest first, is part of what
    // is checked.
    expect((await world.parsed()).map((m) => m.subject)).toEqual([
      'Shelf tag control report (One)',
      'Shelf tag control report (Two)',
      'Shelf tag control report (Three)',
    ]);
  });
});

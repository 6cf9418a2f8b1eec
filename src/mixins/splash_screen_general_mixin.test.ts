/*
 * Runs the start-up operations of the splash page against one test world: language choice, pro
 * texts, the version check and the detector models. The world starts once, the mixin is taken from
 * the locator after that, and a reset comes before each test. A test sets its case by writing into
 * the world (locale, package version, published version, route faults), calls an operation, then
 * reads preferences, text tables, open dialogs or database rows. The text tables and the edition
 * are module-wide, so they outlive a single call, and the order of loads within a test matters.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { appVersionState } from '../../peers/backend/app_version_routes';
import { testModelDate } from '../../peers/cloud/cloud_seed';
import { modelFileNames } from '../../peers/cloud/cloud_server';
import { locator } from '@/base/locator_instance';
import { modalStack } from '@/base/modal_stack';
import { LanguageRepository } from '@/data/repository/lite/language_repository';
import { TfliteModelRepository } from '@/data/repository/lite/tflite_model_repository';
import { LocalizationService } from '@/data/service/localization_service';
import { Culture } from '@/models/culture/culture';
import { FirebaseStorageFile } from '@/models/tflite_sync_config/firebase_storage_file';
import { Lang } from '@/utils/localization/lang';
import { Localization } from '@/utils/localization/localization';
import { App, setEditionForTests } from '@/utils/params';
import { PrefKeys } from '@/utils/storage/pref_keys';
import { shownDialogs } from '@/widgets/dialogs/shown_dialogs';
import {
  detachedLoader,
  startStartupWorld,
  type StartupWorld,
} from '@/viewmodels/test_support/startup_world';
import { downloadPercentage, SplashScreenGeneralMixin } from './splash_screen_general_mixin';
import { eventually, pause } from '@/utils/test_support/eventually';

let world: StartupWorld;
let general: SplashScreenGeneralMixin;
/**
 * A function, not a constant: a lookup written directly here would run while the module loads,
 * before beforeAll has started the world.
 */
const languages = () => locator.get(LanguageRepository);
const pref = () => world.storage.pref;

beforeAll(async () => {
  world = await startStartupWorld();
  general = locator.get(SplashScreenGeneralMixin);
});
afterAll(() => world.close());
beforeEach(() => world.reset());

/**
 * Resolves once the preference writes have been started, because the mixin does not await them; an
 * empty part of the key material is skipped.
 */
const withKeyMaterial = () => general.getEncryptionKeysFromFirebase(pref());

describe('lite language', () => {
  // en_GB and de_DE both end at en-US, so the region does not count and a language other than
  // Turkish lands on English.
  it.each([
    ['tr_TR', 'tr-TR'],
    ['en_GB', 'en-US'],
    ['de_DE', 'en-US'],
  ])('locale %s selects %s', async (locale, culture) => {
    world.platform.locale = locale;
    expect(await languages().getSelectedLanguage()).toBe(culture);
  });

  it('takes the stored choice only with key material, and only a shipped one', async () => {
    world.platform.locale = 'en_US';
    await pref().setString(PrefKeys.selectedLanguage, 'tr-TR', { encryption: false });
    // The stored tr-TR is passed over while there is no key material, so the device's en_US
    // decides; the same stored value wins once the material is there.
    expect(await languages().getSelectedLanguage()).toBe('en-US');
    await withKeyMaterial();
    expect(await languages().getSelectedLanguage()).toBe('tr-TR');
    // The stored text is checked against the shipped cultures at every read, so a bad value left
    // in the preferences gives en-US again, not an error.
    await pref().setString(PrefKeys.selectedLanguage, '../../secrets', { encryption: false });
    expect(await languages().getSelectedLanguage()).toBe('en-US');
  });

  it('loads a table over the old one and refuses a culture that is not shipped', async () => {
    // A marker key put in by hand: if loading cleared the table first instead of writing over it,
    // this entry would be gone afterwards.
    Lang.map.set('only.in.old', 'old text');
    await languages().getLocalizationResponse('tr-TR');
    expect(Lang.map.get('no.internet.page.try.again')).toBeTruthy();
    expect(Lang.map.get('only.in.old')).toBe('old text');
    expect(pref().getString(PrefKeys.selectedLanguage, { encryption: false })).toBe('tr-TR');
    await expect(languages().getLocalizationResponse('../pro/en-US')).rejects.toThrow(/not a shipped/);
  });
});

describe('pro texts', () => {
  it('takes the back end texts of the device language and stores the culture', async () => {
    world.platform.locale = 'en_US';
    await withKeyMaterial();
    await general.prepareProLocalization(pref(), LocalizationService.instance);
    expect(pref().getObject(PrefKeys.proSelectedCulture, new Culture())?.name).toBe('en-US');
    expect(Localization.lookup('mobile.warning')).toBeTruthy();
  });

  it('falls back to the shipped texts when the back end answers nothing, and a stored culture wins', async () => {
    // Without an answer both steps use the assets: the culture list comes from cultures.json and
    // the texts from the file named after the culture.
    world.backend.setFault({ route: '/tenant', mode: 'fail' });
    // The device locale is not set here, since a stored culture is returned before the device is
    // asked. Only the name tr-TR matters to the mixin; it picks the texts.
    await pref().setObject(PrefKeys.proSelectedCulture, new Culture('x', 'tr-TR'));
    await general.prepareProLocalization(pref(), LocalizationService.instance);
    expect(Localization.lookup('mobile.warning')).toBe('Uyarı');
  });

  // The shared dialogs of pro screens read the lite table: it must speak the pro culture's language.
  it.each([
    [App.pro, 'tr-TR', 'Devam'],
    [App.lite, 'en-US', 'Continue'],
  ])('in the %s edition leaves the lite table in %s', async (edition, culture, text) => {
    // The edition is module-wide, so the finally block has to put it back even when an assertion
    // throws; otherwise the following tests would run in the edition of this row.
    setEditionForTests(edition);
    try {
      world.platform.locale = 'en_US';
      // Both rows start from an English lite table. Only the pro edition then loads the lite table
      // of tr-TR, so "Devam" shows that the second load took place and "Continue" that it was left
      // out.
      await languages().getLocalizationResponse('en-US');
      await pref().setObject(PrefKeys.proSelectedCulture, new Culture('x', 'tr-TR'));
      await general.prepareProLocalization(pref(), LocalizationService.instance);
      expect([Lang.culture, Lang.map.get('general.continue')]).toEqual([culture, text]);
    } finally {
      setEditionForTests(null);
    }
  });
});

describe('version check', () => {
  const published = () => appVersionState(world.backendState).published[1];

  // With 1.2.3 installed, 1.10.0 is newer because 10 is compared with 2 as a number; as text it
  // would sort lower. 1.0.0 is not newer, so even forceUpdate true opens nothing. The null flag
  // returns before any comparison, so 9.0.0 has no effect.
  it.each([
    ['a newer optional version', '1.10.0', false, 'later'],
    ['the same version', '1.0.0', true, 'none'],
    ['no forceUpdate flag', '9.0.0', null, 'none'],
  ])('%s', async (_, version, forceUpdate, expected) => {
    world.platform.package.version = '1.2.3';
    Object.assign(published(), { version, forceUpdate });
    // Not awaited yet: with a newer version the promise stays pending until a dialog button is
    // pressed, and awaiting it here would hang the test.
    const check = general.forceUpdateControl(null, detachedLoader());
    if (expected === 'later') {
      await eventually(() => shownDialogs.top !== undefined);
      const dialog = shownDialogs.top!;
      expect(dialog.dismissible).toBe(false);
      // For an optional update the first button closes the dialog with true, and that value
      // becomes the answer of the check.
      dialog.buttons[0].press();
    }
    expect(await check).toBe(true);
    if (expected === 'none') expect(shownDialogs.list).toHaveLength(0);
  });

  it('keeps a mandatory update on its dialog: the back key does not close it', async () => {
    world.platform.package.version = '1.0.0';
    Object.assign(published(), { version: '2.0.0', forceUpdate: true });
    await languages().getLocalizationResponse('en-US');
    let settled = false;
    // This promise stays pending for the rest of the test, so a flag records whether it ever
    // settles.
    void general.forceUpdateControl(null, detachedLoader()).then(() => (settled = true));
    await eventually(() => shownDialogs.top !== undefined);
    modalStack.dismissTop();
    // A close would reach the promise only in a later turn of the event loop; without the pause,
    // settled would be false whether or not the back key had worked.
    await pause(50);
    expect(shownDialogs.top?.dismissible).toBe(false);
    expect(settled).toBe(false);
    expect(shownDialogs.top?.buttons.map((b) => b.text)).toEqual(['Close', 'Update']);
  });

  it('answers true when the back end fails', async () => {
    // A failed request brings no version to compare, so the check lets the start go on instead of
    // locking the user out.
    world.backend.setFault({ route: '/tenant/AppVersions', mode: 'fail' });
    expect(await general.forceUpdateControl(null, detachedLoader())).toBe(true);
  });
});

describe('detector models', () => {
  const progress: number[] = [];
  // The mixin catches its own errors and resolves either way, so the failure tests below must look
  // at stored rows and preferences, not at a rejection.
  const provision = () =>
    general.writeTfliteModelsToLocalDB(pref(), (s) =>
      progress.push(downloadPercentage(s.bytesTransferred, s.totalBytes)),
    );
  // The left join keeps a model that has no pieces, with a count of 0, so a half-stored model
  // would show up here instead of vanishing.
  const storedModels = async () =>
    (
      await world.storage.db.select(
        'select m.model_name, count(d.id) as pieces from tflite_models m left join tflite_model_data d on d.tflite_model_id = m.id group by m.id order by m.id',
      )
    ).map((r) => [r.model_name, r.pieces]);

  // Runs after the outer reset, so the key material and the language table are set up in a clean
  // world. The array is emptied in place because provision holds on to this same array.
  beforeEach(async () => {
    progress.length = 0;
    await withKeyMaterial();
    await languages().getLocalizationResponse('en-US');
  });

  it('stores both models in pieces on a first run, then records the date and the flag', async () => {
    await provision();
    // A text longer than 512000 characters is split, so the first model takes two rows and the
    // second fits in one.
    expect(await storedModels()).toEqual([
      [modelFileNames[0], 2],
      [modelFileNames[1], 1],
    ]);
    expect(pref().getString(PrefKeys.tfliteFileLastSyncDate)).toBe(testModelDate);
    expect(pref().getBool(PrefKeys.tfLiteIsLoaded)).toBe(true);
    expect(progress.at(-1)).toBe(100);
    // At least one snapshot has to lie strictly between the ends, which shows that progress is
    // reported during a download and not just at its end.
    expect(progress.some((p) => p > 0 && p < 100)).toBe(true);
  });

  it('downloads nothing when the stored date is current', async () => {
    // The dates are equal, so the method returns before the first download; the empty model list
    // shows that nothing was written either.
    await pref().setString(PrefKeys.tfliteFileLastSyncDate, testModelDate);
    await provision();
    expect(progress).toEqual([]);
    expect(await storedModels()).toEqual([]);
  });

  it('keeps the models, the date and the flag that were there when a download fails', async () => {
    await provision();
    // Dates are compared only for equality, so any other text, such as "newer", counts as a change
    // and starts a download.
    world.cloudState.documents.get('configs')!.set('tflite-sync-config', { 'last-sync-date': 'newer' });
    // Only the second file fails, after the first has been downloaded. Storing waits for both, so
    // the old pair stays instead of a mix of old and new.
    world.cloud.setFault({ route: `/files/tflite_models/${modelFileNames[1]}`, mode: 'fail' });
    await provision();
    expect(await storedModels()).toEqual([
      [modelFileNames[0], 2],
      [modelFileNames[1], 1],
    ]);
    expect(pref().getString(PrefKeys.tfliteFileLastSyncDate)).toBe(testModelDate);
    expect(pref().getBool(PrefKeys.tfLiteIsLoaded)).toBe(true);
    world.cloudState.documents.get('configs')!.set('tflite-sync-config', { 'last-sync-date': testModelDate });
  });

  it('keeps the stored models whole, the date and the flag when storing the new ones fails half-way', async () => {
    await provision();
    // Piece counts alone could not tell old rows from rewritten ones, so ids and texts are kept
    // for a full comparison.
    const rowsBefore = await world.storage.db.select(
      'select id, tflite_model_id, data from tflite_model_data',
    );
    world.cloudState.documents.get('configs')!.set('tflite-sync-config', { 'last-sync-date': 'newer' });
    // The database refuses the tag model's text, after the price model has been written anew.
    await world.storage.db.execute(
      `CREATE TRIGGER refuse_tag_model BEFORE INSERT ON tflite_model_data
       WHEN (SELECT model_name FROM tflite_models WHERE id = NEW.tflite_model_id) = '${modelFileNames[1]}'
       BEGIN SELECT RAISE(ABORT, 'disk full'); END`,
    );
    try {
      await provision();
    } finally {
      // The trigger lives in the database, so it is dropped even after a failure; left behind, it
      // would refuse the second model in later tests.
      await world.storage.db.execute('DROP TRIGGER refuse_tag_model');
      world.cloudState.documents
        .get('configs')!
        .set('tflite-sync-config', { 'last-sync-date': testModelDate });
    }
    expect(await storedModels()).toEqual([
      [modelFileNames[0], 2],
      [modelFileNames[1], 1],
    ]);
    expect(await world.storage.db.select('select id, tflite_model_id, data from tflite_model_data')).toEqual(
      rowsBefore,
    );
    expect(pref().getString(PrefKeys.tfliteFileLastSyncDate)).toBe(testModelDate);
    expect(pref().getBool(PrefKeys.tfLiteIsLoaded)).toBe(true);
  });

  // Both sides of the piece limit: 512000 characters fill one row exactly, and one more opens a
  // second row that holds a single character.
  it.each([
    [512000, 1],
    [512001, 2],
  ])('a model text of %i characters takes %i rows', async (length, rows) => {
    await world.files.writeText('tflite_models/m.txt', 'x'.repeat(length));
    // Calls the repository directly, without a download, so that the test decides the exact length
    // of the text.
    expect(
      await new TfliteModelRepository(world.storage.pref, world.storage.db).insertTfliteModel(
        'tflite_models/m.txt',
        FirebaseStorageFile.encryptedPriceModelFpnlite,
      ),
    ).toBe(true);
    const data = await world.storage.db.select('select length(data) as n from tflite_model_data order by id');
    expect(data.map((d) => d.n)).toEqual(rows === 1 ? [512000] : [512000, 1]);
  });

  // 5 of 0 would divide to Infinity and be capped at 100, so the guard for unknown counts must
  // come first. 1 of 3 is 33.3 and is cut to 33, not rounded.
  it.each([
    [0, 0, 0],
    [5, 0, 0],
    [1, 3, 33],
    [3, 3, 100],
  ])('%i of %i bytes shows %i', (done, total, percent) => {
    expect(downloadPercentage(done, total)).toBe(percent);
  });
});

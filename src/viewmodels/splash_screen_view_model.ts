/*
 * Takes the app from the splash page to its first real page, choosing the destination from what
 * the device holds by then. `prepareApplication` runs the steps, some awaited in order and some
 * left in the background, and reports them through `setFlag`. `setFlag` calls `_start` after each
 * accepted flag, so whichever step finishes last triggers the navigation. The flag map and the run
 * number are the shared state, and `resetProcess` renews both together. `isOnline` is set by the
 * connectivity step and read by the key, update and model steps, which therefore must come after
 * it.
 */
import type { SessionRepository } from '@/data/repository/pro/session_repository';
import { SewooCpclPrinter } from '../../packages/cpcl_printer/sewoo_cpcl_printer';
import { splashRemainingMs } from '@/utils/boot_splash';
import { BaseViewModel } from '@/base/page/base_view_model';
import { locator } from '@/base/locator_instance';
import { appNavigator } from '@/base/navigator';
import type { PageContext } from '@/base/page_context';
import { DBConnectChannel } from '@/channels/app_to_host/db_connect_channel';
import { LanguageRepository } from '@/data/repository/lite/language_repository';
import { SplashScreenRepository } from '@/data/repository/lite/splash_screen_repository';
import { SettingsImportRepository } from '@/data/repository/lite/settings_import_repository';
import type { LocalizationService } from '@/data/service/localization_service';
import { downloadPercentage, SplashScreenGeneralMixin } from '@/mixins/splash_screen_general_mixin';
import { LocalBluetoothDevice } from '@/models/local_bluetooth_device/local_bluetooth_device';
import { TokenResponse } from '@/models/token_response/token_response';
import { platformInfo } from '@/platform/package_info';
import { PlatformException } from '@/platform/platform_bridge';
import { pushToken } from '@/platform/push';
import { prepareLongDates, setFormattingLocale } from '@/utils/date_utils';
import { whenIdle } from '@/utils/when_idle';
import { Encrypter } from '@/utils/storage/encrypter';
import { getInternetConnectionStatus } from '@/utils/network/flutter_ping';
import { LocalizationConstant } from '@/utils/localization/localization_constant';
import { localized } from '@/utils/localization/localized';
import { App, Params } from '@/utils/params';
import { PrefKeys } from '@/utils/storage/pref_keys';
import { settings } from '@/utils/settings';
import { WorkManager } from '@/base/work_manager';
import { showOkWarningDialog } from '@/widgets/dialogs/dialog_helpers';
import { log } from '@/utils/log';

const logger = log('start_up');

/**
 * Source of the `SplashStep` type, of the flag map and of the completion check in `_start`. A name
 * added here without code that sets its flag would keep every run from routing.
 */
export const splashSteps = [
  'applicationDelayed',
  'prefGetInstance',
  'startingDB',
  'applicationLanguagePreparation',
  'startingWorkManager',
  'checkVersion',
  'bluetoothConnectionControl',
  'internetConnectionControl',
  'getEncryptionKeys',
  'prepareProLocalization',
  'sendParametersToNative',
  'addDataToLocalDb',
  'forceUpdateControl',
  'writeTfliteModelsToLocalDB',
] as const;

export type SplashStep = (typeof splashSteps)[number];

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * The start-up sequence on the splash page: fourteen steps, each setting its flag; the step that sets
 * the last flag routes. Flags belong to one run, so a background step left over from an earlier run
 * (before a retry) cannot complete the new one.
 */
export class SplashScreenViewModel extends BaseViewModel<SplashScreenRepository> {
  /** A printer that never answers must not hold the start-up; past this the saved printer is kept. */
  static printerConnectTimeoutMs = 10_000;
  /**
   * Passed to `splashRemainingMs` for the `applicationDelayed` step. That wait runs beside the
   * other steps, so it delays routing only when they finish sooner.
   */
  static readonly minimumSplashMs = 1000;

  isOnline = false;
  /** The splash page the sequence runs for. */
  startContext: PageContext | null = null;
  private _splashMessage: string | undefined;
  /**
   * Replaced as a whole by `resetProcess`, with an entry set to false for each step.
   */
  private flags = new Map<SplashStep, boolean>();
  /**
   * Grows by one on each `resetProcess`: the constructor makes it 1 and the first `init` makes it
   * 2.
   */
  private run = 0;
  /**
   * Holds the last run that navigated; -1 matches no run, since the count starts at 0 and only
   * grows.
   */
  private routedRun = -1;

  constructor(
    repository: SplashScreenRepository,
    readonly languageRepository: LanguageRepository,
    private readonly dbConnectChannel: DBConnectChannel,
    readonly general: SplashScreenGeneralMixin,
    readonly localizationService: LocalizationService,
    private readonly session: SessionRepository,
  ) {
    super(repository);
    this.resetProcess();
  }

  get splashMessage(): string | undefined {
    return this._splashMessage;
  }

  /**
   * Notifies listeners on each assignment, clearing included, so steps assign this property and
   * not the private field.
   */
  set splashMessage(message: string | undefined) {
    this._splashMessage = message;
    this.notifyListeners();
  }

  isStepDone(step: SplashStep): boolean {
    return this.flags.get(step) === true;
  }

  /**
   * The reset must come first, because `prepareApplication` captures the run number as it starts.
   * The sequence is not awaited: `init` resolves while the steps are still going.
   */
  override async init(): Promise<void> {
    this.resetProcess();
    void this.prepareApplication(this.context);
    this.startPush();
  }

  resetProcess(): void {
    this.run++;
    this.flags = new Map(splashSteps.map((s) => [s, false]));
  }

  async prepareApplication(context: PageContext | null): Promise<void> {
    this.startContext = context;
    // Kept in a local so that steps started here go on reporting under this number after
    // `resetProcess` has moved `this.run` on.
    const run = this.run;
    // Wraps one step so that it cannot reject. Awaiting inside the `try` covers both a synchronous
    // throw and a rejected promise, and plain return values pass through as well.
    const step = async (name: SplashStep, work: () => Promise<unknown> | unknown): Promise<void> => {
      try {
        await work();
      } catch (e) {
        // Unnamed failures are reported and the start-up goes on; routing decides from what is stored.
        logger.error(`start-up step ${name} failed:`, e instanceof Error ? e.message : e);
      } finally {
        // In `finally`, so a failed step counts as done; otherwise one error would leave the
        // splash page waiting forever.
        this.setFlag(run, name);
      }
    };

    void step('applicationDelayed', () => wait(splashRemainingMs(SplashScreenViewModel.minimumSplashMs)));
    // Preferences come first because later steps read and write through `this.pref`.
    await step('prefGetInstance', () => this.pref.getInstance());
    await step('startingDB', () => this.sqfLiteDB.startDB());
    await step('applicationLanguagePreparation', () => this._applicationLanguagePreparation());
    await step('startingWorkManager', () => WorkManager.instance);
    void step('checkVersion', () => this._checkVersion());
    await step('bluetoothConnectionControl', () => this._bluetoothConnectionControl());
    await step('internetConnectionControl', () => this._internetConnectionControl());
    await step('getEncryptionKeys', () => this._getEncryptionKeys());
    await step('prepareProLocalization', () =>
      this.general.prepareProLocalization(this.pref, this.localizationService),
    );
    // Placed after `getEncryptionKeys`, since it sends nothing while the keys are null.
    await step('sendParametersToNative', () => this._sendParametersToNative());
    void step('addDataToLocalDb', () => this._addDataToLocalDb());
    // Called without `step`, which would set the flag to true whatever the check answered.
    await this._forceUpdateControl(run);
    await step('writeTfliteModelsToLocalDB', () => this._writeTfliteModelsToLocalDB());
  }

  /** Routes once every flag of the run is set, and only once per run. */
  _start(): void {
    // Runs after each accepted flag. With thirteen of the fourteen set it returns here; the
    // fourteenth lets it through, and a repeated flag in the same run is then stopped by
    // `routedRun`.
    if (this.routedRun === this.run || splashSteps.some((s) => !this.flags.get(s))) return;
    this.routedRun = this.run;
    // Starts as false, so an exception while reading the preferences leads to the no-connection
    // page.
    let ready = false;
    let token: TokenResponse | null = null;
    try {
      // Readiness depends on the keys and the stored model mark, not on `isOnline`, so an offline
      // start can still pass when both are present.
      ready = Encrypter.encryptionKeysIsNotNull && this.pref.getBool(PrefKeys.tfLiteIsLoaded) === true;
      token = ready ? this.session.storedToken : null;
    } catch (e) {
      logger.error('start-up routing could not read the preferences:', e instanceof Error ? e.message : e);
    }
    // Missing data outranks the app kind. The lite app then goes to its home page without looking
    // at the token; the pro app needs one to skip the login page.
    if (!ready) void appNavigator.pushNamed('/no-internet-connection-page');
    else if (Params.app === App.lite) void appNavigator.navigateToPageClear('/home-page');
    else void appNavigator.navigateToPageClear(token ? '/pro-home-page' : '/pro-login');
  }

  private setFlag(run: number, step: SplashStep, value = true): void {
    if (run !== this.run) return;
    this.flags.set(step, value);
    this._start();
  }

  /**
   * Push has no flag, so nothing here can hold up or change the routing. A missing registration
   * ends it quietly, a synchronous failure is logged, and a rejected permission request is
   * ignored.
   */
  private startPush(): void {
    try {
      if (!locator.isRegistered(pushToken)) return;
      const push = locator.get(pushToken);
      push.setAppId(settings.pushAppId);
      void push.requestPermission(true).catch(() => undefined);
    } catch (e) {
      logger.warn('push client not started:', e instanceof Error ? e.message : e);
    }
  }

  private async _applicationLanguagePreparation(): Promise<void> {
    const culture = await this.languageRepository.getSelectedLanguage();
    // Only the language part is used: 'en-US' gives 'en'. It is set before the long-date formatter
    // is scheduled, so the formatter is built under the chosen locale.
    setFormattingLocale(culture.split('-')[0]);
    // The lite home page's chart opens with long dates: their formatter is built while the splash waits
    // out its second, and only when it is idle, so a busy start-up is not held up by it. The pro
    // sign-in page shows none.
    if (Params.app === App.lite) whenIdle(prepareLongDates);
    await this.languageRepository.getLocalizationResponse(culture);
  }

  /**
   * Version 1.0.0 with build 7 is stored as 'V1.0.0 (7)'. Encryption is off for this value, and
   * the step may finish before the key step has run.
   */
  private async _checkVersion(): Promise<void> {
    const info = await platformInfo().packageInfo();
    await this.pref.setString(PrefKeys.version, `V${info.version} (${info.buildNumber})`, {
      encryption: false,
    });
  }

  private async _bluetoothConnectionControl(): Promise<void> {
    const device = this.pref.getObject(PrefKeys.proBluetoothDevice, new LocalBluetoothDevice());
    if (!device?.address) return;
    this.splashMessage = LocalizationConstant.checkBluetoothConnection.tr;
    const connecting = SewooCpclPrinter.instance.connect(device.address);
    let timer: ReturnType<typeof setTimeout> | undefined;
    // Resolves instead of rejecting, so a slow printer does not reach the `catch` below, which
    // forgets the saved device.
    const timedOut = new Promise<'timeout'>((resolve) => {
      timer = setTimeout(() => resolve('timeout'), SplashScreenViewModel.printerConnectTimeoutMs);
    });
    try {
      const outcome = await Promise.race([connecting, timedOut]);
      if (outcome === 'timeout') {
        // Keep the saved printer: it may answer later; the start-up does not wait for it.
        connecting.catch(() => undefined);
        logger.warn('printer did not answer in time; start-up goes on');
      }
      this.splashMessage = undefined;
    } catch (e) {
      // Other errors go to the `step` wrapper, which logs them; the printer stays saved in that
      // case.
      if (!(e instanceof PlatformException)) throw e;
      // A failed removal is swallowed so that the user still gets the dialog.
      await this.pref.remove(PrefKeys.proBluetoothDevice).catch(() => undefined);
      await showOkWarningDialog(
        appNavigator,
        LocalizationConstant.bluetoothConnectionErrorMessage.trParams([e.message]),
        (dialog) => dialog.close(),
        { title: LocalizationConstant.mobileWarning.tr },
      );
    } finally {
      // Without this, a printer that connects at once would leave a ten-second timer pending.
      clearTimeout(timer);
    }
  }

  /**
   * If the check throws, `isOnline` keeps its earlier value, which is false on a new instance.
   */
  private async _internetConnectionControl(): Promise<void> {
    this.splashMessage = localized('splash.message.internet.control');
    this.isOnline = await getInternetConnectionStatus();
    this.splashMessage = undefined;
  }

  private async _getEncryptionKeys(): Promise<void> {
    if (!this.isOnline) return;
    this.splashMessage = localized('splash.message.checking.encryption.key');
    await this.general.getEncryptionKeysFromFirebase(this.pref);
    this.splashMessage = undefined;
  }

  /**
   * The send is not awaited, so the flag is set before the host answers. The rejection needs its
   * own `catch` because the `step` wrapper never sees that promise.
   */
  private _sendParametersToNative(): void {
    if (Encrypter.encryptionKeysIsNull) return;
    this.dbConnectChannel.sendParameters().catch((e: unknown) => {
      logger.warn('host parameters not sent:', e instanceof Error ? e.message : 'error');
    });
  }

  private async _addDataToLocalDb(): Promise<void> {
    // A settings import cut short after its commit still owes the preference store its mail setting.
    await locator
      .get(SettingsImportRepository)
      .finishInterruptedImport()
      .catch((e: unknown) =>
        logger.warn('settings import not finished:', e instanceof Error ? e.message : e),
      );
    // The defaults are added one after another; a failure skips the remaining ones and is logged
    // by `step`.
    if (!Params.testVersion || Encrypter.encryptionKeysIsNull || !this.isOnline) return;
    const repository = this.repository!;
    await repository.addDefaultTemplates();
    await repository.addDefaultDBParameters();
    await repository.addDefaultMailSetting();
  }

  /** The flag takes the check's answer: a mandatory update never sets it. */
  private async _forceUpdateControl(run: number): Promise<void> {
    // Offline counts as passed, so a missing connection does not block routing at this step.
    if (!this.isOnline) return this.setFlag(run, 'forceUpdateControl');
    // Stays true when the check throws: only an explicit false answer holds the run back.
    let passed = true;
    try {
      this.splashMessage = localized('splash.message.checking.version');
      passed = await this.general.forceUpdateControl(this.startContext ?? appNavigator, this.loader);
      this.splashMessage = undefined;
    } catch (e) {
      logger.error('version check failed:', e instanceof Error ? e.message : e);
    }
    this.setFlag(run, 'forceUpdateControl', passed);
  }

  private async _writeTfliteModelsToLocalDB(): Promise<void> {
    // Offline, the stored `tfLiteIsLoaded` mark is left as it was, and `_start` decides from it.
    if (!this.isOnline) return;
    this.splashMessage = localized('splash.message.checking.deep.learning.models');
    // Each progress call rewrites the message and so notifies the listeners; `progressKey` picks
    // the text for the file being loaded.
    await this.general.writeTfliteModelsToLocalDB(this.pref, (snapshot, file) => {
      const percent = downloadPercentage(snapshot.bytesTransferred, snapshot.totalBytes);
      this.splashMessage = localized(file.progressKey, [String(percent)]);
    });
    this.splashMessage = undefined;
  }
}

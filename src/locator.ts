import { locator } from './base/locator_instance';
import { appNavigator } from './base/navigator';
import { RouteNames } from './base/route_names';
import { userFeedbackToken } from './base/user_feedback';
import { ServiceCachesRepository } from './data/repository/pro/service_caches_repository';
import { AppVersionService } from './data/service/app_version_service';
import { ChangeDefaultPasswordService } from './data/service/change_default_password_service';
import { ChangeUserPasswordService } from './data/service/change_user_password_service';
import { CompaniesService } from './data/service/companies_service';
import { DefinedTagsService } from './data/service/defined_tags_service';
import { HomePageService } from './data/service/home_page_service';
import { LocalizationService } from './data/service/localization_service';
import { LoginService } from './data/service/login_service';
import { NotificationService } from './data/service/notification_service';
import { SmartPhoneService } from './data/service/smart_phone_service';
import { SyncHistoryService } from './data/service/sync_history_service';
import { SyncService } from './data/service/sync_service';
import { TagControlService } from './data/service/tag_control_service';
import type { ServiceCollaborators } from './utils/network/base_service';
import { CoreDio } from './utils/network/core_dio';
import { failureReporterToken } from './utils/network/failure_reporter';
import { NetworkManager } from './utils/network/network_manager';
import { RefreshTokenInterceptor } from './utils/network/refresh_token_interceptor';
import { tokenStoreToken } from './utils/network/token_store';
import { OverlayFailureReporter } from './utils/overlays/overlay_failure_reporter';
import { OverlayUserFeedback } from './utils/overlays/overlay_user_feedback';
import { settings } from './utils/settings';
import { oneSignalSetUserId } from './viewmodels/pro/one_signal_helper';
import { DefaultTemplatesQueries } from './data/queries/default_templates_queries';
import { LanguageRepository } from './data/repository/lite/language_repository';
import { PortsRepository } from './data/repository/lite/ports_repository';
import { SplashScreenRepository } from './data/repository/lite/splash_screen_repository';
import { NoInternetConnectionViewModel } from './viewmodels/no_internet_connection_view_model';
import { Pref } from './utils/storage/pref';
import { SessionRepository } from './data/repository/pro/session_repository';
import { permissionSourceToken } from './enums/operation_claims';
import { SqfLiteDB } from './utils/storage/sqflite_db';
import { SplashScreenViewModel } from './viewmodels/splash_screen_view_model';
// Settings hub and device pages.

// Shared objects beside the repositories, and the services the view models are handed.
import { SplashScreenGeneralMixin } from './mixins/splash_screen_general_mixin';
import { fToast } from './utils/overlays/f_toast';
import { ToastManager } from './utils/overlays/toast_manager';
import { WorkManager } from './base/work_manager';
import { OneSignalHelper } from './viewmodels/pro/one_signal_helper';
import { DBConnectChannel } from './channels/app_to_host/db_connect_channel';
import { cloudDocumentsToken } from './platform/cloud_documents';
import { cloudFilesToken } from './platform/cloud_files';
import { BranchesFirebaseRepository } from './data/repository/firebase/branches_firebase_repository';
import { ConfigsFirebaseRepository } from './data/repository/firebase/configs_firebase_repository';
import { FirebaseStorageRepository } from './data/repository/firebase/firebase_storage_repository';
import { SettingsImportRepository } from './data/repository/lite/settings_import_repository';
import { TfliteModelRepository } from './data/repository/lite/tflite_model_repository';

export { locator };

const pref = () => locator.get(Pref);
const db = () => locator.get(SqfLiteDB);
const get = <T>(type: abstract new (...args: never[]) => T): T => locator.get(type);

/** The shared instances every REST service is built with. */
export function serviceCollaborators(): ServiceCollaborators {
  return {
    networkManager: locator.get(NetworkManager),
    pref: locator.get(Pref),
    tokenStore: locator.get(tokenStoreToken),
    responseCache: locator.get(ServiceCachesRepository),
    failureReporter: locator.get(failureReporterToken),
  };
}

/** A refused refresh ends the session on this device: no token, no push user, the sign-in page alone. */
async function endSession(): Promise<void> {
  await locator
    .get(SessionRepository)
    .signOut()
    .catch(() => undefined);
  oneSignalSetUserId(null);
  void appNavigator.navigateToPageClear(RouteNames.proLogin);
}

function registerNetwork(): void {
  locator.registerLazySingleton(tokenStoreToken, () => locator.get(SessionRepository));
  locator.registerLazySingleton(failureReporterToken, () => new OverlayFailureReporter());
  locator.registerLazySingleton(
    ServiceCachesRepository,
    () => new ServiceCachesRepository(pref(), db(), get(SessionRepository)),
  );
  locator.registerLazySingleton(NetworkManager, () => {
    const interceptor = new RefreshTokenInterceptor({
      tokenStore: locator.get(tokenStoreToken),
      // Read on use: the login service is itself a client of this interceptor.
      refresh: (command) => LoginService.instance.login({ refreshTokenCommand: command }),
      sessionEnded: endSession,
    });
    return new NetworkManager(new CoreDio({ baseUrl: () => settings.backendBaseUrl }, interceptor));
  });
  const services = [
    AppVersionService,
    ChangeDefaultPasswordService,
    ChangeUserPasswordService,
    CompaniesService,
    DefinedTagsService,
    LocalizationService,
    LoginService,
    NotificationService,
    SmartPhoneService,
    SyncHistoryService,
    SyncService,
  ];
  for (const Service of services) {
    locator.registerLazySingleton(Service, () => new Service(serviceCollaborators()));
  }
  locator.registerLazySingleton(
    HomePageService,
    () => new HomePageService(serviceCollaborators(), get(SessionRepository)),
  );
  locator.registerLazySingleton(
    TagControlService,
    () => new TagControlService(serviceCollaborators(), get(SessionRepository)),
  );
}

/**
 * The shared objects start-up needs, as lazy singletons, and the start-up pages' view models as
 * factories. Runs once at start. Every other view model, and what only pages use, brings its own
 * factory (`static fromLocator`), so its code loads with its page.
 */
export function setupLocator(): void {
  // A second set-up starts them afresh too, over the objects registered now.
  locator.forgetSelfMade();
  // Storage.
  locator.registerLazySingleton(Pref, () => new Pref());
  locator.registerLazySingleton(SqfLiteDB, () => new SqfLiteDB('SqfLiteDB'));
  // What lower layers show the user, and the REST layer with its services.
  locator.registerLazySingleton(userFeedbackToken, () => new OverlayUserFeedback());
  registerNetwork();
  // The signed-in session: token, user and selected branch have this one owner.
  locator.registerLazySingleton(SessionRepository, () => new SessionRepository(locator.get(Pref)));
  locator.registerLazySingleton(permissionSourceToken, () => locator.get(SessionRepository));

  // Repositories: each gets the preference store and the database, and the repositories it reads.
  locator.registerLazySingleton(LanguageRepository, () => new LanguageRepository(pref(), db()));
  locator.registerLazySingleton(PortsRepository, () => new PortsRepository(pref(), db()));
  locator.registerLazySingleton(SettingsImportRepository, () => new SettingsImportRepository(pref(), db()));
  locator.registerLazySingleton(TfliteModelRepository, () => new TfliteModelRepository(pref(), db()));
  // Lite controls: the control repository holds the outcome-rows repository.
  // The remote documents and files, over the cloud seams registered with the platform.
  locator.registerLazySingleton(
    BranchesFirebaseRepository,
    () => new BranchesFirebaseRepository(locator.get(cloudDocumentsToken)),
  );
  locator.registerLazySingleton(
    ConfigsFirebaseRepository,
    () => new ConfigsFirebaseRepository(locator.get(cloudDocumentsToken)),
  );
  locator.registerLazySingleton(
    FirebaseStorageRepository,
    () => new FirebaseStorageRepository(locator.get(cloudFilesToken)),
  );
  locator.registerLazySingleton(
    SplashScreenRepository,
    () =>
      new SplashScreenRepository(
        pref(),
        db(),
        new DefaultTemplatesQueries(),
        get(PortsRepository),
        get(BranchesFirebaseRepository),
        get(ConfigsFirebaseRepository),
      ),
  );

  // Channels: the client of the host's store database and the detector page's receiver.
  locator.registerLazySingleton(DBConnectChannel, () => new DBConnectChannel(pref()));

  // Other shared objects.
  locator.registerLazySingleton(
    SplashScreenGeneralMixin,
    () =>
      new SplashScreenGeneralMixin(
        get(ConfigsFirebaseRepository),
        get(FirebaseStorageRepository),
        get(TfliteModelRepository),
        AppVersionService.instance,
        get(LanguageRepository),
      ),
  );
  locator.registerLazySingleton(ToastManager, () => new ToastManager(fToast()));
  locator.registerLazySingleton(WorkManager, () => new WorkManager());
  locator.registerLazySingleton(OneSignalHelper, () => new OneSignalHelper(NotificationService.instance));

  // View models: a new one per lookup; the root's providers keep one per run. Each is handed its
  // repositories and channels from the locator and its services through their `instance` getters.
  locator.registerFactory(
    SplashScreenViewModel,
    () =>
      new SplashScreenViewModel(
        get(SplashScreenRepository),
        get(LanguageRepository),
        get(DBConnectChannel),
        get(SplashScreenGeneralMixin),
        LocalizationService.instance,
        get(SessionRepository),
      ),
  );
  locator.registerFactory(NoInternetConnectionViewModel, () => new NoInternetConnectionViewModel());
  // Settings hub and device pages.

  // Store connections.
  // Lite synchronization.
}

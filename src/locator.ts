import { locator } from './base/locator_instance';
import { ProTagControlRepository } from './data/repository/pro/pro_tag_control_repository';
import { DefaultTemplatesQueries } from './data/queries/default_templates_queries';
import { DefineTagRepository } from './data/repository/lite/define_tag_repository';
import { LanguageRepository } from './data/repository/lite/language_repository';
import { PortsRepository } from './data/repository/lite/ports_repository';
import { ProductDetailRepository } from './data/repository/lite/product_detail_repository';
import { SplashScreenRepository } from './data/repository/lite/splash_screen_repository';
import { WrongProductsRepository } from './data/repository/lite/wrong_products_repository';
import { RayonInfoRepository } from './data/repository/lite/rayon_info_repository';
import { NoInternetConnectionViewModel } from './viewmodels/no_internet_connection_view_model';
import { Pref } from './utils/storage/pref';
import { SqfLiteDB } from './utils/storage/sqflite_db';
import { ProChangeDefaultPasswordViewModel } from './viewmodels/pro/pro_change_default_password_view_model';
import { ProChangePasswordViewModel } from './viewmodels/pro/pro_change_password_view_model';
import { ProHomePageViewModel } from './viewmodels/pro/pro_home_page_view_model';
import { HtmlContentViewModel } from './viewmodels/pro/html_content_view_model';
import { ProLoginViewModel } from './viewmodels/pro/pro_login_view_model';
import { ProSyncViewModel } from './viewmodels/pro/pro_sync_view_model';
import { ProProductChangeViewModel } from './viewmodels/pro/pro_product_change_view_model';
import { ProTagControlListViewModel } from './viewmodels/pro/pro_tag_control_list_view_model';
import { ProWrongTagsViewModel } from './viewmodels/pro/pro_wrong_tags_view_model';
import { SplashScreenViewModel } from './viewmodels/splash_screen_view_model';
import { MailSettingViewModel } from './viewmodels/lite/mail_setting_view_model';
import { HomePageViewModel } from './viewmodels/lite/home_page_view_model';
import { TagControlListViewModel } from './viewmodels/lite/tag_control_list_view_model';
import { WrongTagsViewModel } from './viewmodels/lite/wrong_tags_view_model';
import { LogsPageViewModel } from './viewmodels/lite/logs_page_view_model';
import { ProductDetailViewModel } from './viewmodels/lite/product_detail_view_model';
import { LogsPageRepository } from './data/repository/lite/logs_page_repository';
// Settings hub and device pages.
import { ProProductRepository } from './data/repository/pro/pro_product_repository';
import { ProPriceTablesRepository } from './data/repository/pro/pro_price_tables_repository';
import { LanguageSettingsViewModel } from './viewmodels/lite/language_settings_view_model';
import { ProBarcodeScannerViewModel } from './viewmodels/pro/pro_barcode_scanner_view_model';
import { ProBluetoothSettingsViewModel } from './viewmodels/pro/pro_bluetooth_settings_view_model';
import { ProDetectorSettingsViewModel } from './viewmodels/pro/pro_detector_settings_view_model';
import { ProLanguageSettingsViewModel } from './viewmodels/pro/pro_language_settings_view_model';
import { ProLocalProductSearchViewModel } from './viewmodels/pro/pro_local_product_search_view_model';
import { ProSettingsViewModel } from './viewmodels/pro/pro_settings_view_model';
import { DataSyncRepository } from './data/repository/lite/data_sync_repository';
import { PortsViewModel } from './viewmodels/lite/ports_view_model';
import { PortDetailViewModel } from './viewmodels/lite/port_detail_view_model';
import { DataSynchronizationViewModel } from './viewmodels/lite/data_synchronization_view_model';
import { ChangedProductsPageViewModel } from './viewmodels/lite/changed_products_page_view_model';

import { ProDefinedTagsViewModel } from './viewmodels/pro/pro_defined_tags_view_model';
import { ProDefineNewTagViewModel } from './viewmodels/pro/pro_define_new_tag_view_model';
import { ProTakePhotoPageViewModel } from './viewmodels/pro/pro_take_photo_page_view_model';
import { LabelControlViewModel } from './viewmodels/lite/label_control_view_model';
import { DefinedTagsListViewModel } from './viewmodels/lite/defined_tags_list_view_model';
import { DefineNewTagViewmodel } from './viewmodels/lite/define_new_tag_viewmodel';
import { TakePhotoPageViewModel } from './viewmodels/lite/take_photo_page_view_model';

import { ProNotificationsViewModel } from './viewmodels/pro/pro_notifications_view_model';

import { AboutUsViewModel } from './viewmodels/lite/about_us_view_model';
import { CameraSettingsViewModel } from './viewmodels/lite/camera_settings_view_model';
import { PerformanceOptionsViewModel } from './viewmodels/lite/performance_options_view_model';
import { SettingsViewModel } from './viewmodels/lite/settings_view_model';
import { ProfileSettingViewModel } from './viewmodels/lite/profile_setting_view_model';

export { locator };

/** Every shared service as a lazy singleton and every view model as a factory. Runs once at start. */
export function setupLocator(): void {
  // Shared services.
  locator.registerLazySingleton(Pref, () => new Pref());
  locator.registerLazySingleton(SqfLiteDB, () => new SqfLiteDB('SqfLiteDB'));
  locator.registerLazySingleton(LanguageRepository, () => new LanguageRepository());
  locator.registerLazySingleton(DefineTagRepository, () => new DefineTagRepository());
  locator.registerLazySingleton(WrongProductsRepository, () => new WrongProductsRepository());
  locator.registerLazySingleton(
    SplashScreenRepository,
    () => new SplashScreenRepository(new DefaultTemplatesQueries()),
  );
  locator.registerLazySingleton(PortsRepository, () => new PortsRepository());
  locator.registerLazySingleton(ProductDetailRepository, () => new ProductDetailRepository());
  locator.registerLazySingleton(ProTagControlRepository, () => new ProTagControlRepository());
  // Lite controls: the control repository holds an outcome-rows repository of its own.
  locator.registerLazySingleton(LogsPageRepository, () => new LogsPageRepository());
  locator.registerLazySingleton(
    RayonInfoRepository,
    () => new RayonInfoRepository(new WrongProductsRepository()),
  );

  // View models: a new one per lookup; the root's providers keep one per run.
  locator.registerFactory(SplashScreenViewModel, () => new SplashScreenViewModel());
  locator.registerFactory(NoInternetConnectionViewModel, () => new NoInternetConnectionViewModel());
  locator.registerFactory(ProHomePageViewModel, () => new ProHomePageViewModel());
  locator.registerFactory(HtmlContentViewModel, () => new HtmlContentViewModel());
  locator.registerFactory(ProLoginViewModel, () => new ProLoginViewModel());
  locator.registerFactory(ProChangeDefaultPasswordViewModel, () => new ProChangeDefaultPasswordViewModel());
  locator.registerFactory(ProChangePasswordViewModel, () => new ProChangePasswordViewModel());
  locator.registerFactory(ProSyncViewModel, () => new ProSyncViewModel());
  locator.registerFactory(ProProductChangeViewModel, () => new ProProductChangeViewModel());
  locator.registerFactory(ProTagControlListViewModel, () => new ProTagControlListViewModel());
  locator.registerFactory(ProWrongTagsViewModel, () => new ProWrongTagsViewModel());
  locator.registerFactory(MailSettingViewModel, () => new MailSettingViewModel());
  locator.registerFactory(HomePageViewModel, () => new HomePageViewModel());
  locator.registerFactory(TagControlListViewModel, () => new TagControlListViewModel());
  locator.registerFactory(WrongTagsViewModel, () => new WrongTagsViewModel());
  locator.registerFactory(LogsPageViewModel, () => new LogsPageViewModel());
  locator.registerFactory(ProductDetailViewModel, () => new ProductDetailViewModel());
  // Settings hub and device pages.
  locator.registerLazySingleton(ProProductRepository, () => new ProProductRepository());
  locator.registerLazySingleton(ProPriceTablesRepository, () => new ProPriceTablesRepository());
  locator.registerFactory(ProSettingsViewModel, () => new ProSettingsViewModel());
  locator.registerFactory(ProLanguageSettingsViewModel, () => new ProLanguageSettingsViewModel());
  locator.registerFactory(LanguageSettingsViewModel, () => new LanguageSettingsViewModel());
  locator.registerFactory(ProDetectorSettingsViewModel, () => new ProDetectorSettingsViewModel());
  locator.registerFactory(ProBluetoothSettingsViewModel, () => new ProBluetoothSettingsViewModel());
  locator.registerFactory(ProBarcodeScannerViewModel, () => new ProBarcodeScannerViewModel());
  locator.registerFactory(ProLocalProductSearchViewModel, () => new ProLocalProductSearchViewModel());

  locator.registerFactory(ProDefinedTagsViewModel, () => new ProDefinedTagsViewModel());
  locator.registerFactory(ProDefineNewTagViewModel, () => new ProDefineNewTagViewModel());
  locator.registerFactory(ProTakePhotoPageViewModel, () => new ProTakePhotoPageViewModel());
  locator.registerFactory(LabelControlViewModel, () => new LabelControlViewModel());
  // Store connections.
  locator.registerLazySingleton(DataSyncRepository, () => new DataSyncRepository());
  locator.registerFactory(PortsViewModel, () => new PortsViewModel());
  locator.registerFactory(PortDetailViewModel, () => new PortDetailViewModel());
  // Lite synchronization.
  locator.registerFactory(DataSynchronizationViewModel, () => new DataSynchronizationViewModel());
  locator.registerFactory(ChangedProductsPageViewModel, () => new ChangedProductsPageViewModel());
  locator.registerFactory(DefinedTagsListViewModel, () => new DefinedTagsListViewModel());
  locator.registerFactory(DefineNewTagViewmodel, () => new DefineNewTagViewmodel());
  locator.registerFactory(TakePhotoPageViewModel, () => new TakePhotoPageViewModel());
  locator.registerFactory(ProNotificationsViewModel, () => new ProNotificationsViewModel());

  locator.registerFactory(CameraSettingsViewModel, () => new CameraSettingsViewModel());
  locator.registerFactory(PerformanceOptionsViewModel, () => new PerformanceOptionsViewModel());
  locator.registerFactory(AboutUsViewModel, () => new AboutUsViewModel());
  locator.registerFactory(SettingsViewModel, () => new SettingsViewModel());
  locator.registerFactory(ProfileSettingViewModel, () => new ProfileSettingViewModel());
}

import { locator } from './base/locator_instance';
import { ProTagControlRepository } from './data/repository/pro/pro_tag_control_repository';
import { DefaultTemplatesQueries } from './data/queries/default_templates_queries';
import { DefineTagRepository } from './data/repository/lite/define_tag_repository';
import { LanguageRepository } from './data/repository/lite/language_repository';
import { PortsRepository } from './data/repository/lite/ports_repository';
import { ProductDetailRepository } from './data/repository/lite/product_detail_repository';
import { SplashScreenRepository } from './data/repository/lite/splash_screen_repository';
import { WrongProductsRepository } from './data/repository/lite/wrong_products_repository';
import { NoInternetConnectionViewModel } from './viewmodels/no_internet_connection_view_model';
import { Pref } from './utils/pref';
import { SqfLiteDB } from './utils/sqflite_db';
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
import { DataSyncRepository } from './data/repository/lite/data_sync_repository';
import { PortsViewModel } from './viewmodels/lite/ports_view_model';
import { PortDetailViewModel } from './viewmodels/lite/port_detail_view_model';
import { LogsPageRepository } from './data/repository/lite/logs_page_repository';
import { DataSynchronizationViewModel } from './viewmodels/lite/data_synchronization_view_model';
import { ChangedProductsPageViewModel } from './viewmodels/lite/changed_products_page_view_model';

import { ProDefinedTagsViewModel } from './viewmodels/pro/pro_defined_tags_view_model';
import { ProDefineNewTagViewModel } from './viewmodels/pro/pro_define_new_tag_view_model';
import { ProTakePhotoPageViewModel } from './viewmodels/pro/pro_take_photo_page_view_model';
import { LabelControlViewModel } from './viewmodels/lite/label_control_view_model';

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

  locator.registerFactory(ProDefinedTagsViewModel, () => new ProDefinedTagsViewModel());
  locator.registerFactory(ProDefineNewTagViewModel, () => new ProDefineNewTagViewModel());
  locator.registerFactory(ProTakePhotoPageViewModel, () => new ProTakePhotoPageViewModel());
  locator.registerFactory(LabelControlViewModel, () => new LabelControlViewModel());
  // Store connections.
  locator.registerLazySingleton(DataSyncRepository, () => new DataSyncRepository());
  locator.registerFactory(PortsViewModel, () => new PortsViewModel());
  locator.registerFactory(PortDetailViewModel, () => new PortDetailViewModel());
  // Lite synchronization.
  if (!locator.isRegistered(LogsPageRepository)) {
    locator.registerLazySingleton(LogsPageRepository, () => new LogsPageRepository());
  }
  locator.registerFactory(DataSynchronizationViewModel, () => new DataSynchronizationViewModel());
  locator.registerFactory(ChangedProductsPageViewModel, () => new ChangedProductsPageViewModel());
}

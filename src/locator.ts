import { locator } from './base/locator_instance';
import { ProTagControlRepository } from './data/repository/pro/pro_tag_control_repository';
import { Pref } from './utils/pref';
import { SqfLiteDB } from './utils/sqflite_db';
import { ProChangeDefaultPasswordViewModel } from './viewmodels/pro/pro_change_default_password_view_model';
import { ProChangePasswordViewModel } from './viewmodels/pro/pro_change_password_view_model';
import { ProHomePageViewModel } from './viewmodels/pro/pro_home_page_view_model';
import { ProLoginViewModel } from './viewmodels/pro/pro_login_view_model';
import { SplashScreenViewModel } from './viewmodels/splash_screen_view_model';

export { locator };

/** Every shared service as a lazy singleton and every view model as a factory. Runs once at start. */
export function setupLocator(): void {
  // Shared services.
  locator.registerLazySingleton(Pref, () => new Pref());
  locator.registerLazySingleton(SqfLiteDB, () => new SqfLiteDB('SqfLiteDB'));
  locator.registerLazySingleton(ProTagControlRepository, () => new ProTagControlRepository());

  // View models: a new one per lookup; the root's providers keep one per run.
  locator.registerFactory(SplashScreenViewModel, () => new SplashScreenViewModel());
  locator.registerFactory(ProHomePageViewModel, () => new ProHomePageViewModel());
  locator.registerFactory(ProLoginViewModel, () => new ProLoginViewModel());
  locator.registerFactory(ProChangeDefaultPasswordViewModel, () => new ProChangeDefaultPasswordViewModel());
  locator.registerFactory(ProChangePasswordViewModel, () => new ProChangePasswordViewModel());
}

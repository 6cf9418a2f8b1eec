import { locator } from './base/locator_instance';
import { Pref } from './utils/pref';
import { SqfLiteDB } from './utils/sqflite_db';
import { SplashScreenViewModel } from './viewmodels/splash_screen_view_model';

export { locator };

/** Every shared service as a lazy singleton and every view model as a factory. Runs once at start. */
export function setupLocator(): void {
  // Shared services.
  locator.registerLazySingleton(Pref, () => new Pref());
  locator.registerLazySingleton(SqfLiteDB, () => new SqfLiteDB('SqfLiteDB'));

  // View models: a new one per lookup; the root's providers keep one per run.
  locator.registerFactory(SplashScreenViewModel, () => new SplashScreenViewModel());
}

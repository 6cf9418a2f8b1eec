import { settings } from './settings';

export enum App {
  lite = 'lite',
  pro = 'pro',
}

export enum PublishingEnvironment {
  store = 0,
  intune = 1,
}

export enum PublishingAPIEnvironment {
  test = 'test',
  prod = 'prod',
}

export enum AppId {
  iOSAppIdPricora = 0,
  androidAppIdPricora = 1,
}

export enum AppPlatform {
  android = 1,
  ios = 2,
  huawei = 3,
}

/** The edition the build was made for: "PRICORA_APP=lite" at build time makes a lite build; pro otherwise. */
function builtEdition(): App {
  // Outside a Vite build (a browser test importing a model) there is no env at all.
  return import.meta.env?.PRICORA_APP === App.lite ? App.lite : App.pro;
}

let edition: App = builtEdition();

/** Tests switch the edition per test; null goes back to the built one. */
export function setEditionForTests(app: App | null): void {
  edition = app ?? builtEdition();
}

let testVersion = true;

/** Tests of the non-test build's screens (the delete action of the lists) switch it; null restores it. */
export function setTestVersionForTests(value: boolean | null): void {
  testVersion = value ?? true;
}

/** The build parameters: fixed when the program is built. */
export class Params {
  static get app(): App {
    return edition;
  }
  static readonly publisingEnvironment: PublishingEnvironment = PublishingEnvironment.intune;
  static readonly publisingAPIEnvironment: PublishingAPIEnvironment = PublishingAPIEnvironment.prod;
  static get testVersion(): boolean {
    return testVersion;
  }
  /** Seconds; zero means no time limit. */
  static readonly syncServiceTimeOut: number = 0;
  static readonly debugMode: boolean = false;
  static readonly showLogsOnScreen: boolean = false;
  static readonly toshibaDataFetchingGroupLimit: number = 200000;
  static readonly networkDataFetchingGroupLimit: number = 20000;
}

export const AppIdExtension = {
  getValue(id: AppId): string {
    return id === AppId.androidAppIdPricora ? settings.androidAppId : settings.iosAppId;
  },
};

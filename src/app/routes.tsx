/*
 * Maps route names to the builders of their pages. The app shell calls `buildRoutes` once and
 * keeps the map; when the navigator's stack gains an entry, the shell looks up the builder by the
 * entry's name and runs it once for that entry. A name missing here gets the shell's "no page"
 * screen and a logged error, not a crash. Each lazy builder remembers its own loaded code, so a
 * second map would start with nothing loaded: keep one map rather than building it on each render.
 * The shell also calls `preload` on a few of these builders to fetch their code early.
 */
import { RouteNames } from '@/base/route_names';
import { SplashScreenPage } from '@/pages/splash_screen_page';
import { lazyPage, type PageBuilder } from './lazy_page';

export type { PageBuilder } from './lazy_page';
export { lazyPage } from './lazy_page';

/**
 * The route map: each name builds a new page each time it is pushed. Grows as pages are built. An entry
 * is either a static builder (`() => <Page />`, its code in the start-up bundle) or a lazy one
 * (`lazyPage(() => import('../pages/...'), 'Page')`, loaded when first opened): only the splash needs
 * to be static.
 */
export function buildRoutes(): Record<string, PageBuilder> {
  // One line per route, so that routes added side by side merge cleanly.
  // prettier-ignore
  return {
    // This page is imported at the top, so it draws without waiting, and its builder has no
    // `preload`; callers must allow for that. In the lazy lines the second argument is the name of
    // the module's export, checked against the module's type, so renaming a page component means
    // changing it here too. It need not resemble the route: `dbSettingPage` opens `Ports`, and
    // `proProfileSettings` opens `ProChangePassword`. Keep each `import()` path a plain string,
    // since the bundler splits the code by it. If a name is listed twice, the later line wins.
    [RouteNames.splashScreenPage]: () => <SplashScreenPage />,
    [RouteNames.noInternetConnectionPage]: lazyPage(() => import('@/pages/no_internet_connection_page'), 'NoInternetConnectionPage'),
    [RouteNames.proLogin]: lazyPage(() => import('@/pages/pro/pro_login'), 'ProLogin'),
    [RouteNames.proHomePage]: lazyPage(() => import('@/pages/pro/pro_home_page'), 'ProHomePage'),
    [RouteNames.htmlContent]: lazyPage(() => import('@/pages/pro/html_content'), 'HtmlContent'),
    [RouteNames.changeDefaultPassword]: lazyPage(() => import('@/pages/pro/pro_change_default_password'), 'ProChangeDefaultPassword'),
    [RouteNames.proProfileSettings]: lazyPage(() => import('@/pages/pro/pro_change_password'), 'ProChangePassword'),

    [RouteNames.proSync]: lazyPage(() => import('@/pages/pro/pro_sync'), 'ProSync'),
    [RouteNames.proProductChange]: lazyPage(() => import('@/pages/pro/pro_product_change'), 'ProProductChange'),
    [RouteNames.proTagControlList]: lazyPage(() => import('@/pages/pro/pro_tag_control_list'), 'ProTagControlList'),
    [RouteNames.proWrongTagsPage]: lazyPage(() => import('@/pages/pro/pro_wrong_tags_page'), 'ProWrongTagsPage'),
    [RouteNames.mailSettingPage]: lazyPage(() => import('@/pages/lite/mail_setting_page'), 'MailSettingPage'),
    [RouteNames.homePage]: lazyPage(() => import('@/pages/lite/home_page'), 'HomePage'),
    [RouteNames.tagControlList]: lazyPage(() => import('@/pages/lite/tag_control_list'), 'TagControlList'),
    [RouteNames.wrongTagsPage]: lazyPage(() => import('@/pages/lite/wrong_tags_page'), 'WrongTagsPage'),
    [RouteNames.logsPage]: lazyPage(() => import('@/pages/lite/logs_page'), 'LogsPage'),
    [RouteNames.productDetail]: lazyPage(() => import('@/pages/lite/product_detail'), 'ProductDetail'),
    // Settings hub and device pages.
    [RouteNames.proSettings]: lazyPage(() => import('@/pages/pro/pro_settings'), 'ProSettings'),
    [RouteNames.proLanguageSettings]: lazyPage(() => import('@/pages/pro/pro_language_settings'), 'ProLanguageSettings'),
    [RouteNames.languageSettings]: lazyPage(() => import('@/pages/lite/language_settings'), 'LanguageSettings'),
    [RouteNames.proDetectorSettings]: lazyPage(() => import('@/pages/pro/pro_detector_settings'), 'ProDetectorSettings'),
    [RouteNames.proBluetoothSettings]: lazyPage(() => import('@/pages/pro/pro_bluetooth_settings'), 'ProBluetoothSettings'),
    [RouteNames.proBarcodeScanner]: lazyPage(() => import('@/pages/pro/pro_barcode_scanner'), 'ProBarcodeScanner'),
    [RouteNames.proLocalProductSearch]: lazyPage(() => import('@/pages/pro/pro_local_product_search'), 'ProLocalProductSearch'),

    [RouteNames.proDefinedTags]: lazyPage(() => import('@/pages/pro/pro_defined_tags'), 'ProDefinedTags'),
    [RouteNames.proDefineNewTag]: lazyPage(() => import('@/pages/pro/pro_define_new_tag'), 'ProDefineNewTag'),
    [RouteNames.proTakePhotoPage]: lazyPage(() => import('@/pages/pro/pro_take_photo_page'), 'ProTakePhotoPage'),
    [RouteNames.labelControlPage]: lazyPage(() => import('@/pages/lite/label_control_page'), 'LabelControlPage'),
    [RouteNames.dbSettingPage]: lazyPage(() => import('@/pages/lite/ports'), 'Ports'),
    [RouteNames.portDetail]: lazyPage(() => import('@/pages/lite/port_detail'), 'PortDetail'),
    [RouteNames.dataSynchronizationPage]: lazyPage(() => import('@/pages/lite/data_synchronization_page'), 'DataSynchronizationPage'),
    [RouteNames.changedProductsPage]: lazyPage(() => import('@/pages/lite/changed_products_page'), 'ChangedProductsPage'),
    [RouteNames.definedTagsListPage]: lazyPage(() => import('@/pages/lite/defined_tags_list_page'), 'DefinedTagsListPage'),
    [RouteNames.defineNewTagPage]: lazyPage(() => import('@/pages/lite/define_new_tag_page'), 'DefineNewTagPage'),
    [RouteNames.takePhotoPage]: lazyPage(() => import('@/pages/lite/take_photo_page'), 'TakePhotoPage'),
    [RouteNames.proNotifications]: lazyPage(() => import('@/pages/pro/pro_notifications'), 'ProNotifications'),

    [RouteNames.cameraSettings]: lazyPage(() => import('@/pages/lite/camera_settings'), 'CameraSettings'),
    [RouteNames.performanceOptions]: lazyPage(() => import('@/pages/lite/performance_options'), 'PerformanceOptions'),
    [RouteNames.aboutUs]: lazyPage(() => import('@/pages/lite/about_us'), 'AboutUs'),
    [RouteNames.settings]: lazyPage(() => import('@/pages/lite/settings'), 'Settings'),
    [RouteNames.profileSetting]: lazyPage(() => import('@/pages/lite/profile_setting'), 'ProfileSetting'),
  };
}

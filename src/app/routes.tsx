import type { ReactNode } from 'react';
import { RouteNames } from './route_names';
import { SplashScreenPage } from '../pages/splash_screen_page';
import { NoInternetConnectionPage } from '../pages/no_internet_connection_page';
import { ProChangeDefaultPassword } from '../pages/pro/pro_change_default_password';
import { ProChangePassword } from '../pages/pro/pro_change_password';
import { ProLogin } from '../pages/pro/pro_login';
import { ProHomePage } from '../pages/pro/pro_home_page';
import { HtmlContent } from '../pages/pro/html_content';

import { ProSync } from '../pages/pro/pro_sync';
import { ProProductChange } from '../pages/pro/pro_product_change';
import { ProTagControlList } from '../pages/pro/pro_tag_control_list';
import { ProWrongTagsPage } from '../pages/pro/pro_wrong_tags_page';
import { MailSettingPage } from '../pages/lite/mail_setting_page';
import { HomePage } from '../pages/lite/home_page';
import { TagControlList } from '../pages/lite/tag_control_list';
import { WrongTagsPage } from '../pages/lite/wrong_tags_page';
import { LogsPage } from '../pages/lite/logs_page';
import { ProductDetail } from '../pages/lite/product_detail';
// Settings hub and device pages.
import { ProSettings } from '../pages/pro/pro_settings';
import { ProLanguageSettings } from '../pages/pro/pro_language_settings';
import { LanguageSettings } from '../pages/lite/language_settings';
import { ProDetectorSettings } from '../pages/pro/pro_detector_settings';
import { ProBluetoothSettings } from '../pages/pro/pro_bluetooth_settings';
import { ProBarcodeScanner } from '../pages/pro/pro_barcode_scanner';
import { ProLocalProductSearch } from '../pages/pro/pro_local_product_search';
import { Ports } from '../pages/lite/ports';
import { PortDetail } from '../pages/lite/port_detail';
import { DataSynchronizationPage } from '../pages/lite/data_synchronization_page';
import { ChangedProductsPage } from '../pages/lite/changed_products_page';

import { ProDefinedTags } from '../pages/pro/pro_defined_tags';
import { ProDefineNewTag } from '../pages/pro/pro_define_new_tag';
import { ProTakePhotoPage } from '../pages/pro/pro_take_photo_page';
import { LabelControlPage } from '../pages/lite/label_control_page';
import { DefinedTagsListPage } from '../pages/lite/defined_tags_list_page';
import { DefineNewTagPage } from '../pages/lite/define_new_tag_page';
import { TakePhotoPage } from '../pages/lite/take_photo_page';

import { ProNotifications } from '../pages/pro/pro_notifications';

import { AboutUs } from '../pages/lite/about_us';
import { CameraSettings } from '../pages/lite/camera_settings';
import { PerformanceOptions } from '../pages/lite/performance_options';
import { Settings } from '../pages/lite/settings';
import { ProfileSetting } from '../pages/lite/profile_setting';

export type PageBuilder = () => ReactNode;

/** The route map: each name builds a new page each time it is pushed. Grows as pages are built. */
export function buildRoutes(): Record<string, PageBuilder> {
  return {
    [RouteNames.splashScreenPage]: () => <SplashScreenPage />,
    [RouteNames.noInternetConnectionPage]: () => <NoInternetConnectionPage />,
    [RouteNames.proLogin]: () => <ProLogin />,
    [RouteNames.proHomePage]: () => <ProHomePage />,
    [RouteNames.htmlContent]: () => <HtmlContent />,
    [RouteNames.changeDefaultPassword]: () => <ProChangeDefaultPassword />,
    [RouteNames.proProfileSettings]: () => <ProChangePassword />,
    [RouteNames.proSync]: () => <ProSync />,
    [RouteNames.proProductChange]: () => <ProProductChange />,
    [RouteNames.proTagControlList]: () => <ProTagControlList />,
    [RouteNames.proWrongTagsPage]: () => <ProWrongTagsPage />,
    [RouteNames.mailSettingPage]: () => <MailSettingPage />,
    [RouteNames.homePage]: () => <HomePage />,
    [RouteNames.tagControlList]: () => <TagControlList />,
    [RouteNames.wrongTagsPage]: () => <WrongTagsPage />,
    [RouteNames.logsPage]: () => <LogsPage />,
    [RouteNames.productDetail]: () => <ProductDetail />,
    // Settings hub and device pages.
    [RouteNames.proSettings]: () => <ProSettings />,
    [RouteNames.proLanguageSettings]: () => <ProLanguageSettings />,
    [RouteNames.languageSettings]: () => <LanguageSettings />,
    [RouteNames.proDetectorSettings]: () => <ProDetectorSettings />,
    [RouteNames.proBluetoothSettings]: () => <ProBluetoothSettings />,
    [RouteNames.proBarcodeScanner]: () => <ProBarcodeScanner />,
    [RouteNames.proLocalProductSearch]: () => <ProLocalProductSearch />,

    [RouteNames.proDefinedTags]: () => <ProDefinedTags />,
    [RouteNames.proDefineNewTag]: () => <ProDefineNewTag />,
    [RouteNames.proTakePhotoPage]: () => <ProTakePhotoPage />,
    [RouteNames.labelControlPage]: () => <LabelControlPage />,
    [RouteNames.dbSettingPage]: () => <Ports />,
    [RouteNames.portDetail]: () => <PortDetail />,
    [RouteNames.dataSynchronizationPage]: () => <DataSynchronizationPage />,
    [RouteNames.changedProductsPage]: () => <ChangedProductsPage />,
    [RouteNames.definedTagsListPage]: () => <DefinedTagsListPage />,
    [RouteNames.defineNewTagPage]: () => <DefineNewTagPage />,
    [RouteNames.takePhotoPage]: () => <TakePhotoPage />,
    [RouteNames.proNotifications]: () => <ProNotifications />,

    [RouteNames.cameraSettings]: () => <CameraSettings />,
    [RouteNames.performanceOptions]: () => <PerformanceOptions />,
    [RouteNames.aboutUs]: () => <AboutUs />,
    [RouteNames.settings]: () => <Settings />,
    [RouteNames.profileSetting]: () => <ProfileSetting />,
  };
}

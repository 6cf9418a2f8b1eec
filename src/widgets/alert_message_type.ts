/*
 * Defines the kinds of alert banner and maps each one to its theme background colour, which the
 * banner component looks up by type.
 */
import { ApplicationTheme } from '@/utils/theme';

/**
 * The values also end up in the banner's CSS class, such as `alert-message--danger`, so changing
 * one means changing the stylesheet.
 */
export enum AlertMessageType {
  general = 'general',
  danger = 'danger',
  success = 'success',
  warning = 'warning',
  information = 'information',
}

/**
 * The `Record` type makes a kind without a colour a compile error.
 */
export const alertMessageBackground: Record<AlertMessageType, string> = {
  [AlertMessageType.general]: ApplicationTheme.alertGeneral,
  [AlertMessageType.danger]: ApplicationTheme.alertDanger,
  [AlertMessageType.success]: ApplicationTheme.alertSuccess,
  [AlertMessageType.warning]: ApplicationTheme.alertWarning,
  [AlertMessageType.information]: ApplicationTheme.alertInformation,
};

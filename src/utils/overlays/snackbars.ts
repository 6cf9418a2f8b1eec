/*
 * Two ready-made snackbars on the shared queue, differing in title and background. Neither sets a
 * duration, so the default of 3000 ms applies.
 */
import { LocalizationConstant } from '@/utils/localization/localization_constant';
import { snackbarManager, type SnackbarHandle } from './snackbar_manager';
import { ApplicationTheme } from '@/utils/theme';

/**
 * The handle is returned even while the snackbar still waits, so callers can close it early.
 */
export function successSnackbar(message: string): SnackbarHandle {
  return snackbarManager.show({
    title: LocalizationConstant.mobileSuccess.tr,
    message,
    backgroundColor: ApplicationTheme.successSnackbar,
    colorText: ApplicationTheme.onColour,
  });
}

export function errorSnackBar(message: string): SnackbarHandle {
  return snackbarManager.show({
    title: LocalizationConstant.error.tr,
    message,
    backgroundColor: ApplicationTheme.errorSnackbar,
    colorText: ApplicationTheme.onColour,
  });
}

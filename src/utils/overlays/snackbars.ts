import { LocalizationConstant } from '@/utils/localization/localization_constant';
import { snackbarManager, type SnackbarHandle } from './snackbar_manager';

export function successSnackbar(message: string): SnackbarHandle {
  return snackbarManager.show({
    title: LocalizationConstant.mobileSuccess.tr,
    message,
    backgroundColor: 'rgba(67, 160, 71, 0.8)',
    colorText: '#ffffff',
  });
}

export function errorSnackBar(message: string): SnackbarHandle {
  return snackbarManager.show({
    title: LocalizationConstant.error.tr,
    message,
    backgroundColor: 'rgba(229, 57, 53, 0.8)',
    colorText: '#ffffff',
  });
}

/*
 * Passes its message to the shared toast box with the theme's success colour.
 */
import { BaseToast } from './base_toast';
import { ApplicationTheme } from '@/utils/theme';

export const successToastColor = ApplicationTheme.success;

export function SuccessToast({ message }: { message: string }) {
  return <BaseToast message={message} color={successToastColor} />;
}

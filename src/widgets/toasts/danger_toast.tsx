/*
 * Shows a message in the shared toast box, coloured with the theme's danger colour.
 */
import { BaseToast } from './base_toast';
import { ApplicationTheme } from '@/utils/theme';

export const dangerToastColor = ApplicationTheme.danger;

export function DangerToast({ message }: { message: string }) {
  return <BaseToast message={message} color={dangerToastColor} />;
}

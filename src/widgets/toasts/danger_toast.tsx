import { BaseToast } from './base_toast';

export const dangerToastColor = '#e53935';

export function DangerToast({ message }: { message: string }) {
  return <BaseToast message={message} color={dangerToastColor} />;
}

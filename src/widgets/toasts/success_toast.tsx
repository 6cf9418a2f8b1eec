import { BaseToast } from './base_toast';

export const successToastColor = '#43a047';

export function SuccessToast({ message }: { message: string }) {
  return <BaseToast message={message} color={successToastColor} />;
}

import { ModalHost } from './modal_host';
import { ToastHost } from '@/utils/overlays/toast_host';
import { SnackbarHost } from '@/utils/overlays/snackbar_host';

/** Everything drawn above the pages: modal entries, then the toast and snackbar hosts. */
export function OverlayHosts() {
  return (
    <>
      <ModalHost />
      <ToastHost />
      <SnackbarHost />
    </>
  );
}

import { ModalHost } from './modal_host';

/** Everything drawn above the pages: modal entries, then the toast and snackbar hosts. */
export function OverlayHosts() {
  return (
    <>
      <ModalHost />
    </>
  );
}

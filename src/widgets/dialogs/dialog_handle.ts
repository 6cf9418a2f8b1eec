import { createContext, useContext } from 'react';

/** What a dialog button's callback gets: the one dialog it stands in, to close with a value. */
export interface DialogHandle {
  readonly isOpen: boolean;
  close(value?: unknown): void;
}

export type DialogCallback = (dialog: DialogHandle) => void;

const detached: DialogHandle = { isOpen: false, close: () => {} };

export const DialogHandleContext = createContext<DialogHandle>(detached);

export function useDialogHandle(): DialogHandle {
  return useContext(DialogHandleContext);
}

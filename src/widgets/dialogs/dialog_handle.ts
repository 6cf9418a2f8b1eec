import { createContext, useContext } from 'react';
import { log } from '@/utils/log';

const logger = log('dialog');

/** What a dialog button's callback gets: the one dialog it stands in, to close with a value. */
export interface DialogHandle {
  readonly isOpen: boolean;
  close(value?: unknown): void;
}

/** May be async (a yes that deletes, then closes); nobody awaits a press, so `pressDialogButton` reports its failure. */
export type DialogCallback = (dialog: DialogHandle) => void | Promise<void>;

export function pressDialogButton(callback: DialogCallback, dialog: DialogHandle): void {
  void Promise.resolve(callback(dialog)).catch((e: unknown) => logger.error('a dialog button failed:', e));
}

const detached: DialogHandle = { isOpen: false, close: () => {} };

export const DialogHandleContext = createContext<DialogHandle>(detached);

export function useDialogHandle(): DialogHandle {
  return useContext(DialogHandleContext);
}

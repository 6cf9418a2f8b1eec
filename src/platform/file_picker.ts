import { Token } from '../base/service_locator';

/** A file the user picked: its name, its path where the platform gives one, and its content. */
export interface PickedFile {
  name: string;
  path: string | null;
  bytes: Uint8Array;
}

/** The platform's file picker. */
export interface FilePicker {
  /** The picked files, or null when the user closed the picker without one. */
  pickFiles(options: {
    allowMultiple: boolean;
    allowedExtensions: readonly string[];
  }): Promise<PickedFile[] | null>;
}

export const filePickerToken = new Token<FilePicker>('FilePicker');

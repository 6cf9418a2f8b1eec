import { Token } from '@/base/service_locator';

/**
 * A picked file: its name, its copy in the documents directory (`path`, null when the platform gave
 * none) and its content.
 */
export interface PickedFile {
  name: string;
  path: string | null;
  bytes: Uint8Array;
}

/** The platform's file picker. Null when the user closed it without a file. */
export interface FilePicker {
  pickFiles(options: {
    allowedExtensions: readonly string[];
    allowMultiple?: boolean;
  }): Promise<PickedFile[] | null>;
}

export const filePickerToken = new Token<FilePicker>('FilePicker');

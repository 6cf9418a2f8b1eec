import { Token } from '../base/service_locator';

/** A picked file, copied into the documents directory; `path` is null when the platform gave none. */
export interface PickedFile {
  name: string;
  path: string | null;
}

/** The platform's file picker. Null when the user picked nothing. */
export interface FilePicker {
  pickFiles(options: { allowedExtensions: string[]; allowMultiple?: boolean }): Promise<PickedFile[] | null>;
}

export const filePickerToken = new Token<FilePicker>('FilePicker');

import { Token } from '../base/service_locator';
import type { PickedFile } from '../utils/excel/sync_excel_creator';

/** The system file picker. */
export interface FilePicker {
  /** Removes the picker's temporary copies of earlier picks. */
  clearTemporaryFiles(): Promise<void>;
  /** The files the user picked (none when the picker was closed), only of the given extensions. */
  pickFiles(options: { extensions: readonly string[]; multiple: boolean }): Promise<PickedFile[]>;
}

export const filePickerToken = new Token<FilePicker>('FilePicker');

export function hasExtension(path: string, extensions: readonly string[]): boolean {
  const lower = path.toLowerCase();
  return extensions.some((e) => lower.endsWith(`.${e.toLowerCase()}`));
}

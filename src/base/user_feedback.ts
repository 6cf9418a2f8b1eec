import type { PageContext } from './page_context';
import { Token } from './service_locator';

/** Toasts and dialogs for code below the overlays (repositories, the report mail); overlays implement it. */
export interface UserFeedback {
  dangerToast(context: PageContext | null | undefined, message: string): void;
  successToast(context: PageContext | null | undefined, message: string): void;
  /** A warning with one button; true once the user pressed it, false when it closed otherwise. */
  warningDialog(
    context: PageContext | null | undefined,
    message: string,
    buttonText: string,
  ): Promise<boolean>;
}

export const userFeedbackToken = new Token<UserFeedback>('UserFeedback');

/*
 * Opens the app's dialogs and gives the caller a promise of the closing value. Each opener passes
 * openDialog a description and a render function; openDialog puts the view on the modal stack and
 * records the description in shownDialogs, where tests can press the buttons without a tree. The
 * drawn buttons and the recorded ones are therefore built separately from the same callbacks, and
 * their texts and order must be kept in step by hand. On closing, the record goes first and then
 * the caller's promise completes.
 */
import { createElement, type ReactNode } from 'react';
import { modalStack, type ModalHandle } from '@/base/modal_stack';
import type { AppNavigator } from '@/base/navigator';
import { PageContext } from '@/base/page_context';
import { localized } from '@/utils/localization/localized';
import { TextEditingController } from '@/widgets/text_editing_controller';
import { CustomDialogButton } from './custom_dialog_button';
import {
  DialogHandleContext,
  pressDialogButton,
  type DialogCallback,
  type DialogHandle,
} from './dialog_handle';
import { dialogTitle, type DialogButtonList } from './dialog_message';
import { InfoDialog } from './info_dialog';
import { InputDialog } from './input_dialog';
import { OkCancelWarningDialog } from './ok_cancel_warning_dialog';
import { OkSuccessDialog } from './ok_success_dialog';
import { OkWarningDialog } from './ok_warning_dialog';
import { PleaseWaitDialog } from './please_wait_dialog';
import { SuccessDialog, successDialogDefaultTitleKey } from './success_dialog';
import { WarningDialog, warningDialogDefaultTitleKey } from './warning_dialog';
import { YesNoWarningDialog } from './yes_no_warning_dialog';
import { infoDialogDefaultTitleKey } from './info_dialog';
import { shownDialogs, type DialogKind, type ShownDialogButton } from './shown_dialogs';

/**
 * The page's context, the global navigation context, or nothing. A page's context makes the dialog
 * that page's; otherwise it belongs to the page on top when it opens.
 */
export type DialogContext = PageContext | AppNavigator | null | undefined;

/** Completes with the closing value (null when closed without one); `close` closes this dialog only. */
export type DialogFuture<T> = Promise<T | null> & {
  /**
   * The modal stack's own handle, for callers that need more than closing.
   */
  readonly handle: ModalHandle<T>;
  close(value?: T): void;
};

/**
 * Describes a dialog to the modal stack and to the registry; what the user sees inside it comes
 * from the render function, not from here.
 */
export interface OpenDialogOptions {
  kind: DialogKind;
  /**
   * Whether a tap on the barrier closes the dialog; true when left out.
   */
  dismissible?: boolean;
  closesOnBack?: boolean;
  /**
   * Name given to the modal; falls back to the title, so a dialog without a title should bring its
   * own.
   */
  label?: string;
  title?: string;
  content?: string;
  /**
   * Recorded for the registry only. A button listed here is not drawn unless the view draws it
   * too.
   */
  buttons?: { text: string; onPressed?: DialogCallback }[];
  /**
   * The field's controller, recorded so that a test can read or set the text.
   */
  controller?: TextEditingController;
  /** Who asks (see `DialogContext`); the dialog closes when its page leaves the stack. */
  context?: DialogContext;
  /** CSS colour of the barrier (the dialog default unless given). */
  barrierColor?: string;
}

/** Opens any dialog view on the modal stack; the view's buttons find their dialog through context. */
export function openDialog<T = unknown>(
  options: OpenDialogOptions,
  render: (dialog: DialogHandle) => ReactNode,
): DialogFuture<T> {
  const dismissible = options.dismissible ?? true;
  // Only a page context yields an owner route. A navigator, null or undefined passes no owner,
  // which leaves the choice of page to the modal stack.
  const handle = modalStack.open<T>({
    kind: 'dialog',
    dismissible,
    closesOnBack: options.closesOnBack,
    barrierColor: options.barrierColor,
    label: options.label ?? options.title,
    owner: options.context instanceof PageContext ? options.context.route : undefined,
    // The provider surrounds the view so that its buttons reach this dialog's handle, even when
    // several dialogs are open at once.
    render: (h) =>
      createElement(DialogHandleContext.Provider, { value: h as DialogHandle }, render(h as DialogHandle)),
  });
  const dialog = handle as DialogHandle;
  // A button without a callback is kept in the list as disabled, so indexes still match what is
  // drawn.
  const buttons: ShownDialogButton[] = (options.buttons ?? []).map((b) => ({
    text: b.text,
    enabled: b.onPressed !== undefined,
    // Goes through pressDialogButton, so a callback that fails is reported here as it is for a
    // tap. Without a callback, pressing does nothing.
    press: () => b.onPressed && pressDialogButton(b.onPressed, dialog),
  }));
  // Registered before this function returns, so the caller can find the dialog in shownDialogs
  // straight away.
  shownDialogs.add({
    id: handle.id,
    kind: options.kind,
    title: options.title,
    content: options.content,
    buttons,
    dismissible,
    controller: options.controller,
    handle: dialog,
  });
  // The entry is removed before the caller's own continuation runs. Only undefined turns into
  // null: false, 0 and "" are real answers and pass through unchanged.
  const result = handle.result.then((v) => {
    shownDialogs.remove(handle.id);
    return v === undefined ? null : v;
  });
  // The handle and close are attached to this one promise object. A promise derived from it, by
  // then or by returning it from an async function, no longer carries them.
  return Object.assign(result, { handle, close: (value?: T) => handle.close(value) });
}

/**
 * Reads the props of elements that have not been rendered, so the list must hold the button
 * elements themselves; a wrapper component would expose its own props instead. A missing list
 * gives no buttons.
 */
function buttonsOf(list: DialogButtonList | undefined): { text: string; onPressed?: DialogCallback }[] {
  return (list ?? []).map((b) => ({ text: b.props.text, onPressed: b.props.onPressed }));
}

/**
 * A null, empty or absent title selects the default of the dialog's kind.
 */
export interface MessageDialogOptions {
  barrierDismissible?: boolean;
  title?: string | null;
}

type MessageDialogKind = 'warning' | 'info' | 'success';

/**
 * Pairs each kind with its view and default title key. The views share one props type, which is
 * why a single view type covers the three.
 */
const messageDialogs: Record<MessageDialogKind, { view: typeof WarningDialog; defaultTitleKey: string }> = {
  warning: { view: WarningDialog, defaultTitleKey: warningDialogDefaultTitleKey },
  info: { view: InfoDialog, defaultTitleKey: infoDialogDefaultTitleKey },
  success: { view: SuccessDialog, defaultTitleKey: successDialogDefaultTitleKey },
};

/**
 * The shared path of the three openers that take a caller-built button list. The title is resolved
 * here for the registry and the modal's label, while the view gets the raw title and resolves it
 * again when drawn.
 */
function showMessageDialog<T>(
  context: DialogContext,
  kind: MessageDialogKind,
  buttons: DialogButtonList | undefined,
  content: string,
  { barrierDismissible = true, title }: MessageDialogOptions,
): DialogFuture<T> {
  const { view, defaultTitleKey } = messageDialogs[kind];
  return openDialog<T>(
    {
      context,
      kind,
      dismissible: barrierDismissible,
      title: dialogTitle(title, defaultTitleKey),
      content,
      buttons: buttonsOf(buttons),
    },
    () => createElement(view, { title, content, buttons }),
  );
}

/**
 * The type parameter is the caller's promise about the closing value: button callbacks are typed
 * without it, so the compiler does not compare the two.
 */
export function showWarningDialog<T = unknown>(
  context: DialogContext,
  buttons: DialogButtonList | undefined,
  content: string,
  options: MessageDialogOptions = {},
): DialogFuture<T> {
  return showMessageDialog<T>(context, 'warning', buttons, content, options);
}

export function showInfoDialog<T = unknown>(
  context: DialogContext,
  buttons: DialogButtonList | undefined,
  content: string,
  options: MessageDialogOptions = {},
): DialogFuture<T> {
  return showMessageDialog<T>(context, 'info', buttons, content, options);
}

export function showSuccessDialog<T = unknown>(
  context: DialogContext,
  buttons: DialogButtonList | undefined,
  content: string,
  options: MessageDialogOptions = {},
): DialogFuture<T> {
  return showMessageDialog<T>(context, 'success', buttons, content, options);
}

/**
 * Pressing OK runs the callback and nothing more, so the callback has to close the dialog through
 * the handle it receives.
 */
export function showOkWarningDialog(
  context: DialogContext,
  content: string,
  onOk: DialogCallback,
  { title }: { title?: string | null } = {},
): DialogFuture<unknown> {
  return openDialog(
    {
      context,
      kind: 'warning',
      title: dialogTitle(title, warningDialogDefaultTitleKey),
      content,
      buttons: [{ text: localized('warning.dialog.ok.button'), onPressed: onOk }],
    },
    () => createElement(OkWarningDialog, { title, content, onOk }),
  );
}

/**
 * Takes the cancel callback before the content, unlike the yes/no opener. A tap outside closes
 * with null and does not run the cancel callback, so cleanup placed there can be skipped.
 */
export function showOkCancelWarningDialog(
  context: DialogContext,
  onCancel: DialogCallback,
  content: string,
  onOk: DialogCallback,
  { title }: { title?: string | null } = {},
): DialogFuture<unknown> {
  return openDialog(
    {
      context,
      kind: 'warning',
      title: dialogTitle(title, warningDialogDefaultTitleKey),
      content,
      buttons: [
        { text: localized('warning.dialog.cancel.button.title'), onPressed: onCancel },
        { text: localized('warning.dialog.ok.button.title'), onPressed: onOk },
      ],
    },
    () => createElement(OkCancelWarningDialog, { title, content, onCancel, onOk }),
  );
}

/**
 * "No" is button 0 and "yes" is button 1, both drawn and recorded. To tell yes from a dismissal,
 * the yes callback must close with a value, for example true; closing without one gives null, like
 * a tap outside.
 */
export function showYesNoWarningDialog<T = unknown>(
  context: DialogContext,
  content: string,
  onNo: DialogCallback,
  onYes: DialogCallback,
  { title }: { title?: string | null } = {},
): DialogFuture<T> {
  return openDialog<T>(
    {
      context,
      kind: 'warning',
      title: dialogTitle(title, warningDialogDefaultTitleKey),
      content,
      buttons: [
        { text: localized('warning.dialog.will.pop.no'), onPressed: onNo },
        { text: localized('warning.dialog.will.pop.yes'), onPressed: onYes },
      ],
    },
    () => createElement(YesNoWarningDialog, { title, content, onNo, onYes }),
  );
}

/**
 * Shares its OK text key with the OK warning; the title default and the icon are those of success.
 */
export function showOkSuccessDialog(
  context: DialogContext,
  content: string,
  onOk: DialogCallback,
  { title }: { title?: string | null } = {},
): DialogFuture<unknown> {
  return openDialog(
    {
      context,
      kind: 'success',
      title: dialogTitle(title, successDialogDefaultTitleKey),
      content,
      buttons: [{ text: localized('warning.dialog.ok.button'), onPressed: onOk }],
    },
    () => createElement(OkSuccessDialog, { title, content, onOk }),
  );
}

/** Stays until its opener closes it (`close()` on the returned future). */
export function showPleaseWaitDialog(context?: DialogContext): DialogFuture<void> {
  // Without a title or buttons, the label is what names this modal. Turning dismissible off stops
  // barrier taps only; closesOnBack is not set here.
  return openDialog<void>(
    { context, kind: 'pleaseWait', dismissible: false, label: localized('please.wait.dialog.desc') },
    () => createElement(PleaseWaitDialog),
  );
}

/** The entered text ("" when the field is empty), or null when dismissed. */
export function showInputDialog(
  context: DialogContext,
  heading: string,
  label: string,
  initialText: string,
): DialogFuture<string> {
  // Created outside the view so that the drawn field, the registry entry and the recorded button
  // share one text.
  const controller = new TextEditingController(initialText);
  // The recorded button reads the text when pressed, not when opened: "Old" cleared to "" closes
  // with "".
  return openDialog<string>(
    {
      context,
      kind: 'input',
      label: heading,
      title: heading,
      controller,
      buttons: [{ text: localized('general.continue'), onPressed: (d) => d.close(controller.text) }],
    },
    () => createElement(InputDialog, { heading, label, initialText, textController: controller }),
  );
}

// showVideoPlayerDialog lives with the video player: it opens `VideoPlayerDialog` (a CustomDialog
// with neither icon nor buttons) through openDialog({ kind: 'video', ... }).

/** A dialog button for the caller-built lists of the first three openers. */
export function dialogButton(text: string, onPressed?: DialogCallback) {
  // The text doubles as the React key, so two buttons with the same text in one list would clash.
  // Without a callback the button is disabled.
  return createElement(CustomDialogButton, { key: text, text, onPressed });
}

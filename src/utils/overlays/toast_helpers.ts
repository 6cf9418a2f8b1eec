import { createElement } from 'react';
import type { PageContext } from '@/base/page_context';
import { DangerToast } from '@/widgets/toasts/danger_toast';
import { SuccessToast } from '@/widgets/toasts/success_toast';
import { ToastGravity } from './f_toast';
import { replaceToast, ToastManager } from './toast_manager';

export const pageToastDelayMs = 100;

/** A red toast for 2 s at the given edge (bottom by default); replaces any other toast. */
export function dangerToast(
  context: PageContext | null | undefined,
  message: string,
  { gravity = ToastGravity.bottom }: { gravity?: ToastGravity } = {},
): void {
  replaceToast(context, createElement(DangerToast, { message }), gravity);
}

/** A green toast for 2 s, always at the bottom; replaces any other toast. */
export function successToast(context: PageContext | null | undefined, message: string): void {
  replaceToast(context, createElement(SuccessToast, { message }), ToastGravity.bottom);
}

function pageToast(context: PageContext, message: string, view: typeof DangerToast): void {
  setTimeout(() => {
    // The page may have gone within the delay: its toast would then speak for another page.
    if (!context.mounted) return;
    ToastManager.instance.show(context, createElement(view, { message }));
  }, pageToastDelayMs);
}

export function showDangerToast(context: PageContext, message: string): void {
  pageToast(context, message, DangerToast);
}

export function showSuccessToast(context: PageContext, message: string): void {
  pageToast(context, message, SuccessToast);
}

/** The page toasts, grouped as the page context's own operations. */
export const BuildContextExtension = { showDangerToast, showSuccessToast };

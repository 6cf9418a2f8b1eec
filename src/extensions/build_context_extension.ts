import type { PageContext } from '@/base/page_context';
import { turnOffKeyboard } from '@/utils/keyboard';

export interface Insets {
  top: number;
  right: number;
  bottom: number;
  left: number;
}

/** The bottom view inset: how much of the layout viewport the on-screen keyboard covers (0 when closed). */
export function keyboardHeight(): number {
  if (typeof window === 'undefined' || !window.visualViewport) return 0;
  const vv = window.visualViewport;
  return Math.max(0, Math.round(window.innerHeight - vv.height - vv.offsetTop));
}

/** The screen's insets (status bar, notch, navigation bar) from the CSS safe-area environment. */
export function safeArea(): Insets {
  if (typeof document === 'undefined' || !document.body) return { top: 0, right: 0, bottom: 0, left: 0 };
  const probe = document.createElement('div');
  probe.style.cssText =
    'position:fixed;visibility:hidden;padding:env(safe-area-inset-top) env(safe-area-inset-right) env(safe-area-inset-bottom) env(safe-area-inset-left)';
  document.body.appendChild(probe);
  const s = getComputedStyle(probe);
  const insets = {
    top: parseFloat(s.paddingTop) || 0,
    right: parseFloat(s.paddingRight) || 0,
    bottom: parseFloat(s.paddingBottom) || 0,
    left: parseFloat(s.paddingLeft) || 0,
  };
  probe.remove();
  return insets;
}

/** What pages ask of their context. */
export const BuildContextExtension = {
  /** The arguments of the route that holds the context, or undefined outside a route. */
  arguments(context: PageContext | null | undefined): unknown {
    return context?.route.args;
  },
  safeArea,
  keyboardHeight,
  isKeyboardOn(): boolean {
    return keyboardHeight() !== 0;
  },
  turnOffKeyboard,
};

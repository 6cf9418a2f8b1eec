/** Hides the on-screen keyboard by taking the focus from the focused field. */
export function turnOffKeyboard(): void {
  if (typeof document === 'undefined') return;
  const active = document.activeElement as HTMLElement | null;
  if (active && active !== document.body && typeof active.blur === 'function') active.blur();
}

/** Hides the on-screen keyboard by taking the focus from the focused field. */
export function turnOffKeyboard(): void {
  if (typeof document === 'undefined') return;
  const active = document.activeElement as HTMLElement | null;
  if (active && active !== document.body && typeof active.blur === 'function') active.blur();
}

/** What takes a tap itself: a tap there is not a tap on the page's empty space. */
const controlSelector = [
  'input',
  'textarea',
  'select',
  'button',
  'a[href]',
  'label',
  '[contenteditable]:not([contenteditable="false"])',
  '[role="button"]',
  '[role="textbox"]',
  '[role="option"]',
  '[role="tab"]',
  'ion-input',
  'ion-textarea',
  'ion-searchbar',
  'ion-select',
  'ion-button',
  'ion-toggle',
  'ion-checkbox',
].join(',');

/** True when the event's target is a control or inside one. */
export function isOnControl(target: EventTarget | null): boolean {
  return (
    typeof Element !== 'undefined' && target instanceof Element && target.closest(controlSelector) !== null
  );
}

/** A control a tour step points at: the hosting page hands `ref` to the control's element. */
export class FocusNode {
  element: Element | null = null;

  constructor(readonly debugLabel: string) {}

  readonly ref = (element: Element | null): void => {
    // A later mount of the same control takes over; an unmount only clears its own element.
    if (element) this.element = element;
    else if (this.element && !this.element.isConnected) this.element = null;
  };
}

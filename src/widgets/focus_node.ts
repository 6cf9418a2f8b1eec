/** The focus of one field, held by its view model: the rendered input registers itself here. */
export class FocusNode {
  element: HTMLElement | null = null;

  /** For the field's `inputRef`. */
  readonly attach = (element: HTMLElement | null): void => {
    this.element = element;
  };

  unfocus(): void {
    if (this.element && typeof this.element.blur === 'function') this.element.blur();
  }
}

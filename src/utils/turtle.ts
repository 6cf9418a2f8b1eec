/** A debouncer: only the last text of a burst of changes under 1 s apart reaches the handler, 1 s later. */
export class Turtle {
  private timer?: ReturnType<typeof setTimeout>;

  constructor(private readonly handler: (text: string) => void) {}

  onChanged(text: string): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = setTimeout(() => {
      this.timer = undefined;
      this.handler(text);
    }, 1000);
  }

  /** Drops a change still waiting (the page went). */
  cancel(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
  }
}

/** Which row of a wheel is centred, told to the caller only when it changes. */
export class WheelSelection {
  private current: number;

  constructor(
    initialIndex: number,
    private readonly count: number,
    private readonly rowHeight: number,
    private readonly onChanged: (index: number) => void,
  ) {
    this.current = this.clamp(initialIndex);
  }

  get index(): number {
    return this.current;
  }

  /** The scroll offset that centres a row. */
  offsetOf(index: number): number {
    return this.clamp(index) * this.rowHeight;
  }

  /** Called on every scroll step, also while the wheel is still turning. */
  scrolledTo(offset: number): void {
    const index = this.clamp(Math.round(offset / this.rowHeight));
    if (index === this.current) return;
    this.current = index;
    this.onChanged(index);
  }

  private clamp(index: number): number {
    return Math.min(Math.max(0, Math.trunc(index)), Math.max(0, this.count - 1));
  }
}

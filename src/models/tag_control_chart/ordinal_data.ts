/** One segment of a stacked bar. */
export class Stick {
  constructor(
    readonly value: number,
    readonly color: string,
  ) {}
}

/** One bar of the stacked chart: its label and its segments, the first drawn on top. */
export class OrdinalData {
  constructor(
    readonly label: string,
    readonly sticks: readonly Stick[],
  ) {}

  /** Bars are the same bar when their labels are equal. */
  isEqual(other: OrdinalData | null | undefined): boolean {
    return other !== null && other !== undefined && other.label === this.label;
  }

  get sum(): number {
    return this.sticks.reduce((s, stick) => s + stick.value, 0);
  }
}

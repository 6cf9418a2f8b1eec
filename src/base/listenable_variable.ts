/** A value holder that calls its callback with every new value. */
export class ListenableVariable<T> {
  private _value: T;

  constructor(
    initial: T,
    public onChange?: (value: T) => void,
  ) {
    this._value = initial;
  }

  get value(): T {
    return this._value;
  }

  set value(next: T) {
    this._value = next;
    this.onChange?.(next);
  }
}

/*
 * Turns the loosely typed map of a device into an object and back, checking each field on the way
 * in. Name, address and uuids may be absent, but the bond state must be an integer.
 */
import { findBondState, type BondState } from './bond_state';

/** A device as the printer plugin reports it. */
export class BluetoothDevice {
  constructor(
    readonly name?: string,
    readonly address?: string,
    readonly uuids?: string[],
    readonly bondState?: BondState,
  ) {}

  /** Throws when the map lacks an integer "bondState" or a field has the wrong type. */
  static fromMap(value: unknown): BluetoothDevice {
    if (value === null || typeof value !== 'object' || Array.isArray(value)) {
      throw new TypeError(`not a device map: ${JSON.stringify(value)}`);
    }
    const map = value as Record<string, unknown>;
    const bond = map.bondState;
    // 12.5 and the text "12" both throw, while an integer outside 10 to 12, such as 13, passes and
    // is stored as undefined.
    if (typeof bond !== 'number' || !Number.isInteger(bond)) {
      throw new TypeError(`device without an integer bond state: ${JSON.stringify(bond)}`);
    }
    return new BluetoothDevice(
      optText(map, 'name'),
      optText(map, 'address'),
      optTexts(map, 'uuids'),
      findBondState(bond),
    );
  }

  /**
   * Absent fields are written as null, so a bond number that was read as undefined is not
   * restored.
   */
  toMap(): Record<string, unknown> {
    return {
      name: this.name ?? null,
      address: this.address ?? null,
      uuids: this.uuids ?? null,
      bondState: this.bondState ?? null,
    };
  }
}

/**
 * A missing key and null both give undefined; an empty text is kept.
 */
function optText(map: Record<string, unknown>, key: string): string | undefined {
  const v = map[key];
  if (v === null || v === undefined) return undefined;
  if (typeof v !== 'string') throw new TypeError(`device "${key}" is not a text`);
  return v;
}

function optTexts(map: Record<string, unknown>, key: string): string[] | undefined {
  const v = map[key];
  if (v === null || v === undefined) return undefined;
  // One element that is not a text fails the whole list.
  if (!Array.isArray(v) || v.some((e) => typeof e !== 'string'))
    throw new TypeError(`device "${key}" is not a list of texts`);
  return [...(v as string[])];
}

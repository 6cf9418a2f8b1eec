/*
 * Converts a Bluetooth device from the printer plugin into a record that can be saved as JSON and
 * read back. The bond state is renumbered on the way in, so the stored numbers do not depend on
 * the plugin's.
 */
import { BondState } from '../../../packages/cpcl_printer/bond_state';
import type { BluetoothDevice } from '../../../packages/cpcl_printer/bluetooth_device';
import type { BaseModel } from '@/base/base_model';
import { asJsonMap, optInt, optString, optStringList } from '@/models/json_fields/json_fields';

/** The saved printer's bond state, numbered by position (the plugin's numbers are 10 to 12). */
export enum LocalBondState {
  none = 0,
  bonding = 1,
  bonded = 2,
}

/** The saved printer, stored as JSON under "proBluetoothDevice". */
export class LocalBluetoothDevice implements BaseModel<LocalBluetoothDevice> {
  constructor(
    readonly name?: string,
    readonly address?: string,
    readonly uuids?: string[],
    readonly bondState?: LocalBondState,
  ) {}

  static fromBluetoothDevice(device: BluetoothDevice): LocalBluetoothDevice {
    // Mapped by name, not by arithmetic: BondState.bonded becomes 2, and a state outside the
    // three, or none given, stays undefined.
    const bond =
      device.bondState === BondState.none
        ? LocalBondState.none
        : device.bondState === BondState.bonding
          ? LocalBondState.bonding
          : device.bondState === BondState.bonded
            ? LocalBondState.bonded
            : undefined;
    return new LocalBluetoothDevice(
      device.name,
      device.address,
      device.uuids ? [...device.uuids] : undefined,
      bond,
    );
  }

  /** A saved printer is usable only with an address to connect to. */
  get isUsable(): boolean {
    // Missing and empty addresses both count as unusable.
    return !!this.address;
  }

  fromJson(json: unknown): LocalBluetoothDevice {
    const map = asJsonMap(json);
    const bond = optInt(map, 'bondState');
    // A numeric enum also has its numbers as keys, so the in check accepts 0, 1 and 2; a stored 3
    // or 10 throws. A missing state is allowed.
    if (bond !== undefined && !(bond in LocalBondState)) throw new TypeError(`not a bond state: ${bond}`);
    return new LocalBluetoothDevice(
      optString(map, 'name'),
      optString(map, 'address'),
      optStringList(map, 'uuids'),
      bond,
    );
  }

  /**
   * Unset fields are written as null, which fromJson reads back as undefined.
   */
  toJson(): Record<string, unknown> {
    return {
      name: this.name ?? null,
      address: this.address ?? null,
      uuids: this.uuids ?? null,
      bondState: this.bondState ?? null,
    };
  }
}

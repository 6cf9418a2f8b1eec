/** The platform's bond-state numbers of a Bluetooth device. */
export enum BondState {
  none = 10,
  bonding = 11,
  bonded = 12,
}

export function findBondState(value: number): BondState | undefined {
  return value === 10 || value === 11 || value === 12 ? value : undefined;
}

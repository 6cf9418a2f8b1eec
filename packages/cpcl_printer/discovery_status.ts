/** Whether a Bluetooth discovery has started or stopped, as the plugin numbers it. */
export enum DiscoveryStatus {
  start = 0,
  stop = 1,
}

export function findDiscoveryStatus(value: number): DiscoveryStatus | undefined {
  return value === 0 || value === 1 ? value : undefined;
}

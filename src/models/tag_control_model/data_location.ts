/** Where a listed control comes from. */
export enum DataLocation {
  local = 'local',
  network = 'network',
}

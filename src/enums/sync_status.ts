/** State of a lite connection's last synchronization, stored as its index. */
export enum SyncStatus {
  started = 0,
  done = 1,
}

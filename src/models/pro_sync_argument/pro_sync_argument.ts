/** The sync page's route argument that makes it begin with the start confirmation. */
export class ProSyncArgument {
  constructor(readonly startSync = true) {}
}

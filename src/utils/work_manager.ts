/** The holder of background work; created once by the start-up. */
export class WorkManager {
  private static _instance: WorkManager | undefined;

  static get instance(): WorkManager {
    WorkManager._instance ??= new WorkManager();
    return WorkManager._instance;
  }

  private constructor() {}
}

import { locator } from './locator_instance';

/** The holder of background work; created once by the start-up. */
export class WorkManager {
  static get instance(): WorkManager {
    return locator.get(WorkManager);
  }
}

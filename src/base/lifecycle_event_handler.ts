import { appLifecycle, type AppLifecycleState } from './app_lifecycle';

/** Runs a page's resume callback each time the application returns to the foreground. */
export class LifecycleEventHandler {
  private readonly observer = (state: AppLifecycleState) => void this.didChangeAppLifecycleState(state);

  constructor(public resumeCallBack?: () => Promise<void> | void) {}

  async didChangeAppLifecycleState(state: AppLifecycleState): Promise<void> {
    if (state === 'resumed' && this.resumeCallBack) await this.resumeCallBack();
  }

  attach(): void {
    appLifecycle.addObserver(this.observer);
  }

  detach(): void {
    appLifecycle.removeObserver(this.observer);
  }
}

import { BaseViewModel } from '../base/base_view_model';

/** The start page's state: the step message and the progress of the start-up. */
export class SplashScreenViewModel extends BaseViewModel {
  message = '';
  /** 0..1 */
  progress = 0;

  setStep(message: string, progress: number): void {
    this.message = message;
    this.progress = Math.min(1, Math.max(0, Number.isFinite(progress) ? progress : 0));
    this.notifyListeners();
  }
}

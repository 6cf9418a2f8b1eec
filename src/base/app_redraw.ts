import { ChangeNotifier } from './change_notifier';

/**
 * The whole application's redraw: every mounted page listens, so texts read at build time (a new
 * language) switch on every page of the stack at once, not only on the top one.
 */
class AppRedraw extends ChangeNotifier {
  /** Redraws every page; resolves once the new frame has been scheduled. */
  async redraw(): Promise<void> {
    this.notifyListeners();
    await new Promise((r) => setTimeout(r, 0));
  }
}

export const appRedraw = new AppRedraw();

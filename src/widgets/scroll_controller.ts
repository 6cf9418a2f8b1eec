import { ChangeNotifier } from '@/base/change_notifier';

/** A list's scroll position, as the list reports it; listeners hear every scroll. */
export class ScrollController extends ChangeNotifier {
  offset = 0;
  maxScrollExtent = 0;

  /** The list moved: its offset and how far it can scroll. */
  update(offset: number, maxScrollExtent: number): void {
    this.offset = offset;
    this.maxScrollExtent = maxScrollExtent;
    this.notifyListeners();
  }

  /** At the very end; a browser may leave a fraction of a pixel short of it. */
  get atEnd(): boolean {
    return this.maxScrollExtent - this.offset < 1;
  }
}

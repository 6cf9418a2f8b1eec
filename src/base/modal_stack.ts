import type { ReactNode } from 'react';
import { ChangeNotifier } from './change_notifier';
import { ApplicationTheme } from '@/utils/theme';

export type ModalKind = 'dialog' | 'sheet' | 'picker' | 'loader';

export interface ModalOptions<T> {
  kind?: ModalKind;
  /** Whether a tap on the barrier or the back key closes the entry (with no value). */
  dismissible?: boolean;
  /** The back key closes the entry even when the barrier does not (a progress dialog whose run goes on). */
  closesOnBack?: boolean;
  /** CSS colour of the barrier behind the entry. */
  barrierColor?: string;
  /** Accessible label of the entry (dialog role name). */
  label?: string;
  /** The page the entry belongs to; without one, the page on top when it opens. */
  owner?: object;
  render: (handle: ModalHandle<T>) => ReactNode;
}

export interface ModalHandle<T> {
  readonly id: number;
  readonly kind: ModalKind;
  readonly result: Promise<T | undefined>;
  readonly isOpen: boolean;
  /** Closes this entry only, whatever is above it. A second close does nothing. */
  close(value?: T): void;
}

export interface ModalEntry {
  id: number;
  kind: ModalKind;
  dismissible: boolean;
  closesOnBack?: boolean;
  barrierColor: string;
  label?: string;
  owner?: object;
  render: () => ReactNode;
  handle: ModalHandle<unknown>;
}

const defaultBarrier: Record<ModalKind, string> = {
  dialog: ApplicationTheme.dialogBarrier,
  sheet: ApplicationTheme.dialogBarrier,
  picker: ApplicationTheme.pickerBarrier,
  loader: ApplicationTheme.loaderBarrier,
};

/**
 * Every dialog, sheet, picker and page loader is one entry here, with its own handle, so closing
 * one never closes "whatever is on top". Usable from view models and non-page code alike.
 */
export class ModalStack extends ChangeNotifier {
  private nextId = 1;
  private _entries: ModalEntry[] = [];
  /** Pages that have left the navigator's stack: nothing of theirs stays or opens again. */
  private readonly leftOwners = new WeakSet<object>();
  /** The owner of an entry opened without one; the navigator makes it the page on top. */
  defaultOwner: () => object | undefined = () => undefined;

  get entries(): readonly ModalEntry[] {
    return this._entries;
  }

  get isEmpty(): boolean {
    return this._entries.length === 0;
  }

  open<T>(options: ModalOptions<T>): ModalHandle<T> {
    const id = this.nextId++;
    let resolve!: (v: T | undefined) => void;
    const result = new Promise<T | undefined>((r) => (resolve = r));
    let open = true;
    const kind = options.kind ?? 'dialog';
    const owner = options.owner ?? this.defaultOwner();
    const handle: ModalHandle<T> = {
      id,
      kind,
      result,
      get isOpen() {
        return open;
      },
      close: (value?: T) => {
        if (!open) return;
        open = false;
        this._entries = this._entries.filter((e) => e.id !== id);
        this.notifyListeners();
        resolve(value);
      },
    };
    if (owner && this.leftOwners.has(owner)) {
      // Its page has gone: there is nothing to show it over.
      handle.close(undefined);
      return handle;
    }
    this._entries = [
      ...this._entries,
      {
        id,
        kind,
        dismissible: options.dismissible ?? true,
        closesOnBack: options.closesOnBack,
        barrierColor: options.barrierColor ?? defaultBarrier[kind],
        label: options.label,
        owner,
        render: () => options.render(handle),
        handle: handle as ModalHandle<unknown>,
      },
    ];
    this.notifyListeners();
    return handle;
  }

  get top(): ModalEntry | undefined {
    return this._entries[this._entries.length - 1];
  }

  /** The barrier or the back key on the top entry: closes it with no value when it is dismissible. */
  dismissTop(): boolean {
    const top = this.top;
    if (!top) return false;
    if (top.dismissible) top.handle.close(undefined);
    return true;
  }

  /** The system back key: like the barrier, and also for entries that only the back key closes. */
  backTop(): boolean {
    const top = this.top;
    if (top?.closesOnBack) {
      top.handle.close(undefined);
      return true;
    }
    return this.dismissTop();
  }

  /** The pages have left the stack: their entries close (with no value), newest first. */
  ownersLeft(owners: readonly object[]): void {
    for (const o of owners) this.leftOwners.add(o);
    for (const e of [...this._entries].reverse()) {
      if (e.owner && this.leftOwners.has(e.owner)) e.handle.close(undefined);
    }
  }

  closeAll(): void {
    for (const e of [...this._entries].reverse()) e.handle.close(undefined);
  }
}

export const modalStack = new ModalStack();

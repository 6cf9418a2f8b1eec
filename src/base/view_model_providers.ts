import { locator } from './locator_instance';

type Ctor<T> = abstract new (...args: never[]) => T;

/**
 * The root's providers: one view model per type for the whole run, made through the locator on its
 * first read (its registered factory, or the one the class brings).
 */
class ViewModelProviders {
  private readonly instances = new Map<unknown, unknown>();

  read<T>(type: Ctor<T>): T {
    let vm = this.instances.get(type) as T | undefined;
    if (vm === undefined) {
      vm = locator.make(type);
      this.instances.set(type, vm);
    }
    return vm;
  }

  reset(): void {
    this.instances.clear();
  }
}

export const viewModelProviders = new ViewModelProviders();

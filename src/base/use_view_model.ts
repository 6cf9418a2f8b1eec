import { useCallback, useSyncExternalStore } from 'react';
import type { ChangeNotifier } from './change_notifier';
import { viewModelProviders } from './view_model_providers';

type Ctor<T> = abstract new (...args: never[]) => T;

/** Subscribes a component to a notifier: it re-renders whenever the notifier notifies. */
export function useNotifier<T extends ChangeNotifier>(notifier: T): T {
  const subscribe = useCallback(
    (onChange: () => void) => {
      notifier.addListener(onChange);
      return () => notifier.removeListener(onChange);
    },
    [notifier],
  );
  useSyncExternalStore(subscribe, () => notifier.changeVersion);
  return notifier;
}

/** The page's view model from the root providers, listened to. */
export function useViewModel<T extends ChangeNotifier>(type: Ctor<T>): T {
  return useNotifier(viewModelProviders.read(type));
}

import { useViewModel } from './use_view_model';

/** A page's state: its view model, read from the root providers and listened to on every build. */
export const useBaseState = useViewModel;

import { ServiceLocator } from './service_locator';

/** The process-wide service locator. */
export const locator = new ServiceLocator();

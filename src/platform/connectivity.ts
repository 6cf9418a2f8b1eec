import { Token } from '@/base/service_locator';

/** The device's way to the internet. */
export interface Connectivity {
  /** The reachability checker: true when the device reaches the internet. */
  hasInternetAccess(): Promise<boolean>;
  /**
   * One probe of a host: true when it answers, false on a time-out or an error. May never settle;
   * the caller keeps its own limit.
   */
  ping(host: string): Promise<boolean>;
}

export const connectivityToken = new Token<Connectivity>('Connectivity');

import { Token } from '@/base/service_locator';

/** The device's own network: what a store-database connection needs before the host is asked. */
export interface LocalNetwork {
  /** Whether the current connection is Wi-Fi. */
  isWifi(): Promise<boolean>;
  /** Whether a TCP connection to the address and port opens within `timeoutMs`; never throws. */
  canConnect(host: string, port: number, timeoutMs: number): Promise<boolean>;
}

export const localNetworkToken = new Token<LocalNetwork>('LocalNetwork');

import { Network } from '@capacitor/network';
import type { Connectivity } from './connectivity';

/**
 * A browser cannot send ICMP: a ping is an HTTP probe of the host's address, and any answer, even an
 * opaque cross-origin one, counts as a reply.
 */
export class WebConnectivity implements Connectivity {
  constructor(private readonly probeTimeoutMs = 5000) {}

  async hasInternetAccess(): Promise<boolean> {
    try {
      return (await Network.getStatus()).connected;
    } catch {
      return false;
    }
  }

  async ping(host: string): Promise<boolean> {
    try {
      await fetch(host, {
        mode: 'no-cors',
        cache: 'no-store',
        signal: AbortSignal.timeout(this.probeTimeoutMs),
      });
      return true;
    } catch {
      return false;
    }
  }
}

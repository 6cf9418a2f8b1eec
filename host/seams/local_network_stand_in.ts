import type { LocalNetwork } from '../../src/platform/local_network';
import { settings } from '../../src/utils/settings';

/**
 * The phone's Wi-Fi state (a switch for the tests) and its TCP probe. A phone opens the socket
 * natively; a page cannot, so the stand-in asks the store stand-in to open it from Node, which probes
 * loopback addresses only.
 */
export class LocalNetworkStandIn implements LocalNetwork {
  wifi = true;
  readonly probed: { host: string; port: number }[] = [];

  async isWifi(): Promise<boolean> {
    return this.wifi;
  }

  async canConnect(host: string, port: number, timeoutMs: number): Promise<boolean> {
    this.probed.push({ host, port });
    const query = new URLSearchParams({ host, port: String(port), timeoutMs: String(timeoutMs) });
    try {
      const res = await fetch(`${settings.storeBaseUrl}/probe?${query}`, {
        signal: AbortSignal.timeout(timeoutMs + 1000),
      });
      return res.ok && ((await res.json()) as { open?: unknown }).open === true;
    } catch {
      return false;
    }
  }
}

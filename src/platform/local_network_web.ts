import { Network } from '@capacitor/network';
import type { LocalNetwork } from './local_network';

/** A browser knows its connection type but cannot open a TCP socket: no address counts as reachable. */
export class WebLocalNetwork implements LocalNetwork {
  async isWifi(): Promise<boolean> {
    try {
      return (await Network.getStatus()).connectionType === 'wifi';
    } catch {
      return false;
    }
  }

  async canConnect(): Promise<boolean> {
    return false;
  }
}

import type { Connectivity } from '../../src/platform/connectivity';
import { WebConnectivity } from '../../src/platform/connectivity_web';

/** What the host's network answers: a reachability flag, and per host a ping answer or silence. */
export class ConnectivityStandIn implements Connectivity {
  internetReachable = true;
  /** Host → its answer; "silent" never answers; a host not listed is probed over HTTP. */
  readonly pingAnswers = new Map<string, boolean | 'silent'>();
  readonly pinged: string[] = [];

  constructor(private readonly probe: Connectivity = new WebConnectivity()) {}

  async hasInternetAccess(): Promise<boolean> {
    return this.internetReachable;
  }

  ping(host: string): Promise<boolean> {
    this.pinged.push(host);
    const answer = this.pingAnswers.get(host);
    if (answer === 'silent') return new Promise<boolean>(() => {});
    if (answer !== undefined) return Promise.resolve(answer);
    return this.probe.ping(host);
  }
}

import { locator } from '@/base/locator_instance';
import { connectivityToken } from '@/platform/connectivity';
import { settings } from '@/utils/settings';
import { log } from '@/utils/log';

const logger = log('ping');

const pollMs = 500;
const hostLimitSeconds = 6;
const allLimitSeconds = 15;

const wait = (ms: number) => new Promise<void>((r) => setTimeout(r, ms));

/** Pings hosts through the connectivity seam, polling every 500 ms within a time limit. */
export class FlutterPing {
  /** True when every host answers in time; false once one fails or 15 whole seconds have passed. */
  static async control(hosts: readonly string[]): Promise<boolean> {
    const results: boolean[] = [];
    for (const host of hosts) void FlutterPing._ping(host).then((r) => results.push(r));
    const start = Date.now();
    for (;;) {
      await wait(pollMs);
      if (results.length === hosts.length) return results.every((r) => r);
      if (Math.trunc((Date.now() - start) / 1000) > allLimitSeconds) return false;
    }
  }

  /** One host: its first answer, or false when none came within 6 whole seconds. */
  static async _ping(host: string): Promise<boolean> {
    let result: boolean | undefined;
    locator
      .get(connectivityToken)
      .ping(host)
      .then(
        (r) => (result ??= r),
        () => (result ??= false),
      );
    const start = Date.now();
    for (;;) {
      await wait(pollMs);
      if (result !== undefined) {
        logger.info(`ping ${host}: ${result}`);
        return result;
      }
      if (Math.trunc((Date.now() - start) / 1000) > hostLimitSeconds) return false;
    }
  }
}

/** True when the device reaches the internet: the reachability checker, else a ping of the cloud hosts. */
export async function getInternetConnectionStatus(): Promise<boolean> {
  try {
    if (await locator.get(connectivityToken).hasInternetAccess()) return true;
  } catch {
    /* fall through to the ping */
  }
  return FlutterPing.control(settings.pingHosts);
}

import { DBConnectChannel } from './db_connect_channel';

/** The device id the host reports, or "unknown" when it gives none or cannot be asked. */
export async function getDeviceId(): Promise<string> {
  try {
    return (await DBConnectChannel.instance.getAndroidId()) || 'unknown';
  } catch {
    return 'unknown';
  }
}

/*
 * Turns label-printer calls into method-channel requests and feeds two event channels into app
 * streams. Commands that answer yes or no share one path that accepts only a real boolean, while a
 * print just waits for the host to finish. Device and status events reach the app through a bridge
 * subscription made on first request, and a SingleSubscriptionStream holds them until its one
 * listener arrives. A single shared instance keeps those streams together with the flags that
 * guard the subscriptions.
 */
import { EventChannel, MethodChannel, PlatformException } from '../../src/platform/platform_bridge';
import { BluetoothDevice } from './bluetooth_device';
import type { DefaultTagParams } from './default_tag_params';
import { findDiscoveryStatus, type DiscoveryStatus } from './discovery_status';
import { SingleSubscriptionStream } from './single_subscription_stream';

/**
 * The app's half of the label-printer plugin. The host half holds the Bluetooth connection; a failed
 * operation arrives here as a PlatformException and goes on to the caller.
 */
export class SewooCpclPrinter {
  static readonly methodChannelName = 'com.spcl_printer/sewoo_cpcl_printer';
  static readonly devicesChannelName = 'com.spcl_printer/devices';
  static readonly discoveryStatusChannelName = 'com.spcl_printer/discovery_status';

  private static _instance?: SewooCpclPrinter;

  static get instance(): SewooCpclPrinter {
    // Made on first access. With the constructor private, there is one set of streams and flags,
    // so two callers cannot each subscribe the bridge.
    return (SewooCpclPrinter._instance ??= new SewooCpclPrinter());
  }

  private readonly channel = new MethodChannel(SewooCpclPrinter.methodChannelName);
  private readonly devicesChannel = new EventChannel(SewooCpclPrinter.devicesChannelName);
  private readonly statusChannel = new EventChannel(SewooCpclPrinter.discoveryStatusChannelName);
  private readonly devices = new SingleSubscriptionStream<BluetoothDevice>();
  private readonly statuses = new SingleSubscriptionStream<DiscoveryStatus>();
  private devicesSubscribed = false;
  private statusSubscribed = false;

  private constructor() {}

  initPermissions(): Promise<boolean> {
    return this.invokeBool('initPermissions');
  }

  startDiscovery(): Promise<boolean> {
    return this.invokeBool('startDiscovery');
  }

  stopDiscovery(): Promise<boolean> {
    return this.invokeBool('stopDiscovery');
  }

  async getPairedDevices(): Promise<BluetoothDevice[]> {
    const answer = await this.channel.invokeMethod<unknown>('getPairedDevices');
    // Checked before mapping, so a null or an object rejects with "bad-answer" instead of a
    // TypeError; an empty array is a valid answer and gives an empty list.
    if (!Array.isArray(answer)) throw answerError('getPairedDevices', answer);
    return answer.map((map) => BluetoothDevice.fromMap(map));
  }

  connect(address: string): Promise<boolean> {
    return this.invokeBool('connect', address);
  }

  disconnect(): Promise<boolean> {
    return this.invokeBool('disconnect');
  }

  async defaultPrint(params: DefaultTagParams): Promise<void> {
    await this.channel.invokeMethod('defaultPrint', params.toJson());
  }

  /**
   * Devices found during a discovery. The bridge is subscribed once only: a second subscription would
   * deliver every device twice into the one stream.
   */
  onDeviceDiscovered(): SingleSubscriptionStream<BluetoothDevice> {
    if (!this.devicesSubscribed) {
      // Nothing here resets the flag, so later calls hand out the same stream without touching the
      // bridge, even after the listener has cancelled.
      this.devicesSubscribed = true;
      this.devicesChannel.receiveBroadcastStream().listen({
        onData: (event) => {
          // Caught per event, so one malformed device is logged and later ones still arrive. The
          // add sits inside as well, so an exception from the app's listener ends in the same log
          // line.
          try {
            this.devices.add(BluetoothDevice.fromMap(event));
          } catch (e) {
            console.error('printer: unreadable device event', e);
          }
        },
        onError: (e) => console.error('printer: device stream failed', e),
      });
    }
    return this.devices;
  }

  /** Discovery started or stopped; anything but the integers 0 and 1 is dropped. */
  onDiscoveryStatus(): SingleSubscriptionStream<DiscoveryStatus> {
    if (!this.statusSubscribed) {
      this.statusSubscribed = true;
      this.statusChannel.receiveBroadcastStream().listen({
        onData: (event) => {
          if (typeof event !== 'number' || !Number.isInteger(event)) return;
          const status = findDiscoveryStatus(event);
          if (status !== undefined) this.statuses.add(status);
        },
        onError: (e) => console.error('printer: discovery status stream failed', e),
      });
    }
    return this.statuses;
  }

  private async invokeBool(method: string, args?: unknown): Promise<boolean> {
    const answer = await this.channel.invokeMethod<unknown>(method, args);
    // Truthy values such as 1 or "true" reject too. A plain false is not an error: it is passed on
    // for the caller to handle.
    if (typeof answer !== 'boolean') throw answerError(method, answer);
    return answer;
  }
}

/**
 * Returns the error instead of throwing it, so the throw stays at the call site and TypeScript can
 * narrow the answer's type after the check.
 */
function answerError(method: string, answer: unknown): PlatformException {
  return new PlatformException('bad-answer', `"${method}" answered ${JSON.stringify(answer)}`);
}

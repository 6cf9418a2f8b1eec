/*
 * Simulates a label printer behind one method channel and two event streams. Calls from the app
 * arrive in one handler, which records them, applies any behaviour a test has set for that method,
 * and otherwise changes the paired list, the connection, the print record or the running
 * discovery. Discovery works on timers and reports through the device and status streams, while
 * change listeners hear of connects, disconnects and prints. A print needs an earlier connect, and
 * the shared instance must be installed before the app can reach it.
 */
import {
  PlatformException,
  platformBridge,
  type MethodCall,
  type StreamListener,
} from '../../src/platform/platform_bridge';

const methodChannel = 'com.spcl_printer/sewoo_cpcl_printer';
const devicesChannel = 'com.spcl_printer/devices';
const statusChannel = 'com.spcl_printer/discovery_status';

/** How the stand-in answers one method: normally, with a platform error, never, or with false. */
export type PrinterBehaviour = 'ok' | 'fail' | 'hang' | 'false';

export type DeviceMap = {
  name: string | null;
  address: string | null;
  uuids: string[] | null;
  bondState: number;
};

/**
 * Builds new objects on each call because connecting writes into them; a shared constant would
 * carry that change past a reset.
 */
function defaultPairedDevices(): DeviceMap[] {
  return [
    {
      name: 'Sewoo LK-P30',
      address: '00:11:22:33:44:55',
      uuids: ['00001101-0000-1000-8000-00805f9b34fb'],
      bondState: 12,
    },
  ];
}

function defaultNearbyDevices(): DeviceMap[] {
  return [{ name: 'Sewoo LK-P41', address: '00:11:22:33:44:66', uuids: null, bondState: 10 }];
}

/**
 * The host half of the label-printer plugin: paired and nearby devices, one connection, and a record
 * of every print job. Tests and the development page drive it through this object.
 */
export class PrinterHost {
  pairedDevices: DeviceMap[] = defaultPairedDevices();
  /** Reported one by one, spread over the discovery's run, as a radio finds them. */
  nearbyDevices: DeviceMap[] = defaultNearbyDevices();
  /** How long a discovery runs before it reports "stop" by itself. */
  discoveryMs = 1500;
  connectedAddress: string | null = null;
  /** Every "defaultPrint" map, oldest first. */
  readonly printed: Record<string, unknown>[] = [];
  readonly calls: MethodCall[] = [];

  /**
   * A method without an entry here answers normally, which is why setting 'ok' deletes the entry.
   */
  private readonly behaviours = new Map<string, PrinterBehaviour>();
  private readonly deviceListeners = new Set<StreamListener>();
  private readonly statusListeners = new Set<StreamListener>();
  /**
   * The resolve functions of calls now waiting in the handler, one per held call.
   */
  private readonly hung: (() => void)[] = [];
  private readonly changeListeners = new Set<() => void>();
  /**
   * Defined exactly while a discovery runs; the other discovery methods rely on that.
   */
  private discoveryTimer?: ReturnType<typeof setTimeout>;
  private readonly foundTimers: ReturnType<typeof setTimeout>[] = [];

  install(): void {
    platformBridge.setHostHandler(methodChannel, (call) => this.handle(call));
    platformBridge.setStreamSource(devicesChannel, (l) => subscribe(this.deviceListeners, l));
    platformBridge.setStreamSource(statusChannel, (l) => subscribe(this.statusListeners, l));
  }

  /** Makes `method` answer normally, fail with a platform error or never answer. */
  setBehaviour(method: string, behaviour: PrinterBehaviour): void {
    if (behaviour === 'ok') this.behaviours.delete(method);
    else this.behaviours.set(method, behaviour);
  }

  /** Answers every call held by 'hang' with a platform error, so nothing waits forever. */
  releaseHung(): void {
    // Taking the whole list out first means each held call is released once. Setting the method
    // back to 'ok' does not free a call that is already held.
    for (const release of this.hung.splice(0)) release();
  }

  emitDevice(device: unknown): void {
    for (const l of this.deviceListeners) l.onData(device);
  }

  emitDiscoveryStatus(status: unknown): void {
    for (const l of this.statusListeners) l.onData(status);
  }

  /**
   * Returns the function that removes the listener again.
   */
  addListener(listener: () => void): () => void {
    this.changeListeners.add(listener);
    return () => this.changeListeners.delete(listener);
  }

  /**
   * Keeps the subscribed listeners and discoveryMs. A running discovery still reports status 1 as
   * it is stopped, and change listeners are not called.
   */
  reset(): void {
    this.releaseHung();
    this.stopDiscovery();
    this.behaviours.clear();
    this.printed.length = 0;
    this.calls.length = 0;
    this.connectedAddress = null;
    this.pairedDevices = defaultPairedDevices();
    this.nearbyDevices = defaultNearbyDevices();
  }

  private async handle(call: MethodCall): Promise<unknown> {
    // Recorded before the behaviour is looked up, so calls that fail, hang or answer false are in
    // the list too.
    this.calls.push(call);
    const behaviour = this.behaviours.get(call.method);
    if (behaviour === 'fail') throw new PlatformException('printer_error', `${call.method} failed`);
    if (behaviour === 'hang') {
      await new Promise<void>((resolve) => this.hung.push(resolve));
      throw new PlatformException('printer_error', `${call.method} released without an answer`);
    }
    if (behaviour === 'false') return false;
    switch (call.method) {
      case 'initPermissions':
        return true;
      case 'startDiscovery':
        this.startDiscovery();
        return true;
      case 'stopDiscovery':
        this.stopDiscovery();
        return true;
      case 'getPairedDevices':
        return this.pairedDevices;
      case 'connect':
        // Checked before any state changes, so a rejected address leaves the present connection as
        // it was.
        if (typeof call.arguments !== 'string' || !call.arguments) {
          throw new PlatformException('invalid_address', 'connect needs a device address');
        }
        this.connectedAddress = call.arguments;
        this.bond(call.arguments);
        this.changed();
        return true;
      case 'disconnect':
        this.connectedAddress = null;
        this.changed();
        return true;
      case 'defaultPrint':
        if (this.connectedAddress === null)
          throw new PlatformException('not_connected', 'no printer connected');
        this.printed.push(call.arguments as Record<string, unknown>);
        this.changed();
        return null;
      default:
        throw new PlatformException('unimplemented', `no method ${call.method}`);
    }
  }

  /** Connecting pairs a device that was not paired yet, as the phone's pairing dialogue would. */
  private bond(address: string): void {
    const paired = this.pairedDevices.find((d) => d.address === address);
    if (paired) {
      paired.bondState = 12;
      return;
    }
    // An address that is in neither list is still paired, with null for its name and uuids.
    const nearby = this.nearbyDevices.find((d) => d.address === address);
    this.pairedDevices.push({
      name: nearby?.name ?? null,
      address,
      uuids: nearby?.uuids ?? null,
      bondState: 12,
    });
  }

  private startDiscovery(): void {
    // Ends a running discovery silently, so listeners do not get the old run's 1 mixed in with the
    // new run's start.
    this.stopDiscovery(false);
    // Deferred until the code below has run, so the timers are already set when listeners hear 0.
    queueMicrotask(() => this.emitDiscoveryStatus(0));
    // The copy fixes this run's devices; replacing or extending nearbyDevices later affects the
    // next run.
    const devices = [...this.nearbyDevices];
    devices.forEach((device, i) => {
      // Dividing by one more than the device count puts each report before the end: two devices in
      // 1500 ms appear at 500 and 1000.
      const at = ((i + 1) * this.discoveryMs) / (devices.length + 1);
      this.foundTimers.push(setTimeout(() => this.emitDevice(device), at));
    });
    this.discoveryTimer = setTimeout(() => this.stopDiscovery(), this.discoveryMs);
  }

  private stopDiscovery(report = true): void {
    // With no discovery running nothing is reported, so a second stop sends no second 1.
    if (this.discoveryTimer === undefined) return;
    clearTimeout(this.discoveryTimer);
    for (const timer of this.foundTimers.splice(0)) clearTimeout(timer);
    // Cleared before the report, so a listener that checks discovering on status 1 already reads
    // false.
    this.discoveryTimer = undefined;
    if (report) this.emitDiscoveryStatus(1);
  }

  /** Whether a discovery is running. */
  get discovering(): boolean {
    return this.discoveryTimer !== undefined;
  }

  private changed(): void {
    for (const l of this.changeListeners) l();
  }
}

function subscribe(listeners: Set<StreamListener>, listener: StreamListener): () => void {
  // A set holds the same listener once: subscribing it twice still gives one delivery per event,
  // and one cancel ends it.
  listeners.add(listener);
  return () => listeners.delete(listener);
}

export const printerHost = new PrinterHost();

export function installPrinterHost(): void {
  printerHost.install();
}

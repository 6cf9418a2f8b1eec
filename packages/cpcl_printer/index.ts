export { SewooCpclPrinter } from './sewoo_cpcl_printer';
export { DefaultTagParams } from './default_tag_params';
export { BluetoothDevice } from './bluetooth_device';
export { BondState, findBondState } from './bond_state';
export { DiscoveryStatus, findDiscoveryStatus } from './discovery_status';
export { SingleSubscriptionStream, type StreamSubscription } from './single_subscription_stream';

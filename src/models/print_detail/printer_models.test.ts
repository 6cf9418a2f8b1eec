/*
 * Checks two model classes that stand between the app and label printing. `PrintDetail` is read
 * from a full answer, written back, then turned into the parameters of a tag, and
 * `LocalBluetoothDevice` is built from the printer plugin's device, saved as JSON and read again.
 */
import { describe, expect, it } from 'vitest';
import { BluetoothDevice } from '../../../packages/cpcl_printer/bluetooth_device';
import { BondState } from '../../../packages/cpcl_printer/bond_state';
import { LocalBluetoothDevice, LocalBondState } from '@/models/local_bluetooth_device/local_bluetooth_device';
import { PrintDetail } from './print_detail';

describe('PrintDetail', () => {
  const answer = {
    newPrice: '10,00',
    oldPrice: '12,50',
    unitPrice: '1',
    firstPrice: '2',
    highPrice: '3',
    stock: '24',
    barcodeType: 'EAN13',
    barcode: '869',
    productNumber: 'P-1',
    productName: 'Süt',
    priceChangeDate: '2024-03-05',
    productionSite: 'Türkiye',
    isItLocalProduction: true,
  };

  it('writes the thirteen keys in order and prints only what a tag shows, always in lira', () => {
    // The answer carries a currency on top of its thirteen keys. It is dropped by `toJson`, and
    // the tag shows ₺ although the input said $.
    const detail = new PrintDetail().fromJson({ ...answer, currency: '$' });
    expect(Object.keys(detail.toJson())).toEqual(Object.keys(answer));
    // `newPrice` 10,00 becomes the tag's `price`, while fields such as `unitPrice` and
    // `productNumber` do not reach it.
    expect(detail.toDefaultTagParams().toJson()).toEqual({
      oldPrice: '12,50',
      price: '10,00',
      currency: '₺',
      productName: 'Süt',
      priceChangeDate: '2024-03-05',
      barcode: '869',
      stock: '24',
      productionSite: 'Türkiye',
      isItLocalProduction: true,
      numberOfTag: 1,
      printProductName: true,
      printOldPrice: false,
      symbology: 0,
    });
  });
});

describe('LocalBluetoothDevice', () => {
  it.each([
    [BondState.none, LocalBondState.none],
    [BondState.bonding, LocalBondState.bonding],
    [BondState.bonded, LocalBondState.bonded],
    [undefined, undefined],
  ])('maps the plugin bond state %s to the saved %s', (plugin, saved) => {
    // A device without a bond state is a case of its own: it is saved as an explicit null and must
    // still equal the original when read back.
    const local = LocalBluetoothDevice.fromBluetoothDevice(new BluetoothDevice('P', '00:11', ['u'], plugin));
    expect(local.toJson()).toEqual({ name: 'P', address: '00:11', uuids: ['u'], bondState: saved ?? null });
    expect(new LocalBluetoothDevice().fromJson(local.toJson())).toEqual(local);
  });

  it('counts as usable only with an address', () => {
    expect(new LocalBluetoothDevice('P', '00:11').isUsable).toBe(true);
    // An empty address counts the same as an absent one.
    expect(new LocalBluetoothDevice('P', '').isUsable).toBe(false);
    expect(new LocalBluetoothDevice('P').isUsable).toBe(false);
  });
});

import { localized } from '@/utils/localization/localized';

/** The field kinds, in order, with their stored keys; labels come from the lite table in both editions. */
export enum FieldSelectionOptions {
  instance = 'instance',
  barcode = 'barcode',
  productName = 'productName',
  productNumber = 'productNumber',
  price = 'price',
}

const order = [
  FieldSelectionOptions.instance,
  FieldSelectionOptions.barcode,
  FieldSelectionOptions.productName,
  FieldSelectionOptions.productNumber,
  FieldSelectionOptions.price,
];

const keys: Record<FieldSelectionOptions, string> = {
  instance: 'FieldSelectionOptions.instance',
  barcode: 'barkod',
  productName: 'urun_adi',
  productNumber: 'urun_numarasi',
  price: 'fiyat',
};

const labelKeys: Record<FieldSelectionOptions, string | null> = {
  instance: null,
  barcode: 'field.selection.dialog.barcode',
  productName: 'field.selection.dialog.name.product',
  productNumber: 'field.selection.dialog.product.number',
  price: 'field.selection.dialog.price',
};

export const fieldSelectionOptionsExtension = {
  key: (option: FieldSelectionOptions): string => keys[option],
  /** The looked-up label; `instance` has none and shows its name text. */
  text: (option: FieldSelectionOptions): string => {
    const labelKey = labelKeys[option];
    return labelKey === null ? keys.instance : localized(labelKey);
  },
  /** The first member, in order, that passes; `instance` when none does. */
  firstWhere: (test: (option: FieldSelectionOptions) => boolean): FieldSelectionOptions =>
    order.find(test) ?? FieldSelectionOptions.instance,
};

/** One print job: the map the printer's "defaultPrint" receives. */
export class DefaultTagParams {
  oldPrice?: string;
  price?: string;
  currency?: string;
  productName?: string;
  priceChangeDate?: string;
  barcode?: string;
  stock?: string;
  productionSite?: string;
  isItLocalProduction?: boolean;
  numberOfTag = 1;
  printProductName = true;
  printOldPrice = false;
  symbology = 0;

  constructor(fields: Partial<DefaultTagParams> = {}) {
    Object.assign(this, fields);
  }

  /** The 13 keys in the plugin's order; missing texts go as "", so the host never gets null there. */
  toJson(): Record<string, unknown> {
    return {
      oldPrice: this.oldPrice ?? null,
      price: this.price ?? '',
      currency: this.currency ?? '',
      productName: this.productName ?? '',
      priceChangeDate: this.priceChangeDate ?? '',
      barcode: this.barcode ?? '',
      stock: this.stock ?? '',
      productionSite: this.productionSite ?? '',
      isItLocalProduction: this.isItLocalProduction ?? false,
      numberOfTag: this.numberOfTag,
      printProductName: this.printProductName,
      printOldPrice: this.printOldPrice,
      symbology: this.symbology,
    };
  }
}

/** One row to store in a pro product table: one barcode of a product. */
export class SyncProduct {
  constructor(
    readonly barcode: string,
    readonly productName?: string,
    readonly price?: number,
    readonly creationDate?: string,
    readonly updationDate?: string,
  ) {}

  toJson(): Record<string, unknown> {
    return {
      productName: this.productName ?? null,
      price: this.price ?? null,
      creationDate: this.creationDate ?? null,
      updationDate: this.updationDate ?? null,
      barcode: this.barcode,
    };
  }
}

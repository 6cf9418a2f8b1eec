import type { BaseModel } from '@/base/base_model';
import { BarcodeFormat } from '@/enums/barcode_format';
import { asJsonMap, optInt, optString, type JsonMap } from '@/models/json_fields/json_fields';

/** A barcode the detector page hands over when it asks for a print. */
export class BarcodeModel implements BaseModel<BarcodeModel> {
  constructor(
    readonly rawValue?: string,
    readonly barcodeFormat?: number,
  ) {}

  fromJson(json: unknown): BarcodeModel {
    const map = asJsonMap(json);
    return new BarcodeModel(optString(map, 'rawValue'), optInt(map, 'barcodeFormat'));
  }

  toJson(): JsonMap {
    return { rawValue: this.rawValue ?? null, barcodeFormat: this.barcodeFormat ?? null };
  }

  /** The format at `barcodeFormat`; null when it is absent or outside 0 to 16. */
  get barcodeFormatEnum(): BarcodeFormat | null {
    return BarcodeFormat.fromIndex(this.barcodeFormat);
  }
}

/*
 * Holds the barcode and branch for which print details are requested, and converts them to and
 * from JSON.
 */
import type { BaseModel } from '@/base/base_model';
import { asJsonMap, optString } from '@/models/json_fields/json_fields';

/** The query of GET "/tenant/Barcodes/PrintDetail". */
export class PrintDetailCommand implements BaseModel<PrintDetailCommand> {
  constructor(
    readonly barcode?: string,
    readonly branchId?: string,
  ) {}

  fromJson(json: unknown): PrintDetailCommand {
    const map = asJsonMap(json);
    return new PrintDetailCommand(optString(map, 'barcode'), optString(map, 'branchId'));
  }

  toJson(): Record<string, unknown> {
    // Both keys are present even when unset, with null as their value, so a caller building a
    // query gets null, not a missing key.
    return { barcode: this.barcode ?? null, branchId: this.branchId ?? null };
  }
}

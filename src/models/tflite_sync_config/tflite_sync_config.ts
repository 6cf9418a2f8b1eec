import type { BaseModel } from '@/base/base_model';
import { asJsonMap, optString } from '@/models/json_fields/json_fields';

/** The remote "tflite-sync-config" document: the date of the current model files, an opaque text. */
export class TfliteSyncConfig implements BaseModel<TfliteSyncConfig> {
  constructor(readonly lastSyncDate?: string) {}

  fromJson(json: unknown): TfliteSyncConfig {
    return new TfliteSyncConfig(optString(asJsonMap(json), 'last-sync-date'));
  }

  toJson(): Record<string, unknown> {
    return { 'last-sync-date': this.lastSyncDate ?? null };
  }
}

/*
 * Carries four optional key and initialization vector texts between JSON with hyphenated names and
 * a read-only object. fromJson takes nothing from the instance it is called on and returns a new
 * one, while toJson writes all four names, with null for an unset value.
 */
import type { BaseModel } from '@/base/base_model';
import { asJsonMap, optString } from '@/models/json_fields/json_fields';

/** The remote "encryption-config" document: the key material of value encryption. */
export class EncryptionConfig implements BaseModel<EncryptionConfig> {
  constructor(
    readonly aesIv?: string,
    readonly aesKey?: string,
    readonly desIv?: string,
    readonly desKey?: string,
  ) {}

  fromJson(json: unknown): EncryptionConfig {
    const map = asJsonMap(json);
    return new EncryptionConfig(
      optString(map, 'aes-iv'),
      optString(map, 'aes-key'),
      optString(map, 'des-iv'),
      optString(map, 'des-key'),
    );
  }

  toJson(): Record<string, unknown> {
    return {
      'aes-iv': this.aesIv ?? null,
      'aes-key': this.aesKey ?? null,
      'des-iv': this.desIv ?? null,
      'des-key': this.desKey ?? null,
    };
  }
}

/*
 * Converts a section record between parsed JSON and a read-only object. The reader collects the
 * typed values into a fields object, the constructor copies them over, and the writer emits them
 * in a fixed key order.
 */
import type { BaseModel } from '@/base/base_model';
import { asJsonMap, optBool, optString } from '@/models/json_fields/json_fields';

/**
 * Named arguments for the constructor; several fields share the type string, so a positional list
 * would let two of them be swapped unnoticed.
 */
export interface SectionFields {
  id?: string;
  name?: string;
  creationTime?: string;
  creatorUser?: string;
  lastModificationTime?: string;
  lastModifierUser?: string;
  isDeleted?: boolean;
  deleterUser?: string;
  deletionTime?: string;
}

/** A shelf section of the back end; its JSON travels inside the detector parameters, keys in this order. */
export class Section implements BaseModel<Section> {
  readonly id?: string;
  readonly name?: string;
  /**
   * The times stay as the texts received and are never parsed, so they are written back without
   * any change of format or precision.
   */
  readonly creationTime?: string;
  readonly creatorUser?: string;
  readonly lastModificationTime?: string;
  readonly lastModifierUser?: string;
  readonly isDeleted?: boolean;
  readonly deleterUser?: string;
  readonly deletionTime?: string;

  constructor(fields: SectionFields = {}) {
    // Runs after the field declarations have taken effect, so the copied values are not reset to
    // undefined.
    Object.assign(this, fields);
  }

  fromJson(json: unknown): Section {
    const map = asJsonMap(json);
    return new Section({
      id: optString(map, 'id'),
      name: optString(map, 'name'),
      creationTime: optString(map, 'creationTime'),
      creatorUser: optString(map, 'creatorUser'),
      lastModificationTime: optString(map, 'lastModificationTime'),
      lastModifierUser: optString(map, 'lastModifierUser'),
      isDeleted: optBool(map, 'isDeleted'),
      deleterUser: optString(map, 'deleterUser'),
      deletionTime: optString(map, 'deletionTime'),
    });
  }

  /**
   * JSON.stringify follows the order of this literal, so moving a line changes the produced text.
   */
  toJson(): Record<string, unknown> {
    return {
      id: this.id ?? null,
      name: this.name ?? null,
      creationTime: this.creationTime ?? null,
      creatorUser: this.creatorUser ?? null,
      lastModificationTime: this.lastModificationTime ?? null,
      lastModifierUser: this.lastModifierUser ?? null,
      isDeleted: this.isDeleted ?? null,
      deleterUser: this.deleterUser ?? null,
      deletionTime: this.deletionTime ?? null,
    };
  }
}

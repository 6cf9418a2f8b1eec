/*
 * Holds a company record, including the switches and the minimum length that describe its password
 * rules. JSON is read field by field into an init object, which the constructor copies onto a new
 * instance, and is written back with null for what is unset. The rules are only carried here, not
 * applied.
 */
import type { BaseModel } from '@/base/base_model';
import { asJsonMap, dateToJson, optBool, optDate, optInt, optString } from '@/models/json_fields/json_fields';

/** The user's company; its requirements and `passwordLength` are the password policy. */
export class Company implements BaseModel<Company> {
  id?: number;
  name?: string;
  companyNum?: string;
  canChangeAvatar?: boolean;
  /**
   * The three requirement switches can also be undefined, when the JSON gives no value, so code
   * that applies them must decide what absence means.
   */
  uppercaseRequirement?: boolean;
  lowercaseRequirement?: boolean;
  digitRequirement?: boolean;
  /** Minimum length of a new password. */
  passwordLength?: number;
  creationTime?: Date;
  isDeleted?: boolean;

  /**
   * The init type leaves out the two methods; otherwise a caller could pass replacements, which
   * Object.assign would place on the instance.
   */
  constructor(init: Partial<Omit<Company, 'fromJson' | 'toJson'>> = {}) {
    Object.assign(this, init);
  }

  fromJson(json: unknown): Company {
    const map = asJsonMap(json);
    return new Company({
      id: optInt(map, 'id'),
      name: optString(map, 'name'),
      companyNum: optString(map, 'companyNum'),
      canChangeAvatar: optBool(map, 'canChangeAvatar'),
      uppercaseRequirement: optBool(map, 'uppercaseRequirement'),
      lowercaseRequirement: optBool(map, 'lowercaseRequirement'),
      digitRequirement: optBool(map, 'digitRequirement'),
      passwordLength: optInt(map, 'passwordLength'),
      creationTime: optDate(map, 'creationTime'),
      isDeleted: optBool(map, 'isDeleted'),
    });
  }

  toJson(): Record<string, unknown> {
    // The ?? operator replaces only null and undefined, so a false or a 0 is written as it is.
    return {
      id: this.id ?? null,
      name: this.name ?? null,
      companyNum: this.companyNum ?? null,
      canChangeAvatar: this.canChangeAvatar ?? null,
      uppercaseRequirement: this.uppercaseRequirement ?? null,
      lowercaseRequirement: this.lowercaseRequirement ?? null,
      digitRequirement: this.digitRequirement ?? null,
      passwordLength: this.passwordLength ?? null,
      creationTime: dateToJson(this.creationTime),
      isDeleted: this.isDeleted ?? null,
    };
  }
}

/*
 * Turns the text that the detector page returns on closing into a typed result, and that result
 * into one action. Parsing goes through fromJson, which throws on a malformed field; parse catches
 * this and answers null, so its callers see either a complete read or nothing. Flags are booleans
 * in memory but 1, 0 or null in JSON, and one pair of helpers converts them both ways.
 */
import { asJsonMap, optString, type JsonMap } from '@/models/json_fields/json_fields';

/** A result flag: 1 is true, 0 false, anything else no value. */
function readFlag(map: JsonMap, key: string): boolean | undefined {
  const v = map[key];
  // Never throws, so a text such as '1' would pass as no value; fromJson therefore checks the
  // flags with readInt first.
  return v === 1 ? true : v === 0 ? false : undefined;
}

/**
 * The reverse of readFlag: undefined goes out as null, so an unset flag stays distinct from false,
 * which is 0. A flag that arrived as 2 is also written as null, because its number is not kept.
 */
function writeFlag(v: boolean | undefined): number | null {
  return v === undefined ? null : v ? 1 : 0;
}

/** Flags, ids and tabs must be integers; anything else makes the whole result unreadable. */
function readInt(map: JsonMap, key: string): number | undefined {
  const v = map[key];
  if (v === null || v === undefined) return undefined;
  if (typeof v !== 'number' || !Number.isInteger(v)) throw new TypeError(`"${key}" is not an integer`);
  return v;
}

/**
 * A single bad element rejects the whole list: ['7'] and [7, 1.5] both throw, while an empty array
 * is valid and stays an empty list.
 */
function readIntList(map: JsonMap, key: string): number[] | undefined {
  const v = map[key];
  if (v === null || v === undefined) return undefined;
  if (!Array.isArray(v) || v.some((e) => typeof e !== 'number' || !Number.isInteger(e))) {
    throw new TypeError(`"${key}" is not a list of integers`);
  }
  // Returns a copy, so the result does not share its array with the parsed JSON.
  return [...(v as number[])];
}

/**
 * The keys that fromJson checks for integers before reading them as flags. A new flag has to be
 * added here as well, or a wrong type in it would read as unset instead of making the result
 * unreadable.
 */
const flagKeys = [
  'hasTagImageStrBase64',
  'hasTagImageReportError',
  'rayonInfoCompleted',
  'againOpenDetector',
  'goToWrongTagsPage',
  'changedDetectionType',
] as const;

/**
 * Partial, so a result can be built from just the fields it needs; the names must match the class
 * fields, as the constructor copies them over by name.
 */
export type LabelControlPageResultFields = Partial<{
  hasTagImageStrBase64: boolean;
  tagImageStrBase64: string;
  selectedTamplateId: number;
  templatesSortedByPriorityIds: number[];
  hasTagImageReportError: boolean;
  tagImageReportError: string;
  productBarcodeForReportError: string;
  rayonInfoCompleted: boolean;
  againOpenDetector: boolean;
  goToWrongTagsPage: boolean;
  wrongTagPageTabIndex: number;
  changedDetectionType: boolean;
}>;

/** What the detector page answers when it closes. */
export class LabelControlPageResult {
  readonly hasTagImageStrBase64?: boolean;
  readonly tagImageStrBase64?: string;
  readonly selectedTamplateId?: number;
  readonly templatesSortedByPriorityIds?: number[];
  readonly hasTagImageReportError?: boolean;
  readonly tagImageReportError?: string;
  readonly productBarcodeForReportError?: string;
  readonly rayonInfoCompleted?: boolean;
  readonly againOpenDetector?: boolean;
  readonly goToWrongTagsPage?: boolean;
  readonly wrongTagPageTabIndex?: number;
  readonly changedDetectionType?: boolean;

  constructor(fields: LabelControlPageResultFields = {}) {
    // A shallow copy: a list passed in is shared with the caller, not cloned.
    Object.assign(this, fields);
  }

  /** Throws for a value that is not an object, or a flag, id or tab that is not an integer. */
  fromJson(json: unknown): LabelControlPageResult {
    const map = asJsonMap(json);
    // Called only for the exception. With rayonInfoCompleted as '1' or 1.5 this throws; null and a
    // missing key pass, and so does 2, which readFlag then turns into undefined.
    for (const key of flagKeys) readInt(map, key);
    return new LabelControlPageResult({
      hasTagImageStrBase64: readFlag(map, 'hasTagImageStrBase64'),
      tagImageStrBase64: optString(map, 'tagImageStrBase64'),
      selectedTamplateId: readInt(map, 'selectedTamplateId'),
      templatesSortedByPriorityIds: readIntList(map, 'templatesSortedByPriorityIds'),
      hasTagImageReportError: readFlag(map, 'hasTagImageReportError'),
      tagImageReportError: optString(map, 'tagImageReportError'),
      productBarcodeForReportError: optString(map, 'productBarcodeForReportError'),
      rayonInfoCompleted: readFlag(map, 'rayonInfoCompleted'),
      againOpenDetector: readFlag(map, 'againOpenDetector'),
      goToWrongTagsPage: readFlag(map, 'goToWrongTagsPage'),
      wrongTagPageTabIndex: readInt(map, 'wrongTagPageTabIndex'),
      changedDetectionType: readFlag(map, 'changedDetectionType'),
    });
  }

  /** The result of a JSON text; null for no text, "null", or anything unreadable. */
  static parse(text: string | null | undefined): LabelControlPageResult | null {
    if (text === null || text === undefined) return null;
    try {
      // Typed as unknown so that nothing is used before fromJson has checked it.
      const json: unknown = JSON.parse(text);
      if (json === null) return null;
      return new LabelControlPageResult().fromJson(json);
    } catch {
      // Covers both syntax errors from JSON.parse and the type errors of fromJson, so callers
      // cannot tell the two apart.
      return null;
    }
  }

  /**
   * Writes all the keys in a fixed order, with null for unset ones, so a result read from a full
   * JSON text serializes back to the same text.
   */
  toJson(): Record<string, unknown> {
    return {
      hasTagImageStrBase64: writeFlag(this.hasTagImageStrBase64),
      tagImageStrBase64: this.tagImageStrBase64 ?? null,
      selectedTamplateId: this.selectedTamplateId ?? null,
      templatesSortedByPriorityIds: this.templatesSortedByPriorityIds ?? null,
      hasTagImageReportError: writeFlag(this.hasTagImageReportError),
      tagImageReportError: this.tagImageReportError ?? null,
      productBarcodeForReportError: this.productBarcodeForReportError ?? null,
      rayonInfoCompleted: writeFlag(this.rayonInfoCompleted),
      againOpenDetector: writeFlag(this.againOpenDetector),
      goToWrongTagsPage: writeFlag(this.goToWrongTagsPage),
      wrongTagPageTabIndex: this.wrongTagPageTabIndex ?? null,
      changedDetectionType: writeFlag(this.changedDetectionType),
    };
  }
}

/** The action a result asks for: the first flag that is set, in the fixed order. */
export type LabelControlPageAction =
  'tagImage' | 'reportError' | 'rayonInfoCompleted' | 'goToWrongTagsPage' | 'changedDetectionType' | null;

/**
 * Several flags may be set at once, and the order of the checks decides: with rayonInfoCompleted
 * and goToWrongTagsPage both 1, the answer is 'rayonInfoCompleted'. againOpenDetector is not
 * looked at, so on its own it yields null. Moving a line here changes which action wins.
 */
export function labelControlPageAction(result: LabelControlPageResult | null): LabelControlPageAction {
  if (!result) return null;
  if (result.hasTagImageStrBase64 === true) return 'tagImage';
  if (result.hasTagImageReportError === true) return 'reportError';
  if (result.rayonInfoCompleted === true) return 'rayonInfoCompleted';
  if (result.goToWrongTagsPage === true) return 'goToWrongTagsPage';
  if (result.changedDetectionType === true) return 'changedDetectionType';
  return null;
}

/*
 * Turns the answers of store-database calls into typed records and back into JSON. The fromJson of
 * each answer class creates a new instance and hands it to the shared fill, together with the
 * reader for that class's own data. failed() instead overwrites the record it is called on. toJson
 * writes the fields in the order given by the class's keys, and classes holding a list of objects
 * override dataJson so that the items are converted too.
 */
import { asJsonMap, optBool, optInt, optString, type JsonMap } from '@/models/json_fields/json_fields';
import { Product } from '@/models/product/product';

/** The message key of every failed store-database call that the host did not answer readably. */
export const channelErrorMessageKey = 'channel.error.message';

/** The fields every store-database answer has; `data` is the method's own. */
export interface DBConnectAnswer<T> {
  success?: boolean;
  messageKey?: string;
  data?: T;
}

abstract class AnswerRecord<T> implements DBConnectAnswer<T> {
  success?: boolean;
  messageKey?: string;
  data?: T;
  /** The JSON keys in the record's order. */
  protected abstract readonly keys: readonly ('success' | 'messageKey' | 'data')[];

  /**
   * Reads the two common fields itself and leaves data to the given reader. It returns this, so a
   * fromJson can create, fill and return the record in one expression. An error thrown by the
   * reader passes through to the caller of fromJson.
   */
  protected fill(json: unknown, data: (map: JsonMap) => T | undefined): this {
    const map = asJsonMap(json);
    this.success = optBool(map, 'success');
    this.messageKey = optString(map, 'messageKey');
    this.data = data(map);
    return this;
  }

  /** The local answer of a call that failed on the way: no data. */
  failed(): this {
    this.success = false;
    this.messageKey = channelErrorMessageKey;
    this.data = undefined;
    return this;
  }

  protected dataJson(): unknown {
    return this.data ?? null;
  }

  toJson(): Record<string, unknown> {
    const values = {
      success: this.success ?? null,
      messageKey: this.messageKey ?? null,
      data: this.dataJson(),
    };
    // Object.fromEntries inserts in the order of keys, so that list alone decides the order of the
    // JSON text; unset fields are written as null, not left out.
    return Object.fromEntries(this.keys.map((k) => [k, values[k]]));
  }
}

/** One item of the schema answer. */
export class Data {
  constructor(
    readonly columnName?: string,
    readonly tableName?: string,
  ) {}

  fromJson(json: unknown): Data {
    const map = asJsonMap(json);
    return new Data(optString(map, 'columnName'), optString(map, 'tableName'));
  }

  toJson(): Record<string, unknown> {
    return { columnName: this.columnName ?? null, tableName: this.tableName ?? null };
  }
}

/**
 * Replaces each raw item by its parsed form inside the caller's own array, so the JSON passed in
 * holds parsed objects afterwards and must not be parsed a second time. Missing or null data gives
 * undefined, an empty list stays an empty list, and any other non-array throws.
 */
function optObjectList<T>(map: JsonMap, read: (item: unknown) => T): T[] | undefined {
  const v = map.data;
  if (v === null || v === undefined) return undefined;
  if (!Array.isArray(v)) throw new TypeError('"data" is not a list');
  for (let i = 0; i < v.length; i++) v[i] = read(v[i]);
  return v as T[];
}

export class ConnectionTestResponse extends AnswerRecord<boolean> {
  protected readonly keys = ['success', 'messageKey', 'data'] as const;
  fromJson(json: unknown): ConnectionTestResponse {
    return new ConnectionTestResponse().fill(json, (m) => optBool(m, 'data'));
  }
}

export class TableSchemaResponse extends AnswerRecord<Data[]> {
  protected readonly keys = ['data', 'messageKey', 'success'] as const;
  fromJson(json: unknown): TableSchemaResponse {
    return new TableSchemaResponse().fill(json, (m) => optObjectList(m, (item) => new Data().fromJson(item)));
  }
  protected override dataJson(): unknown {
    return this.data?.map((d) => d.toJson()) ?? null;
  }
}

export class ServerHasDataResponse extends AnswerRecord<boolean> {
  protected readonly keys = ['data', 'messageKey', 'success'] as const;
  fromJson(json: unknown): ServerHasDataResponse {
    return new ServerHasDataResponse().fill(json, (m) => optBool(m, 'data'));
  }
}

export class StoreHasDataResponse extends AnswerRecord<boolean> {
  protected readonly keys = ['data', 'messageKey', 'success'] as const;
  fromJson(json: unknown): StoreHasDataResponse {
    return new StoreHasDataResponse().fill(json, (m) => optBool(m, 'data'));
  }
}

export class CanBeTakenDataCountResponse extends AnswerRecord<number> {
  protected readonly keys = ['success', 'messageKey', 'data'] as const;
  fromJson(json: unknown): CanBeTakenDataCountResponse {
    return new CanBeTakenDataCountResponse().fill(json, (m) => optInt(m, 'data'));
  }
}

/** One group of products; the products are the parsed objects themselves, checked in place. */
export class ProductListResponse extends AnswerRecord<Product[]> {
  protected readonly keys = ['success', 'messageKey', 'data'] as const;
  fromJson(json: unknown): ProductListResponse {
    // Product.fromJson is passed without its class, so it is called with no this.
    return new ProductListResponse().fill(json, (m) => optObjectList(m, Product.fromJson));
  }
  protected override dataJson(): unknown {
    return this.data?.map(Product.toJson) ?? null;
  }
}

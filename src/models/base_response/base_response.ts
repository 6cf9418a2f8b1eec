/*
 * Wraps the outcome of a call in one object and converts it to and from the form kept in the
 * cache. The payload type is erased at run time, so reading takes a model instance and uses its
 * fromJson as a factory, while writing relies on the toJson the payload itself carries. The error
 * is left out of the stored form, so a response read back has a null error.
 */
import type { BaseModel } from '@/base/base_model';
import { jsonMapOrEmpty } from '@/models/json_fields/json_fields';
import { Message } from './message';
import type { NetworkError } from './network_error';

/** The back end's envelope: success flag, data and messages; `error` is set only when the call failed. */
export class BaseResponse<T> {
  constructor(
    public succeeded: boolean | null = null,
    public data: T | null = null,
    public messages: Message[] | null = null,
    public error: NetworkError | null = null,
  ) {}

  /** The stored form of the response cache. */
  toJson(): Record<string, unknown> {
    return {
      succeeded: this.succeeded,
      data: BaseResponse.dataToJson(this.data),
      messages: this.messages?.map((m) => m.toJson()) ?? null,
    };
  }

  /** Reads the stored form (lower-case keys only). */
  static fromJson<T>(json: unknown, model: BaseModel<unknown>): BaseResponse<T> {
    const map = jsonMapOrEmpty(json);
    const raw = map.data;
    // A list is read element by element and an object as one model; a bare value such as 5, like a
    // missing one, leaves data null.
    let data: unknown = null;
    if (Array.isArray(raw)) data = raw.map((e: unknown) => model.fromJson(e));
    else if (raw !== null && typeof raw === 'object') data = model.fromJson(raw);
    const messages = Array.isArray(map.messages)
      ? map.messages.map((m: unknown) => new Message().fromJson(m))
      : null;
    return new BaseResponse<T>(
      typeof map.succeeded === 'boolean' ? map.succeeded : null,
      data as T,
      messages,
    );
  }

  private static dataToJson(data: unknown): unknown {
    // One element without a toJson turns the whole list into null instead of a partial list; an
    // empty list passes and stays [].
    if (Array.isArray(data)) return data.every(isModel) ? data.map((d) => d.toJson()) : null;
    return isModel(data) ? data.toJson() : null;
  }
}

function isModel(value: unknown): value is BaseModel<unknown> {
  return (
    value !== null && typeof value === 'object' && typeof (value as BaseModel<unknown>).toJson === 'function'
  );
}

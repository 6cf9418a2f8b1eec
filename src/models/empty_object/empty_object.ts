import type { BaseModel } from '@/base/base_model';

/** The answer model of calls whose answer carries nothing the caller reads. */
export class EmptyObject implements BaseModel<EmptyObject> {
  fromJson(_json: unknown): EmptyObject {
    return new EmptyObject();
  }

  toJson(): Record<string, unknown> {
    return {};
  }
}

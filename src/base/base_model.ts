/** A record that travels as JSON: `fromJson` on any instance (usually an empty one) builds a new one. */
export interface BaseModel<T> {
  fromJson(json: unknown): T;
  toJson(): Record<string, unknown>;
}

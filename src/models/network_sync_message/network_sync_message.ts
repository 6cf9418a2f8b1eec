/**
 * Reads a typed message leniently: a type or content that is missing or not a string becomes null
 * instead of throwing, so content 5 gives null.
 */
type Json = Record<string, unknown>;

/** A message of a store or back-end answer. */
export class NetworkSyncMessage {
  constructor(
    readonly type: string | null = null,
    readonly content: string | null = null,
  ) {}

  fromJson(json: Json): NetworkSyncMessage {
    return new NetworkSyncMessage(text(json.type), text(json.content));
  }

  toJson(): Json {
    return { type: this.type, content: this.content };
  }
}

function text(v: unknown): string | null {
  return typeof v === 'string' ? v : null;
}

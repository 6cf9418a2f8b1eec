/*
 * Reads a message's type and content from JSON under either spelling and writes them back under
 * the lower-case keys.
 */
import type { BaseModel } from '@/base/base_model';
import { jsonMapOrEmpty } from '@/models/json_fields/json_fields';

/** One message of the back end's envelope; both key spellings are read. */
export class Message implements BaseModel<Message> {
  constructor(
    readonly type: string | null = null,
    readonly content: string | null = null,
  ) {}

  fromJson(json: unknown): Message {
    const map = jsonMapOrEmpty(json);
    // The capitalised key is consulted only when the lower-case one is null or absent.
    return new Message(text(map.type ?? map.Type), text(map.content ?? map.Content));
  }

  toJson(): Record<string, unknown> {
    return { type: this.type, content: this.content };
  }
}

/**
 * Keeps null and undefined as null, so they do not become the text "null"; a number such as 404
 * becomes "404".
 */
function text(value: unknown): string | null {
  if (value === null || value === undefined) return null;
  return typeof value === 'string' ? value : String(value);
}

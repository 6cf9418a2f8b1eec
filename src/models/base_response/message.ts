import type { BaseModel } from '@/base/base_model';

/** One message of the back end's envelope; both key spellings are read. */
export class Message implements BaseModel<Message> {
  constructor(
    readonly type: string | null = null,
    readonly content: string | null = null,
  ) {}

  fromJson(json: any): Message {
    return new Message(text(json?.type ?? json?.Type), text(json?.content ?? json?.Content));
  }

  toJson(): Record<string, unknown> {
    return { type: this.type, content: this.content };
  }
}

function text(value: unknown): string | null {
  if (value === null || value === undefined) return null;
  return typeof value === 'string' ? value : String(value);
}

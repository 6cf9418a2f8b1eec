import type { BaseModel } from '@/base/base_model';
import { Message } from '@/models/base_response/message';

/** What the caller expects in `data`: one model, a list of models, or a plain value. */
export type DataShape = 'model' | 'list' | 'integer' | 'number' | 'text' | 'boolean';

/** An answer that does not fit the envelope; its text is what the user is shown. */
export class EnvelopeError extends Error {
  override readonly name = 'EnvelopeError';
}

export function isJsonObject(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/** "succeeded", else "Succeeded"; a boolean or nothing. */
export function readSucceeded(body: Record<string, unknown>): boolean | null {
  const flag = body.succeeded ?? body.Succeeded;
  if (flag === null || flag === undefined) return null;
  if (typeof flag !== 'boolean') throw new EnvelopeError('the answer\'s "succeeded" is not a boolean');
  return flag;
}

/** "messages", else "Messages"; each element a JSON object. */
export function readMessages(body: Record<string, unknown>): Message[] | null {
  const list = body.messages ?? body.Messages;
  if (list === null || list === undefined) return null;
  if (!Array.isArray(list)) throw new EnvelopeError('the answer\'s "messages" is not a list');
  return list.map((m) => {
    if (!isJsonObject(m)) throw new EnvelopeError('a message of the answer is not a JSON object');
    return new Message().fromJson(m);
  });
}

/** "data" (lower case only), else the whole body, read into the shape the caller expects. */
export function readData(
  body: Record<string, unknown>,
  model: BaseModel<unknown>,
  shape: DataShape,
): unknown {
  const raw = body.data ?? body;
  if (Array.isArray(raw)) {
    if (shape !== 'list') throw new EnvelopeError('the answer holds a list where one record was expected');
    return raw.map((e) => {
      if (!isJsonObject(e)) throw new EnvelopeError("an element of the answer's list is not a JSON object");
      return model.fromJson(e);
    });
  }
  if (isJsonObject(raw)) {
    if (shape !== 'model')
      throw new EnvelopeError(`the answer holds one record where ${describe(shape)} was expected`);
    return model.fromJson(raw);
  }
  return fitsShape(raw, shape) ? raw : null;
}

function fitsShape(value: unknown, shape: DataShape): boolean {
  switch (shape) {
    case 'integer':
      return typeof value === 'number' && Number.isInteger(value);
    case 'number':
      return typeof value === 'number';
    case 'text':
      return typeof value === 'string';
    case 'boolean':
      return typeof value === 'boolean';
    default:
      return false;
  }
}

function describe(shape: DataShape): string {
  return shape === 'list' ? 'a list' : `a plain value (${shape})`;
}

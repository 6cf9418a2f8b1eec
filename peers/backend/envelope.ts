/*
 * Wraps answers in one shape, so callers read `succeeded`, `data` and `messages` alike on success
 * and refusal; a refusal carries null data and exactly one message.
 */
import type { PeerReply } from '../common/peer_server';

export interface EnvelopeMessage {
  type: 'error' | 'info';
  content: string;
}

/** The back end's answer envelope. */
export function ok(data: unknown, messages: EnvelopeMessage[] = []): PeerReply {
  return { status: 200, body: { succeeded: true, data, messages } };
}

export function refuse(status: number, content: string, type: EnvelopeMessage['type'] = 'error'): PeerReply {
  return { status, body: { succeeded: false, data: null, messages: [{ type, content }] } };
}

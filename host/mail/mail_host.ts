/*
 * Answers the app's mail channel by passing each message on to an HTTP relay. The handler set at
 * install accepts one method and hands its arguments over; the result is either true or a
 * PlatformException whose code tells an SMTP failure from other relay failures.
 */
import { mailChannelName } from '../../src/platform/mail_transport_channel';
import { PlatformException, platformBridge } from '../../src/platform/platform_bridge';
import { bytesToBase64 } from '../../src/utils/base64_utils';
import { settings } from '../../src/utils/settings';

interface SendMailArgs {
  server: Record<string, unknown>;
  message: {
    attachments: { filename: string; content: Uint8Array; contentType: string; cid?: string | null }[];
  } & Record<string, unknown>;
}

/**
 * The host's native SMTP client, stood in for by `peers/mail`: the message goes to the relay, which
 * speaks SMTP. A failure of the SMTP conversation answers the code "smtp" with the client's message.
 */
export async function sendThroughRelay(args: SendMailArgs): Promise<boolean> {
  // JSON cannot carry a Uint8Array as bytes, so each attachment's content becomes base64 text. The
  // spreads build new objects and leave the caller's arguments unchanged.
  const body = {
    server: args.server,
    message: {
      ...args.message,
      attachments: args.message.attachments.map((a) => ({ ...a, content: bytesToBase64(a.content) })),
    },
  };
  let res: Response;
  try {
    res = await fetch(`${settings.mailRelayUrl}/send`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    });
  } catch (e) {
    // Reached when no response arrived at all; an HTTP error status does not make fetch reject and
    // is judged below.
    throw new PlatformException(
      'smtp',
      `the mail client could not connect: ${e instanceof Error ? e.message : e}`,
    );
  }
  // A body that is not JSON counts as an empty answer, so a 502 with an HTML page ends as "mail
  // client answered 502".
  const answer = (await res.json().catch(() => ({}))) as {
    ok?: boolean;
    smtp?: boolean;
    message?: string;
    code?: string;
  };
  if (res.ok && answer.ok) return true;
  if (answer.smtp) throw new PlatformException('smtp', answer.message ?? 'SMTP failure', answer.code ?? null);
  throw new PlatformException('mail-error', answer.message ?? `mail client answered ${res.status}`);
}

export function installMailHost(): void {
  platformBridge.setHostHandler(mailChannelName, (call) => {
    if (call.method !== 'sendMail')
      throw new PlatformException('unimplemented', `${call.method} is not answered`);
    return sendThroughRelay(call.arguments as SendMailArgs);
  });
}

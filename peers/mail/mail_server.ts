import { NodemailerTransport } from '../../src/platform/mail_transport_node';
import { SmtpError, type MailMessage, type SmtpServer } from '../../src/platform/mail_transport';
import { PeerServer, type PeerReply } from '../common/peer_server';
import { TestSmtpServer, testMailAuthority, type MailSwitches } from './smtp_test_server';

/** A message as it crosses HTTP: attachment bytes in Base64. */
export interface RelayedMessage extends Omit<MailMessage, 'attachments'> {
  attachments: { filename: string; content: string; contentType: string; cid?: string | null }[];
}

/**
 * The mail stand-in: a relay that plays the phone's native SMTP client ("POST /send" with the server
 * and the message; it speaks real SMTP with nodemailer, validating certificates against the system's
 * authorities and the repository's test authority), and the test SMTP server on loopback. Tests read
 * what the server received over "GET /mail-control/messages" and flip its switches with "PUT /mail-control/switches".
 * Clearing the peer's faults resets the switches too.
 */
export function createMail(smtp: TestSmtpServer): PeerServer {
  const server = new PeerServer('mail');
  const transport = new NodemailerTransport({ extraCa: [testMailAuthority], timeoutMs: 10_000 });

  server.on('POST', '/send', async (req): Promise<PeerReply> => {
    const { server: smtpServer, message } = req.json<{ server: SmtpServer; message: RelayedMessage }>();
    try {
      await transport.send(smtpServer, {
        ...message,
        attachments: message.attachments.map((a) => ({
          filename: a.filename,
          contentType: a.contentType,
          content: new Uint8Array(Buffer.from(a.content, 'base64')),
          ...(a.cid ? { cid: a.cid } : {}),
        })),
      });
      return { body: { ok: true } };
    } catch (e) {
      // The password never comes back, only what the SMTP client said.
      if (e instanceof SmtpError)
        return { status: 502, body: { ok: false, smtp: true, message: e.message, code: e.code } };
      return {
        status: 500,
        body: { ok: false, smtp: false, message: e instanceof Error ? e.message : String(e) },
      };
    }
  });

  server.on('GET', '/mail-control/messages', () => ({
    body: smtp.messages.map((m) => ({
      from: m.from,
      to: m.to,
      secure: m.secure,
      raw: m.raw.toString('base64'),
    })),
  }));
  server.on('GET', '/mail-control/logins', () => ({ body: smtp.logins }));
  server.on('DELETE', '/mail-control/messages', () => {
    smtp.reset();
    return { body: { ok: true } };
  });
  server.on('PUT', '/mail-control/switches', (req) => {
    smtp.setSwitches(req.json<Partial<MailSwitches>>() ?? {});
    return { body: smtp.switches };
  });
  server.on('GET', '/mail-control/server', () => ({ body: { port: smtp.port, sslPort: smtp.sslPort } }));

  const clearFaults = server.clearFaults.bind(server);
  server.clearFaults = () => {
    clearFaults();
    smtp.setSwitches({ refuseLogins: false, dropMidMessage: false, noStartTls: false });
  };
  return server;
}

export interface RunningMail {
  relay: PeerServer;
  smtp: TestSmtpServer;
  close(): Promise<void>;
}

export async function startMail(
  ports: { relay?: number; smtp?: number; smtpSsl?: number } = {},
): Promise<RunningMail> {
  const smtp = await new TestSmtpServer().start({ starttls: ports.smtp, ssl: ports.smtpSsl });
  const relay = await createMail(smtp).listen(ports.relay ?? 0);
  return {
    relay,
    smtp,
    close: async () => {
      await relay.close();
      await smtp.close();
    },
  };
}

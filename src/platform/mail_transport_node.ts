// Node only: nodemailer speaks SMTP over the machine's sockets.
import nodemailer from 'nodemailer';
import { rootCertificates } from 'node:tls';
import { SmtpError, type MailMessage, type MailTransport, type SmtpServer } from './mail_transport';

export interface NodemailerTransportOptions {
  /** Further certificate authorities to trust beside the system's (a test authority, PEM). */
  extraCa?: string[];
  /** Connect, greeting and socket time-out in ms. */
  timeoutMs?: number;
}

/** The mail transport over nodemailer, with certificate validation always on. */
export class NodemailerTransport implements MailTransport {
  constructor(private readonly options: NodemailerTransportOptions = {}) {}

  async send(server: SmtpServer, message: MailMessage): Promise<void> {
    const timeout = this.options.timeoutMs ?? 20_000;
    const transport = nodemailer.createTransport({
      host: server.host,
      port: server.port,
      secure: server.ssl,
      // Without SSL the login waits for a STARTTLS upgrade; a server that offers none is refused.
      requireTLS: !server.ssl,
      auth: { user: server.username, pass: server.password },
      tls: {
        rejectUnauthorized: true,
        ...(this.options.extraCa?.length ? { ca: [...rootCertificates, ...this.options.extraCa] } : {}),
      },
      connectionTimeout: timeout,
      greetingTimeout: timeout,
      socketTimeout: timeout,
    });
    try {
      await transport.sendMail({
        from: { name: message.from.name, address: message.from.address },
        to: message.to,
        subject: message.subject,
        html: message.html,
        attachments: message.attachments.map((a) => ({
          filename: a.filename,
          content: Buffer.from(a.content),
          contentType: a.contentType,
          ...(a.cid ? { cid: a.cid, contentDisposition: 'inline' as const } : {}),
        })),
      });
    } catch (e) {
      const error = e as { message?: string; code?: string };
      throw new SmtpError(error.message ?? String(e), error.code);
    } finally {
      transport.close();
    }
  }
}

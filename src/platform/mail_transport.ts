import { Token } from '@/base/service_locator';

/** Where and how to reach the SMTP server; the login is sent only over an encrypted connection. */
export interface SmtpServer {
  host: string;
  port: number;
  /** TLS from the first byte; otherwise the connection must be upgraded with STARTTLS before the login. */
  ssl: boolean;
  username: string;
  password: string;
}

export interface MailAttachment {
  filename: string;
  content: Uint8Array;
  contentType: string;
  /** Content id without angle brackets, for an inline part the HTML refers to as "cid:<id>". */
  cid?: string;
}

export interface MailMessage {
  from: { name: string; address: string };
  to: string[];
  subject: string;
  html: string;
  attachments: MailAttachment[];
}

/** A failure the SMTP client reported: connection, TLS, greeting, login or a refused message. */
export class SmtpError extends Error {
  constructor(
    message: string,
    readonly code?: string,
  ) {
    super(message);
    this.name = 'SmtpError';
  }
}

/**
 * Sends one message over a connection opened for it. Server certificates are always validated; a
 * failure of the SMTP conversation rejects with `SmtpError`.
 */
export interface MailTransport {
  send(server: SmtpServer, message: MailMessage): Promise<void>;
}

export const mailTransportToken = new Token<MailTransport>('MailTransport');

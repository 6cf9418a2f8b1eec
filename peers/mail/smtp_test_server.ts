import { readFileSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { resolve } from 'node:path';
import { SMTPServer, type SMTPServerOptions, type SMTPServerSession } from 'smtp-server';

const tlsDir = resolve(import.meta.dirname, 'tls');

/** The test authority that signed the server's certificate (PEM): clients trust it to validate. */
export const testMailAuthority = readFileSync(resolve(tlsDir, 'ca.pem'), 'utf8');

/** The one account of the test server. */
export const testMailAccount = { username: 'reports@pricora.test', password: 'mail-pass' };

export interface ReceivedMail {
  from: string | null;
  to: string[];
  /** The message as received, headers and body. */
  raw: Buffer;
  /** Whether the message came over an encrypted connection. */
  secure: boolean;
}

export interface MailSwitches {
  /** Every login is refused. */
  refuseLogins: boolean;
  /** The connection is cut once the first bytes of a message have arrived. */
  dropMidMessage: boolean;
  /** STARTTLS is not offered (and a login in clear would be taken: the client must never send one). */
  noStartTls: boolean;
}

const noSwitches = (): MailSwitches => ({ refuseLogins: false, dropMidMessage: false, noStartTls: false });

/**
 * A real SMTP server on loopback for the tests: one listener that offers STARTTLS and one that speaks
 * TLS from the start, both with the certificate of the repository's test authority, a login required,
 * and every accepted message kept.
 */
export class TestSmtpServer {
  readonly messages: ReceivedMail[] = [];
  /** Every login attempt, with whether the connection was encrypted when it came. */
  readonly logins: { username: string; secure: boolean }[] = [];
  switches: MailSwitches = noSwitches();
  private starttls?: SMTPServer;
  private ssl?: SMTPServer;

  async start(ports: { starttls?: number; ssl?: number } = {}): Promise<this> {
    this.starttls = this.create(false);
    this.ssl = this.create(true);
    await listen(this.starttls, ports.starttls ?? 0);
    await listen(this.ssl, ports.ssl ?? 0);
    return this;
  }

  /** The STARTTLS listener's port. */
  get port(): number {
    return portOf(this.starttls);
  }

  /** The listener that speaks TLS from the start. */
  get sslPort(): number {
    return portOf(this.ssl);
  }

  setSwitches(switches: Partial<MailSwitches>): void {
    this.switches = { ...this.switches, ...switches };
    for (const server of [this.starttls, this.ssl]) {
      if (!server) continue;
      // Hidden is not enough: a client may still try the command. Disabled, it is refused.
      const options = server.options as SMTPServerOptions & { disabledCommands: string[] };
      options.hideSTARTTLS = this.switches.noStartTls;
      options.disabledCommands = options.disabledCommands.filter((c) => c !== 'STARTTLS');
      if (this.switches.noStartTls) options.disabledCommands.push('STARTTLS');
    }
  }

  reset(): void {
    this.messages.length = 0;
    this.logins.length = 0;
    this.setSwitches(noSwitches());
  }

  async close(): Promise<void> {
    await Promise.all(
      [this.starttls, this.ssl]
        .filter((s) => s !== undefined)
        .map((s) => new Promise<void>((r) => s.close(() => r()))),
    );
  }

  private create(secure: boolean): SMTPServer {
    const server: SMTPServer = new SMTPServer({
      secure,
      key: readFileSync(resolve(tlsDir, 'server.key')),
      cert: readFileSync(resolve(tlsDir, 'server.pem')),
      name: 'localhost',
      authMethods: ['PLAIN', 'LOGIN'],
      authOptional: false,
      // With STARTTLS offered, smtp-server itself refuses a login before the upgrade.
      allowInsecureAuth: false,
      logger: false,
      onAuth: (auth, session, callback) => {
        this.logins.push({ username: auth.username ?? '', secure: session.secure === true });
        const ok =
          !this.switches.refuseLogins &&
          auth.username === testMailAccount.username &&
          auth.password === testMailAccount.password;
        if (!ok) return callback(new Error('Invalid username or password'));
        callback(null, { user: auth.username });
      },
      onData: (stream, session, callback) => {
        const chunks: Buffer[] = [];
        stream.on('data', (chunk: Buffer) => {
          chunks.push(chunk);
          if (this.switches.dropMidMessage) dropConnection(server, session);
        });
        stream.on('end', () => {
          this.messages.push({
            from: session.envelope.mailFrom ? session.envelope.mailFrom.address : null,
            to: session.envelope.rcptTo.map((r) => r.address),
            raw: Buffer.concat(chunks),
            secure: session.secure === true,
          });
          callback();
        });
      },
    });
    server.on('error', (e) => console.warn('test smtp server:', e.message));
    return server;
  }
}

function dropConnection(server: SMTPServer, session: SMTPServerSession): void {
  const connections = (
    server as unknown as { connections: Set<{ id: string; _socket?: { destroy(): void } }> }
  ).connections;
  for (const c of connections) if (c.id === session.id) c._socket?.destroy();
}

function listen(server: SMTPServer, port: number): Promise<void> {
  return new Promise((resolveListen, reject) => {
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () => resolveListen());
  });
}

function portOf(server: SMTPServer | undefined): number {
  const address = (server as unknown as { server?: { address(): AddressInfo | null } })?.server?.address();
  if (!address) throw new Error('the test smtp server is not listening');
  return address.port;
}

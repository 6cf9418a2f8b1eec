import { MethodChannel, PlatformException } from './platform_bridge';
import { SmtpError, type MailMessage, type MailTransport, type SmtpServer } from './mail_transport';

export const mailChannelName = 'com.example.lumvik_2718.channels/mail';

/**
 * The browser's mail transport: the host's native SMTP client sends the message. The host answers a
 * failure of the SMTP conversation with the code "smtp".
 */
export class ChannelMailTransport implements MailTransport {
  private readonly channel = new MethodChannel(mailChannelName);

  async send(server: SmtpServer, message: MailMessage): Promise<void> {
    try {
      await this.channel.invokeMethod('sendMail', {
        server: { ...server },
        message: {
          ...message,
          from: { ...message.from },
          attachments: message.attachments.map((a) => ({ ...a })),
        },
      });
    } catch (e) {
      if (e instanceof PlatformException && e.code === 'smtp') {
        throw new SmtpError(e.message, typeof e.details === 'string' ? e.details : undefined);
      }
      throw e;
    }
  }
}

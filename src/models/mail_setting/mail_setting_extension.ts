import { Encrypter } from '@/utils/storage/encrypter';
import type { MailSetting } from './mail_setting';

const secretFields = ['mailServer', 'port', 'username', 'password'] as const;

/** The stored form of a mail setting: server, port, user name and password enciphered, in place. */
export const MailSettingExtension = {
  encrypt(setting: MailSetting): MailSetting {
    for (const f of secretFields) {
      const value = setting[f];
      if (value !== undefined) setting[f] = Encrypter.encrypt(value) ?? undefined;
    }
    return setting;
  },

  decrypt(setting: MailSetting): MailSetting {
    for (const f of secretFields) {
      const value = setting[f];
      if (value !== undefined) setting[f] = Encrypter.decrypt(value) ?? undefined;
    }
    return setting;
  },
};

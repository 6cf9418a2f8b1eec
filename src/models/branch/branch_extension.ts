import { Encrypter } from '@/utils/storage/encrypter';
import { branchConnectionFields, type Branch } from './branch';

/**
 * The connection fields enciphered or deciphered in place; an empty or absent field becomes absent.
 * A field that does not decipher fails the call: such a row is unreadable.
 */
export const BranchExtension = {
  encrypt(branch: Branch): Branch {
    for (const f of branchConnectionFields) {
      const value = branch[f];
      if (!value) {
        branch[f] = undefined;
        continue;
      }
      const cipher = Encrypter.encrypt(value);
      if (cipher == null) throw new Error('no key material to encipher a store connection');
      branch[f] = cipher;
    }
    return branch;
  },

  decrypt(branch: Branch): Branch {
    for (const f of branchConnectionFields) {
      const value = branch[f];
      if (!value) {
        branch[f] = undefined;
        continue;
      }
      const plain = Encrypter.decrypt(value);
      if (plain == null) throw new Error(`"${f}" is not valid ciphertext`);
      branch[f] = plain;
    }
    return branch;
  },
};

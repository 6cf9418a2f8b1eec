/*
 * Pins two models: User must lose the password fields on reading and otherwise survive a round
 * trip, while Company must restore its creation time and refuse wrongly typed policy fields.
 */
import { describe, expect, it } from 'vitest';
import { Company } from '@/models/company/company';
import { User } from './user';

describe('User', () => {
  it('keeps neither password salt nor hash, and writes its fields under the same keys', () => {
    const answer = {
      id: '7d4c',
      userName: 'demo',
      name: 'Deniz',
      surname: 'Demir',
      avatar: 'iVBORw0KGgo=',
      isDeleted: false,
      passwordSalt: 'c2FsdA==',
      passwordHash: 'aGFzaA==',
    };
    const json = new User().fromJson(answer).toJson();
    // The check is made on the written form because that is what would carry the secrets onward.
    expect(json).not.toHaveProperty('passwordSalt');
    expect(json).not.toHaveProperty('passwordHash');
    expect(json).toMatchObject({
      id: '7d4c',
      userName: 'demo',
      avatar: 'iVBORw0KGgo=',
      isDeleted: false,
      email: null,
    });
    // Reading the written form must give an equal user, so the nulls written for absent fields
    // have to read as absent again.
    expect(new User().fromJson(json)).toEqual(new User().fromJson(answer));
  });
});

describe('Company', () => {
  it('reads the policy and the creation time, and writes the time back as ISO-8601', () => {
    const company = new Company().fromJson({
      id: 1,
      passwordLength: 8,
      uppercaseRequirement: true,
      creationTime: '2024-01-15T09:30:00.000',
    });
    // The time has no zone marker, and it must be written back as the same text.
    expect(company.creationTime?.getFullYear()).toBe(2024);
    expect(company.toJson()).toMatchObject({
      id: 1,
      passwordLength: 8,
      creationTime: '2024-01-15T09:30:00.000',
    });
  });

  it.each([{ passwordLength: '8' }, { uppercaseRequirement: 'yes' }])(
    'refuses a policy field of the wrong type: %o',
    (json) => {
      // A wrong type throws here; '8' is not converted to 8.
      expect(() => new Company().fromJson(json)).toThrow(TypeError);
    },
  );
});

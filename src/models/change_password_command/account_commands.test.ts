/*
 * Checks the JSON round trip and the strictness of six account request bodies that share one
 * interface. The first test treats them alike through a table of instances; the others probe
 * single classes for fields of the wrong type and for missing fields.
 */
import { describe, expect, it } from 'vitest';
import type { BaseModel } from '@/base/base_model';
import { AddUserAndBranchCommand } from '@/models/add_user_and_branch_command/add_user_and_branch_command';
import { ChangeUserAvatarCommand } from '@/models/change_user_avatar_command/change_user_avatar_command';
import { LoginCommand } from '@/models/token_response/login_command';
import { RefreshTokenCommand } from '@/models/token_response/refresh_token_command';
import { AppPlatform } from '@/utils/params';
import { ChangeDefaultPasswordCommand } from './change_default_password_command';
import { ChangeUserPasswordCommand } from './change_user_password_command';

/**
 * The device registration uses ios and not the constructor's default android, so a reader that
 * fell back to the default would be noticed.
 */
const bodies: [string, BaseModel<unknown>][] = [
  ['sign-in', new LoginCommand('demo', 'pw', 'password', 'api')],
  ['refresh', new RefreshTokenCommand('r1', 'refresh_token', 'api offline')],
  ['default password change', new ChangeDefaultPasswordCommand('demo', 'new', 'old')],
  ['password change', new ChangeUserPasswordCommand('demo', 'old', 'new')],
  ['photo change', new ChangeUserAvatarCommand('iVBORw0KGgo=')],
  ['device registration', new AddUserAndBranchCommand('dev-1', 3, '2.0.1', AppPlatform.ios)],
];

describe('the account request bodies', () => {
  it.each(bodies)('a %s body reads back from its JSON unchanged', (_name, body) => {
    // The body acts as its own reader, and toEqual compares field values, so a key spelt
    // differently in reader and writer shows up as a lost value.
    expect(body.fromJson(body.toJson())).toEqual(body);
  });

  it.each([
    ['a number', new LoginCommand(), { username: 'demo', password: 5 }],
    ['a list', new ChangeUserPasswordCommand(), { newPassword: ['x'] }],
  ])('refuses %s in a text field', (_what, reader, json) => {
    expect(() => reader.fromJson(json)).toThrow(TypeError);
  });

  it('reads missing fields as none, without the grant type the constructor would give', () => {
    // The expected side needs explicit nulls: a default parameter replaces undefined but not null,
    // so leaving the arguments out would bring the default grant type back.
    expect(new LoginCommand().fromJson(null)).toEqual(new LoginCommand(null, null, null, null));
    expect(new RefreshTokenCommand().fromJson({})).toEqual(new RefreshTokenCommand(null, null, null));
  });
});

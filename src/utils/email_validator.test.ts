/*
 * Runs `isEmail` over a table of texts and expected verdicts, one test per row. Some rows probe
 * the limits: 64 characters before the @ pass and 65 fail, and the five 60-letter labels make 310
 * characters, past the total limit.
 */
import { describe, expect, it } from 'vitest';
import { isEmail } from './email_validator';

describe('isEmail', () => {
  it.each([
    ['manager@pricora.test', true],
    ['first.last+tag@shop.example.com', true],
    ['"quoted name"@example.com', true],
    ['user@[192.168.1.10]', true],
    ['user@[IPv6:2001:db8::1]', true],
    [`${'a'.repeat(64)}@example.com`, true],
    [`${'a'.repeat(65)}@example.com`, false],
    [`a@${Array(5).fill('b'.repeat(60)).join('.')}.com`, false],
    ['plain', false],
    ['@example.com', false],
    ['user@localhost', false],
    ['user@example.123', false],
    ['user@-bad.com', false],
    ['two..dots@example.com', false],
    ['.lead@example.com', false],
    ['user@[300.1.1.1]', false],
    ['user@[IPv6:zz::1]', false],
    ['a b@example.com', false],
  ])('%s → %s', (text, valid) => {
    expect(isEmail(text)).toBe(valid);
  });
});

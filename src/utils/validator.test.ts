/*
 * Runs single rules and rule lists through `validateField` and compares the message that comes
 * back, undefined standing for a pass. The localized messages are loaded first under their keys;
 * the character-class rules answer with fixed Turkish texts, which the table spells out.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { Localization } from './localization/localization';
import { validateField, Validator } from './validator';

const required = 'Required';
/**
 * The {0} is filled with the minimum length, so a minimum of 3 reads 'At least 3'.
 */
const tooShort = 'At least {0}';
const same = 'Must match';
const different = 'Must differ';

// The rules look their texts up when they are checked, so these must be in place before the first
// case runs.
beforeAll(() => {
  Localization.setTranslations([
    { key: 'mobile.validation.required', value: required },
    { key: 'mobile.validation.must.be.entered.character', value: tooShort },
    { key: 'mobile.validation.password.same', value: same },
    { key: 'mobile.validation.password.different', value: different },
  ]);
});

describe('validateField', () => {
  // Each row gives a name, the value, the rules in order and the expected message. The emoji row
  // passes a minimum of 2 because one emoji outside the basic plane has a `length` of 2. The last
  // two rows pin the order: '' breaks all three rules yet reports only the first, while 'ab'
  // passes two rules and fails the minimum of 3.
  it.each<[string, string | null | undefined, Validator[], string | undefined]>([
    ['no rules accept anything', '', [], undefined],
    ['required fails for ""', '', [Validator.required()], required],
    ['required fails for null', null, [Validator.required()], required],
    ['required passes one space', ' ', [Validator.required()], undefined],
    ['minimum 3 fails for two letters', 'ab', [Validator.mustBeEnteredCharacter(3)], 'At least 3'],
    ['minimum 3 passes three letters', 'abc', [Validator.mustBeEnteredCharacter(3)], undefined],
    ['minimum counts UTF-16 units', '😀', [Validator.mustBeEnteredCharacter(2)], undefined],
    ['same fails on a case difference', 'Secret1', [Validator.passwordSame('secret1')], same],
    ['same fails on a trailing space', 'Secret1 ', [Validator.passwordSame('Secret1')], same],
    ['same passes identical texts', 'Secret1', [Validator.passwordSame('Secret1')], undefined],
    ['different fails identical texts', 'Secret1', [Validator.passwordDifferent('Secret1')], different],
    ['different passes a case difference', 'secret1', [Validator.passwordDifferent('Secret1')], undefined],
    [
      'upper case ignores Turkish capitals',
      'çğİöşü ÇĞÖŞÜ',
      [Validator.upperCaseRequire()],
      'En az bir büyük harf içermelidir.',
    ],
    ['upper case passes one ASCII capital', 'çğİöşüA', [Validator.upperCaseRequire()], undefined],
    ['upper case fails null', null, [Validator.upperCaseRequire()], 'En az bir büyük harf içermelidir.'],
    [
      'lower case ignores ı and ş',
      'ABCış',
      [Validator.lowerCaseRequire()],
      'En az bir küçük harf içermelidir.',
    ],
    ['lower case passes one ASCII small', 'ABCa', [Validator.lowerCaseRequire()], undefined],
    ['digit ignores non-ASCII digits', 'abc٣', [Validator.digitRequire()], 'En az bir rakam içermelidir.'],
    ['digit passes 7', 'abc7', [Validator.digitRequire()], undefined],
    [
      'the first failing rule in list order wins',
      '',
      [Validator.required(), Validator.passwordSame('x'), Validator.mustBeEnteredCharacter(3)],
      required,
    ],
    [
      'later rules speak when earlier pass',
      'ab',
      [Validator.required(), Validator.passwordSame('ab'), Validator.mustBeEnteredCharacter(3)],
      'At least 3',
    ],
  ])('%s', (_name, value, rules, expected) => {
    // `toBe` with undefined also rules out an empty message or null as the sign of a pass.
    expect(validateField(value, rules)).toBe(expected);
  });
});

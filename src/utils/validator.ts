/*
 * Describes field rules as small immutable objects and turns a broken one into its message. The
 * static factories pick the kind of rule and its operand, `check` judges one value against one
 * rule, and `validateField` walks a list and stops at the first message. Undefined means passed
 * throughout.
 */
import { LocalizationConstant } from './localization/localization_constant';

export enum ValidationConstant {
  required = 0,
  mustBeEnteredCharacter = 1,
  passwordSame = 2,
  passwordDifferent = 3,
  upperCaseRequire = 4,
  lowerCaseRequire = 5,
  digitRequire = 6,
}

/** One rule for one field; the operands are read when the page builds its rule list. */
export class Validator {
  constructor(
    readonly validationConstant: ValidationConstant,
    readonly comparedText?: string | null,
    readonly minLength?: number | null,
  ) {}

  static required(): Validator {
    return new Validator(ValidationConstant.required);
  }

  /**
   * Passes null for the compared text only to reach the third constructor parameter.
   */
  static mustBeEnteredCharacter(minLength: number): Validator {
    return new Validator(ValidationConstant.mustBeEnteredCharacter, null, minLength);
  }

  /**
   * The other text is captured here, so a rule built before that field changed still compares with
   * the old text.
   */
  static passwordSame(comparedText: string | null | undefined): Validator {
    return new Validator(ValidationConstant.passwordSame, comparedText);
  }

  static passwordDifferent(comparedText: string | null | undefined): Validator {
    return new Validator(ValidationConstant.passwordDifferent, comparedText);
  }

  static upperCaseRequire(): Validator {
    return new Validator(ValidationConstant.upperCaseRequire);
  }

  static lowerCaseRequire(): Validator {
    return new Validator(ValidationConstant.lowerCaseRequire);
  }

  static digitRequire(): Validator {
    return new Validator(ValidationConstant.digitRequire);
  }

  /** This rule's message when `value` breaks it, else undefined. */
  check(value: string | null | undefined): string | undefined {
    // A kind without a case here would fall out of the switch and return undefined, which counts
    // as passed.
    switch (this.validationConstant) {
      case ValidationConstant.required:
        // Tests for truthiness without trimming: null and '' fail, a single space passes.
        return value ? undefined : LocalizationConstant.mobileValidationRequired.tr;
      case ValidationConstant.mustBeEnteredCharacter: {
        // Without a minimum the limit is 0, which no length falls below, so the rule passes.
        const min = this.minLength ?? 0;
        return (value ?? '').length < min
          ? LocalizationConstant.mobileValidationMustBeEnteredCharacter.trParams([String(min)])
          : undefined;
      }
      case ValidationConstant.passwordSame:
        // Null, undefined and '' count as the same text on both sides, so two empty fields match.
        return (value ?? '') !== (this.comparedText ?? '')
          ? LocalizationConstant.mobileValidationPasswordSame.tr
          : undefined;
      case ValidationConstant.passwordDifferent:
        // By the same folding, two empty fields count as identical and break this rule.
        return (value ?? '') === (this.comparedText ?? '')
          ? LocalizationConstant.mobileValidationPasswordDifferent.tr
          : undefined;
      // ASCII classes on purpose: Turkish capitals such as Ç or İ do not satisfy the policy.
      case ValidationConstant.upperCaseRequire:
        // Null and '' fail here as well, so the character rules also refuse an empty field.
        return value && /[A-Z]/.test(value) ? undefined : 'En az bir büyük harf içermelidir.';
      case ValidationConstant.lowerCaseRequire:
        return value && /[a-z]/.test(value) ? undefined : 'En az bir küçük harf içermelidir.';
      case ValidationConstant.digitRequire:
        return value && /[0-9]/.test(value) ? undefined : 'En az bir rakam içermelidir.';
    }
  }
}

/** The message of the first rule, in list order, that `value` breaks; undefined when all pass. */
export function validateField(
  value: string | null | undefined,
  rules: readonly Validator[],
): string | undefined {
  for (const rule of rules) {
    const message = rule.check(value);
    // Compares with undefined rather than testing truthiness, so even an empty message would count
    // as a failure.
    if (message !== undefined) return message;
  }
  return undefined;
}

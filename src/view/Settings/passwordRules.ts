/**
 * The password rule and the checks of the password form. Texts are checked exactly as
 * typed: nothing is trimmed.
 */

// At least 8 characters (no line breaks), with an upper-case letter A-Z, a lower-case letter a-z,
// a digit and one of ! @ # $ % ^ & * ( ) , . ? : { } | < > - _
const PASSWORD_RULE = /^(?=.*?[A-Z])(?=.*?[a-z])(?=.*?[0-9])(?=.*[!@#$%^&*(),.?:{}|<>\-_]).{8,}$/;

export const PASSWORD_RULE_TEXT =
  '*Passwords must be at least 8 characters and contain the following: upper case (A-Z), lower case (a-z), number (0-9) and special characters (e.g. ! @ # $ % ^ & *)';

export function validateStructure(password: string): boolean {
  return PASSWORD_RULE.test(password);
}

export interface PasswordForm {
  oldPassword: string;
  newPassword: string;
  confirmPassword: string;
}

/** The message under each field, or null where the field passes. */
export interface PasswordErrors {
  oldPassword: string | null;
  newPassword: string | null;
  confirmPassword: string | null;
}

export function checkPasswordForm({ oldPassword, newPassword, confirmPassword }: PasswordForm): PasswordErrors {
  return {
    oldPassword: oldPassword === '' ? 'Old Password is required' : null,
    newPassword: newPassword === '' ? 'New Password is required' : !validateStructure(newPassword) ? 'Invalid Password' : null,
    // the confirmation has no emptiness check of its own: two empty texts match
    confirmPassword: confirmPassword !== newPassword ? 'New Password and Confirmed Password do not match' : null,
  };
}

export function hasErrors(errors: PasswordErrors): boolean {
  return errors.oldPassword !== null || errors.newPassword !== null || errors.confirmPassword !== null;
}

/** The rule text turns red only for a new password that was typed and breaks the rule. */
export function showsRuleError(newPassword: string): boolean {
  return newPassword !== '' && !validateStructure(newPassword);
}

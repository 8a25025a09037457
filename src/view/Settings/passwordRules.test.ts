/*
 * Tables of inputs and expected results pin down the password rule, the messages shown on saving
 * and the case in which the rule text turns red. The functions under test depend on their
 * arguments alone, so the rows need no setup and no order.
 */
import { checkPasswordForm, showsRuleError, validateStructure } from './passwordRules';

describe('the password rule', () => {
  // Inputs are long enough wherever length is not the point: "Abcdef+1x" has 9 characters and
  // fails only because "+" is not in the special set. "Aéééé1!x" has exactly 8, and its "x"
  // supplies the lower-case letter, as "é" is outside a-z. Both line-break rows fail because `.`
  // does not match "\n".
  it.each<[string, string, boolean]>([
    ['7 characters with every kind', 'Abcde1!', false],
    ['the same with one more letter', 'Abcdef1!', true],
    ['no upper-case letter', 'abcdef1!', false],
    ['only an accented capital', 'Ébcdef1!', false],
    ['no lower-case letter', 'ABCDEF1!', false],
    ['no digit', 'Abcdefg!', false],
    ['no special character', 'Abcdefg1', false],
    ['a space as the only special character', 'Abcdef 1x', false],
    ['a plus sign as the only special character', 'Abcdef+1x', false],
    ['an equals sign as the only special character', 'Abcdef=1x', false],
    ['an underscore', 'Abcdef_1x', true],
    ['a hyphen', 'Abcdef-1x', true],
    ['a brace', 'Abcdef{1x', true],
    ['a pipe', 'Abcdef|1x', true],
    ['a line break inside', 'Abcd\nef1!', false],
    ['a trailing line break', 'Abcdef1!\n', false],
    ['spaces count towards the length', 'A b c1!x', true],
    ['accented letters count towards the length', 'Aéééé1!x', true],
    ['empty', '', false],
  ])('%s: %j → %s', (_what, password, valid) => {
    expect(validateStructure(password)).toBe(valid);
  });
});

describe('the form checks on "Save"', () => {
  // Meets the rule with 9 characters and the hyphen as its special character, so rows using it
  // isolate the other fields.
  const VALID = 'Newpass-1';
  it.each([
    [
      'all empty: old and new required, the confirmation matches',
      { oldPassword: '', newPassword: '', confirmPassword: '' },
      { oldPassword: 'Old Password is required', newPassword: 'New Password is required', confirmPassword: null },
    ],
    [
      'a valid new password with an empty confirmation: only the mismatch',
      { oldPassword: 'x', newPassword: VALID, confirmPassword: '' },
      { oldPassword: null, newPassword: null, confirmPassword: 'New Password and Confirmed Password do not match' },
    ],
    [
      'a new password that breaks the rule',
      { oldPassword: 'x', newPassword: 'short', confirmPassword: 'short' },
      { oldPassword: null, newPassword: 'Invalid Password', confirmPassword: null },
    ],
    [
      'nothing is trimmed before comparing',
      { oldPassword: ' ', newPassword: VALID, confirmPassword: `${VALID} ` },
      { oldPassword: null, newPassword: null, confirmPassword: 'New Password and Confirmed Password do not match' },
    ],
    ['everything right', { oldPassword: 'Demo-pass1', newPassword: VALID, confirmPassword: VALID }, { oldPassword: null, newPassword: null, confirmPassword: null }],
  ])('%s', (_what, form, errors) => {
    // Compares all three fields at once, so a row also fails when an extra message appears.
    expect(checkPasswordForm(form)).toEqual(errors);
  });

  // The empty text breaks the rule as well, yet must not turn red; "short" shows the contrast.
  it.each<[string, boolean]>([
    ['', false],
    ['short', true],
    ['Newpass-1', false],
  ])('the rule text is red for %j: %s', (newPassword, red) => {
    expect(showsRuleError(newPassword)).toBe(red);
  });
});

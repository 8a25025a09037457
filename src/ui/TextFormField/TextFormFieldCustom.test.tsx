/*
 * Tests the text field together with the form and the controller it depends on. Typing goes into
 * the controller, the form's validation reads it from there, and the eye button changes only how
 * the text is displayed. The fields are rendered inside a form because validation reaches them
 * through its key.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React, { createRef } from 'react';
import type { TextInput } from 'react-native';
import { Form, FormKey, TextEditingController } from './Form';
import { TextFormFieldCustom } from './TextFormFieldCustom';

/**
 * Returns the form key, which is the caller's only way to run the field's check.
 */
function field(isPassword: boolean, controller = new TextEditingController(), onEditingComplete?: () => void) {
  const formKey = new FormKey();
  render(
    <Form formKey={formKey}>
      <TextFormFieldCustom focusNode={createRef<TextInput>()} label="Password" isPassword={isPassword} controller={controller} onEditingComplete={onEditingComplete} />
    </Form>,
  );
  return formKey;
}

const input = () => screen.getByTestId('input-Password');

it('a password field opens hidden with the open eye; a tap shows the text and the crossed-out eye', () => {
  field(true);
  expect(input().props.secureTextEntry).toBe(true);
  expect(screen.getByLabelText('Show password')).toBeTruthy();
  fireEvent.press(screen.getByTestId('eye-Password'));
  expect(input().props.secureTextEntry).toBe(false);
  expect(screen.getByLabelText('Hide password')).toBeTruthy();
});

it('a plain field always shows its text and has no eye', () => {
  field(false);
  expect(input().props.secureTextEntry).toBe(false);
  expect(screen.queryByTestId('eye-Password')).toBeNull();
});

it('the form check reads the controller, and the keyboard action runs onEditingComplete', () => {
  const controller = new TextEditingController();
  const done = jest.fn();
  const form = field(true, controller, done);
  // A check redraws its field, so it runs inside act; the result is carried out through a variable
  // because act does not hand it back.
  const check = () => {
    let ok: boolean | undefined;
    act(() => {
      ok = form.validate();
    });
    return ok;
  };
  expect(check()).toBe(false);
  // One space is enough to pass where empty text failed, so the check does not trim.
  fireEvent.changeText(input(), ' ');
  expect(controller.text).toBe(' ');
  expect(check()).toBe(true);
  expect(input().props.returnKeyType).toBe('next');
  fireEvent(input(), 'submitEditing');
  expect(done).toHaveBeenCalledTimes(1);
});

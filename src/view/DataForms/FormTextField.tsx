/*
 * Draws a labelled text input that takes part in a form. The text lives twice: in the controller,
 * which the form's owner reads, and in local state, which drives the input and its counter; each
 * keystroke updates both. When the form validates, the check registered here reads the controller,
 * shows its message under the input and reports whether the field passed.
 */
import React, { useState, type ReactNode, type RefObject } from 'react';
import { StyleSheet, Text, TextInput, View, type TextInputProps } from 'react-native';
import { Colors } from '../../style';
import { useFormField, type TextEditingController } from '../../ui/TextFormField/Form';

/** The keyboards the forms ask for. */
export type FormKeyboard = 'multiline' | 'name' | 'text';

/**
 * Spread last onto the input, so an entry here wins over a prop of the same name set before it.
 * The record type demands an entry for each keyboard name.
 */
const KEYBOARDS: Record<FormKeyboard, Pick<TextInputProps, 'multiline' | 'autoCapitalize' | 'autoComplete' | 'autoCorrect'>> = {
  multiline: { multiline: true, autoCapitalize: 'sentences' },
  name: { multiline: false, autoCapitalize: 'words', autoComplete: 'off', autoCorrect: false },
  text: { multiline: false, autoCapitalize: 'sentences' },
};

/** A form input's check: required first, then the length limit. */
export function validateFormText(label: string, text: string, { required, max }: { required: boolean; max?: number }): string | null {
  // The text is not trimmed, so a single space counts as filled in.
  if (required && text === '') return `${label} is required`;
  // The limit itself is allowed: with a max of 10, ten units pass and eleven fail. Length counts
  // UTF-16 units, so many emoji take two or more.
  if (max !== undefined && text.length > max) return 'Max length overflow';
  return null;
}

export interface FormTextFieldProps {
  controller: TextEditingController;
  label: string;
  focusNode?: RefObject<TextInput | null>;
  /** Shown under the input. */
  footer?: ReactNode;
  /** The length limit; a counter shows beside the label when given. */
  max?: number;
  placeholder?: string;
  readonly?: boolean;
  /**
   * Defaults to true, so an optional field has to say so.
   */
  required?: boolean;
  keyboard?: FormKeyboard;
  /** Told of every change of the text. */
  onChanged?: (text: string) => void;
}

/**
 * A labelled form input: a divider, the label (with a counter where there is a limit), the input
 * without a border, and an optional footer. Its check runs when the form is validated.
 */
export function FormTextField({
  controller,
  label,
  focusNode,
  footer,
  max,
  placeholder,
  readonly = false,
  required = true,
  keyboard = 'multiline',
  onChanged,
}: FormTextFieldProps) {
  // The controller is read for the first render only; from then on this state follows the input
  // through the change handler.
  const [text, setText] = useState(controller.text);
  const [error, setError] = useState<string | null>(null);

  // Reads the controller rather than the rendered state, so the check sees what the owner would
  // send. The message stays until the next validation; typing does not clear it.
  useFormField(() => {
    const message = validateFormText(label, controller.text, { required, max });
    setError(message);
    return message === null;
  });

  // The controller is set before the callback runs, so a listener that reads it finds the new
  // text.
  const change = (next: string) => {
    controller.setText(next);
    setText(next);
    onChanged?.(next);
  };

  // The same comparison as in the check, so the counter changes colour exactly when validation
  // would reject the length. Typing past the limit is not blocked.
  const over = max !== undefined && text.length > max;
  return (
    <View style={styles.field} testID={`form-field-${label}`}>
      <View style={styles.divider} />
      <View style={styles.labelRow}>
        <Text style={styles.label}>{label}</Text>
        {max !== undefined && (
          <Text style={[styles.counter, over && styles.counterOver]} testID={`form-field-counter-${label}`}>
            {`${text.length} / ${max}`}
          </Text>
        )}
      </View>
      <TextInput
        ref={focusNode}
        value={text}
        onChangeText={change}
        editable={!readonly}
        placeholder={placeholder}
        placeholderTextColor={Colors.placeholder}
        accessibilityLabel={label}
        style={[styles.input, readonly && styles.readonly]}
        testID={`form-input-${label}`}
        {...KEYBOARDS[keyboard]}
      />
      {error !== null && (
        <Text style={styles.error} testID={`form-error-${label}`}>
          {error}
        </Text>
      )}
      {footer}
    </View>
  );
}

const styles = StyleSheet.create({
  field: { paddingHorizontal: 16 },
  divider: { height: 1, backgroundColor: Colors.divider, marginBottom: 12 },
  labelRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  label: { color: Colors.ink, fontSize: 14, fontWeight: '600' },
  counter: { color: Colors.muted, fontSize: 12 },
  counterOver: { color: Colors.errorToast },
  input: { color: Colors.ink, fontSize: 16, padding: 0, marginTop: 6, marginBottom: 12, borderWidth: 0, outlineWidth: 0 },
  readonly: { color: Colors.muted },
  error: { color: Colors.errorToast, fontSize: 12, marginTop: -6, marginBottom: 10 },
});

import { MaterialIcons } from '../iconFonts';
import React, { useState, type RefObject } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { Colors } from '../../style';
import { useFormField, type TextEditingController } from './Form';


/** The check of a sign-in field: any text of at least one character, spaces included. */
export function validateRequired(label: string, text: string): string | null {
  return text.length >= 1 ? null : `${label} is required`;
}

export interface TextFormFieldCustomProps {
  focusNode: RefObject<TextInput | null>;
  /** The placeholder, and the subject of the error message. */
  label: string;
  /** Hides the text, with an eye that shows it. */
  isPassword: boolean;
  controller: TextEditingController;
  /** Run on the keyboard's action key. */
  onEditingComplete?: () => void;
}

/** The sign-in form's text field: white on the page, red with a white fill when its check failed. */
export function TextFormFieldCustom({ focusNode, label, isPassword, controller, onEditingComplete }: TextFormFieldCustomProps) {
  const [obscured, setObscured] = useState(true);
  const [error, setError] = useState<string | null>(null);
  const inError = error !== null;

  useFormField(() => {
    const message = validateRequired(label, controller.text);
    setError(message);
    return message === null;
  });

  const colour = inError ? Colors.danger : Colors.white;
  return (
    <View testID={`text-field-${label}`}>
      <View style={[styles.box, inError ? styles.boxError : styles.boxIdle]}>
        <TextInput
          ref={focusNode}
          defaultValue={controller.text}
          onChangeText={(t) => controller.setText(t)}
          placeholder={label}
          placeholderTextColor={colour}
          accessibilityLabel={label}
          secureTextEntry={isPassword && obscured}
          autoCapitalize="none"
          autoCorrect={false}
          returnKeyType="next"
          submitBehavior="submit"
          onSubmitEditing={() => onEditingComplete?.()}
          style={[styles.input, { color: colour }, isPassword && styles.inputWithIcon]}
          testID={`input-${label}`}
        />
        {isPassword && (
          <Pressable
            onPress={() => setObscured((o) => !o)}
            style={styles.eye}
            accessibilityRole="button"
            accessibilityLabel={obscured ? 'Show password' : 'Hide password'}
            testID={`eye-${label}`}
          >
            <MaterialIcons name={obscured ? 'visibility' : 'visibility-off'} size={22} color={Colors.white} />
          </Pressable>
        )}
      </View>
      {/* the message takes no room: the red colouring is the sign of the error */}
      {inError && <Text style={styles.hiddenMessage}>{error}</Text>}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { flexDirection: 'row', alignItems: 'center' },
  boxIdle: { borderBottomWidth: 1, borderColor: Colors.ink },
  boxError: { borderWidth: 1, borderColor: Colors.danger, borderRadius: 0, backgroundColor: Colors.white },
  input: { flex: 1, fontSize: 16, paddingHorizontal: 18, paddingVertical: 10, outlineWidth: 0 },
  inputWithIcon: { paddingRight: 48 },
  eye: { position: 'absolute', right: 12, padding: 4 },
  hiddenMessage: { fontSize: 0, lineHeight: 0, height: 0 },
});

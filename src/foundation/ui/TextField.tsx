import type { Ref } from 'react';
import {
  StyleSheet,
  Text,
  TextInput,
  View,
  type StyleProp,
  type TextInputProps,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { colors, radius } from '@/foundation/theme/tokens';

import { digitsField, numberFieldValue } from './mobileInput';

export interface TextFieldProps extends TextInputProps {
  label: string;
  /** Shown under the field and announced when it appears. */
  error?: string;
  optional?: boolean;
  /** Keeps digits only: at most this many, or a 10-digit mobile number from any pasted form. */
  digits?: number | 'mobile';
  /** The label's own look, for forms that write it in capitals or bolder. */
  labelStyle?: StyleProp<TextStyle>;
  wrapStyle?: StyleProp<ViewStyle>;
  /** Draws the input alone; the caller shows the label in its own place. */
  hideLabel?: boolean;
  ref?: Ref<TextInput>;
}

/** A labelled text input with its error line. */
export function TextField({
  label,
  error,
  optional,
  digits,
  labelStyle,
  wrapStyle,
  hideLabel = false,
  style,
  multiline,
  onChangeText,
  ...input
}: TextFieldProps) {
  const filter =
    digits === undefined
      ? undefined
      : digits === 'mobile'
        ? numberFieldValue
        : (text: string) => digitsField(text, digits);
  return (
    <View style={[styles.wrap, wrapStyle]}>
      {hideLabel ? null : (
        <Text style={[styles.label, labelStyle]}>
          {label}
          {optional ? <Text style={styles.optional}> (optional)</Text> : null}
        </Text>
      )}
      <TextInput
        accessibilityLabel={label}
        aria-invalid={error ? true : undefined}
        placeholderTextColor={colors.faint}
        multiline={multiline}
        textAlignVertical={multiline ? 'top' : 'center'}
        keyboardType={
          digits === undefined ? undefined : digits === 'mobile' ? 'phone-pad' : 'number-pad'
        }
        onChangeText={filter && onChangeText ? (text) => onChangeText(filter(text)) : onChangeText}
        style={[styles.input, multiline && styles.multi, error ? styles.inputError : null, style]}
        {...input}
      />
      {/* Said as it appears, not only drawn in red. */}
      {error ? (
        <Text role="alert" style={styles.error}>
          {error}
        </Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  wrap: { marginBottom: 12 },
  label: { fontSize: 13, fontWeight: '700', color: colors.text, marginBottom: 6 },
  optional: { fontWeight: '400', color: colors.muted },
  input: {
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: radius.md,
    paddingHorizontal: 12,
    paddingVertical: 10,
    fontSize: 15,
    color: colors.text,
    backgroundColor: colors.surface,
  },
  multi: { minHeight: 84 },
  inputError: { borderColor: colors.danger },
  error: { marginTop: 4, fontSize: 12, color: colors.danger },
});

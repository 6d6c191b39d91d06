/*
 * Wraps React Native's TextInput with a visible label, an optional marker and an error line. The
 * label doubles as the accessibility label, and error both reddens the border and adds alert text
 * beneath the input. Other TextInput props pass straight through.
 */
import type { Ref } from 'react';
import { StyleSheet, Text, TextInput, View, type TextInputProps } from 'react-native';

import { colors, radius } from '@/foundation/theme/tokens';

export interface FieldProps extends TextInputProps {
  label: string;
  error?: string;
  optional?: boolean;
  ref?: Ref<TextInput>;
}

/** The labelled text input of the checkout form. */
export function Field({ label, error, optional, style, multiline, ...input }: FieldProps) {
  // Style order matters: error styling overrides the base border, and the caller's style comes
  // last, so it can override both. The remaining props are spread after the defaults, so a
  // caller's own accessibilityLabel or placeholderTextColor wins. An empty error string counts as
  // no error.
  return (
    <View style={styles.wrap}>
      <Text style={styles.label}>
        {label}
        {optional ? <Text style={styles.optional}> (optional)</Text> : null}
      </Text>
      <TextInput
        accessibilityLabel={label}
        placeholderTextColor={colors.faint}
        multiline={multiline}
        textAlignVertical={multiline ? 'top' : 'center'}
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

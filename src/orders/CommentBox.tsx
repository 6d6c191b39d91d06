/*
 * Collects an optional comment while the parent owns the text: each edit goes out through onChange
 * and comes back as value. Only whether the field is open and whether it takes focus are kept
 * here, and nothing sets open back to false.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { colors, radius } from '@/foundation/theme/tokens';
import { REVIEW_COMMENT_MAX } from '@/rules';

/** A link that opens into a comment field, which then stays open. */
export function CommentBox({
  value,
  onChange,
  placeholder,
  prompt = 'Add a comment',
}: {
  value: string;
  onChange: (text: string) => void;
  placeholder: string;
  prompt?: string;
}) {
  // Read on the first render only: an existing comment starts open, but a value that arrives later
  // leaves the link showing until it is pressed.
  const [open, setOpen] = useState(value !== '');
  const [focusOnOpen, setFocusOnOpen] = useState(false);

  if (!open) {
    return (
      <Pressable
        accessibilityRole="button"
        onPress={() => {
          // Focus is taken only when there is nothing to read yet; a field that starts open never
          // takes it by itself.
          setFocusOnOpen(value === '');
          setOpen(true);
        }}
        hitSlop={8}
      >
        <Text style={styles.link}>{`＋ ${prompt}`}</Text>
      </Pressable>
    );
  }
  // At or past the limit the counter takes the danger colour. The slice below enforces the same
  // limit on whatever maxLength lets through.
  const full = value.length >= REVIEW_COMMENT_MAX;
  return (
    <View>
      <TextInput
        style={styles.input}
        value={value}
        onChangeText={(text) => onChange(text.slice(0, REVIEW_COMMENT_MAX))}
        placeholder={placeholder}
        placeholderTextColor={colors.faint}
        accessibilityLabel={placeholder}
        maxLength={REVIEW_COMMENT_MAX}
        multiline
        textAlignVertical="top"
        autoFocus={focusOnOpen}
      />
      <Text style={[styles.counter, full && styles.counterFull]}>
        {`${value.length}/${REVIEW_COMMENT_MAX}`}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  link: { color: colors.primaryDark, fontWeight: '700', fontSize: 14, paddingVertical: 6 },
  input: {
    minHeight: 72,
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: radius.md,
    padding: 10,
    fontSize: 14,
    color: colors.text,
    backgroundColor: colors.surface,
  },
  counter: { alignSelf: 'flex-end', fontSize: 12, color: colors.muted, marginTop: 4 },
  counterFull: { color: colors.danger },
});

// What the tiffin route shows when drawing the screen failed.
import { StyleSheet, Text, View } from 'react-native';

import { colors, spacing } from '@/foundation/theme/tokens';
import { Button } from '@/foundation/ui';

/**
 * A missing or empty message falls back to a general sentence, so the text is not blank. The
 * optional access also covers a thrown null or undefined, which the type does not admit. Whatever
 * the retry returns is discarded, and nothing here shows that it is running.
 */
export function TiffinErrorBoundary({ error, retry }: { error: Error; retry: () => unknown }) {
  return (
    <View style={styles.root}>
      <Text style={styles.emoji}>🍱</Text>
      <Text style={styles.title} accessibilityRole="header">
        Unable to load Tiffin Service
      </Text>
      <Text style={styles.text}>
        {error?.message || 'A temporary issue occurred while loading your tiffin plans.'}
      </Text>
      <Button title="Try Again" onPress={() => void retry()} style={styles.button} />
    </View>
  );
}

/**
 * The root fills the screen and centres its content, while the button alone stretches across the
 * width.
 */
const styles = StyleSheet.create({
  root: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: spacing.xl,
    backgroundColor: colors.background,
    gap: spacing.md,
  },
  emoji: { fontSize: 56 },
  title: { fontSize: 20, fontWeight: '800', color: colors.text, textAlign: 'center' },
  text: { fontSize: 14, color: colors.muted, textAlign: 'center' },
  button: { alignSelf: 'stretch' },
});

/*
 * Draws a line one unit high with a margin of 10 above and below.
 */
import { StyleSheet, View } from 'react-native';

import { colors } from '@/foundation/theme/tokens';

export function Divider() {
  return <View style={styles.line} />;
}

const styles = StyleSheet.create({
  line: { height: 1, backgroundColor: colors.divider, marginVertical: 10 },
});

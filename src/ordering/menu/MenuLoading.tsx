import { StyleSheet, View } from 'react-native';

import { colors } from '@/foundation/theme/tokens';
import { Loading } from '@/foundation/ui/Loading';

/** The home screen before the menu can be shown. */
export function MenuLoading() {
  return (
    <View style={styles.screen}>
      <Loading label="Preparing fresh menu…" />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
});

import { Picture } from '@/foundation/ui/Picture';
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { colors, radius } from '@/foundation/theme/tokens';

import { imageSourceFor } from './imageSource';

/** A square dish picture by image id, or the plate placeholder without one. */
export function ItemImage({
  imageId,
  size,
  style,
}: {
  imageId: unknown;
  size: number;
  style?: StyleProp<ViewStyle>;
}) {
  const id = typeof imageId === 'string' ? imageId : '';
  const box = { width: size, height: size, borderRadius: radius.md };
  const source = imageSourceFor(id);
  if (source) {
    return (
      <Picture
        source={source}
        recyclingKey={id}
        contentFit="cover"
        transition={150}
        cachePolicy="memory-disk"
        style={[box, styles.loading, style as object]}
      />
    );
  }
  return (
    <View style={[box, styles.placeholder, style]}>
      <Text style={{ fontSize: 0.4 * size }}>🍽️</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  loading: { backgroundColor: colors.divider, overflow: 'hidden' },
  placeholder: {
    backgroundColor: colors.primarySoft,
    alignItems: 'center',
    justifyContent: 'center',
  },
});

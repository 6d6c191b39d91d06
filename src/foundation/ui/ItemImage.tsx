/*
 * Shows a dish picture, or a plate emoji on a tinted square when no source is found for its id.
 * Both branches take their box from the same per-size styles, so a card keeps its layout either
 * way.
 */
import { Picture } from '@/foundation/ui/Picture';
import {
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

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
  // Anything but a string becomes the empty id, so callers can pass a raw field unchecked.
  const id = typeof imageId === 'string' ? imageId : '';
  const sized = sizedStyles(size);
  const source = imageSourceFor(id);
  if (source) {
    return (
      <Picture
        source={source}
        recyclingKey={id}
        contentFit="cover"
        transition={150}
        cachePolicy="memory-disk"
        style={[sized.box, styles.loading, style as object]}
      />
    );
  }
  return (
    <View style={[sized.box, styles.placeholder, style]}>
      <Text style={sized.plate}>🍽️</Text>
    </View>
  );
}

// One compiled set per size: a long menu draws a picture on every card.
const sizedCache = new Map<number, { box: ViewStyle; plate: TextStyle }>();

/**
 * Returns the same style object for the same size. The plate scales with the box: a size of 50
 * gives a font size of 20.
 */
function sizedStyles(size: number) {
  let found = sizedCache.get(size);
  if (!found) {
    found = StyleSheet.create({
      box: { width: size, height: size, borderRadius: radius.md },
      plate: { fontSize: 0.4 * size },
    });
    // Entries are never removed, so the map grows by one for each distinct size; sizes should come
    // from a small fixed set.
    sizedCache.set(size, found);
  }
  return found;
}

const styles = StyleSheet.create({
  loading: { backgroundColor: colors.divider, overflow: 'hidden' },
  placeholder: {
    backgroundColor: colors.primarySoft,
    alignItems: 'center',
    justifyContent: 'center',
  },
});

import { StyleSheet, View } from 'react-native';

/** On the tiffin screens a dish not marked veg reads as non-veg, an unset flag included. */
export function VegDot({ isVeg }: { isVeg: unknown }) {
  const veg = isVeg === true;
  return (
    <View
      accessibilityRole="image"
      accessibilityLabel={veg ? 'Veg' : 'Non-veg'}
      style={veg ? styles.vegDot : styles.nonVegDot}
    />
  );
}

const dot = { width: 8, height: 8, borderRadius: 4 } as const;

const styles = StyleSheet.create({
  vegDot: { ...dot, backgroundColor: '#16A34A' },
  nonVegDot: { ...dot, backgroundColor: '#DC2626' },
});

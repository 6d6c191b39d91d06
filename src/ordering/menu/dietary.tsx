/*
 * Draws the small labels that describe a dish: diet mark, bestseller pill and allergen badges. The
 * diet mark and the allergen list take unknown values and render nothing when the data is
 * unusable, so callers can pass document fields straight through. Mark styles depend on size and
 * come from a module-level cache, while the pills share one static style sheet.
 */
import { StyleSheet, Text, View } from 'react-native';

export const VEG_COLOR = '#15803D';
export const NON_VEG_COLOR = '#B91C1C';

/** The square diet mark; nothing when the diet is not stated as yes or no. */
export function VegMark({ isVeg, size = 14 }: { isVeg: unknown; size?: number }) {
  // Strict comparison keeps values such as "yes", 1 or null from being shown as a diet claim.
  if (isVeg !== true && isVeg !== false) return null;
  const mark = markStyles(size);
  return (
    <View
      accessible
      accessibilityRole="image"
      accessibilityLabel={isVeg ? 'Vegetarian' : 'Non-vegetarian'}
      style={isVeg ? mark.vegSquare : mark.nonVegSquare}
    >
      <View style={isVeg ? mark.dot : mark.triangle} />
    </View>
  );
}

// One compiled set per size: a long menu draws the mark on every card.
const markStyleCache = new Map<number, ReturnType<typeof createMarkStyles>>();

/**
 * Creates a set on the first request for a size and reuses it afterwards. Entries are not evicted,
 * so the cache grows with the number of distinct sizes.
 */
function markStyles(size: number) {
  let found = markStyleCache.get(size);
  if (!found) {
    found = createMarkStyles(size);
    markStyleCache.set(size, found);
  }
  return found;
}

function createMarkStyles(size: number) {
  // For size 14 this is 7: the dot is 7 wide with radius 3.5, and the triangle is 7 high on a base
  // of 4 + 4 = 8. The square's border is 1.4 there, and it stays at 1 for sizes below 10.
  const w = Math.round(0.5 * size);
  const square = {
    backgroundColor: '#FFFFFF',
    borderRadius: 2,
    alignItems: 'center' as const,
    justifyContent: 'center' as const,
    width: size,
    height: size,
    borderWidth: Math.max(1, size / 10),
  };
  // The triangle is a box of zero size whose transparent side borders cut the coloured bottom
  // border into a point.
  return StyleSheet.create({
    vegSquare: { ...square, borderColor: VEG_COLOR },
    nonVegSquare: { ...square, borderColor: NON_VEG_COLOR },
    dot: { width: w, height: w, borderRadius: w / 2, backgroundColor: VEG_COLOR },
    triangle: {
      width: 0,
      height: 0,
      borderLeftWidth: (w + 1) / 2,
      borderRightWidth: (w + 1) / 2,
      borderBottomWidth: w,
      borderLeftColor: 'transparent',
      borderRightColor: 'transparent',
      borderBottomColor: NON_VEG_COLOR,
    },
  });
}

export function BestsellerTag() {
  return (
    <View style={[styles.pill, styles.bestseller]}>
      <Text style={styles.bestsellerText}>★ Bestseller</Text>
    </View>
  );
}

export function AllergenBadge({ allergen }: { allergen: string }) {
  return (
    <View style={[styles.pill, styles.allergen]}>
      <Text style={styles.allergenText}>{`⚠️ ${allergen}`}</Text>
    </View>
  );
}

export function AllergenList({ allergens }: { allergens?: unknown }) {
  // Anything but an array counts as no allergens, and entries that are empty or not strings are
  // skipped.
  const list = Array.isArray(allergens)
    ? allergens.filter((a): a is string => typeof a === 'string' && a !== '')
    : [];
  if (list.length === 0) return null;
  // The index is part of each key because the same allergen may be listed twice.
  return (
    <View style={styles.allergenRow}>
      <Text style={styles.allergenPrefix}>Allergens:</Text>
      {list.map((a, i) => (
        <AllergenBadge key={`${a}-${i}`} allergen={a} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  pill: {
    alignSelf: 'flex-start',
    borderRadius: 6,
    borderWidth: 1,
    paddingHorizontal: 6,
    paddingVertical: 2,
  },
  bestseller: { backgroundColor: '#FFFBEB', borderColor: '#FCD34D' },
  bestsellerText: { color: '#B45309', fontSize: 11, fontWeight: '800' },
  allergen: { backgroundColor: '#FEF2F2', borderColor: '#FECACA' },
  allergenText: { color: '#991B1B', fontSize: 11, fontWeight: '800' },
  allergenRow: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 6 },
  allergenPrefix: { color: '#6B7280', fontWeight: '700', fontSize: 12 },
});

/*
 * Draws ratings as star glyphs in three forms: a read-only row, a radio input and a one-star badge
 * with text. The row and the input map over the same five star numbers but fill them differently:
 * the row rounds its rating first, the input compares with the value directly. None of them keeps
 * state, so a tap on the input only calls back, and its stars change once the parent passes the
 * new value.
 */
import { Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { colors } from '@/foundation/theme/tokens';

export const STAR_COLOR = '#F59E0B';
const EMPTY_STAR_COLOR = '#D6D3D1';

export const RATING_LABEL: Record<1 | 2 | 3 | 4 | 5, string> = {
  1: 'Terrible',
  2: 'Poor',
  3: 'Okay',
  4: 'Good',
  5: 'Loved it',
};

/**
 * The literal types kept by "as const" let each n index RATING_LABEL without a cast.
 */
const STAR_NUMBERS = [1, 2, 3, 4, 5] as const;

/** Five read-only stars; the label keeps the rating exactly as given. */
export function Stars({
  rating,
  size = 14,
  style,
}: {
  rating: number;
  size?: number;
  style?: StyleProp<ViewStyle>;
}) {
  // NaN and the infinities count as 0; otherwise positive Infinity would fill all five stars.
  const safe = Number.isFinite(rating) ? rating : 0;
  // Rounds to whole stars with halves going up: 4.5 gives floor(5.0) = 5, 4.4 gives floor(4.9) =
  // 4. A result above 5 just fills the whole row, and a negative one fills nothing.
  const filled = Math.floor(safe + 0.5);
  return (
    <View
      style={[styles.row, style]}
      accessible
      accessibilityRole="image"
      accessibilityLabel={`${rating} out of 5 stars`}
    >
      {STAR_NUMBERS.map((n) => (
        <Text
          key={n}
          style={{
            fontSize: size,
            lineHeight: 1.2 * size,
            color: n <= filled ? STAR_COLOR : EMPTY_STAR_COLOR,
          }}
        >
          ★
        </Text>
      ))}
    </View>
  );
}

/** Controlled five-star radio input; tapping a star always reports it, so a rating never clears. */
export function StarInput({
  value,
  onChange,
  size = 34,
  showLabel = true,
  label,
}: {
  /**
   * Null means not rated yet: no star is filled or selected, and with showLabel on the prompt
   * takes the place of the rating word.
   */
  value: number | null;
  onChange: (rating: number) => void;
  size?: number;
  showLabel?: boolean;
  label?: string;
}) {
  // The press box is at least 44 wide and high and leaves 10 beyond the glyph size: the default 34
  // gives exactly 44, a size of 40 gives 50.
  const target = Math.max(44, size + 10);
  return (
    <View>
      <View style={styles.row} accessibilityRole="radiogroup" accessibilityLabel={label}>
        {STAR_NUMBERS.map((n) => (
          <Pressable
            key={n}
            onPress={() => onChange(n)}
            accessibilityRole="radio"
            accessibilityState={{ selected: value === n }}
            // A radio states whether it is on; the browser reads only this.
            aria-checked={value === n}
            accessibilityLabel={`${label ? `${label}: ` : ''}${n} ${n === 1 ? 'star' : 'stars'}, ${RATING_LABEL[n]}`}
            style={({ pressed }) => [
              styles.starTarget,
              { width: target, height: target },
              pressed && styles.pressed,
            ]}
          >
            <Text
              style={{
                fontSize: size,
                lineHeight: 1.2 * size,
                color: value != null && n <= value ? STAR_COLOR : EMPTY_STAR_COLOR,
              }}
            >
              ★
            </Text>
          </Pressable>
        ))}
      </View>
      {showLabel ? (
        value == null ? (
          <Text style={styles.tapToRate}>Tap to rate</Text>
        ) : (
          <Text style={styles.ratingWord}>{RATING_LABEL[value as 1 | 2 | 3 | 4 | 5] ?? ''}</Text>
        )
      ) : null}
    </View>
  );
}

/** "★ 4.3 (12)"; nothing without a text. */
export function RatingBadge({ text, size = 12 }: { text?: string | null; size?: number }) {
  // An empty string counts as no text too, so the star never stands alone.
  if (!text) return null;
  return (
    <View style={styles.row}>
      <Text style={{ fontSize: size, color: STAR_COLOR, fontWeight: '900' }}>★</Text>
      <Text style={{ fontSize: size, fontWeight: '700', color: colors.text, marginLeft: 3 }}>
        {text}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  starTarget: { alignItems: 'center', justifyContent: 'center' },
  pressed: { opacity: 0.8, transform: [{ scale: 0.85 }] },
  tapToRate: { color: colors.faint, fontWeight: '600', marginTop: 4 },
  ratingWord: { color: colors.primaryDark, fontWeight: '800', marginTop: 4 },
});

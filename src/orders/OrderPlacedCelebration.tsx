/*
 * Celebrates a placed order with an animated card, falling confetti, and optional boxes for the
 * savings and the delivery PIN. Four animated values drive the entrance, and one effect resets and
 * plays them in order each time visible turns true. The render only maps those values to opacity
 * and transforms, so the animation itself causes no re-render. Closing is left to the caller: the
 * sheet and the button both call onDismiss.
 */
import { useEffect, useState } from 'react';
import { Animated, Dimensions, Pressable, StyleSheet, Text, View } from 'react-native';

import { colors } from '@/foundation/theme/tokens';
import { Sheet } from '@/foundation/ui';
import { formatMoney } from '@/rules';

/**
 * left is a fraction of the container's width (0.15 becomes 15%), size is the width in points with
 * the height 1.5 times that (10 gives 10 by 15), and turn is a fixed tilt in degrees. The position
 * in this list matters too, as the index decides how far a piece falls.
 */
const CONFETTI = [
  { left: 0.15, color: '#10B981', size: 10, turn: 25 },
  { left: 0.28, color: '#F59E0B', size: 12, turn: -35 },
  { left: 0.42, color: '#3B82F6', size: 8, turn: 15 },
  { left: 0.55, color: '#EC4899', size: 11, turn: 45 },
  { left: 0.68, color: '#8B5CF6', size: 10, turn: -20 },
  { left: 0.82, color: '#10B981', size: 9, turn: 30 },
  { left: 0.2, color: '#F59E0B', size: 11, turn: -15 },
  { left: 0.35, color: '#EC4899', size: 8, turn: 40 },
  { left: 0.6, color: '#3B82F6', size: 10, turn: -45 },
  { left: 0.75, color: '#10B981', size: 12, turn: 20 },
  { left: 0.48, color: '#F59E0B', size: 9, turn: -30 },
  { left: 0.88, color: '#8B5CF6', size: 10, turn: 15 },
] as const;

export interface OrderPlacedCelebrationProps {
  visible: boolean;
  orderNumber: number | null;
  /**
   * Null or empty hides the PIN box. Otherwise the characters are spaced out for easy reading, so
   * '4821' is shown as '4 8 2 1'.
   */
  deliveryOtp: string | null;
  /**
   * The savings box appears only above zero. Its spring runs either way, with nothing attached to
   * it when the box is absent.
   */
  savingsPaise: number;
  onDismiss: () => void;
}

export function OrderPlacedCelebration({
  visible,
  orderNumber,
  deliveryOtp,
  savingsPaise,
  onDismiss,
}: OrderPlacedCelebrationProps) {
  // Kept in state with lazy initialisers so that each value is created once and stays the same
  // object across renders; a new object would drop the running animation and restart the effect.
  const [opacity] = useState(() => new Animated.Value(0));
  const [scale] = useState(() => new Animated.Value(0));
  const [confetti] = useState(() => new Animated.Value(0));
  const [savings] = useState(() => new Animated.Value(0));
  // Taken once at mount. The frame leaves 40 points free and stops at 360: a 390-point window
  // gives 350, a 430-point one gives 360.
  const [width] = useState(() => Dimensions.get('window').width);

  useEffect(() => {
    if (!visible) return undefined;
    // Values keep their end state after a run, so without this reset a second opening would show
    // the finished card at once.
    for (const v of [opacity, scale, confetti, savings]) v.setValue(0);
    // The fade takes 250 ms, then the card's spring and the confetti start together, and the
    // savings box waits for both to finish. The native driver handles opacity and transforms but
    // not layout properties such as width or top, so anything added here must keep to those.
    const run = Animated.sequence([
      Animated.timing(opacity, { toValue: 1, duration: 250, useNativeDriver: true }),
      Animated.parallel([
        Animated.spring(scale, { toValue: 1, friction: 5, tension: 50, useNativeDriver: true }),
        Animated.timing(confetti, { toValue: 1, duration: 800, useNativeDriver: true }),
      ]),
      Animated.spring(savings, { toValue: 1, friction: 6, tension: 40, useNativeDriver: true }),
    ]);
    run.start();
    // Stops a run still in progress when the celebration is hidden or unmounted, so it cannot go
    // on moving values that the next opening resets.
    return () => run.stop();
  }, [visible, opacity, scale, confetti, savings]);

  if (!visible) return null;

  // The confetti is passed as decor, outside the animated card, so the card's fade and scale do
  // not touch it. One value moves all the pieces: they are fully visible at a fifth of the way and
  // back to zero opacity at the end, so none is left on screen. The remainder i % 3 varies the
  // fall, giving end offsets of 180, 220 and 260 for the first three pieces, then repeating.
  return (
    <Sheet
      title="Order Placed!"
      header={false}
      veil="deep"
      onClose={onDismiss}
      style={[styles.frame, { width: Math.min(width - 40, 360) }]}
      decor={CONFETTI.map((piece, i) => (
        <Animated.View
          key={i}
          pointerEvents="none"
          style={[
            styles.piece,
            {
              left: `${piece.left * 100}%`,
              width: piece.size,
              height: piece.size * 1.5,
              backgroundColor: piece.color,
              opacity: confetti.interpolate({
                inputRange: [0, 0.2, 0.8, 1],
                outputRange: [0, 1, 0.9, 0],
              }),
              transform: [
                {
                  translateY: confetti.interpolate({
                    inputRange: [0, 1],
                    outputRange: [-30, 180 + (i % 3) * 40],
                  }),
                },
                { rotate: `${piece.turn}deg` },
              ],
            },
          ]}
        />
      ))}
    >
      <Animated.View style={[styles.card, { opacity, transform: [{ scale }] }]}>
        <View style={styles.disc}>
          <Text style={styles.check}>✓</Text>
        </View>
        <Text style={styles.title}>Order Placed!</Text>
        <Text style={styles.number}>Order #{orderNumber ?? ''}</Text>
        {savingsPaise > 0 ? (
          <Animated.View
            style={[
              styles.savings,
              {
                opacity: savings,
                transform: [
                  { scale: savings.interpolate({ inputRange: [0, 1], outputRange: [0.85, 1] }) },
                ],
              },
            ]}
          >
            <Text style={styles.savingsTag}>EXTRA SAVINGS</Text>
            <Text style={styles.savingsLine}>Yay! You saved {formatMoney(savingsPaise)}</Text>
            <Text style={styles.savingsSub}>on this delicious feast with applied offers!</Text>
          </Animated.View>
        ) : null}
        {deliveryOtp ? (
          <View style={styles.pinBox}>
            <Text style={styles.pinTitle}>🔑 Delivery Handover PIN</Text>
            <Text style={styles.pin}>{deliveryOtp.split('').join(' ')}</Text>
            <Text style={styles.pinNote}>Share this 4-digit code with your rider</Text>
          </View>
        ) : null}
        <Text style={styles.kitchen}>
          👨🍳 Kitchen has received your order and is starting prep!
        </Text>
        <Pressable accessibilityRole="button" onPress={onDismiss} style={styles.track}>
          <Text style={styles.trackText}>Track Live Order ›</Text>
        </Pressable>
      </Animated.View>
    </Sheet>
  );
}

/**
 * The savings tag sits 10 points above its box's top edge, and the larger paddingTop of 18 keeps
 * the text below clear of it. Confetti pieces are placed at top 40, so with a starting offset of
 * -30 they begin 10 points down.
 */
const styles = StyleSheet.create({
  // The card itself grows in, so the sheet around it draws nothing of its own.
  frame: { backgroundColor: 'transparent', overflow: 'visible', elevation: 0 },
  card: {
    backgroundColor: '#FFFFFF',
    borderRadius: 20,
    padding: 22,
    alignItems: 'center',
    gap: 10,
  },
  disc: {
    width: 76,
    height: 76,
    borderRadius: 38,
    backgroundColor: '#16A34A',
    borderWidth: 6,
    borderColor: '#DCFCE7',
    alignItems: 'center',
    justifyContent: 'center',
  },
  check: { color: '#FFFFFF', fontSize: 34, fontWeight: '900' },
  title: { fontSize: 22, fontWeight: '900', color: colors.text },
  number: { fontSize: 14, color: colors.muted, fontWeight: '600' },
  savings: {
    alignSelf: 'stretch',
    backgroundColor: colors.successSoft,
    borderRadius: 14,
    padding: 14,
    paddingTop: 18,
    alignItems: 'center',
    marginTop: 8,
  },
  savingsTag: {
    position: 'absolute',
    top: -10,
    backgroundColor: colors.success,
    color: '#FFFFFF',
    fontSize: 10,
    fontWeight: '900',
    paddingHorizontal: 8,
    paddingVertical: 2,
    borderRadius: 8,
    overflow: 'hidden',
  },
  savingsLine: { fontSize: 16, fontWeight: '900', color: colors.success },
  savingsSub: { fontSize: 12, color: colors.text, textAlign: 'center' },
  pinBox: {
    alignSelf: 'stretch',
    backgroundColor: '#FEF3C7',
    borderColor: '#FDE68A',
    borderWidth: 1,
    borderRadius: 14,
    padding: 12,
    alignItems: 'center',
  },
  pinTitle: { fontSize: 13, fontWeight: '800', color: '#92400E' },
  pin: { fontSize: 28, fontWeight: '900', letterSpacing: 6, color: colors.text, marginVertical: 4 },
  pinNote: { fontSize: 12, color: '#92400E' },
  kitchen: { fontSize: 12, color: colors.muted, textAlign: 'center' },
  track: {
    alignSelf: 'stretch',
    backgroundColor: colors.primary,
    borderRadius: 12,
    minHeight: 48,
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: 4,
  },
  trackText: { color: '#FFFFFF', fontSize: 16, fontWeight: '800' },
  piece: { position: 'absolute', top: 40, borderRadius: 2 },
});

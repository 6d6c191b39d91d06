import type { ReactNode } from 'react';
import {
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { colors, radius, shadowLg, spacing } from '@/foundation/theme/tokens';

import { Modal } from './Modal';
import { useKeyboardHeight } from './useKeyboardHeight';

/** `floating` sits low on the screen like `bottom`, but clear of its edges. */
export type SheetPlacement = 'center' | 'bottom' | 'floating' | 'full';

export interface SheetProps {
  visible?: boolean;
  /** The back button, Escape, the close mark and (when given) a tap on the backdrop. */
  onClose: () => void;
  /** The sheet's name for assistive tools, and its heading unless `header` is false. */
  title: string;
  /** Draws the title row with its close mark; false when the sheet draws its own heading. */
  header?: boolean;
  placement?: SheetPlacement;
  animation?: 'fade' | 'slide' | 'none';
  /** The deeper veil is for outcomes that ask for the customer's whole attention. */
  veil?: 'dim' | 'deep';
  /** Puts the body in a scroll view that keeps taps while the keyboard is up. */
  scroll?: boolean;
  /**
   * A tap beside the card closes the sheet. With a label the veil is also a button for assistive
   * tools; without one it is for pointers only, beside the close mark and Escape.
   */
  backdrop?: { testID?: string; label?: string };
  role?: 'dialog' | 'alertdialog';
  testID?: string;
  /** The id of the whole layer, for tests that reach the modal itself. */
  layerTestID?: string;
  style?: StyleProp<ViewStyle>;
  /** Drawn on the veil around the card, taking no touches (confetti and the like). */
  decor?: ReactNode;
  children: ReactNode;
}

// A native modal is a window of its own; in the browser the card itself tells assistive tools
// that the page behind it is out of reach. Marked so on a phone, the card would hide its backdrop.
const MODAL = Platform.OS === 'web' ? { 'aria-modal': true } : {};

/** A card over a veiled screen, named and modal for assistive tools, clear of the keyboard. */
export function Sheet({ visible = true, animation = 'fade', layerTestID, ...layer }: SheetProps) {
  return (
    <Modal
      visible={visible}
      transparent={layer.placement !== 'full'}
      animationType={animation}
      statusBarTranslucent
      navigationBarTranslucent={layer.placement === 'full'}
      onRequestClose={layer.onClose}
      testID={layerTestID}
    >
      <SheetLayer {...layer} />
    </Modal>
  );
}

/** Mounted only while the sheet shows, so the keyboard is followed only then. */
function SheetLayer({
  onClose,
  title,
  header = true,
  placement = 'center',
  veil = 'dim',
  scroll = false,
  backdrop,
  role = 'dialog',
  testID,
  style,
  decor,
  children,
}: Omit<SheetProps, 'visible' | 'animation' | 'layerTestID'>) {
  const keyboard = useKeyboardHeight();
  const { height } = useWindowDimensions();
  const full = placement === 'full';
  const body = scroll ? (
    <ScrollView
      keyboardShouldPersistTaps="handled"
      showsVerticalScrollIndicator={false}
      contentContainerStyle={header ? styles.body : undefined}
    >
      {children}
    </ScrollView>
  ) : header ? (
    <View style={[styles.body, styles.shrink]}>{children}</View>
  ) : (
    children
  );
  return (
    <View
      style={[
        styles.veil,
        full ? styles.veilFull : veil === 'deep' ? styles.veilDeep : styles.veilDim,
        full ? null : placement === 'center' ? styles.atCenter : styles.atBottom,
        placement === 'floating' && styles.floating,
      ]}
    >
      {backdrop ? (
        <Pressable
          testID={backdrop.testID}
          {...(backdrop.label
            ? { accessibilityRole: 'button', accessibilityLabel: backdrop.label }
            : { accessible: false, focusable: false })}
          style={StyleSheet.absoluteFill}
          onPress={onClose}
        />
      ) : null}
      <View
        testID={testID}
        role={role}
        aria-label={title}
        {...MODAL}
        style={[
          styles.card,
          CARD[placement],
          !full && {
            maxHeight: height * (keyboard > 0 ? 0.96 : 0.9),
            marginBottom:
              keyboard > 0 ? keyboard + spacing.md : placement === 'floating' ? spacing.md : 0,
          },
          style,
        ]}
      >
        {header ? <SheetHeader title={title} onClose={onClose} /> : null}
        {body}
      </View>
      {decor}
    </View>
  );
}

/** The sheet's heading and its close mark. */
export function SheetHeader({ title, onClose }: { title: string; onClose: () => void }) {
  return (
    <View style={styles.header}>
      <Text style={styles.title} accessibilityRole="header">
        {title}
      </Text>
      <SheetClose onClose={onClose} />
    </View>
  );
}

/** The round ✕ that closes a sheet. */
export function SheetClose({
  onClose,
  label = 'Close',
  style,
}: {
  onClose: () => void;
  label?: string;
  style?: StyleProp<ViewStyle>;
}) {
  return (
    <Pressable
      onPress={onClose}
      accessibilityRole="button"
      accessibilityLabel={label}
      hitSlop={8}
      style={[styles.close, style]}
    >
      <Text style={styles.closeText}>✕</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  veil: { flex: 1 },
  veilDim: { backgroundColor: 'rgba(24,28,46,0.5)' },
  veilDeep: { backgroundColor: 'rgba(15,23,42,0.75)' },
  veilFull: { backgroundColor: colors.surface },
  atCenter: { justifyContent: 'center', alignItems: 'center', padding: spacing.md },
  atBottom: { justifyContent: 'flex-end', alignItems: 'center' },
  floating: { paddingHorizontal: spacing.md },
  card: { backgroundColor: colors.surface, overflow: 'hidden', ...shadowLg },
  cardCenter: { borderRadius: radius.xl, width: '100%', maxWidth: 480 },
  cardBottom: {
    borderTopLeftRadius: radius.xl,
    borderTopRightRadius: radius.xl,
    width: '100%',
    maxWidth: 560,
  },
  cardFull: { flex: 1 },
  cardFloating: { borderRadius: radius.xl, width: '100%', maxWidth: 420 },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: spacing.lg,
    paddingTop: spacing.lg,
    paddingBottom: spacing.sm,
    gap: spacing.sm,
  },
  title: { flex: 1, fontSize: 18, fontWeight: '800', color: colors.text },
  close: {
    width: 36,
    height: 36,
    borderRadius: 18,
    backgroundColor: colors.chipBg,
    alignItems: 'center',
    justifyContent: 'center',
  },
  closeText: { fontSize: 16, color: colors.text },
  body: { paddingHorizontal: spacing.lg, paddingBottom: spacing.lg, gap: spacing.sm },
  shrink: { flexShrink: 1 },
});

const CARD: Record<SheetPlacement, ViewStyle> = {
  center: styles.cardCenter,
  bottom: styles.cardBottom,
  floating: styles.cardFloating,
  full: styles.cardFull,
};

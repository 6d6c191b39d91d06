// Pieces the running plan's sheets and cards share: the title row with its close mark, the
// Cancel / confirm pair, pill choices, tick boxes and the small code badge.
import type { ReactNode } from 'react';
import {
  KeyboardAvoidingView,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  View,
  type ViewStyle,
} from 'react-native';

import { Modal } from '@/foundation/ui/Modal';
import { colors, radius, shadowLg, spacing } from '@/foundation/theme/tokens';

/**
 * The mark is labelled "Close" so that a screen reader has a word for it instead of the symbol. A
 * long title shrinks and wraps, which keeps the mark inside the row.
 */
export function SheetTitle({ title, onClose }: { title: string; onClose: () => void }) {
  return (
    <View style={styles.titleRow}>
      <Text style={styles.title} accessibilityRole="header">
        {title}
      </Text>
      <Pressable accessibilityRole="button" accessibilityLabel="Close" onPress={onClose}>
        <Text style={styles.close}>✕</Text>
      </Pressable>
    </View>
  );
}

/** A sheet over a dimmed screen, clear of the keyboard; the back button closes it. */
export function SheetModal({
  onClose,
  animation,
  placement,
  testID,
  children,
}: {
  /**
   * The sheet is rendered as visible at all times and keeps no open state, so the parent closes it
   * by no longer rendering it when this is called. The dimmed area has no press handler, so a tap
   * there does not close the sheet.
   */
  onClose: () => void;
  animation: 'fade' | 'slide';
  /**
   * "bottom" sits on the lower edge with only its top corners rounded; "center" floats with all
   * corners rounded and is at most 480 wide.
   */
  placement: 'bottom' | 'center';
  testID: string;
  /**
   * The sheet's height is limited but it does not scroll by itself, so content that may grow
   * beyond the limit has to bring its own scroll view.
   */
  children: ReactNode;
}) {
  const bottom = placement === 'bottom';
  // The dimming style sits on the keyboard-avoiding view itself. When the keyboard opens, the room
  // inside that view shrinks, and the sheet, aligned to its end or centre, moves up with it.
  return (
    <Modal transparent animationType={animation} visible onRequestClose={onClose}>
      <KeyboardAvoidingView
        behavior={Platform.OS === 'ios' ? 'padding' : 'height'}
        style={[styles.veil, bottom ? styles.veilBottom : styles.veilCenter]}
      >
        <View
          style={[styles.sheet, bottom ? styles.sheetBottom : styles.sheetCenter]}
          testID={testID}
        >
          {children}
        </View>
      </KeyboardAvoidingView>
    </Modal>
  );
}

/**
 * disabled is what blocks the confirm button; busy is only announced to assistive technology. A
 * caller with a request under way must therefore set both, or a second tap would send it again.
 * Cancel stays usable in either state.
 */
export function SheetButtons({
  confirmTitle,
  onCancel,
  onConfirm,
  disabled,
  busy,
  confirmColor = colors.primary,
}: {
  confirmTitle: string;
  onCancel: () => void;
  onConfirm: () => void;
  disabled: boolean;
  busy: boolean;
  /**
   * The button's text is white whatever is passed here, so the colour has to be dark enough to
   * read it on.
   */
  confirmColor?: string;
}) {
  return (
    <View style={styles.buttons}>
      <Pressable accessibilityRole="button" onPress={onCancel} style={styles.cancel}>
        <Text style={styles.cancelText}>Cancel</Text>
      </Pressable>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={confirmTitle}
        aria-disabled={disabled}
        aria-busy={busy}
        disabled={disabled}
        onPress={onConfirm}
        style={[styles.confirm, { backgroundColor: confirmColor }, disabled && styles.dim]}
      >
        <Text style={styles.confirmText}>{confirmTitle}</Text>
      </Pressable>
    </View>
  );
}

/** A pill choice: a tab of a tab row, one of a set of exclusive options (radio), or a button. */
export function Pill({
  label,
  active,
  onPress,
  role = 'button',
  danger = false,
}: {
  label: string;
  active: boolean;
  onPress: () => void;
  /**
   * The role decides how the choice is announced: a tab reports being selected, a radio being
   * checked, and a plain button reports nothing, so its active state shows in colour alone.
   */
  role?: 'button' | 'tab' | 'radio';
  danger?: boolean;
}) {
  const state =
    role === 'tab'
      ? { 'aria-selected': active }
      : role === 'radio'
        ? { 'aria-checked': active }
        : {};
  // Later styles win, so danger overrides active: a pill with both keeps the surface background
  // and the red text instead of the filled look.
  return (
    <Pressable
      accessibilityRole={role}
      {...state}
      onPress={onPress}
      style={[styles.pill, active && styles.pillActive, danger && styles.pillDanger]}
    >
      <Text style={[styles.pillText, active && styles.pillTextActive, danger && styles.danger]}>
        {label}
      </Text>
    </Pressable>
  );
}

/**
 * Only draws the box. It has no press handler, role or checked state, so the row around it must
 * carry those.
 */
export function TickBox({ ticked }: { ticked: boolean }) {
  // The box has a fixed size of 22 by 22, so the tick appearing or going does not shift the text
  // beside it.
  return (
    <View style={[styles.box, ticked && styles.boxOn]}>
      {ticked ? <Text style={styles.tick}>✓</Text> : null}
    </View>
  );
}

/**
 * A plain object and not a StyleSheet entry; the ViewStyle annotation keeps "row" and "wrap" from
 * widening to string, which a style prop would refuse.
 */
export const pillRow: ViewStyle = { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm };

/** The look of a checkbox row, and of one that is chosen. */
export const choiceRow = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    padding: spacing.sm,
    borderRadius: radius.md,
    borderWidth: 1,
    borderColor: colors.border,
  },
  on: { borderColor: colors.primary, backgroundColor: colors.primarySoft },
  text: { flex: 1 },
});

/**
 * Neither badge sets a colour, so text and background colours are left to the place that uses it.
 * The hidden overflow is needed because iOS does not otherwise clip a Text background to its
 * rounded corners.
 */
export const badge = StyleSheet.create({
  code: {
    fontSize: 11,
    fontWeight: '700',
    fontFamily: 'monospace',
    borderRadius: radius.sm,
    paddingHorizontal: 6,
    paddingVertical: 2,
    overflow: 'hidden',
  },
  status: {
    fontSize: 11,
    fontWeight: '800',
    borderRadius: radius.pill,
    paddingHorizontal: 8,
    paddingVertical: 3,
    overflow: 'hidden',
  },
});

/**
 * The sheet, pill and box entries hold what their variants share, and the variant is listed after
 * them where they are used, so it can override the base. Cancel and confirm have the same minimum
 * height, while their flex of 1 and 2 gives confirm twice the width.
 */
const styles = StyleSheet.create({
  veil: { flex: 1, backgroundColor: 'rgba(0,0,0,0.45)' },
  veilBottom: { justifyContent: 'flex-end' },
  veilCenter: { justifyContent: 'center', padding: spacing.md },
  sheet: { backgroundColor: colors.surface, padding: spacing.lg, gap: spacing.sm, ...shadowLg },
  sheetBottom: {
    borderTopLeftRadius: radius.xl,
    borderTopRightRadius: radius.xl,
    maxHeight: '90%',
  },
  sheetCenter: {
    borderRadius: radius.xl,
    width: '100%',
    maxWidth: 480,
    maxHeight: '94%',
    alignSelf: 'center',
  },
  titleRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  title: { fontSize: 18, fontWeight: '800', color: colors.text, flexShrink: 1 },
  close: { fontSize: 20, color: colors.muted, padding: spacing.xs },
  buttons: { flexDirection: 'row', gap: spacing.sm, marginTop: spacing.sm },
  cancel: {
    flex: 1,
    minHeight: 48,
    borderRadius: radius.md,
    borderWidth: 1.5,
    borderColor: colors.border,
    alignItems: 'center',
    justifyContent: 'center',
  },
  cancelText: { fontWeight: '700', color: colors.text },
  confirm: {
    flex: 2,
    minHeight: 48,
    borderRadius: radius.md,
    alignItems: 'center',
    justifyContent: 'center',
  },
  confirmText: { fontWeight: '800', color: '#FFFFFF' },
  dim: { opacity: 0.6 },
  pill: {
    paddingHorizontal: spacing.md,
    paddingVertical: 6,
    borderRadius: radius.pill,
    backgroundColor: colors.chipBg,
  },
  pillActive: { backgroundColor: colors.primary },
  pillDanger: { backgroundColor: colors.surface, borderWidth: 1, borderColor: colors.dangerSoft },
  pillText: { fontSize: 13, fontWeight: '700', color: colors.text },
  pillTextActive: { color: '#FFFFFF' },
  danger: { color: colors.danger },
  box: {
    width: 22,
    height: 22,
    borderRadius: 6,
    borderWidth: 2,
    borderColor: colors.faint,
    alignItems: 'center',
    justifyContent: 'center',
  },
  boxOn: { backgroundColor: colors.primary, borderColor: colors.primary },
  tick: { color: '#FFFFFF', fontWeight: '800', fontSize: 13 },
});

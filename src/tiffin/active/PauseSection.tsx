// The active card's pause section: the next meal with its pause or resume buttons, the vacation
// link, and one row for each later day that can still be resumed.
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, radius, spacing } from '@/foundation/theme/tokens';
import { formatIstDay, type TiffinSettings } from '@/rules';

import type { TiffinSubscription } from '../types';
import { withWholeDates } from '../wholeDates';
import type { MealSlot } from '../lifecycle';
import { pauseSectionView, resumeSlot, slotLabel } from './pauseChoices';
import type { ActivePlan } from './useActivePlan';

/**
 * Draws one button whose title doubles as its accessibility label, so a changed title such as
 * "Updating…" is also what a screen reader announces. The disabled flag does three jobs: it stops
 * the press, sets the aria state and dims the button.
 */
function ActionButton({
  title,
  tone,
  disabled,
  onPress,
}: {
  title: string;
  /**
   * Picks the background colour and nothing else: danger for 'pause', success for 'resume'. Retry
   * passes 'resume' just for the colour, so no behaviour should be tied to this value.
   */
  tone: 'pause' | 'resume';
  disabled: boolean;
  onPress: () => void;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={title}
      aria-disabled={disabled}
      disabled={disabled}
      onPress={onPress}
      style={[
        styles.action,
        { backgroundColor: tone === 'pause' ? colors.danger : colors.success },
        disabled && styles.dim,
      ]}
    >
      <Text style={styles.actionText}>{title}</Text>
    </Pressable>
  );
}

/**
 * Keeps no state of its own: pauseSectionView turns the props into one view, whose kind selects
 * the error, empty or next-meal card. Taps go out through send or the callbacks, and the result
 * comes back as new props. The toggle button is drawn only when view.toggle is set, so the 'pause'
 * fallback in its handler never decides the action.
 */
export function PauseSection({
  sub,
  tiffinSettings,
  nowMs,
  pause,
  vacation,
  onRetryAttendance,
}: {
  sub: TiffinSubscription;
  tiffinSettings: Partial<TiffinSettings> | null | undefined;
  /**
   * Used with the settings by resumeSlot for the later rows. No clock is read here, so the rows
   * are judged against the moment the parent passes in.
   */
  nowMs: number;
  pause: ActivePlan['pause'];
  vacation: ActivePlan['vacation'];
  /**
   * Wired only to the Retry button of the error card.
   */
  onRetryAttendance: () => void;
}) {
  // May be missing, which is why each read below has a fallback: null for the next meal and its
  // record, an empty list for the resumable days.
  const state = pause.state;
  // An 'error' view also hides the later rows, while 'none' still lists them: a plan with no meal
  // to pause now may hold paused days that can be resumed.
  const view = pauseSectionView({
    attendanceError: pause.attendanceError,
    sub,
    nextMeal: state?.nextMeal ?? null,
    nextRecord: state?.nextRecord ?? null,
  });
  // One flag covers every pause and resume button, so a second change can't be started from here
  // while one is running. The vacation link and Retry don't depend on it.
  const busy = pause.pausing;
  // The main toggle leaves the slot out and so sends null, while the meal buttons name 'lunch',
  // 'dinner' or 'both'. The result of changePause is discarded, so progress shows only through the
  // pause prop.
  const send = (action: 'pause' | 'resume', date: string, slot: MealSlot | null = null) =>
    void pause.changePause(action, date, slot);

  return (
    <View>
      <View style={styles.card} testID="pause-section">
        {view.kind === 'error' ? (
          <>
            <Text style={styles.header}>Couldn&apos;t load your pause history</Text>
            <Text style={styles.note}>
              पॉज़ की जानकारी नहीं मिली (Check your connection and try again).
            </Text>
            <ActionButton
              title="Retry"
              tone="resume"
              disabled={false}
              onPress={onRetryAttendance}
            />
          </>
        ) : view.kind === 'none' ? (
          <>
            <Text style={styles.header}>Pause a meal</Text>
            <Text style={styles.note}>No upcoming meal in this plan can be paused right now.</Text>
          </>
        ) : (
          <>
            <View style={styles.nextRow}>
              <View style={styles.nextText}>
                <Text style={styles.header}>{view.header}</Text>
                <Text style={styles.note}>{withWholeDates(view.note)}</Text>
              </View>
              {view.toggle ? (
                <ActionButton
                  title={
                    busy ? 'Updating…' : view.toggle === 'resume' ? 'Resume Meal' : 'Pause Meal'
                  }
                  tone={view.toggle}
                  disabled={busy}
                  onPress={() => send(view.toggle ?? 'pause', view.date)}
                />
              ) : null}
            </View>
            {view.mealButtons ? (
              <View style={styles.mealButtons}>
                <ActionButton
                  title={view.mealButtons.lunchPaused ? 'Lunch Paused' : 'Pause Lunch'}
                  tone="pause"
                  disabled={busy || view.mealButtons.lunchPaused}
                  onPress={() => send('pause', view.date, 'lunch')}
                />
                <ActionButton
                  title={view.mealButtons.dinnerPaused ? 'Dinner Paused' : 'Pause Dinner'}
                  tone="pause"
                  disabled={busy || view.mealButtons.dinnerPaused}
                  onPress={() => send('pause', view.date, 'dinner')}
                />
                <ActionButton
                  title="Full Day"
                  tone="pause"
                  disabled={busy}
                  onPress={() => send('pause', view.date, 'both')}
                />
              </View>
            ) : null}
            {vacation.offered ? (
              <Pressable
                accessibilityRole="button"
                onPress={vacation.openSheet}
                style={styles.vacationLink}
              >
                <Text style={styles.vacationText}>
                  🗓️ Going away? Set Vacation Dates / Multi-Day Pause →
                </Text>
              </Pressable>
            ) : null}
          </>
        )}
      </View>
      {view.kind === 'error'
        ? null
        : (state?.resumableDays ?? []).map((record) => {
            // The same slot feeds the heading, the button title and the request, so the customer
            // resumes exactly what the row names. When resumeSlot gives no slot, the row falls
            // back to 'both' and still appears.
            const slot = resumeSlot(nowMs, sub, tiffinSettings, record) ?? 'both';
            const label = slotLabel(slot);
            const date = record.date;
            return (
              <View key={record.id} style={styles.card} testID={`resumable-${date}`}>
                <Text style={styles.header}>{`${label} paused on ${formatIstDay(date)}`}</Text>
                <Text style={styles.note}>You can resume it until the cutoff.</Text>
                <ActionButton
                  title={busy ? 'Updating…' : `Resume ${label}`}
                  tone="resume"
                  disabled={busy}
                  onPress={() => send('resume', date, slot)}
                />
              </View>
            );
          })}
    </View>
  );
}

/**
 * The action style's alignSelf keeps a button at its own width instead of stretching across the
 * card, and flexWrap lets the three meal buttons break onto a second line on a narrow screen.
 */
const styles = StyleSheet.create({
  card: {
    marginTop: spacing.md,
    padding: spacing.md,
    borderRadius: radius.md,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.background,
    gap: spacing.sm,
  },
  nextRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  nextText: { flex: 1, gap: 2 },
  header: { fontSize: 15, fontWeight: '700', color: colors.text },
  note: { fontSize: 13, color: colors.muted },
  mealButtons: { flexDirection: 'row', gap: spacing.sm, flexWrap: 'wrap' },
  action: {
    minHeight: 40,
    paddingHorizontal: spacing.md,
    borderRadius: radius.sm,
    alignItems: 'center',
    justifyContent: 'center',
    alignSelf: 'flex-start',
  },
  actionText: { color: '#FFFFFF', fontWeight: '700', fontSize: 13 },
  dim: { opacity: 0.6 },
  vacationLink: { paddingVertical: spacing.xs },
  vacationText: { color: colors.primary, fontWeight: '700', fontSize: 13 },
});

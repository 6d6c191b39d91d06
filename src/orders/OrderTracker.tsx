/*
 * Draws an order's progress as a vertical list, one row per step: a round marker with a connector
 * in a narrow rail, and the label with an optional time beside it. The component keeps no state.
 * It passes status and history to trackerSteps, which alone decides which steps appear and in what
 * order, and then turns each returned step into a mark, a marker style and a label style.
 */
import { StyleSheet, Text, View } from 'react-native';

import { colors } from '@/foundation/theme/tokens';
import { formatClockTime } from '@/rules';

import type { OrderHistoryEntry } from '@/shared';
import { trackerSteps, type TrackerStep } from './orderView';

// Every step state has its mark; a new state fails to compile until it has one.
const MARK: Record<TrackerStep['state'], string> = { done: '✓', current: '●', future: '○' };

function clock(ms: number): string {
  // Shown in the device's own zone, as the rest of the rail's readers expect.
  return formatClockTime(ms, 'device');
}

export function OrderTracker({
  status,
  history,
}: {
  /**
   * A plain string, so the compiler accepts any status here and trackerSteps has to cope with the
   * odd ones.
   */
  status: string;
  history: readonly OrderHistoryEntry[];
}) {
  const steps = trackerSteps(status, history);
  return (
    <View>
      {steps.map((step, i) => {
        // The last row gets neither a connector nor the extra bottom padding, so the rail ends at
        // its marker. With five steps that is i === 4; a single step is first and last at once.
        const last = i === steps.length - 1;
        // step.key serves as both React key and testID, so it must be unique among the steps. The
        // connector takes its colour from connectorDone, not from state, and a time is left out
        // only when atMs is null; 0 would still be printed.
        return (
          <View key={step.key} style={styles.row} testID={`tracker-step-${step.key}`}>
            <View style={styles.rail}>
              <View
                style={[
                  styles.marker,
                  step.state === 'done' && styles.markerDone,
                  step.state === 'current' && styles.markerCurrent,
                  step.state === 'future' && styles.markerFuture,
                ]}
                accessibilityLabel={`${step.label}: ${step.state}`}
              >
                <Text
                  style={[styles.markerText, step.state === 'future' && { color: colors.faint }]}
                >
                  {MARK[step.state]}
                </Text>
              </View>
              {last ? null : (
                <View
                  style={[
                    styles.connector,
                    { backgroundColor: step.connectorDone ? colors.success : colors.border },
                  ]}
                />
              )}
            </View>
            <View style={[styles.body, !last && styles.bodySpaced]}>
              <Text
                style={[
                  styles.label,
                  step.state === 'done' && styles.labelDone,
                  step.state === 'current' && styles.labelCurrent,
                  step.state === 'future' && styles.labelFuture,
                ]}
              >
                {step.label}
              </Text>
              {step.atMs !== null ? <Text style={styles.time}>{clock(step.atMs)}</Text> : null}
            </View>
          </View>
        );
      })}
    </View>
  );
}

/**
 * marker and rail share the width 28, and radius 14 is half of it, which makes the marker a
 * circle; change the three together. The connector fills whatever height the row has left, and its
 * minHeight keeps a row with a connector at least 28 + 18 = 46 high.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row' },
  rail: { width: 28, alignItems: 'center' },
  marker: {
    width: 28,
    height: 28,
    borderRadius: 14,
    alignItems: 'center',
    justifyContent: 'center',
  },
  markerDone: { backgroundColor: colors.success },
  markerCurrent: {
    backgroundColor: colors.primary,
    borderWidth: 4,
    borderColor: colors.primaryBorder,
  },
  markerFuture: { backgroundColor: colors.surface, borderWidth: 2, borderColor: colors.border },
  markerText: { color: '#FFFFFF', fontSize: 13, fontWeight: '800' },
  connector: { width: 2, flex: 1, minHeight: 18 },
  body: {
    flex: 1,
    flexDirection: 'row',
    justifyContent: 'space-between',
    paddingLeft: 12,
    paddingTop: 4,
  },
  bodySpaced: { paddingBottom: 18 },
  label: { fontSize: 14 },
  labelDone: { color: colors.text, fontWeight: '600' },
  labelCurrent: { color: colors.primary, fontWeight: '800' },
  labelFuture: { color: colors.faint, fontWeight: '500' },
  time: { fontSize: 12, color: colors.muted },
});

// The vacation sheet: pause several upcoming days for one meal slot, by a start and end date or
// by ticking days, with the cutoffs and where the plan's end date moves.
import { useEffect, useMemo, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { colors, radius, spacing } from '@/foundation/theme/tokens';
import {
  formatIstDay,
  formatIstTime,
  pauseDeadlineMs,
  type MealType,
  type PausableDay,
  type TiffinSettings,
} from '@/rules';

import { isOptionEligibleForSlot, type MealSlot } from '../lifecycle';
import type { TiffinSubscription } from '../types';
import {
  expandPauseDateRange,
  MAX_PAUSE_DAYS,
  presetDays,
  projectVacationEndDate,
  stepDateRangeSelection,
  type RangeEdge,
} from '../vacationRange';
import { Checkbox, Pill, PillRow, Sheet } from '@/foundation/ui';
import { SheetButtons } from '../sheetParts';

/**
 * The parent owns the slot and the chosen dates; the mode, the range edges and the active edge
 * live inside the sheet.
 */
export interface MultiDayPauseModalProps {
  visible: boolean;
  mealType: MealType;
  subscription: TiffinSubscription | null;
  multiPauseSlot: MealSlot;
  setMultiPauseSlot: (slot: MealSlot) => void;
  /**
   * May come in any order and may hold days whose cutoff has since passed; the sheet sorts and
   * filters a copy before showing or sending them.
   */
  multiPauseDates: readonly string[];
  setMultiPauseDates: (dates: string[]) => void;
  /**
   * The days to list, including ones that can't be paused for the present slot. In range mode
   * those appear as disabled rows with the reason.
   */
  options: readonly PausableDay[];
  nowMs: number;
  tiffinSettings: Partial<TiffinSettings> | null | undefined;
  pausing: boolean;
  onClose: () => void;
  /**
   * Receives sorted dates that were eligible at the last render, together with the slot they were
   * checked for.
   */
  onConfirm: (dates: string[], slot: MealSlot) => void;
}

/**
 * A preset is offered only if that many days are eligible: with 4 open days the 2 and 3 day pills
 * show, and the 5 and 7 day ones don't.
 */
const PRESETS = [2, 3, 5, 7];
const SLOTS: { slot: MealSlot; label: string }[] = [
  { slot: 'both', label: 'Full Day' },
  { slot: 'lunch', label: 'LUNCH' },
  { slot: 'dinner', label: 'DINNER' },
];

/**
 * For the full-day slot the day's own isPaused flag decides, not a test of the two meals made
 * here.
 */
const pausedFor = (day: PausableDay, slot: MealSlot) =>
  slot === 'lunch' ? day.lunchPaused : slot === 'dinner' ? day.dinnerPaused : day.isPaused;

/**
 * In range mode data flows one way: taps set the edges, the edges expand to eligible dates, and an
 * effect copies those dates to the parent. In individual mode ticks write to the parent directly.
 * Summary, button and onConfirm are all derived from the parent's dates, so both modes share the
 * same last steps.
 */
export function MultiDayPauseModal({
  visible,
  mealType,
  subscription,
  multiPauseSlot: slot,
  setMultiPauseSlot,
  multiPauseDates,
  setMultiPauseDates,
  options,
  nowMs,
  tiffinSettings,
  pausing,
  onClose,
  onConfirm,
}: MultiDayPauseModalProps) {
  const [mode, setMode] = useState<'range' | 'individual'>('range');
  // The edges are what was tapped or preset, not what will be paused: closed or already paused
  // days between them are removed by the expansion.
  const [rangeStart, setRangeStart] = useState<string | null>(null);
  const [rangeEnd, setRangeEnd] = useState<string | null>(null);
  // Says which edge the next tap on a day is meant for; tapping the start or end box changes it by
  // hand.
  const [nextEdge, setNextEdge] = useState<RangeEdge>('start');

  // Each opening, and each change of slot while open, starts again from an empty range.
  const [shownFor, setShownFor] = useState<MealSlot | null>(null);
  // Null while closed, so closing and opening again with the same slot still counts as a change
  // and resets the range.
  const openedFor = visible ? slot : null;
  // State is set during render on purpose: React renders again at once, before the old range can
  // appear on screen. Recording shownFor first makes the condition false on that next pass, and
  // without it the component would render without end.
  if (openedFor !== shownFor) {
    setShownFor(openedFor);
    if (openedFor !== null) {
      setMode('range');
      setRangeStart(null);
      setRangeEnd(null);
      setNextEdge('start');
    }
  }

  // Depends on nowMs, so a day leaves this list when its cutoff passes even if nobody touches the
  // sheet.
  const eligible = useMemo(
    () => options.filter((o) => isOptionEligibleForSlot(o, slot, nowMs)).map((o) => o.date),
    [options, slot, nowMs],
  );
  // Gives the dates between the edges that can be paused, plus the skipped count and the capped
  // flag that the summary notes use. With no start yet it has no dates to give.
  const expansion = useMemo(
    () => expandPauseDateRange(rangeStart, rangeEnd, options, slot, nowMs),
    [rangeStart, rangeEnd, options, slot, nowMs],
  );
  // A string compares by content, while the dates array can be a new object on each clock tick.
  // Dates such as 2025-01-06 hold no comma, so splitting the key gives the same list back.
  const expandedKey = expansion.dates.join(',');
  // In range mode the chosen days follow the expansion, but only when its content changes, so a
  // clock tick that changes nothing leaves the choice alone.
  const followed = useRef<string | null>(null);
  // Runs after the reset above, so opening the sheet also clears dates the parent kept from last
  // time: the empty range has the key '', which differs from the null in the ref.
  useEffect(() => {
    // Forgetting the followed key here makes the next entry into range mode write the dates again,
    // even if the range is the same as before.
    if (!visible || mode !== 'range') {
      followed.current = null;
      return;
    }
    if (followed.current === expandedKey) return;
    followed.current = expandedKey;
    // The empty case is handled apart because ''.split(',') gives [''], which would count as one
    // chosen day.
    setMultiPauseDates(expandedKey === '' ? [] : expandedKey.split(','));
  }, [visible, mode, expandedKey, setMultiPauseDates]);

  // Has to stay below the hooks, as React needs them to run in the same order on every render,
  // open or closed.
  if (!visible) return null;

  // Copied first because sort works in place and the array belongs to the parent. Year-month-day
  // strings sort in calendar order, so the first and last entries are the earliest and latest day.
  const selection = [...multiPauseDates].sort();
  // A ticked day whose cutoff passed while the sheet was open is no longer sent.
  const sendable = selection.filter((day) => eligible.includes(day));
  // With 6 and 8 Jan ticked and the cutoff of the 6th passed, selection has 2 days, sendable 1,
  // and the note reports 1.
  const dropped = selection.length - sendable.length;
  // Works from the sendable days, so the end date shown matches what the button will send and not
  // every day that was ticked.
  const projection = projectVacationEndDate(subscription, sendable, slot, options);

  // Expects days in date order, as only the first and last are kept; the effect then fills in the
  // dates between. One day gives equal edges and an empty list gives two nulls.
  const pickRange = (days: string[]) => {
    setMode('range');
    setRangeStart(days[0] ?? null);
    setRangeEnd(days[days.length - 1] ?? null);
    setNextEdge('end');
  };
  // Clears the parent's dates directly as well as the edges, so the choice is emptied without
  // waiting for the effect.
  const clearSelection = () => {
    setRangeStart(null);
    setRangeEnd(null);
    setNextEdge('start');
    setMultiPauseDates([]);
  };
  // Eligibility and cutoffs depend on the slot, so the old days can't be carried over and the
  // choice starts again in range mode.
  const chooseSlot = (next: MealSlot) => {
    setMultiPauseSlot(next);
    setMode('range');
    clearSelection();
  };
  // Writes only the edges. The step function sees both edges and the active one and returns all
  // three anew, so they must be stored together; the chosen dates follow through the effect.
  const tapRangeDay = (day: string) => {
    const step = stepDateRangeSelection(rangeStart, rangeEnd, nextEdge, day);
    setRangeStart(step.startDate);
    setRangeEnd(step.endDate);
    setNextEdge(step.nextEdge);
  };
  // Unticking is possible even at the limit; only adding is stopped there, and such a tap changes
  // nothing. New days go at the end, which is fine because selection is sorted later.
  const tapPickedDay = (day: string) => {
    if (multiPauseDates.includes(day)) {
      setMultiPauseDates(multiPauseDates.filter((d) => d !== day));
    } else if (multiPauseDates.length < MAX_PAUSE_DAYS) {
      setMultiPauseDates([...multiPauseDates, day]);
    }
  };
  // The deadline is asked for the present slot, so the same day can show another time after a slot
  // change.
  const cutoff = (day: string) =>
    `Cutoff: ${formatIstTime(pauseDeadlineMs(day, slot, tiffinSettings))} IST`;
  // The "All" pill shows this number and picks this many days, so its label never promises more
  // than one request can hold.
  const allCount = Math.min(MAX_PAUSE_DAYS, eligible.length);
  // Looks at sendable rather than selection: if every ticked day has passed its cutoff the button
  // is off, though the summary still explains why.
  const disabled = pausing || sendable.length === 0;
  const n = sendable.length;

  // Labels a chosen day by its place in the range, comparing dates as strings. For 6 to 10 Jan,
  // the 6th gives START, the 10th END and the 8th VACATION. With only a start set, the end falls
  // back to it and that day gets both labels. A day inside the range that was skipped isn't in
  // selection and gets none.
  const edgePill = (day: string) => {
    if (!selection.includes(day) || rangeStart === null) return null;
    const end = rangeEnd ?? rangeStart;
    if (day === rangeStart && day === end) return 'START · END';
    if (day === rangeStart) return 'START';
    if (day === end) return 'END';
    return day > rangeStart && day < end ? 'VACATION' : null;
  };

  return (
    <Sheet
      title="Vacation Mode / Multi-Day Pause"
      onClose={onClose}
      animation="slide"
      placement="center"
      testID="vacation-sheet"
    >
      <Text style={styles.intro}>
        Pick a vacation Start & End Date (or tap individual days). Your plan end date extends
        automatically.
      </Text>
      {mealType === 'both' ? (
        <PillRow role="radiogroup">
          {SLOTS.map((s) => (
            <Pill
              role="radio"
              key={s.slot}
              label={s.label}
              look="solid"
              selected={slot === s.slot}
              onPress={() => chooseSlot(s.slot)}
            />
          ))}
        </PillRow>
      ) : null}
      <PillRow role="radiogroup">
        <Pill
          role="radio"
          label="📅 Date Range"
          look="solid"
          selected={mode === 'range'}
          onPress={() => {
            // Ticked days turn into a range from the earliest to the latest, so ticking 6 and 8
            // Jan and switching over brings in the 7th too if it is eligible. Going the other way
            // keeps the range's days as ticks.
            if (selection.length > 0) pickRange(selection);
            else setMode('range');
          }}
        />
        <Pill
          role="radio"
          label="☑️ Pick Days"
          look="solid"
          selected={mode === 'individual'}
          onPress={() => setMode('individual')}
        />
      </PillRow>
      {mode === 'range' ? (
        <>
          <View style={styles.edges}>
            {(['start', 'end'] as const).map((edge) => {
              const value = edge === 'start' ? rangeStart : rangeEnd;
              // Pressing a box doesn't touch the dates; it only makes that edge the target of the
              // next day tap, and the border marks which one is active.
              return (
                <Pressable
                  key={edge}
                  accessibilityRole="button"
                  onPress={() => setNextEdge(edge)}
                  style={[styles.edge, nextEdge === edge && styles.edgeActive]}
                >
                  <Text style={styles.edgeLabel}>
                    {edge === 'start' ? 'Start Date' : 'End Date'}
                  </Text>
                  <Text style={styles.edgeValue}>
                    {value
                      ? formatIstDay(value)
                      : edge === 'start'
                        ? 'Tap start day'
                        : 'Tap end day'}
                  </Text>
                </Pressable>
              );
            })}
          </View>
          <PillRow>
            {PRESETS.filter((p) => eligible.length >= p).map((p) => (
              <Pill
                key={p}
                label={`${p} Days`}
                look="solid"
                selected={selection.length === p && rangeStart === eligible[0]}
                onPress={() => pickRange(presetDays(eligible, p, rangeStart))}
              />
            ))}
            {allCount > 0 ? (
              <Pill
                label={`All (${allCount}d)`}
                look="solid"
                selected={selection.length === allCount}
                onPress={() => pickRange(presetDays(eligible, allCount, rangeStart))}
              />
            ) : null}
            {rangeStart !== null || selection.length > 0 ? (
              <Pill label="Clear" look="solid" selected={false} danger onPress={clearSelection} />
            ) : null}
          </PillRow>
        </>
      ) : null}
      {selection.length > 0 ? (
        <View style={styles.summary} testID="vacation-summary">
          {/* The summary names the days that will be sent, as the button counts them. */}
          {n > 0 ? (
            <Text style={styles.summaryText}>
              {n === 1
                ? `Paused Day: ${formatIstDay(sendable[0])}`
                : `${formatIstDay(sendable[0])} → ${formatIstDay(sendable[n - 1])} (${n} days)`}
            </Text>
          ) : null}
          {mode === 'range' && expansion.skippedCount > 0 ? (
            <Text style={styles.summaryNote}>
              {`${expansion.skippedCount} day(s) in range already paused or past cutoff were skipped.`}
            </Text>
          ) : null}
          {mode === 'range' && expansion.capped ? (
            <Text style={styles.summaryNote}>Maximum 14 days can be paused per request.</Text>
          ) : null}
          {dropped > 0 ? (
            <Text style={styles.summaryNote}>
              {`${dropped} chosen day(s) passed the cutoff and will not be paused.`}
            </Text>
          ) : null}
          {projection.endDate && projection.addedCredits > 0 ? (
            <Text style={styles.projection}>
              {`Plan end date updates to ${formatIstDay(projection.endDate)} (+${projection.addedCredits} day ${projection.addedCredits === 1 ? 'credit' : 'credits'})`}
            </Text>
          ) : null}
        </View>
      ) : null}
      <ScrollView style={styles.list} contentContainerStyle={styles.listBody}>
        {options.length === 0 ? (
          <Text style={styles.empty}>No upcoming pausable days are available right now.</Text>
        ) : mode === 'range' ? (
          options.map((option) => {
            const ok = eligible.includes(option.date);
            // The check of ok keeps a chosen day from looking ticked once its cutoff has passed,
            // in line with what will be sent.
            const ticked = ok && selection.includes(option.date);
            const pill = ticked ? edgePill(option.date) : null;
            // A pause is tested before the cutoff, so a day that is both paused and closed gives
            // the pause as its reason.
            const note = pausedFor(option, slot)
              ? 'Already paused for this slot'
              : ok
                ? cutoff(option.date)
                : 'Cutoff closed for this slot';
            // A closed day stays in view but disabled, which shows why a range skips it.
            return (
              <Checkbox
                key={option.date}
                look="card"
                label={formatIstDay(option.date)}
                checked={ticked}
                disabled={!ok}
                onToggle={() => tapRangeDay(option.date)}
                style={!ok && styles.rowOff}
              >
                <View style={styles.text}>
                  <Text style={styles.day}>{formatIstDay(option.date)}</Text>
                  <Text style={styles.cut}>{note}</Text>
                </View>
                {pill ? <Text style={styles.edgePill}>{pill}</Text> : null}
              </Checkbox>
            );
          })
        ) : (
          options
            .filter((o) => eligible.includes(o.date))
            .map((option) => {
              // Only eligible days are listed in this mode, so a ticked day disappears from the
              // list when its cutoff passes and is then mentioned only in the dropped note. Every
              // row here can therefore be toggled and shows a cutoff time.
              const ticked = multiPauseDates.includes(option.date);
              return (
                <Checkbox
                  key={option.date}
                  look="card"
                  label={formatIstDay(option.date)}
                  checked={ticked}
                  onToggle={() => tapPickedDay(option.date)}
                >
                  <View style={styles.text}>
                    <Text style={styles.day}>{formatIstDay(option.date)}</Text>
                    <Text style={styles.cut}>{cutoff(option.date)}</Text>
                  </View>
                </Checkbox>
              );
            })
        )}
      </ScrollView>
      <SheetButtons
        submit={pausing ? 'Pausing…' : `Pause ${n} ${n === 1 ? 'Day' : 'Days'}`}
        onCancel={onClose}
        onSubmit={() => onConfirm(sendable, slot)}
        disabled={disabled}
        busy={pausing}
        color={colors.danger}
      />
    </Sheet>
  );
}

/**
 * The list is held to a height of 240 and scrolls by itself, so many days don't push the buttons
 * further down. As with other rounded labels drawn on a Text, edgePill needs overflow hidden for
 * its corners on iOS.
 */
const styles = StyleSheet.create({
  intro: { fontSize: 13, color: colors.muted },
  edges: { flexDirection: 'row', gap: spacing.sm },
  edge: {
    flex: 1,
    padding: spacing.sm,
    borderRadius: radius.md,
    borderWidth: 1.5,
    borderColor: colors.border,
  },
  edgeActive: { borderColor: colors.primary, backgroundColor: colors.primarySoft },
  edgeLabel: { fontSize: 11, fontWeight: '700', color: colors.muted },
  edgeValue: { fontSize: 14, fontWeight: '700', color: colors.text },
  summary: {
    backgroundColor: colors.infoSoft,
    borderColor: colors.info,
    borderWidth: 1,
    borderRadius: radius.md,
    padding: spacing.sm,
    gap: 2,
  },
  summaryText: { fontSize: 14, fontWeight: '700', color: colors.text },
  summaryNote: { fontSize: 12, color: colors.text },
  projection: { fontSize: 13, fontWeight: '700', color: colors.success },
  list: { maxHeight: 240 },
  listBody: { gap: 6 },
  empty: { color: colors.muted, textAlign: 'center', paddingVertical: spacing.lg },
  rowOff: { backgroundColor: colors.background },
  text: { flex: 1 },
  day: { fontSize: 14, fontWeight: '700', color: colors.text },
  cut: { fontSize: 12, color: colors.muted },
  edgePill: {
    fontSize: 10,
    fontWeight: '800',
    color: '#FFFFFF',
    backgroundColor: colors.primary,
    borderRadius: radius.pill,
    paddingHorizontal: 8,
    paddingVertical: 2,
    overflow: 'hidden',
  },
});

// Renewing or extending a plan from an earlier one: pre-filled from it, rolling over from a
// running plan or starting at once, priced by the same pack rule as a new request.
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import {
  addDaysToKey,
  formatIstDay,
  formatMoney,
  isDayKey,
  tiffinPlanPricePaise,
  type GroupTier,
  type MealType,
} from '@/rules';

import { defaultAddressOf, type SavedAddress } from '@/account';
import type { MenuItem } from '@/foundation/providers/StoreDataProvider';
import { colors, radius, spacing } from '@/foundation/theme/tokens';
import { Pill, PillRow, Sheet, TextField } from '@/foundation/ui';

import {
  buildDurationOptions,
  computeRenewalStartDate,
  extractRenewalDishes,
  resolveRenewalCategory,
} from './lifecycle';
import {
  mergedGroupSchemes,
  priceTiffinPack,
  resolveGroupTier,
  type GroupSchemesInput,
} from './packPricing';
import {
  PackSection,
  SavedAddressPills,
  SectionLabel,
  SheetButtons,
  mealLabel,
  sheetStyles,
} from './sheetParts';
import type { StudentApplication, TiffinPlan, TiffinSubscription } from './types';
import type { RenewalChoice } from './useTiffinScreen';

export interface TiffinRenewModalProps {
  visible: boolean;
  /**
   * The earlier plan the sheet is filled from. Null keeps the sheet closed even when it is marked
   * visible.
   */
  sourceSub: TiffinSubscription | null;
  /**
   * The day from which the new start date is worked out. It comes in as a prop, so the sheet does
   * not read the clock itself.
   */
  todayStr: string;
  /**
   * The lower limit for the pre-filled duration and an input to the duration choices.
   */
  minPlanDays: number;
  /**
   * Searched for the earlier plan's id. If that plan is gone from the list, the renewal goes on
   * without a catalogue plan.
   */
  tiffinPlans: readonly TiffinPlan[];
  /**
   * Used only to turn dish ids into names for display.
   */
  tiffinDishesById: Readonly<Record<string, Pick<MenuItem, 'name'>>>;
  groupSchemes?: GroupSchemesInput;
  /**
   * Decides the price category today, whatever category the earlier plan was bought in.
   */
  studentApp: StudentApplication | null;
  savedAddresses?: readonly SavedAddress[];
  /**
   * The last resort for the name, after the earlier plan's and the default address's.
   */
  fallbackName?: string;
  /**
   * Disables and relabels the renew button while a renewal is being sent, which stops a second
   * press.
   */
  subscribing: boolean;
  onClose: () => void;
  /**
   * Receives the choices but not the amount shown, so whoever handles it has to price the renewal
   * from them.
   */
  onConfirm: (choice: RenewalChoice) => void;
}

const MEALS: readonly MealType[] = ['both', 'lunch', 'dinner'];

/** Mounted afresh at every opening, so the prefill runs each time the sheet shows. */
export function TiffinRenewModal(props: TiffinRenewModalProps) {
  // Returning null removes the inner sheet and its state, so edits abandoned by closing do not
  // come back at the next opening.
  if (!props.visible || !props.sourceSub) return null;
  // The key makes a change of source start a new sheet. Without it, moving from one past plan to
  // another while open would keep the first one's name, address and meal.
  return <RenewSheet key={props.sourceSub.id} {...props} sourceSub={props.sourceSub} />;
}

/**
 * The starting values of the editable fields, with every gap already filled, so the state below
 * needs no null handling.
 */
interface Prefill {
  days: number;
  mealType: MealType;
  tier: GroupTier;
  name: string;
  room: string;
  address: string;
  referral: string;
}

/**
 * Works out the starting values once per opening. Each field has its own order of fallbacks: the
 * matched catalogue plan leads for duration and meal, the earlier subscription for the rest, then
 * the default saved address.
 */
function prefill(props: TiffinRenewModalProps & { sourceSub: TiffinSubscription }): Prefill {
  const { sourceSub: source, minPlanDays } = props;
  const book = props.savedAddresses ?? [];
  const home = defaultAddressOf(book);
  const matched = matchedPlan(props);
  // Zero or less becomes undefined on purpose: the fallback chain below skips undefined but would
  // stop at a 0.
  const sourceDays = source.planDurationDays > 0 ? source.planDurationDays : undefined;
  // Takes the first name that is not an empty string. The missing ones are turned into empty
  // strings first, so one test covers both cases.
  const name = [source.userName, home?.name ?? '', props.fallbackName ?? ''].find((n) => n !== '');
  // The duration is raised to the minimum when it falls short: with a minimum of 7, an earlier
  // plan of 5 days opens at 7 and one of 30 stays at 30. An empty address falls through to the
  // saved one, whereas an empty room is kept as it is and only a missing one takes the landmark.
  return {
    days: Math.max(minPlanDays, matched?.durationDays ?? sourceDays ?? minPlanDays),
    mealType: matched?.mealType ?? source.mealType ?? 'both',
    tier: resolveGroupTier(source.groupSize, source.groupTier),
    name: name ?? '',
    address: source.deliveryAddress || home?.address || '',
    room: source.roomOrHostel ?? home?.landmark ?? '',
    referral: source.referralCode,
  };
}

/**
 * Called both for the prefill and at each render, so the two agree on which catalogue plan the
 * source refers to. Null covers a source without a plan id as well as an id no longer in the list.
 */
function matchedPlan(props: TiffinRenewModalProps & { sourceSub: TiffinSubscription }) {
  const id = props.sourceSub.planId;
  return id ? (props.tiffinPlans.find((p) => p.id === id) ?? null) : null;
}

/**
 * Only the user's choices are held as state. Price, dates, dishes and the kept plan are derived
 * from them at every render, so they cannot fall out of step with the selected pills.
 */
function RenewSheet(props: TiffinRenewModalProps & { sourceSub: TiffinSubscription }) {
  const { sourceSub: source, minPlanDays, todayStr } = props;
  // The initialiser runs on the first render only. Later changes to the plans or addresses passed
  // in therefore do not overwrite what the user has picked or typed meanwhile.
  const [initial] = useState(() => prefill(props));
  const [days, setDays] = useState(initial.days);
  const [mealType, setMealType] = useState<MealType>(initial.mealType);
  const [tier, setTier] = useState<GroupTier>(initial.tier);
  const [referralCode, setReferralCode] = useState(initial.referral);
  const [customerName, setCustomerName] = useState(initial.name);
  const [roomOrHostel, setRoom] = useState(initial.room);
  const [deliveryAddress, setAddress] = useState(initial.address);
  // On by default, so a renewal carries the earlier dishes over unless the user unticks the box.
  const [keepDishes, setKeepDishes] = useState(true);
  // Opens the address form straight away when the name or address is blank, spaces included, since
  // there is nothing useful to summarise. This is decided once: filling in the fields does not
  // close the form, and only the Done button does.
  const [editing, setEditing] = useState(
    initial.name.trim() === '' || initial.address.trim() === '',
  );

  // The merged settings feed the pack picker, while the pricing call below is given the settings
  // as they came in.
  const schemes = mergedGroupSchemes(props.groupSchemes);
  // Taken from the current application, not from the source. A former student without a valid
  // verification is therefore priced as a regular member, and the price box says so in a note.
  const category = resolveRenewalCategory(props.studentApp);
  const matched = matchedPlan(props);
  // The catalogue plan applies only while duration and meal still equal its own. Students have one
  // more test: the plan is dropped if it costs more than the student rate for the same days and
  // meal. If that rate came to 280000 paise, a plan at 270000 would be kept and one at 300000
  // dropped. Since this is derived, picking 15 days on a 30-day plan loses it, and going back to
  // 30 restores it.
  const keptPlan =
    matched &&
    matched.durationDays === days &&
    matched.mealType === mealType &&
    (category !== 'student_friend' ||
      matched.pricePaise <= tiffinPlanPricePaise('student_friend', days, mealType))
      ? matched
      : null;
  // The tier is the only pack state; the size follows from it as 10, 5 or 1, so the two cannot
  // disagree.
  const groupSize = tier === 'group_10' ? 10 : tier === 'group_5' ? 5 : 1;
  // One pricing result feeds the price box, the pack picker and the button, so all three quote the
  // same amount. The kept plan may be null, in which case the days, meal and category are what is
  // left to price from.
  const price = priceTiffinPack({
    plan: keptPlan,
    days,
    mealType,
    groupTier: tier,
    groupSize,
    category,
    schemes: props.groupSchemes,
  });
  // The earlier and the catalogue duration are passed in next to the minimum. The second can be
  // undefined when no plan matched.
  const durations = buildDurationOptions(minPlanDays, [
    source.planDurationDays,
    matched?.durationDays,
  ]);
  // The flag picks the wording as well as the badge: a rollover names the running plan's end date,
  // otherwise the text says the previous plan has ended. It must come from the same call as the
  // date, or the explanation could contradict the day shown.
  const { startDate, rollsOverFromActive } = computeRenewalStartDate(source, todayStr);
  // A plan stored as running to the calendar's last day has no next day to start from.
  const endDate = isDayKey(startDate) ? addDaysToKey(startDate, days) : startDate;
  // Worked out for the meal now selected, so switching the meal slot changes which earlier dishes
  // are offered.
  const dishes = extractRenewalDishes(source, mealType);
  // A dish missing from the lookup shows its id, so the user still sees that something was
  // selected.
  const dishName = (id: string) => props.tiffinDishesById[id]?.name ?? id;
  // With a kept plan its name is the title. Otherwise the title is built from the choices: 5
  // tiffins for 30 days begin "5 Tiffins · 30-Day Renewal", and a single tiffin leaves out the
  // count.
  const boxTitle =
    keptPlan?.name ??
    `${price.groupSize > 1 ? `${price.groupSize} Tiffins · ` : ''}${days}-Day Renewal (${mealLabel(mealType)})`;

  // Tier and size are read back from the pricing result rather than from the state, so the pack
  // sent is the one the displayed price was worked out for. The plan is null when the choices no
  // longer fit it. Name, room and address go out as typed, without trimming.
  const confirm = () =>
    props.onConfirm({
      sourceSub: source,
      days,
      mealType,
      selectedPlan: keptPlan,
      groupTier: price.groupTier,
      groupSize: price.groupSize,
      referralCode,
      customerName,
      roomOrHostel,
      deliveryAddress,
      keepDishes,
    });

  // Shared by the single-meal list and by the lunch and dinner rows. The ids double as keys, so a
  // list must not hold the same dish twice.
  const dishPills = (ids: readonly string[]) => (
    <View style={styles.dishPills}>
      {ids.map((id) => (
        <Text key={id} style={styles.dish}>
          {dishName(id)}
        </Text>
      ))}
    </View>
  );

  // The dish box has three forms. With no earlier dishes, or with the box unticked, it announces
  // the standard thali. For lunch or dinner alone it shows one list, and for both meals a row per
  // meal, leaving out a row that has no dishes. The tick box itself appears only when there are
  // dishes to keep.
  return (
    <Sheet
      scroll
      visible
      title="Renew / Extend Subscription"
      onClose={props.onClose}
      testID="tiffin-renew"
    >
      <Text style={sheetStyles.muted}>
        {`Pre-filled from ${source.customerCode ? `${source.customerCode} · ` : ''}your previous preferences`}
      </Text>

      <View style={styles.schedule}>
        <Text style={styles.scheduleBadge}>
          {rollsOverFromActive ? '🔄 SEAMLESS ROLLOVER' : '⚡ IMMEDIATE START'}
        </Text>
        <View style={styles.dates}>
          <View>
            <Text style={styles.dateLabel}>NEW START DATE</Text>
            <Text style={styles.date}>{formatIstDay(startDate)}</Text>
          </View>
          <Text style={styles.arrow}>→</Text>
          <View>
            <Text style={styles.dateLabel}>{`NEW END DATE (${days}D)`}</Text>
            <Text style={styles.date}>{formatIstDay(endDate)}</Text>
          </View>
        </View>
        <Text style={sheetStyles.muted}>
          {rollsOverFromActive
            ? `Starts the day after your current plan ends (${formatIstDay(source.endDate)}) so you never miss a meal.`
            : 'Previous plan has ended — starts right away once approved.'}
        </Text>
      </View>

      <SectionLabel>Plan Duration</SectionLabel>
      <PillRow role="radiogroup" style={sheetStyles.pills}>
        {durations.map((n) => (
          <Pill
            role="radio"
            key={n}
            label={`${n} Days`}
            selected={n === days}
            onPress={() => setDays(n)}
          />
        ))}
      </PillRow>

      <SectionLabel>Meal Slot</SectionLabel>
      <PillRow role="radiogroup" style={sheetStyles.pills}>
        {MEALS.map((meal) => (
          <Pill
            role="radio"
            key={meal}
            label={mealLabel(meal)}
            selected={meal === mealType}
            onPress={() => setMealType(meal)}
          />
        ))}
      </PillRow>

      <View style={sheetStyles.priceBox}>
        <View style={sheetStyles.priceHead}>
          <Text style={sheetStyles.priceTitle}>{boxTitle}</Text>
          <Text style={sheetStyles.priceAmount}>{formatMoney(price.pricePaise)}</Text>
        </View>
        <View style={sheetStyles.priceRow}>
          <Text style={sheetStyles.text}>
            {category === 'student_friend'
              ? '🎓 Student Friend Category'
              : '👤 Registered Member Category'}
          </Text>
          <Text style={sheetStyles.text}>
            {keptPlan
              ? `${keptPlan.durationDays}d Catalog Plan`
              : `${formatMoney(price.dailyRatePaise)}/day per tiffin`}
          </Text>
        </View>
        <Text style={sheetStyles.breakdown}>{price.breakdown}</Text>
        {source.userCategory === 'student_friend' && category !== 'student_friend' ? (
          <Text style={sheetStyles.muted}>
            Student ID verification is not currently active, so standard member pricing applies.
          </Text>
        ) : null}
      </View>

      <View style={styles.box}>
        <View style={styles.boxHead}>
          <Text style={styles.boxTitle}>🍛 Meal Dish Preferences</Text>
          {dishes.summaryCount > 0 ? (
            <Pressable
              onPress={() => setKeepDishes(!keepDishes)}
              role="checkbox"
              aria-checked={keepDishes}
              style={styles.keep}
            >
              <Text
                style={styles.keepText}
              >{`${keepDishes ? '☑' : '☐'} Keep existing dishes`}</Text>
            </Pressable>
          ) : null}
        </View>
        {dishes.summaryCount === 0 || !keepDishes ? (
          <Text style={sheetStyles.muted}>
            Standard Chef Thali (you can customize dishes anytime after activation)
          </Text>
        ) : mealType !== 'both' ? (
          dishPills(dishes.selectedDishIds ?? [])
        ) : (
          <View>
            {dishes.lunchDishIds?.length ? (
              <View style={styles.dishRow}>
                <Text style={styles.dishLabel}>☀️ Lunch:</Text>
                {dishPills(dishes.lunchDishIds)}
              </View>
            ) : null}
            {dishes.dinnerDishIds?.length ? (
              <View style={styles.dishRow}>
                <Text style={styles.dishLabel}>🌙 Dinner:</Text>
                {dishPills(dishes.dinnerDishIds)}
              </View>
            ) : null}
          </View>
        )}
      </View>

      <View style={styles.box}>
        <View style={styles.boxHead}>
          <Text style={styles.boxTitle}>📍 Delivery Details</Text>
          <Pressable onPress={() => setEditing(!editing)} accessibilityRole="button" hitSlop={8}>
            <Text style={styles.toggle}>{editing ? 'Done' : '✏️ Edit'}</Text>
          </Pressable>
        </View>
        {editing ? (
          <View>
            <SavedAddressPills
              addresses={props.savedAddresses ?? []}
              address={deliveryAddress}
              onPick={(picked) => {
                // A saved address without a name leaves the name already in the field, so picking
                // it does not blank a required entry.
                if (picked.name) setCustomerName(picked.name);
                // Replaced unconditionally, as the address is what the user picked the entry for.
                setAddress(picked.address);
                if (picked.room) setRoom(picked.room);
              }}
            />
            <TextField
              label="Full Name *"
              placeholder="e.g. Rahul Sharma"
              value={customerName}
              onChangeText={setCustomerName}
            />
            <TextField
              label="Room / Hostel / Flat No."
              placeholder="e.g. Room 302, Block A"
              value={roomOrHostel}
              onChangeText={setRoom}
            />
            <TextField
              label="Complete Address *"
              placeholder="Hostel or residence address"
              multiline
              value={deliveryAddress}
              onChangeText={setAddress}
            />
          </View>
        ) : (
          <View>
            <Text style={styles.name}>{customerName || '—'}</Text>
            <Text style={sheetStyles.muted}>
              {`${roomOrHostel ? `${roomOrHostel}, ` : ''}${deliveryAddress || 'Address required'}`}
            </Text>
          </View>
        )}
      </View>

      <PackSection price={price} schemes={schemes} onPick={(picked) => setTier(picked)} />

      <TextField
        label="Referral Code (Optional)"
        placeholder="Enter friend's referral code"
        autoCapitalize="characters"
        value={referralCode}
        onChangeText={(text) => setReferralCode(text.toUpperCase())}
      />

      <SheetButtons
        cancel="Cancel"
        onCancel={props.onClose}
        submit={
          props.subscribing ? 'Renewing…' : `⚡ 1-Click Renew · ${formatMoney(price.pricePaise)}`
        }
        onSubmit={confirm}
        disabled={props.subscribing}
        busy={props.subscribing}
      />
    </Sheet>
  );
}

/**
 * The dish labels repeat the pill shape with hidden overflow, which a Text needs on iOS for its
 * background to follow the rounded corners. The tick box keeps a minimum height so that its small
 * text stays easy to press.
 */
const styles = StyleSheet.create({
  // White under the blue and grey texts, which read too faint on the soft blue.
  schedule: {
    backgroundColor: colors.surface,
    borderWidth: 1,
    borderColor: colors.info,
    borderRadius: radius.md,
    padding: spacing.md,
    marginVertical: spacing.sm,
    gap: 6,
  },
  scheduleBadge: { fontSize: 12, fontWeight: '900', color: colors.info },
  dates: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 8 },
  dateLabel: { fontSize: 10, fontWeight: '800', color: colors.muted },
  date: { fontSize: 15, fontWeight: '800', color: colors.text },
  arrow: { fontSize: 18, color: colors.muted },
  box: {
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: radius.md,
    padding: spacing.md,
    marginVertical: spacing.sm,
    gap: 6,
  },
  boxHead: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 8 },
  boxTitle: { fontSize: 14, fontWeight: '800', color: colors.text },
  keep: { minHeight: 32, justifyContent: 'center' },
  keepText: { fontSize: 12, fontWeight: '700', color: colors.text },
  toggle: { fontSize: 13, fontWeight: '800', color: colors.primary },
  dishRow: { gap: 4, marginTop: 4 },
  dishLabel: { fontSize: 12, fontWeight: '700', color: colors.text },
  dishPills: { flexDirection: 'row', flexWrap: 'wrap', gap: 6 },
  dish: {
    fontSize: 12,
    color: colors.text,
    backgroundColor: colors.chipBg,
    paddingHorizontal: 8,
    paddingVertical: 3,
    borderRadius: radius.pill,
    overflow: 'hidden',
  },
  name: { fontSize: 14, fontWeight: '700', color: colors.text },
});

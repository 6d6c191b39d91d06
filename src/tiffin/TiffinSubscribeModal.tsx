// The sheet in which a customer puts together a request: a catalogue plan, or a custom plan of
// days and meals; the pack, its price, a referral code and where to deliver.
import { StyleSheet, Text, View } from 'react-native';

import { formatMoney, type MealType } from '@/rules';

import type { SavedAddress } from '@/account';
import { colors, radius, spacing } from '@/foundation/theme/tokens';
import { Pill, PillRow, Sheet, TextField } from '@/foundation/ui';

import { mergedGroupSchemes, type GroupSchemesInput } from './packPricing';
import {
  PackSection,
  SavedAddressPills,
  SectionLabel,
  SheetButtons,
  mealLabel,
  sheetStyles,
} from './sheetParts';
import type { StudentApplication } from './types';
import type { SubscribeSheet } from './useSubscribeSheet';

/** What the store and the account set for every request. */
export interface SubscribeTerms {
  /**
   * Appears in the heading and is the lower bound of the day choices, so both follow the same
   * setting.
   */
  minPlanDays: number;
  /**
   * May be absent; mergedGroupSchemes then still supplies the values that the pack section and the
   * referral label need.
   */
  groupSchemes?: GroupSchemesInput;
  /**
   * Null when there is no application. Only the status 'approved' changes the wording here.
   */
  studentApp: StudentApplication | null;
  /**
   * Absent and empty are treated alike: the section with saved addresses is left out.
   */
  savedAddresses?: readonly SavedAddress[];
}

export interface TiffinSubscribeModalProps {
  /**
   * Holds everything the customer has picked or typed. The sheet keeps no state of its own, so
   * what is shown and what is submitted come from one place.
   */
  sheet: SubscribeSheet;
  terms: SubscribeTerms;
  /**
   * True while a request is being sent; it disables the submit button, so a second tap cannot send
   * the request again.
   */
  subscribing: boolean;
  /**
   * Takes no arguments, because the choices already live in sheet.
   */
  onSubmit: () => void;
}

/**
 * Also the order of the pills on screen.
 */
const MEALS: readonly MealType[] = ['both', 'lunch', 'dinner'];

/** The custom plan's day choices: the minimum, 7, 15 and 30, none below the minimum. */
export function subscribeDurationChoices(minPlanDays: number): string[] {
  // Kept as texts because choice.planDays is compared with them by strict equality; a number would
  // never show as selected.
  const texts = [String(minPlanDays), '7', '15', '30'];
  // A minimum of 10 gives 10, 15 and 30, and a minimum of 45 gives only 45. With 7 the set drops
  // the second '7', which would otherwise repeat a React key. Sorting goes by number, since as
  // text '15' would come before '7'.
  return [...new Set(texts)]
    .filter((text) => Number(text) >= minPlanDays)
    .sort((a, b) => Number(a) - Number(b));
}

/**
 * Draws one of two bodies: a fixed banner when a catalogue plan was picked, or pills for days and
 * meals when none was. Pack, referral code, address and buttons are common to both.
 */
export function TiffinSubscribeModal({
  sheet,
  terms,
  subscribing,
  onSubmit,
}: TiffinSubscribeModalProps) {
  const { choice, contact } = sheet;
  // The price is worked out with the choice and only formatted here, so the banner, the price box
  // and the submit button show the same amount.
  const { selectedPlan: plan, price } = choice;
  const { minPlanDays, studentApp } = terms;
  // Merged once and used for both the packs and the referral reward, so the two cannot disagree.
  const schemes = mergedGroupSchemes(terms.groupSchemes);
  const addresses = terms.savedAddresses ?? [];
  // For a pack of 3 on a 15-day lunch plan the banner reads "3 Tiffins × 15 Days (LUNCH)"; a
  // single tiffin gets no prefix.
  const packPrefix = price.groupSize > 1 ? `${price.groupSize} Tiffins × ` : '';
  // Selects only the words beside the daily rate. The rate itself comes from price, so both must
  // rest on the same application.
  const student = studentApp?.status === 'approved';

  return (
    <Sheet
      scroll
      visible={sheet.visible}
      title={plan ? plan.name : 'Choose Tiffin Subscription'}
      onClose={sheet.close}
      testID="tiffin-subscribe"
    >
      {plan ? (
        <View style={styles.planBanner}>
          <Text style={styles.planName}>{plan.name}</Text>
          {plan.description ? <Text style={sheetStyles.muted}>{plan.description}</Text> : null}
          {plan.badge ? <Text style={sheetStyles.badge}>{plan.badge}</Text> : null}
          <View style={sheetStyles.priceHead}>
            <Text style={sheetStyles.priceTitle}>
              {`${packPrefix}${plan.durationDays} Days (${plan.mealType.toUpperCase()})`}
            </Text>
            <Text style={sheetStyles.priceAmount}>{formatMoney(price.pricePaise)}</Text>
          </View>
          <Text style={sheetStyles.breakdown}>{price.breakdown}</Text>
        </View>
      ) : (
        <View>
          <SectionLabel>{`Plan Commitment (Minimum ${minPlanDays} Days)`}</SectionLabel>
          <PillRow role="radiogroup" style={sheetStyles.pills}>
            {subscribeDurationChoices(minPlanDays).map((days) => (
              <Pill
                role="radio"
                key={days}
                label={`${days} Days`}
                selected={choice.planDays === days}
                onPress={() => choice.setPlanDays(days)}
              />
            ))}
          </PillRow>
          <SectionLabel>Meal Selection</SectionLabel>
          <PillRow role="radiogroup" style={sheetStyles.pills}>
            {MEALS.map((meal) => (
              <Pill
                role="radio"
                key={meal}
                label={mealLabel(meal)}
                selected={choice.mealType === meal}
                onPress={() => choice.setMealType(meal)}
              />
            ))}
          </PillRow>
          <View style={sheetStyles.priceBox}>
            <View style={sheetStyles.priceHead}>
              <Text style={sheetStyles.priceTitle}>
                {`${price.groupSize > 1 ? `${price.groupSize} Tiffins · ` : ''}${price.days}-Day Plan (${mealLabel(price.mealType)})`}
              </Text>
              <Text style={sheetStyles.priceAmount}>{formatMoney(price.pricePaise)}</Text>
            </View>
            <View style={sheetStyles.priceRow}>
              <Text style={sheetStyles.muted}>Daily Rate</Text>
              <Text style={sheetStyles.text}>
                {`${formatMoney(price.dailyRatePaise)}/day per tiffin (${student ? 'Student Rate' : 'Standard Rate'})`}
              </Text>
            </View>
            <Text style={sheetStyles.breakdown}>{price.breakdown}</Text>
          </View>
        </View>
      )}

      <PackSection price={price} schemes={schemes} onPick={choice.pickPack} />

      <TextField
        label={`Referral Code (Optional · ₹${schemes.referralRewardAmount} reward)`}
        placeholder="Enter friend's referral code (e.g. REF123)"
        autoCapitalize="characters"
        value={contact.referralCode}
        onChangeText={(text) => contact.setReferralCode(text.toUpperCase())}
      />

      {addresses.length > 0 ? (
        <View>
          <SectionLabel>Saved Addresses</SectionLabel>
          <SavedAddressPills
            addresses={addresses}
            address={contact.address}
            onPick={({ name, address, room }) => {
              // A saved address may lack a name or room. What the customer has already typed there
              // is then left alone instead of being blanked, while the address itself is replaced
              // each time.
              if (name) contact.setCustomerName(name);
              contact.setAddress(address);
              if (room) contact.setRoom(room);
            }}
          />
        </View>
      ) : null}

      <TextField
        label="Full Name / आपका नाम *"
        placeholder="e.g. Rahul Sharma"
        value={contact.customerName}
        onChangeText={contact.setCustomerName}
      />
      <TextField
        label="Room / Hostel / Flat No."
        placeholder="e.g. Room 302, Block A"
        value={contact.room}
        onChangeText={contact.setRoom}
      />
      <TextField
        label="Complete Address"
        placeholder="Hostel or residence address in Drumesk/Pellinvar"
        multiline
        value={contact.address}
        onChangeText={contact.setAddress}
      />

      <SheetButtons
        cancel="Cancel"
        onCancel={sheet.close}
        submit={subscribing ? 'Starting…' : `Start Tiffin · ${formatMoney(price.pricePaise)}`}
        onSubmit={onSubmit}
        disabled={subscribing}
        busy={subscribing}
      />
    </Sheet>
  );
}

/**
 * Only the catalogue banner is styled here; the rest of the look comes from sheetStyles in
 * sheetParts, and a change there reaches the other users of those styles too.
 */
const styles = StyleSheet.create({
  planBanner: {
    backgroundColor: colors.primarySoft,
    borderColor: colors.primaryBorder,
    borderWidth: 1,
    borderRadius: radius.md,
    padding: spacing.md,
    gap: 4,
    marginBottom: spacing.sm,
  },
  planName: { fontSize: 16, fontWeight: '800', color: colors.text },
});

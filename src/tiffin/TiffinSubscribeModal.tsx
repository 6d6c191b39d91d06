// The sheet in which a customer puts together a request: a catalogue plan, or a custom plan of
// days and meals; the pack, its price, a referral code and where to deliver.
import { StyleSheet, Text, View } from 'react-native';

import { formatMoney, type GroupTier, type MealType } from '@/rules';

import type { SavedAddress } from '@/account/addresses';
import { colors, radius, spacing } from '@/foundation/theme/tokens';
import { Pill, PillRow, Sheet, TextField } from '@/foundation/ui';

import { mergedGroupSchemes, type GroupSchemesInput, type PackPrice } from './packPricing';
import {
  PackSection,
  SavedAddressPills,
  SectionLabel,
  SheetButtons,
  mealLabel,
  sheetStyles,
} from './sheetParts';
import type { StudentApplication, TiffinPlan } from './types';

export interface TiffinSubscribeModalProps {
  visible: boolean;
  onClose: () => void;
  selectedPlan: TiffinPlan | null;
  minPlanDays: number;
  planDays: string;
  setPlanDays: (days: string) => void;
  mealType: MealType;
  setMealType: (meal: MealType) => void;
  groupTier: GroupTier;
  setGroupTier: (tier: GroupTier) => void;
  groupSize: number;
  setGroupSize: (size: number) => void;
  referralCode: string;
  setReferralCode: (code: string) => void;
  customerName: string;
  setCustomerName: (name: string) => void;
  room: string;
  setRoom: (room: string) => void;
  address: string;
  setAddress: (address: string) => void;
  groupSchemes?: GroupSchemesInput;
  studentApp: StudentApplication | null;
  savedAddresses?: readonly SavedAddress[];
  /** The pack price of the values shown, as the request handler stores it. */
  price: PackPrice;
  subscribing: boolean;
  onSubmit: () => void;
}

const MEALS: readonly MealType[] = ['both', 'lunch', 'dinner'];

/** The custom plan's day choices: the minimum, 7, 15 and 30, none below the minimum. */
export function subscribeDurationChoices(minPlanDays: number): string[] {
  const texts = [String(minPlanDays), '7', '15', '30'];
  return [...new Set(texts)]
    .filter((text) => Number(text) >= minPlanDays)
    .sort((a, b) => Number(a) - Number(b));
}

export function TiffinSubscribeModal(props: TiffinSubscribeModalProps) {
  const { selectedPlan: plan, price, minPlanDays, studentApp } = props;
  const schemes = mergedGroupSchemes(props.groupSchemes);
  const addresses = props.savedAddresses ?? [];
  const packPrefix = price.groupSize > 1 ? `${price.groupSize} Tiffins × ` : '';
  const student = studentApp?.status === 'approved';

  return (
    <Sheet
      scroll
      visible={props.visible}
      title={plan ? plan.name : 'Choose Tiffin Subscription'}
      onClose={props.onClose}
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
                selected={props.planDays === days}
                onPress={() => props.setPlanDays(days)}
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
                selected={props.mealType === meal}
                onPress={() => props.setMealType(meal)}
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

      <PackSection
        price={price}
        schemes={schemes}
        onPick={(tier, size) => {
          props.setGroupTier(tier);
          props.setGroupSize(size);
        }}
      />

      <TextField
        label={`Referral Code (Optional · ₹${schemes.referralRewardAmount} reward)`}
        placeholder="Enter friend's referral code (e.g. REF123)"
        autoCapitalize="characters"
        value={props.referralCode}
        onChangeText={(text) => props.setReferralCode(text.toUpperCase())}
      />

      {addresses.length > 0 ? (
        <View>
          <SectionLabel>Saved Addresses</SectionLabel>
          <SavedAddressPills
            addresses={addresses}
            address={props.address}
            onPick={({ name, address, room }) => {
              if (name) props.setCustomerName(name);
              props.setAddress(address);
              if (room) props.setRoom(room);
            }}
          />
        </View>
      ) : null}

      <TextField
        label="Full Name / आपका नाम *"
        placeholder="e.g. Rahul Sharma"
        value={props.customerName}
        onChangeText={props.setCustomerName}
      />
      <TextField
        label="Room / Hostel / Flat No."
        placeholder="e.g. Room 302, Block A"
        value={props.room}
        onChangeText={props.setRoom}
      />
      <TextField
        label="Complete Address"
        placeholder="Hostel or residence address in Drumesk/Pellinvar"
        multiline
        value={props.address}
        onChangeText={props.setAddress}
      />

      <SheetButtons
        cancel="Cancel"
        onCancel={props.onClose}
        submit={props.subscribing ? 'Starting…' : `Start Tiffin · ${formatMoney(price.pricePaise)}`}
        onSubmit={props.onSubmit}
        disabled={props.subscribing}
        busy={props.subscribing}
      />
    </Sheet>
  );
}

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

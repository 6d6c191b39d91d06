// The subscribe sheet's fields: the plan or custom pack the customer puts together, and where
// to deliver it.
import { useState } from 'react';

import type { CustomerCategory, GroupTier, MealType } from '@/rules';

import { defaultAddressOf, type SavedAddress } from '@/account';

import {
  planDaysFromText,
  priceTiffinPack,
  type GroupSchemesInput,
  type PackPrice,
} from './packPricing';
import type { TiffinPlan } from './types';

/** The plan part: a catalogue plan or custom days and meals, the pack, and its price. */
export interface SubscribePlanChoice {
  /** A catalogue plan, or null for a custom request. */
  selectedPlan: TiffinPlan | null;
  planDays: string;
  setPlanDays: (days: string) => void;
  mealType: MealType;
  setMealType: (meal: MealType) => void;
  groupTier: GroupTier;
  groupSize: number;
  pickPack: (tier: GroupTier, size: number) => void;
  /** The pack price of the values shown, as the request handler stores it. */
  price: PackPrice;
}

/** Who the request is for and where to deliver it. */
export interface SubscribeContact {
  referralCode: string;
  setReferralCode: (code: string) => void;
  customerName: string;
  setCustomerName: (name: string) => void;
  room: string;
  setRoom: (room: string) => void;
  address: string;
  setAddress: (address: string) => void;
}

/** The sheet as drawn: whether it shows, its two parts, and how it closes. */
export interface SubscribeSheet {
  visible: boolean;
  close: () => void;
  choice: SubscribePlanChoice;
  contact: SubscribeContact;
}

/** The sheet with the controls only the screen's handlers use. */
export interface SubscribeSheetControl extends SubscribeSheet {
  openPlan: (plan: TiffinPlan) => void;
  openCustom: () => void;
  /** Hides the sheet and keeps what was typed, for a return to it. */
  setVisible: (on: boolean) => void;
}

export interface SubscribeSheetInputs {
  initialName: string;
  savedAddresses: readonly SavedAddress[];
  minPlanDays: number;
  category: CustomerCategory;
  groupSchemes?: GroupSchemesInput;
}

export function useSubscribeSheet({
  initialName,
  savedAddresses,
  minPlanDays,
  category,
  groupSchemes,
}: SubscribeSheetInputs): SubscribeSheetControl {
  const [visible, setVisible] = useState(false);
  const [selectedPlan, setSelectedPlan] = useState<TiffinPlan | null>(null);
  const [planDays, setPlanDays] = useState('7');
  const [mealType, setMealType] = useState<MealType>('both');
  const [groupTier, setGroupTier] = useState<GroupTier>('individual');
  const [groupSize, setGroupSize] = useState<number>(1);
  const [referralCode, setReferralCode] = useState('');
  const [customerName, setCustomerName] = useState(initialName);
  const [address, setAddress] = useState('');
  const [room, setRoom] = useState('');

  const prefillFromDefaultAddress = () => {
    const chosen = defaultAddressOf(savedAddresses);
    if (!chosen) return;
    setCustomerName((v) => (v.trim() === '' && chosen.name ? chosen.name : v));
    setAddress((v) => (v.trim() === '' && chosen.address ? chosen.address : v));
    setRoom((v) => (v.trim() === '' && chosen.landmark ? chosen.landmark : v));
  };

  const openPlan = (plan: TiffinPlan) => {
    setSelectedPlan(plan);
    setMealType(plan.mealType);
    setPlanDays(String(plan.durationDays));
    setGroupTier('individual');
    setGroupSize(1);
    prefillFromDefaultAddress();
    setVisible(true);
  };
  const openCustom = () => {
    setSelectedPlan(null);
    setPlanDays(String(minPlanDays));
    setMealType('both');
    setGroupTier('individual');
    setGroupSize(1);
    prefillFromDefaultAddress();
    setVisible(true);
  };
  const close = () => {
    setVisible(false);
    setSelectedPlan(null);
  };
  const pickPack = (tier: GroupTier, size: number) => {
    setGroupTier(tier);
    setGroupSize(size);
  };

  const price = priceTiffinPack({
    plan: selectedPlan,
    days: planDaysFromText(planDays, minPlanDays),
    mealType,
    groupTier,
    groupSize,
    category,
    schemes: groupSchemes,
  });

  return {
    visible,
    close,
    openPlan,
    openCustom,
    setVisible,
    choice: {
      selectedPlan,
      planDays,
      setPlanDays,
      mealType,
      setMealType,
      groupTier,
      groupSize,
      pickPack,
      price,
    },
    contact: {
      referralCode,
      setReferralCode,
      customerName,
      setCustomerName,
      room,
      setRoom,
      address,
      setAddress,
    },
  };
}

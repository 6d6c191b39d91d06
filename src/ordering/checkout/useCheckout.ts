// State, prefill, validation and the checks before an order is sent, for the checkout screen;
// the sending itself (key, request, answers, refusals) is usePlacement's, the slot is
// useSlotPicker's and the payment method and wallet are useCheckoutPayment's.
// The form mirrors outside state (sign-in, the address book) into its own fields; the effects
// that do so run only when that outside state changes.
import { useCallback, useEffect, useLayoutEffect, useRef, useState, type RefObject } from 'react';
import type { ScrollView } from 'react-native';

import { confirmChoice, notice } from '@/foundation/ui';
import {
  findDeliverySlot,
  isValidIndianPhone,
  typedWholeNumber,
  type OrderTotals,
  type StoreSettings,
} from '@/rules';

import {
  couponBlockReason,
  getCurrentLocation,
  loadAddresses,
  loadProfile,
  openAppSettings,
  saveAddress,
  saveProfile,
  useAddresses,
  useAuth,
  useCart,
  useCartView,
  useStoreData,
  useWallet,
  verifiedPhoneFromUser,
  type CartViewLine,
  type SavedAddress,
} from './checkoutDeps';
import {
  ADDRESS_TAG_LABEL,
  isAddressEdited,
  normalizePhone,
  planAddressSave,
  slotDroppedCopy,
  type AppliedAddress,
  type PinPoint,
} from './checkoutRules';
import { useCheckoutPayment, type CheckoutPayment } from './useCheckoutPayment';
import { usePlacement, type PlacementRun } from './usePlacement';
import { askPinConfirmation } from './pinQuestions';
import { useSlotPicker, type CheckoutSlot } from './useSlotPicker';

export { offeredMethodsOf, type CheckoutPayment } from './useCheckoutPayment';
export type { CheckoutSlot } from './useSlotPicker';

export type CheckoutStep = 'delivery' | 'payment';
/**
 * The fields that can carry a message. 'consent' and 'method' are checked in placeOrder, the
 * others in validateDeliveryDetails. A key missing from FieldErrors means that the field has no
 * complaint.
 */
export type FieldKey =
  'name' | 'verifiedPhone' | 'deliveryPhone' | 'age' | 'address' | 'consent' | 'method';
export type FieldErrors = Partial<Record<FieldKey, string>>;

const FIELD_TEXT = {
  name: 'Please enter your name',
  verifiedPhone: 'Mobile OTP verification is required before ordering.',
  deliveryPhone: 'Enter a valid 10-digit mobile number for delivery.',
  age: 'Must be 18+ under Indian Contract Act 1872',
  address: 'Please enter your full delivery address',
  consent: 'Please accept the Privacy Notice and Terms to place your order',
  method: 'Choose a payment method',
} as const;

/** The contact and address form, with the consents given on the payment step. */
export interface CheckoutForm {
  errors: FieldErrors;
  /** The phone proven by OTP, on this screen or at sign-in. */
  verifiedPhone: string | null;
  /** Opens the OTP sheet; `true` to change the proven number. */
  openOtp: (changeMobile?: boolean) => void;
  name: string;
  setName: (text: string) => void;
  deliveryPhone: string;
  setDeliveryPhone: (text: string) => void;
  age: string;
  setAge: (text: string) => void;
  /** The address book, and the entry the form was filled from. */
  addresses: SavedAddress[];
  selectedAddressId: string | null;
  /**
   * The saved text as it was when the entry was applied. `edited` compares the form with this
   * copy, so it must be replaced whenever an entry is applied or stored.
   */
  appliedAddress: AppliedAddress | null;
  applyAddress: (saved: SavedAddress) => void;
  openAddressBook: () => void;
  /** The applied entry's tag, as shown. */
  tagLabel: string;
  /** The applied entry's text was changed in the form. */
  edited: boolean;
  address: string;
  setAddress: (text: string) => void;
  landmark: string;
  setLandmark: (text: string) => void;
  pin: PinPoint | null;
  setPin: (pin: PinPoint | null) => void;
  pinConfirmed: boolean;
  setPinConfirmed: (on: boolean) => void;
  locating: boolean;
  /**
   * Resolves to the new point, or to null when none could be read. A caller that needs the point
   * at once must use this result, since the `pin` state changes only with the next render.
   */
  attachLocation: () => Promise<PinPoint | null>;
  consent: boolean;
  setConsent: (on: boolean) => void;
  whatsappUpdates: boolean;
  setWhatsappUpdates: (on: boolean) => void;
}

/** The cart as checkout shows it: dishes, bill and coupon. */
export interface CheckoutCart {
  lines: CartViewLine[];
  totals: OrderTotals;
  itemCount: number;
  instructions: string;
  inc: (id: string) => void;
  dec: (id: string) => void;
  appliedCoupon: string | null;
  /** Why the applied coupon cannot go with this order. */
  couponBlock: string | null;
  /** A coupon the server refused at placement, and why. */
  removedCoupon: { code: string; reason: string } | null;
  removeCoupon: () => void;
}

/** The two steps, the store's state and the placement. */
export interface CheckoutFlow {
  step: CheckoutStep;
  setStep: (step: CheckoutStep) => void;
  proceedToPayment: () => void;
  placeOrder: () => Promise<void>;
  busy: boolean;
  settings: StoreSettings;
  closed: boolean;
  /**
   * True when the slot mode is 'closed' or 'frozen', and also when no payment method is on offer.
   */
  orderingDisabled: boolean;
}

/** The address book and OTP sheets over the screen. */
export interface CheckoutSheets {
  uid: string | null;
  otpOpen: boolean;
  /** The OTP sheet changes the proven number rather than proving a first one. */
  changeMobile: boolean;
  otpMobile: string;
  closeOtp: () => void;
  handleOtpSuccess: (uid: string, provenPhone?: string) => Promise<void>;
  addressBookOpen: boolean;
  closeAddressBook: () => void;
}

export interface CheckoutModel {
  flow: CheckoutFlow;
  form: CheckoutForm;
  slot: CheckoutSlot;
  payment: CheckoutPayment;
  cart: CheckoutCart;
  sheets: CheckoutSheets;
}

/** The age text read as a decimal integer, as the form's rules read it. */
const ageNumber = typedWholeNumber;

/**
 * Looks for the word anywhere in a dish name and in any letter case, so "Mini Tiffin Box" matches.
 */
const hasTiffinWord = (name: string) => /tiffin/i.test(name);

/** The part of a saved entry the order is placed with. */
function appliedFrom(saved: SavedAddress): AppliedAddress {
  return { id: saved.id, tag: saved.tag, address: saved.address, landmark: saved.landmark || '' };
}

/**
 * Joins the account, cart, address book, slot and payment hooks into one model for the screen.
 * Details flow in through the prefill effects and applyAddress, and out through placeOrder, which
 * reads them from a snapshot ref. Work that waits for an answer checks afterwards that the screen
 * is still mounted and the customer is the same before it writes into the form.
 */
export function useCheckout(scrollRef: RefObject<ScrollView | null>): CheckoutModel {
  const auth = useAuth();
  const { user, logoutCount, phone: authPhone } = auth;
  const uid: string | null = auth.uid ?? user?.uid ?? null;
  const { settings, settingsLoaded } = useStoreData();
  const view = useCartView();
  const cartClear = useCart((s) => s.clear);
  const markUnavailable = useCart((s) => s.markUnavailable);
  const inc = useCart((s) => s.inc);
  const dec = useCart((s) => s.dec);
  const instructions = useCart((s) => s.instructions);
  const setCoupon = useCart((s) => s.setCoupon);
  const { wallet } = useWallet(uid);
  const { addresses, defaultAddress, reload: reloadAddresses } = useAddresses(uid);
  const { totals, lines, hasIssues, itemCount, appliedCoupon, couponResult } = view;
  const slotPicker = useSlotPicker(settings);
  const payment = useCheckoutPayment({ settings, settingsLoaded, wallet, totals });

  const [step, setStep] = useState<CheckoutStep>('delivery');
  const [name, setName] = useState('');
  const [deliveryPhone, setDeliveryPhoneRaw] = useState('');
  // Starts at 18, the lowest age that validateDeliveryDetails accepts. As the field is not empty
  // at the start, a profile age overwrites it rather than filling a gap.
  const [age, setAgeRaw] = useState('18');
  const [address, setAddressRaw] = useState('');
  const [landmark, setLandmarkRaw] = useState('');
  const [screenVerifiedPhone, setScreenVerifiedPhone] = useState<string | null>(null);
  const [pin, setPin] = useState<PinPoint | null>(null);
  const [locating, setLocating] = useState(false);
  const [consent, setConsent] = useState(false);
  const [whatsappUpdates, setWhatsappUpdates] = useState(false);
  const [otpOpen, setOtpOpen] = useState(false);
  const [changeMobile, setChangeMobile] = useState(false);
  const [addressSheetOpen, setAddressSheetOpen] = useState(false);
  const [fieldErrors, setFieldErrors] = useState<FieldErrors>({});
  const [busy, setBusyState] = useState(false);
  const [selectedAddressId, setSelectedAddressId] = useState<string | null>(null);
  const [appliedAddress, setAppliedAddress] = useState<AppliedAddress | null>(null);
  const [pinConfirmed, setPinConfirmed] = useState(false);
  // Set when the customer types in the address field and cleared at sign-out. While it is true, a
  // default address that loads late cannot overwrite the typed text.
  const [addressTyped, setAddressTyped] = useState(false);
  const [removedCoupon, setRemovedCoupon] = useState<{ code: string; reason: string } | null>(null);

  // Values read synchronously by handlers between renders.
  const busyRef = useRef(false);
  // The last sign-out this form has dealt with. Reads in flight compare against it to notice that
  // a sign-out came between their start and their answer.
  const lastLogoutCount = useRef(logoutCount);
  const mounted = useRef(true);
  const slotCardY = useRef<number | null>(null);
  // Remembers a scroll to the slot card that has to wait until the card is laid out, because the
  // delivery step is not on screen yet.
  const scrollToSlot = useRef(false);

  // The ref and the state change together. The state redraws the screen; the ref is visible at
  // once, so a second tap before the next render already finds placeOrder busy.
  const setBusy = useCallback((on: boolean) => {
    busyRef.current = on;
    setBusyState(on);
  }, []);

  const { drop: dropSlot, reset: resetSlot, setAttempted: setSlotAttempted } = slotPicker;
  const { reset: resetPayment } = payment;

  // Breaks a circle: usePlacement needs a way to place again, while placeOrder needs the
  // placement's `send`. The empty function stands in until the layout effect below stores the real
  // one.
  const placeOrderRef = useRef<() => Promise<void>>(async () => {});
  const placement = usePlacement({
    setBusy,
    clearCart: cartClear,
    markUnavailable,
    removeCoupon: (removed) => {
      // The refused coupon is noted before it is cleared. The notice survives the clearing,
      // because only a newly applied coupon removes it.
      if (removed) setRemovedCoupon(removed);
      setCoupon(null);
    },
    dropSlot: (now) => {
      dropSlot(now);
      focusSlotPicker();
    },
    openOtp: () => setOtpOpen(true),
    placeAgain: () => placeOrderRef.current(),
  });
  const { send: sendOrder, settle: settleKey } = placement;

  useEffect(() => {
    // Set again here and not only at creation: React's Strict Mode runs effects, cleans them up
    // and runs them again in development, which would otherwise leave the flag false.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // ---- derived values ------------------------------------------------------------------------
  const verifiedPhone = screenVerifiedPhone ?? authPhone ?? null;
  // Without a selected entry the text belongs to a new address and is not called edited, so no pin
  // question is asked for it.
  const edited = selectedAddressId !== null && isAddressEdited(appliedAddress, address, landmark);
  const tagLabel = appliedAddress ? (ADDRESS_TAG_LABEL[appliedAddress.tag] ?? '') : '';
  const couponBlock = couponBlockReason(appliedCoupon, couponResult);
  const closed = slotPicker.mode === 'closed' || slotPicker.mode === 'frozen';
  const orderingDisabled = closed || payment.methods.length === 0;

  // ---- form edits ----------------------------------------------------------------------------
  const setDeliveryPhone = useCallback((t: string) => setDeliveryPhoneRaw(normalizePhone(t)), []);
  // Strips everything but digits and keeps three at most: "18 yrs" gives "18" and "1234" gives
  // "123".
  const setAge = useCallback((t: string) => setAgeRaw(t.replace(/\D/g, '').slice(0, 3)), []);
  const setAddress = useCallback(
    (t: string) => {
      setAddressTyped(true);
      setAddressRaw(t);
      // Compares the incoming text, since the `address` state still holds the old one here. A
      // confirmation given for the earlier text no longer covers the pin once the address differs
      // from the saved entry.
      if (selectedAddressId !== null && isAddressEdited(appliedAddress, t, landmark)) {
        setPinConfirmed(false);
      }
    },
    [selectedAddressId, appliedAddress, landmark],
  );
  const setLandmark = useCallback(
    (t: string) => {
      setLandmarkRaw(t);
      if (selectedAddressId !== null && isAddressEdited(appliedAddress, address, t)) {
        setPinConfirmed(false);
      }
    },
    [selectedAddressId, appliedAddress, address],
  );

  // Fills the form from a saved entry through the raw setters, so addressTyped stays as it was.
  // The pin starts unconfirmed; placeOrder asks about it only if the text is edited afterwards.
  const applyAddress = useCallback((saved: SavedAddress) => {
    setSelectedAddressId(saved.id);
    setAppliedAddress(appliedFrom(saved));
    setPinConfirmed(false);
    // An entry without a name leaves the present name, but one without a phone empties the
    // delivery phone. Checkout then falls back to the verified number instead of keeping the
    // number of the entry used before.
    if (saved.name) setName(saved.name);
    setDeliveryPhoneRaw(saved.phone ? normalizePhone(saved.phone) : '');
    setAddressRaw(saved.address);
    setLandmarkRaw(saved.landmark || '');
    setPin(saved.location ?? null);
  }, []);

  // ---- prefill from the account and the profile ----------------------------------------------
  const userPhoneNumber = user?.phoneNumber ?? null;
  useEffect(() => {
    const accountPhone = user ? verifiedPhoneFromUser(user) : null;
    // The account's proven phone replaces one proven on this screen for an earlier account.
    // eslint-disable-next-line react-hooks/set-state-in-effect -- follows the signed-in account
    if (accountPhone) setScreenVerifiedPhone(accountPhone);
    let current = true;
    // This effect runs before the sign-out effect of the same render, so it notes the new count
    // while the ref may still hold the old one. The two agree by the time the profile arrives, and
    // differ only if another sign-out follows.
    const startedLogout = logoutCount;
    void loadProfile(uid).then((profile) => {
      if (!current || !mounted.current || startedLogout !== lastLogoutCount.current) return;
      // The updater form reads the value at the time the answer arrives, so what the customer
      // typed during the load is kept. The phone, address and landmark below follow the same rule.
      setName((n) => (n !== '' ? n : profile.name || user?.displayName || ''));
      setDeliveryPhoneRaw((p) =>
        p !== '' ? p : (profile.phone && normalizePhone(profile.phone)) || accountPhone || '',
      );
      if (typeof profile.age === 'number' && profile.age !== 0) setAgeRaw(String(profile.age));
      setAddressRaw((a) => (a !== '' ? a : profile.address || ''));
      setLandmarkRaw((l) => (l !== '' ? l : profile.landmark || ''));
      // The type test lets a stored false through as well; a plain truth test would ignore a
      // refusal on record.
      if (typeof profile.dpdpConsentAccepted === 'boolean') setConsent(profile.dpdpConsentAccepted);
      if (typeof profile.whatsappUpdatesConsent === 'boolean') {
        setWhatsappUpdates(profile.whatsappUpdatesConsent);
      }
    });
    return () => {
      current = false;
    };
    // The prefill runs when the account, its id or its phone number changes.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [user, uid, userPhoneNumber]);

  // A saved default address replaces what the profile gave, until the customer types.
  useEffect(() => {
    if (!defaultAddress || addressTyped) return;
    // applyAddress sets the selection, which makes this effect run again; this line then stops it.
    // It also keeps an entry the customer picked from being replaced by the default.
    if (selectedAddressId !== null && address.trim() !== '') return;
    // eslint-disable-next-line react-hooks/set-state-in-effect -- the book is read after the form opens
    applyAddress(defaultAddress);
  }, [defaultAddress, selectedAddressId, address, addressTyped, applyAddress]);

  // Sign-out elsewhere: the form must not keep the previous customer's details.
  useEffect(() => {
    // Equal on the first render, so mounting clears nothing. The count is stored before the fields
    // are reset, which makes each sign-out take effect once and invalidates the reads started
    // before it.
    if (logoutCount === lastLogoutCount.current) return;
    lastLogoutCount.current = logoutCount;
    setStep('delivery');
    setName('');
    setDeliveryPhoneRaw('');
    setAddressRaw('');
    setLandmarkRaw('');
    setAgeRaw('18');
    setScreenVerifiedPhone(null);
    setPin(null);
    setSelectedAddressId(null);
    setAppliedAddress(null);
    setAddressTyped(false);
    setPinConfirmed(false);
    setConsent(false);
    setWhatsappUpdates(false);
    resetSlot();
    resetPayment();
    setFieldErrors({});
    setOtpOpen(false);
    setAddressSheetOpen(false);
    setRemovedCoupon(null);
    // The placement is settled with the form, so an order by the next customer is not taken for a
    // retry of the previous one's.
    settleKey();
  }, [logoutCount, settleKey, resetSlot, resetPayment]);

  // A coupon applied again ends the notice of the one the server refused.
  const [couponSeen, setCouponSeen] = useState(appliedCoupon);
  // State adjusted during rendering: React renders again at once with the new value, and recording
  // the coupon first keeps this from looping. A change to null leaves the notice in place, because
  // the removal of a refused coupon is just what it explains.
  if (couponSeen !== appliedCoupon) {
    setCouponSeen(appliedCoupon);
    if (appliedCoupon) setRemovedCoupon(null);
  }

  // ---- sheets --------------------------------------------------------------------------------
  const openOtp = useCallback((changeMode?: boolean) => {
    // Called without an argument, the sheet opens in the mode it had before.
    if (changeMode !== undefined) setChangeMobile(changeMode);
    setOtpOpen(true);
  }, []);
  const closeOtp = useCallback(() => setOtpOpen(false), []);
  const openAddressBook = useCallback(() => setAddressSheetOpen(true), []);

  // The current text for callbacks that resume after an await; the `address` they closed over may
  // be out of date by then. uidRef and reloadRef below serve the same purpose.
  const addressRef = useRef(address);
  useLayoutEffect(() => {
    addressRef.current = address;
  }, [address]);
  const uidRef = useRef(uid);
  const reloadRef = useRef(reloadAddresses);
  useLayoutEffect(() => {
    uidRef.current = uid;
    reloadRef.current = reloadAddresses;
  }, [uid, reloadAddresses]);

  const handleOtpSuccess = useCallback(
    async (successUid: string, provenPhone?: string) => {
      const startedLogout = lastLogoutCount.current;
      // The screen may still show the earlier account when the OTP succeeds, so both that uid and
      // the new one count as the same customer while the reads run.
      const startedUid = uidRef.current;
      // A sign-out or a switch to some third account while the reads ran: the answers belong
      // to another customer and must not fill this form.
      const stillSameCustomer = () =>
        mounted.current &&
        startedLogout === lastLogoutCount.current &&
        (uidRef.current === successUid || uidRef.current === startedUid);
      if (provenPhone) {
        setScreenVerifiedPhone(provenPhone);
        // Removes the message about the verified phone and leaves the messages of the other fields
        // standing.
        setFieldErrors(({ verifiedPhone: _dropped, ...rest }) => rest);
      }
      const profile = await loadProfile(successUid);
      if (!stillSameCustomer()) return;
      // Unlike the prefill on opening, the proven account's name replaces what is in the field,
      // while its phone only fills an empty one.
      if (profile.name) setName(profile.name);
      if (profile.phone) {
        const fromProfile = normalizePhone(profile.phone);
        setDeliveryPhoneRaw((p) => (p === '' ? fromProfile : p));
      }
      if (typeof profile.age === 'number' && profile.age !== 0) setAgeRaw(String(profile.age));
      const book = await loadAddresses(successUid);
      if (!stillSameCustomer()) return;
      // The read may have just made the first entry from the profile: the chips and the save
      // plan must know it, or the placement would store the same address a second time.
      void reloadRef.current();
      // The default entry wins, else the first one; an empty book gives undefined and the
      // profile's address is considered instead.
      const chosen = book.find((a) => a.isDefault) ?? book[0];
      if (chosen) {
        applyAddress(chosen);
      } else if (profile.address && addressRef.current.trim() === '') {
        setAddressRaw(profile.address);
        setLandmarkRaw(profile.landmark || '');
        setPin(null);
        // Text from the profile belongs to no saved entry. With the selection cleared,
        // planAddressSave treats it as a new address rather than an edit of whichever entry was
        // applied before.
        setSelectedAddressId(null);
        setAppliedAddress(null);
        setPinConfirmed(false);
      }
    },
    [applyAddress],
  );

  // ---- location and pin ----------------------------------------------------------------------
  const attachLocation = useCallback(async (): Promise<PinPoint | null> => {
    setLocating(true);
    const result = await getCurrentLocation();
    if (mounted.current) setLocating(false);
    if (result.ok) {
      setPin(result.point);
      // A point just read from the device at the customer's request counts as confirmed, so
      // placing the order does not ask about it again.
      setPinConfirmed(true);
      // The address found for the position fills an empty field only; text already there stays.
      if (addressRef.current.trim() === '' && result.address) setAddressRaw(result.address);
      return result.point;
    }
    if (result.reason === 'denied') {
      // Not awaited, so the caller receives null without waiting for the dialog to be answered.
      void confirmChoice(
        'Location permission denied',
        'No problem — location is optional. Please make sure your address is detailed so the rider can find you.',
        'Open settings',
        'OK',
      ).then((open) => {
        if (open) void openAppSettings();
      });
    } else if (result.reason === 'services_off') {
      notice('Location is off', 'Turn on location services on your phone and try again.');
    } else {
      notice('Could not get your location', 'Please try again, or just type your address.');
    }
    return null;
  }, []);

  // ---- validation and steps ------------------------------------------------------------------
  const validateDeliveryDetails = useCallback((): boolean => {
    const errors: FieldErrors = {};
    if (name.trim().length < 2) errors.name = FIELD_TEXT.name;
    if (!verifiedPhone || !isValidIndianPhone(verifiedPhone)) {
      errors.verifiedPhone = FIELD_TEXT.verifiedPhone;
    }
    // An empty delivery phone is allowed when the verified number is valid, since the order then
    // goes out with that number. A delivery number that was typed must be valid itself.
    if (!isValidIndianPhone(deliveryPhone.trim() || verifiedPhone || '')) {
      errors.deliveryPhone = FIELD_TEXT.deliveryPhone;
    }
    const years = ageNumber(age);
    if (Number.isNaN(years) || years < 18) errors.age = FIELD_TEXT.age;
    if (address.trim().length < 5) errors.address = FIELD_TEXT.address;
    // Replaces the whole set, so messages of fields that are now right disappear. It also removes
    // the consent and method messages, which placeOrder adds after this check has passed.
    setFieldErrors(errors);
    if (Object.keys(errors).length === 0) return true;
    if (errors.verifiedPhone) {
      void confirmChoice(
        'Mobile OTP Verification Required',
        'Please verify your mobile number with WhatsApp OTP before proceeding to payment.',
        'Verify Mobile Now',
      ).then((verify) => {
        if (verify) setOtpOpen(true);
      });
    }
    return false;
  }, [name, verifiedPhone, deliveryPhone, age, address]);

  const stepRef = useRef(step);
  useLayoutEffect(() => {
    stepRef.current = step;
  }, [step]);
  const scrollToCard = useCallback(
    (y: number) => {
      // Leaves 12 units of space above the card and stops at the top: a card at 200 scrolls to
      // 188, one at 5 to 0.
      scrollRef.current?.scrollTo({ y: Math.max(0, y - 12), animated: true });
    },
    [scrollRef],
  );
  // Brings the customer to the slot card in one of two ways. If the delivery step is showing and
  // the card's position is known, it scrolls at once. Otherwise it leaves a request in
  // scrollToSlot and switches the step, and handleSlotCardLayout scrolls when the card reports its
  // position.
  const focusSlotPicker = useCallback(() => {
    setSlotAttempted(true);
    if (stepRef.current !== 'delivery' || slotCardY.current === null) {
      scrollToSlot.current = true;
      setStep('delivery');
    } else {
      scrollToCard(slotCardY.current);
    }
  }, [scrollToCard, setSlotAttempted]);
  const handleSlotCardLayout = useCallback(
    (y: number) => {
      slotCardY.current = y;
      if (scrollToSlot.current) {
        // Cleared before scrolling, so later layouts of the card do not pull the screen back to
        // it.
        scrollToSlot.current = false;
        scrollToCard(y);
      }
    },
    [scrollToCard],
  );

  const slotBlock = slotPicker.block;
  // Unavailable items are reported first, then the form's fields, then the slot, so the customer
  // meets one problem at a time. Only the two slot problems that a new choice can solve are
  // handled here; a closed store shows through orderingDisabled.
  const proceedToPayment = useCallback(() => {
    if (hasIssues) {
      notice('Some items are unavailable', 'Please remove them from your cart first.');
      return;
    }
    if (!validateDeliveryDetails()) return;
    if (slotBlock === 'needs_choice' || slotBlock === 'slot_required') {
      focusSlotPicker();
      return;
    }
    setStep('payment');
    scrollRef.current?.scrollTo({ y: 0, animated: true });
  }, [hasIssues, validateDeliveryDetails, slotBlock, focusSlotPicker, scrollRef]);

  // The sheet may have added or edited entries: the chips and the save plan read this list.
  const closeAddressSheet = useCallback(() => {
    setAddressSheetOpen(false);
    void reloadAddresses();
  }, [reloadAddresses]);

  const removeCoupon = useCallback(() => setCoupon(null), [setCoupon]);

  // ---- order placement -----------------------------------------------------------------------
  const snapshot = {
    lines,
    totals,
    hasIssues,
    appliedCoupon,
    couponBlock,
    name,
    deliveryPhone,
    verifiedPhone,
    age,
    address,
    landmark,
    pin,
    pinConfirmed,
    edited,
    tagLabel,
    consent,
    whatsappUpdates,
    method: payment.method,
    slotChoice: slotPicker.choice,
    chosenSlot: slotPicker.chosen,
    slotBlock,
    mode: slotPicker.mode,
    shownTotal: payment.shownTotal,
    walletDiscount: payment.walletDiscount,
    useWalletOn: payment.useWallet,
    wallet,
    settings,
    addresses,
    selectedAddressId,
    instructions,
    uid,
    validateDeliveryDetails,
  };
  // Lets placeOrder read the newest values without listing them as dependencies, so its identity
  // stays stable. The layout effect has no dependency list and refreshes the snapshot after each
  // committed render.
  const latest = useRef(snapshot);
  useLayoutEffect(() => {
    latest.current = snapshot;
  });

  // Runs the checks, settles the pin, starts saving the customer's details and hands the order to
  // the placement. The values come from one snapshot taken at the start, so an edit made while a
  // question is open does not slip into this order. Failed checks return before busy is set, which
  // leaves the button usable.
  const placeOrder = useCallback(async (): Promise<void> => {
    const s = latest.current;
    if (busyRef.current) return;
    if (s.hasIssues) {
      notice('Some items are unavailable', 'Please remove them from your cart first.');
      setStep('delivery');
      return;
    }
    // The order is not resumed after the coupon is removed: the total changes with it, so the
    // customer sees the new amount and places the order again.
    if (s.couponBlock && s.appliedCoupon) {
      void confirmChoice(
        `Coupon ${s.appliedCoupon} can't be applied`,
        `${s.couponBlock}.\n\nRemove the coupon to place your order.`,
        'Remove coupon',
        'Cancel',
        { destructive: true },
      ).then((remove) => {
        if (remove) setCoupon(null);
      });
      return;
    }
    if (!s.validateDeliveryDetails()) {
      setStep('delivery');
      return;
    }
    const extra: FieldErrors = {};
    if (!s.consent) extra.consent = FIELD_TEXT.consent;
    if (!s.method) extra.method = FIELD_TEXT.method;
    // The repeated method test tells the type checker that it is not null from here on. Both
    // messages are merged into the field errors, and the notice shows the one about the method
    // first.
    if (extra.consent || extra.method || !s.method) {
      setFieldErrors((e) => ({ ...e, ...extra }));
      notice('Payment Selection Required', extra.method ?? extra.consent ?? '');
      return;
    }
    const paymentMethod = s.method;
    if (s.slotBlock === 'needs_choice' || s.slotBlock === 'slot_required') {
      focusSlotPicker();
      return;
    }
    const slot = s.slotChoice.slot;
    if (slot) {
      const now = Date.now();
      // The offered list dates from an earlier render, so the slot is looked up again with the
      // present time. A slot that lapsed while the customer was on the payment step is dropped
      // here, before anything is sent.
      if (!findDeliverySlot(slot.startMs, now, s.settings)) {
        dropSlot(now);
        focusSlotPicker();
        const copy = slotDroppedCopy(slot.label, s.mode);
        notice(copy.title, copy.message);
        return;
      }
    }
    // The pin for this order is kept in a local variable, because setPin and attachLocation change
    // state that this run's snapshot will not show.
    let location = s.pin;
    // The question is asked only for a saved entry whose text changed while its pin stayed
    // unconfirmed: the old pin may point at the old address.
    if (s.edited && s.pin && !s.pinConfirmed) {
      const answer = await askPinConfirmation(s.tagLabel);
      if (answer === 'cancel') return;
      if (answer === 'gps') {
        const point = await attachLocation();
        // Without a position the order stops here and attachLocation has already told the customer
        // why; going on would send the pin they wanted to change.
        if (!point) return;
        location = point;
      } else if (answer === 'remove') {
        location = null;
        setPin(null);
      }
      setPinConfirmed(true);
    }
    // Tested a second time because the pin question and the location read wait, and another run
    // may have started meanwhile. No await lies between this test and setBusy, so two runs cannot
    // both pass.
    if (busyRef.current) return;

    setBusy(true);
    const delivery = s.deliveryPhone.trim() || s.verifiedPhone || '';
    const ageValue = ageNumber(s.age);
    // Kept as a function because its time differs: straight away when the address book stays as it
    // is, or after the address has been written. A failed save ends as false and does not disturb
    // the order.
    const saveProfileNow = () =>
      saveProfile(
        {
          name: s.name.trim(),
          phone: s.verifiedPhone || delivery,
          age: Number.isNaN(ageValue) || ageValue === 0 ? 18 : ageValue,
          address: s.address.trim(),
          landmark: s.landmark.trim(),
          dpdpConsentAccepted: true,
          whatsappUpdatesConsent: s.whatsappUpdates,
          fssaiAcknowledged: true,
        },
        s.uid,
      ).catch(() => false);
    // Decides on the address book from the values of this order, using the local pin. A selected
    // id that is not in the list gives null, and the address is then planned as a new entry.
    const plan = planAddressSave({
      selected: s.addresses.find((a) => a.id === s.selectedAddressId) ?? null,
      edited: s.edited,
      location,
      name: s.name.trim(),
      phone: delivery,
      address: s.address.trim(),
      landmark: s.landmark.trim(),
      bookSize: s.addresses.length,
    });
    if (plan.kind === 'save') {
      // A retry after a failed placement must find this entry selected, or it would add the
      // same address again. The profile is written after the book: an empty book is seeded from
      // the profile's address, which would store this address twice.
      void saveAddress(plan.data, s.uid)
        .then((result) => {
          // The save is not awaited by the order, so the screen may be gone or another account
          // signed in when it ends; the entry must not be selected in that customer's form.
          if (!mounted.current || uidRef.current !== s.uid) return;
          void reloadRef.current();
          const saved = result.ok ? result.saved : undefined;
          if (!saved) return;
          // The stored entry becomes the selection and its text the new baseline. On a retry the
          // form then counts as unedited, and with the same pin planAddressSave answers 'none'
          // once the reloaded list holds the entry.
          setSelectedAddressId(saved.id);
          setAppliedAddress(appliedFrom(saved));
        })
        .catch(() => undefined)
        .finally(() => void saveProfileNow());
    } else {
      void saveProfileNow();
    }

    if (s.lines.some((l) => hasTiffinWord(l.name))) {
      notice(
        'Tiffin Service Exclusive',
        'Your cart contains dishes exclusive to the Tiffin Service tab. Please remove them to proceed with food delivery.',
      );
      // This return lies after setBusy(true) and before the placement takes over, so busy has to
      // be released here or the screen would stay locked.
      setBusy(false);
      return;
    }

    // Wallet details go along only when the switch is on and a wallet has loaded; otherwise the
    // run receives null.
    const withWallet = s.useWalletOn && s.wallet;
    await sendOrder({
      order: {
        lines: s.lines,
        name: s.name,
        deliveryPhone: delivery,
        verifiedPhone: s.verifiedPhone,
        address: s.address,
        landmark: s.landmark,
        location,
        paymentMethod,
        couponCode: s.appliedCoupon,
        slot: s.chosenSlot,
        walletDiscount: s.walletDiscount,
        useWallet: s.useWalletOn,
        shownTotal: s.shownTotal,
        instructions: s.instructions,
      },
      uid: s.uid,
      lines: s.lines,
      deliveryCharge: s.totals.deliveryCharge,
      gst: s.settings.gst,
      wallet: withWallet
        ? ({ wallet: s.wallet, settings: s.settings.wallet } as PlacementRun['wallet'])
        : null,
    });
  }, [attachLocation, dropSlot, focusSlotPicker, sendOrder, setBusy, setCoupon]);
  // Hands the real function to the ref that the placement's placeAgain calls. A layout effect
  // stores it before the customer can tap.
  useLayoutEffect(() => {
    placeOrderRef.current = placeOrder;
  }, [placeOrder]);

  // The mutators of the slot and payment hooks are taken out, so the screen receives the rest of
  // both models and cannot reset or drop a choice past this hook.
  const { drop: _drop, reset: _resetSlot, setAttempted: _setAttempted, ...slotView } = slotPicker;
  const { reset: _resetPayment, ...paymentView } = payment;
  return {
    flow: {
      step,
      setStep,
      proceedToPayment,
      placeOrder,
      busy,
      settings,
      closed,
      orderingDisabled,
    },
    form: {
      errors: fieldErrors,
      verifiedPhone,
      openOtp,
      name,
      setName,
      deliveryPhone,
      setDeliveryPhone,
      age,
      setAge,
      addresses,
      selectedAddressId,
      appliedAddress,
      applyAddress,
      openAddressBook,
      tagLabel,
      edited,
      address,
      setAddress,
      landmark,
      setLandmark,
      pin,
      setPin,
      pinConfirmed,
      setPinConfirmed,
      locating,
      attachLocation,
      consent,
      setConsent,
      whatsappUpdates,
      setWhatsappUpdates,
    },
    slot: { ...slotView, onCardLayout: handleSlotCardLayout },
    payment: paymentView,
    cart: {
      lines,
      totals,
      itemCount,
      instructions,
      inc,
      dec,
      appliedCoupon,
      couponBlock,
      removedCoupon,
      removeCoupon,
    },
    sheets: {
      uid,
      otpOpen,
      changeMobile,
      otpMobile: verifiedPhone || deliveryPhone || '',
      closeOtp,
      handleOtpSuccess,
      addressBookOpen: addressSheetOpen,
      closeAddressBook: closeAddressSheet,
    },
  };
}

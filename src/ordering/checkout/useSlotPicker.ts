// The delivery slot: what the clock and the settings offer, the customer's choice, and what
// still blocks the order.
import { useCallback, useEffect, useMemo, useState } from 'react';

import { notice } from '@/foundation/ui';
import {
  availableDeliverySlots,
  orderingMode,
  type DeliverySlot,
  type OrderingMode,
  type StoreSettings,
} from '@/rules';

import {
  INITIAL_SLOT_CHOICE,
  chooseSlot,
  dropSlotChoice,
  reconcileSlotChoice,
  slotDroppedCopy,
  slotSubmitBlock,
  type SlotBlock,
  type SlotChoice,
} from './checkoutRules';

const CLOCK_MS = 60_000;

/** What the timing card draws and what it may do. */
export interface CheckoutSlot {
  mode: OrderingMode;
  choice: SlotChoice;
  offered: DeliverySlot[];
  /** The chosen slot while it is still offered. */
  chosen: DeliverySlot | null;
  block: SlotBlock;
  /** The timing line of the order summary. */
  text: string;
  /** The card shows why the order cannot go yet. */
  alert: boolean;
  /** The customer tried to go on without a slot the order needs. */
  attempted: boolean;
  choose: (slot: DeliverySlot | null) => void;
  onCardLayout: (y: number) => void;
}

/** The slot state together with the controls only the checkout itself uses. */
export interface SlotPicker extends Omit<CheckoutSlot, 'onCardLayout'> {
  /** The chosen slot is gone: ask again, with the clock read at `now`. */
  drop: (now: number) => void;
  reset: () => void;
  setAttempted: (on: boolean) => void;
}

export function useSlotPicker(settings: StoreSettings): SlotPicker {
  const [choice, setChoice] = useState<SlotChoice>(INITIAL_SLOT_CHOICE);
  const [clock, setClock] = useState(() => Date.now());
  const [attempted, setAttempted] = useState(false);

  useEffect(() => {
    const timer = setInterval(() => setClock(Date.now()), CLOCK_MS);
    return () => clearInterval(timer);
  }, []);

  const offered = useMemo(() => availableDeliverySlots(clock, settings), [clock, settings]);
  const mode = useMemo(() => orderingMode(settings, clock), [settings, clock]);

  useEffect(() => {
    const { choice: kept, dropped } = reconcileSlotChoice(choice, offered);
    if (!dropped) return;
    // A slot the clock or the settings took away must be chosen again, and the customer told.
    // eslint-disable-next-line react-hooks/set-state-in-effect -- the notice goes with the change
    setChoice(kept);
    const copy = slotDroppedCopy(dropped.label, mode);
    notice(copy.title, copy.message);
  }, [offered, choice, mode]);

  const chosen = (choice.slot && offered.find((s) => s.startMs === choice.slot?.startMs)) || null;
  const block = slotSubmitBlock(choice, mode, offered);
  const needsSlot = block === 'needs_choice' || block === 'slot_required';
  const text = chosen ? chosen.label : needsSlot ? 'Choose a delivery slot' : 'Immediate Delivery';
  const alert = block === 'needs_choice' || (block === 'slot_required' && attempted);

  const choose = useCallback(
    (slot: DeliverySlot | null) => {
      setChoice((previous) => chooseSlot(previous, slot, mode));
      if (slot || mode !== 'prebook') setAttempted(false);
    },
    [mode],
  );
  const drop = useCallback((now: number) => {
    setChoice(dropSlotChoice());
    setClock(now);
  }, []);
  const reset = useCallback(() => {
    setChoice(INITIAL_SLOT_CHOICE);
    setAttempted(false);
  }, []);

  return {
    mode,
    choice,
    offered,
    chosen,
    block,
    text,
    alert,
    attempted,
    choose,
    drop,
    reset,
    setAttempted,
  };
}

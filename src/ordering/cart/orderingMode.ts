import { useEffect, useMemo, useState } from 'react';

import { useStoreData } from '@/foundation/providers/StoreDataProvider';
import { isOrderingPaused, orderingMode, type OrderingMode, type StoreSettings } from '@/rules';

export const ORDERING_MODE_TICK_MS = 60_000;

export const PAUSED_TITLE = '🔒 Not accepting orders right now';
export const PAUSED_MESSAGE =
  'The restaurant is not accepting orders right now. Please try again later (अभी ऑर्डर नहीं लिए जा रहे हैं, कृपया बाद में कोशिश करें).';

export function orderingModeNow(settings: StoreSettings): OrderingMode {
  return orderingMode(settings, Date.now());
}

export function canAddToCart(mode: OrderingMode): boolean {
  return mode === 'open' || mode === 'prebook';
}

/** Paused for an overdue settlement while not frozen: the pause texts apply, not the freeze texts. */
export function isPausedOnly(settings: StoreSettings): boolean {
  return settings.isFrozen !== true && isOrderingPaused(settings);
}

/** The mode now, ticking once a minute so slot-driven changes show without a settings change. */
export function useOrderingMode(): OrderingMode {
  const { settings } = useStoreData();
  const [tick, setTick] = useState(() => Date.now());
  useEffect(() => {
    const timer = setInterval(() => setTick(Date.now()), ORDERING_MODE_TICK_MS);
    return () => clearInterval(timer);
  }, []);
  return useMemo(() => orderingMode(settings, tick), [settings, tick]);
}

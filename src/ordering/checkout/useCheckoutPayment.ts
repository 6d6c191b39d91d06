// The payment method and the wallet: what the settings offer, what the customer chose, and the
// total the order is placed at.
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import type { Wallet } from '@/account';
import { notice } from '@/foundation/ui';
import {
  PAYMENT_METHOD_LABEL,
  walletDiscountBasePaise,
  walletOrderDiscount,
  type OrderTotals,
  type PaymentMethod,
  type StoreSettings,
} from '@/rules';

/** Methods the settings offer, in the order they are shown; "razorpay" never. */
export function offeredMethodsOf(payments: Record<string, unknown> | undefined): PaymentMethod[] {
  const p = payments ?? {};
  const out: PaymentMethod[] = [];
  if (p.paytm !== false) out.push('paytm');
  if (p.kavro === true) out.push('kavro');
  if (p.upiQr) out.push('upi_qr');
  if (p.cod) out.push('cod');
  return out;
}

/** What the payment step draws and what it may do. */
export interface CheckoutPayment {
  /** The methods offered, in the order they are shown. */
  methods: PaymentMethod[];
  method: PaymentMethod | null;
  choose: (method: PaymentMethod) => void;
  wallet: Wallet | null;
  walletEnabled: boolean;
  useWallet: boolean;
  setUseWallet: (on: boolean) => void;
  walletDiscount: number;
  /** The bill total less the wallet discount. */
  shownTotal: number;
}

/** The payment slice with the reset only the checkout itself uses. */
export interface PaymentChoice extends CheckoutPayment {
  /** Back to the wallet switched on, as for a new customer. */
  reset: () => void;
}

export interface PaymentInputs {
  settings: StoreSettings;
  settingsLoaded: boolean;
  wallet: Wallet | null;
  totals: OrderTotals;
}

export function useCheckoutPayment({
  settings,
  settingsLoaded,
  wallet,
  totals,
}: PaymentInputs): PaymentChoice {
  const [method, setMethod] = useState<PaymentMethod | null>(null);
  const [useWalletOn, setUseWallet] = useState(true);

  const walletSettings = settings.wallet;
  const walletDiscount = useMemo(() => {
    if (!useWalletOn || !wallet) return 0;
    return walletOrderDiscount(
      walletDiscountBasePaise(totals),
      wallet as Parameters<typeof walletOrderDiscount>[1],
      walletSettings,
    );
  }, [useWalletOn, wallet, totals, walletSettings]);
  const shownTotal = Math.max(0, totals.total - walletDiscount);

  const paymentsRecord = settings.payments as unknown as Record<string, unknown>;
  const offeredKey = JSON.stringify(offeredMethodsOf(paymentsRecord));
  const methods = useMemo(() => JSON.parse(offeredKey) as PaymentMethod[], [offeredKey]);

  // Payment method follows the settings. A choice made from the defaults, before the settings
  // document arrived, was never the customer's: replacing it needs no notice.
  const methodFromSettings = useRef(false);
  useEffect(() => {
    if (method && methods.includes(method)) {
      if (settingsLoaded) methodFromSettings.current = true;
      return;
    }
    const next = methods[0] ?? null;
    if (method === next) return;
    const announce = method !== null && methodFromSettings.current;
    methodFromSettings.current = settingsLoaded;
    // A method the settings withdrew is replaced, and the customer told when it was theirs.
    // eslint-disable-next-line react-hooks/set-state-in-effect -- the notice goes with the change
    setMethod(next);
    if (announce && method) {
      const old = PAYMENT_METHOD_LABEL[method];
      notice(
        'Payment method changed',
        next
          ? `${old} is no longer accepted. ${PAYMENT_METHOD_LABEL[next]} is selected instead.`
          : `${old} is no longer accepted.`,
      );
    }
  }, [methods, method, settingsLoaded]);
  const choose = useCallback((next: PaymentMethod) => {
    methodFromSettings.current = true;
    setMethod(next);
  }, []);
  const reset = useCallback(() => setUseWallet(true), []);

  return {
    methods,
    method,
    choose,
    wallet,
    walletEnabled: settings.wallet.enabled !== false,
    useWallet: useWalletOn,
    setUseWallet,
    walletDiscount,
    shownTotal,
    reset,
  };
}

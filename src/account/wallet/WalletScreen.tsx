/*
 * Draws the wallet screen from live account data and handles inviting friends and redeeming a
 * friend's code. Wallet, passbook, referrals and store settings come in through hooks, and the
 * cards read them straight from the latest render. Redeeming needs a verified mobile, so a claim
 * without one leads to the mobile sheet; a successful verification then asks the customer to tap
 * Claim and does not send the code itself. Two refs carry the reason the sheet was opened across
 * its close and success callbacks, whichever of the two runs first. The same two sheets are
 * rendered under both the loading view and the full screen.
 */
import { useRef, useState } from 'react';
import {
  ActivityIndicator,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';

import { formatMoney, textOr } from '@/rules';

import { MobileAuthModal } from '@/account/auth/MobileAuthModal';
import {
  buildShareMessage,
  claimButtonText,
  formatReferralDate,
  redeemDescription,
  REDEEM_NEEDS_PHONE_TEXT,
  referDescription,
  referralStatusChip,
  referTitle,
  verifyForWelcomeText,
  welcomeBonusPending,
  type ChipTone,
} from '@/account/referral/referralTexts';
import { inviteLink, ShareAppModal } from '@/account/referral/ShareAppModal';
import { ApiRequestError } from '@/foundation/api/apiClient';
import { openShareSheet } from '@/foundation/device/share';
import { failureMessage } from '@/foundation/failureMessage';
import { useAuth } from '@/foundation/providers/AuthProvider';
import { useStoreData, useWalletSettings } from '@/foundation/providers/StoreDataProvider';
import { colors, radius, shadow, spacing } from '@/foundation/theme/tokens';
import { confirmChoice, Loading, notice } from '@/foundation/ui';

import { applyReferralCode } from './applyReferralCode';
import { useMyReferrals } from './useMyReferrals';
import { useWallet } from './useWallet';
import { type Referral, type WalletTransaction } from './walletDocs';
import { formatTimestamp, walletBalanceHint } from './walletTexts';

/**
 * Typing the record by `ChipTone` makes the compiler demand an entry for each tone, so the lookup
 * in `ReferralRow` needs no fallback. A tone added to `referralTexts` fails to compile until it
 * gets its three colours here.
 */
const CHIP_COLOURS: Record<ChipTone, { background: string; border: string; text: string }> = {
  pending: { background: '#FEF3C7', border: '#FCD34D', text: '#92400E' },
  paid: { background: '#DCFCE7', border: '#86EFAC', text: colors.success },
  warn: { background: '#FFEDD5', border: '#FDBA74', text: '#9A3412' },
  muted: { background: '#F5F5F4', border: colors.border, text: colors.muted },
};

const VERIFY_TITLE = 'Verify your mobile';

/** The customer's food wallet: balance, welcome credit, invite code, referrals and passbook. */
export function WalletScreen() {
  const { uid, phone } = useAuth();
  // The two loading flags cover different areas: `loading` replaces the whole screen with a
  // spinner, while `passbookLoading` reaches just the passbook table, so the balance can show
  // before the entries arrive.
  const { wallet, transactions, loading, passbookLoading } = useWallet(uid);
  const referralsState = useMyReferrals(uid);
  const walletSettings = useWalletSettings();
  const { settings } = useStoreData();
  // Amounts stay in paise until `formatMoney` or a text helper turns them into words; 50000 paise
  // is 500 rupees. A referral bonus of 0 hides the whole invite card, including the share buttons
  // and the redeem field.
  const referralPaise = walletSettings.referralBonusPaise;
  const welcomePaise = walletSettings.welcomeBonusPaise;

  const [mobileOpen, setMobileOpen] = useState(false);
  const [shareOpen, setShareOpen] = useState(false);
  const [code, setCode] = useState('');
  // True while a claim request is running. It disables the Claim button, which keeps a second tap
  // from sending the same code twice.
  const [busy, setBusy] = useState(false);
  // True from the moment the mobile sheet is opened for the sake of a code until it closes or
  // succeeds. It is a ref because nothing drawn depends on it and the callbacks must read its
  // present value, not the one from the render in which they were created.
  const redeemAfterVerify = useRef(false);
  // The sheet reports its close before its success, so the close keeps the flag as it stood
  // while the sheet was open for the success to read.
  const flagAtClose = useRef(false);
  // Mirrors `code` for `mobileVerified`, which may run from a callback created in an earlier
  // render and would then see the older state value. Write the field through `changeCode`, since a
  // bare `setCode` would leave this copy behind.
  const codeNow = useRef('');
  const changeCode = (text: string) => {
    codeNow.current = text;
    setCode(text);
  };

  // Falsy until the wallet holds a code. The invite card then shows a spinner in place of the code
  // and its buttons, and `handleShare` returns without doing anything.
  const referralCode = textOr(wallet?.referralCode);

  // Clears what an earlier, abandoned sheet left behind. Example: the customer opens the sheet to
  // redeem and dismisses it, so `flagAtClose` is true; they then open it from the welcome card and
  // verify. Without this reset they would be told to tap Claim although this visit was about the
  // welcome credit.
  const openMobile = () => {
    flagAtClose.current = false;
    setMobileOpen(true);
  };

  // Sets the flag in addition to what `openMobile` does. The welcome card calls `openMobile`
  // directly, so a verification started there does not count as part of a redeem.
  const openVerifyForRedeem = () => {
    redeemAfterVerify.current = true;
    openMobile();
  };

  // Shared by both ways of finding out that a phone is needed: the check made before the request
  // and the server's own refusal. Declining leaves the typed code in the field and opens nothing.
  const askToVerify = async (text: string) => {
    if (await confirmChoice(VERIFY_TITLE, text, 'Verify now')) openVerifyForRedeem();
  };

  const handleShare = async () => {
    if (!referralCode) return;
    const link = inviteLink(referralCode);
    const result = await openShareSheet({
      message: buildShareMessage(referralCode, walletSettings, link),
    });
    // `openShareSheet` reports failure in its result, and a failed share is logged without
    // interrupting the customer.
    if (!result.ok) console.warn('Share error', result.error);
  };

  // Runs its checks from cheapest to dearest: a code must be typed, then a phone must be on the
  // account, and just then is the request sent. A field holding three spaces trims to an empty
  // string and stops at the first check. The code goes out as typed, because `applyReferralCode`
  // does the trimming and capitals.
  const handleApplyCode = async () => {
    if (!uid || !code.trim()) {
      notice('Error', 'Please enter a referral code.');
      return;
    }
    // Spares a request when the app already knows there is no phone. The `PHONE_REQUIRED` branch
    // below is still needed for the case where the app holds a phone but the server asks for one.
    if (!phone) {
      await askToVerify(REDEEM_NEEDS_PHONE_TEXT);
      return;
    }
    // Set after the early returns, which therefore have nothing to undo; from here on the
    // `finally` block releases the button on success and on failure.
    setBusy(true);
    try {
      const answer = await applyReferralCode(code);
      notice('Success 🎉', textOr(answer?.message));
      // Clears the field and its ref together, and just on success. After a refusal the text
      // stays, so a mistyped character can be corrected without entering the whole code again.
      changeCode('');
    } catch (error) {
      const text = failureMessage(error) || 'Could not apply code';
      // The class check comes first because `error` is untyped in a catch block, and because an
      // ordinary `Error`, such as the one thrown for a blank code, is not a server answer. Other
      // refusals and failures go to the plain notice.
      if (error instanceof ApiRequestError && error.code === 'PHONE_REQUIRED') {
        // Released before the question is shown, since `askToVerify` waits for the customer's
        // answer and `finally` runs after that. Without this line the button would read
        // "Claiming…" while no request is running. The second `setBusy(false)` in `finally` then
        // changes nothing.
        setBusy(false);
        await askToVerify(text);
      } else {
        notice('Could not redeem code', text);
      }
    } finally {
      setBusy(false);
    }
  };

  // The order matters: the flag is copied before it is cleared, otherwise `flagAtClose` would be
  // false each time and a success reported after the close would lose its reason. If no success
  // follows, the copy stays until `openMobile` resets it.
  const closeMobile = () => {
    flagAtClose.current = redeemAfterVerify.current;
    redeemAfterVerify.current = false;
    setMobileOpen(false);
  };

  // Works whether or not a close came first. With a close, `redeemAfterVerify` is already false
  // and `flagAtClose` holds the answer; without one, `redeemAfterVerify` is still true. Both are
  // cleared so that the next visit starts fresh.
  const mobileVerified = () => {
    const wasRedeeming = redeemAfterVerify.current || flagAtClose.current;
    redeemAfterVerify.current = false;
    flagAtClose.current = false;
    setMobileOpen(false);
    // The prompt makes sense just when there is still a code to claim, so a customer who came from
    // the "Verify now" line with an empty field gets no notice.
    if (wasRedeeming && codeNow.current.trim()) {
      notice('Mobile verified', 'Tap Claim to redeem your code.');
    }
  };

  // Built once and placed as the second child of the root view in both returns below. Keeping that
  // position lets React hold on to the same sheet instances when `loading` changes, so an open
  // mobile sheet is not remounted halfway through. Moving it in one branch would lose that.
  const sheets = (
    <>
      <MobileAuthModal
        visible={mobileOpen}
        onClose={closeMobile}
        onSuccess={mobileVerified}
        initialMobile={phone ?? ''}
      />
      <ShareAppModal
        visible={shareOpen}
        onClose={() => setShareOpen(false)}
        referralCode={wallet?.referralCode}
      />
    </>
  );

  if (loading) {
    return (
      <View style={styles.root}>
        <Loading label="Loading your wallet passbook…" />
        {sheets}
      </View>
    );
  }

  const showWelcome = welcomeBonusPending(wallet, phone, welcomePaise);
  // A failed listener hides the card instead of claiming there are no referrals. Otherwise it
  // shows when a bonus is on offer or when past referrals exist: with the bonus at 0 and two
  // earlier referrals the card stays, with 0 and none it goes.
  const showReferrals =
    !referralsState.failed && (referralPaise > 0 || referralsState.referrals.length > 0);

  return (
    <View style={styles.root}>
      <ScrollView contentContainerStyle={styles.content}>
        <View style={styles.balanceCard} testID="wallet-balance">
          <Text style={styles.caption}>AVAILABLE WALLET BALANCE</Text>
          <Text style={styles.balance}>{formatMoney(wallet?.balancePaise)}</Text>
          <Text style={styles.hint}>{walletBalanceHint(wallet, settings.wallet)}</Text>
          <View style={styles.figures}>
            <Figure label="Total Bonus Earned" paise={wallet?.totalEarnedPaise} />
            <Figure label="Total Saved on Food" paise={wallet?.totalSpentPaise} />
          </View>
        </View>

        {showWelcome ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={verifyForWelcomeText(welcomePaise)}
            onPress={openMobile}
            style={styles.welcome}
          >
            <Text style={styles.welcomeTitle}>{`🎁 ${verifyForWelcomeText(welcomePaise)}`}</Text>
            <Text style={styles.welcomeLine}>
              The welcome credit is given once per mobile number, after you verify it with an OTP.
            </Text>
            <Text style={styles.welcomeAction}>Verify now ›</Text>
          </Pressable>
        ) : null}

        {wallet?.welcomeBonus === 'claimed_elsewhere' ? (
          <Text style={styles.note}>
            The welcome credit was already given to another account with this mobile number.
          </Text>
        ) : null}

        {referralPaise > 0 ? (
          <View style={styles.card}>
            <Text style={styles.cardTitle}>{`🎁 ${referTitle(referralPaise)}`}</Text>
            <Text style={styles.body}>{referDescription(referralPaise)}</Text>
            {referralCode ? (
              <View style={styles.codeRow}>
                <View style={styles.codeBadge}>
                  <Text style={styles.codeText} selectable>
                    {referralCode}
                  </Text>
                </View>
                <SmallButton label="📷 QR" onPress={() => setShareOpen(true)} outline />
                <SmallButton label="Share Code" onPress={() => void handleShare()} />
              </View>
            ) : (
              <ActivityIndicator
                style={styles.codeSpinner}
                color={colors.primary}
                accessibilityLabel="Waiting for your invite code"
              />
            )}
            {wallet?.referredBy ? null : (
              <View style={styles.redeem}>
                <Text style={styles.body}>{redeemDescription(referralPaise)}</Text>
                {phone ? null : (
                  <Pressable accessibilityRole="button" onPress={openVerifyForRedeem}>
                    <Text style={styles.verifyLine}>
                      {REDEEM_NEEDS_PHONE_TEXT}
                      <Text style={styles.verifyLink}> Verify now ›</Text>
                    </Text>
                  </Pressable>
                )}
                <View style={styles.redeemRow}>
                  <TextInput
                    value={code}
                    onChangeText={changeCode}
                    placeholder="Enter friend's invite code"
                    placeholderTextColor={colors.muted}
                    autoCapitalize="characters"
                    autoCorrect={false}
                    accessibilityLabel="Friend's invite code"
                    style={styles.input}
                  />
                  <Pressable
                    accessibilityRole="button"
                    accessibilityState={{ disabled: busy, busy }}
                    disabled={busy}
                    onPress={() => void handleApplyCode()}
                    style={[styles.claim, busy && styles.dim]}
                  >
                    <Text style={styles.claimText}>
                      {busy ? 'Claiming…' : claimButtonText(referralPaise)}
                    </Text>
                  </Pressable>
                </View>
              </View>
            )}
          </View>
        ) : null}

        {showReferrals ? (
          <View style={styles.card}>
            <Text accessibilityRole="header" style={styles.cardTitle}>
              Your referrals
            </Text>
            {referralsState.loading ? (
              <ActivityIndicator color={colors.primary} accessibilityLabel="Loading referrals" />
            ) : referralsState.referrals.length === 0 ? (
              <Text style={styles.muted}>No referrals yet. Share your code to invite friends.</Text>
            ) : (
              referralsState.referrals.map((referral) => (
                <ReferralRow key={referral.id} referral={referral} />
              ))
            )}
          </View>
        ) : null}

        <View style={styles.card}>
          <Text accessibilityRole="header" style={styles.cardTitle}>
            Passbook Statement (Dr / Cr)
          </Text>
          <Text style={styles.muted}>Complete ledger of credits, bonuses, and order discounts</Text>
          <Passbook entries={transactions} loading={passbookLoading} />
        </View>
      </ScrollView>
      {sheets}
    </View>
  );
}

/**
 * Takes `paise` as `unknown` and hands it to `formatMoney` untouched, because the total is
 * undefined while there is no wallet document.
 */
function Figure({ label, paise }: { label: string; paise: unknown }) {
  return (
    <View style={styles.figure}>
      <Text style={styles.figureLabel}>{label}</Text>
      <Text style={styles.figureValue}>{formatMoney(paise)}</Text>
    </View>
  );
}

/**
 * One flag picks both the box and the text style, so the light text of the solid variant cannot
 * end up on the light outline variant.
 */
function SmallButton(props: { label: string; onPress: () => void; outline?: boolean }) {
  return (
    <Pressable
      accessibilityRole="button"
      onPress={props.onPress}
      style={[styles.small, props.outline ? styles.smallOutline : styles.smallSolid]}
    >
      <Text style={props.outline ? styles.smallOutlineText : styles.smallSolidText}>
        {props.label}
      </Text>
    </Pressable>
  );
}

/**
 * `referralStatusChip` turns the status and reward into a label, a detail line and a tone, and the
 * tone alone selects the colours. A new status is therefore handled there and not here.
 */
function ReferralRow({ referral }: { referral: Referral }) {
  const chip = referralStatusChip(referral.status, referral.referrerRewardPaise);
  const look = CHIP_COLOURS[chip.tone];
  return (
    <View style={styles.referral}>
      <View style={styles.referralLeft}>
        <Text style={styles.referralCode}>{textOr(referral.code) || '—'}</Text>
        <Text style={styles.muted}>{formatReferralDate(referral)}</Text>
      </View>
      <View style={styles.referralRight}>
        <View style={[styles.chip, { backgroundColor: look.background, borderColor: look.border }]}>
          <Text style={[styles.chipText, { color: look.text }]}>{chip.label}</Text>
        </View>
        <Text style={styles.chipDetail}>{chip.detail}</Text>
      </View>
    </View>
  );
}

/**
 * Shares of the row width, 7.5 in total, so PARTICULARS gets 3 / 7.5 = 40% of what remains after
 * padding and gaps. The body cells in `Passbook` repeat 1.2, 3, 1.5 and 1.8 as literals; change
 * both places together or the headings drift away from their columns.
 */
const COLUMNS = [
  { head: 'DATE', flex: 1.2, right: false },
  { head: 'PARTICULARS', flex: 3, right: false },
  { head: 'AMOUNT', flex: 1.5, right: true },
  { head: 'BALANCE', flex: 1.8, right: true },
] as const;

/**
 * The spinner needs both `loading` and an empty list, so entries already held stay visible while
 * loading. The empty text appears once loading is over with nothing to show. Entries are drawn in
 * the order given; sorting is left to the hook.
 */
function Passbook({ entries, loading }: { entries: WalletTransaction[]; loading: boolean }) {
  return (
    <View style={styles.table} accessibilityLabel="Passbook">
      <View style={[styles.tableRow, styles.tableHead]}>
        {COLUMNS.map((column) => (
          <Text
            key={column.head}
            style={[styles.headText, { flex: column.flex }, column.right && styles.right]}
          >
            {column.head}
          </Text>
        ))}
      </View>
      {loading && entries.length === 0 ? (
        <ActivityIndicator
          style={styles.tableEmpty}
          color={colors.primary}
          accessibilityLabel="Loading the passbook"
        />
      ) : entries.length === 0 ? (
        <Text style={[styles.muted, styles.tableEmpty]}>No transaction records found.</Text>
      ) : (
        entries.map((entry) => {
          // Anything other than exactly `cr` is drawn as a debit, with a minus sign and the danger
          // colour. The sign comes from the type and not from the amount, so an entry of 100 paise
          // with type `cr` reads as a plus followed by `formatMoney(100)`.
          const credit = entry.type === 'cr';
          return (
            <View key={entry.id} style={styles.tableRow} testID="passbook-row">
              <Text style={[styles.cell, { flex: 1.2 }]}>{formatTimestamp(entry.date)}</Text>
              <Text style={[styles.cell, { flex: 3 }]} numberOfLines={2}>
                {textOr(entry.particulars)}
              </Text>
              <Text
                style={[
                  styles.cell,
                  styles.right,
                  styles.amount,
                  { flex: 1.5, color: credit ? colors.success : colors.danger },
                ]}
              >
                {`${credit ? '+' : '-'}${formatMoney(entry.amountPaise)}`}
              </Text>
              <Text style={[styles.cell, styles.right, { flex: 1.8 }]}>
                {formatMoney(entry.balanceAfterPaise)}
              </Text>
            </View>
          );
        })
      )}
    </View>
  );
}

/**
 * Where styles are combined in an array the later one wins: `tableHead` must follow `tableRow` to
 * remove the top border that would double the table's own edge. `minWidth: 0` on `input` lets the
 * field shrink beside the Claim button.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.background },
  content: { padding: spacing.lg, gap: spacing.md, paddingBottom: 40 },
  balanceCard: {
    backgroundColor: colors.text,
    borderRadius: radius.lg,
    padding: spacing.lg,
    gap: 6,
    ...shadow,
  },
  caption: { color: '#C9CCDA', fontSize: 12, fontWeight: '800', letterSpacing: 0.5 },
  balance: { color: '#FFFFFF', fontSize: 34, fontWeight: '900' },
  hint: { color: '#E4E6EE', fontSize: 13 },
  figures: { flexDirection: 'row', gap: spacing.md, marginTop: 8 },
  figure: {
    flex: 1,
    backgroundColor: 'rgba(255,255,255,0.1)',
    borderRadius: radius.md,
    padding: 10,
  },
  figureLabel: { color: '#C9CCDA', fontSize: 12 },
  figureValue: { color: '#FFFFFF', fontSize: 16, fontWeight: '800', marginTop: 2 },
  welcome: {
    backgroundColor: colors.warningSoft,
    borderColor: '#FCD34D',
    borderWidth: 1,
    borderRadius: radius.lg,
    padding: spacing.lg,
    gap: 4,
  },
  welcomeTitle: { fontSize: 15, fontWeight: '800', color: '#92400E' },
  welcomeLine: { fontSize: 13, color: colors.text },
  welcomeAction: { fontSize: 13, fontWeight: '800', color: '#92400E' },
  note: {
    fontSize: 13,
    color: colors.text,
    backgroundColor: colors.chipBg,
    borderRadius: radius.md,
    padding: spacing.md,
  },
  card: {
    backgroundColor: colors.surface,
    borderRadius: radius.lg,
    padding: spacing.lg,
    gap: spacing.sm,
    ...shadow,
  },
  cardTitle: { fontSize: 16, fontWeight: '800', color: colors.text },
  body: { fontSize: 13, color: colors.text, lineHeight: 19 },
  muted: { fontSize: 12, color: colors.muted },
  codeRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm, flexWrap: 'wrap' },
  codeBadge: {
    borderWidth: 1.5,
    borderStyle: 'dashed',
    borderColor: colors.primaryDark,
    backgroundColor: colors.primarySoft,
    borderRadius: radius.md,
    paddingHorizontal: 12,
    paddingVertical: 8,
    flexGrow: 1,
  },
  codeText: { fontSize: 16, fontWeight: '900', color: colors.text, letterSpacing: 1 },
  codeSpinner: { alignSelf: 'flex-start', marginVertical: 8 },
  small: {
    minHeight: 40,
    borderRadius: radius.md,
    paddingHorizontal: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
  smallSolid: { backgroundColor: colors.text },
  smallOutline: { borderWidth: 1.5, borderColor: colors.border, backgroundColor: colors.surface },
  smallSolidText: { color: '#FFFFFF', fontWeight: '800', fontSize: 13 },
  smallOutlineText: { color: colors.text, fontWeight: '800', fontSize: 13 },
  redeem: {
    gap: spacing.sm,
    marginTop: 6,
    borderTopWidth: 1,
    borderTopColor: colors.divider,
    paddingTop: 10,
  },
  verifyLine: { fontSize: 13, color: '#92400E' },
  verifyLink: { fontWeight: '800' },
  redeemRow: { flexDirection: 'row', gap: spacing.sm, alignItems: 'stretch' },
  input: {
    flex: 1,
    minWidth: 0,
    minHeight: 44,
    borderWidth: 1.5,
    borderColor: colors.border,
    borderRadius: radius.md,
    paddingHorizontal: 12,
    fontSize: 14,
    color: colors.text,
  },
  claim: {
    backgroundColor: colors.success,
    borderRadius: radius.md,
    paddingHorizontal: 14,
    alignItems: 'center',
    justifyContent: 'center',
  },
  claimText: { color: '#FFFFFF', fontWeight: '800', fontSize: 14 },
  dim: { opacity: 0.45 },
  referral: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    paddingVertical: 8,
    borderTopWidth: 1,
    borderTopColor: colors.divider,
  },
  referralLeft: { flex: 1, gap: 2 },
  referralCode: { fontSize: 14, fontWeight: '800', color: colors.text },
  referralRight: { alignItems: 'flex-end', gap: 2, flexShrink: 1, maxWidth: '55%' },
  chip: { borderWidth: 1, borderRadius: radius.pill, paddingHorizontal: 10, paddingVertical: 2 },
  chipText: { fontSize: 12, fontWeight: '800' },
  chipDetail: { fontSize: 11, color: colors.muted, textAlign: 'right' },
  table: { marginTop: 6, borderWidth: 1, borderColor: colors.border, borderRadius: radius.md },
  tableRow: {
    flexDirection: 'row',
    gap: 6,
    paddingHorizontal: 8,
    paddingVertical: 8,
    borderTopWidth: 1,
    borderTopColor: colors.divider,
    alignItems: 'center',
  },
  tableHead: { borderTopWidth: 0, backgroundColor: colors.chipBg },
  headText: { fontSize: 11, fontWeight: '800', color: colors.muted },
  right: { textAlign: 'right' },
  cell: { fontSize: 12, color: colors.text },
  amount: { fontWeight: '800' },
  tableEmpty: { padding: 16, textAlign: 'center' },
});

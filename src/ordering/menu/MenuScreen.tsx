/*
 * Chooses between a loading view, a sign-in gate and the shop, then builds the shop's header,
 * quick links and notices from auth, settings, wallet, orders and the ordering mode. MenuScreen
 * holds the skip flag and the mobile dialog's visibility above both branches, so a dialog opened
 * at the gate is still marked open when the shop takes over. Storefront works out its texts and
 * flags afresh on each render and keeps just the share dialog's visibility as its own state. The
 * ordering mode decides both the pre-book notice and whether the catalogue is told it may accept
 * dishes.
 */
import { Picture } from '@/foundation/ui/Picture';
import { router, useIsFocused } from 'expo-router';
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import {
  GoogleSignInGate,
  MobileAuthModal,
  ShareAppModal,
  verifyForWelcomeShortText,
  welcomeBonusPending,
  useWallet,
} from '@/account';
import { isActiveOrder, useMyOrders } from '@/shared';
import { useAuth } from '@/foundation/providers/AuthProvider';
import { useStoreData, useWalletSettings } from '@/foundation/providers/StoreDataProvider';
import { colors, radius } from '@/foundation/theme/tokens';
import { Banner } from '@/foundation/ui/Banner';
import { imageSourceFor } from '@/foundation/ui/imageSource';
import { DEFAULT_SETTINGS, formatMoney, textOr, walletUseLimits } from '@/rules';

import {
  canAddToCart,
  isPausedOnly,
  PAUSED_MESSAGE,
  PAUSED_TITLE,
  useOrderingMode,
} from '../cart/orderingMode';
import { CartBar } from './CartBar';
import { CatalogueList } from './CatalogueList';
import { MenuLoading } from './MenuLoading';
import { RateOrderBanner } from './RateOrderBanner';

/**
 * Shown as the title until settings load, and afterwards whenever the stored name comes out empty.
 */
const DEFAULT_NAME = DEFAULT_SETTINGS.restaurantName;

/** The first screen: a spinner, the sign-in gate, or the storefront. */
export function MenuScreen() {
  const { authReady, isGoogleUser } = useAuth();
  // The hooks sit above the early returns because React needs the same hooks in the same order on
  // every render.
  const insets = useSafeAreaInsets();
  // Kept in component state alone, so a skip is forgotten when this screen unmounts and the gate
  // appears again for anyone who is not a Google user.
  const [skipped, setSkipped] = useState(false);
  const [mobileOpen, setMobileOpen] = useState(false);

  // Tested before isGoogleUser, so neither the gate nor the shop is chosen until auth reports that
  // it is ready.
  if (!authReady) return <MenuLoading />;
  // One of the two is enough to pass: a Google user gets in without skipping, and a guest gets in
  // by skipping. Storefront therefore has to cope with a missing user, phone or wallet.
  if (!isGoogleUser && !skipped) {
    return (
      <View style={[styles.screen, { paddingTop: insets.top, paddingBottom: insets.bottom }]}>
        <GoogleSignInGate
          onSuccess={() => setSkipped(false)}
          onOpenMobileAuth={() => setMobileOpen(true)}
          onSkip={() => setSkipped(true)}
        />
        <MobileAuthModal
          visible={mobileOpen}
          onClose={() => setMobileOpen(false)}
          onSuccess={() => {
            // Closing the dialog and clearing the skip do not open the shop by themselves. The
            // gate gives way once isGoogleUser turns true, and with skipped back at false it
            // returns if that value later drops.
            setMobileOpen(false);
            setSkipped(false);
          }}
        />
      </View>
    );
  }
  return <Storefront mobileOpen={mobileOpen} onCloseMobile={() => setMobileOpen(false)} />;
}

/**
 * Draws the shop for Google users and for guests who skipped the gate. The header's open state,
 * the notice and the catalogue's storeOpen are derived separately: the first comes from settings,
 * the last from the ordering mode, and the notice from both.
 */
function Storefront({
  mobileOpen,
  onCloseMobile,
}: {
  /**
   * The parent owns this flag. Storefront can ask to close the dialog but has no way to open it,
   * so true here means it was opened at the gate.
   */
  mobileOpen: boolean;
  onCloseMobile: () => void;
}) {
  const { user, uid, phone, isGoogleUser } = useAuth();
  // settings is read below even before settingsLoaded is true, so the name, logo and notice each
  // check the flag first to avoid presenting values that have not loaded.
  const { settings, settingsLoaded, error } = useStoreData();
  const walletSettings = useWalletSettings();
  // Prefers the user object's id, then the separately supplied uid, and ends in null so that
  // useWallet never receives undefined.
  const userId = user?.uid ?? uid ?? null;
  const { wallet } = useWallet(userId);
  const { orders } = useMyOrders();
  const mode = useOrderingMode();
  // Handed to CatalogueList, which thereby learns when another screen covers this one.
  const focused = useIsFocused();
  const insets = useSafeAreaInsets();
  const [shareOpen, setShareOpen] = useState(false);

  const pausedOnly = isPausedOnly(settings);
  // All three conditions must hold. A missing isOpen counts as closed, while a missing isFrozen
  // counts as not frozen because only an exact true blocks. With isOpen true, isFrozen undefined
  // and no pause, the header reads Open Now.
  const openNow = Boolean(settings.isOpen) && settings.isFrozen !== true && !pausedOnly;
  // Feeds both the Orders subtitle and its dot, so they cannot disagree: two active orders out of
  // five give "2 Live" with a dot, and none gives "History" without one.
  const activeCount = orders.filter((o) => isActiveOrder(o)).length;
  const name = (settingsLoaded && textOr(settings.restaurantName)) || DEFAULT_NAME;
  // A null logo, whether from unloaded settings or from no usable image source, makes the header
  // draw the emoji placeholder in the same 44 by 44 box.
  const logo = settingsLoaded ? imageSourceFor(settings.logoImageId) : null;
  // Trimming comes before the split because leading spaces would otherwise make the first piece
  // empty. With no display name the result is an empty string, and the account pill falls back to
  // "Account".
  const firstName = textOr(user?.displayName).trim().split(/\s+/)[0] ?? '';

  // One amount serves both the pending check and the invitation text, so the bonus offered is the
  // bonus that was tested.
  const welcomePaise = walletSettings.welcomeBonusPaise;
  // The order matters: a pending welcome bonus hides the balance, even for a customer who already
  // has a wallet. Without a pending bonus the balance is shown, and an ellipsis stands in while
  // there is no wallet.
  const walletSubtitle = welcomeBonusPending(wallet, phone, welcomePaise)
    ? verifyForWelcomeShortText(welcomePaise)
    : wallet
      ? formatMoney(wallet.balancePaise)
      : '…';
  const { standardPercent, starterPercent } = walletUseLimits(settings.wallet);

  // Holds at most one store notice; null draws no banner. The connection error has its own banner
  // further down, so both can be on screen together.
  let notice: { tone: 'warning' | 'danger'; title: string; message: string } | null = null;
  // Pre-booking is tested before the closed case because a shop that takes pre-bookings may also
  // fail openNow, and the customer would then read that ordering is paused instead of being
  // invited to pick a slot.
  if (settingsLoaded && mode === 'prebook') {
    notice = {
      tone: 'warning',
      title: "🕒 We're closed — pre-book a slot",
      message:
        'Add dishes and choose a delivery slot at checkout. Immediate delivery starts when the restaurant opens (अभी बंद है, स्लॉट प्री-बुक करें).',
    };
  } else if (settingsLoaded && !openNow) {
    // A freeze outranks a pause in the title. The stored reason is used only when frozen and not
    // empty; a freeze without a reason keeps the freeze title but takes the pause message or,
    // failing that, the general browsing message.
    const frozen = settings.isFrozen === true;
    const reason = textOr(settings.freezeReason);
    notice = {
      tone: 'danger',
      title: frozen
        ? '🔒 Ordering Notice'
        : pausedOnly
          ? PAUSED_TITLE
          : "🔒 We're closed right now",
      message:
        frozen && reason !== ''
          ? reason
          : pausedOnly
            ? PAUSED_MESSAGE
            : 'You can browse the menu, but ordering is paused until the restaurant opens.',
    };
  }

  // The const assertion keeps each path as a literal type for router.push and lets the 'dot' in q
  // test narrow to the one entry that has a dot. The path also serves as the React key, so two
  // cards must not share a destination.
  const quickNav = [
    {
      emoji: '🍱',
      title: 'Tiffin',
      tint: '#F3E8FF',
      subtitle: 'Daily Meals',
      to: '/tiffin',
      label: 'Tiffin Service',
    },
    {
      emoji: '💰',
      title: 'Wallet',
      tint: '#FEF3C7',
      subtitle: walletSubtitle,
      to: '/wallet',
      label: 'Food Wallet',
    },
    {
      emoji: '🧾',
      title: 'Orders',
      tint: '#DCFCE7',
      subtitle: activeCount > 0 ? `${activeCount} Live` : 'History',
      to: '/orders',
      label: 'My Orders',
      dot: activeCount > 0,
    },
    {
      emoji: '🎧',
      title: 'Support',
      tint: '#DBEAFE',
      subtitle: 'Help & Call',
      to: '/support',
      label: 'Customer Support',
    },
  ] as const;

  // CatalogueList receives canAddToCart(mode) rather than openNow, so the header may read Closed
  // while dishes can still be added if the mode permits it. A null phone and an empty referral
  // code are both turned into undefined, so the dialogs see an omitted prop instead of a blank
  // value.
  return (
    <View style={[styles.screen, { paddingTop: insets.top, paddingBottom: insets.bottom }]}>
      <View style={styles.header}>
        {logo ? (
          <Picture
            source={logo}
            contentFit="cover"
            transition={150}
            cachePolicy="memory-disk"
            style={styles.logo}
          />
        ) : (
          <View style={[styles.logo, styles.logoPlaceholder]}>
            <Text style={styles.logoEmoji}>🍲</Text>
          </View>
        )}
        <View style={styles.headerText}>
          <Text style={styles.name} numberOfLines={1}>
            {name}
          </Text>
          <View style={styles.openRow}>
            <View style={[styles.openDot, { backgroundColor: openNow ? '#16A34A' : '#DC2626' }]} />
            <Text style={[styles.openText, { color: openNow ? '#16A34A' : '#DC2626' }]}>
              {openNow ? 'Open Now' : 'Closed'}
            </Text>
          </View>
        </View>
        <Pressable
          style={styles.pill}
          accessibilityRole="button"
          accessibilityLabel="Share App and Show QR Code"
          onPress={() => setShareOpen(true)}
        >
          <Text style={styles.pillText}>📲 Get App</Text>
        </Pressable>
        {isGoogleUser ? (
          <Pressable
            style={styles.pill}
            accessibilityRole="button"
            accessibilityLabel="My Account Menu"
            onPress={() => router.push('/account')}
          >
            <Text style={styles.pillText} numberOfLines={1}>{`👤 ${firstName || 'Account'}`}</Text>
          </Pressable>
        ) : (
          <Pressable
            style={styles.pill}
            accessibilityRole="button"
            accessibilityLabel="Sign in or view Account"
            onPress={() => router.push('/account')}
          >
            <View style={styles.gDisc}>
              <Text style={styles.gText}>G</Text>
            </View>
            <Text style={styles.pillText}>Sign in</Text>
          </Pressable>
        )}
      </View>

      <View style={styles.quickNav}>
        {quickNav.map((q) => (
          <Pressable
            key={q.to}
            accessibilityRole="button"
            accessibilityLabel={q.label}
            onPress={() => router.push(q.to)}
            style={({ pressed }) => [styles.navCard, pressed && styles.navPressed]}
          >
            <View style={[styles.navIcon, { backgroundColor: q.tint }]}>
              <Text style={styles.navEmoji}>{q.emoji}</Text>
              {'dot' in q && q.dot ? (
                <View style={styles.liveDot} testID="orders-live-dot" />
              ) : null}
            </View>
            <Text style={styles.navTitle}>{q.title}</Text>
            <Text style={styles.navSubtitle} numberOfLines={1}>
              {q.subtitle}
            </Text>
          </Pressable>
        ))}
      </View>

      <Pressable
        style={styles.savings}
        onPress={() => router.push('/wallet')}
        accessibilityRole="button"
      >
        {/* Wraps on a narrow phone rather than cutting off its link; the link stays whole. */}
        <Text style={styles.savingsText}>
          {'✨ '}
          <Text style={styles.bold}>{`Save up to ${standardPercent}% with Wallet`}</Text>
          {` (Starter bonus up to ${starterPercent}%)! `}
          <Text style={styles.underline}>{'Passbook\u00A0›'}</Text>
        </Text>
      </Pressable>

      <RateOrderBanner />

      {notice ? (
        <View style={styles.notice}>
          <Banner tone={notice.tone} title={notice.title} message={notice.message} />
        </View>
      ) : null}
      {error ? (
        <View style={styles.notice}>
          <Banner tone="warning" title="Connection problem" message={error} />
        </View>
      ) : null}

      <CatalogueList storeOpen={canAddToCart(mode)} focused={focused} />
      <CartBar />

      <MobileAuthModal
        visible={mobileOpen}
        onClose={onCloseMobile}
        initialMobile={phone ?? undefined}
      />
      <ShareAppModal
        visible={shareOpen}
        onClose={() => setShareOpen(false)}
        referralCode={textOr(wallet?.referralCode) || undefined}
      />
    </View>
  );
}

/**
 * headerText takes the width left over by the pills, and each pill stops at 120, so a long first
 * name is cut to one line instead of squeezing out the restaurant name. The four navigation cards
 * share their row equally through flex: 1, and liveDot is positioned absolutely so that showing it
 * does not shift the icon.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    backgroundColor: colors.surface,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border,
    paddingHorizontal: 16,
    paddingVertical: 10,
  },
  logo: { width: 44, height: 44, borderRadius: radius.md },
  logoPlaceholder: {
    backgroundColor: '#FFFFFF',
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 1,
    borderColor: colors.border,
  },
  logoEmoji: { fontSize: 22 },
  headerText: { flex: 1 },
  name: { fontSize: 16, fontWeight: '900', color: colors.text },
  openRow: { flexDirection: 'row', alignItems: 'center', gap: 5, marginTop: 2 },
  openDot: { width: 7, height: 7, borderRadius: 4 },
  openText: { fontSize: 12, fontWeight: '700' },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    maxWidth: 120,
    backgroundColor: colors.chipBg,
    borderRadius: radius.pill,
    paddingHorizontal: 9,
    paddingVertical: 7,
  },
  pillText: { fontSize: 12, fontWeight: '800', color: colors.text },
  gDisc: {
    width: 16,
    height: 16,
    borderRadius: 8,
    backgroundColor: '#2563EB',
    alignItems: 'center',
    justifyContent: 'center',
  },
  gText: { color: '#FFFFFF', fontSize: 10, fontWeight: '900' },
  quickNav: { flexDirection: 'row', gap: 8, paddingHorizontal: 16, paddingTop: 12 },
  navCard: {
    flex: 1,
    alignItems: 'center',
    backgroundColor: colors.surface,
    borderRadius: radius.md,
    paddingVertical: 10,
    paddingHorizontal: 4,
  },
  navPressed: { opacity: 0.8, transform: [{ scale: 0.96 }] },
  navIcon: {
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
  },
  navEmoji: { fontSize: 20 },
  liveDot: {
    position: 'absolute',
    top: 0,
    right: 0,
    width: 10,
    height: 10,
    borderRadius: 5,
    backgroundColor: colors.primary,
  },
  navTitle: { fontSize: 13, fontWeight: '800', color: colors.text, marginTop: 4 },
  navSubtitle: { fontSize: 11, color: colors.muted },
  savings: {
    marginHorizontal: 16,
    marginTop: 10,
    backgroundColor: '#FEF3C7',
    borderRadius: radius.md,
    paddingVertical: 8,
    paddingHorizontal: 10,
  },
  savingsText: { textAlign: 'center', fontSize: 12, color: '#92400E' },
  bold: { fontWeight: '800' },
  underline: { textDecorationLine: 'underline', fontWeight: '700' },
  notice: { paddingHorizontal: 16, marginTop: 10 },
});

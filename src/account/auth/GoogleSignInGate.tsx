/*
 * Draws a sign-in page that offers Google, email and, when the caller supplies handlers for them,
 * mobile sign-in and skipping. Sign-in state and errors come from useAuth; the restaurant name and
 * logo come from useStoreData, with fallbacks until the settings have loaded. Google sign-in runs
 * in the page itself, email is handed to a sheet opened by local state, and the other two choices
 * go straight to the caller. Google and email success both end in the same onSuccess, and the page
 * does no navigation of its own.
 */
import { useState } from 'react';
import {
  ActivityIndicator,
  Animated,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type PressableProps,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { API_URL } from '@/foundation/config';
import { useAuth } from '@/foundation/providers/AuthProvider';
import { useStoreData } from '@/foundation/providers/StoreDataProvider';
import { colors, radius, shadow } from '@/foundation/theme/tokens';
import { lazySheet } from '@/foundation/ui/lazySheet';
import { DEFAULT_SETTINGS, imageUrl } from '@/rules';

/**
 * The `typeof import` cast exists for the type checker and is erased at run time, so the sheet
 * keeps its real prop types while the `require` stays inside the arrow function. Turning it into a
 * normal top-level import would load the module together with this page.
 */
const EmailAuthModal = lazySheet(
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded on first opening
  () => (require('./EmailAuthModal') as typeof import('./EmailAuthModal')).EmailAuthModal,
);

/**
 * Leaving out onOpenMobileAuth or onSkip removes the matching button from the page instead of
 * disabling it. onSuccess takes no arguments, so a caller that needs the user has to read it from
 * elsewhere.
 */
export interface GoogleSignInGateProps {
  onSuccess?: () => void;
  onOpenMobileAuth?: () => void;
  onSkip?: () => void;
}

/**
 * `as const` keeps the rows as fixed three-item tuples, which lets the page destructure them as
 * icon, title and line. The title doubles as the React key, so two rows must not share one.
 */
const BENEFITS = [
  ['⚡', 'Instant 1-Tap Google Login', 'No passwords or tedious registration forms required.'],
  ['🎁', '₹500 Welcome Wallet Credit', 'Get instant savings applied directly on your food orders.'],
  [
    '🛵',
    'Live Delivery Tracking',
    'Real-time order progress & WhatsApp updates direct to your phone.',
  ],
] as const;

/**
 * Shows a placeholder tile when there is no address, otherwise fades the picture in over 150 ms
 * once it has loaded. The image takes up its 88 by 88 box while still transparent, so the text
 * below does not jump when it appears.
 */
function Logo({ uri }: { uri: string | null }) {
  // The lazy initialiser keeps one Animated.Value for the life of the component; creating it on
  // each render would throw the fade back to 0. The hook must stay above the early return, because
  // uri can change from null to an address once the settings load and the hook order has to stay
  // the same.
  const [opacity] = useState(() => new Animated.Value(0));
  if (!uri) {
    return (
      <View style={[styles.logo, styles.logoPlaceholder]}>
        <Text style={styles.logoEmoji}>🍲</Text>
      </View>
    );
  }
  return (
    <Animated.Image
      testID="gate-logo"
      source={{ uri }}
      resizeMode="cover"
      style={[styles.logo, { opacity }]}
      onLoad={() =>
        Animated.timing(opacity, { toValue: 1, duration: 150, useNativeDriver: true }).start()
      }
    />
  );
}

/**
 * Callers pass a plain style, not Pressable's function form, because the function is used here to
 * add the pressed look. That look comes last in the array and so wins over the caller's opacity.
 * `rest` carries the children and handlers and is spread last, so a caller can also replace the
 * default role.
 */
function GateButton({
  style,
  ...rest
}: Omit<PressableProps, 'style'> & { style: StyleProp<ViewStyle> }) {
  return (
    <Pressable
      accessibilityRole="button"
      style={({ pressed }) => [style, pressed && styles.pressed]}
      {...rest}
    />
  );
}

/** The welcome page a guest sees in place of the home screen. */
export function GoogleSignInGate({ onSuccess, onOpenMobileAuth, onSkip }: GoogleSignInGateProps) {
  const { loginWithGoogle, signingInWithGoogle, error, clearError } = useAuth();
  const { settings, settingsLoaded } = useStoreData();
  const insets = useSafeAreaInsets();
  const [emailOpen, setEmailOpen] = useState(false);

  // Before the settings have loaded the logo id counts as missing, so Logo draws its placeholder
  // rather than a picture that might be swapped a moment later. An address is built only when both
  // an id and a base are present.
  const logoId = settingsLoaded ? settings.logoImageId : null;
  const base = typeof API_URL === 'string' ? API_URL : '';
  const logoUri = logoId && base ? imageUrl(base, logoId) : null;
  // Disables the sign-in buttons and the skip link while Google sign-in runs, so a second route
  // cannot be started alongside it. The button that dismisses an error stays usable.
  const busy = signingInWithGoogle;

  // Clears the previous error first, so an old message does not stand beside the new attempt.
  // Success is judged by the returned user: a falsy result leaves the guest on this page without
  // calling onSuccess.
  const onGoogle = async () => {
    clearError();
    const user = await loginWithGoogle();
    if (user && onSuccess) onSuccess();
  };

  // The 24 points are added to the device insets, so a top inset of 47 gives a padding of 71. With
  // flexGrow 1 in the content style, short content is centred on the screen and taller content
  // scrolls.
  return (
    <ScrollView
      bounces={false}
      contentContainerStyle={[
        styles.content,
        { paddingTop: insets.top + 24, paddingBottom: insets.bottom + 24 },
      ]}
    >
      <View style={styles.badge}>
        <Text style={styles.badgeText}>
          {`✨ Welcome to ${settingsLoaded ? settings.restaurantName : DEFAULT_SETTINGS.restaurantName}`}
        </Text>
      </View>
      <Logo uri={logoUri} />
      <Text style={styles.title}>Sign in to explore the menu</Text>
      <Text style={styles.subtitle}>
        Unlock fresh chef specials, claim your ₹500 wallet bonus, and enjoy seamless one-tap
        ordering.
      </Text>
      <View style={styles.benefits}>
        {BENEFITS.map(([icon, title, line], i) => (
          <View key={title} style={[styles.benefit, i > 0 && styles.benefitRule]}>
            <Text style={styles.benefitIcon}>{icon}</Text>
            <View style={styles.benefitText}>
              <Text style={styles.benefitTitle}>{title}</Text>
              <Text style={styles.benefitLine}>{line}</Text>
            </View>
          </View>
        ))}
      </View>
      {error ? (
        <View style={styles.errorBox}>
          <Text style={styles.errorText}>{`\u26A0\uFE0F ${error}`}</Text>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Dismiss error"
            hitSlop={8}
            onPress={clearError}
          >
            <Text style={styles.errorClose}>✕</Text>
          </Pressable>
        </View>
      ) : null}
      <GateButton
        accessibilityLabel="Continue with Google"
        aria-disabled={busy}
        aria-busy={busy}
        disabled={busy}
        onPress={() => void onGoogle()}
        style={[styles.button, styles.google, busy && styles.dim60]}
      >
        {busy ? (
          <ActivityIndicator size="small" color={colors.text} />
        ) : (
          <>
            <View style={styles.gCircle}>
              <Text style={styles.gText}>G</Text>
            </View>
            <Text style={styles.googleText}>Continue with Google</Text>
          </>
        )}
      </GateButton>
      <GateButton
        accessibilityLabel="Sign Up or Login with Email"
        disabled={busy}
        onPress={() => setEmailOpen(true)}
        style={[styles.button, styles.outline]}
      >
        <Text style={styles.outlineText}>✉️ Sign Up / Login with Email</Text>
      </GateButton>
      {onOpenMobileAuth ? (
        <GateButton
          accessibilityLabel="Sign in with Mobile Number"
          disabled={busy}
          onPress={onOpenMobileAuth}
          style={[styles.button, styles.outline]}
        >
          <Text style={styles.outlineText}>📱 Login with Phone / WhatsApp</Text>
        </GateButton>
      ) : null}
      {onSkip ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Skip and browse menu as guest"
          disabled={busy}
          onPress={onSkip}
          style={({ pressed }) => [styles.skip, pressed && styles.skipPressed]}
        >
          <Text style={styles.skipText}>Skip & browse menu as guest ›</Text>
        </Pressable>
      ) : null}
      <Text style={styles.footer}>
        🔒 Secure Sign-In · DPDP Act 2023 Compliant · Fast & Encrypted
      </Text>
      <EmailAuthModal
        visible={emailOpen}
        initialMode="signup"
        onClose={() => setEmailOpen(false)}
        onSuccess={() => {
          // Closing comes first because the caller may keep this page mounted after success, and
          // the sheet would then stay open over it.
          setEmailOpen(false);
          onSuccess?.();
        }}
      />
    </ScrollView>
  );
}

/**
 * benefitRule is applied from the second row on, so three rows get two dividing lines and none
 * above the first. gCircle is round because its radius of 12 is half its side of 24; change the
 * two together.
 */
const styles = StyleSheet.create({
  content: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 20 },
  badge: {
    backgroundColor: colors.primarySoft,
    borderRadius: radius.pill,
    paddingHorizontal: 14,
    paddingVertical: 6,
    marginBottom: 16,
  },
  badgeText: { color: colors.primaryDark, fontWeight: '700', fontSize: 13 },
  logo: { width: 88, height: 88, borderRadius: 22, marginBottom: 16 },
  logoPlaceholder: {
    backgroundColor: colors.surface,
    alignItems: 'center',
    justifyContent: 'center',
    ...shadow,
  },
  logoEmoji: { fontSize: 40 },
  title: { fontSize: 24, fontWeight: '800', color: colors.text, textAlign: 'center' },
  subtitle: {
    fontSize: 14,
    color: colors.muted,
    textAlign: 'center',
    marginTop: 8,
    marginBottom: 18,
  },
  benefits: {
    alignSelf: 'stretch',
    backgroundColor: colors.surface,
    borderRadius: radius.lg,
    paddingHorizontal: 14,
    marginBottom: 16,
    ...shadow,
  },
  benefit: { flexDirection: 'row', alignItems: 'center', paddingVertical: 12, gap: 12 },
  benefitRule: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: colors.border },
  benefitIcon: { fontSize: 22 },
  benefitText: { flex: 1 },
  benefitTitle: { fontSize: 14, fontWeight: '800', color: colors.text },
  benefitLine: { fontSize: 12, color: colors.muted, marginTop: 2 },
  errorBox: {
    alignSelf: 'stretch',
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.dangerSoft,
    borderRadius: radius.sm,
    padding: 10,
    marginBottom: 12,
  },
  errorText: { flex: 1, color: colors.danger, fontSize: 13, fontWeight: '600' },
  errorClose: { color: colors.danger, fontSize: 14, fontWeight: '800', paddingLeft: 8 },
  button: {
    alignSelf: 'stretch',
    minHeight: 52,
    borderRadius: radius.md,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 10,
    marginBottom: 10,
  },
  google: { backgroundColor: colors.surface, borderWidth: 1.5, borderColor: colors.border },
  gCircle: {
    width: 24,
    height: 24,
    borderRadius: 12,
    backgroundColor: '#4285F4',
    alignItems: 'center',
    justifyContent: 'center',
  },
  gText: { color: '#FFFFFF', fontWeight: '800', fontSize: 13 },
  googleText: { fontSize: 15, fontWeight: '800', color: colors.text },
  outline: { backgroundColor: colors.surface, borderWidth: 1.5, borderColor: colors.border },
  outlineText: { fontSize: 15, fontWeight: '700', color: colors.text },
  dim60: { opacity: 0.6 },
  pressed: { opacity: 0.85, transform: [{ scale: 0.98 }] },
  skip: { paddingVertical: 12 },
  skipPressed: { opacity: 0.6 },
  skipText: { fontSize: 14, fontWeight: '700', color: colors.muted },
  footer: { fontSize: 11, color: colors.faint, marginTop: 16, textAlign: 'center' },
});

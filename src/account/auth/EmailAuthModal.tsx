/*
 * Shows a sheet that signs a person in or up with e-mail and password. Submitting checks the form,
 * makes the auth call for the chosen mode and ends in succeed, which clears the form, closes the
 * sheet and then hands the uid to the host. A sign-in first syncs the account and, if a phone
 * number comes back, shows its last digits for a while before succeeding. Closing the sheet does
 * not stop a call under way, so state changes after an await depend on a mounted flag, and the
 * host's callbacks are read from a ref.
 */
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { syncUserAccount } from '@/foundation/api/apiClient';
import { failureMessage } from '@/foundation/failureMessage';
import { useAuth } from '@/foundation/providers/AuthProvider';
import { colors, radius } from '@/foundation/theme/tokens';
import { Sheet, SheetClose, TextField } from '@/foundation/ui';

export type EmailAuthMode = 'signin' | 'signup';

export interface EmailAuthModalProps {
  visible: boolean;
  onClose: () => void;
  /**
   * Called after onClose, possibly long after the person closed the sheet, so a host must not
   * assume the sheet is still showing.
   */
  onSuccess?: (uid: string) => void;
  /**
   * Read only at the first render; a later change of this prop does not move the tab. Without it
   * the sheet starts on sign-in.
   */
  initialMode?: EmailAuthMode;
}

/** How long the connected-phone hint shows before the sheet closes. */
export const PHONE_HINT_MS = 2500;

/** Sign in or sign up with e-mail and password. */
export function EmailAuthModal({ visible, onClose, onSuccess, initialMode }: EmailAuthModalProps) {
  const { loginWithEmail, signUpWithEmail } = useAuth();
  const [mode, setMode] = useState<EmailAuthMode>(initialMode ?? 'signin');
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [confirm, setConfirm] = useState('');
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState('');
  // Null means no hint is shown; otherwise it holds the last three characters of the phone number.
  const [hint, setHint] = useState<string | null>(null);

  // A sign-in can outlast the render that started it. Reading the callbacks from here reaches the
  // host's latest ones instead of those captured when the button was pressed.
  const callbacks = useRef({ onClose, onSuccess });
  // Has no dependency list on purpose: it must run after every render to keep the ref current.
  useEffect(() => {
    callbacks.current = { onClose, onSuccess };
  });
  // Turns false on unmount, and tells code that resumes after an await that there is no form left
  // to update.
  const mounted = useRef(true);
  useEffect(
    () => () => {
      mounted.current = false;
    },
    [],
  );

  // Resets everything except the mode, so a sheet that stays mounted reopens on the tab it was
  // left on. After unmount it does nothing, which lets succeed call it at any time.
  const clear = () => {
    if (!mounted.current) return;
    setEmail('');
    setPassword('');
    setConfirm('');
    setBusy(false);
    setError('');
    setHint(null);
  };

  // Used by the close button and by the sheet's own onClose. A running auth call goes on, and its
  // success is still reported through succeed.
  const close = () => {
    clear();
    callbacks.current.onClose();
  };

  // A success is reported to the host even when the sheet was closed or removed meanwhile.
  const succeed = (uid: string) => {
    // The order matters to the host: the form is emptied, the sheet is asked to close, and only
    // then does the uid arrive.
    clear();
    callbacks.current.onClose();
    callbacks.current.onSuccess?.(uid);
  };

  // Typed text is kept across tabs, including the confirmation, which reappears on returning to
  // sign-up. Only the error goes, as it may belong to the other mode.
  const switchMode = (next: EmailAuthMode) => {
    setMode(next);
    setError('');
  };

  // Wraps a field's setter so that the first keystroke after a failure also removes the old
  // message.
  const edit = (set: (v: string) => void) => (v: string) => {
    set(v);
    if (error) setError('');
  };

  const submit = async () => {
    setError('');
    const cleanEmail = email.trim().toLowerCase();
    // A rough check only: an "@" and a dot must occur somewhere. "asha@example" fails for want of
    // a dot; finer faults go on to the auth call.
    if (!cleanEmail || !cleanEmail.includes('@') || !cleanEmail.includes('.')) {
      setError('Please enter a valid email address.');
      return;
    }
    // The password is not trimmed, so six blanks pass. The check applies to sign-in as well as
    // sign-up.
    if (password.length < 6) {
      setError('Password must be at least 6 characters long.');
      return;
    }
    // The tabs can still be pressed while a call runs; this run keeps the mode it was submitted
    // with.
    const attempt = mode;
    // On sign-in the confirmation field is hidden, so text left in it from the other tab must not
    // count.
    if (attempt === 'signup' && password !== confirm) {
      setError('Passwords do not match. Please re-enter.');
      return;
    }
    // Set only after the checks, so their early returns have no busy state to undo.
    setBusy(true);
    try {
      if (attempt === 'signup') {
        const user = await signUpWithEmail(cleanEmail, password);
        // No user and no exception means nobody was signed in: the form becomes usable again,
        // without a message or a report to the host.
        if (user) succeed(user.uid);
        else if (mounted.current) setBusy(false);
        return;
      }
      const user = await loginWithEmail(cleanEmail, password);
      if (!user) {
        if (mounted.current) setBusy(false);
        return;
      }
      // Stays null when the sync fails or returns no phone number, and that decides below whether
      // there is a wait.
      let last3: string | null = null;
      try {
        const answer = await syncUserAccount();
        const phone = answer?.phone;
        if (phone !== undefined && phone !== null && String(phone) !== '') {
          // "+919876543210" gives "210". String() lets a number that arrives as a numeric value be
          // cut the same way.
          last3 = String(phone).slice(-3);
        }
      } catch {
        // The sheet's own sync is only for the hint; the sign-in state runs its own.
      }
      if (last3 === null) {
        succeed(user.uid);
        return;
      }
      if (mounted.current) {
        setHint(last3);
        setBusy(false);
      }
      // The uid is already known, but the host hears of it 2500 ms later so the hint can be read.
      // Nothing cancels the timer, so closing or removing the sheet meanwhile does not lose the
      // report.
      setTimeout(() => succeed(user.uid), PHONE_HINT_MS);
    } catch (failure) {
      if (!mounted.current) return;
      // The generic sentence is used when failureMessage yields an empty text. The typed values
      // stay for another try.
      setError(failureMessage(failure) || 'Authentication failed. Please check your details.');
      setBusy(false);
    }
  };

  const signup = mode === 'signup';
  return (
    <Sheet
      visible={visible}
      title={signup ? 'Create Your Account' : 'Sign In with Email'}
      header={false}
      onClose={close}
      backdrop={{ testID: 'email-backdrop' }}
      style={styles.card}
    >
      <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.content}>
        <SheetClose onClose={close} style={styles.closeBtn} />
        <View style={styles.icon}>
          <Text style={styles.iconText}>✉️</Text>
        </View>
        <Text style={styles.title}>{signup ? 'Create Your Account' : 'Sign In with Email'}</Text>
        <Text style={styles.subtitle}>
          {signup
            ? 'Sign up to explore the menu, save favorite orders & get ₹500 wallet credit'
            : 'Welcome back! Enter your email and password to continue'}
        </Text>
        <View style={styles.tabs} accessibilityRole="tablist">
          {(['signin', 'signup'] as const).map((m) => (
            <Pressable
              key={m}
              accessibilityRole="tab"
              aria-selected={mode === m}
              onPress={() => switchMode(m)}
              style={[styles.tab, mode === m && styles.tabOn]}
            >
              <Text style={[styles.tabText, mode === m && styles.tabTextOn]}>
                {m === 'signin' ? 'Sign In' : 'Sign Up (New)'}
              </Text>
            </Pressable>
          ))}
        </View>
        {error ? (
          <View style={styles.errorBox}>
            <Text style={styles.errorText}>{`\u26A0\uFE0F ${error}`}</Text>
          </View>
        ) : null}
        {hint !== null ? (
          <View style={styles.hintBox}>
            <Text
              style={styles.hintText}
            >{`📱 Phone ending ···${hint} is connected to your account`}</Text>
          </View>
        ) : null}
        <TextField
          label="Email Address"
          labelStyle={styles.label}
          wrapStyle={styles.field}
          testID="email-address"
          style={styles.input}
          value={email}
          onChangeText={edit(setEmail)}
          placeholder="yourname@example.com"
          keyboardType="email-address"
          autoCapitalize="none"
          autoCorrect={false}
          editable={!busy}
        />
        <TextField
          label="Password"
          labelStyle={styles.label}
          wrapStyle={styles.field}
          testID="email-password"
          style={styles.input}
          value={password}
          onChangeText={edit(setPassword)}
          placeholder="At least 6 characters"
          secureTextEntry
          autoCapitalize="none"
          editable={!busy}
        />
        {signup ? (
          <>
            <TextField
              label="Confirm Password"
              labelStyle={styles.label}
              wrapStyle={styles.field}
              testID="email-confirm"
              style={styles.input}
              value={confirm}
              onChangeText={edit(setConfirm)}
              placeholder="Re-enter password"
              secureTextEntry
              autoCapitalize="none"
              editable={!busy}
            />
          </>
        ) : null}
        <Pressable
          accessibilityRole="button"
          aria-disabled={busy}
          aria-busy={busy}
          disabled={busy}
          onPress={() => void submit()}
          style={({ pressed }) => [styles.submit, busy && styles.dim60, pressed && styles.pressed]}
        >
          {busy ? (
            <ActivityIndicator size="small" color="#FFFFFF" />
          ) : (
            <Text style={styles.submitText}>{signup ? 'Create Account' : 'Sign In'}</Text>
          )}
        </Pressable>
        <Pressable
          disabled={busy}
          onPress={() => switchMode(signup ? 'signin' : 'signup')}
          style={styles.toggle}
        >
          {signup ? (
            <Text style={styles.toggleText}>
              {'Already have an account? '}
              <Text style={styles.toggleLink}>Sign In</Text>
            </Text>
          ) : (
            <Text style={styles.toggleText}>
              {'New to KOLVAR FOODS? '}
              <Text style={[styles.toggleLink, styles.underline]}>Create an Account</Text>
            </Text>
          )}
        </Pressable>
      </ScrollView>
    </Sheet>
  );
}

/**
 * Entries such as tabOn, tabTextOn, dim60 and pressed hold only what differs from a base style.
 * They come after it in the style arrays, where the later value wins.
 */
const styles = StyleSheet.create({
  field: { marginBottom: 0 },
  card: { maxWidth: 420 },
  content: { padding: 20 },
  closeBtn: {
    position: 'absolute',
    right: 0,
    top: 0,
    zIndex: 1,
  },
  icon: {
    alignSelf: 'center',
    width: 56,
    height: 56,
    borderRadius: 28,
    backgroundColor: colors.primarySoft,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 10,
  },
  iconText: { fontSize: 26 },
  title: { fontSize: 20, fontWeight: '800', color: colors.text, textAlign: 'center' },
  subtitle: {
    fontSize: 13,
    color: colors.muted,
    textAlign: 'center',
    marginTop: 4,
    marginBottom: 14,
  },
  tabs: {
    flexDirection: 'row',
    backgroundColor: colors.chipBg,
    borderRadius: radius.md,
    padding: 4,
    marginBottom: 12,
  },
  tab: { flex: 1, paddingVertical: 8, borderRadius: radius.sm, alignItems: 'center' },
  tabOn: { backgroundColor: colors.surface },
  tabText: { fontSize: 13, fontWeight: '700', color: colors.muted },
  tabTextOn: { color: colors.primary },
  errorBox: {
    backgroundColor: colors.dangerSoft,
    borderRadius: radius.sm,
    padding: 10,
    marginBottom: 10,
  },
  errorText: { color: colors.danger, fontSize: 13, fontWeight: '600' },
  hintBox: {
    backgroundColor: colors.successSoft,
    borderRadius: radius.sm,
    padding: 10,
    marginBottom: 10,
  },
  hintText: { color: colors.success, fontSize: 13, fontWeight: '700' },
  label: { fontSize: 13, fontWeight: '700', color: colors.text, marginTop: 8, marginBottom: 6 },
  input: {
    borderWidth: 1.5,
    borderColor: colors.border,
    borderRadius: radius.md,
    paddingHorizontal: 12,
    paddingVertical: 12,
    fontSize: 15,
    color: colors.text,
  },
  submit: {
    marginTop: 16,
    minHeight: 50,
    borderRadius: radius.md,
    backgroundColor: colors.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  submitText: { color: '#FFFFFF', fontSize: 15, fontWeight: '800' },
  dim60: { opacity: 0.6 },
  pressed: { opacity: 0.85 },
  toggle: { alignItems: 'center', paddingVertical: 14 },
  toggleText: { fontSize: 13, color: colors.muted },
  toggleLink: { color: colors.primary, fontWeight: '700' },
  underline: { textDecorationLine: 'underline' },
});

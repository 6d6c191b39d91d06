/*
 * Renders the floating sheet that walks a customer through entering a number, entering the code
 * and filling in the profile. A single call to the flow hook in the modal holds the step, the
 * field values, the busy flag and the error. That object goes down to whichever step component
 * matches its step value, and the components send presses and typing back through its handlers.
 * The steps do not move the sheet on themselves: a handler changes the step in the hook and the
 * next render swaps the component. Only the choice of legal document to show is kept here, outside
 * the hook.
 */
import { useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { LegalDocModal } from '@/account/legal/LegalDocModal';
import { fssaiOf, type LegalDocKey } from '@/account/legal/legalDocs';
import { useStoreData } from '@/foundation/providers/StoreDataProvider';
import { colors, radius } from '@/foundation/theme/tokens';

import { Checkbox, Sheet, SheetClose, TextField } from '@/foundation/ui';
import { useMobileOtpFlow, type MobileOtpFlow, type MobileOtpFlowProps } from './useMobileOtpFlow';

/**
 * The props go to the hook unchanged, so a new prop for the sheet is declared in
 * MobileOtpFlowProps and not here.
 */
export type MobileAuthModalProps = MobileOtpFlowProps;

/**
 * Title and subtitle pairs for the steps whose heading is fixed text. The code step has no entry
 * because its title depends on the delivery channel and its second line holds the number with a
 * link.
 */
const HEADER: Record<'mobile' | 'mobileChange' | 'profile', [string, string]> = {
  mobile: ['Sign in with Mobile', 'Quick & secure login via WhatsApp or SMS OTP'],
  mobileChange: ['Change Mobile Number', 'Enter your new mobile number to receive OTP'],
  profile: ['Customer Profile', 'Required for delivery & Indian consumer compliance'],
};

/**
 * Filled button shared by all three steps. The busy flag only swaps the text for a spinner and
 * sets the accessibility state; it does not block presses, so callers also fold busy into
 * disabled. The explicit accessibility label keeps the button named while the spinner replaces its
 * text.
 */
function MainButton(props: {
  label: string;
  onPress: () => void;
  disabled: boolean;
  busy: boolean;
  /**
   * Background colour; the theme's primary colour is used when it is left out.
   */
  color?: string;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={props.label}
      aria-disabled={props.disabled}
      aria-busy={props.busy}
      disabled={props.disabled}
      onPress={props.onPress}
      style={({ pressed }) => [
        styles.main,
        { backgroundColor: props.color ?? colors.primary },
        props.disabled && styles.dim50,
        pressed && styles.pressed,
      ]}
    >
      {props.busy ? (
        <ActivityIndicator accessibilityLabel="Loading" size="small" color="#FFFFFF" />
      ) : (
        <Text style={styles.mainText}>{props.label}</Text>
      )}
    </Pressable>
  );
}

/**
 * A tick box and its text. The text stays outside the checkbox, so a link inside it is not
 * nested in another control; tapping the text still ticks the box.
 */
function Tick({
  on,
  onPress,
  label,
  children,
  testID,
}: {
  /**
   * The box is controlled: Tick keeps no state and shows what the caller passes.
   */
  on: boolean;
  /**
   * Called from both the box and the text, without a value, so the caller works out the new state
   * by negating the current one.
   */
  onPress: () => void;
  /**
   * Names the checkbox itself. The visible text lies outside the box, so without this the control
   * would have no wording of its own.
   */
  label: string;
  children: React.ReactNode;
  testID: string;
}) {
  // The text area is pressable by touch but kept out of accessibility and keyboard focus,
  // otherwise one choice would appear as two controls. A nested text with its own press handler,
  // such as the Privacy Notice link, takes the tap itself, so opening the notice does not also
  // flip the tick.
  return (
    <View style={styles.tickRow}>
      <Checkbox
        testID={testID}
        look="box"
        tone="success"
        checked={on}
        label={label}
        onToggle={onPress}
      />
      <Pressable accessible={false} focusable={false} onPress={onPress} style={styles.tickTextWrap}>
        {children}
      </Pressable>
    </View>
  );
}

/**
 * First step. Both buttons run the same send handler and differ only in the channel they ask for;
 * the server's answer decides which channel the code step then names. A successful send sets the
 * step to 'otp', which replaces this component.
 */
function MobileStep({ f }: { f: MobileOtpFlow }) {
  // Checks length only: '98765' keeps both send buttons disabled and '9876543210' enables them
  // unless a request is running. Whether ten digits form a valid Indian number is decided in
  // handleSendOtp, which reports a bad one through f.error.
  const canSend = !f.busy && f.mobile.length === 10;
  // The send promises are dropped with void because the handler catches request failures itself
  // and turns them into f.error, which the modal shows above the step.
  return (
    <View>
      <View style={styles.greenNote}>
        <Text style={styles.greenNoteText}>💬 OTP will be delivered directly on your WhatsApp</Text>
      </View>
      <Text style={styles.label}>Mobile Number</Text>
      <View style={styles.phoneRow}>
        <View style={styles.prefix}>
          <Text style={styles.prefixText}>🇮🇳 +91</Text>
        </View>
        <TextField
          testID="otp-mobile"
          label="Mobile Number"
          hideLabel
          digits="mobile"
          wrapStyle={styles.phoneField}
          style={styles.input}
          value={f.mobile}
          onChangeText={f.setMobile}
          placeholder="10-digit mobile number"
          autoFocus
        />
      </View>
      <MainButton
        label="Get WhatsApp OTP ›"
        onPress={() => void f.handleSendOtp('whatsapp')}
        disabled={!canSend}
        busy={f.busy}
        color={colors.whatsapp}
      />
      <Pressable
        accessibilityRole="button"
        aria-disabled={!canSend}
        disabled={!canSend}
        onPress={() => void f.handleSendOtp('sms')}
        style={({ pressed }) => [
          styles.secondary,
          !canSend && styles.dim40,
          pressed && styles.pressed,
        ]}
      >
        <Text style={styles.secondaryText}>💬 Or Send via Normal SMS</Text>
      </Pressable>
      <View style={styles.greyNote}>
        <Text style={styles.greyNoteText}>
          {
            '\u2696\uFE0F Compliance Notice: Email authentication is disabled. By continuing, you agree to receive transactional OTPs and order status updates on your registered WhatsApp number under Indian DPDP Act 2023 regulations.'
          }
        </Text>
      </View>
    </View>
  );
}

/**
 * Second step, used both for a first code and after a resend. Its wording follows the state
 * written by the last successful send, so a resend over another channel changes the label, the
 * banner and the help text together.
 */
function OtpStep({ f }: { f: MobileOtpFlow }) {
  // Reflects the channel the server reported, not the button that was pressed: a WhatsApp request
  // that fell back to SMS gives true here.
  const sms = f.channel === 'sms';
  // Only this reason selects the 'not registered' wording. Other reasons, such as
  // 'whatsapp_timeout', and a null reason get the general banner text.
  const unavailable = f.fallbackReason === 'whatsapp_unavailable';
  // Uses the same lower bound as handleVerifyOtp, so the button does not enable for input the
  // handler would refuse: '123' stays disabled, '1234' passes. The two limits should be changed
  // together.
  const canVerify = !f.busy && f.code.trim().length >= 4;
  // The banner needs both the fallback flag and the SMS channel, so an SMS the customer asked for
  // directly does not show it. Once a code is spent the field is locked and the main button asks
  // for a new code over the current channel instead of verifying; a successful send clears
  // codeSpent, which unlocks the field and brings the verify button back.
  return (
    <View>
      {f.smsFallback && sms ? (
        <View style={styles.blueBanner}>
          <Text style={styles.blueTitle}>
            {`📩 ${unavailable ? 'WhatsApp Account Not Found' : 'Sent via Normal Mobile SMS'}`}
          </Text>
          <Text style={styles.blueText}>
            {unavailable
              ? 'WhatsApp is not registered for this number. Your 6-digit OTP was sent via normal mobile SMS.'
              : 'WhatsApp delivery was unavailable. Your 6-digit OTP was sent via normal mobile SMS.'}
          </Text>
        </View>
      ) : null}
      <TextField
        testID="otp-code"
        label={sms ? 'Enter 6-Digit SMS Code' : 'Enter 6-Digit WhatsApp Code'}
        labelStyle={styles.label}
        wrapStyle={styles.codeField}
        digits={6}
        style={[
          styles.input,
          styles.codeInput,
          f.code === '' && styles.codePlaceholder,
          f.codeSpent && styles.dim50,
        ]}
        value={f.code}
        onChangeText={f.setCode}
        editable={!f.codeSpent}
        placeholder="Enter 6-digit code"
        autoFocus
      />
      <View style={styles.greyBox}>
        <Text
          style={styles.greyBoxText}
        >{`Didn't receive code on ${sms ? 'SMS' : 'WhatsApp'}?`}</Text>
        <View style={styles.resendRow}>
          <Pressable
            accessibilityRole="button"
            disabled={f.busy}
            onPress={() => void f.handleSendOtp('sms')}
            style={[styles.resend, { backgroundColor: colors.info }, f.busy && styles.dim50]}
          >
            <Text style={styles.resendText}>📩 Resend via SMS</Text>
          </Pressable>
          <Pressable
            accessibilityRole="button"
            disabled={f.busy}
            onPress={() => void f.handleSendOtp('whatsapp')}
            style={[styles.resend, { backgroundColor: colors.whatsapp }, f.busy && styles.dim50]}
          >
            <Text style={styles.resendText}>💬 Resend WhatsApp</Text>
          </Pressable>
        </View>
      </View>
      {f.codeSpent ? (
        <MainButton
          label="Request new OTP ›"
          onPress={() => void f.handleSendOtp(f.channel)}
          disabled={f.busy}
          busy={f.busy}
        />
      ) : (
        <MainButton
          label="Verify & Continue ›"
          onPress={() => void f.handleVerifyOtp()}
          disabled={!canVerify}
          busy={f.busy}
        />
      )}
      <Pressable accessibilityRole="link" onPress={f.changeNumber} style={styles.changeLink}>
        <Text style={styles.changeLinkText}>← Change mobile number (मोबाइल नंबर बदलें)</Text>
      </Pressable>
    </View>
  );
}

/**
 * Last step, shown when the stored profile lacks something ordering needs. The values live in the
 * hook and are checked only on pressing the button, which is why the button is disabled by busy
 * alone: pressing it with a field missing is how the customer learns what to fill in.
 */
function ProfileStep({ f, onOpenPrivacy }: { f: MobileOtpFlow; onOpenPrivacy: () => void }) {
  // The store settings serve only the licence badge near the bottom; the form does not depend on
  // them.
  const { settings } = useStoreData();
  // When this is empty the badge reads 'FSSAI licence on request' instead of showing a number.
  const fssai = fssaiOf(settings);
  // This scroll view sits inside the modal's own, so nested scrolling is enabled for Android and
  // its height is capped by the style at 520. Handled taps persist so that a tick or button
  // responds to the first tap while the keyboard is open. The first tick is required by
  // handleSaveProfile; the WhatsApp tick is optional and is saved as it stands.
  return (
    <ScrollView
      style={styles.profileScroll}
      keyboardShouldPersistTaps="handled"
      nestedScrollEnabled
    >
      <TextField
        testID="profile-name"
        label="Full Name *"
        labelStyle={styles.label}
        wrapStyle={styles.profileField}
        style={styles.input}
        value={f.name}
        onChangeText={f.setName}
        placeholder="Enter your real full name"
      />
      <TextField
        testID="profile-age"
        label="Age (Years) *"
        labelStyle={styles.label}
        wrapStyle={styles.profileField}
        digits={3}
        style={styles.input}
        value={f.age}
        onChangeText={f.setAge}
        placeholder="Must be 18 or above (Indian Contract Act)"
      />
      <TextField
        testID="profile-address"
        label="Delivery Address *"
        labelStyle={styles.label}
        wrapStyle={styles.profileField}
        style={[styles.input, styles.multiline]}
        value={f.address}
        onChangeText={f.setAddress}
        placeholder="Flat/House No, Building, Street, Area"
        multiline
        numberOfLines={2}
      />
      <TextField
        testID="profile-landmark"
        label="Landmark (Optional)"
        labelStyle={styles.label}
        wrapStyle={styles.profileField}
        style={styles.input}
        value={f.landmark}
        onChangeText={f.setLandmark}
        placeholder="Nearby landmark, gate number or college"
      />
      <Tick
        testID="profile-consent"
        label="I agree to the use of my details for delivery"
        on={f.consent}
        onPress={() => f.setConsent(!f.consent)}
      >
        <Text style={styles.tickText}>
          {'I have read the '}
          <Text style={styles.bold} accessibilityRole="link" onPress={onOpenPrivacy}>
            Privacy Notice
          </Text>
          {
            ' and agree that my name, age, phone & address are used solely for order fulfillment & delivery.'
          }
        </Text>
      </Tick>
      <Tick
        testID="profile-whatsapp"
        label="Send me updates via WhatsApp"
        on={f.whatsappConsent}
        onPress={() => f.setWhatsappConsent(!f.whatsappConsent)}
      >
        <Text style={styles.tickText}>
          Send me delivery updates, KOT bill copies & OTP verification via WhatsApp.
        </Text>
      </Tick>
      <View style={styles.amber}>
        <Text style={styles.badge}>{`FSSAI ${fssai || 'licence on request'}`}</Text>
        <Text style={styles.amberText}>
          Prepared and delivered fresh following FSSAI Food Safety Standards & Guidelines.
        </Text>
      </View>
      <MainButton
        label="Complete Profile & Start Ordering"
        onPress={() => void f.handleSaveProfile()}
        disabled={f.busy}
        busy={f.busy}
      />
    </ScrollView>
  );
}

/** The sheet through which a customer proves a mobile number and completes the profile. */
export function MobileAuthModal(props: MobileAuthModalProps) {
  // The one instance of the flow for the whole sheet. Steps must receive it as a prop, since
  // calling the hook again inside a step would create separate state that the modal does not see.
  const f = useMobileOtpFlow(props);
  // Null means no document is requested. Keeping this apart from the flow lets the customer read
  // the notice and return to the profile step with the typed values intact.
  const [legalDoc, setLegalDoc] = useState<LegalDocKey | null>(null);

  // A null subtitle is the signal, used further down, to draw the 'Code sent to' line with its
  // change link. For example, step 'otp' with channel 'sms' gives 'SMS Verification' and null,
  // while step 'mobile' with isChangeMobile set gives the 'Change Mobile Number' pair. The profile
  // step is tested before isChangeMobile, so its heading is the same in both modes.
  const [title, subtitle] =
    f.step === 'otp'
      ? [f.channel === 'sms' ? 'SMS Verification' : 'WhatsApp Verification', null]
      : HEADER[f.step === 'profile' ? 'profile' : props.isChangeMobile ? 'mobileChange' : 'mobile'];

  // Both the sheet and the close button go through f.close instead of props.onClose, because the
  // hook must first start a new session and reset its state; otherwise a late server answer could
  // still act on the closed sheet. The sheet's own header is switched off since the title row is
  // drawn here. The error box sits above the steps, so one error string serves all three.
  return (
    <Sheet
      visible={props.visible}
      title={title}
      header={false}
      placement="floating"
      onClose={f.close}
      backdrop={{ testID: 'otp-backdrop', label: 'Close' }}
      testID="otp-sheet"
    >
      <ScrollView
        showsVerticalScrollIndicator={false}
        bounces={false}
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={styles.sheetContent}
      >
        <View style={styles.header}>
          <View style={styles.headerText}>
            <Text style={styles.title}>{title}</Text>
            {subtitle !== null ? (
              <Text style={styles.subtitle}>{subtitle}</Text>
            ) : (
              <Text style={styles.subtitle}>
                {`Code sent to +91 ${f.mobile} `}
                <Text style={styles.link} accessibilityRole="link" onPress={f.changeNumber}>
                  (Change / बदलें)
                </Text>
              </Text>
            )}
          </View>
          <SheetClose onClose={f.close} style={styles.closeBtn} />
        </View>
        {f.error ? (
          <View style={styles.errorBox}>
            <Text style={styles.errorText}>{`\u26A0\uFE0F ${f.error}`}</Text>
          </View>
        ) : null}
        {f.step === 'mobile' ? <MobileStep f={f} /> : null}
        {f.step === 'otp' ? <OtpStep f={f} /> : null}
        {f.step === 'profile' ? (
          <ProfileStep f={f} onOpenPrivacy={() => setLegalDoc('privacy')} />
        ) : null}
      </ScrollView>
      <LegalDocModal docKey={legalDoc} onClose={() => setLegalDoc(null)} />
    </Sheet>
  );
}

/**
 * Order matters where these are combined in arrays, since later entries win: codePlaceholder
 * follows codeInput so that an empty code field shows its hint at size 15 without the 10-point
 * letter spacing, and the dim styles come last to fade the finished look. The main and resend
 * styles carry no background of their own; the component adds the colour next to them.
 */
const styles = StyleSheet.create({
  sheetContent: { padding: 20 },
  header: { flexDirection: 'row', alignItems: 'flex-start', marginBottom: 14 },
  headerText: { flex: 1, paddingRight: 12 },
  title: { fontSize: 20, fontWeight: '800', color: colors.text },
  subtitle: { fontSize: 13, color: colors.muted, marginTop: 4 },
  link: { color: colors.primary, fontWeight: '700' },
  closeBtn: { width: 32, height: 32, borderRadius: 16 },
  errorBox: {
    backgroundColor: colors.dangerSoft,
    borderRadius: radius.sm,
    padding: 10,
    marginBottom: 12,
  },
  errorText: { color: colors.danger, fontSize: 13, fontWeight: '600' },
  greenNote: {
    backgroundColor: colors.successSoft,
    borderRadius: radius.sm,
    padding: 10,
    marginBottom: 14,
  },
  greenNoteText: { color: colors.success, fontSize: 13, fontWeight: '600' },
  label: { fontSize: 13, fontWeight: '700', color: colors.text, marginBottom: 6, marginTop: 8 },
  phoneRow: { flexDirection: 'row', alignItems: 'center', gap: 8, marginBottom: 14 },
  prefix: {
    borderWidth: 1.5,
    borderColor: colors.border,
    borderRadius: radius.md,
    paddingHorizontal: 10,
    paddingVertical: 12,
  },
  prefixText: { fontSize: 15, fontWeight: '700', color: colors.text },
  input: {
    borderWidth: 1.5,
    borderColor: colors.border,
    borderRadius: radius.md,
    paddingHorizontal: 12,
    paddingVertical: 12,
    fontSize: 15,
    color: colors.text,
  },
  phoneField: { flex: 1, marginBottom: 0 },
  codeField: { marginBottom: 0 },
  profileField: { marginBottom: 0 },
  multiline: { minHeight: 64, textAlignVertical: 'top' },
  codeInput: {
    fontSize: 26,
    letterSpacing: 10,
    textAlign: 'center',
    fontWeight: '800',
    marginBottom: 14,
  },
  codePlaceholder: { fontSize: 15, letterSpacing: 0 },
  main: {
    minHeight: 50,
    borderRadius: radius.md,
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: 8,
    paddingHorizontal: 12,
  },
  mainText: { color: '#FFFFFF', fontSize: 15, fontWeight: '800' },
  secondary: {
    minHeight: 46,
    borderRadius: radius.md,
    borderWidth: 1.5,
    borderColor: colors.border,
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: 10,
  },
  secondaryText: { fontSize: 14, fontWeight: '700', color: colors.text },
  dim50: { opacity: 0.5 },
  dim40: { opacity: 0.4 },
  pressed: { opacity: 0.85 },
  greyNote: { backgroundColor: colors.chipBg, borderRadius: radius.sm, padding: 10, marginTop: 14 },
  greyNoteText: { fontSize: 11, color: colors.muted, lineHeight: 16 },
  blueBanner: {
    backgroundColor: colors.infoSoft,
    borderRadius: radius.sm,
    padding: 10,
    marginBottom: 12,
  },
  blueTitle: { color: colors.info, fontWeight: '800', fontSize: 13 },
  blueText: { color: colors.text, fontSize: 12, marginTop: 2 },
  greyBox: {
    backgroundColor: colors.chipBg,
    borderRadius: radius.md,
    padding: 10,
    marginBottom: 6,
  },
  greyBoxText: { fontSize: 12, color: colors.muted, textAlign: 'center', marginBottom: 8 },
  resendRow: { flexDirection: 'row', gap: 8 },
  resend: { flex: 1, borderRadius: radius.sm, paddingVertical: 10, alignItems: 'center' },
  resendText: { color: '#FFFFFF', fontWeight: '700', fontSize: 12 },
  changeLink: { alignItems: 'center', paddingVertical: 12 },
  changeLinkText: { color: colors.primary, fontWeight: '700', fontSize: 13 },
  profileScroll: { maxHeight: 520 },
  tickRow: { flexDirection: 'row', alignItems: 'flex-start', marginTop: 12, gap: 10 },
  tickTextWrap: { flex: 1 },
  tickText: { fontSize: 12, color: colors.text, lineHeight: 17 },
  bold: { fontWeight: '800', textDecorationLine: 'underline' },
  amber: {
    backgroundColor: colors.warningSoft,
    borderRadius: radius.md,
    padding: 10,
    marginTop: 14,
  },
  badge: {
    alignSelf: 'flex-start',
    fontWeight: '800',
    fontSize: 11,
    color: colors.warning,
    marginBottom: 4,
  },
  amberText: { fontSize: 12, color: colors.text },
});

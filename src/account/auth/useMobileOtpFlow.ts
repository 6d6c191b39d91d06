// State and actions of the mobile one-time-password sheet: send, verify (sign in or link) and the
// profile step that completes the customer record ordering needs.
import { useCallback, useEffect, useRef, useState } from 'react';

import { linkMobileOtp, requestMobileOtp, verifyMobileOtp } from '@/foundation/api/apiClient';
import { cloudClient } from '@/foundation/cloud/cloudClient';
import { failureMessage } from '@/foundation/failureMessage';
import { loadProfile, saveProfile } from '@/foundation/profile/profileCache';
import { useAuth, verifiedPhoneFromUser } from '@/foundation/providers/AuthProvider';
import { notice } from '@/foundation/ui';
import { isValidIndianPhone, typedWholeNumber } from '@/rules';

import { initialNumberOf } from '@/foundation/ui/mobileInput';
import {
  OtpSignInError,
  refreshSessionAfterLink,
  retryPhoneLinkRefresh,
  signInWithVerifiedOtp,
  type PhoneLink,
  type SessionAccessors,
} from './phoneSession';

/**
 * The profile step is entered only from handleVerifyOtp, after the account is known.
 */
export type OtpStep = 'mobile' | 'otp' | 'profile';
export type OtpChannel = 'whatsapp' | 'sms';

export interface MobileOtpFlowProps {
  visible: boolean;
  onClose: () => void;
  /**
   * Called by finish, after onClose, with the account id and the number; closing the sheet by hand
   * does not call it.
   */
  onSuccess?: (uid: string, mobile: string) => void;
  /**
   * Changing this while the sheet is visible sends the flow back to the number step.
   */
  initialMobile?: string | null;
  isChangeMobile?: boolean;
}

export const MOBILE_LINKED_TITLE = 'Number linked (नंबर जुड़ गया)';
export const MOBILE_UPDATED_TITLE = 'Mobile updated (नंबर बदल दिया गया)';

/**
 * Keyed by the reason in the server's answer. A missing or unlisted reason uses the default text
 * below.
 */
const FALLBACK_TEXT: Record<string, string> = {
  whatsapp_unavailable:
    'WhatsApp account was not found or is unavailable for this mobile number. Your 6-digit verification code has been sent via normal SMS instead.',
  whatsapp_timeout:
    'WhatsApp delivery timed out. Your 6-digit verification code has been sent via normal SMS instead.',
};
const FALLBACK_DEFAULT_TEXT =
  'WhatsApp delivery was unavailable. Your 6-digit verification code has been sent via normal SMS instead.';

/**
 * Read at the moment of the call, unlike the user from useAuth, which a running handler keeps from
 * the render that created it. Polling for a changed account needs the live value.
 */
const currentUser = () => cloudClient.auth.currentUser;

export function useMobileOtpFlow({
  visible,
  onClose,
  onSuccess,
  initialMobile,
  isChangeMobile = false,
}: MobileOtpFlowProps) {
  const { user, loginWithMobileOtp, refreshUser } = useAuth();

  const [step, setStep] = useState<OtpStep>('mobile');
  const [mobile, setMobile] = useState(() => initialNumberOf(initialMobile));
  const [code, setCode] = useState('');
  const [channel, setChannel] = useState<OtpChannel>('whatsapp');
  const [smsFallback, setSmsFallback] = useState(false);
  const [fallbackReason, setFallbackReason] = useState<string | null>(null);
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState('');
  // True once the server accepted the code but sign-in failed. That code cannot be used again, so
  // the sheet must offer a new one.
  const [codeSpent, setCodeSpent] = useState(false);
  const [name, setName] = useState('');
  const [age, setAge] = useState('');
  const [address, setAddress] = useState('');
  const [landmark, setLandmark] = useState('');
  const [consent, setConsent] = useState(false);
  const [whatsappConsent, setWhatsappConsent] = useState(false);
  // Set by handleVerifyOtp before it shows the profile step and read by handleSaveProfile, so the
  // profile is saved under the account that was verified. It is a ref because nothing on screen
  // depends on it.
  const verifiedUid = useRef<string | null>(null);

  // Each close (and the sheet going away) starts a new session; work started in an older one
  // finishes on the account but no longer touches this sheet or its callbacks.
  const session = useRef(0);
  useEffect(
    () => () => {
      session.current += 1;
    },
    [],
  );

  // Callers re-render the sheet during a verification; the latest callbacks are the ones to call.
  const callbacks = useRef({ onClose, onSuccess });
  // Has no dependency list, so it runs after each render and the ref keeps up with the callers'
  // newest functions.
  useEffect(() => {
    callbacks.current = { onClose, onSuccess };
  });

  // Leaves name, age, address and landmark alone, because handleVerifyOtp overwrites all four
  // before the profile step appears.
  const reset = useCallback(() => {
    setStep('mobile');
    setMobile(initialNumberOf(initialMobile));
    setCode('');
    setChannel('whatsapp');
    setSmsFallback(false);
    setFallbackReason(null);
    setBusy(false);
    setError('');
    setCodeSpent(false);
    setConsent(false);
    setWhatsappConsent(false);
  }, [initialMobile]);

  // Showing the sheet, or a new starting number while it shows, starts over at the number step.
  const showKey = visible ? `shown:${initialMobile ?? ''}` : null;
  // Starts as null, so a sheet mounted already visible counts as newly shown.
  const [lastShowKey, setLastShowKey] = useState<string | null>(null);
  // Setting state during render makes React render again at once, before the old step reaches the
  // screen; storing the key first stops this from looping. Hiding the sheet turns the key to null,
  // so showing it again with the same number still resets.
  if (showKey !== lastShowKey) {
    setLastShowKey(showKey);
    if (showKey !== null) reset();
  }

  // The session number moves first, so requests still running see a mismatch and leave the reset
  // state alone.
  const close = useCallback(() => {
    session.current += 1;
    reset();
    callbacks.current.onClose();
  }, [reset]);

  // Moves the session on as close does, which makes the verify or save handler that called it skip
  // its own setBusy; reset has already cleared the flag.
  const finish = useCallback(
    (uid: string, number: string) => {
      session.current += 1;
      reset();
      callbacks.current.onClose();
      callbacks.current.onSuccess?.(uid, number);
    },
    [reset],
  );

  // Serves first sends and resends alike. The step and channel change only after a successful
  // answer, so a failed resend leaves the customer on the code step with an error.
  const handleSendOtp = useCallback(
    async (wanted: OtpChannel) => {
      setError('');
      // Drops everything but digits and keeps the last ten: '+91 98765 43210' becomes
      // '919876543210' and then '9876543210'.
      const number = mobile.replace(/\D/g, '').slice(-10);
      if (!isValidIndianPhone(number)) {
        setError('Please enter a valid 10-digit Indian mobile number.');
        return;
      }
      // Compared after each await; a difference means the sheet was closed, finished or unmounted
      // in the meantime.
      const mine = session.current;
      setBusy(true);
      try {
        // An empty answer counts as sent, and the defaults below then read it as WhatsApp without
        // a fallback.
        const answer = (await requestMobileOtp(number, wanted)) ?? {};
        if (session.current !== mine) return;
        const sentBy: OtpChannel = answer.channel === 'sms' ? 'sms' : 'whatsapp';
        const fellBack = answer.fallback === true;
        const reason = typeof answer.fallbackReason === 'string' ? answer.fallbackReason : null;
        // Stores the cleaned number, so verification uses the same digits the code was requested
        // for.
        setMobile(number);
        setChannel(sentBy);
        setSmsFallback(fellBack);
        setFallbackReason(reason);
        setCodeSpent(false);
        setStep('otp');
        if (sentBy === 'sms' && fellBack) {
          notice('OTP Sent via SMS', (reason && FALLBACK_TEXT[reason]) || FALLBACK_DEFAULT_TEXT);
        }
      } catch (failure) {
        if (session.current !== mine) return;
        setError(failureMessage(failure) || 'Failed to dispatch OTP. Check your connection.');
      } finally {
        // This also runs after the early returns above, so it checks the session before clearing a
        // flag that may belong to a newer request.
        if (session.current === mine) setBusy(false);
      }
    },
    [mobile],
  );

  // Signs in or links, then loads the profile and either finishes or opens the profile step. The
  // account work comes first because the profile is looked up by the resulting uid.
  const handleVerifyOtp = useCallback(async () => {
    setError('');
    const trimmed = code.trim();
    if (trimmed.length < 4) {
      setError('Please enter the verification code sent to your WhatsApp.');
      return;
    }
    const mine = session.current;
    const number = mobile;
    // The user as of the press. Signing in can change the current user, and the link path needs
    // the earlier one to tell whether the account was switched.
    const pressUser = user;
    setBusy(true);
    try {
      let uid: string;
      // Nobody signed in, an anonymous user or a 'phone_' account signs in with the number.
      // Another account, say 'g-1', keeps its session and has the number linked to it.
      const signInPath = !pressUser || pressUser.isAnonymous || pressUser.uid.startsWith('phone_');
      if (signInPath) {
        const answer = await verifyMobileOtp(number, trimmed);
        if (!answer) throw new Error('The server did not confirm your code. Please try again.');
        uid = await signInWithVerifiedOtp(
          { uid: answer.uid ?? '', customToken: answer.customToken ?? '' },
          loginWithMobileOtp,
          () => currentUser()?.uid ?? null,
        );
      } else {
        // Changing the number must stay on the present account, so switching is allowed only when
        // this is not a change.
        const answer = await linkMobileOtp(number, trimmed, {
          allowSwitchAccount: !isChangeMobile,
          changeMobile: isChangeMobile,
        });
        // Without a uid in the answer, the link is taken to be on the account that pressed the
        // button.
        uid = answer?.uid ? answer.uid : pressUser.uid;
        const link: PhoneLink = { uid, phone: number, customToken: answer?.customToken };
        const accessors: SessionAccessors = {
          login: loginWithMobileOtp,
          refresh: refreshUser,
          currentUid: () => currentUser()?.uid ?? null,
          currentPhone: () => {
            const u = currentUser();
            return u ? verifiedPhoneFromUser(u, number) : null;
          },
        };
        // Has to finish before the uid check below, because its token sign-in is what can move the
        // app to the other account.
        const state = await refreshSessionAfterLink(link, accessors);
        // The server handed over the number's own account but the app could not switch to it:
        // never report success for, or touch the profile of, an account we are not signed in as.
        if (uid !== pressUser.uid && accessors.currentUid() !== uid) throw new OtpSignInError();
        if (state === 'pending') {
          // Not awaited, since its delays run to minutes; it catches its own failures. The flow
          // continues meanwhile, as only the local session is behind.
          void retryPhoneLinkRefresh(link, accessors);
          if (session.current === mine) {
            notice(
              isChangeMobile ? MOBILE_UPDATED_TITLE : MOBILE_LINKED_TITLE,
              `+91 ${number} is now linked to your account. The verified badge will appear shortly.\nआपका नंबर अकाउंट से जुड़ गया है। वेरिफाइड बैज थोड़ी देर में दिखेगा।`,
            );
          }
        } else if (isChangeMobile && session.current === mine) {
          notice(
            MOBILE_UPDATED_TITLE,
            `Your registered mobile number has been successfully updated to +91 ${number}.\nआपका रजिस्टर्ड मोबाइल नंबर सफलतापूर्वक बदल दिया गया है।`,
          );
        }
      }
      if (session.current !== mine) return;
      verifiedUid.current = uid;
      const profile = await loadProfile(uid);
      if (session.current !== mine) return;
      // Landmark and WhatsApp consent are optional and do not count. Consent must be exactly true,
      // so a missing value sends the customer to the profile step.
      const complete =
        !!profile.name &&
        !!profile.address &&
        !!profile.age &&
        profile.dpdpConsentAccepted === true;
      if (complete) {
        finish(uid, number);
        return;
      }
      setName(profile.name || pressUser?.displayName || '');
      setAge(profile.age ? String(profile.age) : '18');
      setAddress(profile.address ?? '');
      setLandmark(profile.landmark ?? '');
      setConsent(profile.dpdpConsentAccepted === true);
      setWhatsappConsent(profile.whatsappUpdatesConsent === true);
      setStep('profile');
    } catch (failure) {
      if (session.current !== mine) return;
      // Only this error means the code is used up. After other failures the typed code stays, so
      // the customer can correct it or try again.
      if (failure instanceof OtpSignInError) {
        setCode('');
        setCodeSpent(true);
      }
      setError(failureMessage(failure) || 'Invalid or expired OTP. Please try again.');
    } finally {
      if (session.current === mine) setBusy(false);
    }
  }, [code, mobile, user, isChangeMobile, loginWithMobileOtp, refreshUser, finish]);

  // The checks run in the order of the form and stop at the first problem, so one message shows at
  // a time and nothing is sent until all of them pass.
  const handleSaveProfile = useCallback(async () => {
    setError('');
    const trimmedName = name.trim();
    const ageNumber = typedWholeNumber(age);
    const trimmedAddress = address.trim();
    if (trimmedName.length < 2) return setError('Please enter your full name.');
    // NaN needs its own test because NaN < 18 is false and would otherwise pass.
    if (Number.isNaN(ageNumber) || ageNumber < 18) {
      return setError(
        'Under Indian law (Indian Contract Act 1872), you must be 18 or older to enter purchase contracts.',
      );
    }
    if (trimmedAddress.length < 5) {
      return setError('Please enter your delivery address with house/flat and street.');
    }
    if (!consent) {
      return setError(
        'Consent is required under the Digital Personal Data Protection Act 2023 to process orders.',
      );
    }
    const uid = verifiedUid.current;
    if (!uid) return setError('Please verify your mobile number again.');
    const mine = session.current;
    const number = mobile;
    setBusy(true);
    try {
      // Consent is written as a literal true because the check above has already returned when it
      // was not given.
      const saved = await saveProfile(
        {
          name: trimmedName,
          phone: number,
          age: ageNumber,
          address: trimmedAddress,
          landmark: landmark.trim(),
          dpdpConsentAccepted: true,
          whatsappUpdatesConsent: whatsappConsent,
          fssaiAcknowledged: true,
        },
        uid,
      );
      if (session.current !== mine) return;
      // A falsy result means the save did not succeed: the sheet stays on this step with the
      // entries kept, ready for another press.
      if (saved) {
        notice('Welcome!', 'Your mobile verification and profile setup are complete.');
        finish(uid, number);
      } else {
        setError('Could not save your profile. Check your connection and try again.');
      }
    } catch (failure) {
      if (session.current !== mine) return;
      setError(failureMessage(failure) || 'Failed to save profile. Please try again.');
    } finally {
      if (session.current === mine) setBusy(false);
    }
  }, [name, age, address, landmark, consent, whatsappConsent, mobile, finish]);

  // Keeps the number so it can be edited instead of retyped. The channel is left as it was, since
  // the next successful send sets it.
  const changeNumber = useCallback(() => {
    setStep('mobile');
    setError('');
    setCode('');
    setCodeSpent(false);
    setSmsFallback(false);
    setFallbackReason(null);
  }, []);

  return {
    step,
    mobile,
    setMobile,
    code,
    setCode,
    channel,
    smsFallback,
    fallbackReason,
    busy,
    error,
    codeSpent,
    name,
    setName,
    age,
    setAge,
    address,
    setAddress,
    landmark,
    setLandmark,
    consent,
    setConsent,
    whatsappConsent,
    setWhatsappConsent,
    isChangeMobile,
    handleSendOtp,
    handleVerifyOtp,
    handleSaveProfile,
    changeNumber,
    close,
  };
}

/**
 * Derived from the hook's return value, so anything added there reaches the step components
 * without a second declaration.
 */
export type MobileOtpFlow = ReturnType<typeof useMobileOtpFlow>;

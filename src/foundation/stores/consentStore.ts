import { isRecord, PRIVACY_NOTICE_VERSION } from '@/rules';

import { createPersistedStore, recordFromText } from './persisted';

export interface ConsentRecord {
  noticeVersion: string | null;
  diagnostics: boolean;
  decisionId: string | null;
  /** For each user id, the decision already written to the consent log. */
  logged: Record<string, string>;
}

export interface ConsentState extends ConsentRecord {
  hydrated: boolean;
  decide: (diagnostics: boolean) => void;
  setDiagnostics: (diagnostics: boolean) => void;
  markLogged: (uid: string, decisionId: string) => void;
}

export const CONSENT_KEY = 'consent-v1';
const CONSENT_VERSION = 1;

const BASE36 = '0123456789abcdefghijklmnopqrstuvwxyz';

/** The time in base 36, then eight random base-36 characters; new on every decision. */
export function newDecisionId(now: number = Date.now()): string {
  let tail = '';
  for (let i = 0; i < 8; i++) tail += BASE36[Math.floor(Math.random() * 36)];
  return now.toString(36) + tail;
}

/** The stored decision, or null when it does not fit. Records from before decision ids lack the last two fields. */
export function parseConsentRecord(raw: unknown): ConsentRecord | null {
  if (!isRecord(raw)) return null;
  const { noticeVersion, diagnostics, decisionId = null, logged = {} } = raw;
  if (noticeVersion !== null && typeof noticeVersion !== 'string') return null;
  if (typeof diagnostics !== 'boolean') return null;
  if (decisionId !== null && typeof decisionId !== 'string') return null;
  if (!isRecord(logged) || !Object.values(logged).every((v) => typeof v === 'string')) return null;
  return {
    noticeVersion,
    diagnostics,
    decisionId,
    logged: { ...(logged as Record<string, string>) },
  };
}

export function createConsentStore() {
  return createPersistedStore<ConsentState, ConsentRecord>(
    {
      key: CONSENT_KEY,
      version: CONSENT_VERSION,
      pick: (s) => ({
        noticeVersion: s.noticeVersion,
        diagnostics: s.diagnostics,
        decisionId: s.decisionId,
        logged: s.logged,
      }),
      parse: parseConsentRecord,
      onHydrated: (s) => ({
        hydrated: true,
        ...(s.noticeVersion !== null && s.decisionId === null
          ? { decisionId: newDecisionId() }
          : {}),
      }),
    },
    (set) => ({
      hydrated: false,
      noticeVersion: null,
      diagnostics: false,
      decisionId: null,
      logged: {},
      decide: (diagnostics) =>
        set(() => ({
          noticeVersion: PRIVACY_NOTICE_VERSION,
          diagnostics,
          decisionId: newDecisionId(),
        })),
      setDiagnostics: (diagnostics) => set(() => ({ diagnostics, decisionId: newDecisionId() })),
      markLogged: (uid, decisionId) => set((s) => ({ logged: { ...s.logged, [uid]: decisionId } })),
    }),
  );
}

/** The customer's privacy decision, kept on the device. */
export const useConsent = createConsentStore();

export function noticeAccepted(state: Pick<ConsentState, 'noticeVersion'>): boolean {
  return state.noticeVersion === PRIVACY_NOTICE_VERSION;
}

/** Whether the stored text of the consent record accepts the current notice. */
export function acceptedInStoredText(text: string | null): boolean {
  const record = recordFromText(text, { version: CONSENT_VERSION, parse: parseConsentRecord });
  return record !== null && noticeAccepted(record);
}

/** Telemetry and crash reporting run only while this holds. */
export function diagnosticsAllowed(): boolean {
  const s = useConsent.getState();
  return s.hydrated && noticeAccepted(s) && s.diagnostics;
}

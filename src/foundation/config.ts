// Build-time configuration. Every value comes from an EXPO_PUBLIC_* variable of the build
// (for example an untracked .env.local); none of a deployment's values live in the repo.
// Without a cloud project, or with EXPO_PUBLIC_BACKEND=local, the app runs on the in-process local
// backend (a release phone build must say so: scripts/releaseBackend.js).

export interface FirebaseConfig {
  apiKey: string;
  authDomain: string;
  projectId: string;
  appId: string;
}

export interface BuildEnv {
  EXPO_PUBLIC_BACKEND?: string;
  EXPO_PUBLIC_API_URL?: string;
  EXPO_PUBLIC_FALLBACK_API_URL?: string;
  EXPO_PUBLIC_FIREBASE_API_KEY?: string;
  EXPO_PUBLIC_FIREBASE_AUTH_DOMAIN?: string;
  EXPO_PUBLIC_FIREBASE_PROJECT_ID?: string;
  EXPO_PUBLIC_FIREBASE_APP_ID?: string;
  EXPO_PUBLIC_GOOGLE_WEB_CLIENT_ID?: string;
  EXPO_PUBLIC_SENTRY_DSN?: string;
  EXPO_PUBLIC_MERCHANT_UPI_ID?: string;
}

export interface BuildConfig {
  API_URL: string;
  FALLBACK_API_URL: string;
  /** null when no complete cloud project is configured: the local backend is used. */
  firebaseConfig: FirebaseConfig | null;
  GOOGLE_WEB_CLIENT_ID: string;
  SENTRY_DSN: string;
  MERCHANT_UPI_ID: string;
  CLOUD_MODE: 'cloud' | 'local';
}

function text(value: string | undefined): string {
  return typeof value === 'string' ? value.trim() : '';
}

/** Drops trailing slashes so that paths are joined with exactly one. */
export function trimBaseUrl(value: string | undefined): string {
  return text(value).replace(/\/+$/, '');
}

export function buildConfig(env: BuildEnv): BuildConfig {
  const apiKey = text(env.EXPO_PUBLIC_FIREBASE_API_KEY);
  const projectId = text(env.EXPO_PUBLIC_FIREBASE_PROJECT_ID);
  const appId = text(env.EXPO_PUBLIC_FIREBASE_APP_ID);
  const firebaseConfig: FirebaseConfig | null =
    apiKey && projectId && appId
      ? {
          apiKey,
          projectId,
          appId,
          authDomain: text(env.EXPO_PUBLIC_FIREBASE_AUTH_DOMAIN) || `${projectId}.firebaseapp.com`,
        }
      : null;
  return {
    API_URL: trimBaseUrl(env.EXPO_PUBLIC_API_URL),
    FALLBACK_API_URL: trimBaseUrl(env.EXPO_PUBLIC_FALLBACK_API_URL),
    firebaseConfig,
    GOOGLE_WEB_CLIENT_ID: text(env.EXPO_PUBLIC_GOOGLE_WEB_CLIENT_ID),
    SENTRY_DSN: text(env.EXPO_PUBLIC_SENTRY_DSN),
    MERCHANT_UPI_ID: text(env.EXPO_PUBLIC_MERCHANT_UPI_ID),
    CLOUD_MODE: firebaseConfig && text(env.EXPO_PUBLIC_BACKEND) !== 'local' ? 'cloud' : 'local',
  };
}

// Each variable is named in full: the bundler inlines only literal `process.env.EXPO_PUBLIC_*`.
const config = buildConfig({
  EXPO_PUBLIC_BACKEND: process.env.EXPO_PUBLIC_BACKEND,
  EXPO_PUBLIC_API_URL: process.env.EXPO_PUBLIC_API_URL,
  EXPO_PUBLIC_FALLBACK_API_URL: process.env.EXPO_PUBLIC_FALLBACK_API_URL,
  EXPO_PUBLIC_FIREBASE_API_KEY: process.env.EXPO_PUBLIC_FIREBASE_API_KEY,
  EXPO_PUBLIC_FIREBASE_AUTH_DOMAIN: process.env.EXPO_PUBLIC_FIREBASE_AUTH_DOMAIN,
  EXPO_PUBLIC_FIREBASE_PROJECT_ID: process.env.EXPO_PUBLIC_FIREBASE_PROJECT_ID,
  EXPO_PUBLIC_FIREBASE_APP_ID: process.env.EXPO_PUBLIC_FIREBASE_APP_ID,
  EXPO_PUBLIC_GOOGLE_WEB_CLIENT_ID: process.env.EXPO_PUBLIC_GOOGLE_WEB_CLIENT_ID,
  EXPO_PUBLIC_SENTRY_DSN: process.env.EXPO_PUBLIC_SENTRY_DSN,
  EXPO_PUBLIC_MERCHANT_UPI_ID: process.env.EXPO_PUBLIC_MERCHANT_UPI_ID,
});

export const API_URL = config.API_URL;
export const FALLBACK_API_URL = config.FALLBACK_API_URL;
export const firebaseConfig = config.firebaseConfig;
export const GOOGLE_WEB_CLIENT_ID = config.GOOGLE_WEB_CLIENT_ID;
export const SENTRY_DSN = config.SENTRY_DSN;
export const MERCHANT_UPI_ID = config.MERCHANT_UPI_ID;
export const CLOUD_MODE = config.CLOUD_MODE;
export const ORDERS_CHANNEL_ID = 'orders';

/**
 * Keys and addresses of outside services. They come from the build (Vite's `VITE_*` variables) or
 * from the page that starts the app (`globalThis.verantConfig`, set before the bundle runs, as the
 * desktop host and the browser tests do); none is committed, and without one that service is off.
 */
export interface AppConfig {
  readonly sentryDsn: string | null;
  readonly firebaseOptions: Readonly<Record<string, string>> | null;
  readonly storeIdentifier: string | null;
}

interface StartTimeConfig {
  readonly sentryDsn?: unknown;
  readonly firebaseOptions?: unknown;
  readonly storeIdentifier?: unknown;
}

declare global {
  var verantConfig: StartTimeConfig | undefined;
}

function text(value: unknown): string | null {
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : null;
}

function stringRecord(value: unknown): Readonly<Record<string, string>> | null {
  let parsed = value;
  if (typeof value === 'string') {
    if (value.trim() === '') return null;
    try {
      parsed = JSON.parse(value);
    } catch {
      console.error('Firebase options are not JSON; Firebase stays off');
      return null;
    }
  }
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) return null;
  const entries = Object.entries(parsed as Record<string, unknown>).filter((entry): entry is [string, string] => typeof entry[1] === 'string');
  return entries.length === 0 ? null : Object.fromEntries(entries);
}

export function readAppConfig(
  buildTime: Readonly<Record<string, unknown>> = import.meta.env,
  startTime: StartTimeConfig | undefined = globalThis.verantConfig,
): AppConfig {
  return {
    sentryDsn: text(startTime?.sentryDsn) ?? text(buildTime.VITE_SENTRY_DSN),
    firebaseOptions: stringRecord(startTime?.firebaseOptions) ?? stringRecord(buildTime.VITE_FIREBASE_CONFIG),
    storeIdentifier: text(startTime?.storeIdentifier) ?? text(buildTime.VITE_STORE_IDENTIFIER),
  };
}

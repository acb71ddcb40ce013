/**
 * Keys and addresses of outside services. They come from the build (Vite's `VITE_*` variables) or
 * from the page that starts the app (`globalThis.verantConfig`, set before the bundle runs, as the
 * desktop host and the browser tests do); none is committed, and without one that service is off.
 */
export interface AppConfig {
  readonly sentryDsn: string | null;
  readonly firebaseOptions: Readonly<Record<string, string>> | null;
  readonly storeIdentifier: string | null;
  /** The print shop; off without an address, a token source and a payment sheet. */
  readonly shop: ShopConfig | null;
  /** The palette website, without a trailing "/": its palette list is opened, and palettes its links name are downloaded from it. */
  readonly paletteSite: string;
}

/** The palette website where nothing else is configured. */
export const defaultPaletteSite = 'https://lospec.com';

export interface ShopConfig {
  /** The shop API's base address, ending in "/shop": https, or http on this machine for the local stand-in. */
  readonly baseUrl: string;
  /** A fixed sign-in token for a shop without Firebase (the local stand-in); with Firebase the user's token is used. */
  readonly token: string | null;
  /** Which payment sheet takes the card: only the local stand-in can run here. */
  readonly paymentSheet: 'stand-in';
}

interface StartTimeConfig {
  readonly sentryDsn?: unknown;
  readonly firebaseOptions?: unknown;
  readonly storeIdentifier?: unknown;
  readonly shop?: { readonly baseUrl?: unknown; readonly token?: unknown; readonly paymentSheet?: unknown };
  readonly paletteSite?: unknown;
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

/** An address an outside service may be reached at: https anywhere, plain http only on this machine. */
export function isAllowedServiceUrl(text: string): boolean {
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    return false;
  }
  if (url.username !== '' || url.password !== '' || url.search !== '' || url.hash !== '') return false;
  if (url.protocol === 'https:') return true;
  return url.protocol === 'http:' && (url.hostname === '127.0.0.1' || url.hostname === 'localhost');
}

function shopConfig(buildTime: Readonly<Record<string, unknown>>, startTime: StartTimeConfig | undefined): ShopConfig | null {
  const baseUrl = text(startTime?.shop?.baseUrl) ?? text(buildTime.VITE_SHOP_BASE_URL);
  const paymentSheet = text(startTime?.shop?.paymentSheet) ?? text(buildTime.VITE_SHOP_PAYMENT_SHEET);
  if (baseUrl === null || paymentSheet === null) return null;
  if (!isAllowedServiceUrl(baseUrl)) {
    console.error('The shop address must be https (or http on 127.0.0.1); the shop stays off');
    return null;
  }
  if (paymentSheet !== 'stand-in') {
    console.error(`No payment sheet "${paymentSheet}" can run in this build; the shop stays off`);
    return null;
  }
  return { baseUrl: baseUrl.replace(/\/+$/, ''), token: text(startTime?.shop?.token) ?? text(buildTime.VITE_SHOP_TOKEN), paymentSheet };
}

function paletteSite(buildTime: Readonly<Record<string, unknown>>, startTime: StartTimeConfig | undefined): string {
  const site = text(startTime?.paletteSite) ?? text(buildTime.VITE_PALETTE_SITE_URL);
  if (site === null) return defaultPaletteSite;
  if (!isAllowedServiceUrl(site)) {
    console.error('The palette website must be https (or http on 127.0.0.1); the default one is used');
    return defaultPaletteSite;
  }
  return site.replace(/\/+$/, '');
}

export function readAppConfig(
  buildTime: Readonly<Record<string, unknown>> = import.meta.env,
  startTime: StartTimeConfig | undefined = globalThis.verantConfig,
): AppConfig {
  return {
    sentryDsn: text(startTime?.sentryDsn) ?? text(buildTime.VITE_SENTRY_DSN),
    firebaseOptions: stringRecord(startTime?.firebaseOptions) ?? stringRecord(buildTime.VITE_FIREBASE_CONFIG),
    storeIdentifier: text(startTime?.storeIdentifier) ?? text(buildTime.VITE_STORE_IDENTIFIER),
    shop: shopConfig(buildTime, startTime),
    paletteSite: paletteSite(buildTime, startTime),
  };
}

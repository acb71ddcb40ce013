/** Where the product's channels and support mail are; configuration values, none committed but the public profiles. */
export interface LaunchConfig {
  readonly twitterUrl: string;
  readonly instagramUrl: string;
  readonly discordUrl: string;
  readonly supportEmail: string;
}

interface StartTimeLinks {
  readonly twitterUrl?: unknown;
  readonly instagramUrl?: unknown;
  readonly discordUrl?: unknown;
  readonly supportEmail?: unknown;
}

const defaults: LaunchConfig = {
  twitterUrl: 'https://twitter.com/verantapp',
  instagramUrl: 'https://www.instagram.com/verantapp/',
  discordUrl: 'https://discord.gg/verant',
  supportEmail: 'support@verant.app',
};

function httpsUrl(value: unknown): string | null {
  if (typeof value !== 'string') return null;
  try {
    return new URL(value).protocol === 'https:' ? value : null;
  } catch {
    return null;
  }
}

function emailAddress(value: unknown): string | null {
  return typeof value === 'string' && /^[^\s@<>"]+@[^\s@<>"]+$/.test(value) ? value : null;
}

/** The configured links: a start-time value (`verantConfig.links`) that is a valid https address or mail address wins over the default. */
export function launchConfig(startTime: unknown = (globalThis as { verantConfig?: { links?: unknown } }).verantConfig?.links): LaunchConfig {
  const links = (typeof startTime === 'object' && startTime !== null ? startTime : {}) as StartTimeLinks;
  return {
    twitterUrl: httpsUrl(links.twitterUrl) ?? defaults.twitterUrl,
    instagramUrl: httpsUrl(links.instagramUrl) ?? defaults.instagramUrl,
    discordUrl: httpsUrl(links.discordUrl) ?? defaults.discordUrl,
    supportEmail: emailAddress(links.supportEmail) ?? defaults.supportEmail,
  };
}

export type Opener = (url: string) => void;

// A page has no apps to hand a link to, so every channel opens as a web page in a new tab.
const openInNewTab: Opener = (url) => {
  window.open(url, '_blank', 'noopener,noreferrer');
};

export function launchTwitter(open: Opener = openInNewTab, config: LaunchConfig = launchConfig()): void {
  open(config.twitterUrl);
}

export function launchInstagram(open: Opener = openInNewTab, config: LaunchConfig = launchConfig()): void {
  open(config.instagramUrl);
}

export function launchDiscord(open: Opener = openInNewTab, config: LaunchConfig = launchConfig()): void {
  open(config.discordUrl);
}

/** The address of a new message to the support address with the subject filled in. */
export function emailClientUrl(subject: string, config: LaunchConfig = launchConfig()): string {
  return `mailto:${config.supportEmail}?subject=${encodeURIComponent(subject)}`;
}

export function launchEmailClient(subject: string, open: Opener = (url) => window.location.assign(url), config: LaunchConfig = launchConfig()): void {
  open(emailClientUrl(subject, config));
}

/** The operating system the app runs on; it decides the look and the per-platform choices. */
export type Platform = 'android' | 'ios' | 'macos' | 'windows' | 'linux';

export const platforms: readonly Platform[] = ['android', 'ios', 'macos', 'windows', 'linux'];

export function isPlatform(value: string): value is Platform {
  return (platforms as readonly string[]).includes(value);
}

/**
 * Reads the platform from the user agent. iPadOS presents itself as a Mac, so a "Mac" with
 * several touch points is taken for iOS.
 */
export function platformFromUserAgent(userAgent: string, maxTouchPoints: number): Platform {
  const agent = userAgent.toLowerCase();
  if (agent.includes('android')) return 'android';
  if (/iphone|ipad|ipod/.test(agent)) return 'ios';
  if (agent.includes('macintosh') || agent.includes('mac os x')) return maxTouchPoints > 1 ? 'ios' : 'macos';
  if (agent.includes('windows')) return 'windows';
  return 'linux';
}

/** The Apple look on iOS and macOS, the Material look elsewhere. */
export function usesAppleLook(platform: Platform): boolean {
  return platform === 'ios' || platform === 'macos';
}

/** Firebase runs only where the product ships it: Android, iOS and macOS. */
export function firebaseAvailableOn(platform: Platform): boolean {
  return platform === 'android' || platform === 'ios' || platform === 'macos';
}

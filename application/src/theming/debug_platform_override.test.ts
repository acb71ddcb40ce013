/*
 * Checks how `DebugPlatformOverride.fromEnvironment` settles on a platform and a look from the
 * user agent, the query string and the session storage. Plain values stand in for the browser, and
 * each case makes its own in-memory session, so no override leaks from one case into another. The
 * later cases share a session between two loads or fill it beforehand.
 */
import { describe, expect, it } from 'vitest';
import { DebugPlatformOverride } from './debug_platform_override';

const iPhone = 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_5 like Mac OS X) AppleWebKit/605.1.15 Mobile/15E148';
const linuxDesktop = 'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 Chrome/126 Safari/537.36';

/**
 * An absent key answers null, as in a real `Storage`; `readRemembered` takes that as nothing
 * remembered.
 */
function memorySession(): Pick<Storage, 'getItem' | 'setItem'> {
  const entries = new Map<string, string>();
  return { getItem: (key) => entries.get(key) ?? null, setItem: (key, value) => void entries.set(key, value) };
}

describe('DebugPlatformOverride', () => {
  it.each([
    [iPhone, '', 'ios', 'apple'],
    [linuxDesktop, '', 'linux', 'material'],
    [linuxDesktop, '?look=apple', 'linux', 'apple'],
    [iPhone, '?look=material', 'ios', 'material'],
    [linuxDesktop, '?platform=macos', 'macos', 'apple'],
    [iPhone, '?platform=android', 'android', 'material'],
    [linuxDesktop, '?platform=plan9&look=sepia', 'linux', 'material'],
  ])('%s with %s runs as %s in the %s look', (userAgent, search, platform, look) => {
    const override = DebugPlatformOverride.fromEnvironment({ userAgent, maxTouchPoints: 0, search, session: memorySession() });
    expect(override.platform).toBe(platform);
    expect(override.look).toBe(look);
    expect(override.isMaterial).toBe(look === 'material');
    // This follows the look, not the platform: Linux with `?look=apple` keeps 'linux' as its
    // platform but targets 'ios'.
    expect(override.targetPlatform).toBe(look === 'apple' ? 'ios' : 'android');
  });

  it('keeps a query-string override for later loads of the same tab', () => {
    const session = memorySession();
    DebugPlatformOverride.fromEnvironment({ userAgent: linuxDesktop, maxTouchPoints: 0, search: '?look=apple', session });
    // With an empty query only the session can supply the Apple look; the Linux user agent alone
    // would give Material.
    const later = DebugPlatformOverride.fromEnvironment({ userAgent: linuxDesktop, maxTouchPoints: 0, search: '', session });
    expect(later.look).toBe('apple');
  });

  it('ignores a damaged remembered override', () => {
    const session = memorySession();
    // The key must match the one the class reads, or the damaged text would never be met and the
    // case would prove nothing.
    session.setItem('verant.debug_platform_override', '{not json');
    const override = DebugPlatformOverride.fromEnvironment({ userAgent: iPhone, maxTouchPoints: 5, search: '', session });
    expect(override.toString()).toBe('DebugPlatformOverride(platform: ios, look: apple)');
  });
});

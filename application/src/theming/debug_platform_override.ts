import { isPlatform, platformFromUserAgent, usesAppleLook, type Platform } from '../app/platform';

export type Look = 'material' | 'apple';

const rememberedOverrideKey = 'verant.debug_platform_override';

/**
 * The platform and look the app uses, read once at start. For tests and debugging, the query
 * string can name another platform (`?platform=ios`) or only another look (`?look=apple`); the
 * choice is kept for the browser tab, so it survives the app's own navigation and reloads.
 */
export class DebugPlatformOverride {
  readonly platform: Platform;
  readonly look: Look;

  constructor(platform: Platform, look: Look = usesAppleLook(platform) ? 'apple' : 'material') {
    this.platform = platform;
    this.look = look;
  }

  get isCupertino(): boolean {
    return this.look === 'apple';
  }

  get isMaterial(): boolean {
    return !this.isCupertino;
  }

  /** The platform whose conventions the look follows: Android for Material, iOS for Apple. */
  get targetPlatform(): 'android' | 'ios' {
    return this.isCupertino ? 'ios' : 'android';
  }

  static fromEnvironment(environment: {
    readonly userAgent: string;
    readonly maxTouchPoints: number;
    readonly search: string;
    readonly session?: Pick<Storage, 'getItem' | 'setItem'> | null;
  }): DebugPlatformOverride {
    const query = new URLSearchParams(environment.search);
    const remembered = readRemembered(environment.session);
    const platformText = query.get('platform') ?? remembered.platform;
    const lookText = query.get('look') ?? remembered.look;
    const platform = platformText !== null && isPlatform(platformText) ? platformText : platformFromUserAgent(environment.userAgent, environment.maxTouchPoints);
    const look = lookText === 'apple' || lookText === 'material' ? lookText : undefined;
    if (query.has('platform') || query.has('look')) {
      environment.session?.setItem(rememberedOverrideKey, JSON.stringify({ platform: query.get('platform'), look: query.get('look') }));
    }
    return new DebugPlatformOverride(platform, look);
  }

  static fromBrowser(): DebugPlatformOverride {
    return DebugPlatformOverride.fromEnvironment({
      userAgent: navigator.userAgent,
      maxTouchPoints: navigator.maxTouchPoints,
      search: window.location.search,
      session: safeSessionStorage(),
    });
  }

  copyWith(changes: { platform?: Platform; look?: Look }): DebugPlatformOverride {
    return new DebugPlatformOverride(changes.platform ?? this.platform, changes.look ?? this.look);
  }

  equals(other: DebugPlatformOverride): boolean {
    return this.platform === other.platform && this.look === other.look;
  }

  toString(): string {
    return `DebugPlatformOverride(platform: ${this.platform}, look: ${this.look})`;
  }
}

function readRemembered(session: Pick<Storage, 'getItem'> | null | undefined): { platform: string | null; look: string | null } {
  const text = session?.getItem(rememberedOverrideKey) ?? null;
  if (text === null) return { platform: null, look: null };
  try {
    const parsed: unknown = JSON.parse(text);
    if (typeof parsed !== 'object' || parsed === null) return { platform: null, look: null };
    const record = parsed as Record<string, unknown>;
    return {
      platform: typeof record.platform === 'string' ? record.platform : null,
      look: typeof record.look === 'string' ? record.look : null,
    };
  } catch {
    return { platform: null, look: null };
  }
}

function safeSessionStorage(): Storage | null {
  try {
    return window.sessionStorage;
  } catch {
    // Storage can be refused (privacy settings, sandboxed frames); the override then lasts one page load.
    return null;
  }
}

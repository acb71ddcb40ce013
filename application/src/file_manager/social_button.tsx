/*
 * Draws link buttons in one of two looks and lays them out in two columns. SocialLinks gives each
 * button its localized label, fixed colour, icon and press handler, and passes `openLink` through
 * to the launch functions; SocialButton keeps no state and picks its markup from the platform
 * theming alone.
 */
import type { ReactNode } from 'react';
import { usePlatformTheming } from '../theming/platform_theming';
import { VerantIcon } from '../toolbox/verant_icons';
import { launchDiscord, launchInstagram, launchTwitter, type Opener } from '../util/launch';
import { useL10n } from '../l10n/app_localizations_scope';

/** One of the header card's link buttons: a tinted icon and its label, in the look's button style. */
export function SocialButton({ label, colour, icon, onPress }: { readonly label: string; readonly colour: string; readonly icon: ReactNode; readonly onPress: () => void }): ReactNode {
  // The Material look is a rounded pill that darkens while pressed; the other fades instead and
  // keeps a minimum width and height, so a short label still leaves enough to touch. Both carry
  // the same test id, so a test finds the button under either look.
  const theming = usePlatformTheming();
  return (
    <span style={{ display: 'inline-flex', padding: '8px 16px' }}>
      {theming.isMaterial ? (
        <button type="button" data-testid="social-button" onClick={onPress} className="flex items-center gap-2 rounded-full px-3 py-2 active:bg-black/10" style={{ color: colour }}>
          {icon}
          <span>{label}</span>
        </button>
      ) : (
        <button type="button" data-testid="social-button" onClick={onPress} className="flex min-h-11 min-w-11 items-center active:opacity-40" style={{ color: colour, padding: 0 }}>
          <span style={{ padding: 8 }}>{icon}</span>
          <span className="text-center" style={{ marginRight: 8 }}>
            {label}
          </span>
        </button>
      )}
    </span>
  );
}

/** Discord and Instagram in the start column, Twitter and the shop (when it answers) in the end column. */
export function SocialLinks({ shop, openLink }: { readonly shop?: ReactNode; readonly openLink?: Opener }): ReactNode {
  // The handlers below are wrapped in arrows so that the launch functions receive `openLink` and
  // not the click event. Without `shop`, the end column holds Twitter alone.
  const l10n = useL10n();
  return (
    <div className="flex justify-evenly" data-testid="social-links">
      <div className="flex flex-col items-start">
        <SocialButton label={l10n.discordLabel} colour="#5865F2" icon={<VerantIcon glyph="discord" size={24} />} onPress={() => launchDiscord(openLink)} />
        <SocialButton label={l10n.instagramLabel} colour="#F00075" icon={<VerantIcon glyph="instagram" size={24} />} onPress={() => launchInstagram(openLink)} />
      </div>
      <div className="flex flex-col items-start">
        <SocialButton label={l10n.twitterLabel} colour="#1D9BF0" icon={<VerantIcon glyph="twitter" size={24} />} onPress={() => launchTwitter(openLink)} />
        {shop}
      </div>
    </div>
  );
}

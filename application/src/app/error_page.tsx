/*
 * Renders a centred full-page error that holds no state of its own: the message comes from the
 * caller, and the buttons hand control straight to the caller's callbacks. A retry button appears
 * only when both its label and its handler are given; one without the other shows nothing. The
 * theming context decides the message's text style and is passed on to format the button labels.
 */
import { Navbar, Page } from 'konsta/react';
import type { ReactNode } from 'react';
import { useL10n } from '../l10n/app_localizations_scope';
import { asButton } from '../theming/button_format';
import { usePlatformTheming } from '../theming/platform_theming';
import { useTextStyle } from '../theming/adaptive_theme';
import { Icon } from '../widgets/icons';
import { PlatformButton } from '../widgets/platform_button';

/** A page with an error icon, a message and a back button. */
export function ErrorPage({ message, onBack, retryLabel, onRetry }: { readonly message: string; readonly onBack: () => void; readonly retryLabel?: string; readonly onRetry?: () => void }): ReactNode {
  const l10n = useL10n();
  const theming = usePlatformTheming();
  const titleStyle = useTextStyle('title');
  // Material uses the theme's title style, any other look a fixed 17px system font. `titleStyle`
  // is fetched before the choice, because hooks must run in the same order on every render.
  const messageStyle = theming.isMaterial ? titleStyle : { fontFamily: '-apple-system, "SF Pro Text", system-ui, sans-serif', fontSize: 17, letterSpacing: -0.41 };
  return (
    <Page data-testid="error-page">
      <Navbar title="" />
      <div className="flex h-[calc(100%-4rem)] flex-col items-center justify-center px-4 text-center">
        <Icon name="error" size={48} color="rgb(244 67 54)" />
        <p className="mb-8 mt-2 dark:text-white" style={messageStyle}>
          {message}
        </p>
        <div className="flex gap-4">
          <PlatformButton elevated onPressed={onBack}>
            {asButton(l10n.backButtonLabel, theming)}
          </PlatformButton>
          {onRetry !== undefined && retryLabel !== undefined && (
            <PlatformButton elevated onPressed={onRetry}>
              {asButton(retryLabel, theming)}
            </PlatformButton>
          )}
        </div>
      </div>
    </Page>
  );
}

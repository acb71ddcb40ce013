/*
 * Renders a full page with one message and two buttons, and keeps no state of its own. Texts come
 * from the localizations, while the title's style and the button labels' format follow the current
 * theme. Both buttons only call back: leaving the page, or taking over the editing, is entirely up
 * to whoever renders it.
 */
import { Navbar, Page } from 'konsta/react';
import type { ReactNode } from 'react';
import { useL10n } from '../l10n/app_localizations_scope';
import { asButton } from '../theming/button_format';
import { usePlatformTheming } from '../theming/platform_theming';
import { useTextStyle } from '../theming/adaptive_theme';
import { PlatformButton } from '../widgets/platform_button';

/** Shown while another tab edits the drawing: says so, and offers to edit it here instead. */
export function OpenElsewherePage({ onEditHere, onBack }: { readonly onEditHere: () => void; readonly onBack: () => void }): ReactNode {
  const l10n = useL10n();
  // Handed to asButton with each label, so both buttons get their text formatted for the same
  // look.
  const theming = usePlatformTheming();
  const titleStyle = useTextStyle('title');
  return (
    <Page data-testid="open-elsewhere-page">
      <Navbar title="" />
      <div className="flex h-[calc(100%-4rem)] flex-col items-center justify-center px-4 text-center">
        <p className="mb-8 mt-2 dark:text-white" style={titleStyle}>
          {l10n.drawingOpenElsewhere}
        </p>
        <div className="flex gap-4">
          <PlatformButton elevated onPressed={onBack}>
            {asButton(l10n.backButtonLabel, theming)}
          </PlatformButton>
          <PlatformButton elevated onPressed={onEditHere}>
            {asButton(l10n.editHereButtonLabel, theming)}
          </PlatformButton>
        </div>
      </div>
    </Page>
  );
}

/*
 * Draws the swatch button that adds the session's current colour to its palette. The swatch
 * follows the palette state through `useSlice`, while a press reads that state directly, appends
 * an unnamed entry and then tells the parent through `onAdd`. The button keeps no state of its
 * own.
 */
import { NamedColor } from '@verant/engine';
import type { ReactNode } from 'react';
import { useSlice } from '../canvas/use_slice';
import { useSession } from '../document_page/session';
import { useL10n } from '../l10n/app_localizations_scope';
import { asButton } from '../theming/button_format';
import { cssColor } from '../theming/theme_colors';
import { usePlatformTheming } from '../theming/platform_theming';
import { AdaptiveTextButton } from '../widgets/adaptive_text_button';
import { colorButtonForeground } from '../widgets/color_foreground';
import { Icon } from '../widgets/icons';

/** Appends the current colour, without a name, at the end of the palette. */
export function AddColorButton({ onAdd }: { readonly onAdd?: () => void }): ReactNode {
  const session = useSession();
  const l10n = useL10n();
  const theming = usePlatformTheming();
  // Selects the colour alone out of the palette state, since the swatch's fill, its icon colour
  // and `data-color` depend on nothing else.
  const current = useSlice(session.palette, (state) => state.color);
  return (
    <span data-testid="add-color-button" className="pointer-events-auto inline-flex">
      <AdaptiveTextButton
        icon={
          <span
            data-testid="add-color-swatch"
            data-color={current.argbPacked.toString(16).padStart(8, '0')}
            className="inline-flex items-center justify-center rounded-full"
            style={{ width: 30, height: 30, background: cssColor(current.argbPacked), color: colorButtonForeground(current.argbPacked), boxShadow: '0 1px 3px rgb(0 0 0 / 0.3)' }}
          >
            <Icon name="add" size={16} />
          </span>
        }
        label={asButton(l10n.addButtonLabel, theming)}
        onPressed={() => {
          // Reads the colour at press time instead of using the rendered `current`. No check for
          // duplicates happens here, and `onAdd` runs only after `append` has returned.
          session.palette.append(new NamedColor(undefined, session.palette.state.color));
          onAdd?.();
        }}
      />
    </span>
  );
}

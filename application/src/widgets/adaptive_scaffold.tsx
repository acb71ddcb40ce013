import type { ReactNode } from 'react';
import { useBrightness } from '../theming/brightness';
import { useTextStyle } from '../theming/adaptive_theme';
import { usePlatformTheming } from '../theming/platform_theming';
import { cssColor, darkThemeSurfaceColor } from '../theming/theme_colors';

export interface AdaptiveScaffoldProps {
  readonly title?: string;
  readonly hasBar: boolean;
  readonly actions?: readonly (() => ReactNode)[];
  readonly body: () => ReactNode;
}

/** A page's background: the dark surface of elevation 1 in the dark Material look, the system background in the Apple look. */
export function scaffoldBackground(material: boolean, dark: boolean): string | undefined {
  if (material) return dark ? cssColor(darkThemeSurfaceColor(1)) : undefined;
  return dark ? '#000' : '#fff';
}

/**
 * The page frame of the editor: an optional bar with a title and actions over the body. The body
 * fills the whole page, behind the bar, as the canvas is drawn under a translucent bar.
 */
export function AdaptiveScaffold({ title, hasBar, actions = [], body }: AdaptiveScaffoldProps): ReactNode {
  const theming = usePlatformTheming();
  const dark = useBrightness() === 'dark';
  const listTitle = useTextStyle('listTitle');
  const material = theming.isMaterial;
  const background = scaffoldBackground(material, dark);
  return (
    <div className="fixed inset-0" style={{ ...listTitle, background }} data-testid="adaptive-scaffold">
      <div className="absolute inset-0" data-testid="scaffold-body">
        <Built build={body} />
      </div>
      {hasBar && (
        <header
          className={material ? 'absolute inset-x-0 top-0 z-10 flex h-14 items-center justify-center px-2 shadow-md' : 'absolute inset-x-0 top-0 z-10 flex h-11 items-center justify-center border-b border-black/20 px-2 dark:border-white/15'}
          style={{ paddingTop: 'env(safe-area-inset-top, 0px)', boxSizing: 'content-box' }}
          data-testid="scaffold-bar"
        >
          {title !== undefined && <h1 className={material ? 'text-xl' : 'font-semibold'}>{title}</h1>}
          <div className="absolute inset-y-0 right-2 flex items-center">
            {actions.map((action, index) => (
              <Built key={index} build={action} />
            ))}
          </div>
        </header>
      )}
    </div>
  );
}

/** Builds in its own element, so hooks of a builder belong to it alone. */
function Built({ build }: { readonly build: () => ReactNode }): ReactNode {
  return build();
}

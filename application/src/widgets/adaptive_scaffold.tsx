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

/** The page frame of the editor: an optional bar with a title and actions above the body. */
export function AdaptiveScaffold({ title, hasBar, actions = [], body }: AdaptiveScaffoldProps): ReactNode {
  const theming = usePlatformTheming();
  const dark = useBrightness() === 'dark';
  const listTitle = useTextStyle('listTitle');
  const material = theming.isMaterial;
  const background = material ? (dark ? cssColor(darkThemeSurfaceColor(1)) : undefined) : dark ? '#000' : '#fff';
  return (
    <div className="fixed inset-0 flex flex-col" style={{ ...listTitle, background }} data-testid="adaptive-scaffold">
      {hasBar && (
        <header
          className={material ? 'relative z-10 flex h-14 shrink-0 items-center justify-center px-2 shadow-md' : 'relative z-10 flex h-11 shrink-0 items-center justify-center border-b border-black/20 px-2 dark:border-white/15'}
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
      <div className="relative min-h-0 flex-1">
        <Built build={body} />
      </div>
    </div>
  );
}

/** Builds in its own element, so hooks of a builder belong to it alone. */
function Built({ build }: { readonly build: () => ReactNode }): ReactNode {
  return build();
}

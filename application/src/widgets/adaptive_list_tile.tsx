/*
 * Builds list rows whose structure, not just styling, differs by look. The Material row stacks the
 * subtitle under the title, while the Apple row puts both on one line and finishes with what
 * `appleRowEnd` picks. `onTap` decides whether a row can be pressed, and with it which element
 * wraps the content. The two-line variant has its own Apple layout and hands the Material case to
 * the ordinary tile.
 */
import type { CSSProperties, ReactNode } from 'react';
import { useBrightness } from '../theming/brightness';
import { useTextStyle } from '../theming/adaptive_theme';
import { usePlatformTheming } from '../theming/platform_theming';
import { appleSecondaryLabel, appleTertiaryLabel, cssColor, resolveDynamicColor } from '../theming/theme_colors';
import { Icon } from './icons';

export interface AdaptiveListTileProps {
  readonly title: ReactNode;
  readonly subtitle?: ReactNode;
  readonly onTap?: () => void;
  /**
   * In the Material look this replaces the 16 pixels at the sides. In the Apple look it goes
   * around the fixed 43 pixel content, so a padding of 8 makes the row 59 high.
   */
  readonly contentPadding?: CSSProperties['padding'];
  readonly leading?: ReactNode;
  /** In the Apple look, an empty element here hides the chevron of a tappable row. */
  readonly trailing?: ReactNode;
}

/** What ends an Apple-look row: the trailing element, a chevron for a tappable row, or a gap. */
export function appleRowEnd(hasOnTap: boolean, hasTrailing: boolean): 'trailing' | 'chevron' | 'gap' {
  // A trailing element wins over the chevron, so a tappable row that has one shows no chevron.
  if (hasTrailing) return 'trailing';
  return hasOnTap ? 'chevron' : 'gap';
}

/** One row of a list, in the look of the platform. */
export function AdaptiveListTile({ title, subtitle, onTap, contentPadding, leading, trailing }: AdaptiveListTileProps): ReactNode {
  const theming = usePlatformTheming();
  const brightness = useBrightness();
  const listTitle = useTextStyle('listTitle');
  const secondary = useTextStyle('secondary');
  if (theming.isMaterial) {
    // A row without a handler is a plain `div`, so it takes no keyboard focus and is not announced
    // as a button.
    const Row = onTap === undefined ? 'div' : 'button';
    return (
      <Row type={onTap === undefined ? undefined : 'button'} onClick={onTap} data-testid="list-tile" className="flex min-h-14 w-full items-center gap-4 px-4 text-left active:bg-black/10 dark:active:bg-white/10" style={{ padding: contentPadding }}>
        {leading !== undefined && <span className="flex min-w-6 items-center">{leading}</span>}
        <span className="flex min-w-0 flex-1 flex-col">
          <span style={listTitle}>{title}</span>
          {subtitle !== undefined && <span style={secondary}>{subtitle}</span>}
        </span>
        {trailing}
      </Row>
    );
  }
  // The test is against `undefined`, so a `null` trailing also counts as present: it draws nothing
  // and suppresses both the chevron and the 14 pixel gap.
  const end = appleRowEnd(onTap !== undefined, trailing !== undefined);
  // The chevron points along the reading direction, so it is mirrored in a right-to-left document.
  // The direction is read while rendering; changing it does not by itself redraw the row.
  const chevronStyle: CSSProperties = { marginInlineStart: 5, marginInlineEnd: 12, transform: theming.isCupertino && document.dir === 'rtl' ? 'scaleX(-1)' : undefined };
  // The title takes the free width and is cut off when too long. The subtitle follows it on the
  // same line, in the title's style with a secondary colour.
  const content = (
    <span className="flex h-[43px] w-full items-center">
      <span style={{ width: 16 }} />
      {leading !== undefined && <span className="flex min-w-6 items-center" style={{ marginInlineEnd: 16 }}>{leading}</span>}
      <span className="min-w-0 flex-1 truncate" style={listTitle}>
        {title}
      </span>
      {subtitle !== undefined && <span style={{ ...listTitle, letterSpacing: -0.45, color: cssColor(resolveDynamicColor(appleSecondaryLabel, brightness)) }}>{subtitle}</span>}
      {end === 'trailing' && trailing}
      {end === 'gap' && <span style={{ width: 14 }} />}
      {end === 'chevron' && (
        <span style={chevronStyle} data-testid="chevron">
          <Icon name="chevronForward" size={18} color={cssColor(resolveDynamicColor(appleTertiaryLabel, brightness))} />
        </span>
      )}
    </span>
  );
  // A row with neither handler nor trailing element goes on to the disabled button below, and so
  // does a tappable row with a trailing element, which then sits inside the button.
  if (onTap === undefined && trailing !== undefined) {
    // A control at the row's end (a switch) takes its own presses: inside a disabled button it could not.
    return (
      <div data-testid="list-tile" data-row-end={end} className="flex w-full items-center text-left" style={{ padding: contentPadding }}>
        {content}
      </div>
    );
  }
  return (
    <button type="button" disabled={onTap === undefined} onClick={onTap} data-testid="list-tile" data-row-end={end} className="flex w-full items-center text-left active:bg-black/5 disabled:active:bg-transparent" style={{ padding: contentPadding }}>
      {content}
    </button>
  );
}

/** The taller two-line row of the document browser's dialogs. */
export function AdaptiveListTile2({ title, subtitle, onTap, leading }: { readonly title: ReactNode; readonly subtitle?: ReactNode; readonly onTap?: () => void; readonly leading: ReactNode }): ReactNode {
  const theming = usePlatformTheming();
  const listTitle = useTextStyle('listTitle');
  const secondary = useTextStyle('secondary');
  // The hooks above run even when this branch is taken, because React needs the same hooks in the
  // same order on each render.
  if (theming.isMaterial) return <AdaptiveListTile title={title} subtitle={subtitle} onTap={onTap} leading={leading} />;
  // The 4 pixel spacer stays when there is no subtitle, so a lone title sits 2 pixels above the
  // middle.
  return (
    <button type="button" disabled={onTap === undefined} onClick={onTap} data-testid="list-tile" className="flex h-14 w-full items-center px-2 text-left active:bg-black/5">
      <span style={{ width: 8 }} />
      <span className="p-2">{leading}</span>
      <span className="flex min-w-0 flex-1 flex-col justify-center">
        <span style={listTitle}>{title}</span>
        <span style={{ height: 4 }} />
        {subtitle !== undefined && <span style={secondary}>{subtitle}</span>}
      </span>
      <span style={{ width: 8 }} />
    </button>
  );
}

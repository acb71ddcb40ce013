/*
 * Lays out sections of rows as a settings table, choosing for each section between a Material and
 * an Apple rendering. Both turn an item into the same list tile and differ in the separators, the
 * title style and how a selection is shown in the leading place. The table keeps no state:
 * selection comes in with the items, and a tap only calls the item's handler, so the caller must
 * pass new sections to show a change. Rows and sections are keyed by index, so state inside a row
 * stays with its position when items are reordered.
 */
import type { ReactNode } from 'react';
import { useBrightness } from '../theming/brightness';
import { useTextStyle } from '../theming/adaptive_theme';
import { usePlatformTheming } from '../theming/platform_theming';
import { appleSecondaryLabel, appleSecondarySystemGroupedBackground, cssColor, resolveDynamicColor } from '../theming/theme_colors';
import { AdaptiveDivider } from './adaptive_divider';
import { AdaptiveListTile } from './adaptive_list_tile';
import { Icon } from './icons';

export interface TableItem {
  readonly title: ReactNode;
  readonly subtitle?: ReactNode;
  readonly icon?: ReactNode;
  readonly trailing?: ReactNode;
  readonly onTap?: () => void;
  /**
   * Read only when `selectable` is true; left out, it counts as not selected.
   */
  readonly selected?: boolean;
  /** A selectable item shows its selection instead of its icon. */
  readonly selectable?: boolean;
}

export interface Section {
  readonly title?: string;
  /** Shown in the Apple look only. */
  readonly footer?: string;
  /**
   * Sets the first row apart from the rest. Material draws an 8-high line under it even when it is
   * the only row; the Apple look makes the line before the second row 2 high and full width, so a
   * single row shows no difference.
   */
  readonly separatedFirstItem?: boolean;
  readonly items: readonly TableItem[];
}

/** How far an Apple-look separator under an item is indented: past the icon column when the item has one. */
export function appleSeparatorIndent(itemAbove: TableItem): number {
  // A selectable item counts as having the icon column even while unselected, because its row then
  // holds an empty 24-wide span in place of the check mark. Lines thus stay at 56 when the
  // selection moves.
  return itemAbove.selectable === true || itemAbove.icon !== undefined ? 56 : 16;
}

/** A grouped, settings-style table. */
export function AdaptiveTable({ sections, scrollable = true }: { readonly sections: readonly Section[]; readonly scrollable?: boolean }): ReactNode {
  // Material sections are parted by a divider before each one but the first, while Apple sections
  // bring their own spacing and borders.
  const theming = usePlatformTheming();
  return (
    <div className={scrollable ? 'overflow-auto' : undefined} data-testid="adaptive-table">
      {sections.map((section, index) =>
        theming.isMaterial ? (
          <div key={index}>
            {index > 0 && <AdaptiveDivider extent={1} thickness={1} opaque={false} horizontal />}
            <MaterialSection section={section} />
          </div>
        ) : (
          <AppleSection key={index} section={section} first={index === 0} />
        ),
      )}
    </div>
  );
}

/**
 * Leaves `footer` unread, and puts the extra line inside the first row's element, after its tile.
 */
function MaterialSection({ section }: { readonly section: Section }): ReactNode {
  // Only the title depends on it: the primary colour in light mode, the subtitle style's own
  // colour otherwise.
  const brightness = useBrightness();
  const subtitle = useTextStyle('subtitle');
  return (
    <section>
      {section.title !== undefined && (
        <h3 className="px-4 py-1.5" style={{ ...subtitle, color: brightness === 'light' ? 'var(--k-color-primary, rgb(156 39 176))' : subtitle.color }}>
          {section.title}
        </h3>
      )}
      {section.items.map((item, index) => (
        <div key={index}>
          <AdaptiveListTile
            title={item.title}
            subtitle={item.subtitle}
            onTap={item.onTap}
            trailing={item.trailing}
            leading={
              item.selectable === true ? (
                <input
                  type="radio"
                  checked={item.selected === true}
                  aria-label={typeof item.title === 'string' ? item.title : undefined}
                  onChange={(event) => {
                    // Selecting by radio calls the item's handler from here, and the click is
                    // stopped below so that the row does not call it a second time. A click on a
                    // radio already checked fires no change, so it calls nothing, whereas a tap
                    // elsewhere on that row still does.
                    if (event.currentTarget.checked) item.onTap?.();
                  }}
                  onClick={(event) => event.stopPropagation()}
                  className="h-5 w-5 accent-[var(--k-color-primary)]"
                />
              ) : (
                item.icon
              )
            }
          />
          {index === 0 && section.separatedFirstItem === true && <AdaptiveDivider extent={8} thickness={1} opaque={false} horizontal />}
        </div>
      ))}
    </section>
  );
}

/**
 * Draws the line before each row but the first, so its indent comes from the item above. With
 * three selectable items and `separatedFirstItem`, the lines are the top border, 2 high at full
 * width, 1 high indented 56, and the bottom border. Every section ends with its own gap, 35 or 26
 * after a footer, so only the first one needs space above it.
 */
function AppleSection({ section, first }: { readonly section: Section; readonly first: boolean }): ReactNode {
  const brightness = useBrightness();
  const body = useTextStyle('body');
  const caption = useTextStyle('caption');
  // Shared by the title and the footer, whose text styles are otherwise different.
  const secondaryLabel = cssColor(resolveDynamicColor(appleSecondaryLabel, brightness));
  return (
    <section>
      {first && <div style={{ height: 35 }} />}
      {section.title !== undefined && (
        <h3 style={{ ...body, fontSize: 13, fontWeight: 400, letterSpacing: -0.2, color: secondaryLabel, paddingInlineStart: 16, paddingBottom: 6 }}>{section.title.toLocaleUpperCase()}</h3>
      )}
      <AdaptiveDivider extent={1} thickness={1} opaque horizontal />
      <div style={{ background: cssColor(resolveDynamicColor(appleSecondarySystemGroupedBackground, brightness)) }}>
        {section.items.map((item, index) => (
          <div key={index}>
            {index > 0 &&
              (index === 1 && section.separatedFirstItem === true ? (
                <AdaptiveDivider extent={2} thickness={2} opaque horizontal />
              ) : (
                <AdaptiveDivider extent={1} thickness={1} opaque horizontal indent={appleSeparatorIndent(section.items[index - 1])} />
              ))}
            <AdaptiveListTile
              title={item.title}
              subtitle={item.subtitle}
              onTap={item.onTap}
              trailing={item.trailing}
              leading={item.selectable === true ? item.selected === true ? <Icon name="check" color="var(--k-color-primary)" /> : <span style={{ width: 24, display: 'inline-block' }} /> : item.icon}
            />
          </div>
        ))}
      </div>
      <AdaptiveDivider extent={1} thickness={1} opaque horizontal />
      {section.footer !== undefined && <p style={{ ...caption, fontSize: 13, fontWeight: 400, letterSpacing: -0.2, color: secondaryLabel, paddingInlineStart: 16, paddingTop: 8 }}>{section.footer}</p>}
      <div style={{ height: section.footer === undefined ? 35 : 26 }} />
    </section>
  );
}

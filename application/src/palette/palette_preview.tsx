import type { Palette } from '@verant/engine';
import type { ReactNode } from 'react';
import { useL10n } from '../l10n/app_localizations_scope';
import { useTextStyle } from '../theming/adaptive_theme';
import { cssColor } from '../theming/theme_colors';

export interface PalettePreviewProps {
  readonly palette: Palette;
  readonly columns: number;
  readonly rows: number;
  readonly showAuthor?: boolean;
}

/** A palette's name, author and first colours in a strip; the colours past the strip are counted as "+N". */
export function PalettePreview({ palette, columns, rows, showAuthor = false }: PalettePreviewProps): ReactNode {
  const l10n = useL10n();
  const caption = useTextStyle('caption');
  const listTitle = useTextStyle('listTitle');
  const shown = columns * rows;
  const colors = palette.colors.slice(0, shown);
  const more = palette.colors.length - colors.length;
  return (
    <div data-testid="palette-preview" className="flex min-w-0 flex-1 flex-col gap-1">
      <div className="flex items-baseline gap-2">
        <span data-testid="palette-preview-name" className="truncate" style={listTitle}>
          {palette.name ?? l10n.defaultPaletteName}
        </span>
        <span className="flex-1" />
        {showAuthor && palette.author !== undefined && (
          <span className="truncate" style={caption}>
            {palette.author}
          </span>
        )}
      </div>
      <div className="flex items-center gap-2">
        <div className="grid flex-1" style={{ gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))` }}>
          {colors.map((color, index) => (
            <span key={index} data-testid="palette-preview-cell" className="block aspect-square" style={{ background: cssColor(color.argbPacked) }} />
          ))}
        </div>
        {more > 0 && (
          <span data-testid="palette-preview-more" style={caption}>
            +{more}
          </span>
        )}
      </div>
    </div>
  );
}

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
  /**
   * The colours as one picture instead of an element each, drawn once per palette and kept:
   * for lists of many palettes, whose rows come and go as they scroll.
   */
  readonly drawn?: boolean;
}

const drawnStrips = new WeakMap<Palette, Map<string, { readonly url: string; readonly rows: number }>>();

/**
 * A picture of the first `columns` × `rows` colours, a pixel each, as many rows high as they
 * fill, as the grid of cells would be; undefined where no canvas draws.
 */
function drawnStrip(palette: Palette, columns: number, rows: number): { readonly url: string; readonly rows: number } | undefined {
  const size = `${columns}x${rows}`;
  let strips = drawnStrips.get(palette);
  const kept = strips?.get(size);
  if (kept !== undefined) return kept;
  const { namedColors } = palette;
  const shown = Math.min(namedColors.length, columns * rows);
  const filled = Math.max(1, Math.ceil(shown / columns));
  const canvas = document.createElement('canvas');
  canvas.width = columns;
  canvas.height = filled;
  const context = canvas.getContext('2d');
  if (context === null) return undefined;
  const pixels = context.createImageData(columns, filled);
  for (let i = 0; i < shown; i++) {
    const argb = namedColors[i].color.argbPacked;
    pixels.data.set([(argb >>> 16) & 0xff, (argb >>> 8) & 0xff, argb & 0xff, argb >>> 24], i * 4);
  }
  context.putImageData(pixels, 0, 0);
  const strip = { url: canvas.toDataURL(), rows: filled };
  if (strips === undefined) {
    strips = new Map();
    drawnStrips.set(palette, strips);
  }
  strips.set(size, strip);
  return strip;
}

/** A palette's name, author and first colours in a strip; the colours past the strip are counted as "+N". */
export function PalettePreview({ palette, columns, rows, showAuthor = false, drawn = false }: PalettePreviewProps): ReactNode {
  const l10n = useL10n();
  const caption = useTextStyle('caption');
  const listTitle = useTextStyle('listTitle');
  const shown = columns * rows;
  const count = palette.namedColors.length;
  const more = Math.max(0, count - shown);
  const strip = drawn ? drawnStrip(palette, columns, rows) : undefined;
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
        {strip !== undefined ? (
          <img data-testid="palette-preview-strip" alt="" src={strip.url} className="block min-w-0 flex-1" style={{ aspectRatio: `${columns} / ${strip.rows}`, imageRendering: 'pixelated' }} />
        ) : (
          <div className="grid flex-1" style={{ gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))` }}>
            {palette.namedColors.slice(0, shown).map(({ color }, index) => (
              <span key={index} data-testid="palette-preview-cell" className="block aspect-square" style={{ background: cssColor(color.argbPacked) }} />
            ))}
          </div>
        )}
        {more > 0 && (
          <span data-testid="palette-preview-more" style={caption}>
            +{more}
          </span>
        )}
      </div>
    </div>
  );
}

// PLACEHOLDERS: stand-ins for the palette and colour components that are being built on their
// own (the two palette displays, the two colour pickers, the choose-palette page). Each has the
// props the editor's panels hand the real component, and only enough behaviour to use the
// editor; replace the imports with the real components once they land and delete this file.
import { useEffect, useRef, useSyncExternalStore, type ReactNode } from 'react';
import { NamedColor, type Palette, defaultPalettes } from '@verant/engine';
import { cssColor } from '../theming/theme_colors';
import { colorOfHsl, hslOf, type HslColor } from './color_edit_protocol';
import { useSession } from './session';

/** The index of the swatch being dragged, shared by a palette display and a colour picker. */
export class ColorPickerController {
  #draggingIndex: number | undefined;
  readonly #listeners = new Set<() => void>();

  get draggingIndex(): number | undefined {
    return this.#draggingIndex;
  }

  set draggingIndex(index: number | undefined) {
    this.#draggingIndex = index;
    this.#listeners.forEach((listener) => listener());
  }

  subscribe = (listener: () => void): (() => void) => {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  };
}

/** The page shown by a paged palette display; `animateToPage` glides there. */
export class PageController {
  #page = 0;
  readonly #listeners = new Set<() => void>();

  get page(): number {
    return this.#page;
  }

  animateToPage(page: number): void {
    this.#page = page;
    this.#listeners.forEach((listener) => listener());
  }

  subscribe = (listener: () => void): (() => void) => {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  };
}

interface PaletteDisplayProps {
  readonly palette: Palette;
  readonly selectionIndex: number | undefined;
  readonly colorEditing: boolean;
  readonly onSelect: (index: number) => void;
  readonly onPaletteUpdate: (palette: Palette, selectionIndex: number | undefined) => void;
  readonly onDrag: (index: number | undefined) => void;
}

function Swatch({ entry, index, selected, onSelect }: { readonly entry: NamedColor; readonly index: number; readonly selected: boolean; readonly onSelect: (index: number) => void }): ReactNode {
  return (
    <button
      type="button"
      data-testid="palette-swatch"
      data-index={index}
      data-selected={selected}
      aria-label={entry.name ?? `#${index + 1}`}
      onClick={() => onSelect(index)}
      style={{ width: 36, height: 36, margin: 2, borderRadius: 4, border: selected ? '3px solid currentColor' : '1px solid rgba(0,0,0,0.2)', background: cssColor(entry.color.argbPacked), padding: 0 }}
    />
  );
}

export function PagedPaletteDisplay({ pageController, palette, selectionIndex, twoRows, onSelect, padding }: PaletteDisplayProps & { readonly pageController: PageController; readonly twoRows: boolean; readonly padding?: string }): ReactNode {
  const page = useSyncExternalStore(pageController.subscribe, () => pageController.page);
  const entries = palette.namedColors.slice(page * 16, page * 16 + 16);
  return (
    <div data-testid="paged-palette" data-page={page} style={{ padding, display: 'grid', gridTemplateColumns: `repeat(${twoRows ? 8 : 16}, 40px)`, justifyContent: 'center' }}>
      {entries.map((entry, i) => (
        <Swatch key={page * 16 + i} entry={entry} index={page * 16 + i} selected={selectionIndex === page * 16 + i} onSelect={onSelect} />
      ))}
    </div>
  );
}

export function GridPaletteDisplay({ palette, selectionIndex, onSelect }: PaletteDisplayProps & { readonly remaining: boolean }): ReactNode {
  return (
    <div data-testid="grid-palette" style={{ display: 'grid', gridTemplateColumns: 'repeat(8, 40px)', justifyContent: 'center', padding: 8 }}>
      {palette.namedColors.map((entry, i) => (
        <Swatch key={i} entry={entry} index={i} selected={selectionIndex === i} onSelect={onSelect} />
      ))}
    </div>
  );
}

/** A hue slider: each movement is reported in progress, the release as finished. */
export function LargeColorPicker({ color, onSelection }: { readonly controller: ColorPickerController; readonly color: HslColor; readonly onSelection: (color: HslColor, finished: boolean) => void }): ReactNode {
  const input = useRef<HTMLInputElement>(null);
  const latest = useRef({ color, onSelection });
  latest.current = { color, onSelection };
  useEffect(() => {
    const element = input.current;
    if (element === null) return undefined;
    const finish = (): void => latest.current.onSelection({ ...latest.current.color, hue: Number(element.value) }, true);
    element.addEventListener('change', finish);
    return () => element.removeEventListener('change', finish);
  }, []);
  return (
    <div data-testid="large-color-picker" style={{ padding: 16 }}>
      <input
        ref={input}
        type="range"
        aria-label="Hue"
        min={0}
        max={360}
        value={Math.round(color.hue)}
        onInput={(event) => onSelection({ ...color, hue: Number(event.currentTarget.value), saturation: color.saturation || 1, lightness: color.lightness === 0 || color.lightness === 1 ? 0.5 : color.lightness }, false)}
        onChange={() => undefined}
        style={{ width: '100%' }}
      />
    </div>
  );
}

/** The compact picker: adds the current colour as a swatch, and asks its owner to toggle colour editing. */
export function SmallColorPicker({ colorEditing, onToggleEditing, onAdd }: { readonly controller: ColorPickerController; readonly colorEditing: boolean; readonly onToggleEditing: () => void; readonly onAdd: () => void }): ReactNode {
  const palette = useSession().palette;
  const add = (): void => {
    const color = colorOfHsl(hslOf(palette.state.color));
    palette.append(new NamedColor(undefined, color));
    onAdd();
  };
  return (
    <div data-testid="small-color-picker" style={{ display: 'flex', gap: 8, padding: 12, justifyContent: 'center' }}>
      <button type="button" onClick={add}>
        +
      </button>
      <button type="button" aria-pressed={colorEditing} onClick={onToggleEditing}>
        ✎
      </button>
    </div>
  );
}

/** The choose-palette page: the built-in palettes, closing with the one tapped. */
export function PaletteManager({ onChosen }: { readonly onChosen: (palette: Palette) => void }): ReactNode {
  return (
    <div data-testid="palette-manager" style={{ overflow: 'auto', height: '100%' }}>
      {defaultPalettes.map((palette) => (
        <button key={palette.name} type="button" onClick={() => onChosen(palette)} style={{ display: 'block', width: '100%', padding: 12, textAlign: 'start' }}>
          {palette.name}
        </button>
      ))}
    </div>
  );
}

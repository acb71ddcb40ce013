/*
 * Turns glyph names into SVG icons that take their colour from the surrounding text. A tool type
 * goes through a lookup that gives a glyph name, the name picks its path data out of one table,
 * and a shared component fills that path in a 24 by 24 box. The corner sign stands apart: its path
 * is computed from a radius and stroked instead of filled. Nothing here holds state, and the
 * drawings are hidden from assistive technology, so whatever holds an icon has to supply its
 * accessible name.
 */
import type { ReactNode } from 'react';

/**
 * The editor's own glyphs, named by the code points the editor refers to them by. Drawn as SVG
 * so the app ships no icon font.
 */
export const verantGlyphs = {
  pen: 'M3 17.25V21h3.75L17.81 9.94l-3.75-3.75zM20.71 7.04a1 1 0 0 0 0-1.41l-2.34-2.34a1 1 0 0 0-1.41 0l-1.83 1.83 3.75 3.75z',
  eraser: 'M15.14 3c-.51 0-1.02.2-1.41.59L2.59 14.73a2 2 0 0 0 0 2.83L5.03 20h7.66l8.72-8.72a2 2 0 0 0 0-2.83l-4.85-4.86A2 2 0 0 0 15.14 3zM4 16.14 9.17 11l4.83 4.86L11.86 18H5.86z',
  rectangle: 'M3 5v14h18V5zm2 2h14v10H5z',
  oval: 'M12 5C6.48 5 2 8.13 2 12s4.48 7 10 7 10-3.13 10-7-4.48-7-10-7zm0 12c-4.41 0-8-2.24-8-5s3.59-5 8-5 8 2.24 8 5-3.59 5-8 5z',
  fill: 'M16.56 8.94 7.62 0 6.21 1.41l2.38 2.38-5.15 5.15a1.49 1.49 0 0 0 0 2.12l5.5 5.5c.29.29.68.44 1.06.44s.77-.15 1.06-.44l5.5-5.5c.59-.58.59-1.53 0-2.12zM5.21 10 10 5.21 14.79 10zM19 11.5s-2 2.17-2 3.5a2 2 0 0 0 4 0c0-1.33-2-3.5-2-3.5z',
  eyedropper: 'm20.71 5.63-2.34-2.34a1 1 0 0 0-1.41 0l-3.12 3.12-1.93-1.91-1.41 1.41 1.42 1.42L3 16.25V21h4.75l8.92-8.92 1.42 1.42 1.41-1.41-1.92-1.92 3.12-3.12a1 1 0 0 0 .01-1.42zM6.92 19 5 17.08l8.06-8.06 1.92 1.92z',
  magicWand: 'M7.5 5.6 10 7 8.6 4.5 10 2 7.5 3.4 5 2l1.4 2.5L5 7zm12 9.8L17 14l1.4 2.5L17 19l2.5-1.4L22 19l-1.4-2.5L22 14zM22 2l-2.5 1.4L17 2l1.4 2.5L17 7l2.5-1.4L22 7l-1.4-2.5zm-7.63 5.29a1 1 0 0 0-1.41 0L1.29 18.96a1 1 0 0 0 0 1.41l2.34 2.34a1 1 0 0 0 1.41 0L16.7 11.05a1 1 0 0 0 0-1.41zm-1.03 5.49-2.12-2.12 2.44-2.44 2.12 2.12z',
  selector: 'M3 5h2V3a2 2 0 0 0-2 2zm0 8h2v-2H3zm4 8h2v-2H7zM3 9h2V7H3zm10-6h-2v2h2zm6 0v2h2a2 2 0 0 0-2-2zM5 21v-2H3a2 2 0 0 0 2 2zm-2-4h2v-2H3zM9 3H7v2h2zm2 18h2v-2h-2zm8-8h2v-2h-2zm0 8a2 2 0 0 0 2-2h-2zm0-12h2V7h-2zm0 8h2v-2h-2zm-4 4h2v-2h-2zm0-16h2V3h-2z',
  /** 59441: the animation glyph of the mode picker. */
  animation: 'M18 4l2 4h-3l-2-4h-2l2 4h-3l-2-4H8l2 4H7L5 4H4a2 2 0 0 0-2 2v12a2 2 0 0 0 2 2h16a2 2 0 0 0 2-2V4z',
  palette: 'M12 3a9 9 0 0 0 0 18c.83 0 1.5-.67 1.5-1.5 0-.39-.15-.74-.39-1.01-.23-.26-.38-.61-.38-.99 0-.83.67-1.5 1.5-1.5H16c2.76 0 5-2.24 5-5 0-4.42-4.03-8-9-8zm-5.5 9a1.5 1.5 0 1 1 0-3 1.5 1.5 0 0 1 0 3zm3-4a1.5 1.5 0 1 1 0-3 1.5 1.5 0 0 1 0 3zm5 0a1.5 1.5 0 1 1 0-3 1.5 1.5 0 0 1 0 3zm3 4a1.5 1.5 0 1 1 0-3 1.5 1.5 0 0 1 0 3z',
  /** U+E83D */
  rotate: 'M7.11 8.53 5.7 7.11C4.8 8.27 4.24 9.61 4.07 11h2.02c.14-.87.49-1.72 1.02-2.47zM6.09 13H4.07c.17 1.39.72 2.73 1.62 3.89l1.41-1.42c-.52-.75-.87-1.59-1.01-2.47zm1.01 5.32c1.16.9 2.51 1.44 3.9 1.61V17.9c-.87-.15-1.71-.49-2.46-1.03zM13 4.07V1L8.45 5.55 13 10V6.09c2.84.48 5 2.94 5 5.91s-2.16 5.43-5 5.91v2.02c3.95-.49 7-3.85 7-7.93s-3.05-7.44-7-7.93z',
  /** U+E830 */
  flipVertical: 'M3 15h2v-2H3zm12 4h-2v2h2zm4-16H5a2 2 0 0 0-2 2v4h2V5h14v4h2V5a2 2 0 0 0-2-2zm2 16h-2v2c1.1 0 2-.9 2-2zM1 11v2h22v-2zm6 8H5v2h2zm12-4h2v-2h-2zm-8 4H9v2h2zM3 19c0 1.1.9 2 2 2v-2z',
  flipHorizontal: 'M15 21h2v-2h-2zm4-12h2V7h-2zM3 5v14c0 1.1.9 2 2 2h4v-2H5V5h4V3H5c-1.1 0-2 .9-2 2zm16-2v2h2c0-1.1-.9-2-2-2zm-8 20h2V1h-2zm8-6h2v-2h-2zM15 5h2V3h-2zm4 8h2v-2h-2zm0 8c1.1 0 2-.9 2-2h-2z',
  delete: 'M6 19c0 1.1.9 2 2 2h8c1.1 0 2-.9 2-2V7H6zM19 4h-3.5l-1-1h-5l-1 1H5v2h14z',
  selectAll: 'M3 5h2V3a2 2 0 0 0-2 2zm0 8h2v-2H3zm4 8h2v-2H7zM3 9h2V7H3zm10-6h-2v2h2zm6 0v2h2a2 2 0 0 0-2-2zM5 21v-2H3a2 2 0 0 0 2 2zm-2-4h2v-2H3zM9 3H7v2h2zm2 18h2v-2h-2zm8-8h2v-2h-2zm0 8a2 2 0 0 0 2-2h-2zm0-12h2V7h-2zm0 8h2v-2h-2zm-4 4h2v-2h-2zm0-16h2V3h-2zM7 17h10V7H7z',
  copy: 'M16 1H4a2 2 0 0 0-2 2v14h2V3h12zm3 4H8a2 2 0 0 0-2 2v14a2 2 0 0 0 2 2h11a2 2 0 0 0 2-2V7a2 2 0 0 0-2-2zm0 16H8V7h11z',
  done: 'M9 16.2 4.8 12l-1.4 1.4L9 19 21 7l-1.4-1.4z',
  play: 'M8 5v14l11-7z',
  /** 59393 (U+E801): the export to the gallery, a picture leaving through its tray. */
  export: 'M11 14.17V3h2v11.17l3.59-3.58L18 12l-6 6-6-6 1.41-1.41zM3 15h2v4h14v-4h2v4a2 2 0 0 1-2 2H5a2 2 0 0 1-2-2z',
  /** The sign for a tool type the toolbox does not know. */
  helpOutline: 'M11 18h2v-2h-2zm1-16a10 10 0 1 0 0 20 10 10 0 0 0 0-20zm0 18a8 8 0 1 1 0-16 8 8 0 0 1 0 16zm0-14a4 4 0 0 0-4 4h2a2 2 0 1 1 4 0c0 2-3 1.75-3 5h2c0-2.25 3-2.5 3-5a4 4 0 0 0-4-4z',
  /** U+E81F */
  twitter: 'M22.46 6c-.77.35-1.6.58-2.46.69a4.3 4.3 0 0 0 1.88-2.37 8.59 8.59 0 0 1-2.72 1.04 4.28 4.28 0 0 0-7.3 3.9A12.14 12.14 0 0 1 3.04 4.8a4.28 4.28 0 0 0 1.33 5.71 4.24 4.24 0 0 1-1.94-.54v.05a4.28 4.28 0 0 0 3.43 4.2 4.3 4.3 0 0 1-1.93.07 4.28 4.28 0 0 0 4 2.97A8.6 8.6 0 0 1 2 19.04a12.1 12.1 0 0 0 6.56 1.92c7.88 0 12.2-6.53 12.2-12.2l-.01-.56A8.7 8.7 0 0 0 22.46 6z',
  /** U+E814 */
  instagram: 'M7.8 2h8.4A5.8 5.8 0 0 1 22 7.8v8.4a5.8 5.8 0 0 1-5.8 5.8H7.8A5.8 5.8 0 0 1 2 16.2V7.8A5.8 5.8 0 0 1 7.8 2zm-.2 2A3.6 3.6 0 0 0 4 7.6v8.8A3.6 3.6 0 0 0 7.6 20h8.8a3.6 3.6 0 0 0 3.6-3.6V7.6A3.6 3.6 0 0 0 16.4 4zm9.65 1.5a1.25 1.25 0 1 1 0 2.5 1.25 1.25 0 0 1 0-2.5zM12 7a5 5 0 1 1 0 10 5 5 0 0 1 0-10zm0 2a3 3 0 1 0 0 6 3 3 0 0 0 0-6z',
  /** U+E815 */
  discord: 'M19.3 5.3A16.6 16.6 0 0 0 15.2 4l-.5 1a15.4 15.4 0 0 0-5.4 0l-.5-1a16.6 16.6 0 0 0-4.1 1.3C2.1 9.2 1.4 13 1.7 16.8A16.7 16.7 0 0 0 6.8 19.3l1.1-1.7a10.8 10.8 0 0 1-1.7-.8l.4-.3a11.9 11.9 0 0 0 10.8 0l.4.3c-.5.3-1.1.6-1.7.8l1.1 1.7a16.6 16.6 0 0 0 5.1-2.5c.4-4.4-.7-8.2-3-11.5zM8.5 14.5c-1 0-1.8-.9-1.8-2s.8-2 1.8-2 1.8.9 1.8 2-.8 2-1.8 2zm7 0c-1 0-1.8-.9-1.8-2s.8-2 1.8-2 1.8.9 1.8 2-.8 2-1.8 2z',
} as const;

/**
 * Derived from the table's keys, so a new entry widens this type by itself, while removing or
 * renaming one turns the uses of its old name into type errors.
 */
export type VerantGlyph = keyof typeof verantGlyphs;

/** The five corner glyphs (U+E837 to U+E83B), from sharp to round: one corner's outline. */
export function CornerGlyph({ radius }: { readonly radius: number }): ReactNode {
  // The radius is capped at 14 and then scaled by 0.7: 10 gives 7, and 14 or more gives about 9.8.
  // The cap leaves straight lines on both sides of the arc, since 5 + 9.8 stays well short of the
  // line ends at 20.
  const r = Math.min(radius, 14) * (14 / 20);
  // The line climbs from the bottom left, rounds the top left corner clockwise and runs right. A
  // radius of 10 yields "M5 20V12A7 7 0 0 1 12 5H20". Zero or a negative radius takes the second
  // form, which has no arc.
  const d = r > 0 ? `M5 20V${5 + r}A${r} ${r} 0 0 1 ${5 + r} 5H20` : 'M5 20V5H20';
  // The path is left open and has to be stroked: with a fill, the renderer would close it and
  // paint the area between its two ends.
  return (
    <svg width={24} height={24} viewBox="0 0 24 24" fill="none" stroke="currentColor" strokeWidth={2} aria-hidden style={{ display: 'block' }}>
      <path d={d} />
    </svg>
  );
}

/**
 * Path coordinates are in the 24-unit viewBox, so `size` scales the drawing without touching the
 * data. With no fill rule set, SVG's nonzero default applies, and a hole needs an inner outline
 * that runs against the outer one. In `rectangle` the outer outline runs counterclockwise and the
 * inner one clockwise; a path redrawn with both the same way would come out solid.
 */
export function Glyph({ path, size = 24 }: { readonly path: string; readonly size?: number }): ReactNode {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" fill="currentColor" aria-hidden style={{ display: 'block' }}>
      <path d={path} />
    </svg>
  );
}

/**
 * An omitted `size` is passed on as undefined, which lets the default of 24 in `Glyph` apply. The
 * `data-glyph` attribute puts the glyph's name in the page, so the icon shown can be told without
 * comparing path data.
 */
export function VerantIcon({ glyph, size }: { readonly glyph: VerantGlyph; readonly size?: number }): ReactNode {
  return (
    <span data-glyph={glyph} style={{ display: 'inline-flex' }}>
      <Glyph path={verantGlyphs[glyph]} size={size} />
    </span>
  );
}

/**
 * The keys have to equal the `toolType` strings of `toolboxButtons`, letter for letter. They are
 * plain strings to the compiler, so a misspelt key still builds and its tool shows the question
 * mark; the values, in contrast, are checked against the glyph table.
 */
const toolGlyphs: Readonly<Record<string, VerantGlyph>> = {
  Pen: 'pen',
  Eraser: 'eraser',
  Rectangle: 'rectangle',
  Oval: 'oval',
  FloodFill: 'fill',
  Eyedropper: 'eyedropper',
  MagicWand: 'magicWand',
  RegionSelector: 'selector',
};

/** The icon of a tool type, by the type's name. */
export function toolToIcon(toolType: string): ReactNode {
  // `Object.hasOwn` keeps inherited members out: a type named "constructor" would otherwise find a
  // function on the object's prototype instead of a glyph name. The match is case-sensitive, so
  // "Pen" gives the pen and "pen" gives the question mark.
  return <VerantIcon glyph={Object.hasOwn(toolGlyphs, toolType) ? toolGlyphs[toolType] : 'helpOutline'} />;
}

/*
 * Draws an icon as inline SVG from a table that gives one path string per name. The accepted names
 * are derived from the table's keys, so a glyph is added or renamed in the table alone and the
 * component follows. Each render looks the path up by name and puts it in a view box of 24 by 24
 * units, which stays the same at every drawn size, so a new path has to be laid out on that grid.
 */
import type { ReactNode } from 'react';

/** The glyphs of the animation controls, drawn as SVG. */
const paths = {
  copy: 'M16 1H4a2 2 0 0 0-2 2v14h2V3h12zm3 4H8a2 2 0 0 0-2 2v14a2 2 0 0 0 2 2h11a2 2 0 0 0 2-2V7a2 2 0 0 0-2-2zm0 16H8V7h11z',
  delete: 'M6 19c0 1.1.9 2 2 2h8c1.1 0 2-.9 2-2V7H6zM19 4h-3.5l-1-1h-5l-1 1H5v2h14z',
  visibility: 'M12 4.5C7 4.5 2.73 7.61 1 12c1.73 4.39 6 7.5 11 7.5s9.27-3.11 11-7.5c-1.73-4.39-6-7.5-11-7.5zM12 17a5 5 0 1 1 0-10 5 5 0 0 1 0 10zm0-8a3 3 0 1 0 0 6 3 3 0 0 0 0-6z',
  arrowDownward: 'm20 12-1.41-1.41L13 16.17V4h-2v12.17l-5.58-5.59L4 12l8 8z',
  arrowLeft: 'M20 11H7.83l5.59-5.59L12 4l-8 8 8 8 1.41-1.41L7.83 13H20z',
  arrowRight: 'm12 4-1.41 1.41L16.17 11H4v2h12.17l-5.58 5.59L12 20l8-8z',
  accessTime: 'M11.99 2C6.47 2 2 6.48 2 12s4.47 10 9.99 10C17.52 22 22 17.52 22 12S17.52 2 11.99 2zM12 20a8 8 0 1 1 0-16 8 8 0 0 1 0 16zm.5-13H11v6l5.25 3.15.75-1.23-4.5-2.67z',
  linkOff: 'M17 7h-4v1.9h4a3.1 3.1 0 0 1 3.1 3.1c0 1.43-.98 2.63-2.31 2.98l1.46 1.46A4.99 4.99 0 0 0 17 7zm-1 4h-2.19l2 2H16zM2 4.27l3.11 3.11A4.99 4.99 0 0 0 7 17h4v-1.9H7A3.1 3.1 0 0 1 3.9 12c0-1.59 1.21-2.9 2.76-3.07L8.73 11H8v2h2.73L13 15.27V17h1.73l4.01 4L20 19.74 3.27 3z',
  clear: 'M19 6.41 17.59 5 12 10.59 6.41 5 5 6.41 10.59 12 5 17.59 6.41 19 12 13.41 17.59 19 19 17.59 13.41 12z',
  /** 0xE835 */
  linkLeft: 'M3.9 12A3.1 3.1 0 0 1 7 8.9h4V7H7a5 5 0 0 0 0 10h4v-1.9H7A3.1 3.1 0 0 1 3.9 12zM8 13h8v-2H8zm9-6h-4v1.9h4a3.1 3.1 0 0 1 0 6.2h-4V17h4a5 5 0 0 0 0-10zM1 12l3-3v6z',
  /** 0xE836 */
  linkRight: 'M3.9 12A3.1 3.1 0 0 1 7 8.9h4V7H7a5 5 0 0 0 0 10h4v-1.9H7A3.1 3.1 0 0 1 3.9 12zM8 13h8v-2H8zm9-6h-4v1.9h4a3.1 3.1 0 0 1 0 6.2h-4V17h4a5 5 0 0 0 0-10zm6 5-3 3V9z',
  /** 0xE832 */
  newFrame: 'M4 4h12v2H6v12H4zm4 4h12v12H8zm5 2v3h-3v2h3v3h2v-3h3v-2h-3v-3z',
  /** 0xE833 */
  newLayer: 'm12 16 7.36-5.73L21 9l-9-7-9 7 1.63 1.27zm0 2.54-7.38-5.73L3 14.07l9 7 3-2.33V16.2zM19 15v-3h-2v3h-3v2h3v3h2v-3h3v-2z',
  animation: 'M15 2a7 7 0 0 0-6.71 5.03A7 7 0 1 0 15.97 16.7 7 7 0 0 0 15 2zM9 20a5 5 0 0 1-2.88-9.09A7 7 0 0 0 13.1 17.9 5 5 0 0 1 9 20zm3-3a5 5 0 0 1-2.88-9.09A7 7 0 0 0 16.1 14.9 5 5 0 0 1 12 17zm3-3a5 5 0 1 1 0-10 5 5 0 0 1 0 10z',
  opacity: 'M17.66 8 12 2.35 6.34 8A8.02 8.02 0 0 0 4 13.64c0 2 .78 4.11 2.34 5.67a7.99 7.99 0 0 0 11.32 0A8.02 8.02 0 0 0 20 13.64 7.98 7.98 0 0 0 17.66 8zM6 14c.01-2 .62-3.27 1.76-4.4L12 5.27l4.24 4.38C17.38 10.77 17.99 12 18 14z',
  layers: 'm11.99 18.54-7.37-5.73L3 14.07l9 7 9-7-1.63-1.27zM12 16l7.36-5.73L21 9l-9-7-9 7 1.63 1.27z',
  edit: 'M3 17.25V21h3.75L17.81 9.94l-3.75-3.75zM20.71 7.04a1 1 0 0 0 0-1.41l-2.34-2.34a1 1 0 0 0-1.41 0l-1.83 1.83 3.75 3.75z',
} as const;

/**
 * Removing or renaming a table entry makes each typed use of the old name a compile error, which
 * is why the lookup below has no fallback for an unknown name.
 */
export type AnimationIconName = keyof typeof paths;

/**
 * `size` sets both width and height, so at 48 one path unit covers two CSS pixels. Without `color`
 * the fill is `currentColor`, the text colour inherited from the surroundings. Mirroring is a CSS
 * flip, so it changes neither the path nor the space the icon takes in the layout.
 */
export function AnimationIcon({ name, size = 24, mirrored = false, color }: { readonly name: AnimationIconName; readonly size?: number; readonly mirrored?: boolean; readonly color?: string }): ReactNode {
  // The svg is hidden from assistive technology, so the control around it has to supply the label.
  // `flexShrink: 0` keeps a crowded flex row from squeezing the icon.
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" fill={color ?? 'currentColor'} aria-hidden data-icon={name} style={{ display: 'block', transform: mirrored ? 'scaleX(-1)' : undefined, flexShrink: 0 }}>
      <path d={paths[name]} />
    </svg>
  );
}

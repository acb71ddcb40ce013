/*
 * Draws one channel's slider and turns pointer and key input into values from 0 to `max`. The
 * slider is controlled: it stores only the id of the dragging pointer, and the thumb moves when
 * the parent passes back a new `value`. A drag reports through `onChange` while it lasts and
 * closes with one `onChangeEnd`, whereas a handled key press sends both at once. Right-to-left
 * text mirrors the pointer position, the horizontal arrows, the thumb and the gradient together.
 */
import { useRef, type ReactNode } from 'react';
import { Checkerboard } from '../image_display/checkerboard';
import { cssColor } from '../theming/theme_colors';
import type { HslColor } from './hsl_color';
import { cssGradient, sliderTrackColors, sliderTrackRect, type SliderTrackKind } from './paintable_slider_track';

export interface ColorSliderProps {
  readonly kind: SliderTrackKind;
  readonly label: string;
  readonly color: HslColor;
  readonly value: number;
  readonly max: number;
  /** 32-bit ARGB of the thumb's dot. */
  readonly thumbColor: number;
  readonly outline: string;
  readonly direction: 'ltr' | 'rtl';
  readonly tabIndex?: number;
  readonly onChange: (value: number) => void;
  readonly onChangeEnd: (value: number) => void;
}

const boxHeight = 40;

/** The dot of the current colour inside a white ring, with a soft shadow. */
export function AnnulusThumb({ color }: { readonly color: number }): ReactNode {
  return (
    <span
      data-testid="slider-thumb"
      className="pointer-events-none absolute block rounded-full"
      style={{ width: 20, height: 20, background: 'white', boxShadow: '0 2px 4px rgb(0 0 0 / 0.4)', top: boxHeight / 2 - 10 }}
    >
      <span className="absolute block rounded-full" style={{ inset: 2, background: cssColor(color) }} />
    </span>
  );
}

/** A continuous slider whose track paints the channel's gradient for the current colour. */
export function ColorSlider({ kind, label, color, value, max, thumbColor, outline, direction, tabIndex, onChange, onChangeEnd }: ColorSliderProps): ReactNode {
  // Null marks rest, because 0 can be a real pointer id. A ref suffices, as nothing drawn depends
  // on it.
  const dragging = useRef<number | null>(null);
  const track = sliderTrackRect(boxHeight);
  // Clamped so that a value outside 0..`max` leaves the thumb at an end of the track.
  const fraction = Math.min(1, Math.max(0, value / max));
  const valueAt = (event: React.PointerEvent<HTMLDivElement>): number => {
    const rect = event.currentTarget.getBoundingClientRect();
    // Capture lets the pointer travel outside the box, so the ratio is clamped. At 50 px into a
    // 200 px box it is 0.25, which for hue (`max` 360) gives 90, or 270 in right-to-left text.
    const along = Math.min(1, Math.max(0, (event.clientX - rect.left) / rect.width));
    return (direction === 'rtl' ? 1 - along : along) * max;
  };
  const step = (event: React.KeyboardEvent<HTMLDivElement>): void => {
    const delta = { ArrowRight: 1, ArrowUp: 1, ArrowLeft: -1, ArrowDown: -1 }[event.key];
    // Other keys leave before `preventDefault`, so Tab still moves the focus.
    if (delta === undefined) return;
    event.preventDefault();
    // Only the horizontal arrows swap in right-to-left text; up raises the value in both
    // directions.
    const signed = event.key === 'ArrowLeft' || event.key === 'ArrowRight' ? (direction === 'rtl' ? -delta : delta) : delta;
    // One press moves a hundredth of the range: 3.6 for a `max` of 360, so 359 stops at 360.
    const next = Math.min(max, Math.max(0, value + (signed * max) / 100));
    onChange(next);
    onChangeEnd(next);
  };
  return (
    <div
      role="slider"
      aria-label={label}
      aria-valuemin={0}
      aria-valuemax={max}
      aria-valuenow={value}
      tabIndex={tabIndex ?? 0}
      data-testid={`slider-${kind}`}
      className="relative min-w-0 flex-1 touch-none select-none outline-offset-2"
      style={{ height: boxHeight }}
      onKeyDown={step}
      onPointerDown={(event) => {
        // A second finger is ignored until the first pointer is released or cancelled.
        if (dragging.current !== null) return;
        // Without capture, moves and the release outside the box would not reach these handlers,
        // and the drag would stay open.
        event.currentTarget.setPointerCapture(event.pointerId);
        dragging.current = event.pointerId;
        onChange(valueAt(event));
      }}
      onPointerMove={(event) => {
        if (dragging.current === event.pointerId) onChange(valueAt(event));
      }}
      onPointerUp={(event) => {
        if (dragging.current !== event.pointerId) return;
        dragging.current = null;
        onChangeEnd(valueAt(event));
      }}
      onPointerCancel={(event) => {
        if (dragging.current !== event.pointerId) return;
        dragging.current = null;
        // A cancelled pointer ends with the current `value` instead of the event's position, so
        // the `onChange` calls already sent still get their closing call.
        onChangeEnd(value);
      }}
    >
      {kind === 'alpha' && (
        <span className="absolute left-0 right-0 overflow-hidden" style={{ top: track.top, height: 16, borderRadius: 8 }} data-testid="slider-checkerboard">
          <Checkerboard width={224} height={224} />
        </span>
      )}
      <span
        data-testid={`track-${kind}`}
        className="absolute left-0 right-0 block"
        style={{
          top: track.paintedTop,
          height: track.paintedHeight,
          borderRadius: track.radius,
          background: cssGradient(sliderTrackColors(kind, color, direction)),
          boxShadow: `inset 0 0 0 1px ${outline}`,
        }}
      />
      <span className="absolute block" style={{ [direction === 'rtl' ? 'right' : 'left']: `calc(${fraction * 100}% - 10px)`, top: 0 }}>
        <AnnulusThumb color={thumbColor} />
      </span>
    </div>
  );
}

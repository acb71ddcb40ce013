/*
 * Draws a row of equal buttons over one sliding thumb and turns pointer and keyboard input into a
 * choice. The track handles the pointer for all segments: down records the press in a ref, move
 * shifts a temporary `dragged` key, and up clears both and chooses. The thumb follows `dragged` if
 * set and `value` otherwise, measured from the button's own box. The parent owns `value`, so a
 * choice lasts only once the parent passes it back.
 */
import { useLayoutEffect, useRef, useState, type PointerEvent as ReactPointerEvent, type ReactNode } from 'react';
import { useBrightness } from '../theming/brightness';

export interface Segment<K extends string> {
  readonly key: K;
  readonly label: ReactNode;
  readonly testId?: string;
}

interface ThumbPlace {
  readonly left: number;
  readonly width: number;
}

/**
 * The Apple look's segmented control: equal segments on a grey track and a thumb that slides to
 * the chosen one. A tap on a segment chooses it; the thumb can also be dragged along the track,
 * and the segment it rests on when the pointer lifts is chosen. Each choice of another segment
 * calls `onValueChanged`.
 */
export function SlidingSegmentedControl<K extends string>({
  segments,
  value,
  onValueChanged,
  testId,
}: {
  readonly segments: readonly Segment<K>[];
  readonly value: K | undefined;
  readonly onValueChanged: (key: K) => void;
  readonly testId?: string;
}): ReactNode {
  const dark = useBrightness() === 'dark';
  const track = useRef<HTMLDivElement | null>(null);
  const buttons = useRef(new Map<K, HTMLButtonElement>());
  // While the thumb is dragged it rests on the segment under the pointer.
  const [dragged, setDragged] = useState<K | undefined>(undefined);
  // Kept in a ref since no rendering depends on it and the handlers must see it at once. `thumb`
  // tells a drag, begun on the chosen segment, from a tap on another one.
  const press = useRef<{ readonly pointerId: number; readonly from: K; readonly thumb: boolean } | undefined>(undefined);
  const [thumb, setThumb] = useState<ThumbPlace | undefined>(undefined);
  const shown = dragged ?? value;

  // Runs before the paint, so a first thumb appears together with the segments; the observer
  // measures again when the button's size changes.
  useLayoutEffect(() => {
    const element = shown === undefined ? undefined : buttons.current.get(shown);
    if (element === undefined) {
      setThumb(undefined);
      return undefined;
    }
    const measure = (): void => setThumb({ left: element.offsetLeft, width: element.offsetWidth });
    measure();
    const observer = typeof ResizeObserver === 'undefined' ? undefined : new ResizeObserver(measure);
    observer?.observe(element);
    return () => observer?.disconnect();
  }, [shown]);

  const segmentAt = (clientX: number): K | undefined => {
    for (const segment of segments) {
      const box = buttons.current.get(segment.key)?.getBoundingClientRect();
      // The right edge is excluded, so a point on the border of two segments belongs to the right
      // one. Only x counts: a finger that drifts above the track still hits.
      if (box !== undefined && clientX >= box.left && clientX < box.right) return segment.key;
    }
    return undefined;
  };
  const choose = (key: K | undefined): void => {
    // Drops a lift outside the segments and a press that comes back to the current choice.
    if (key !== undefined && key !== value) onValueChanged(key);
  };
  const onPointerDown = (event: ReactPointerEvent<HTMLDivElement>): void => {
    if (!event.isPrimary || event.button !== 0) return;
    const from = segmentAt(event.clientX);
    if (from === undefined) return;
    press.current = { pointerId: event.pointerId, from, thumb: from === value };
    // Capture keeps move and up events coming to the track after the pointer has left it.
    event.currentTarget.setPointerCapture?.(event.pointerId);
  };
  const onPointerMove = (event: ReactPointerEvent<HTMLDivElement>): void => {
    const current = press.current;
    if (current === undefined || current.pointerId !== event.pointerId || !current.thumb) return;
    const over = segmentAt(event.clientX);
    // Outside the segments the thumb stays on the last one it reached.
    if (over !== undefined) setDragged(over);
  };
  const onPointerUp = (event: ReactPointerEvent<HTMLDivElement>): void => {
    const current = press.current;
    if (current === undefined || current.pointerId !== event.pointerId) return;
    press.current = undefined;
    const over = segmentAt(event.clientX);
    setDragged(undefined);
    // `dragged` still holds this render's value although it was cleared above. With `a` chosen, a
    // drag over `b` that ends beyond the track has `over` undefined and so chooses `b`.
    if (current.thumb) choose(over ?? dragged);
    else if (over === current.from) choose(over);
  };
  const onPointerCancel = (): void => {
    press.current = undefined;
    setDragged(undefined);
  };

  return (
    <div
      ref={track}
      role="radiogroup"
      data-testid={testId}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerUp}
      onPointerCancel={onPointerCancel}
      style={{
        position: 'relative',
        display: 'inline-grid',
        gridTemplateColumns: `repeat(${segments.length}, 1fr)`,
        padding: 2,
        borderRadius: 9,
        background: dark ? 'rgba(118,118,128,0.24)' : 'rgba(118,118,128,0.12)',
        touchAction: 'none',
        userSelect: 'none',
      }}
    >
      {thumb !== undefined && (
        <div
          data-testid="segmented-thumb"
          aria-hidden
          style={{
            position: 'absolute',
            top: 2,
            bottom: 2,
            left: thumb.left,
            width: thumb.width,
            borderRadius: 7,
            background: dark ? '#636366' : '#ffffff',
            boxShadow: '0 3px 8px rgba(0,0,0,0.12), 0 3px 1px rgba(0,0,0,0.04)',
            transition: 'left 200ms ease-out, width 200ms ease-out',
            pointerEvents: 'none',
          }}
        />
      )}
      {segments.map((segment) => (
        <button
          key={segment.key}
          ref={(element) => {
            // React passes null when a button goes, so the map holds mounted buttons only.
            if (element === null) buttons.current.delete(segment.key);
            else buttons.current.set(segment.key, element);
          }}
          type="button"
          role="radio"
          aria-checked={value === segment.key}
          data-segment={segment.key}
          data-testid={segment.testId}
          // Pointers choose through the track; a click without one is the keyboard's.
          onClick={(event) => {
            // A pointer's click has a detail of 1 or more, and its choice was already made on
            // pointer up.
            if (event.detail === 0) choose(segment.key);
          }}
          style={{ position: 'relative', padding: '4px 16px', border: 'none', borderRadius: 7, background: 'transparent', color: 'inherit', cursor: 'pointer', fontSize: 13, fontWeight: shown === segment.key ? 600 : 400 }}
        >
          <span style={{ display: 'block', padding: 4 }}>{segment.label}</span>
        </button>
      ))}
    </div>
  );
}

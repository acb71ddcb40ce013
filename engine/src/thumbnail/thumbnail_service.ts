/*
 * Holds the navigator's rules and its stored preference. The service starts from the stored mode
 * and position, then keeps the latest container, insets and viewport; each change of these or of
 * the mode recomputes `show` and the outline from all of them. Mode and position are saved
 * together under one key, and results leave only through the output adapter.
 */
import type { ObscuredInsets } from '../canvas/obscured_insets';
import { Rectangle } from '../core/image/rectangle';
import type { Dim } from '../core/model/dim';
import type { KeyValue } from '../core/platform/key_value';
import type { PlatformKeyValueStore } from '../core/platform/platform_key_value_store';
import { reportEngineError } from '../error_reporting/engine_error';
import { ThumbnailMode } from './thumbnail_mode';
import type { ThumbnailOutputAdapter } from './thumbnail_output_adapter';

export const thumbnailPreferenceKey = 'thumbnail';

interface StoredThumbnail {
  readonly mode: ThumbnailMode;
  readonly x: number;
  readonly y: number;
}

/**
 * Reads the stored navigator settings. Anything of another shape (not a map, a position without
 * finite x and y, a mode outside the known ones) counts as absent, so a damaged preference file
 * never puts the navigator somewhere it cannot be drawn.
 */
export function readThumbnailPreference(value: KeyValue | undefined): StoredThumbnail {
  const record = isRecord(value) ? value : {};
  const position = isRecord(record.position) ? record.position : {};
  const x = position.x;
  const y = position.y;
  // x and y count only as a pair: if either is missing, text or not finite, both become -1, so a
  // stored half never mixes with a default.
  const finitePosition = typeof x === 'number' && typeof y === 'number' && Number.isFinite(x) && Number.isFinite(y);
  const modeIndex = record.mode;
  // An index without an entry, such as 7, -1 or 1.5, gives undefined and so ends as automatic.
  const mode = typeof modeIndex === 'number' ? ThumbnailMode.values[modeIndex] : undefined;
  return {
    mode: mode ?? ThumbnailMode.automatic,
    x: finitePosition ? x : -1,
    y: finitePosition ? y : -1,
  };
}

function isRecord(value: KeyValue | undefined): value is { readonly [key: string]: KeyValue } {
  // `typeof` gives 'object' for a list too, so lists are ruled out separately; an absent value has
  // type 'undefined' and fails the first test.
  return typeof value === 'object' && !Array.isArray(value);
}

/** Decides whether the navigator shows, outlines the visible part of the image and keeps the user's mode and position. */
export class ThumbnailService {
  /**
   * These three stay undefined until their first value arrives, and `#sendUpdates` waits for all
   * of them.
   */
  #containerSize: Dim | undefined;
  #insets: ObscuredInsets | undefined;
  #viewport: Rectangle | undefined;
  #mode: ThumbnailMode;
  #x: number;
  #y: number;

  constructor(
    private readonly store: PlatformKeyValueStore,
    private readonly output: ThumbnailOutputAdapter,
  ) {
    const stored = readThumbnailPreference(store.get(thumbnailPreferenceKey));
    this.#mode = stored.mode;
    this.#x = stored.x;
    this.#y = stored.y;
    output.position(this.#x, this.#y);
    output.mode(this.#mode);
    // Automatic mode cannot be decided before the sizes are known, so only always shows the
    // navigator from the start.
    output.show(this.#mode === ThumbnailMode.always);
  }

  containerSize(size: Dim): void {
    this.#containerSize = size;
    this.#sendUpdates();
  }

  viewport(viewport: Rectangle): void {
    this.#viewport = viewport;
    this.#sendUpdates();
  }

  obscuredInsets(insets: ObscuredInsets): void {
    this.#insets = insets;
    this.#sendUpdates();
  }

  async savePosition(x: number, y: number): Promise<void> {
    // A position that is not finite could never be drawn again; it is not kept.
    if (!Number.isFinite(x) || !Number.isFinite(y)) {
      reportEngineError(new RangeError(`Thumbnail position (${x}, ${y}) is not finite`));
      return;
    }
    // Sent before saving, so the navigator moves without waiting for the store.
    this.output.position(x, y);
    this.#x = x;
    this.#y = y;
    await this.#save();
  }

  async saveMode(mode: ThumbnailMode): Promise<void> {
    // Set before `#save`, which writes from the fields. The outputs follow only once the store has
    // accepted the mode, and `#sendUpdates` then applies it to the sizes already known.
    this.#mode = mode;
    await this.#save();
    this.output.mode(mode);
    this.#sendUpdates();
  }

  async #save(): Promise<void> {
    // Writes the whole map each time, so saving a position keeps the mode and the other way round.
    // A refusal by the store becomes a rejected promise for the caller.
    const stored = await this.store.setMap(thumbnailPreferenceKey, { mode: this.#mode.index, position: { x: this.#x, y: this.#y } });
    if (!stored) throw new Error('The thumbnail preference was not stored');
  }

  #sendUpdates(): void {
    const container = this.#containerSize;
    const insets = this.#insets;
    const viewport = this.#viewport;
    // Until all three have arrived, the `show` value sent by the constructor stands.
    if (container === undefined || insets === undefined || viewport === undefined) return;
    // Both viewport sides are measured against the shorter container side. In a 400 × 300
    // container the limit is 300: a 300 × 200 viewport stays hidden, while 301 × 200 and 200 × 301
    // show.
    const shorterSide = Math.min(container.width, container.height);
    const automatic = viewport.width > shorterSide || viewport.height > shorterSide;
    const show = this.#mode === ThumbnailMode.always || (this.#mode === ThumbnailMode.automatic && automatic);
    this.output.show(show);
    // Turns the uncovered part of the container into fractions of the displayed image. With a 400
    // wide container, insets of 40 left and 60 right and a viewport at -100 that is 800 wide, left
    // is 140 / 800 = 0.175 and width 300 / 800 = 0.375. Width and height stop at 0 when insets
    // exceed the container; left and top are not limited and turn negative when the image starts
    // inside the uncovered part.
    this.output.overlay(new Rectangle(
        (insets.left - viewport.left) / viewport.width,
        (insets.top - viewport.top) / viewport.height,
        Math.max(0, (container.width - insets.left - insets.right) / viewport.width),
        Math.max(0, (container.height - insets.top - insets.bottom) / viewport.height),
      ));
  }
}

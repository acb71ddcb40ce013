/*
 * Keeps the settings and the latest document and selection, and rebuilds the whole list of skins
 * whenever one of them changes while enabled. While disabled it only remembers the values, so
 * enabling can build at once. Results leave through the output adapter; nothing is returned to
 * callers.
 */
import type { Color } from '../core/color/color';
import { BlendOptions } from '../core/model/blend_options';
import type { Document } from '../core/model/document';
import type { Selection } from '../core/model/selection';
import { OnionSkin } from './onion_skin';
import type { OnionSkinOutputAdapter } from './onion_skin_output_adapter';

/**
 * Builds the skins of the frames around the current one. A skin refers to the run images the
 * document already holds, compressed or not, so regenerating copies no pixels.
 */
export class OnionSkinService {
  #enabled = false;
  readonly #pastExtent = 5;
  readonly #futureExtent = 5;
  #opacity = 80;
  #opacityDropoff = 60;
  #onlyCurrentLayer = false;
  #document: Document | undefined;
  #selection: Selection | undefined;

  constructor(
    private readonly output: OnionSkinOutputAdapter,
    private readonly pastTint: Color,
    private readonly futureTint: Color,
  ) {
    // Presents each default once, so that listeners start from the service's own values.
    output.onionSkins([]);
    output.enabled(false);
    output.extent(this.#pastExtent, this.#futureExtent);
    output.opacity(this.#opacity, this.#opacityDropoff);
    output.tint(pastTint, futureTint);
    output.onlyCurrentLayer(false);
  }

  documentSelection(document: Document, selection: Selection): void {
    this.#document = document;
    this.#selection = selection;
    if (this.#enabled) this.#presentSkins();
  }

  enabled(value: boolean): void {
    this.#enabled = value;
    // Skins go out before the flag, so the state doesn't say enabled while it still lacks them.
    // Disabling presents no list, and the earlier one stays in the state.
    if (value) this.#presentSkins();
    this.output.enabled(value);
  }

  opacity(opacity: number, opacityDropoff: number): void {
    this.#opacity = opacity;
    this.#opacityDropoff = opacityDropoff;
    if (this.#enabled) this.#presentSkins();
    // Presented while disabled too: the notifier sends opacity and drop-off together from the
    // state, so a value kept only here would be lost by the next change of the other one.
    this.output.opacity(opacity, opacityDropoff);
  }

  onlyCurrentLayer(value: boolean): void {
    this.#onlyCurrentLayer = value;
    if (this.#enabled) this.#presentSkins();
    this.output.onlyCurrentLayer(value);
  }

  #presentSkins(): void {
    this.output.onionSkins(this.#generate());
  }

  #generate(): OnionSkin[] {
    const document = this.#document;
    const selection = this.#selection;
    // Enabled before a document has arrived: the list is empty, and the next documentSelection
    // call fills it.
    if (document === undefined || selection === undefined) return [];
    const current = selection.frame;
    const candidates: number[] = [];
    // Past frames first, then future ones, both ascending: for frame 3 these are -2 to 2 and 4 to
    // 8. The loop below drops those outside the document.
    for (let f = current - this.#pastExtent; f < current; f++) candidates.push(f);
    for (let f = current + 1; f <= current + this.#futureExtent; f++) candidates.push(f);
    const layers = this.#onlyCurrentLayer ? [document.layers[selection.layer]] : document.layers;
    const skins: OnionSkin[] = [];
    for (const frame of candidates) {
      if (frame < 0 || frame >= document.frames.length) continue;
      const distance = Math.abs(current - frame);
      // The nearest frame gets the full opacity and each further step loses one drop-off: 80, then
      // 80 - 60 = 20, then -40, raised to 0. The clamp keeps the result a valid alpha.
      const alpha = Math.min(255, Math.max(0, this.#opacity - (distance - 1) * this.#opacityDropoff));
      if (alpha === 0) continue;
      // The document lists the top layer first; reversing puts the bottom one first, as drawing
      // needs.
      const images = layers
        .filter((layer) => layer.visible)
        .map((layer) => ({ image: layer.runAt(frame).image, blendOptions: new BlendOptions(layer.opacity, layer.blendMode) }))
        .reverse();
      const tint = frame < current ? this.pastTint : this.futureTint;
      skins.push(new OnionSkin(images, tint.withAlpha(alpha)));
    }
    return skins;
  }
}

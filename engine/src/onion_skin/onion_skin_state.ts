import { Color } from '../core/color/color';
import { hashAll, listEquals } from '../core/model/value_equality';
import { formatFields } from '../core/model/value_format';
import type { OnionSkin } from './onion_skin';

interface OnionSkinStateFields {
  readonly onionSkins: readonly OnionSkin[];
  readonly enabled: boolean;
  readonly pastExtent: number;
  readonly futureExtent: number;
  readonly opacity: number;
  readonly opacityDropoff: number;
  readonly pastTint: Color;
  readonly futureTint: Color;
  readonly onlyCurrentLayer: boolean;
}

const white = Color.argb(255, 255, 255, 255);

export class OnionSkinState implements OnionSkinStateFields {
  /** What the notifier holds until the service's first outputs are replayed. */
  static readonly initial = new OnionSkinState({
    onionSkins: [],
    enabled: false,
    pastExtent: 5,
    futureExtent: 5,
    opacity: 80,
    opacityDropoff: 60,
    pastTint: white,
    futureTint: white,
    onlyCurrentLayer: false,
  });

  readonly onionSkins: readonly OnionSkin[];
  readonly enabled: boolean;
  readonly pastExtent: number;
  readonly futureExtent: number;
  readonly opacity: number;
  readonly opacityDropoff: number;
  readonly pastTint: Color;
  readonly futureTint: Color;
  readonly onlyCurrentLayer: boolean;

  constructor(fields: OnionSkinStateFields) {
    this.onionSkins = fields.onionSkins;
    this.enabled = fields.enabled;
    this.pastExtent = fields.pastExtent;
    this.futureExtent = fields.futureExtent;
    this.opacity = fields.opacity;
    this.opacityDropoff = fields.opacityDropoff;
    this.pastTint = fields.pastTint;
    this.futureTint = fields.futureTint;
    this.onlyCurrentLayer = fields.onlyCurrentLayer;
  }

  get #fields(): OnionSkinStateFields {
    return {
      onionSkins: this.onionSkins,
      enabled: this.enabled,
      pastExtent: this.pastExtent,
      futureExtent: this.futureExtent,
      opacity: this.opacity,
      opacityDropoff: this.opacityDropoff,
      pastTint: this.pastTint,
      futureTint: this.futureTint,
      onlyCurrentLayer: this.onlyCurrentLayer,
    };
  }

  copyWith(changes: Partial<OnionSkinStateFields>): OnionSkinState {
    return new OnionSkinState({ ...this.#fields, ...changes });
  }

  equals(other: unknown): boolean {
    return (
      other instanceof OnionSkinState &&
      listEquals(other.onionSkins, this.onionSkins) &&
      other.enabled === this.enabled &&
      other.pastExtent === this.pastExtent &&
      other.futureExtent === this.futureExtent &&
      other.opacity === this.opacity &&
      other.opacityDropoff === this.opacityDropoff &&
      other.pastTint.equals(this.pastTint) &&
      other.futureTint.equals(this.futureTint) &&
      other.onlyCurrentLayer === this.onlyCurrentLayer
    );
  }

  get hashCode(): number {
    return hashAll('OnionSkinState', ...Object.values(this.#fields).map((v) => (Array.isArray(v) ? v.length : (v as unknown))));
  }

  toString(): string {
    return formatFields('OnionSkinState', { ...this.#fields });
  }
}

import { hashAll } from '../core/model/value_equality';
import { formatFields } from '../core/model/value_format';

/** The active layer's name and whether it is shown. */
export class LayerVisibility {
  static readonly initial = new LayerVisibility('', true);

  constructor(
    readonly layerName: string,
    readonly visible: boolean,
  ) {}

  copyWith(changes: { layerName?: string; visible?: boolean }): LayerVisibility {
    return new LayerVisibility(changes.layerName ?? this.layerName, changes.visible ?? this.visible);
  }

  equals(other: unknown): boolean {
    return other instanceof LayerVisibility && other.layerName === this.layerName && other.visible === this.visible;
  }

  get hashCode(): number {
    return hashAll('LayerVisibility', this.layerName, this.visible);
  }

  toString(): string {
    return formatFields('LayerVisibility', { layerName: this.layerName, visible: this.visible });
  }
}

import type { CompressibleImage } from '../core/image/compressible_image';
import type { BlendMode } from '../core/model/blend_mode';
import type { Duration } from '../core/model/duration';
import type { Layer } from '../core/model/layer';
import type { Run } from '../core/model/run';
import { hashAll, valueEquals } from '../core/model/value_equality';
import { formatFields } from '../core/model/value_format';
import { UndoItem } from '../undo/undo_item';
import type { DeletedFrameData } from './deleted_frame_data';
import type { MoveFrameSplitInfo } from './move_frame_split_info';

/**
 * The base of every layer and frame undo record. A variant's fields are its constructor's
 * parameter properties: equality (lists element by element), hash and the printed form
 * "DocumentUndoItem.kind(field: value, ...)" follow from them. Records carry data only.
 */
export abstract class DocumentUndoItemValue<K extends string = string> extends UndoItem {
  abstract readonly kind: K;

  protected get fields(): Readonly<Record<string, unknown>> {
    const fields: Record<string, unknown> = {};
    for (const [key, value] of Object.entries(this)) {
      if (key !== 'kind') fields[key] = value;
    }
    return fields;
  }

  equals(other: unknown): boolean {
    return other instanceof DocumentUndoItemValue && other.constructor === this.constructor && valueEquals(this.fields, other.fields);
  }

  get hashCode(): number {
    return hashAll(this.kind, ...Object.values(this.fields));
  }

  toString(): string {
    return formatFields(`DocumentUndoItem.${this.kind}`, this.fields);
  }
}

export class CreateLayerUndoItem extends DocumentUndoItemValue<'createLayer'> {
  readonly kind = 'createLayer';
  /** `index`: where the new layer was inserted. */
  constructor(readonly index: number) {
    super();
  }
}

export class CloneLayerUndoItem extends DocumentUndoItemValue<'cloneLayer'> {
  readonly kind = 'cloneLayer';
  /** `index`: the source layer, which is also where its copy went. */
  constructor(readonly index: number) {
    super();
  }
}

export class DeleteLayerUndoItem extends DocumentUndoItemValue<'deleteLayer'> {
  readonly kind = 'deleteLayer';
  /** `layer`: the removed layer, its run images compressed. */
  constructor(
    readonly index: number,
    readonly layer: Layer,
  ) {
    super();
  }
}

export class MoveLayerUndoItem extends DocumentUndoItemValue<'moveLayer'> {
  readonly kind = 'moveLayer';
  constructor(
    readonly from: number,
    readonly to: number,
  ) {
    super();
  }
}

export class RenameLayerUndoItem extends DocumentUndoItemValue<'renameLayer'> {
  readonly kind = 'renameLayer';
  constructor(
    readonly index: number,
    readonly original: string,
    readonly renamed: string,
  ) {
    super();
  }
}

export class ToggleVisibilityLayerUndoItem extends DocumentUndoItemValue<'toggleVisibilityLayer'> {
  readonly kind = 'toggleVisibilityLayer';
  constructor(readonly index: number) {
    super();
  }
}

export class UpdateLayerOptionsUndoItem extends DocumentUndoItemValue<'updateLayerOptions'> {
  readonly kind = 'updateLayerOptions';
  constructor(
    readonly index: number,
    readonly oldOpacity: number,
    readonly oldBlendMode: BlendMode,
    readonly newOpacity: number,
    readonly newBlendMode: BlendMode,
  ) {
    super();
  }
}

export class MergeLayerDownUndoItem extends DocumentUndoItemValue<'mergeLayerDown'> {
  readonly kind = 'mergeLayerDown';
  /** `layer`: the upper layer's index; `layers`: the upper and the lower layer as they were, compressed. */
  constructor(
    readonly layer: number,
    readonly layers: readonly Layer[],
  ) {
    super();
  }
}

export class CreateFrameUndoItem extends DocumentUndoItemValue<'createFrame'> {
  readonly kind = 'createFrame';
  /** `index`: the frame after which the new frame was inserted. */
  constructor(readonly index: number) {
    super();
  }
}

export class DeleteFrameUndoItem extends DocumentUndoItemValue<'deleteFrame'> {
  readonly kind = 'deleteFrame';
  /** `data`: one entry per layer, in layer order. */
  constructor(
    readonly index: number,
    readonly duration: Duration,
    readonly data: readonly DeletedFrameData[],
  ) {
    super();
  }
}

export class MoveFrameUndoItem extends DocumentUndoItemValue<'moveFrame'> {
  readonly kind = 'moveFrame';
  /** `splitInfos`: one entry per layer, in layer order. */
  constructor(
    readonly from: number,
    readonly to: number,
    readonly splitInfos: readonly MoveFrameSplitInfo[],
  ) {
    super();
  }
}

export class CloneFrameUndoItem extends DocumentUndoItemValue<'cloneFrameUndoItem'> {
  readonly kind = 'cloneFrameUndoItem';
  /** `index`: the frame that was copied. */
  constructor(readonly index: number) {
    super();
  }
}

export class LinkFramesUndoItem extends DocumentUndoItemValue<'linkFramesUndoItem'> {
  readonly kind = 'linkFramesUndoItem';
  /** `originalRuns`: the layer's runs from the one holding `start` to the one holding `end`, as they were, compressed. */
  constructor(
    readonly layer: number,
    readonly start: number,
    readonly end: number,
    readonly fromRight: boolean,
    readonly originalRuns: readonly Run[],
  ) {
    super();
  }
}

export class UnlinkFrameUndoItem extends DocumentUndoItemValue<'unlinkFrameUndoItem'> {
  readonly kind = 'unlinkFrameUndoItem';
  /** `linkedLeft`: the run began before `frame`; `linkedRight`: it went on after it. */
  constructor(
    readonly layer: number,
    readonly frame: number,
    readonly linkedLeft: boolean,
    readonly linkedRight: boolean,
  ) {
    super();
  }
}

export class FramePropertiesUndoItem extends DocumentUndoItemValue<'framePropertiesUndoItem'> {
  readonly kind = 'framePropertiesUndoItem';
  constructor(
    readonly frame: number,
    readonly oldDuration: Duration,
    readonly newDuration: Duration,
  ) {
    super();
  }
}

export class ClearImageUndoItem extends DocumentUndoItemValue<'clearImageUndoItem'> {
  readonly kind = 'clearImageUndoItem';
  /** `image`: the cleared run's image, compressed. */
  constructor(
    readonly layer: number,
    readonly frame: number,
    readonly image: CompressibleImage,
  ) {
    super();
  }
}

/** What one layer or frame operation changed, for undo and redo. */
export type DocumentUndoItem =
  | CreateLayerUndoItem
  | CloneLayerUndoItem
  | DeleteLayerUndoItem
  | MoveLayerUndoItem
  | RenameLayerUndoItem
  | ToggleVisibilityLayerUndoItem
  | UpdateLayerOptionsUndoItem
  | MergeLayerDownUndoItem
  | CreateFrameUndoItem
  | DeleteFrameUndoItem
  | MoveFrameUndoItem
  | CloneFrameUndoItem
  | LinkFramesUndoItem
  | UnlinkFrameUndoItem
  | FramePropertiesUndoItem
  | ClearImageUndoItem;

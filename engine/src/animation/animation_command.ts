import type { BlendMode } from '../core/model/blend_mode';
import type { Duration } from '../core/model/duration';
import type { Selection } from '../core/model/selection';
import { TaggedValue } from '../palette/tagged_value';

abstract class AnimationCommandBase<K extends string> extends TaggedValue<K> {
  protected readonly unionName = 'AnimationCommand';
}

export class AnimationCommandSelect extends AnimationCommandBase<'select'> {
  readonly kind = 'select';
  constructor(readonly selection: Selection) {
    super();
  }
}

export class AnimationCommandMoveLayer extends AnimationCommandBase<'moveLayer'> {
  readonly kind = 'moveLayer';
  constructor(
    readonly from: number,
    readonly to: number,
  ) {
    super();
  }
}

export class AnimationCommandRenameLayer extends AnimationCommandBase<'renameLayer'> {
  readonly kind = 'renameLayer';
  constructor(
    readonly index: number,
    readonly name: string,
  ) {
    super();
  }
}

export class AnimationCommandUpdateLayerOptions extends AnimationCommandBase<'updateLayerOptions'> {
  readonly kind = 'updateLayerOptions';
  constructor(
    readonly index: number,
    readonly opacity: number,
    readonly blendMode: BlendMode,
  ) {
    super();
  }
}

export class AnimationCommandUpdateFrameProperties extends AnimationCommandBase<'updateFrameProperties'> {
  readonly kind = 'updateFrameProperties';
  constructor(readonly duration: Duration) {
    super();
  }
}

/** The commands without fields: one constant each, so that all commands of such a variant are equal. */
export type AnimationCommandConstantKind =
  | 'createLayer'
  | 'cloneLayer'
  | 'deleteLayer'
  | 'toggleVisibility'
  | 'mergeLayerDown'
  | 'createFrame'
  | 'cloneFrame'
  | 'deleteFrame'
  | 'moveFrameLeft'
  | 'moveFrameRight'
  | 'linkFrameLeft'
  | 'linkFrameRight'
  | 'unlinkFrame'
  | 'clearImage';

export class AnimationCommandConstant<K extends AnimationCommandConstantKind = AnimationCommandConstantKind> extends AnimationCommandBase<K> {
  constructor(readonly kind: K) {
    super();
  }

  // All constants share this class, so the kind alone tells them apart.
  override equals(other: unknown): boolean {
    return other instanceof AnimationCommandConstant && other.kind === this.kind;
  }
}

/** What the timeline and the layer and frame controls ask of the layers-and-frames feature. */
export type AnimationCommand =
  | AnimationCommandSelect
  | AnimationCommandMoveLayer
  | AnimationCommandRenameLayer
  | AnimationCommandUpdateLayerOptions
  | AnimationCommandUpdateFrameProperties
  | { [K in AnimationCommandConstantKind]: AnimationCommandConstant<K> }[AnimationCommandConstantKind];

const constant = <K extends AnimationCommandConstantKind>(kind: K): AnimationCommandConstant<K> => new AnimationCommandConstant(kind);

export const AnimationCommand = {
  select: (selection: Selection): AnimationCommand => new AnimationCommandSelect(selection),
  createLayer: constant('createLayer'),
  cloneLayer: constant('cloneLayer'),
  deleteLayer: constant('deleteLayer'),
  moveLayer: (from: number, to: number): AnimationCommand => new AnimationCommandMoveLayer(from, to),
  renameLayer: (index: number, name: string): AnimationCommand => new AnimationCommandRenameLayer(index, name),
  toggleVisibility: constant('toggleVisibility'),
  updateLayerOptions: (index: number, opacity: number, blendMode: BlendMode): AnimationCommand =>
    new AnimationCommandUpdateLayerOptions(index, opacity, blendMode),
  mergeLayerDown: constant('mergeLayerDown'),
  createFrame: constant('createFrame'),
  cloneFrame: constant('cloneFrame'),
  deleteFrame: constant('deleteFrame'),
  moveFrameLeft: constant('moveFrameLeft'),
  moveFrameRight: constant('moveFrameRight'),
  linkFrameLeft: constant('linkFrameLeft'),
  linkFrameRight: constant('linkFrameRight'),
  unlinkFrame: constant('unlinkFrame'),
  updateFrameProperties: (duration: Duration): AnimationCommand => new AnimationCommandUpdateFrameProperties(duration),
  clearImage: constant('clearImage'),
} as const;

import type { PlatformImageOperator } from '../core/image/platform_image_operator';
import { defineFeature, type FeatureDefinition, type StatefulFeature } from '../core/frame/define_feature';
import type { FeatureInputAdapter } from '../core/frame/feature_input_adapter';
import type { FeaturePresenter } from '../core/frame/feature_presenter';
import type { Document } from '../core/model/document';
import { IdGen } from '../core/model/id_gen';
import type { Selection } from '../core/model/selection';
import type { PlatformSaveEncoder } from '../storage/save_encoder';
import type { UndoCallbacks } from '../undo/undo_callbacks';
import { animationCommands, type AnimationCommand } from './animation_command';
import { AnimationOutputAdapter } from './animation_output_adapter';
import { AnimationService } from './animation_service';
import { AnimationState } from './animation_state';
import { AnimationStateNotifier } from './animation_state_notifier';
import { DocumentUndoItemValue, type DocumentUndoItem } from './document_undo_item';
import { animationOutputs, type PresentAnimation } from './present_animation';

/** What a drawing session hands its layers-and-frames feature. */
export interface AnimationDependencies {
  readonly imageOperator: PlatformImageOperator;
  /** The localized name of a new layer, from its number. */
  readonly newLayerName: (n: number) => string;
  readonly undoCallbacks: UndoCallbacks;
  /** Each new document and selection, for active drawing, the only writer of the working document. */
  readonly onDocumentSelection: (document: Document, selection: Selection) => void;
  /** Each undo record, for the session's undo service. */
  readonly onUndoItem: (item: DocumentUndoItem) => void;
  readonly ids?: IdGen;
  /** Where merged run images are made (a pool of workers in a browser); the caller's thread by default. */
  readonly saveEncoder?: PlatformSaveEncoder;
  /** Commits a floating selection where it was lifted from, before a command moves or changes what lies under it. */
  readonly placeFloatingClip?: () => Promise<void>;
  /** The working document and selection now, which a placed clip has just changed. */
  readonly workingDocument?: () => { readonly document: Document; readonly selection: Selection } | undefined;
}

export type AnimationInputAdapter = FeatureInputAdapter<AnimationService, AnimationCommand>;
export type AnimationPresenter = FeaturePresenter<AnimationState, PresentAnimation>;

export interface AnimationFeature extends StatefulFeature<AnimationService, AnimationCommand, PresentAnimation, AnimationState, AnimationStateNotifier> {
  /** Hands the service the working document and selection, on the priority lane. */
  updateDocumentSelection(document: Document, selection: Selection): void;
}

const definition = defineFeature<AnimationService, AnimationCommand, PresentAnimation, AnimationState, AnimationStateNotifier, AnimationDependencies>({
  name: 'layers and frames',
  initialState: AnimationState.initial,
  updateState: (state, output) => animationOutputs.update(state, output),
  tap: (output, deps) => animationOutputs.route(output, deps),
  createService: (output, deps) =>
    new AnimationService(new AnimationOutputAdapter(output.presenter), deps.ids ?? new IdGen(), deps.newLayerName, deps.imageOperator, deps.saveEncoder),
  execute: async (service, command, deps) => {
    if (deps.placeFloatingClip !== undefined) {
      await deps.placeFloatingClip();
      // The placed clip is a new working document that has not come back through the stream
      // yet; the command must build on it, or the clip would be lost.
      const working = deps.workingDocument?.();
      if (working !== undefined && service.document !== undefined && working.document !== service.document) {
        service.update(working.document, working.selection);
      }
    }
    await animationCommands.execute(service, command);
  },
  // Reverts run on the priority lane, after the current task and before any waiting command.
  connect: ({ deps, queue, service }) => {
    deps.undoCallbacks.addUndoListener(
      DocumentUndoItemValue,
      (item) => queue.addPriority(() => service.undo(item as DocumentUndoItem)),
      (item) => queue.addPriority(() => service.redo(item as DocumentUndoItem)),
    );
  },
  createNotifier: ({ input, initialState }) => new AnimationStateNotifier(input, initialState),
});

/**
 * Layers and frames: new documents go to active drawing and undo records to the undo service
 * through the tap; the working document comes back through `updateDocumentSelection`.
 */
export const animationFeature: FeatureDefinition<AnimationDependencies, AnimationFeature> = {
  name: definition.name,
  build(host, deps) {
    const feature = definition.build(host, deps);
    return {
      ...feature,
      updateDocumentSelection: (document, selection) => host.queue.addPriority(() => feature.service.update(document, selection)),
    };
  },
};

/*
 * Maps each request for a layer or frame change to one call on `AnimationService`. A command is a
 * plain value that can be queued, compared and printed; nothing happens until
 * `animationCommands.execute` runs it against a service. Commands without an index or selection
 * leave it to the service to decide which layer or frame is meant.
 */
import { defineCommands, type CommandOf } from '../core/frame/commands';
import type { BlendMode } from '../core/model/blend_mode';
import type { Duration } from '../core/model/duration';
import type { Selection } from '../core/model/selection';
import type { AnimationService } from './animation_service';

/** What the timeline and the layer and frame controls ask of the layers-and-frames feature. */
export const animationCommands = defineCommands<AnimationService>()('AnimationCommand', {
  select: { fields: ['selection'], run: (service, selection: Selection) => service.select(selection) },
  createLayer: { run: (service) => service.createLayer() },
  cloneLayer: { run: (service) => service.cloneLayer() },
  deleteLayer: { run: (service) => service.deleteLayer() },
  moveLayer: { fields: ['from', 'to'], run: (service, from: number, to: number) => service.moveLayer(from, to) },
  renameLayer: { fields: ['index', 'name'], run: (service, index: number, name: string) => service.renameLayer(index, name) },
  toggleVisibility: { run: (service) => service.toggleLayerVisibility() },
  updateLayerOptions: {
    fields: ['index', 'opacity', 'blendMode'],
    // The names in `fields` must stand in the order of the parameters of `run`: they label the
    // values when a command is printed, as in `updateLayerOptions(index: 1, opacity: 128, …)`.
    run: (service, index: number, opacity: number, blendMode: BlendMode) => service.updateLayerOptions(index, opacity, blendMode),
  },
  mergeLayerDown: { run: (service) => service.mergeLayerDown() },
  createFrame: { run: (service) => service.createFrame() },
  cloneFrame: { run: (service) => service.cloneFrame() },
  deleteFrame: { run: (service) => service.deleteFrame() },
  moveFrameLeft: { run: (service) => service.moveFrameLeft() },
  moveFrameRight: { run: (service) => service.moveFrameRight() },
  linkFrameLeft: { run: (service) => service.linkFrameLeft() },
  linkFrameRight: { run: (service) => service.linkFrameRight() },
  unlinkFrame: { run: (service) => service.unlinkFrame() },
  updateFrameProperties: { fields: ['duration'], run: (service, duration: Duration) => service.updateFrameProperties(duration) },
  clearImage: { run: (service) => service.clearImage() },
});

/**
 * A command without fields is a ready constant (`AnimationCommand.createLayer`), while one with
 * fields is a function to call (`AnimationCommand.moveLayer(2, 0)`).
 */
export type AnimationCommand = CommandOf<typeof animationCommands>;
export const AnimationCommand = animationCommands.make;

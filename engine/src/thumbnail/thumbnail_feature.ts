/*
 * Assembles the navigator feature from its parts. Container and viewport sizes reach
 * `ThumbnailService` from streams and user actions reach it as commands; its outputs go through
 * `ThumbnailOutputAdapter` and are folded into `ThumbnailState`, which the notifier exposes.
 */
import type { Observable } from 'rxjs';
import { defineFeature, type StatefulFeature } from '../core/frame/define_feature';
import type { Rectangle } from '../core/image/rectangle';
import { Dim } from '../core/model/dim';
import type { PlatformKeyValueStore } from '../core/platform/platform_key_value_store';
import { thumbnailOutputs, type PresentThumbnail } from './present_thumbnail';
import { ThumbnailOutputAdapter } from './thumbnail_output_adapter';
import { thumbnailCommands, type ThumbnailCommand } from './thumbnail_command';
import { ThumbnailService } from './thumbnail_service';
import { ThumbnailState } from './thumbnail_state';
import { ThumbnailStateNotifier } from './thumbnail_state_notifier';

export interface ThumbnailDependencies {
  /** The open document's preferences, ready. */
  readonly store: PlatformKeyValueStore;
  /**
   * The size of the canvas view, before the obscured insets are taken off.
   */
  readonly containerSize: Observable<Dim>;
  /**
   * Where the displayed image lies, in the container's coordinates; left and top are negative when
   * it reaches beyond the container's top-left corner.
   */
  readonly viewport: Observable<Rectangle>;
}

export type ThumbnailFeature = StatefulFeature<ThumbnailService, ThumbnailCommand, PresentThumbnail, ThumbnailState, ThumbnailStateNotifier>;

/** The navigator: whether it shows, the outline of the visible part and the stored mode and position. */
export const thumbnailFeature = defineFeature<
  ThumbnailService,
  ThumbnailCommand,
  PresentThumbnail,
  ThumbnailState,
  ThumbnailStateNotifier,
  ThumbnailDependencies
>({
  name: 'thumbnail',
  initialState: ThumbnailState.initial,
  updateState: (state, output) => thumbnailOutputs.update(state, output),
  // The service reads the store in its constructor and sends position, mode and show at once,
  // which is why the store must be ready by now.
  createService: (output, deps) => new ThumbnailService(deps.store, new ThumbnailOutputAdapter(output.presenter)),
  execute: (service, command) => thumbnailCommands.execute(service, command),
  // The insets have no stream here: they come as the `obscuredInsets` command, and the service
  // sends no outline before that has happened once.
  connect: (wiring) => {
    const { service, deps } = wiring;
    wiring.listen(deps.containerSize, (size) => service.containerSize(size));
    wiring.listen(deps.viewport, (viewport) => service.viewport(viewport));
  },
  createNotifier: ({ input, initialState }) => new ThumbnailStateNotifier(input, initialState),
});

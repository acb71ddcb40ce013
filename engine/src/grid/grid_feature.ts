/*
 * Wires the grid into the feature framework. The three dependency streams and the toggle command
 * feed the service, whose results leave through the output adapter and are folded into the state
 * by the update function. The notifier is built on that state and on the command input.
 */
import type { Observable } from 'rxjs';
import { defineFeature } from '../core/frame/define_feature';
import type { Rectangle } from '../core/image/rectangle';
import type { Dim } from '../core/model/dim';
import { gridCommands, type GridCommand } from './grid_command';
import { GridService } from './grid_service';
import { GridState } from './grid_state';
import { GridStateNotifier } from './grid_state_notifier';
import { gridOutputs, type PresentGrid } from './present_grid';
import { GridOutputAdapter } from './grid_output_adapter';

export interface GridDependencies {
  /** The working document's size, one per working document. */
  readonly imageSize: Observable<Dim>;
  /**
   * In the same view units as the viewport.
   */
  readonly containerSize: Observable<Dim>;
  /**
   * Where the whole image lies within the container; left and top turn negative when it is panned
   * past the edge.
   */
  readonly viewport: Observable<Rectangle>;
}

/** The pixel grid over the visible image; off when a document opens, never saved. */
export const gridFeature = defineFeature<GridService, GridCommand, PresentGrid, GridState, GridStateNotifier, GridDependencies>({
  name: 'grid',
  initialState: GridState.initial,
  updateState: (state, output) => gridOutputs.update(state, output),
  createService: (output) => new GridService(new GridOutputAdapter(output.presenter)),
  execute: (service, command) => gridCommands.execute(service, command),
  connect: (wiring) => {
    const { service, deps } = wiring;
    // Each stream updates its own value, so they may arrive in any order.
    wiring.listen(deps.imageSize, (size) => service.updateImageSize(size));
    wiring.listen(deps.containerSize, (size) => service.updateContainerSize(size));
    wiring.listen(deps.viewport, (viewport) => service.updateViewport(viewport));
  },
  createNotifier: ({ input, initialState }) => new GridStateNotifier(input, initialState),
});

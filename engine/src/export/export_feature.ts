/*
 * Wires the export state to the working document's size. Each size goes from the stream to the
 * service, whose results pass through the adapter to the presenter, and `exportOutputs` folds them
 * into the next state.
 */
import type { Observable } from 'rxjs';
import { defineFeature, type StatefulFeature } from '../core/frame/define_feature';
import type { FeatureStateNotifier } from '../core/frame/feature_state_notifier';
import type { Dim } from '../core/model/dim';
import type { SessionStorage } from '../drawing_session/session_storage';
import type { ExportCommand } from './export_command';
import { ExportOutputAdapter } from './export_output_adapter';
import { ExportService } from './export_service';
import { ExportState } from './export_state';
import { exportOutputs, type PresentExport } from './present_export';

export interface ExportDependencies {
  readonly storage: SessionStorage;
  /** The working document's size, on every new working document. */
  readonly imageSizes: Observable<Dim>;
}

/**
 * Since the command type is `never`, no command can be passed through this notifier; the state
 * changes through outputs alone.
 */
export type ExportStateNotifier = FeatureStateNotifier<ExportState, ExportCommand>;

export type ExportFeature = StatefulFeature<ExportService, ExportCommand, PresentExport, ExportState, ExportStateNotifier>;

/** Follows the working document's size; the document itself reaches the state outside the queue. */
export const exportFeature = defineFeature<ExportService, ExportCommand, PresentExport, ExportState, ExportDependencies>({
  name: 'export',
  initialState: ExportState.initial,
  updateState: (state, output) => exportOutputs.update(state, output),
  // The service gets the presenter wrapped in the adapter, so its results reach the state only as
  // presented outputs.
  createService: (output, deps) => new ExportService(new ExportOutputAdapter(output.presenter), deps.storage),
  // Listening through the wiring ties the subscription to the feature's scope: after the scope
  // disposes its inputs, further sizes leave the state unchanged.
  connect: (wiring) => wiring.listen(wiring.deps.imageSizes, (size) => wiring.service.imageSize(size)),
});

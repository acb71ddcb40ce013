/*
 * Wires the onion skin parts into one feature. The notifier sends commands, which run on the
 * service; the service presents outputs through the adapter, and each output updates the state
 * that the notifier holds. Besides commands, the working document stream drives the service.
 */
import type { Observable } from 'rxjs';
import { Color } from '../core/color/color';
import { defineFeature } from '../core/frame/define_feature';
import type { Document } from '../core/model/document';
import type { Selection } from '../core/model/selection';
import { onionSkinCommands, type OnionSkinCommand } from './onion_skin_command';
import { OnionSkinService } from './onion_skin_service';
import { OnionSkinState } from './onion_skin_state';
import { OnionSkinStateNotifier } from './onion_skin_state_notifier';
import { onionSkinOutputs, type PresentOnionSkin } from './present_onion_skin';
import { OnionSkinOutputAdapter } from './onion_skin_output_adapter';

export interface OnionSkinDependencies {
  readonly workingDocument: Observable<{ readonly document: Document; readonly selection: Selection }>;
}

/**
 * Equal to the tint in the initial state, so the service's first tint output leaves that value as
 * it was.
 */
const white = Color.argb(255, 255, 255, 255);

/** The tinted neighbouring frames drawn under the current one; settings live only as long as the session. */
export const onionSkinFeature = defineFeature<
  OnionSkinService,
  OnionSkinCommand,
  PresentOnionSkin,
  OnionSkinState,
  OnionSkinStateNotifier,
  OnionSkinDependencies
>({
  name: 'onion skin',
  initialState: OnionSkinState.initial,
  updateState: (state, output) => onionSkinOutputs.update(state, output),
  createService: (output) => new OnionSkinService(new OnionSkinOutputAdapter(output.presenter), white, white),
  execute: (service, command) => onionSkinCommands.execute(service, command),
  // Document and selection arrive in one event, so the service doesn't pair a new document with an
  // old selection.
  connect: (wiring) =>
    wiring.listen(wiring.deps.workingDocument, ({ document, selection }) => wiring.service.documentSelection(document, selection)),
  createNotifier: ({ input, initialState }) => new OnionSkinStateNotifier(input, initialState),
});

import type { Observable } from 'rxjs';
import { Color } from '../core/color/color';
import { defineFeature } from '../core/frame/define_feature';
import type { Document } from '../core/model/document';
import type { Selection } from '../core/model/selection';
import { onionSkinCommands, type OnionSkinCommand } from './onion_skin_command';
import { OnionSkinService } from './onion_skin_service';
import { OnionSkinState } from './onion_skin_state';
import { OnionSkinStateNotifier } from './onion_skin_state_notifier';
import type { PresentOnionSkin } from './present_onion_skin';

export interface OnionSkinDependencies {
  readonly workingDocument: Observable<{ readonly document: Document; readonly selection: Selection }>;
}

export function updateOnionSkinState(state: OnionSkinState, output: PresentOnionSkin): OnionSkinState {
  switch (output.kind) {
    case 'onionSkins':
      return state.copyWith({ onionSkins: output.onionSkin });
    case 'enabled':
      return state.copyWith({ enabled: output.enabled });
    case 'extent':
      return state.copyWith({ pastExtent: output.pastExtent, futureExtent: output.futureExtent });
    case 'opacity':
      return state.copyWith({ opacity: output.opacity, opacityDropoff: output.dropoff });
    case 'tint':
      return state.copyWith({ pastTint: output.pastTint, futureTint: output.futureTint });
    case 'onlyCurrentLayer':
      return state.copyWith({ onlyCurrentLayer: output.onlyCurrentLayer });
    default: {
      const unreachable: never = output;
      return unreachable;
    }
  }
}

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
  updateState: updateOnionSkinState,
  createService: (output) => new OnionSkinService(output, white, white),
  execute: (service, command) => onionSkinCommands.execute(service, command),
  connect: (wiring) =>
    wiring.listen(wiring.deps.workingDocument, ({ document, selection }) => wiring.service.documentSelection(document, selection)),
  createNotifier: ({ input, initialState }) => new OnionSkinStateNotifier(input, initialState),
});

/*
 * Wires the clipboard service into the feature framework. A paste command runs on the service,
 * which answers through the output adapter; each output then goes through `clipboardOutputs`,
 * where it may replace the state or be routed to a dependency such as `onPasteRequest`. Copies
 * take another way in, from the selection's stream straight to the service.
 */
import type { Observable } from 'rxjs';
import { defineFeature, type StatefulFeature } from '../core/frame/define_feature';
import type { PlatformImage } from '../core/image/platform_image';
import type { PlatformImageOperator } from '../core/image/platform_image_operator';
import { clipboardCommands, type ClipboardCommand } from './clipboard_command';
import { ClipboardService } from './clipboard_service';
import { ClipboardState } from './clipboard_state';
import { ClipboardStateNotifier } from './clipboard_state_notifier';
import type { PlatformClipboard } from './platform_clipboard';
import { clipboardOutputs, type PresentClipboard } from './present_clipboard';
import { ClipboardOutputAdapter } from './clipboard_output_adapter';

export interface ClipboardDependencies {
  readonly clipboard: PlatformClipboard;
  readonly imageOperator: PlatformImageOperator;
  /** Images the selection copies. */
  readonly clipboardCopy: Observable<PlatformImage>;
  /** Where a paste sends the clipboard's image, for the selection to float it. */
  readonly onPasteRequest: (image: PlatformImage) => void;
}

export type ClipboardFeature = StatefulFeature<ClipboardService, ClipboardCommand, PresentClipboard, ClipboardState, ClipboardStateNotifier>;

/** The system clipboard for images: prefetches what it holds, pastes it, and takes the selection's copies. */
export const clipboardFeature = defineFeature<
  ClipboardService,
  ClipboardCommand,
  PresentClipboard,
  ClipboardState,
  ClipboardStateNotifier,
  ClipboardDependencies
>({
  name: 'clipboard',
  initialState: ClipboardState.initial,
  updateState: (state, output) => clipboardOutputs.update(state, output),
  tap: (output, deps) => clipboardOutputs.route(output, deps),
  // Constructing the service already presents `noPastable` and subscribes to the platform's
  // reports, so the adapter must be usable by then.
  createService: (output, deps) => new ClipboardService(deps.clipboard, new ClipboardOutputAdapter(output.presenter), deps.imageOperator),
  execute: (service, command) => clipboardCommands.execute(service, command),
  // Copying only writes to the platform clipboard; `pastable` changes when the platform reports an
  // image, not here.
  connect: (wiring) => wiring.listen(wiring.deps.clipboardCopy, (image) => wiring.service.copy(image)),
  createNotifier: ({ input, initialState }) => new ClipboardStateNotifier(input, initialState),
});

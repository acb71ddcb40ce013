import { FeatureStateNotifier } from '../core/frame/feature_state_notifier';
import type { InputAdapter } from '../core/frame/input_adapter';
import type { Dim } from '../core/model/dim';
import type { CanvasCommand } from './canvas_command';
import type { CanvasState } from './canvas_state';
import type { Drag } from './drag';
import type { ObscuredInsets } from './obscured_insets';
import type { UpdateViewport } from './update_viewport';

export class CanvasStateNotifier extends FeatureStateNotifier<CanvasState, CanvasCommand> {
  constructor(input: InputAdapter<CanvasCommand>, initialState: CanvasState) {
    super(input, initialState);
  }

  containerSize(size: Dim): void {
    this.send({ kind: 'canvasSize', size });
  }

  obscuredInsets(obscuredInsets: ObscuredInsets): void {
    this.send({ kind: 'updateObscuredInsets', obscuredInsets });
  }

  drag(drag: Drag): void {
    this.send({ kind: 'drag', drag });
  }

  updateViewport(updateViewport: UpdateViewport): void {
    this.send({ kind: 'updateViewport', updateViewport });
  }
}

import { FeatureStateNotifier } from '../core/frame/feature_state_notifier';
import type { Point } from '../core/model/point';
import type { SelectionCommand } from './selection_command';
import type { SelectionState } from './selection_state';

export class SelectionStateNotifier extends FeatureStateNotifier<SelectionState, SelectionCommand> {
  finish(): void {
    this.send({ kind: 'finish' });
  }

  copy(): void {
    this.send({ kind: 'copy' });
  }

  /** A movement in canvas units; the clip moves by whole image pixels. */
  move(offset: Point): void {
    this.send({ kind: 'move', offset });
  }

  rotate90Cw(): void {
    this.send({ kind: 'rotate90Cw' });
  }

  flipHorizontal(): void {
    this.send({ kind: 'flipHorizontal' });
  }

  flipVertical(): void {
    this.send({ kind: 'flipVertical' });
  }

  selectAll(): void {
    this.send({ kind: 'selectAll' });
  }

  delete(): void {
    this.send({ kind: 'delete' });
  }
}
